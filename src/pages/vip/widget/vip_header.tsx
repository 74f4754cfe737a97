import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color, Colors } from '../../../theme/app_theme';
import type { Products } from '../../../models/home_page_model';
import { useBloc } from '../../../platform/bloc_react';
import { reportError } from '../../../platform/errors';
import { scaledStyles, sp, w } from '../../../platform/screen_util';
import { showConfirmDialog } from '../../../widgets/confirm_dialog';
import { BackIcon } from '../../../widgets/icons';
import { KfButton } from '../../../widgets/kf_button';
import { VipBloc } from '../bloc/vip_bloc';
import { headingProps } from '../../../widgets/heading';
import { useScreenTitle } from '../../../widgets/screen_title';

const TITLE = '购买服务';

/**
 * Whether the page may be left now. Without a back tip it may; otherwise the attempt is refused and
 * the tip asked: "继续" stays, "放弃" or the system back on the dialog calls `leave`.
 */
async function onWillPop(product: Products, leave: () => void): Promise<boolean> {
  const backTip = product.backTip;
  if (backTip == null || backTip === '') return true;
  const choice = await showConfirmDialog({
    title: '温馨提示',
    message: backTip,
    mainText: '继续',
    secondaryText: '放弃',
  });
  if (choice !== 'main') leave();
  return false;
}

/** Back arrow, "购买服务", customer service; guards the back actions with the product's back tip. */
export function VipHeader() {
  const bloc = useBloc(VipBloc);
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  useScreenTitle(TITLE);
  const leaving = useRef(false);
  const asking = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Only back actions ask; the app's own pop/replace (after a payment) closes the page directly.
        if (leaving.current || e.data.action.type !== 'GO_BACK') return;
        const tip = bloc.product.backTip;
        if (tip == null || tip === '') return;
        e.preventDefault();
        if (asking.current) return;
        asking.current = true;
        onWillPop(bloc.product, () => {
          leaving.current = true;
          navigation.dispatch(e.data.action);
        })
          .catch(reportError)
          .finally(() => {
            asking.current = false;
          });
      }),
    [navigation, bloc],
  );

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
        style={styles.back}
      >
        <BackIcon color={color(Colors.text)} />
      </Pressable>
      <Text style={styles.title} {...headingProps(1)}>
        {TITLE}
      </Text>
      <View style={styles.flex} />
      <KfButton hitSlop={6} />
    </View>
  );
}

const styles = scaledStyles(() => ({
  bar: { flexDirection: 'row', alignItems: 'center', paddingRight: w(15) },
  back: { width: w(48), height: w(48), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: sp(18), fontWeight: '500', color: color(Colors.text) },
  flex: { flex: 1 },
}));
