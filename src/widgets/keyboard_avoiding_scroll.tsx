import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyboardInset } from '../platform/keyboard_inset';

/** The height the keyboard covers; the component re-renders when it opens, closes or resizes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(keyboardInset.subscribe, keyboardInset.height, keyboardInset.height);
}

/** How far a body that reaches the screen's bottom edge must end above it to clear the keyboard. */
export function useKeyboardBottom(): number {
  const keyboard = useKeyboardInset();
  const insets = useSafeAreaInsets();
  return keyboard > 0 ? keyboard + insets.bottom : 0;
}

/**
 * A page's scrolling body that ends above the keyboard, as the window did before edge-to-edge.
 * When the keyboard opens it scrolls so that the content down to `keepBottom` (the submit button's
 * bottom edge, in content coordinates) is above the keyboard.
 */
export function KeyboardAvoidingScroll({
  keepBottom,
  style,
  children,
  ...rest
}: ScrollViewProps & { keepBottom?: number }) {
  const keyboard = useKeyboardInset();
  const bottom = useKeyboardBottom();
  const ref = useRef<ScrollView>(null);
  const [viewport, setViewport] = useState(0);

  useEffect(() => {
    if (keyboard === 0 || keepBottom === undefined || viewport === 0) return;
    const y = keepBottom - viewport;
    if (y > 0) ref.current?.scrollTo({ y, animated: true });
  }, [keyboard, keepBottom, viewport]);

  return (
    <View style={[styles.body, style, { paddingBottom: bottom }]} testID="keyboard-avoiding-body">
      <ScrollView
        ref={ref}
        style={styles.body}
        keyboardShouldPersistTaps="handled"
        onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
        testID="keyboard-avoiding-scroll"
        {...rest}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
