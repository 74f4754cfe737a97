/*
 * Feeds catalogs of up to 100,000 products through the real decoder into a `HomeBloc` and checks
 * that the store cuts them to the limits, keeps the first entries in order and finishes in time.
 * `loadCatalog` stubs the page API, times the load and returns the store undrawn, so the sizes can
 * be checked before a render depends on them. The last test then draws a capped catalog and looks
 * at both sides of the cut.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PagesApi } from '../../../globals/api/pages';
import { storeService } from '../../../globals/app_root';
import { HomePageModel } from '../../../models/home_page_model';
import {
  MAX_CATALOG_PRODUCTS,
  MAX_CATEGORIES,
  MAX_PRODUCTS_PER_CATEGORY,
  MAX_REVIEWS,
} from '../../../models/limits';
import { HomeScreen } from '../../../test_support/home_screen';
import { testRoot } from '../../../test_support/test_root';
import { Status } from '../../../widgets/base_state';
import { HomeBloc } from '../bloc/home_bloc';
import { HomeDataEvent } from '../bloc/home_event';

jest.mock('../../../utils/go_page', () => ({ GoPage: { gotoProductVipPage: jest.fn(), gotoKf: jest.fn() } }));
jest.mock('../../common/pay_mixin/pay_mixin', () => ({
  usePayMixin: () => ({ payInit: async () => undefined, _respSubs: null }),
}));

// A service answer far beyond any real catalog must still reach the screen in bounded time: the
// store keeps what the tab draws, in the service's order.

const block = { show: false, url: '' };
/**
 * Ids and names run on from `from`: `products(2, 40)` gives P40 and P41. Rising ids are what allow
 * the order check further down.
 */
const products = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `P${from + i}`, desc: 'd', icon: '' }));
const category = (alias: string, n: number, from = 0) => ({
  id: from,
  alias,
  name: 'C',
  products: products(n, from),
});

/**
 * The third row offers 5,000 × 20 = 100,000 products with unique ids, none of its categories being
 * too long by itself, so the total product limit decides. Its expectation needs
 * `MAX_CATALOG_PRODUCTS` to be a multiple of 20 and the quotient to stay within `MAX_CATEGORIES`.
 */
const CASES: [string, unknown[], { categories: number; perCategory: number[] }][] = [
  [
    'one grid category of 100,000 products',
    [category('multiple', 100_000)],
    { categories: 1, perCategory: [MAX_PRODUCTS_PER_CATEGORY] },
  ],
  [
    'a hot category of 100,000 products',
    [category('hot', 100_000)],
    { categories: 1, perCategory: [MAX_PRODUCTS_PER_CATEGORY] },
  ],
  [
    '5,000 feature-card categories of 20 products',
    Array.from({ length: 5_000 }, (_, i) => category('special', 20, i * 20)),
    {
      categories: MAX_CATALOG_PRODUCTS / 20,
      perCategory: Array.from({ length: MAX_CATALOG_PRODUCTS / 20 }, () => 20),
    },
  ],
  [
    '100,000 empty categories',
    Array.from({ length: 100_000 }, (_, i) => ({ id: i, alias: 'multiple', products: [] })),
    { categories: MAX_CATEGORIES, perCategory: Array.from({ length: MAX_CATEGORIES }, () => 0) },
  ],
];

let getHome: jest.SpyInstance;
beforeAll(async () => {
  await storeService().init();
});
// The spy is set inside `loadCatalog`, so it is undone after each test; `?.` covers a test that
// ended before setting it.
afterEach(() => getHome?.mockRestore());

/** Serves `json` as the catalog answer, decoded by the real record code, and loads it into a store. */
async function loadCatalog(json: unknown): Promise<{ home: HomeBloc; ms: number }> {
  getHome = jest
    .spyOn(PagesApi, 'getHomePageData')
    .mockImplementation(async () => HomePageModel.fromJson(JSON.parse(JSON.stringify(json))));
  const home = new HomeBloc();
  const t0 = Date.now();
  await act(async () => {
    home.add(new HomeDataEvent());
    // Stops as soon as the load succeeds and gives up after 10 turns; a load that never succeeds
    // is then caught by the callers' assertions instead of hanging.
    for (let i = 0; i < 10 && home.state.status !== Status.success; i++) {
      await new Promise((r) => setTimeout(r, 0));
    }
  });
  return { home, ms: Date.now() - t0 };
}

describe('a huge catalog answer', () => {
  test.each(CASES)('%s: the store keeps the first ones, in order', async (_name, categories, want) => {
    const { home, ms } = await loadCatalog({
      productCategory: categories,
      productComment: Array.from({ length: 20_000 }, (_, i) => ({ id: i, content_image: '[]' })),
      peifu: block,
      pinpai: block,
      tuandui: block,
    });
    const kept = home.state.productCategory;
    // Checked before anything is drawn: an uncapped store would hang the render below.
    expect(kept.map((c) => c.products?.length ?? 0)).toEqual(want.perCategory);
    expect(kept).toHaveLength(want.categories);
    expect(home.state.productComment).toHaveLength(MAX_REVIEWS);
    // Review ids start at 0, so a last id of `MAX_REVIEWS - 1` shows that the first ones were
    // kept.
    expect(home.state.productComment.at(-1)?.id).toBe(MAX_REVIEWS - 1);
    // In the row of empty categories this is undefined, and the store is then expected to have no
    // top product either.
    const first = (categories[0] as { products: { id: number }[] }).products[0];
    expect(home.state.topProduct?.id).toBe(first?.id);
    const ids = kept.flatMap((c) => (c.products ?? []).map((p) => p.id));
    // The input ids rise, so the kept ones must already equal their sorted copy. The spread
    // matters: `sort` works in place and would otherwise compare the array with itself.
    expect(ids).toEqual([...ids].sort((a, b) => (a ?? 0) - (b ?? 0)));
    expect(ms).toBeLessThan(5000);
  });

  test('the tab draws at most the kept products, within seconds', async () => {
    const { home } = await loadCatalog({
      productCategory: [category('multiple', 100_000)],
      peifu: block,
      pinpai: block,
      tuandui: block,
    });
    // Makes sure the cap has worked before the render, which would otherwise face 100,000 cells.
    expect(home.state.productCategory[0].products).toHaveLength(MAX_PRODUCTS_PER_CATEGORY);
    const user = testRoot().user;
    const t0 = Date.now();
    render(<HomeScreen home={home} user={user} />);
    // The frame after the catalog's first one draws the rest.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getAllByTestId('multiple-cell')).toHaveLength(MAX_PRODUCTS_PER_CATEGORY);
    // Names count from zero, so `MAX_PRODUCTS_PER_CATEGORY - 1` is the last product kept and the
    // next number is the first one cut.
    expect(screen.getByText(`P${MAX_PRODUCTS_PER_CATEGORY - 1}`)).toBeTruthy();
    expect(screen.queryByText(`P${MAX_PRODUCTS_PER_CATEGORY}`)).toBeNull();
    expect(Date.now() - t0).toBeLessThan(5000);
  });
});
