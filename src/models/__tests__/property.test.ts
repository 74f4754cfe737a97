// Generated payloads against every decoder of the service's answers, through the endpoint's own
// decode path (envelope included), and broken ones against the stores that must survive them.
import vm from 'node:vm';

import * as fc from 'fast-check';

import { PagesApi } from '../../globals/api/pages';
import { PayApi } from '../../globals/api/pay';
import { UserAPI } from '../../globals/api/user';
import * as http from '../../globals/http';
import { storeService } from '../../globals/app_root';
import { PrefKeys } from '../../globals/store_service';
import { UserBloc } from '../../globals/userbloc/user_bloc';
import { GetProfileEvent, SetProfileEvent } from '../../globals/userbloc/user_event';
import { HomeBloc } from '../../pages/home/bloc/home_bloc';
import { HomeDataEvent } from '../../pages/home/bloc/home_event';
import { OrderCubit } from '../../pages/order/cubit/order_cubit';
import { VipBloc } from '../../pages/vip/bloc/vip_bloc';
import { setErrorSink } from '../../platform/errors';
import type { Transport } from '../../platform/http_transport_types';
import { Overlay } from '../../platform/overlay';
import {
  brokenEnvelope,
  brokenListOf,
  brokenOf,
  CUSTOMER,
  envelope,
  HOME_PAGE,
  ORDER,
  validEnvelope,
  validListOf,
  validOf,
  wire,
  VIP_PAGE,
  type Broken,
} from '../../test_support/arbitraries';
import { memoryBackend } from '../../test_support/memory_backend';
import { testRoot } from '../../test_support/test_root';
import { Status } from '../../widgets/base_state';
import { Customer } from '../customer';
import {
  drawnCategories,
  featuredProductOfJson,
  HomePageModel,
  leadingCategoriesOfJson,
  Products,
} from '../home_page_model';
import { firstOf } from '../limits';
import { JsonTypeError } from '../json';
import type { Order } from '../order';
import { Result } from '../result';
import { VipPageModel } from '../vip_page_model';

jest.mock('../../platform/debug_log', () => ({ debugLog: jest.fn() }));

const DECODER_RUNS = 10_000;
const STORE_RUNS = 300;

// ---- an in-memory service: the body the next request gets ---------------------------------------

let nextBody = '';
const answer = (body: unknown) => {
  nextBody = JSON.stringify(body);
};
const served: Transport = async (_req, events) => {
  events.connected();
  events.sent();
  events.answerBegan();
  return { status: 200, statusText: 'OK', headers: {}, body: nextBody };
};

// Jest hands the test file a copy of `process`; Node reports rejections on the real one.
const realProcess = vm.runInThisContext('process') as NodeJS.Process;
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
const reported: unknown[] = [];

beforeAll(() => {
  realProcess.on('unhandledRejection', onUnhandled);
  setErrorSink((e) => reported.push(e));
});
// Every test's root requests through the generated answers.
beforeEach(() => void testRoot({ transport: served }));
afterAll(() => {
  realProcess.off('unhandledRejection', onUnhandled);
  setErrorSink(null);
});
afterEach(() => {
  // Nothing a decoder or store threw may escape as an unhandled rejection.
  expect(unhandled).toEqual([]);
});

/**
 * The decode path of one endpoint function (envelope, refusal rule, its own decoder) without the
 * network: captured from the endpoint's call and run through the real endpoint convention, so many
 * thousands of payloads stay fast. The stores below go through the whole client.
 */
type DecodePath = (body: unknown) => Promise<unknown>;
async function decodePathOf(call: () => Promise<unknown>): Promise<DecodePath> {
  const realEndpoint = http.endpoint;
  let captured: [http.RefusalMode, (data: unknown) => unknown] | undefined;
  const spy = jest.spyOn(http, 'endpoint').mockImplementation(async (_request, mode, decode) => {
    captured = [mode, decode];
    return undefined;
  });
  await call();
  spy.mockRestore();
  if (!captured) throw new Error('the endpoint function does not use the endpoint convention');
  const [mode, decode] = captured;
  return (body) => realEndpoint(() => Promise.resolve(wire(body)), mode, decode);
}

