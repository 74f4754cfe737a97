import type { Metrics } from 'react-native-safe-area-context';

const px = (value: string) => parseInt(value, 10) || 0;

/**
 * The browser reports no metrics at start. Without them the safe-area provider draws nothing until
 * its effect has measured them, and that update mounts the whole app in one task the page cannot
 * slice. Measured here as the provider measures them (the CSS insets of a hidden element, the
 * document's size), so its own measurement changes nothing.
 */
export function windowMetricsAtStart(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const probe = document.createElement('div');
  const s = probe.style;
  s.position = 'fixed';
  s.width = '0';
  s.height = '0';
  s.overflow = 'hidden';
  s.visibility = 'hidden';
  s.paddingTop = 'env(safe-area-inset-top)';
  s.paddingBottom = 'env(safe-area-inset-bottom)';
  s.paddingLeft = 'env(safe-area-inset-left)';
  s.paddingRight = 'env(safe-area-inset-right)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const insets = {
    top: px(style.paddingTop),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
    right: px(style.paddingRight),
  };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}
