import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { PagesApi } from '../../../globals/api/pages';
import { Products } from '../../../models/home_page_model';
import {
  MAX_CHIPS,
  MAX_FAQ,
  MAX_PAY_TYPES,
  MAX_PLANS,
  MAX_REVIEW_PICTURES,
  MAX_REVIEWS,
  MAX_SECTIONS,
} from '../../../models/limits';
import { VipPageModel } from '../../../models/vip_page_model';
import { BlocProvider, provide } from '../../../platform/bloc_react';
import { PhoneFrame } from '../../../test_support/phone_frame';
import { Status } from '../../../widgets/base_state';
import { VipBloc } from '../bloc/vip_bloc';
import { paletteIndexes } from '../widget/vip_style';
import { buildVipWidgetList } from '../vip_page';

jest.mock('../../../utils/go_page', () => ({
  GoPage: { gotoKf: jest.fn(), goProfileAgreement: jest.fn(), goProfilePrivacy: jest.fn() },
}));
jest.mock('../../../platform/debug_log', () => ({ debugLog: jest.fn() }));

// An offer answer far beyond any real one must still reach the screen in bounded time: the store and
// the sections keep the first entries, in the service's order.

const range = (n: number) => Array.from({ length: n }, (_, i) => i);
const plan = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `方案${id}`,
  price: 9.9,
  recommend: 1,
  feature: '["快速"]',
  use_case: '["误删"]',
  ...extra,
});
const ALL_KEYS = ['vips', 'useCase', 'serviceDesc', 'commonProblem', 'productComment', 'payTypeList'];

let getVip: jest.SpyInstance;
afterEach(() => getVip?.mockRestore());

/** Serves `json` as the offer answer, decoded by the real record code, into a new offer store. */
async function loadOffer(json: Record<string, unknown>): Promise<{ bloc: VipBloc; ms: number }> {
  getVip = jest
    .spyOn(PagesApi, 'getVipPageData')
    .mockImplementation(async () => VipPageModel.fromJson(JSON.parse(JSON.stringify(json))));
  const t0 = Date.now();
  const bloc = new VipBloc(Products.fromJson({ id: 7, service_tip: '说明' }));
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
  expect(bloc.state.status).toBe(Status.success);
  return { bloc, ms: Date.now() - t0 };
}

function renderSections(bloc: VipBloc) {
  const t0 = Date.now();
  render(
    <PhoneFrame>
      <BlocProvider stores={[provide(VipBloc, () => bloc)]}>
        <View>{buildVipWidgetList(bloc.state)}</View>
      </BlocProvider>
    </PhoneFrame>,
  );
  return Date.now() - t0;
}

const countText = (pattern: RegExp) => screen.queryAllByText(pattern).length;

