import type { KeyboardInsetSource } from './keyboard_inset_types';

export type { KeyboardInsetSource } from './keyboard_inset_types';

// A phone's browser lays the keyboard over the page and shrinks only the visual viewport: what it
// covers is the layout viewport's part below the visual one.
function covered(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return 0;
  const overlap = window.innerHeight - (vv.height + vv.offsetTop);
  // Pinch zoom also shrinks the visual viewport; a keyboard is only assumed when a field has focus.
  const field = document.activeElement;
  const typing = field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement;
  return typing && overlap > 1 ? Math.round(overlap) : 0;
}

let current = 0;
const listeners = new Set<() => void>();

function update(): void {
  const next = covered();
  if (next === current) return;
  current = next;
  for (const l of [...listeners]) l();
}

export const keyboardInset: KeyboardInsetSource = {
  height: () => current,
  subscribe(listener) {
    if (listeners.size === 0 && typeof window !== 'undefined') {
      window.visualViewport?.addEventListener('resize', update);
      window.visualViewport?.addEventListener('scroll', update);
      document.addEventListener('focusout', update);
    }
    listeners.add(listener);
    update();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        window.visualViewport?.removeEventListener('resize', update);
        window.visualViewport?.removeEventListener('scroll', update);
        document.removeEventListener('focusout', update);
      }
    };
  },
};
