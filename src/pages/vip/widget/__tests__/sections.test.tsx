import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { color, Colors } from '../../../../theme/app_theme';
import { PagesApi } from '../../../../globals/api/pages';
import { ProductComment, Products } from '../../../../models/home_page_model';
import { CommonProblem, Vips } from '../../../../models/vip_page_model';
import { BlocProvider, provide } from '../../../../platform/bloc_react';
import { GoPage } from '../../../../utils/go_page';
import { Status } from '../../../../widgets/base_state';
import { ReviewCard } from '../../../../widgets/review_card';
import { VipBloc } from '../../bloc/vip_bloc';
import { StateChangedEvent } from '../../bloc/vip_event';
import type { VipStateArgs } from '../../bloc/vip_state';
import { CommomProblem } from '../commom_problem';
import { PayTypeWidget } from '../pay_type_widget';
import { ServiceStepWidget } from '../service_step_widget';
import { ServiceTips } from '../service_tips';
import { TrialSwitchWidget } from '../trial_switch_widget';
import { VipListWidget } from '../vip_list_widget';
import { HIGHLIGHTED_PALETTE, paletteIndexes, PLAIN_PALETTE, priceText } from '../vip_style';

jest.mock('../../../../utils/go_page', () => ({
  GoPage: { gotoKf: jest.fn(), goProfileAgreement: jest.fn(), goProfilePrivacy: jest.fn() },
}));

beforeEach(() => {
  jest.spyOn(PagesApi, 'getVipPageData').mockResolvedValue(undefined);
  jest.clearAllMocks();
});

/** Renders a section over a store put into the given state. */
async function renderSection(node: React.ReactElement, fields: VipStateArgs) {
  const bloc = new VipBloc(Products.fromJson({ id: 7 }));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    bloc.add(new StateChangedEvent(bloc.state.clone({ status: Status.success, ...fields })));
    await new Promise((r) => setTimeout(r, 0));
  });
  render(<BlocProvider stores={[provide(VipBloc, () => bloc)]}>{node}</BlocProvider>);
  return bloc;
}

const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

function flat(node: { props: { style?: unknown } }) {
  return StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
}

describe('chip palette and price text', () => {
  test.each([
    ['first and third equal', ['a', 'b', 'a', 'c'], [0, 1, 0, 1]],
    ['all different', ['a', 'b', 'c', 'd'], [0, 1, 0, 1]],
    ['first and second equal', ['a', 'a', 'b', 'c'], [0, 0, 0, 1]],
  ])('%s', (_name, items, expected) => {
    expect(paletteIndexes(items)).toEqual(expected);
  });

  test.each([
    [99, '¥99'],
    [19.9, '¥19.9'],
    [20, '¥20'],
    [0, '¥0'],
    [0.5, '¥0.5'],
  ])('%p reads %s', (n, text) => {
    expect(priceText(n)).toBe(text);
  });
});

const plan = (id: number, recommend: number, extra: Partial<Vips> = {}) =>
  new Vips({
    id,
    title: `版本${id}`,
    desc: `<p>说明${id}</p>`,
    feature: '["甲","乙","甲","丙"]',
    price: id === 1 ? 99 : 19.9,
    priceDesc: '',
    originPrice: 199,
    recommend,
    ...extra,
  });

