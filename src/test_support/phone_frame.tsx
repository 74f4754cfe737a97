import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** A 375 × 812 phone without system bars, for screens that read the safe area. */
export function PhoneFrame({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      {children}
    </SafeAreaProvider>
  );
}
