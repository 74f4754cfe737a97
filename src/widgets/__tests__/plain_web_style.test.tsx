// The browser's plain elements take their classes from react-native-web's style resolver, which it
// exports only as the StyleSheet function itself (no documented API): an upgrade that changes it
// must fail here, not draw unstyled boxes.
import React from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { StyleSheet, View } from 'react-native';

import { plainStyle } from '../plain.web';

// The browser's own StyleSheet and View (jest hoists this above the imports).
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const sheet = StyleSheet.create({ card: { padding: 4, backgroundColor: 'red' } });

/** The classes and inline style react-native-web's own View draws for a style. */
function viewOf(style: unknown): { classes: string[]; inline: string } {
  const html = renderToStaticMarkup(<View style={style as never} />);
  return {
    classes: /class="([^"]*)"/.exec(html)?.[1].split(' ') ?? [],
    inline: /style="([^"]*)"/.exec(html)?.[1] ?? '',
  };
}

describe("react-native-web's style resolver, as the plain elements use it", () => {
  test.each([
    ['a created style', [sheet.card], ''],
    ['a created style with an inline rest', [sheet.card, { width: 10 }], 'width:10px'],
    ['only an inline style', [{ opacity: 0.5 }], 'opacity:0.5'],
  ])('%s: the classes and inline style a View of it gets', (_name, style, inline) => {
    const plain = plainStyle(style);
    const view = viewOf(style);
    const classes = (plain.className ?? '').split(' ').filter(Boolean);
    expect(classes.every((c) => view.classes.includes(c))).toBe(true);
    if (style[0] === sheet.card) expect(classes.length).toBeGreaterThanOrEqual(2);
    expect(view.inline).toBe(inline);
    const drawn = renderToStaticMarkup(<div style={plain.style} />);
    expect(/style="([^"]*)"/.exec(drawn)?.[1] ?? '').toBe(inline);
  });

  test('nothing to draw gives no class and no inline style', () => {
    const plain = plainStyle([null, false]);
    expect(plain.className ?? '').toBe('');
    expect(plain.style).toBeUndefined();
  });
});
