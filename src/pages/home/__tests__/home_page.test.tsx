/*
 * Renders the home page on stores from the shared test root and checks what it draws and where its
 * taps lead. Catalogs usually reach the page as `HomeStateChangedEvent`s sent through `publish`,
 * with no request; the reload test instead answers a stubbed `PagesApi`, and the early-answer
 * tests plant a response before rendering. `renderPage` has to come before `publish`, since it
 * assigns the `home` and `user` that the helpers and tests share. Drawing takes two frames for a
 * first catalog, so the helpers can stop after the first or wait for the rest. The last block
 * checks the feature cards' picture and colour cycle without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { config } from '../../../config';
import { PagesApi } from '../../../globals/api/pages';
import { consent, earlyCatalog } from '../../../globals/app_root';
import { UserBloc } from '../../../globals/userbloc/user_bloc';
import { GuestLoginEvent } from '../../../globals/userbloc/user_event';
import { HomePageModel } from '../../../models/home_page_model';
import { GoPage } from '../../../utils/go_page';
import { Status } from '../../../widgets/base_state';
import { catalogOf, HomeBloc } from '../bloc/home_bloc';
import { HomeStateChangedEvent } from '../bloc/home_event';
import { featureCardPictureNumber, featureCardScheme } from '../widgets/product_category_widget';
import { HomeScreen } from '../../../test_support/home_screen';
import { testRoot } from '../../../test_support/test_root';

// The browser's form: the page may have asked for the catalog before the app ran.
jest.mock('../../../platform/early_answer', () => jest.requireActual('../../../platform/early_answer.web'));
// Navigation is replaced by spies, so a tap is judged by the product handed to
// `gotoProductVipPage`, and no route has to exist.
jest.mock('../../../utils/go_page', () => ({ GoPage: { gotoProductVipPage: jest.fn(), gotoKf: jest.fn() } }));
/**
 * The `mock` prefix matters: babel-jest lifts `jest.mock` calls above the other statements and
 * lets their factories refer only to outer variables named this way. `usePayMixin` hands out the
 * same object on each call, so a rerender sees no changed identity.
 */
const mockPayInit = jest.fn(async () => undefined);
const mockPayMixin = { payInit: mockPayInit, _respSubs: null };
jest.mock('../../common/pay_mixin/pay_mixin', () => ({ usePayMixin: () => mockPayMixin }));
// Sizes are in MB, while the state holds GB: 2048 here becomes the `totalDiskSpace` of 2 that the
// reload test expects.
jest.mock('../../../platform/disk_space', () => ({
  getTotalDiskSpaceMB: async () => 2048,
  getFreeDiskSpaceMB: async () => 1024,
}));

const block = (show: boolean, url = '') => ({ show, url });
/**
 * The description is derived from the name, so `prod(1, '微信恢复')` is described as `微信恢复说明`. Text
 * queries given a string match the whole text by default, so name and description can be looked up
 * separately.
 */
const prod = (id: number, name: string, desc = `${name}说明`) => ({ id, name, desc, icon: '' });

/**
 * Goes through the real `fromJson`, so malformed blocks meet the same decoding as a service
 * answer. `blocks` is spread last and so overrides the hidden defaults.
 */
function catalog(categories: unknown[], blocks: Record<string, unknown> = {}): HomePageModel {
  return HomePageModel.fromJson({
    productCategory: categories,
    productComment: [],
    peifu: block(false),
    pinpai: block(false),
    tuandui: block(false),
    ...blocks,
  });
}

let home: HomeBloc;
let user: UserBloc;
function renderPage() {
  home = testRoot().home;
  user = testRoot().user;
  return render(<HomeScreen home={home} user={user} />);
}

/** The frame after the catalog's first one: the rest of the catalog. */
const drawRest = () => act(async () => new Promise((r) => setTimeout(r, 50)));

