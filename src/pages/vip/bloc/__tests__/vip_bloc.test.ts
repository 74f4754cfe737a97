import { PagesApi } from '../../../../globals/api/pages';
import { alipaySdk } from '../../../../platform/alipay_sdk';
import { wechatSdk } from '../../../../platform/wechat_sdk';
import { Products } from '../../../../models/home_page_model';
import { VipPageModel } from '../../../../models/vip_page_model';
import { Status } from '../../../../widgets/base_state';
import { VipBloc } from '../vip_bloc';
import {
  CommonProblemExpandedEvent,
  CurPayTypeEvent,
  SelectVipIndexEvent,
  VipsListEvent,
} from '../vip_event';
import { VipState } from '../vip_state';

jest.mock('../../../../platform/debug_log', () => ({ debugLog: jest.fn() }));
jest.mock('../../../../platform/wechat_sdk');
jest.mock('../../../../platform/alipay_sdk', () => ({ alipaySdk: { available: true, pay: jest.fn() } }));

const product = Products.fromJson({ id: 7, service_tip: '保持电量' });

function planJson(id: number, recommend: number | null, extra: Record<string, unknown> = {}) {
  return {
    id,
    title: `plan${id}`,
    price: id + 0.5,
    service_icon: `s${id}.png`,
    use_case: `["case${id}"]`,
    feature: '["f"]',
    ...(recommend === null ? {} : { recommend }),
    ...extra,
  };
}

const payload = (extra: Record<string, unknown> = {}) =>
  VipPageModel.fromJson({
    vips: [planJson(1, 0), planJson(2, 1)],
    commonProblem: [{ id: 1, title: 'q' }],
    productComment: [{ id: 1, auther: 'a' }],
    widgetSort: ['vips', 'payTypeList'],
    payTypeListV2: ['alipay_App', 'wechat_Scan'],
    trial_switch: true,
    trial_desc: '试用',
    ...extra,
  });

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

let getVip: jest.SpyInstance;
beforeEach(() => {
  getVip = jest.spyOn(PagesApi, 'getVipPageData');
});
afterEach(() => getVip.mockRestore());

async function loaded(model: VipPageModel | undefined | Error, p: Products = product) {
  if (model instanceof Error) getVip.mockRejectedValueOnce(model);
  else getVip.mockResolvedValueOnce(model);
  const bloc = new VipBloc(p);
  const states: VipState[] = [bloc.state];
  bloc.subscribe((s) => states.push(s));
  await flush();
  return { bloc, states };
}

/** What each emitted state changed against the one before it (the first is the initial state). */
function steps(states: VipState[]): string[] {
  let prev = states[0];
  return states.slice(1).map((s) => {
    const changed = (Object.keys(s) as (keyof VipState)[]).filter((k) => s[k] !== prev[k]);
    prev = s;
    return changed.sort().join(',');
  });
}

describe('the load', () => {
  test('runs its steps in order, ending with the recommended plan selected', async () => {
    const { bloc, states } = await loaded(payload());
    expect(getVip).toHaveBeenCalledWith(7);
    expect(steps(states)).toEqual([
      'serviceTips,status',
      'commonProblemList',
      'productCommentList',
      'payTypeList',
      'curPayType',
      'trialDesc,trialSwitch,widgetSort',
      'status,vipList',
      'curVip,selectUseCase,selectVipName,selectVipPrice,serviceIcon',
      'selectUseCase,selectVipIndex',
    ]);
    expect(states[1].status).toBe(Status.loading);
    expect(states[1].serviceTips).toBe('保持电量');
    // The selection's index arrives only with the selection event, after the load's own emits.
    expect(states[8].selectVipIndex).toBe(-1);
    expect(bloc.state).toMatchObject({
      status: Status.success,
      selectVipIndex: 1,
      selectVipName: 'plan2',
      selectVipPrice: 2.5,
      serviceIcon: 's2.png',
      selectUseCase: ['case2'],
      curPayType: 'alipay_App',
      trialSwitch: true,
      trialDesc: '试用',
    });
    expect(bloc.state.curVip?.id).toBe(2);
  });

  test('a refusal leaves the page loading with nothing filled', async () => {
    const { bloc, states } = await loaded(undefined);
    expect(steps(states)).toEqual(['serviceTips,status']);
    expect(bloc.state.status).toBe(Status.loading);
  });

  test('without "vips" the other fields fill but the page stays loading', async () => {
    const { bloc } = await loaded(payload({ vips: null }));
    expect(bloc.state).toMatchObject({
      status: Status.loading,
      widgetSort: ['vips', 'payTypeList'],
      curPayType: 'alipay_App',
    });
    expect(bloc.state.commonProblemList).toHaveLength(1);
    expect(bloc.state.vipList).toEqual([]);
  });

  test('a failed request shows failure, and the retry loads again', async () => {
    const { bloc } = await loaded(new Error('暂无网络'));
    expect(bloc.state.status).toBe(Status.failure);
    getVip.mockResolvedValueOnce(payload());
    bloc.add(new VipsListEvent());
    await flush();
    expect(bloc.state.status).toBe(Status.success);
    expect(bloc.state.selectVipIndex).toBe(1);
  });

  test('an empty "payTypeListV2" leaves no payment type selected', async () => {
    const { bloc } = await loaded(payload({ payTypeListV2: [] }));
    expect(bloc.state.payTypeList).toEqual([]);
    expect(bloc.state.curPayType).toBe('');
  });

  describe('where no phone SDK can be reached (a browser)', () => {
    const sdks = [wechatSdk, alipaySdk] as { available: boolean }[];
    beforeEach(() => sdks.forEach((sdk) => (sdk.available = false)));
    afterEach(() => sdks.forEach((sdk) => (sdk.available = true)));

    test.each([
      [['alipay_App', 'wechat_Scan', 'wechat_App', 'alipay_H5'], ['wechat_Scan', 'alipay_H5'], 'wechat_Scan'],
      [['wechat_App', 'alipay_App'], [], ''],
    ])('offered %p: the page lists %p and selects %p', async (offered, listed, selected) => {
      const { bloc } = await loaded(payload({ payTypeListV2: offered }));
      expect(bloc.state.payTypeList).toEqual(listed);
      expect(bloc.state.curPayType).toBe(selected);
      expect(bloc.state.status).toBe(Status.success);
    });
  });

  test('a product without a service note keeps the note empty', async () => {
    const { bloc } = await loaded(payload(), Products.fromJson({ id: 8 }));
    expect(bloc.state.serviceTips).toBe('');
  });
});

