import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

// react-native-web draws each View, Text and Pressable through several components and hooks (layout,
// responder, locale, platform methods, press state); a card of a long list paid that for every box.
// These draw the same elements with the same classes, resolved by react-native-web's own style
// sheet, and nothing else.

type Resolve = (
  style: unknown,
  options: { writingDirection: 'ltr' },
) => [string | undefined, React.CSSProperties | null | undefined];
const resolve = StyleSheet as unknown as Resolve;
const LTR = { writingDirection: 'ltr' } as const;

const base = StyleSheet.create({
  box$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  label$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  span$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'inherit',
    display: 'inline',
    font: 'inherit',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'inherit',
    textDecoration: 'none',
    whiteSpace: 'inherit',
    wordWrap: 'break-word',
  },
  // What react-native-web adds to a pressable box.
  tap: { cursor: 'pointer', touchAction: 'manipulation' },
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
} as never) as Record<'box$raw' | 'label$raw' | 'span$raw' | 'tap' | 'oneLine', object>;

/** The class and the inline rest of a react-native style, for a plain element. */
export function plainStyle(style: unknown): { className?: string; style?: React.CSSProperties } {
  const [className, inline] = resolve(style, LTR);
  return { className, style: inline ?? undefined };
}

interface BoxProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

export function Box({ style, testID, children }: BoxProps) {
  return (
    <div {...plainStyle([base.box$raw, style])} data-testid={testID}>
      {children}
    </div>
  );
}

interface LabelProps {
  style?: StyleProp<TextStyle>;
  numberOfLines?: 1;
  children?: React.ReactNode;
}

export function Label({ style, numberOfLines, children }: LabelProps) {
  return (
    <div dir="auto" {...plainStyle([base.label$raw, numberOfLines === 1 && base.oneLine, style])}>
      {children}
    </div>
  );
}

export function Span({ style, children }: Omit<LabelProps, 'numberOfLines'>) {
  return <span {...plainStyle([base.span$raw, style])}>{children}</span>;
}

interface TapProps {
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
  accessibilityRole?: 'button';
  accessibilityLabel?: string;
  /** Not drawn in the browser (as with react-native-web's Pressable). */
  hitSlop?: number;
  children?: React.ReactNode;
}

/** A native button: a tap, Enter and Space all press it; a touch that scrolls does not. */
export function Tap({ style, onPress, accessibilityLabel, children }: TapProps) {
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      aria-label={accessibilityLabel}
      {...plainStyle([base.box$raw, base.tap, style])}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
    >
      {children}
    </button>
  );
}
