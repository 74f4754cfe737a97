/**
 * @jest-environment ./jest/browser_dom_env.js
 */
// The browser's modal layer, in a DOM: what is inert, where focus goes, what Tab and Escape do.
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { ModalLayer } from '../modal_layer.web';

// The browser's own View (jest hoists this above the imports).
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// jsdom lays nothing out: every element counts as drawn unless hidden.
beforeAll(() => {
  Element.prototype.getClientRects = function (this: Element) {
    return (this.closest('[hidden]') ? [] : [{}]) as unknown as DOMRectList;
  };
});

let root: Root;
let host: HTMLElement;
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
const key = (k: string, shift = false) =>
  act(() => {
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { key: k, shiftKey: shift, bubbles: true }),
    );
  });
const focusedId = () => document.activeElement?.getAttribute('data-testid');

interface Shown {
  first?: boolean;
  firstActive?: boolean;
  second?: boolean;
  late?: boolean;
  onEscape?: () => void;
}

function App({ first = false, firstActive = true, second = false, late = false, onEscape }: Shown) {
  return (
    <div>
      <button data-testid="opener">open</button>
      {late ? <button data-testid="late">late</button> : null}
      <div data-testid="overlay">toast</div>
      {first ? (
        <ModalLayer label="first" active={firstActive} onEscape={onEscape}>
          <button data-testid="a">a</button>
          <button data-testid="b">b</button>
        </ModalLayer>
      ) : null}
      {second ? (
        <ModalLayer label="second" active>
          <button data-testid="c">c</button>
        </ModalLayer>
      ) : null}
    </div>
  );
}

const render = (p: Shown) => act(() => root.render(<App {...p} />));

describe('ModalLayer in the browser', () => {
  test('the page is inert, focus goes round inside, Escape asks, and focus returns to the opener', () => {
    const onEscape = jest.fn();
    render({});
    byId('opener').focus();
    render({ first: true, onEscape });
    const dialog = document.querySelector('[role="dialog"]')!;
    expect([dialog.getAttribute('aria-modal'), dialog.getAttribute('aria-label')]).toEqual(['true', 'first']);
    expect(document.activeElement).toBe(dialog);
    expect(byId('opener').closest('[inert]')).not.toBeNull();
    // The toasts stay readable.
    expect(byId('overlay').closest('[inert]')).toBeNull();
    // What mounts beside it later is kept out too.
    render({ first: true, onEscape, late: true });
    return Promise.resolve().then(() => {
      expect(byId('late').closest('[inert]')).not.toBeNull();
      const walk: (string | null | undefined)[] = [];
      for (const shift of [false, false, false, true, true]) {
        key('Tab', shift);
        walk.push(focusedId());
      }
      expect(walk).toEqual(['a', 'b', 'a', 'b', 'a']);
      key('Escape');
      expect(onEscape).toHaveBeenCalledTimes(1);
      render({ late: true });
      expect(document.querySelector('[inert]')).toBeNull();
      expect(focusedId()).toBe('opener');
    });
  });

  test.each<[string, Shown, Shown]>([
    ['a dialog opened above it closes', { first: true, second: true }, { first: true }],
    ['a page opened from it covers it, then closes', { first: true, firstActive: false }, { first: true }],
  ])('%s: the dialog takes over again, at its last control', (_name, above, back) => {
    render({ first: true });
    key('Tab');
    key('Tab');
    expect(focusedId()).toBe('b');
    render(above);
    expect(byId('b').closest('[inert]') !== null).toBe(above.second === true);
    render(back);
    expect(byId('a').closest('[inert]')).toBeNull();
    expect(byId('opener').closest('[inert]')).not.toBeNull();
    expect(focusedId()).toBe('b');
  });
});
