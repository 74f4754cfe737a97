/** A page cannot end its process: leave nothing of the app loaded and a blank page behind. */
export function exitApp(): void {
  try {
    window.stop();
  } catch {
    // not every browser has stop()
  }
  window.location.replace('about:blank');
}

// The browser's back is the system back here. Holding it means an entry of the app's own above the
// first one, put back whenever back leaves it. Both carry the first screen's depth mark (`qmDepth`, as
// the history that follows the stack writes it), so that history reads them as the first screen.
interface HoldState {
  qmDepth?: number;
  qmHold?: boolean;
}

function state(): HoldState {
  const s = window.history.state as HoldState | null;
  return s && typeof s === 'object' ? s : {};
}

/** Until the returned function is called, the browser's back does nothing (for a card outside the navigator). */
export function holdSystemBack(): () => void {
  if (typeof window === 'undefined' || !window.history?.pushState) return () => {};
  const hold = () => {
    if (state().qmHold) return;
    window.history.replaceState({ ...state(), qmDepth: state().qmDepth ?? 1 }, '');
    window.history.pushState({ qmDepth: 1, qmHold: true }, '');
  };
  hold();
  window.addEventListener('popstate', hold);
  // The entry stays on release: taking it away is a traversal, which would race a page opened now.
  return () => window.removeEventListener('popstate', hold);
}
