import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { color, Colors } from '../../../theme/app_theme';
import { useBloc, useBlocState } from '../../../platform/bloc_react';
import { scaledStyles, sp, w } from '../../../platform/screen_util';
import { GoPage } from '../../../utils/go_page';
import { buildCategoryTitle } from '../../../widgets/category_title';
import { CheckCircleIcon } from '../../../widgets/icons';
import { RovingGroup } from '../../../widgets/roving_group';
import { PayTypeRow } from '../../common/pay_mixin/pay_types';
import { CurPayTypeEvent } from '../bloc/vip_event';
import { VipBloc } from '../bloc/vip_bloc';

/** The offered payment types with the selection mark, and the agreement line under them. */
export function PayTypeWidget() {
  const bloc = useBloc(VipBloc);
  const payTypeList = useBlocState(bloc, (s) => s.payTypeList);
  const curPayType = useBlocState(bloc, (s) => s.curPayType);
  if (payTypeList.length === 0) return null;
  return (
    <View testID="section-payTypeList">
      <View style={{ height: w(20) }} />
      {buildCategoryTitle('支付方式')}
      <RovingGroup role="radiogroup" label="支付方式" selectOnMove style={styles.card}>
        {payTypeList.map((id, i) => (
          <PayTypeRow
            key={`${i}-${id}`}
            id={id}
            offered={payTypeList}
            selected={id === curPayType}
            onPress={() => bloc.add(new CurPayTypeEvent(id))}
            gap={10}
            style={[styles.row, i > 0 && styles.divider]}
            testID={`pay-type-${id}`}
          />
        ))}
      </RovingGroup>
      <View style={styles.agreement}>
        <CheckCircleIcon size={w(14)} color={color(Colors.primary)} />
        <Text style={styles.agreementText}>
          购买即同意
          <Text style={styles.link} onPress={() => GoPage.goProfileAgreement()} accessibilityRole="link">
            《用户协议》
          </Text>
          <Text style={styles.link} onPress={() => GoPage.goProfilePrivacy()} accessibilityRole="link">
            《隐私政策》
          </Text>
        </Text>
      </View>
    </View>
  );
}

const styles = scaledStyles(() => ({
  card: {
    marginTop: w(8),
    backgroundColor: color(Colors.white),
    borderRadius: w(10),
    paddingHorizontal: w(12),
    shadowColor: color(Colors.black),
    shadowOpacity: 0.06,
    shadowRadius: w(8),
    shadowOffset: { width: 0, height: w(2) },
    elevation: 2,
  },
  row: { minHeight: w(56) },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: color(Colors.dividerLight) },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: w(10), paddingHorizontal: w(4) },
  agreementText: { marginLeft: w(4), fontSize: sp(12), color: color(Colors.textGrey) },
  link: { color: color(Colors.linkBlue) },
}));
