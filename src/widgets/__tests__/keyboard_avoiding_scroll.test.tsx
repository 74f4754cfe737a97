// Edge-to-edge: the window no longer shrinks for the keyboard, so each screen with a text field
// ends its body above the keyboard itself and scrolls its submit button into view.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Order } from '../../models/order';
import { LoginCodePage } from '../../pages/common/login_code/login_code_page';
import { PaySuccessPage } from '../../pages/common/pay_success/pay_success_page';
import { WebPageFrame } from '../../pages/common/web_page/web_page_parts';
import { fakeKeyboard } from '../../test_support/fake_keyboard';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));

// page, and a text inside the last block that must stay above the keyboard (for the SMS login the
// agreement row under "登 录", so both stay in view)
const pages: [string, () => React.ReactElement, string][] = [
  ['SMS login', () => <LoginCodePage />, '登录即同意遵守'],
  [
    'pay success',
    () => <PaySuccessPage params={{ args: Order.fromJson({ id: 1, out_trade_no: 'QM1' }), resultId: 'r' }} />,
    '立即提交',
  ],
];

type Node = ReturnType<typeof screen.getByTestId>;

/** Lays out the scroll's viewport and the block that must stay in view. */
function layOut(anchor: string, viewport: number, submitTop: number, submitHeight: number) {
  const scroll = screen.getByTestId('keyboard-avoiding-scroll');
  act(() => scroll.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height: viewport } } }));
  let block: Node | null = screen.getByText(anchor);
  while (block && typeof block.props.onLayout !== 'function') block = block.parent;
  act(() =>
    block!.props.onLayout({
      nativeEvent: { layout: { x: 0, y: submitTop, width: 375, height: submitHeight } },
    }),
  );
}

const bodyPadding = () =>
  StyleSheet.flatten(screen.getByTestId('keyboard-avoiding-body').props.style).paddingBottom ?? 0;

describe.each(pages)('%s with the keyboard', (_name, page, anchor) => {
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    fakeKeyboard.hide();
    scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
  });
  afterEach(() => scrollTo.mockRestore());

  test.each([
    // keyboard height, viewport left, submit block top and height -> body padding, scroll offset
    [300, 400, 600, 80, 300, 280],
    [300, 400, 200, 80, 300, null],
    [0, 700, 600, 80, 0, null],
  ])(
    'keyboard %p: viewport %p, submit at %p+%p -> padding %p, scrolled to %p',
    (keyboard, viewport, top, height, padding, offset) => {
      render(page());
      act(() => fakeKeyboard.show(keyboard));
      layOut(anchor, viewport, top, height);
      expect(bodyPadding()).toBe(padding);
      const calls = scrollTo.mock.calls.map((c) => (c[0] as { y: number }).y);
      if (offset === null) expect(calls).toEqual([]);
      else {
        const y = calls[calls.length - 1];
        expect(y).toBe(offset);
        // The submit block lies wholly inside what is left above the keyboard.
        expect(top).toBeGreaterThanOrEqual(y);
        expect(top + height).toBeLessThanOrEqual(y + viewport);
      }
    },
  );

  test('the keyboard closing gives the body its full height back', () => {
    render(page());
    act(() => fakeKeyboard.show(320));
    expect(bodyPadding()).toBe(320);
    act(() => fakeKeyboard.hide());
    expect(bodyPadding()).toBe(0);
  });
});

test("a web page's body ends above the keyboard, so the page's own field (the chat) stays in view", () => {
  render(
    <WebPageFrame title="在线客服" onBack={() => undefined} progress={1}>
      <></>
    </WebPageFrame>,
  );
  const padding = () =>
    StyleSheet.flatten(screen.getByTestId('web-page-body').props.style).paddingBottom ?? 0;
  expect(padding()).toBe(0);
  act(() => fakeKeyboard.show(280));
  expect(padding()).toBe(280);
  act(() => fakeKeyboard.hide());
  expect(padding()).toBe(0);
});