let home: DecodePath;
let offer: DecodePath;
let orderList: DecodePath;
let profile: DecodePath;
beforeAll(async () => {
  testRoot({ transport: served });
  home = await decodePathOf(() => PagesApi.getHomePageData());
  offer = await decodePathOf(() => PagesApi.getVipPageData(7));
  orderList = await decodePathOf(() => PayApi.getOrderList());
  profile = await decodePathOf(() => UserAPI.profile());
});

// ---- what a strict decoder may throw ------------------------------------------------------------

/**
 * The readers' own refusal: JsonTypeError, or the plain TypeError of a nested JSON text that is not
 * an array / a list payload that is not a list, or the SyntaxError of a nested text that is not JSON.
 * An engine crash on a missing property is also a TypeError, so plain ones must carry the readers'
 * "expected …" message.
 */
function expectStrictRefusal(error: unknown, broken: Broken): void {
  if (error instanceof JsonTypeError) return;
  const plainTypeError =
    error instanceof TypeError &&
    error.constructor === TypeError &&
    /^("[^"]*": )?expected /.test(error.message);
  const nestedSyntax = broken.kind === 'badNestedText' && error instanceof SyntaxError;
  if (plainTypeError || nestedSyntax) return;
  throw new Error(
    `${broken.kind} at "${broken.at}" was refused with ${String(error)} instead of the strict reader's error`,
  );
}

async function refusalOf(p: Promise<unknown>): Promise<unknown> {
  let value: unknown;
  try {
    value = await p;
  } catch (e) {
    return e;
  }
  throw new Error(`decoded a broken payload into ${JSON.stringify(value)}`);
}

// ---- the serialised forms, from the field tables ------------------------------------------------

const PRODUCT_JSON_KEYS = [
  'id',
  'product_category_id',
  'name',
  'icon',
  'desc',
  'service_tip',
  'back_tip',
  'back_tip_kefu',
  'pay_button',
  'pay_desc',
];
const COMMENT_JSON_KEYS = [
  'id',
  'title',
  'avator',
  'auther',
  'content',
  'content_image',
  'star',
  'order',
  'created_at',
  'updated_at',
];
const VIPS_JSON_KEYS = [
  'id',
  'product_id',
  'title',
  'desc',
  'feature',
  'use_case',
  'desc_icon',
  'service_icon',
  'price',
  'price_desc',
  'origin_price',
  'recommend',
  'status',
  'need_code',
  'course_product_ids',
  'created_at',
  'updated_at',
];
const PROBLEM_JSON_KEYS = ['id', 'title', 'answer', 'order', 'created_at', 'updated_at'];

type W = Record<string, unknown>;
const keys = (w: W, ks: string[]) => Object.fromEntries(ks.map((k) => [k, w[k] ?? null]));
const listOf = (v: unknown, each: (w: W) => unknown) => (v == null ? undefined : (v as W[]).map(each));
function withLists(out: W, lists: [string, unknown[] | undefined][]): W {
  for (const [k, v] of lists) if (v !== undefined) out[k] = v;
  return out;
}

const categoryJson = (w: W) =>
  withLists(keys(w, ['id', 'alias', 'name']), [
    ['products', listOf(w.products, (p) => keys(p, PRODUCT_JSON_KEYS))],
  ]);
const commentJson = (w: W) => keys(w, COMMENT_JSON_KEYS);

function homeJson(w: W): W {
  return withLists(
    {
      kf_switch: w.kf_switch ?? null,
      wechat_login: w.wechat_login ?? null,
      orderDynamic: w.orderDynamic ?? [],
      peifu: w.peifu,
      pinpai: w.pinpai,
      tuandui: w.tuandui,
    },
    [
      ['productCategory', listOf(w.productCategory, categoryJson)],
      ['productComment', listOf(w.productComment, commentJson)],
    ],
  );
}

