import React, { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { color, Colors } from '../../../theme/app_theme';
import { blockShown, blockUrl, type DisplayBlock } from '../../../models/home_page_model';
import { useBloc, useBlocState } from '../../../platform/bloc_react';
import { scaledStyles, sp, w } from '../../../platform/screen_util';
import { buildCategoryTitle } from '../../../widgets/category_title';
import { MeasuredPicture } from '../../../widgets/measured_picture';
import { HomeBloc } from '../bloc/home_bloc';

/** Which of the five pieces show, by the blocks' "show" flags (anything but true hides). */
export function servicePieces(peifu: DisplayBlock, pinpai: DisplayBlock, tuandui: DisplayBlock) {
  return { peifu: blockShown(peifu), pinpai: blockShown(pinpai), tuandui: blockShown(tuandui) };
}

/** The guarantee, brand and team pictures; also shown by the about page. */
export function ServiceTeamWidget() {
  const bloc = useBloc(HomeBloc);
  const peifu = useBlocState(bloc, (s) => s.peifu);
  const pinpai = useBlocState(bloc, (s) => s.pinpai);
  const tuandui = useBlocState(bloc, (s) => s.tuandui);
  const shown = servicePieces(peifu, pinpai, tuandui);
  return (
    <View style={styles.column}>
      {shown.peifu && (
        <View style={styles.card} testID="service-peifu">
          <FullWidthPicture url={blockUrl(peifu)} label="赔付保障" />
        </View>
      )}
      {shown.pinpai && buildCategoryTitle('品牌保障')}
      {shown.pinpai && (
        <View style={styles.card} testID="service-pinpai">
          <Text style={styles.heading}>品牌保障·星级服务</Text>
          <FullWidthPicture url={blockUrl(pinpai)} label="品牌保障" />
        </View>
      )}
      {shown.tuandui && buildCategoryTitle('专业团队')}
      {shown.tuandui && (
        <View testID="service-tuandui">
          <FullWidthPicture url={blockUrl(tuandui)} label="专业团队" />
        </View>
      )}
    </View>
  );
}

/** A cached web picture at the full available width; an empty 100-high box until it has loaded. */
function FullWidthPicture({ url, label }: { url: string; label: string }) {
  const [width, setWidth] = useState(0);
  const [aspect, setAspect] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const height = aspect && width ? width / aspect : w(100);
  return (
    <View onLayout={onLayout} style={{ height }}>
      {url !== '' && (
        <MeasuredPicture
          url={url}
          label={label}
          fit="fill"
          style={[StyleSheet.absoluteFill, aspect === null && styles.hidden]}
          onSize={(iw, ih) => {
            if (iw > 0 && ih > 0) setAspect(iw / ih);
          }}
        />
      )}
    </View>
  );
}

const styles = scaledStyles(() => ({
  column: { paddingHorizontal: w(12), paddingBottom: w(20), gap: w(12) },
  card: { backgroundColor: color(Colors.white), borderRadius: w(12), padding: w(10), overflow: 'hidden' },
  heading: { fontSize: sp(16), fontWeight: 'bold', color: color(Colors.text), marginBottom: w(8) },
  hidden: { opacity: 0 },
}));
