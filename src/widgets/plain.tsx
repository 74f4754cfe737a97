import { Pressable, Text, View } from 'react-native';

// Boxes, texts and buttons of long lists. On the device they are the usual View, Text and
// Pressable; the web version draws them as plain elements (see plain.web.tsx).
export const Box = View;
export const Label = Text;
/** A text inside a Label. */
export const Span = Text;
/** A button: `onPress`, `accessibilityLabel`, `style` and `children` are all it takes. */
export const Tap = Pressable;