function vipPageJson(w: W): W {
  return {
    ...withLists({}, [
      ['vips', listOf(w.vips, (v) => keys(v, VIPS_JSON_KEYS))],
      ['commonProblem', listOf(w.commonProblem, (c) => keys(c, PROBLEM_JSON_KEYS))],
      ['productComment', listOf(w.productComment, commentJson)],
    ]),
    widgetSort: w.widgetSort ?? [],
    kefu: w.kefu ?? false,
    payTypeList: w.payTypeList ?? [],
    payTypeListV2: w.payTypeListV2 ?? [],
    trial_switch: w.trial_switch ?? false,
    trial_desc: w.trial_desc ?? '',
  };
}

function customerJson(w: W): W {
  const out: W = {};
  const v: W = { ...w, avatar: w.avatar ?? '', isWechatLogin: w.isWechatLogin ?? false };
  for (const k of ['name', 'mobile', 'avatar', 'token', 'isVip', 'isWechatLogin'])
    if (v[k] != null) out[k] = v[k];
  return out;
}

// Plain checks: jest's matchers cost more than the decoders inside ten thousand runs.
function same(actual: unknown, expected: unknown): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`got ${a}\nexpected ${e}`);
}
function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

function expectOrderOf(o: Order, w: W): void {
  same(
    {
      id: o.id,
      title: o.title,
      productId: o.productId,
      activeCode: o.activeCode,
      outTradeNo: o.outTradeNo,
      price: o.price,
      payAmount: o.payAmount,
      payType: o.payType,
      payTime: o.payTime,
      status: o.status,
      createdAt: o.createdAt,
    },
    {
      id: w.id ?? undefined,
      title: w.title ?? undefined,
      productId: w.product_id ?? undefined,
      activeCode: w.active_code ?? undefined,
      outTradeNo: w.out_trade_no ?? undefined,
      price: w.price ?? undefined,
      payAmount: w.pay_amount ?? undefined,
      payType: w.pay_type ?? undefined,
      payTime: w.pay_time ?? undefined,
      status: w.status ?? undefined,
      createdAt: w.created_at ?? undefined,
    },
  );
  const courses = w.courseList as W[] | null | undefined;
  if (courses == null) check(o.courseList === undefined, 'an absent course list must stay absent');
  else
    same(
      o.courseList?.map((c) => [c.id, c.productId, c.name, c.images]),
      courses.map((c) => [
        c.id ?? undefined,
        c.product_id ?? undefined,
        c.name ?? undefined,
        c.images == null ? [] : JSON.parse(c.images as string),
      ]),
    );
}

// ---- decoders -----------------------------------------------------------------------------------