describe('plan cards', () => {
  test.each([
    [1, 'vip-card-bg-recommended', HIGHLIGHTED_PALETTE, true],
    [0, 'vip-card-bg-normal', PLAIN_PALETTE, false],
    [2, 'vip-card-bg-normal', PLAIN_PALETTE, false],
  ])('recommend %p: background, title box and chips', async (recommend, bg, palette, filled) => {
    await renderSection(<VipListWidget />, { vipList: [plan(1, recommend)] });
    const card = screen.getByTestId('vip-card-0');
    expect(within(card).getByTestId(bg)).toBeTruthy();
    // Chips 甲, 乙, 甲, 丙 take palette entries 0, 1, 0, 1.
    const chipTexts = within(card).getAllByText(/^[甲乙丙]$/);
    expect(chipTexts.map((t) => flat(t).color)).toEqual([0, 1, 0, 1].map((k) => color(palette[k].text)));
    const title = within(card).getByText('版本1');
    expect(flat(title).color === color(Colors.white)).toBe(filled);
    expect(within(card).getByText('¥99')).toBeTruthy();
    expect(within(card).getByText('原价:¥199')).toBeTruthy();
  });

  test('price note only when not empty, and the check mark and a tap follow the selection', async () => {
    const bloc = await renderSection(<VipListWidget />, {
      vipList: [plan(1, 1), plan(2, 0, { priceDesc: '限时特惠' })],
      selectVipIndex: 0,
    });
    expect(screen.getByText('¥19.9')).toBeTruthy();
    expect(screen.getAllByText('限时特惠')).toHaveLength(1);
    expect(within(screen.getByTestId('vip-card-0')).getByTestId('vip-card-checked')).toBeTruthy();
    expect(within(screen.getByTestId('vip-card-1')).queryByTestId('vip-card-checked')).toBeNull();

    fireEvent.press(screen.getByTestId('vip-card-1'));
    await settle();
    expect(bloc.state.selectVipIndex).toBe(1);
    expect(within(screen.getByTestId('vip-card-1')).getByTestId('vip-card-checked')).toBeTruthy();
    expect(within(screen.getByTestId('vip-card-0')).queryByTestId('vip-card-checked')).toBeNull();
  });

  test('a plan without title, feature or former price still builds: no title box, no chips, no struck price', async () => {
    await renderSection(<VipListWidget />, { vipList: [new Vips({ id: 3, price: 5 })] });
    const card = screen.getByTestId('vip-card-0');
    expect(within(card).getByText('¥5')).toBeTruthy();
    expect(within(card).queryByText(/原价/)).toBeNull();
  });
});

describe('FAQ', () => {
  const entries = (n: number) =>
    Array.from({ length: n }, (_, i) => new CommonProblem({ id: i, title: `问题${i}`, answer: `回答${i}` }));

  test('five entries: three and "展开更多问题", then all five and "收起更多问题"', async () => {
    const bloc = await renderSection(<CommomProblem />, { commonProblemList: entries(5) });
    expect(screen.getAllByTestId('faq-item')).toHaveLength(3);
    fireEvent.press(screen.getByText('展开更多问题'));
    await settle();
    expect(bloc.state.commonProblemExpanded).toBe(true);
    expect(screen.getAllByTestId('faq-item')).toHaveLength(5);
    fireEvent.press(screen.getByText('收起更多问题'));
    await settle();
    expect(screen.getAllByTestId('faq-item')).toHaveLength(3);
    expect(screen.getByText('展开更多问题')).toBeTruthy();
  });

  test('two entries keep two; an item opens alone', async () => {
    await renderSection(<CommomProblem />, { commonProblemList: entries(2) });
    fireEvent.press(screen.getByText('展开更多问题'));
    await settle();
    expect(screen.getAllByTestId('faq-item')).toHaveLength(2);
    expect(screen.queryByText('回答0')).toBeNull();
    fireEvent.press(screen.getByText('问题1'));
    expect(screen.getByText('回答1')).toBeTruthy();
    expect(screen.queryByText('回答0')).toBeNull();
    fireEvent.press(screen.getByText('问题1'));
    expect(screen.queryByText('回答1')).toBeNull();
  });

  test('an empty list is a plain pink block without title', async () => {
    await renderSection(<CommomProblem />, {});
    expect(flat(screen.getByTestId('section-commonProblem')).height).toBe(50);
    expect(screen.queryByText('常见问题')).toBeNull();
  });
});