describe('the recommended plan', () => {
  test.each([
    ['none recommended', [planJson(1, 0), planJson(2, 2), planJson(3, null)], [], -1],
    ['one recommended', [planJson(1, 0), planJson(2, 1), planJson(3, 0)], [1], 1],
    [
      'two recommended: both in turn, the later one ends selected',
      [planJson(1, 1), planJson(2, 0), planJson(3, 1)],
      [0, 2],
      2,
    ],
    ['an empty plan list', [], [], -1],
  ])('%s', async (_name, vips, visited, index) => {
    const { bloc, states } = await loaded(payload({ vips }));
    expect(bloc.state.status).toBe(Status.success);
    const seen = states.map((s) => s.selectVipIndex).filter((i, k, all) => i !== -1 && all[k - 1] !== i);
    expect(seen).toEqual(visited);
    expect(bloc.state.selectVipIndex).toBe(index);
    if (index === -1) {
      expect(bloc.state.curVip).toBeUndefined();
      expect(bloc.state.selectVipPrice).toBe(0);
      expect(bloc.state.selectVipName).toBe('');
    } else {
      expect(bloc.state.curVip).toBe(bloc.state.vipList[index]);
      expect(bloc.state.selectVipName).toBe(`plan${index + 1}`);
    }
  });

  test('a recommended plan whose use cases are not JSON is not selected', async () => {
    const { bloc } = await loaded(payload({ vips: [planJson(1, 1, { use_case: 'not json' })] }));
    expect(bloc.state).toMatchObject({
      status: Status.success,
      selectVipIndex: -1,
      selectVipName: '',
      selectVipPrice: 0,
    });
    expect(bloc.state.curVip).toBeUndefined();
  });
});

describe('choices on the page', () => {
  test('a tap on another plan moves the selection and what follows it', async () => {
    const { bloc } = await loaded(payload());
    bloc.add(new SelectVipIndexEvent(0));
    await flush();
    expect(bloc.state).toMatchObject({
      selectVipIndex: 0,
      selectVipName: 'plan1',
      selectVipPrice: 1.5,
      serviceIcon: 's1.png',
    });
    expect(bloc.state.selectUseCase).toEqual(['case1']);
  });

  test('a plan without use cases selects with an empty list; one with unreadable use cases changes nothing', async () => {
    const { bloc } = await loaded(
      payload({
        vips: [planJson(1, 1), planJson(2, 0, { use_case: null }), planJson(3, 0, { use_case: '{"a":1}' })],
      }),
    );
    bloc.add(new SelectVipIndexEvent(1));
    await flush();
    expect(bloc.state.selectVipIndex).toBe(1);
    expect(bloc.state.selectUseCase).toEqual([]);
    const before = bloc.state;
    bloc.add(new SelectVipIndexEvent(2));
    await flush();
    expect(bloc.state).toBe(before);
  });

  test('payment type and FAQ toggle', async () => {
    const { bloc } = await loaded(payload());
    bloc.add(new CurPayTypeEvent('wechat_Scan'));
    bloc.add(new CommonProblemExpandedEvent(!bloc.state.commonProblemExpanded));
    await flush();
    expect(bloc.state.curPayType).toBe('wechat_Scan');
    expect(bloc.state.commonProblemExpanded).toBe(true);
    bloc.add(new CommonProblemExpandedEvent(!bloc.state.commonProblemExpanded));
    await flush();
    expect(bloc.state.commonProblemExpanded).toBe(false);
  });

  test('a product without an id cannot have an offer store', () => {
    expect(() => new VipBloc(Products.fromJson({ name: 'x' }))).toThrow(TypeError);
  });
});

describe('VipState.clone', () => {
  test('replaces given fields, and null or absent keeps the old value', () => {
    const s = new VipState({
      serviceIcon: 'a.png',
      selectVipIndex: 2,
      curPayType: 'wechat_App',
      commonProblemExpanded: true,
    });
    const c = s.clone({ serviceIcon: null, curVip: null, selectVipIndex: 0, curPayType: '' });
    expect(c).toMatchObject({
      serviceIcon: 'a.png',
      selectVipIndex: 0,
      curPayType: '',
      commonProblemExpanded: true,
    });
    expect(c).not.toBe(s);
    expect(new VipState()).toMatchObject({
      status: Status.initial,
      selectVipIndex: -1,
      selectVipPrice: 0,
      curVip: undefined,
    });
  });
});