describe('decoders on generated payloads', () => {
  test('home: every valid payload decodes through the endpoint and writes back its serialised form', async () => {
    await fc.assert(
      fc.asyncProperty(validOf(HOME_PAGE), async (data) => {
        const model = (await home(envelope(data))) as HomePageModel | undefined;
        if (!model) throw new Error('no model');
        const w = wire(data) as W;
        same(model.toJson(), homeJson(w));
        same(HomePageModel.fromJson(wire(model.toJson())).toJson(), model.toJson());
        // Each product carries its category's alias; one decoded alone carries none.
        for (const c of model.productCategory ?? [])
          for (const p of c.products ?? [])
            check(p.categoryAlias === c.alias, 'product without its category alias');
        const first = model.productCategory?.[0]?.products?.[0];
        if (first)
          check(Products.fromJson(first.toJson()).categoryAlias === undefined, 'alias outside a category');
        // The start screen's glimpse of the answer decodes the same featured product.
        same(featuredProductOfJson(wire(data))?.toJson(), first?.toJson());
        check(featuredProductOfJson(wire(data))?.categoryAlias === first?.categoryAlias, 'glimpse alias');
        same(
          leadingCategoriesOfJson(wire(data), 2).map((c) => c.toJson()),
          firstOf(drawnCategories(model.productCategory ?? []), 2).map((c) => c.toJson()),
        );
      }),
      { numRuns: DECODER_RUNS },
    );
  });

  test('offer: every valid payload decodes and writes back its serialised form', async () => {
    await fc.assert(
      fc.asyncProperty(validOf(VIP_PAGE), async (data) => {
        const model = (await offer(envelope(data))) as VipPageModel | undefined;
        if (!model) throw new Error('no model');
        same(model.toJson(), vipPageJson(wire(data) as W));
        same(VipPageModel.fromJson(wire(model.toJson())).toJson(), model.toJson());
        // Absent plan list stays absent; an integral price stays an integer.
        if ((data as W).vips == null) check(model.vips === undefined, 'an absent plan list must stay absent');
      }),
      { numRuns: DECODER_RUNS },
    );
  });

  test('order list: every valid list decodes element by element, in order', async () => {
    await fc.assert(
      fc.asyncProperty(validListOf(ORDER), async (list) => {
        const orders = (await orderList(envelope(list))) as Order[] | undefined;
        if (!orders) throw new Error('no list');
        const w = wire(list) as W[];
        check(orders.length === w.length, 'orders lost or added');
        orders.forEach((o, i) => expectOrderOf(o, w[i]));
      }),
      { numRuns: DECODER_RUNS },
    );
  });

  test('profile: every valid profile decodes with its defaults and survives a store round trip', async () => {
    await fc.assert(
      fc.asyncProperty(validOf(CUSTOMER), async (data) => {
        const customer = (await profile(envelope(data))) as Customer | undefined;
        if (!customer) throw new Error('no profile');
        const json = customer.toJson();
        same(json, customerJson(wire(data) as W));
        check(!Object.values(json).includes(null), 'a profile key written as null');
        // What GetStoreProfileEvent reads back after a restart.
        const restored = Customer.fromJson(JSON.parse(JSON.stringify(json)));
        same(Object.entries(restored), Object.entries(customer));
      }),
      { numRuns: DECODER_RUNS },
    );
  });

  // The decode paths are captured in beforeAll, so the table reads them when each test runs.
  test.each([
    {
      name: "home: a payload with one fault fails the endpoint with the strict reader's error",
      faults: brokenOf(HOME_PAGE),
      path: () => home,
    },
    {
      name: "offer: a payload with one fault fails the endpoint with the strict reader's error",
      faults: brokenOf(VIP_PAGE),
      path: () => offer,
    },
    {
      name: 'order list: one faulty order (or no list at all) fails the whole fetch',
      faults: brokenListOf(ORDER),
      path: () => orderList,
    },
    {
      name: "profile: a profile with one fault fails the endpoint with the strict reader's error",
      faults: brokenOf(CUSTOMER),
      path: () => profile,
    },
  ])('$name', async ({ faults, path }) => {
    await fc.assert(
      fc.asyncProperty(faults, async (broken) => {
        expectStrictRefusal(await refusalOf(path()(envelope(broken.payload))), broken);
      }),
      { numRuns: DECODER_RUNS },
    );
  });

  test('envelope: any integer code and text msg are read, data passed on (absent as null)', () => {
    fc.assert(
      fc.property(validEnvelope, (body) => {
        const r = Result.fromJson(wire(body));
        const w = wire(body) as W;
        same([r.code, r.msg, r.isSuccess, r.data], [w.code, w.msg, w.code === 200, w.data ?? null]);
      }),
      { numRuns: DECODER_RUNS },
    );
  });

  test('envelope: a broken envelope is refused, and the endpoint fails before decoding data', async () => {
    await fc.assert(
      fc.asyncProperty(brokenEnvelope, async (broken) => {
        expectStrictRefusal(
          await refusalOf(Promise.resolve().then(() => Result.fromJson(wire(broken.payload)))),
          broken,
        );
        for (const path of [home, offer, orderList, profile])
          expectStrictRefusal(await refusalOf(path(broken.payload)), broken);
      }),
      { numRuns: DECODER_RUNS },
    );
  });

  test('a refusal never decodes data, whatever it holds, and stays silent', async () => {
    const toast = jest.spyOn(Overlay, 'showToast');
    await fc.assert(
      fc.asyncProperty(
        fc.integer().filter((c) => c !== 200),
        fc.oneof(
          brokenOf(HOME_PAGE).map((b) => b.payload),
          validOf(HOME_PAGE),
        ),
        async (code, data) => {
          for (const path of [home, offer, orderList, profile])
            await expect(path(envelope(data, code, '服务繁忙'))).resolves.toBeUndefined();
        },
      ),
      { numRuns: 1000 },
    );
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
  });
});

