import { Image } from 'expo-image';
import React, { useState } from 'react';
import { View } from 'react-native';

import { w } from '../../../platform/screen_util';

/** A cached web picture at the given width, its height from the picture; a 100-high box while it loads. */
export function FullWidthNetImage({
  url,
  width,
  label,
  testID,
}: {
  url: string;
  width: number;
  /** What the picture says, for screen readers. */
  label: string;
  testID?: string;
}) {
  const [ratio, setRatio] = useState<{ url: string; value: number } | null>(null);
  const loaded = ratio !== null && ratio.url === url;
  return (
    <View style={{ width, height: loaded ? width * ratio.value : w(100) }} testID={testID}>
      {url ? (
        <Image
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit="contain"
          style={{ width, height: loaded ? width * ratio.value : w(100), opacity: loaded ? 1 : 0 }}
          onLoad={(e) => {
            const { width: pw, height: ph } = e.source;
            if (pw > 0 && ph > 0) setRatio({ url, value: ph / pw });
          }}
          accessibilityIgnoresInvertColors
          accessibilityLabel={label}
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : null}
    </View>
  );
}
