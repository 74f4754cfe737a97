/*
 * Executes the injected script text against hand-made window and document objects, then compares
 * the values it posts. Touches and scrolls are simulated by calling the handlers the script
 * registered, and each posted message is decoded by `readScrollWatch`, so the script and its
 * reader are tested as a pair.
 */
import { readScrollWatch, SCROLL_WATCH_SCRIPT } from '../scroll_watch';

/**
 * Has just the fields the script reads; its climb through the parents stops at anything whose
 * nodeType is not 1.
 */
interface FakeElement {
  nodeType: 1;
  scrollTop: number;
  parentElement: FakeElement | null;
}

/** Runs the observer against a small page: the document, a chat list inside a wrapper, and a message. */
function page() {
  const el = (parentElement: FakeElement | null): FakeElement => ({
    nodeType: 1,
    scrollTop: 0,
    parentElement,
  });
  const root = el(null);
  const wrapper = el(root);
  const list = el(wrapper);
  const message = el(list);
  const handlers: Record<string, (e: { target: unknown }) => void> = {};
  const posted: unknown[] = [];
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (data: string) => posted.push(readScrollWatch(data)) },
  };
  const document = {
    scrollingElement: root,
    documentElement: root,
    addEventListener: (type: string, handler: (e: { target: unknown }) => void) => {
      handlers[type] = handler;
    },
  };
  // The parameters shadow the globals, and each call gets a new window, so the script's run-once
  // flag does not carry over between tests.
  new Function('window', 'document', SCROLL_WATCH_SCRIPT)(window, document);
  return {
    root,
    list,
    message,
    posted,
    touch: (target: unknown) => handlers.touchstart({ target }),
    scroll: (target: unknown) => handlers.scroll({ target }),
  };
}

describe('the customer-service scroll observer', () => {
  test('a pull inside a chat list scrolled away from its top is not at the top, though the page is', () => {
    const p = page();
    p.touch(p.message);
    expect(p.posted).toEqual([true]);
    p.list.scrollTop = 300;
    p.scroll(p.list);
    p.touch(p.message);
    // The scroll posted false; the touch climbs from the message to the list at 300, gets false
    // again and posts nothing, as only changes are sent.
    expect(p.posted).toEqual([true, false]);
    p.list.scrollTop = 0;
    p.scroll(p.list);
    expect(p.posted).toEqual([true, false, true]);
  });

  test('the page itself scrolled down counts too, and a document scroll event is read from the page', () => {
    const p = page();
    p.root.scrollTop = 50;
    // nodeType 9 is a document, so no element is climbed and the root's 50 alone decides.
    p.scroll({ nodeType: 9 });
    expect(p.posted).toEqual([false]);
  });

  test.each([
    ['{"qmAtTop":true}', true],
    ['{"qmAtTop":"yes"}', null],
    ['{"other":1}', null],
    ['not json', null],
  ])('reads the message %p as %p', (data, expected) => {
    expect(readScrollWatch(data)).toBe(expected);
  });
});
