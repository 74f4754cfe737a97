import { Customer } from '../../models/customer';
import { JsonTypeError } from '../../models/json';
import { Overlay } from '../../platform/overlay';
import { httpUtil } from '../app_root';
import { endpoint, isSendableToken, OS_CODE } from '../http';

const LOGIN_FAILED = '登录失败，请稍后再试';

/**
 * A profile whose token could not be sent as a header would make every later request fail before it
 * leaves the device: such an answer counts as a refusal (with a toast where the endpoint has one).
 */
async function withSendableToken(
  answer: Promise<Customer | undefined>,
  onRefusal: 'silent' | 'toast',
): Promise<Customer | undefined> {
  const profile = await answer;
  if (profile?.token === undefined || isSendableToken(profile.token)) return profile;
  if (onRefusal === 'toast') Overlay.showToast(LOGIN_FAILED);
  return undefined;
}

function asBool(data: unknown): boolean {
  if (typeof data !== 'boolean') throw new JsonTypeError('data', 'a boolean', data);
  return data;
}

/** The account endpoints. Each completes with nothing when the service refuses. */
export class UserAPI {
  /** true when the code was sent. */
  static sendSms(mobile: string): Promise<boolean | undefined> {
    return endpoint(() => httpUtil().post('/user/send-code', { mobile }), 'toast', asBool);
  }

  static login(mobile: string, code: string): Promise<Customer | undefined> {
    return withSendableToken(
      endpoint(() => httpUtil().post('/user/login', { mobile, code }), 'toast', Customer.fromJson),
      'toast',
    );
  }

  /** Binds WeChat to the account of the current token. */
  static loginWechat(nickname: string, avatar: string): Promise<Customer | undefined> {
    return withSendableToken(
      endpoint(() => httpUtil().post('/user/bindWechat', { nickname, avatar }), 'toast', Customer.fromJson),
      'toast',
    );
  }

  /** Adds the phone number to the account of the current token. */
  static bindMobile(mobile: string): Promise<Customer | undefined> {
    return withSendableToken(
      endpoint(() => httpUtil().post('/user/bind-mobile', { mobile }), 'toast', Customer.fromJson),
      'toast',
    );
  }

  static profile(): Promise<Customer | undefined> {
    return endpoint(() => httpUtil().get('/user/profile'), 'silent', Customer.fromJson);
  }

  /** true when the account was deleted. */
  static delete(): Promise<boolean | undefined> {
    return endpoint(() => httpUtil().post('/user/delete'), 'toast', asBool);
  }

  static guestLogin(
    osVersion: string,
    channel: string,
    oaid: string,
    imei: string,
    deviceInfo: string,
    version: string,
    manufacturer: string,
    uniqueKey: string,
  ): Promise<Customer | undefined> {
    // The service reads the fields in this order.
    const fields = {
      os: OS_CODE,
      os_version: osVersion,
      channel,
      oaid,
      imei,
      idfa: '',
      device_info: deviceInfo,
      version,
      manufacturer,
      unique_key: uniqueKey,
    };
    return withSendableToken(
      endpoint(() => httpUtil().post('/user/guestLogin', fields), 'silent', Customer.fromJson),
      'silent',
    );
  }
}
