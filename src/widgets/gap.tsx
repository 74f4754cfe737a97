import React from 'react';
import { View } from 'react-native';

/** Fixed vertical space in logical pixels (not scaled). */
export function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}
