import { asMap, type JsonMap, optBool, optString } from './json';

export interface CustomerFields {
  name?: string;
  mobile?: string;
  avatar?: string;
  token?: string;
  isVip?: boolean;
  isWechatLogin?: boolean;
}

/** The user's profile as the account endpoints return it. */
export class Customer implements CustomerFields {
  readonly name?: string;
  readonly mobile?: string;
  readonly avatar?: string;
  readonly token?: string;
  readonly isVip?: boolean;
  readonly isWechatLogin?: boolean;

  constructor(fields: CustomerFields = {}) {
    this.name = fields.name;
    this.mobile = fields.mobile;
    this.avatar = fields.avatar;
    this.token = fields.token;
    this.isVip = fields.isVip;
    this.isWechatLogin = fields.isWechatLogin;
  }

  /** A value of the wrong type fails the whole profile. */
  static fromJson(json: unknown): Customer {
    const m = asMap(json, 'customer');
    return new Customer({
      name: optString(m, 'name'),
      mobile: optString(m, 'mobile'),
      avatar: optString(m, 'avatar') ?? '',
      token: optString(m, 'token'),
      isVip: optBool(m, 'isVip'),
      isWechatLogin: optBool(m, 'isWechatLogin') ?? false,
    });
  }

  /** Keys in a fixed order; an empty field is left out rather than written as null. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    const put = (key: string, v: string | boolean | undefined) => {
      if (v !== undefined) out[key] = v;
    };
    put('name', this.name);
    put('mobile', this.mobile);
    put('avatar', this.avatar);
    put('token', this.token);
    put('isVip', this.isVip);
    put('isWechatLogin', this.isWechatLogin);
    return out;
  }
}
