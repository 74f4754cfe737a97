/*
 * Pins how the VIP page payload is decoded and written back. The fixtures are in wire form with
 * snake_case keys such as product_id, and `full` nests `plan`, `faq` and `review`. The decoding
 * tests compare the result with camelCase fields, while the failure rows copy a fixture and
 * replace one value, so only that value can cause the throw. The `toJson` tests feed decoded
 * models back out and compare them with the same fixtures, so editing a fixture shifts several
 * tests at once.
 */
import { CommonProblem, VipPageModel, Vips } from '../vip_page_model';

/**
 * Holds every key a plan writes: the null-key test below takes its expected keys from this object.
 * `feature` and `use_case` are JSON arrays kept as text, not lists.
 */
const plan = {
  id: 11,
  product_id: 7,
  title: '专业版',
  desc: '<p>恢复</p>',
  feature: '["a","b"]',
  use_case: '["x"]',
  desc_icon: 'd.png',
  service_icon: 's.png',
  price: 19.9,
  price_desc: '限时',
  origin_price: 99,
  recommend: 1,
  status: 1,
  need_code: 0,
  course_product_ids: '1,2',
  created_at: '2024-01-01',
  updated_at: '2024-01-02',
};

const faq = { id: 1, title: '多久?', answer: '十分钟', order: 2, created_at: 'c', updated_at: 'u' };

const review = {
  id: 3,
  title: '金牌',
  avator: 'a.png',
  auther: '张三',
  content: '很好',
  content_image: '["p1.png"]',
  star: 4,
  order: 1,
  created_at: 'c',
  updated_at: 'u',
};

/**
 * The flags are true and the lists and text non-empty, so a field that was never read would show
 * up as its default instead of matching by accident.
 */
const full = {
  vips: [plan],
  commonProblem: [faq],
  productComment: [review],
  widgetSort: ['vips', 'payTypeList'],
  kefu: true,
  payTypeList: ['wechat'],
  payTypeListV2: ['wechat_App', 'alipay_Scan'],
  trial_switch: true,
  trial_desc: '先试后买',
};

