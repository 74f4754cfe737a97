/*
 * Checks the decoding of orders and of the courses inside them, whose pictures arrive as a JSON
 * text within the JSON. Absent keys are accepted, but a fault in one nested course fails the whole
 * order.
 */
import { Course } from '../course';
import { Order } from '../order';

describe('Order.fromJson', () => {
  it('reads every key; absent keys stay empty', () => {
    const o = Order.fromJson({
      id: 1,
      title: 'a b',
      product_id: 2,
      active_code: 'AC',
      out_trade_no: 'N1',
      price: 19,
      pay_amount: 18.5,
      pay_type: 'wechat',
      pay_time: 't',
      status: 2,
      courseList: [],
      created_at: 'c',
    });
    expect(o).toMatchObject({
      id: 1,
      productId: 2,
      activeCode: 'AC',
      outTradeNo: 'N1',
      price: 19,
      status: 2,
    });
    // An empty course list and an absent one both count as having no courses, though only the
    // absent one leaves the field undefined.
    expect(o.hasCourses).toBe(false);
    const empty = Order.fromJson({ id: null });
    expect(empty.id).toBeUndefined();
    expect(empty.courseList).toBeUndefined();
    expect(empty.hasCourses).toBe(false);
  });

  test.each([
    ['price', '9.9'],
    ['id', 1.5],
    ['status', '2'],
    ['title', 3],
    ['courseList', {}],
    ['courseList', [{ images: 'not json' }]],
    ['courseList', [{ images: '[1]' }]],
    ['courseList', [{ images: '{"a":1}' }]],
  ])('a wrong "%s" (%p) fails decoding', (key, value) => {
    // The key under test is spread after id, so the row with 1.5 replaces the 1. The error type is
    // left open because a nested text that is not JSON may fail as a SyntaxError.
    expect(() => Order.fromJson({ id: 1, [key]: value })).toThrow();
  });
});

describe('Course.fromJson', () => {
  it('decodes "images" from its nested JSON text, in order; none when absent', () => {
    expect(Course.fromJson({ id: 1, product_id: 3, name: 'n', images: '["u1","u2"]' }).images).toEqual([
      'u1',
      'u2',
    ]);
    expect(Course.fromJson({ id: 1 }).images).toEqual([]);
    expect(Course.fromJson({ images: null }).images).toEqual([]);
  });
});