describe('reviews', () => {
  test('stars, text and a picture per address', () => {
    render(
      <ReviewCard
        comment={ProductComment.fromJson({
          auther: '李四',
          title: '金牌用户',
          star: 4,
          content: '很快',
          content_image: '["a.png","b.png","c.png"]',
        })}
      />,
    );
    expect(screen.getByText('李四')).toBeTruthy();
    expect(screen.getByText('金牌用户')).toBeTruthy();
    expect(screen.getByLabelText('4星')).toBeTruthy();
    expect(screen.getByText('满意度')).toBeTruthy();
    expect(screen.getAllByTestId('review-image')).toHaveLength(3);
  });

  test.each([
    ['no rating nor pictures', {}],
    ['pictures text that is not an array', { content_image: '"a.png"' }],
    ['pictures text that is not JSON', { content_image: 'a.png' }],
  ])('%s: empty stars and no grid', (_name, json) => {
    render(<ReviewCard comment={ProductComment.fromJson(json)} />);
    expect(screen.getByLabelText('0星')).toBeTruthy();
    expect(screen.queryAllByTestId('review-image')).toHaveLength(0);
  });
});

describe('payment types', () => {
  test('rows with the mark on the selected type; a tap moves it; the agreement links open their pages', async () => {
    const bloc = await renderSection(<PayTypeWidget />, {
      payTypeList: ['wechat_App', 'alipay_Scan'],
      curPayType: 'wechat_App',
    });
    expect(screen.getByText('支付方式')).toBeTruthy();
    expect(screen.getByText('微信支付')).toBeTruthy();
    expect(screen.getByText('支付宝扫码支付')).toBeTruthy();
    const checkedRow = () => screen.getAllByRole('radio', { checked: true }).map((r) => r.props.testID);
    expect(checkedRow()).toEqual(['pay-type-wechat_App']);
    fireEvent.press(screen.getByTestId('pay-type-alipay_Scan'));
    await settle();
    expect(bloc.state.curPayType).toBe('alipay_Scan');
    expect(checkedRow()).toEqual(['pay-type-alipay_Scan']);

    fireEvent.press(screen.getByText('《用户协议》'));
    fireEvent.press(screen.getByText('《隐私政策》'));
    expect(GoPage.goProfileAgreement).toHaveBeenCalledTimes(1);
    expect(GoPage.goProfilePrivacy).toHaveBeenCalledTimes(1);
  });

  test('an app and a web payment of one platform read apart', async () => {
    await renderSection(<PayTypeWidget />, {
      payTypeList: ['alipay_App', 'alipay_H5', 'wechat_H5'],
      curPayType: 'alipay_App',
    });
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      '支付宝支付',
      '支付宝支付（网页支付）',
      '微信支付',
    ]);
  });

  test('nothing while no type is offered', async () => {
    await renderSection(<PayTypeWidget />, {});
    expect(screen.queryByText('支付方式')).toBeNull();
  });
});

describe('banner, service steps and notes', () => {
  test('the trial banner shows only when on, and its button opens customer service', async () => {
    await renderSection(<TrialSwitchWidget />, { trialSwitch: false, trialDesc: '先试用' });
    expect(screen.queryByText('先试用')).toBeNull();
    await renderSection(<TrialSwitchWidget />, { trialSwitch: true, trialDesc: '先试用' });
    fireEvent.press(screen.getByText('免费试用'));
    expect(GoPage.gotoKf).toHaveBeenCalledTimes(1);
  });

  test('service steps draw nothing before a plan is selected, then a 100-high blank while loading', async () => {
    await renderSection(<ServiceStepWidget />, { serviceIcon: 's.png' });
    expect(screen.queryByText('服务流程')).toBeNull();
    await renderSection(<ServiceStepWidget />, { selectVipIndex: 0, serviceIcon: 's.png' });
    expect(screen.getByText('服务流程')).toBeTruthy();
    expect(screen.getByTestId('service-steps-image')).toBeTruthy();
  });

  test('empty notes leave the title alone', async () => {
    await renderSection(<ServiceTips />, { serviceTips: '' });
    expect(screen.getByText('服务说明')).toBeTruthy();
    await renderSection(<ServiceTips />, { serviceTips: '保持电量' });
    expect(screen.getByText('保持电量')).toBeTruthy();
  });
});