/** Publishes a catalog and waits until it is drawn whole (the frame after its first). */
async function publish(model: HomePageModel, { whole = true } = {}) {
  // The timer turn inside `act` lets the store handle the event and React apply the resulting
  // render before the caller queries the screen.
  await act(async () => {
    home.add(new HomeStateChangedEvent(home.state.withCatalog(catalogOf(model))));
    await new Promise((r) => setTimeout(r, 0));
  });
  // With `whole: false` the caller sees the state before the follow-up frame, which is how the
  // two-step drawing can be observed.
  if (whole) await drawRest();
}

const gotoProduct = GoPage.gotoProductVipPage as jest.Mock;

// Clears recorded calls but keeps the implementations passed to `jest.fn`, so `payInit` still
// returns a promise in later tests.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('HomePage', () => {
  test('starts the payment flow once consent is given, and shows the loading animation before any catalog', async () => {
    const view = renderPage();
    expect(mockPayInit).not.toHaveBeenCalled();
    act(() => consent().give());
    expect(mockPayInit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.getByText('Quillmere数据恢复')).toBeTruthy();
    // A rerender with the same stores must not start the payment flow again; the count stays at 1.
    view.rerender(<HomeScreen home={home} user={user} />);
    expect(mockPayInit).toHaveBeenCalledTimes(1);
  });

  test('the header button does nothing without a featured product, then opens it', async () => {
    renderPage();
    fireEvent.press(screen.getByText('立即恢复'));
    expect(gotoProduct).not.toHaveBeenCalled();
    await publish(catalog([{ alias: 'hot', products: [prod(1, '微信恢复'), prod(2, '照片恢复')] }]));
    // The header and the hot card both show the featured product.
    expect(screen.getAllByText('微信恢复说明')).toHaveLength(2);
    // Several elements can carry this label once a catalog is drawn, and `getByText` throws on
    // more than one match. Index 0 is the first in tree order, the header's button.
    fireEvent.press(screen.getAllByText('立即恢复')[0]);
    // The product given to `prod` has no alias; `categoryAlias` is filled in from the category
    // that holds it.
    expect(gotoProduct).toHaveBeenCalledWith(expect.objectContaining({ id: 1, categoryAlias: 'hot' }));
    fireEvent.press(screen.getByLabelText('客服'));
    expect(GoPage.gotoKf).toHaveBeenCalledTimes(1);
  });

  test('an empty catalog shows no product text and no sections', async () => {
    renderPage();
    // One brand block is switched on to show that these blocks do not depend on there being a
    // category.
    await publish(catalog([], { peifu: block(true, 'http://x/p.png') }));
    expect(screen.queryByTestId(/^category-/)).toBeNull();
    expect(screen.getByTestId('service-peifu')).toBeTruthy();
    expect(screen.queryByText('品牌保障')).toBeNull();
  });

  test('"special, hot, other" shows a feature-card section and then a hot section', async () => {
    renderPage();
    await publish(
      catalog([
        { alias: 'special', name: '专项服务', products: [prod(1, '甲'), prod(2, '乙'), prod(3, '丙')] },
        { alias: 'hot', products: [prod(4, '丁'), prod(5, '戊')] },
        { alias: 'other', products: [prod(6, '己')] },
      ]),
    );
    const sections = screen.getAllByTestId(/^category-/).map((n) => n.props.testID);
    // The `other` category produces no section at all, so its product 己 is absent too.
    expect(sections).toEqual(['category-special', 'category-hot']);
    expect(screen.queryByText('己')).toBeNull();
    // The test id carries the picture number and the scheme: indexes 0, 1, 2 give 1-warm, 2-green,
    // 3-warm.
    expect(screen.getAllByTestId(/^feature-card-/).map((n) => n.props.testID)).toEqual([
      'feature-card-1-warm',
      'feature-card-2-green',
      'feature-card-3-warm',
    ]);
    fireEvent.press(screen.getByText('乙'));
    expect(gotoProduct).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: 2, categoryAlias: 'special' }),
    );
    fireEvent.press(screen.getByText('戊'));
    expect(gotoProduct).toHaveBeenLastCalledWith(expect.objectContaining({ id: 5, categoryAlias: 'hot' }));
  });

  test("a catalog's first frame holds the header and the first category, the next frame the rest", async () => {
    renderPage();
    // The page's own first frame has passed: the catalog's comes in a frame of its own.
    await drawRest();
    await publish(
      catalog(
        [
          { alias: 'hot', products: [prod(1, '甲'), prod(2, '乙')] },
          { alias: 'multiple', products: [prod(3, '丙')] },
        ],
        { peifu: { show: true, url: 'a' } },
      ),
      { whole: false },
    );
    // A function rather than a value, because the screen has to be queried afresh after each
    // frame.
    const sections = () => screen.getAllByTestId(/^category-/).map((n) => n.props.testID);
    expect(sections()).toEqual(['category-hot']);
    expect(screen.queryByTestId('service-peifu')).toBeNull();

    await drawRest();
    expect(sections()).toEqual(['category-hot', 'category-multiple']);
    expect(screen.getByTestId('service-peifu')).toBeTruthy();

    // Later catalogs (a reload) are drawn whole at once.
    await publish(
      catalog([
        { alias: 'multiple', products: [prod(4, '丁')] },
        { alias: 'hot', products: [prod(5, '戊')] },
      ]),
      { whole: false },
    );
    // Both sections are present without `drawRest`, and in the new catalog's order, which is the
    // reverse of the first one's.
    expect(sections()).toEqual(['category-multiple', 'category-hot']);
  });

  test('a grid category has one cell per product, each leading to its product', async () => {
    renderPage();
    await publish(catalog([{ alias: 'multiple', products: [prod(1, 'A'), prod(2, 'B'), prod(3, 'C')] }]));
    const cells = screen.getAllByTestId('multiple-cell');
    expect(cells).toHaveLength(3);
    // Cells count from zero, so index 2 is product C with id 3.
    fireEvent.press(cells[2]);
    expect(gotoProduct).toHaveBeenCalledWith(expect.objectContaining({ id: 3, categoryAlias: 'multiple' }));
  });

  // In the last row `show: 'yes'` is not a boolean and leaves peifu hidden, while pinpai's numeric
  // url does not stop its title and block from showing.
  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'all shown',
      { peifu: block(true, 'a'), pinpai: block(true, 'b'), tuandui: block(true, 'c') },
      ['peifu', '品牌保障', 'pinpai', '专业团队', 'tuandui'],
    ],
    ['pinpai hidden, peifu shown', { peifu: block(true, 'a'), pinpai: block(false, 'b') }, ['peifu']],
    ['only tuandui', { tuandui: block(true, 'c') }, ['专业团队', 'tuandui']],
    [
      'a non-boolean show or non-string url hides nothing else',
      { peifu: { show: 'yes', url: 'a' }, pinpai: { show: true, url: 5 } },
      ['品牌保障', 'pinpai'],
    ],
  ])('brand blocks by flag: %s', async (_name, blocks, shown) => {
    renderPage();
    await publish(catalog([], blocks));
    // A missing element gives null and drops out in the filter; a present one gives its label. The
    // resulting order is that of this list, so the rows must name their labels in the same order.
    const present = [
      screen.queryByTestId('service-peifu') && 'peifu',
      screen.queryByText('品牌保障') && '品牌保障',
      screen.queryByTestId('service-pinpai') && 'pinpai',
      screen.queryByText('专业团队') && '专业团队',
      screen.queryByTestId('service-tuandui') && 'tuandui',
    ].filter(Boolean);
    expect(present).toEqual(shown);
  });

  test('tapping the failure view reloads: loading at once, guest login without a token, then the catalog', async () => {
    // The promise executor runs synchronously, so `answer` is assigned before the page renders.
    // Holding the resolver keeps the load pending until the loading view has been checked.
    let answer!: (m: HomePageModel) => void;
    const api = jest
      .spyOn(PagesApi, 'getHomePageData')
      .mockReturnValue(new Promise<HomePageModel | undefined>((r) => (answer = r)));
    renderPage();
    // Spied after `renderPage`, which is what assigns `user`.
    const userAdd = jest.spyOn(user, 'add');
    await act(async () => {
      home.add(new HomeStateChangedEvent(home.state.clone({ status: Status.failure })));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('加载错误')).toBeTruthy();
    fireEvent.press(screen.getByText('立即刷新'));
    await act(async () => {
      // Several timer turns, because the reload passes through a chain of asynchronous steps and
      // one turn may not reach its end.
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryByText('加载错误')).toBeNull();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(userAdd.mock.calls.some(([e]) => e instanceof GuestLoginEvent)).toBe(true);
    await act(async () => {
      answer(catalog([{ alias: 'hot', products: [prod(1, '微信恢复')] }]));
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    });
    expect(api).toHaveBeenCalled();
    expect(screen.getAllByText('微信恢复说明')).toHaveLength(2);
    expect(home.state.totalDiskSpace).toBe(2);
    // `clearAllMocks` does not undo a spy; without this, later tests would get this test's already
    // settled promise.
    api.mockRestore();
  });
});

