/*
 * Checks the decoding of the home page payload into its nested models and the way back through
 * toJson. A shared builder makes one valid payload, and the cases replace single parts of it to
 * show what may be absent, what fails the whole decode and what the models add, such as the
 * category alias on products. The last groups fix the key order of the written JSON and the
 * lenient reading of a review's picture list.
 */
import { HomePageModel, ProductCategory, ProductComment, Products } from '../home_page_model';

/**
 * A display block as the payload carries it; with no url given it is an empty text, not an absent
 * key.
 */
const block = (show: boolean, url = '') => ({ show, url });

/**
 * Builds a fresh valid payload on each call, so a case may change its nested objects without
 * touching another case. The overrides are spread last and replace whole top-level keys: payload({
 * productCategory: null }) has no categories left, not a merged list. An override of undefined
 * keeps the key with an undefined value, which the readers treat as absent.
 */
function payload(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    kf_switch: true,
    wechat_login: false,
    orderDynamic: ['a bought b'],
    productCategory: [
      {
        id: 1,
        alias: 'hot',
        name: '热门',
        products: [
          { id: 11, product_category_id: 1, name: 'A', desc: 'a', icon: 'http://x/a.png' },
          { id: 12, product_category_id: 1, name: 'B' },
        ],
      },
      { id: 2, alias: 'special', name: '专项', products: [{ id: 21, name: 'C' }] },
    ],
    productComment: [
      { id: 1, auther: '张三', star: 5, content_image: '["http://x/1.png","http://x/2.png"]' },
    ],
    peifu: block(true, 'http://x/peifu.png'),
    pinpai: block(false),
    tuandui: block(true, 'http://x/team.png'),
    ...overrides,
  };
}

describe('HomePageModel.fromJson', () => {
  test('decodes the catalog, copying each category alias onto its products', () => {
    const m = HomePageModel.fromJson(payload());
    expect(m.kfSwitch).toBe(true);
    expect(m.orderDynamic).toEqual(['a bought b']);
    expect(m.productCategory?.map((c) => c.alias)).toEqual(['hot', 'special']);
    expect(m.productCategory?.[0].products?.map((p) => [p.name, p.categoryAlias])).toEqual([
      ['A', 'hot'],
      ['B', 'hot'],
    ]);
    // The second category is checked too, since copying the first alias onto all products would
    // pass the check above.
    expect(m.productCategory?.[1].products?.[0].categoryAlias).toBe('special');
    expect(m.peifu).toEqual(block(true, 'http://x/peifu.png'));
  });

  test('absent or null optional keys leave fields empty; orderDynamic defaults to an empty list', () => {
    const m = HomePageModel.fromJson(
      payload({ kf_switch: null, wechat_login: undefined, orderDynamic: null, productCategory: undefined }),
    );
    expect(m.kfSwitch).toBeUndefined();
    expect(m.wechatLogin).toBeUndefined();
    expect(m.orderDynamic).toEqual([]);
    expect(m.productCategory).toBeUndefined();
    // Here the key is really gone from the object, while the overrides above leave it present with
    // null or undefined.
    const noList = payload();
    delete noList.orderDynamic;
    expect(HomePageModel.fromJson(noList).orderDynamic).toEqual([]);
  });

  test('a display block is copied, not shared with the payload', () => {
    const raw = payload();
    const m = HomePageModel.fromJson(raw);
    // Changed after decoding on purpose: a model holding the payload's own object would now show
    // false.
    (raw.peifu as Record<string, unknown>).show = false;
    expect(m.peifu.show).toBe(true);
  });

  // These two wrap a fault at the right depth while the rest stays valid. product({ id: 1.5 })
  // becomes one category with alias "hot" and one product whose id is 1.5, because the spread
  // comes after the default id of 1.
  const category = (c: Record<string, unknown>) => ({ productCategory: [{ alias: 'hot', ...c }] });
  const product = (p: Record<string, unknown>) => category({ products: [{ id: 1, ...p }] });
  // Each row breaks one spot, and one is enough to lose the whole model: nothing is skipped or
  // defaulted on a wrong type. The three display blocks are required, so a missing or null one
  // fails, unlike the lists and switches that may be absent.
  test.each<[string, Record<string, unknown>]>([
    ['kf_switch as text', { kf_switch: 'true' }],
    ['wechat_login as number', { wechat_login: 1 }],
    ['orderDynamic not a list', { orderDynamic: 'x' }],
    ['orderDynamic with a number', { orderDynamic: ['a', 2] }],
    ['productCategory an object', { productCategory: { id: 1 } }],
    ['a category that is not an object', { productCategory: [7] }],
    ['category id as text', category({ id: '1' })],
    ['category alias as number', category({ alias: 3 })],
    ['products not a list', category({ products: {} })],
    ['product id fractional', product({ id: 1.5 })],
    ['product name as number', product({ name: 5 })],
    ['product pay_desc as boolean', product({ pay_desc: true })],
    ['review star as text', { productComment: [{ star: '5' }] }],
    ['review content_image as a list', { productComment: [{ content_image: ['a'] }] }],
    ['peifu missing', { peifu: undefined }],
    ['pinpai null', { pinpai: null }],
    ['tuandui a list', { tuandui: [] }],
    ['peifu as text', { peifu: 'show' }],
  ])('fails as a whole: %s', (_name, overrides) => {
    expect(() => HomePageModel.fromJson(payload(overrides))).toThrow(TypeError);
  });

  // Jest spreads table rows only when all entries are arrays. The other values beside it keep [] a
  // single argument, so the test does receive an empty list as data.
  test.each([null, [], 'text', 3])('a data value that is not an object fails: %p', (data) => {
    expect(() => HomePageModel.fromJson(data)).toThrow(TypeError);
  });
});

