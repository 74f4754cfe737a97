import { Platform } from 'react-native';

export type HeadingLevel = 1 | 2 | 3;

/**
 * A text's heading role with its level: 1 for the screen's title, 2 for its sections and dialogs, 3
 * below. TalkBack has headings without levels; a browser page is read by its outline of levels.
 */
export function headingProps(level: HeadingLevel): { accessibilityRole: 'header'; 'aria-level'?: number } {
  return Platform.OS === 'web'
    ? { accessibilityRole: 'header', 'aria-level': level }
    : { accessibilityRole: 'header' };
}
