import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { MAX_COLUMN_WIDTH } from '../../../../platform/screen_util';
import { HomeHeaderView } from '../home_look';

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

const heightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

afterAll(() => setWindow(375, 812));

// In design units the product lines end well above the button (title row 44, 28 above the name,
// two lines of text), so a header sized by the same factor as its parts never draws one over the
// other; sized by the window's height it shrank under them in landscape and at 200 % zoom.
test.each([
  ['a phone in portrait', 375, 812],
  ['a phone in landscape', 812, 375],
  ['a desktop window at 200 % zoom', 640, 360],
  ['a tablet in landscape', 1280, 800],
])(
  '%s: the header is 300 units by the width factor, as its title, product and button',
  (_what, width, height) => {
    setWindow(width, height);
    render(
      <HomeHeaderView
        topInset={10}
        product={{ name: '微信聊天记录恢复', desc: '说明' }}
        kf={null}
        onRecover={() => undefined}
      />,
    );
    const unit = Math.min(width, MAX_COLUMN_WIDTH) / 375;
    expect(heightOf('home-header')).toBeCloseTo(300 * unit + 10);
    const button = screen.getByText('立即恢复').parent?.parent;
    // A minimum, so that large text can grow it.
    expect(StyleSheet.flatten(button?.props.style)?.minHeight).toBeCloseTo(48 * unit);
  },
);
