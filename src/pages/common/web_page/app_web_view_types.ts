import type { StyleProp, ViewStyle } from 'react-native';

/** What the pages do with the embedded web view once it exists. */
export interface WebViewController {
  canGoBack(): boolean;
  goBack(): void;
  reload(): void;
}

export interface AppWebViewProps {
  url: string;
  /** What the page is, for screen readers (the page's title, never its address). */
  title?: string;
  /** Load progress of the current page, 0 to 1. */
  onProgress: (progress: number) => void;
  /** A load stopped, finished or failed. */
  onLoadStop?: () => void;
  /** Whether the content is scrolled to its top (for a pull-down above it). */
  onAtTopChange?: (atTop: boolean) => void;
  /** The web view's own pull-to-refresh (iOS only). */
  nativePullToRefresh?: boolean;
  style?: StyleProp<ViewStyle>;
}
