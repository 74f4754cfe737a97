import type { JsonMap } from './json';
import { decodeFields, encodeFields, f, recordBase, type FieldsOf, recordTable } from './record';

export const CUSTOMER = recordTable({
  name: f.string('name'),
  mobile: f.string('mobile'),
  avatar: f.string('avatar', { absent: () => '' }),
  token: f.string('token'),
  isVip: f.bool('isVip'),
  isWechatLogin: f.bool('isWechatLogin', { absent: () => false }),
});

export type CustomerFields = Partial<FieldsOf<typeof CUSTOMER>>;

/**
 * The user's profile as the account endpoints return it. Without data every field is empty: the
 * decoder's defaults apply only to what the service sends.
 */
export class Customer extends recordBase(CUSTOMER) {
  /** A value of the wrong type fails the whole profile. */
  static fromJson(json: unknown): Customer {
    return new Customer(decodeFields(CUSTOMER, json, 'customer'));
  }

  /** Keys in a fixed order; an empty field is left out rather than written as null. */
  toJson(): JsonMap {
    return encodeFields(CUSTOMER, this, true);
  }
}
