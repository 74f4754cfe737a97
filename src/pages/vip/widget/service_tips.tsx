import React from 'react';
import { Text, View } from 'react-native';

import { color, Colors } from '../../../theme/app_theme';
import { useBloc, useBlocState } from '../../../platform/bloc_react';
import { scaledStyles, sp } from '../../../platform/screen_util';
import { buildCategoryTitle } from '../../../widgets/category_title';
import { VipBloc } from '../bloc/vip_bloc';
import { SectionCard, sectionStyles } from './vip_style';

/** The product's service notes; without notes only the title tag stands. */
export function ServiceTips() {
  const bloc = useBloc(VipBloc);
  const tips = useBlocState(bloc, (s) => s.serviceTips);
  if (tips === '') {
    return (
      <View style={sectionStyles.sectionGap} testID="section-serviceDesc">
        {buildCategoryTitle('服务说明')}
      </View>
    );
  }
  return (
    <SectionCard title="服务说明" testID="section-serviceDesc">
      <Text style={styles.text}>{tips}</Text>
    </SectionCard>
  );
}

const styles = scaledStyles(() => ({
  text: { alignSelf: 'stretch', fontSize: sp(13), lineHeight: sp(13) * 1.4, color: color(Colors.textGrey) },
}));
