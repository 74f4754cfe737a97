import React, { useEffect, useState } from 'react';
import { Animated, View } from 'react-native';
import { Svg, Circle } from '../../../platform/svg';

import { animateLinear } from '../../../platform/clock';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export const RING_ANIMATION_MS = 500;

/** A ring filled clockwise from the top to `fraction` (0…1), animated when the fraction changes. */
export function RingGauge({
  radius,
  lineWidth,
  fraction,
  progressColor,
  backgroundColor,
  children,
}: {
  radius: number;
  lineWidth: number;
  fraction: number;
  progressColor: string;
  backgroundColor: string;
  children?: React.ReactNode;
}) {
  const target = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // SVG props cannot run on the native driver; it is one short animation.
    const a = animateLinear(value, target, RING_ANIMATION_MS, { useNativeDriver: false });
    return () => a.stop();
  }, [target, value]);

  const size = (radius + lineWidth / 2) * 2;
  const c = size / 2;
  const circumference = 2 * Math.PI * radius;
  const dashOffset = value.interpolate({ inputRange: [0, 1], outputRange: [circumference, 0] });
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="使用率"
      testID="usage-ring"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(target * 100) }}
    >
      <Svg width={size} height={size} style={{ position: 'absolute', transform: [{ rotate: '-90deg' }] }}>
        <Circle cx={c} cy={c} r={radius} stroke={backgroundColor} strokeWidth={lineWidth} fill="none" />
        {target > 0 && (
          <AnimatedCircle
            cx={c}
            cy={c}
            r={radius}
            stroke={progressColor}
            strokeWidth={lineWidth}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={dashOffset}
          />
        )}
      </Svg>
      {children}
    </View>
  );
}