describe('VipPageModel.fromJson', () => {
  test('reads every field of a full payload', () => {
    const m = VipPageModel.fromJson(full);
    expect(m.vips).toHaveLength(1);
    expect(m.vips?.[0]).toMatchObject({
      id: 11,
      productId: 7,
      title: '专业版',
      feature: '["a","b"]',
      useCase: '["x"]',
      serviceIcon: 's.png',
      price: 19.9,
      priceDesc: '限时',
      originPrice: 99,
      recommend: 1,
      courseProductIds: '1,2',
    });
    expect(m.commonProblem?.[0]).toMatchObject({ id: 1, title: '多久?', answer: '十分钟', order: 2 });
    expect(m.productComment?.[0]).toMatchObject({ auther: '张三', star: 4, contentImage: '["p1.png"]' });
    expect(m).toMatchObject({
      widgetSort: ['vips', 'payTypeList'],
      kefu: true,
      payTypeList: ['wechat'],
      payTypeListV2: ['wechat_App', 'alipay_Scan'],
      trialSwitch: true,
      trialDesc: '先试后买',
    });
  });

  test.each([
    ['absent', {}],
    [
      'null',
      {
        widgetSort: null,
        kefu: null,
        payTypeList: null,
        payTypeListV2: null,
        trial_switch: null,
        trial_desc: null,
        vips: null,
        commonProblem: null,
        productComment: null,
      },
    ],
  ])('%s keys give the defaults, and the record lists stay absent', (_name, json) => {
    const m = VipPageModel.fromJson(json);
    expect(m.widgetSort).toEqual([]);
    expect(m.payTypeList).toEqual([]);
    expect(m.payTypeListV2).toEqual([]);
    expect(m.kefu).toBe(false);
    expect(m.trialSwitch).toBe(false);
    expect(m.trialDesc).toBe('');
    // Undefined, not an empty list: `toJson` relies on the difference to decide whether the key is
    // written.
    expect(m.vips).toBeUndefined();
    expect(m.commonProblem).toBeUndefined();
    expect(m.productComment).toBeUndefined();
  });

  test('an empty plan list stays an empty list', () => {
    // The key is present here, so it must not collapse into the absent case above.
    expect(VipPageModel.fromJson({ vips: [] }).vips).toEqual([]);
  });

  test.each([
    [20, 20],
    [19.9, 19.9],
    [0, 0],
  ])('"price" %p keeps its form', (price, expected) => {
    const v = Vips.fromJson({ price });
    expect(v.price).toBe(expected);
    // The text form is checked too, since a price of 20 must print as "20" and 19.9 as "19.9".
    expect(String(v.price)).toBe(String(expected));
  });

  // One bad value anywhere, even deep in a nested record, rejects the whole payload. Nothing is
  // coerced: the text '19.9' is no price and 1 is no boolean. Each override follows the spread, so
  // it replaces the fixture's value.
  test.each([
    ['origin_price with a fraction', { vips: [{ ...plan, origin_price: 99.5 }] }],
    ['price as a string', { vips: [{ ...plan, price: '19.9' }] }],
    ['recommend as a boolean', { vips: [{ ...plan, recommend: true }] }],
    ['id with a fraction', { vips: [{ ...plan, id: 1.5 }] }],
    ['use_case as a list', { vips: [{ ...plan, use_case: ['x'] }] }],
    ['a plan that is not an object', { vips: ['plan'] }],
    ['vips as an object', { vips: { a: plan } }],
    ['widgetSort with a number', { widgetSort: ['vips', 3] }],
    ['payTypeListV2 as a string', { payTypeListV2: 'wechat_App' }],
    ['kefu as a number', { kefu: 1 }],
    ['trial_switch as a string', { trial_switch: 'true' }],
    ['trial_desc as a number', { trial_desc: 5 }],
    ['a FAQ order as text', { commonProblem: [{ ...faq, order: '2' }] }],
    ['a review star as text', { productComment: [{ ...review, star: '4' }] }],
    ['data that is a list', [full]],
    ['data that is null', null],
  ])('%s fails the whole parse', (_name, json) => {
    // `toThrow` accepts subclasses, so a JsonTypeError satisfies it.
    expect(() => VipPageModel.fromJson(json)).toThrow(TypeError);
  });

  // Counterpart of the 99.5 row above: the field takes whole numbers only.
  test('"origin_price" 99 is valid', () => {
    expect(Vips.fromJson({ origin_price: 99 }).originPrice).toBe(99);
  });
});

describe('toJson', () => {
  test('a full payload round-trips to the same keys and values', () => {
    // `toEqual` ignores key order, so this proves keys and values but not the order in which they
    // are written.
    expect(VipPageModel.fromJson(full).toJson()).toEqual(full);
  });

  test('record lists are written only when present', () => {
    const out = VipPageModel.fromJson({ widgetSort: ['vips'] }).toJson();
    // Stricter than `toEqual`, which would also accept a key that is present but undefined.
    expect(out).not.toHaveProperty('vips');
    expect(out).not.toHaveProperty('commonProblem');
    expect(out).not.toHaveProperty('productComment');
    expect(out).toMatchObject({ widgetSort: ['vips'], kefu: false, trial_desc: '' });
  });

  test('plan and FAQ write every key, absent values as null', () => {
    // Maps each plan key to null, then `id: 1` overrides its entry because it comes last.
    // `toEqual` tells null from a missing key, so a dropped key fails.
    expect(Vips.fromJson({ id: 1 }).toJson()).toEqual({
      ...Object.fromEntries(Object.keys(plan).map((k) => [k, null])),
      id: 1,
    });
    expect(CommonProblem.fromJson(faq).toJson()).toEqual(faq);
  });
});
