// react-native-web presses a control on Enter, and on Space only when it is a button: a link drawn as
// text ignores both (it waits for a browser link's own click, which only an address gives), and
// Space does nothing on a checkbox, radio, tab or switch. The keys act here as a browser's own
// controls do: Enter on keydown for a link, Space on keyup (where a native button reacts) for all.

/** Roles Space presses. */
const SPACE_ROLES = new Set(['link', 'checkbox', 'radio', 'tab', 'switch', 'option', 'menuitem']);

function target(e: KeyboardEvent): HTMLElement | null {
  const el = e.target;
  if (!(el instanceof HTMLElement) || el.getAttribute('aria-disabled') === 'true') return null;
  return el;
}

const isSpace = (e: KeyboardEvent) => e.key === ' ' || e.key === 'Spacebar';

export function installKeyActivation(): () => void {
  if (typeof document === 'undefined') return () => {};
  // The element a Space went down on: it is pressed when the key comes up on it.
  let spaceOn: HTMLElement | null = null;

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    const el = target(e);
    if (!el) return;
    const role = el.getAttribute('role');
    if (e.key === 'Enter' && role === 'link' && !el.hasAttribute('href')) {
      e.preventDefault();
      if (!e.repeat) el.click();
    } else if (isSpace(e) && role !== null && SPACE_ROLES.has(role)) {
      // Not a scroll of the page.
      e.preventDefault();
      spaceOn = el;
    }
  };
  const onKeyUp = (e: KeyboardEvent) => {
    if (!isSpace(e)) return;
    const el = spaceOn;
    spaceOn = null;
    if (el && el === e.target && el.isConnected) el.click();
  };
  // Before react-native-web's own key handling, which stops the event on its way out.
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('keyup', onKeyUp, true);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('keyup', onKeyUp, true);
  };
}