describe('the catalog answer the page asked for before the app ran', () => {
  beforeEach(() => {
    // `requireActual` returns the same module instance as the mock factory at the top, so the
    // reset reaches the state the page reads.
    (
      jest.requireActual('../../../platform/early_answer.web') as { resetEarlyAnswerForTests(): void }
    ).resetEarlyAnswerForTests();
  });

  // Each `settle` turns the current state into the one the home's own load ends in; `shown` is
  // null where no product text is to be expected.
  test.each([
    ['ends with a failure', (s: HomeBloc['state']) => s.clone({ status: Status.failure }), null],
    [
      'brings its own catalog',
      (s: HomeBloc['state']) =>
        s.withCatalog(catalogOf(catalog([{ alias: 'hot', products: [prod(2, '自己的产品')] }]))),
      '自己的产品',
    ],
  ])(
    "its featured product shows until the home's own load %s, then only what the home loaded",
    async (_, settle, shown) => {
      const early = { alias: 'hot', products: [prod(1, '早到的产品')] };
      const body = { code: 200, msg: '', data: { ...catalog([early]).toJson() } };
      // Plants the request as already made: the catalog endpoint's url, the headers it was sent
      // with, and a response that has arrived.
      (globalThis as Record<string, unknown>).__qmEarly = {
        url: `${config.apiBaseUrl}/page/home`,
        headers: { token: 't', os: '2' },
        response: Promise.resolve(new Response(JSON.stringify(body))),
      };
      // Awaited before rendering, because the product is expected in the very first render, with
      // no waiting in between.
      await earlyCatalog().begin();
      renderPage();
      expect(screen.getByText('早到的产品')).toBeTruthy();
      fireEvent.press(screen.getByText('立即恢复'));
      expect(gotoProduct).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));

      await act(async () => {
        home.add(new HomeStateChangedEvent(settle(home.state)));
        await new Promise((r) => setTimeout(r, 0));
      });
      await drawRest();
      expect(screen.queryByText('早到的产品')).toBeNull();
      if (shown) expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
      // A later load (another account, say) starts from nothing, not from the early answer.
      await act(async () => {
        // Builds a blank state through the current state's constructor, as the state class is not
        // imported here.
        home.add(new HomeStateChangedEvent(new (home.state.constructor as new () => HomeBloc['state'])()));
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(screen.queryByText('早到的产品')).toBeNull();
    },
  );
});

describe('feature cards', () => {
  // The pictures repeat after six and the schemes alternate: index 5 gives 5 % 6 + 1 = 6 and
  // green, index 6 starts over with 1 and warm.
  test.each([
    [0, 1, 'warm'],
    [1, 2, 'green'],
    [2, 3, 'warm'],
    [5, 6, 'green'],
    [6, 1, 'warm'],
    [7, 2, 'green'],
  ])('card at index %p uses picture %p and the %s scheme', (index, picture, scheme) => {
    expect(featureCardPictureNumber(index)).toBe(picture);
    expect(featureCardScheme(index).name).toBe(scheme);
  });
});
