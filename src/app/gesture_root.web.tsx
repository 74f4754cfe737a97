import React from 'react';
import { View, type ViewProps } from 'react-native';

// In the browser only the tutorial viewer uses gestures, and it brings its own root.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
