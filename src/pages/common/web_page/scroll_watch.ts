// The customer-service chat usually scrolls an inner message list while the page itself stays at its top, and
// the web view reports only the page's scroll. Pull-to-refresh must not start while the list under the finger
// is scrolled away from its top (the user is pulling to read older messages), so this observer tells the app
// whether the element being touched or scrolled, with every scrolling ancestor and the page, is at its top.
// It only reads scroll positions and posts a boolean when that changes.
export const SCROLL_WATCH_SCRIPT = `(function () {
  if (window.__qmScrollWatch || !window.ReactNativeWebView) return;
  window.__qmScrollWatch = true;
  var last = null;
  var reported = null;
  function atTop(el) {
    for (var n = el; n && n.nodeType === 1; n = n.parentElement) {
      if (n.scrollTop > 0) return false;
    }
    var root = document.scrollingElement || document.documentElement;
    return !root || root.scrollTop <= 0;
  }
  function report() {
    var value = atTop(last);
    if (value === reported) return;
    reported = value;
    window.ReactNativeWebView.postMessage(JSON.stringify({ qmAtTop: value }));
  }
  function watch(e) {
    last = e.target && e.target.nodeType === 1 ? e.target : null;
    report();
  }
  document.addEventListener('touchstart', watch, { capture: true, passive: true });
  document.addEventListener('scroll', watch, { capture: true, passive: true });
})();
true;`;

/** The observer's answer in a web-view message, or null for any other message. */
export function readScrollWatch(data: string): boolean | null {
  try {
    const parsed: unknown = JSON.parse(data);
    if (typeof parsed === 'object' && parsed !== null && 'qmAtTop' in parsed) {
      const value = (parsed as { qmAtTop: unknown }).qmAtTop;
      return typeof value === 'boolean' ? value : null;
    }
  } catch {
    // not ours
  }
  return null;
}