describe('Products', () => {
  test('decoded on its own it carries no category alias, and toJson never writes one', () => {
    const p = Products.fromJson({ id: 3, name: 'X' });
    expect(p.categoryAlias).toBeUndefined();
    // The alias is set on this product by its category, so its absence from toJson is a real
    // omission and not just an empty field.
    const inCategory = ProductCategory.fromJson({ alias: 'hot', products: [{ id: 3 }] }).products![0];
    expect(Object.keys(inCategory.toJson())).not.toContain('categoryAlias');
  });
});

describe('toJson key orders', () => {
  // The second column is a function so that decoding runs inside its own test; a failure there is
  // reported under that row's name. Absent scalars still appear as keys, while an absent list is
  // left out: a category decoded from { id: 1 } writes id, alias and name but no products, and one
  // with an empty list does write it.
  test.each<[string, () => Record<string, unknown>, string[]]>([
    [
      'HomePageModel with lists',
      () => HomePageModel.fromJson(payload()).toJson(),
      [
        'kf_switch',
        'wechat_login',
        'orderDynamic',
        'peifu',
        'pinpai',
        'tuandui',
        'productCategory',
        'productComment',
      ],
    ],
    [
      'HomePageModel without lists',
      () => HomePageModel.fromJson(payload({ productCategory: null, productComment: undefined })).toJson(),
      ['kf_switch', 'wechat_login', 'orderDynamic', 'peifu', 'pinpai', 'tuandui'],
    ],
    [
      'ProductCategory',
      () => ProductCategory.fromJson({ id: 1, products: [] }).toJson(),
      ['id', 'alias', 'name', 'products'],
    ],
    [
      'ProductCategory without products',
      () => ProductCategory.fromJson({ id: 1 }).toJson(),
      ['id', 'alias', 'name'],
    ],
    [
      'Products',
      () => Products.fromJson({ pay_desc: 'd', id: 1 }).toJson(),
      [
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
      ],
    ],
    [
      'ProductComment',
      () => ProductComment.fromJson({ updated_at: 'u', id: 1 }).toJson(),
      [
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
      ],
    ],
  ])('%s', (_name, encode, keys) => {
    // Array equality is sensitive to order, so this fixes the sequence of the keys as well as
    // their names.
    expect(Object.keys(encode())).toEqual(keys);
  });

  test('a decoded payload encodes back to the same values', () => {
    const m = HomePageModel.fromJson(payload());
    const again = HomePageModel.fromJson(m.toJson());
    expect(again.toJson()).toEqual(m.toJson());
    // The alias is not in the product's JSON; it comes back because decoding copies it again from
    // the category.
    expect(again.productCategory?.[0].products?.[0].categoryAlias).toBe('hot');
  });
});

describe('ProductComment.contentImages', () => {
  // The field holds a JSON text that is parsed only when the pictures are asked for. Elements
  // become texts, so "[5]" gives "5", and a text that is no JSON or no list gives no pictures
  // instead of an error.
  test.each<[string | undefined, string[]]>([
    ['["http://x/1.png","http://x/2.png"]', ['http://x/1.png', 'http://x/2.png']],
    ['[]', []],
    ['[5]', ['5']],
    [undefined, []],
    ['{"a":1}', []],
    ['not json', []],
  ])('%p gives %p', (text, pictures) => {
    expect(new ProductComment({ contentImage: text }).contentImages()).toEqual(pictures);
  });
});
