// Sizes are design units scaled to the screen: when the window changes size (a browser window, a
// foldable, split screen) every screen is drawn again with the new factors, module-level ones too.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { MainApp } from '../app/main_app';
import { storeService } from '../globals/app_root';
import { HomePageModel } from '../models/home_page_model';
import { catalogOf, HomeBloc } from '../pages/home/bloc/home_bloc';
import { HomeStateChangedEvent } from '../pages/home/bloc/home_event';
import { memoryBackend } from '../test_support/memory_backend';
import { testRoot } from '../test_support/test_root';

jest.mock('../pages/home/home_load', () => ({ asyncLoadAllData: jest.fn(async () => undefined) }));
jest.mock('../platform/wechat_sdk');

const prod = (id: number, name: string) => ({ id, name, desc: `${name}说明`, icon: '' });
const CATALOG = HomePageModel.fromJson({
  productCategory: [
    { alias: 'multiple', name: '多选', products: [prod(1, '甲'), prod(2, '乙'), prod(3, '丙')] },
  ],
  productComment: [],
  peifu: { show: false, url: '' },
  pinpai: { show: false, url: '' },
  tuandui: { show: false, url: '' },
});

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

const widthOf = (node: { props: { style?: unknown } }) => {
  const style = node.props.style;
  return StyleSheet.flatten(typeof style === 'function' ? style({ pressed: false }) : style)?.width;
};

/** The drawn widths of the header button, a grid cell and a tab icon. */
function measured() {
  const button = screen.getByText('立即恢复').parent?.parent;
  const cell = screen.getAllByTestId('multiple-cell')[0];
  const tab = screen.getByRole('tab', { name: '首页' });
  const icon = tab.findAll((n) => n.props.resizeMode === 'contain')[0];
  return { button: widthOf(button!), cell: widthOf(cell), icon: widthOf(icon) };
}

test('a change of window size redraws the home tab, its grid and the tab bar at the new scale', async () => {
  setWindow(375, 812);
  await storeService().init(async () => memoryBackend(new Map([['pricity_agreed', 'true']])));
  render(<MainApp root={testRoot()} />);
  await screen.findByText('立即恢复');
  await act(async () => {
    HomeBloc.instance.add(new HomeStateChangedEvent(HomeBloc.instance.state.withCatalog(catalogOf(CATALOG))));
    await new Promise((r) => setTimeout(r, 50));
  });
  const at375 = measured();
  expect(at375.button).toBeCloseTo(220);
  expect(at375.icon).toBeCloseTo(25);

  setWindow(430, 932);
  const at430 = measured();
  expect(at430.button).toBeCloseTo(220 * (430 / 375));
  expect(at430.icon).toBeCloseTo(25 * (430 / 375));
  // Two cells fill the card's row at either size: no strip is left beside them.
  expect(at430.cell).toBeCloseTo(at375.cell! * (430 / 375));
  // A tablet (Android 16 lets it turn) gets the phone-width column, in portrait and in landscape:
  // design units scale by the column, not by the tablet's width.
  for (const [width, height] of [
    [800, 1280],
    [1280, 800],
  ]) {
    setWindow(width, height);
    const wide = measured();
    expect(wide.button).toBeCloseTo(220 * (480 / 375));
    expect(wide.icon).toBeCloseTo(25 * (480 / 375));
  }
  // The redraw's own after-paint step lands inside the test.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
});
