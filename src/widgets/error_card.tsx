import React, { Suspense } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Svg, Path } from '../platform/svg';

import { color, Colors } from '../theme/app_theme';
import { CrossIcon } from './icons';

export const ERROR_CARD_HEADING = '这部分内容出错了';
// Outside development builds the error's own text is a developer's, in English: the user gets this.
const RELEASE_MESSAGE = '请稍后再试';

interface CardProps {
  error: Error;
  /** Given for a part the user must be able to leave, such as a dialog. */
  onClose?: () => void;
}

/** Shown in place of a screen part whose build threw; the rest of the screen stays. */
export function ErrorCard({ error, onClose }: CardProps) {
  return (
    <View style={styles.surface}>
      <View style={styles.box} accessibilityRole="alert">
        <View style={styles.column}>
          <Svg width={48} height={48} viewBox="0 0 24 24">
            <Path
              d="M12 2l10 18H2z"
              fill="none"
              stroke={color(Colors.white)}
              strokeWidth={1.8}
              strokeLinejoin="round"
            />
            <Path d="M12 9v5M12 17v.2" stroke={color(Colors.white)} strokeWidth={2} strokeLinecap="round" />
          </Svg>
          <View style={{ height: 16 }} />
          <Text style={styles.heading}>{ERROR_CARD_HEADING}</Text>
          <View style={{ height: 8 }} />
          <Text style={styles.error}>{__DEV__ ? String(error.message || error) : RELEASE_MESSAGE}</Text>
          {__DEV__ && error.stack ? (
            <>
              <View style={{ height: 8 }} />
              <Text style={styles.stack} numberOfLines={10} ellipsizeMode="tail">
                {error.stack}
              </Text>
            </>
          ) : null}
        </View>
        {onClose ? (
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={8}
            style={styles.close}
          >
            <CrossIcon size={24} color={color(Colors.white)} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

interface BoundaryProps {
  children: React.ReactNode;
  onClose?: () => void;
}

interface BoundaryState {
  error: Error | null;
}

/** Keeps a throwing part to itself: its card replaces it, and only it. */
export class ErrorBoundary extends React.Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override render() {
    if (this.state.error) return <ErrorCard error={this.state.error} onClose={this.props.onClose} />;
    return this.props.children;
  }
}

/**
 * A part whose code loads on its own (a big library): a failed download or build shows the card in
 * its place, not over the whole screen.
 */
export function LazySection({
  fallback,
  children,
}: {
  fallback: React.ReactNode;
  children: React.ReactNode;
}) {
  return (
    <ErrorBoundary>
      <Suspense fallback={fallback}>{children}</Suspense>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: 'transparent' },
  box: { margin: 16, padding: 16, backgroundColor: color(Colors.errorRed), borderRadius: 13 },
  column: { alignSelf: 'flex-start' },
  heading: { color: color(Colors.white), fontSize: 20 },
  error: { color: color(Colors.white), fontSize: 18, fontWeight: '700' },
  stack: { color: color(Colors.white), fontSize: 13 },
  close: { position: 'absolute', top: 8, right: 8 },
});