// ---- stores on broken payloads ------------------------------------------------------------------

const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
};

describe('stores on broken payloads', () => {
  let toast: jest.SpyInstance;
  beforeEach(() => {
    toast = jest.spyOn(Overlay, 'showToast');
    reported.length = 0;
  });
  afterEach(() => toast.mockRestore());

  test('home store: failure after a good load, the earlier catalog kept, no toast', async () => {
    await fc.assert(
      fc.asyncProperty(validOf(HOME_PAGE), brokenOf(HOME_PAGE), async (good, broken) => {
        const bloc = new HomeBloc();
        answer(envelope(good));
        bloc.add(new HomeDataEvent());
        await settle();
        expect(bloc.state.status).toBe(Status.success);
        const catalog = bloc.state.productCategory;

        answer(envelope(broken.payload));
        bloc.add(new HomeDataEvent());
        await settle();
        expect(bloc.state.status).toBe(Status.failure);
        expect(bloc.state.productCategory).toBe(catalog);
        await bloc.close();
      }),
      { numRuns: STORE_RUNS },
    );
    expect(toast).not.toHaveBeenCalled();
    expect(reported).toEqual([]);
  });

  test('offer store: status failure, lists untouched, no toast', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          brokenOf(VIP_PAGE),
          brokenEnvelope.map((b) => ({ ...b, whole: true })),
        ),
        async (broken) => {
          if ('whole' in broken) nextBody = JSON.stringify(broken.payload);
          else answer(envelope(broken.payload));
          const bloc = new VipBloc(new Products({ id: 7, serviceTip: '服务说明' }));
          await settle();
          expect(bloc.state.status).toBe(Status.failure);
          expect(bloc.state.vipList).toEqual([]);
          expect(bloc.state.selectVipIndex).toBe(-1);
          expect(bloc.state.serviceTips).toBe('服务说明');
          await bloc.close();
        },
      ),
      { numRuns: STORE_RUNS },
    );
    expect(toast).not.toHaveBeenCalled();
    expect(reported).toEqual([]);
  });

  test("order list: fetchOrderList rejects with the reader's error and keeps the previous list", async () => {
    await fc.assert(
      fc.asyncProperty(validListOf(ORDER), brokenListOf(ORDER), async (good, broken) => {
        const cubit = new OrderCubit(testRoot().user);
        answer(envelope(good));
        await cubit.fetchOrderList();
        const before = cubit.state;
        expect(before.orderList).toHaveLength(good.length);
        let emitted = 0;
        const off = cubit.subscribe(() => emitted++);

        answer(envelope(broken.payload));
        expectStrictRefusal(await refusalOf(cubit.fetchOrderList()), broken);
        expect(cubit.state).toBe(before);
        expect(emitted).toBe(0);
        off();
        await cubit.close();
      }),
      { numRuns: STORE_RUNS },
    );
    expect(toast).not.toHaveBeenCalled();
  });

  test('GetProfileEvent: the profile in the state and in storage stays, the failure goes to the error filter', async () => {
    const disk = new Map<string, string>();
    await storeService().init(async () => memoryBackend(disk));
    const original = new Customer({
      name: '张三',
      mobile: '13800138000',
      avatar: '',
      token: 'tok-1',
      isVip: false,
    });
    await fc.assert(
      fc.asyncProperty(brokenOf(CUSTOMER), async (broken) => {
        disk.clear();
        reported.length = 0;
        const bloc = new UserBloc(storeService());
        bloc.add(new SetProfileEvent(original));
        await settle();
        const before = bloc.state;
        const storedBefore = disk.get(PrefKeys.userProfile);
        expect(before.token).toBe('tok-1');

        answer(envelope(broken.payload));
        bloc.add(new GetProfileEvent());
        await settle();
        expect(bloc.state).toBe(before);
        expect(disk.get(PrefKeys.userProfile)).toBe(storedBefore);
        expect(reported).toHaveLength(1);
        expectStrictRefusal(reported[0], broken);
        await bloc.close();
      }),
      { numRuns: STORE_RUNS },
    );
    expect(toast).not.toHaveBeenCalled();
  });
});
