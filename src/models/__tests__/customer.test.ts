/*
 * Checks how a customer profile is read from JSON and written back. Payloads go in through
 * fromJson, which fills defaults or refuses a wrong type, and toJson is checked for its key order
 * and for reading back to an equal profile.
 */
import { Customer } from '../customer';

describe('Customer', () => {
  test('fromJson gives an empty avatar and isWechatLogin false when they are absent; isVip stays none', () => {
    const c = Customer.fromJson({ name: '游客0001', token: 't1' });
    expect(c).toMatchObject({ name: '游客0001', token: 't1', avatar: '', isWechatLogin: false });
    expect(c.isVip).toBeUndefined();
    expect(c.mobile).toBeUndefined();
  });

  test('null counts as absent', () => {
    const c = Customer.fromJson({ avatar: null, isVip: null, isWechatLogin: null });
    expect(c).toMatchObject({ avatar: '', isVip: undefined, isWechatLogin: false });
  });

  test.each([
    ['name', 5],
    ['mobile', true],
    ['avatar', 1],
    ['token', {}],
    ['isVip', 'true'],
    ['isWechatLogin', 1],
  ])('a wrong type under "%s" fails the profile', (key, value) => {
    // The computed key puts a single field in the payload, so the TypeError can only be about that
    // field.
    expect(() => Customer.fromJson({ [key]: value })).toThrow(TypeError);
  });

  test('toJson writes the keys in their fixed order and leaves out empty fields', () => {
    const full = new Customer({
      isWechatLogin: true,
      isVip: false,
      token: 't',
      avatar: 'a.png',
      mobile: '138',
      name: 'n',
    });
    expect(JSON.stringify(full.toJson())).toBe(
      '{"name":"n","mobile":"138","avatar":"a.png","token":"t","isVip":false,"isWechatLogin":true}',
    );
    // A profile built directly gets no defaults: one read by fromJson would write an empty avatar
    // and isWechatLogin false here.
    expect(new Customer().toJson()).toEqual({});
    // Compared as text because toEqual ignores key order; token is given first, yet name must come
    // out first.
    expect(JSON.stringify(new Customer({ token: 't', name: 'n' }).toJson())).toBe('{"name":"n","token":"t"}');
  });

  test('a profile survives toJson → fromJson', () => {
    const c = Customer.fromJson({
      name: 'n',
      mobile: 'm',
      avatar: 'a',
      token: 't',
      isVip: true,
      isWechatLogin: true,
    });
    expect(Customer.fromJson(c.toJson())).toEqual(c);
  });
});