describe('a huge offer answer', () => {
  test.each<{
    name: string;
    lists: Record<string, unknown>;
    kept: (b: VipBloc) => unknown[];
    keeps: unknown[];
    drawn: () => unknown[] | Promise<unknown[]>;
    draws: unknown[];
  }>([
    {
      name: '10,000 plans, every one recommended',
      lists: { vips: range(10_000).map((i) => plan(i)) },
      kept: (b) => [b.state.vipList.length, b.state.vipList.at(-1)?.id, b.state.selectVipIndex],
      keeps: [MAX_PLANS, MAX_PLANS - 1, MAX_PLANS - 1],
      drawn: () => [
        screen.queryAllByTestId(/^vip-card-\d+$/).length,
        screen.queryAllByTestId('vip-card-checked').length,
      ],
      draws: [MAX_PLANS, 1],
    },
    {
      name: '10,000 FAQ entries, expanded',
      lists: {
        vips: [plan(1)],
        commonProblem: range(10_000).map((i) => ({ id: i, title: `问题${i}`, answer: '答' })),
      },
      kept: (b) => [b.state.commonProblemList.length, b.state.commonProblemList.at(-1)?.id],
      keeps: [MAX_FAQ, MAX_FAQ - 1],
      drawn: async () => {
        await act(async () => {
          fireEvent.press(screen.getByText('展开更多问题'));
          await new Promise((r) => setTimeout(r, 0));
        });
        return [screen.queryAllByTestId('faq-item').length, countText(/^问题\d+$/)];
      },
      draws: [MAX_FAQ, MAX_FAQ],
    },
    {
      name: '20,000 reviews, one with 10,000 pictures',
      lists: {
        vips: [plan(1)],
        productComment: range(20_000).map((i) => ({
          id: i,
          auther: `作者${i}`,
          star: 5,
          content_image: JSON.stringify(range(i === 0 ? 10_000 : 1).map((k) => `p${k}.png`)),
        })),
      },
      kept: (b) => [b.state.productCommentList.length, b.state.productCommentList.at(-1)?.id],
      keeps: [MAX_REVIEWS, MAX_REVIEWS - 1],
      drawn: () => [
        screen.queryAllByTestId('review-card').length,
        screen.queryAllByTestId('review-image').length,
      ],
      draws: [MAX_REVIEWS, MAX_REVIEW_PICTURES + MAX_REVIEWS - 1],
    },
    {
      name: 'a plan of 10,000 features and 10,000 use cases',
      lists: {
        vips: [
          plan(1, {
            feature: JSON.stringify(range(10_000).map((i) => `特点${i}`)),
            use_case: JSON.stringify(range(10_000).map((i) => `场景${i}`)),
          }),
        ],
      },
      kept: (b) => [b.state.selectUseCase.length, b.state.selectUseCase.at(-1)],
      keeps: [MAX_CHIPS, `场景${MAX_CHIPS - 1}`],
      drawn: () => [countText(/^特点\d+$/), countText(/^场景\d+$/)],
      draws: [MAX_CHIPS, MAX_CHIPS],
    },
    {
      name: '10,000 payment types',
      lists: { vips: [plan(1)], payTypeListV2: range(10_000).map((i) => `pay${i}_App`) },
      kept: (b) => [b.state.payTypeList.length, b.state.curPayType],
      keeps: [MAX_PAY_TYPES, 'pay0_App'],
      drawn: () => [screen.queryAllByTestId(/^pay-type-pay/).length],
      draws: [MAX_PAY_TYPES],
    },
  ])('$name', async ({ lists, kept, keeps, drawn, draws }) => {
    const { bloc, ms } = await loadOffer({ widgetSort: ALL_KEYS, ...lists });
    // Checked before anything is drawn: an unbounded store would hang the render instead of failing.
    expect(kept(bloc)).toEqual(keeps);
    expect(ms).toBeLessThan(5000);
    const drawMs = renderSections(bloc);
    expect(await drawn()).toEqual(draws);
    expect(drawMs).toBeLessThan(5000);
  });

  test('a "widgetSort" of 10,000 keys draws its first sections, in order, and no more', async () => {
    const keys = range(10_000).map((i) => (i % 10 === 0 ? ALL_KEYS[(i / 10) % ALL_KEYS.length] : `k${i}`));
    const { bloc } = await loadOffer({
      vips: [plan(1)],
      commonProblem: [{ id: 1, title: '问题' }],
      widgetSort: ['serviceDesc', ...keys],
    });
    const sections = buildVipWidgetList(bloc.state);
    // The trial banner, the first sections up to the limit, the end blank.
    expect(sections).toHaveLength(MAX_SECTIONS + 2);
    const drawMs = renderSections(bloc);
    expect(drawMs).toBeLessThan(5000);
    const order = screen.queryAllByTestId(/^section-/).map((e) => e.props.testID);
    const known = ['serviceDesc', ...keys].filter((k) => ALL_KEYS.includes(k) && k !== 'payTypeList');
    expect(order.slice(0, 4)).toEqual(known.slice(0, 4).map((k) => `section-${k}`));
  });

  test('chip colours are worked out in one pass over a long list', () => {
    const items = range(40_000).map((i) => `c${i % 35_000}`);
    const t0 = Date.now();
    const indexes = paletteIndexes(items);
    // A search per chip takes seconds here; one pass a few milliseconds.
    expect(Date.now() - t0).toBeLessThan(150);
    expect(indexes.slice(0, 3)).toEqual([0, 1, 0]);
    // A repeat keeps the entry of its first occurrence.
    expect(indexes[35_001]).toBe(1);
  });
});
