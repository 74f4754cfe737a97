import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { w, h as hUnits } from '../platform/screen_util';
import { BrokenImageIcon } from './icons';
import { NetPicture, PicturePlaceholder } from './net_picture';

/**
 * A network image from the disk cache with placeholder and error icon. Callers pass sizes already
 * scaled by the width factor; they are scaled once more here, as the screens were designed with.
 */
export function netImageCached(url: string, height: number, width: number) {
  // Keyed by address: another picture starts over with its placeholder.
  return <NetImageCached key={url} url={url} height={height} width={width} />;
}

function NetImageCached({ url, height, width }: { url: string; height: number; width: number }) {
  // No address is no picture yet, not a broken one: the placeholder stays.
  const [phase, setPhase] = useState<'loading' | 'done' | 'failed'>('loading');
  const boxW = w(width);
  const boxH = hUnits(height);
  return (
    <View style={[styles.box, { width: boxW, height: boxH }]}>
      {url ? (
        <NetPicture
          url={url}
          width={boxW}
          height={boxH}
          visible={phase === 'done'}
          onLoad={() => setPhase('done')}
          onError={() => setPhase('failed')}
        />
      ) : null}
      {phase === 'loading' && <PicturePlaceholder width={boxW} />}
      {phase === 'failed' && (
        <View style={StyleSheet.absoluteFill} testID="image-error">
          <View style={styles.center}>
            <BrokenImageIcon size={Math.max(16, Math.min(boxW, boxH) * 0.5)} />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
