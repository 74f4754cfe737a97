// The REST interface under /api: envelope {"code","msg","data"}, multipart form bodies, the
// headers "token" and "os", and the field names exactly as the app reads and sends them.
import { createHmac, randomBytes } from 'node:crypto';

// The payloads' wire types come from the app's field tables, so the stand-in cannot drift from them.
import type { COURSE } from '../src/models/course';
import type { CUSTOMER } from '../src/models/customer';
import type { HOME_PAGE, PRODUCT_COMMENT, PRODUCTS } from '../src/models/home_page_model';
import type { ORDER } from '../src/models/order';
import type { WireOf } from '../src/models/record';
import type { VIP_PAGE, VIPS } from '../src/models/vip_page_model';
import { PAY_TYPE_IDS, type Switches } from './config';
import {
  BRAND_BLOCKS,
  ORDER_DYNAMIC,
  SEED_CATEGORIES,
  SEED_FAQ,
  SEED_REVIEWS,
  findPlan,
  findProduct,
  type SeedCourse,
  type SeedPlan,
  type SeedProduct,
  type SeedReview,
} from './seed';
import { formatTime, type OrderRecord, type Store, type User } from './state';

/**
 * Answers the app's API requests: answerApi finds the endpoint by path, checks the method,
 * resolves the token to a user and runs the handler, whose result is this envelope. Handlers read
 * and change the shared store directly, and small builder functions turn its records and the seed
 * data into the shapes the app reads. A refusal by a handler travels as HTTP 200 with another code
 * in the envelope; just an unknown path or a wrong method changes the HTTP status. No handler
 * marks an order as paid: for app payments that is handed to scheduleAppPayment.
 */
export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
}

/**
 * The path comes without the '/api' prefix, as the keys of ENDPOINTS do. GET handlers read query,
 * POST handlers read fields, and an empty token counts as none.
 */
export interface ApiRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  fields: Record<string, string>;
  token: string;
  /** Absolute origin for the URLs put into answers. */
  origin: string;
}

/**
 * switches is a function, not a value, because the switches can change while the server runs;
 * handlers must call it per request and not keep the result.
 */
export interface ApiDeps {
  store: Store;
  switches: () => Switches;
  wechatAppId: string;
  smsDevCode: string;
  log: (line: string) => void;
  /** The development SDK simulators always report success: the order is paid a moment later. */
  scheduleAppPayment: (order: OrderRecord, payType: string) => void;
}

const ok = (data: unknown): Envelope => ({ code: 200, msg: 'success', data });
const refuse = (code: number, msg: string): Envelope => ({ code, msg, data: null });

/**
 * One shared object serves all these refusals, so whoever receives it must not modify it.
 */
const NOT_LOGGED_IN = refuse(401, '请先登录');
/**
 * Eleven digits, the first a 1 and the second from 3 to 9. maskMobile relies on this length.
 */
const MOBILE = /^1[3-9]\d{9}$/;
/**
 * A sent code can be used for five minutes, while a new one may be requested after one, which then
 * replaces the old.
 */
const SMS_TTL_MS = 5 * 60_000;
const SMS_INTERVAL_MS = 60_000;

/**
 * Turns '/images/a.png' into a full URL of this server and leaves anything else as it is, such as
 * the avatar address taken over from WeChat or an empty string.
 */
function abs(origin: string, path: string): string {
  return path.startsWith('/') ? origin + path : path;
}

/**
 * 13800138000 becomes 138****8000. Expects a number that has already passed MOBILE.
 */
function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

/**
 * Accepts plain digits only, so '', '-1' and '1.5' give null. The limit of 15 digits keeps the
 * result below Number.MAX_SAFE_INTEGER, where integers are still exact.
 */
function intParam(value: string | null | undefined): number | null {
  return value !== null && value !== undefined && /^\d{1,15}$/.test(value) ? Number(value) : null;
}

/**
 * Carries the token, which is how the app receives it at login. isVip is worked out by the store
 * at each call and so follows the user's current state.
 */
export function customerJson(deps: ApiDeps, user: User, origin: string): WireOf<typeof CUSTOMER> {
  return {
    name: user.name,
    mobile: user.mobile,
    avatar: abs(origin, user.avatar),
    token: user.token,
    isVip: deps.store.isVip(user),
    isWechatLogin: user.isWechatLogin,
  };
}

function productJson(p: SeedProduct, origin: string): WireOf<typeof PRODUCTS> {
  return {
    id: p.id,
    product_category_id: p.categoryId,
    name: p.name,
    desc: p.desc,
    icon: abs(origin, p.icon),
    service_tip: p.serviceTip,
    back_tip: p.backTip,
    back_tip_kefu: p.backTipKefu,
    pay_button: p.payButton,
    pay_desc: p.payDesc,
  };
}

/**
 * Plans and FAQ entries have no dates of their own in the seed data, so they share this fixed one
 * and their answers stay the same from run to run.
 */
const SEED_TIME = '2026-11-01 10:00:00';

/**
 * feature and use_case are lists packed as JSON text inside the JSON answer. A null use case
 * becomes undefined, which JSON.stringify drops, so the key is absent rather than null.
 */
function planJson(product: SeedProduct, v: SeedPlan, origin: string): WireOf<typeof VIPS> {
  return {
    id: v.id,
    product_id: product.id,
    title: v.title,
    desc: v.desc,
    feature: JSON.stringify(v.feature),
    use_case: v.useCase === null ? undefined : JSON.stringify(v.useCase),
    desc_icon: abs(origin, product.icon),
    service_icon: abs(origin, v.serviceIcon),
    price: v.price,
    price_desc: v.priceDesc,
    origin_price: v.originPrice,
    recommend: v.recommend,
    status: 1,
    need_code: 0,
    course_product_ids: String(product.id),
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
  };
}

/**
 * The spellings avator and auther are part of the wire format and must stay. Seed reviews have a
 * single date, which fills both time fields.
 */
function reviewJson(r: SeedReview, origin: string): WireOf<typeof PRODUCT_COMMENT> {
  return {
    id: r.id,
    title: r.title,
    avator: abs(origin, r.avator),
    auther: r.auther,
    content: r.content,
    content_image: JSON.stringify(r.images.map((i) => abs(origin, i))),
    star: r.star,
    order: r.order,
    created_at: r.createdAt,
    updated_at: r.createdAt,
  };
}

/**
 * Pictures are numbered from 1 in step order: a course with id 4 and three steps gives
 * /images/course/4/1.png to 3.png. The paths are relative to the server; courseJson adds the
 * origin.
 */
export function courseImages(course: SeedCourse): string[] {
  return course.steps.map((_, i) => `/images/course/${course.id}/${i + 1}.png`);
}

function courseJson(c: SeedCourse, origin: string): WireOf<typeof COURSE> {
  return {
    id: c.id,
    product_id: c.productId,
    name: c.name,
    images: JSON.stringify(courseImages(c).map((i) => abs(origin, i))),
  };
}

/**
 * Courses are looked up just for orders with status 2 or 3, so an unpaid order does not reveal its
 * content. pay_time is an empty string until a payment time is set.
 */
export function orderJson(store: Store, o: OrderRecord, origin: string): WireOf<typeof ORDER> {
  const paid = o.status === 2 || o.status === 3;
  return {
    id: o.id,
    title: o.title,
    product_id: o.productId,
    active_code: o.activeCode,
    out_trade_no: o.outTradeNo,
    price: o.price,
    pay_amount: o.payAmount,
    pay_type: o.payType,
    pay_time: o.payTime ? formatTime(o.payTime) : '',
    status: o.status,
    // A refunded order carries no list at all, an open or cancelled one an empty list.
    courseList:
      o.status === 4 ? undefined : paid ? store.coursesFor(o).map((c) => courseJson(c, origin)) : [],
    created_at: formatTime(o.createdAt),
  };
}

function homeJson(switches: Switches, origin: string): WireOf<typeof HOME_PAGE> {
  const block = (b: { show: boolean; url: string }) => ({ show: b.show, url: abs(origin, b.url) });
  return {
    kf_switch: switches.kfSwitch,
    wechat_login: switches.wechatLogin,
    orderDynamic: ORDER_DYNAMIC,
    productCategory: SEED_CATEGORIES.map((c) => ({
      id: c.id,
      alias: c.alias,
      name: c.name,
      products: c.productIds.map((id) => {
        const product = findProduct(id);
        // Fails loudly when a category names a product that does not exist, because skipping it
        // would hide the mistake in the seed data.
        if (!product) throw new Error(`seed: category ${c.id} names unknown product ${id}`);
        return productJson(product, origin);
      }),
    })),
    productComment: SEED_REVIEWS.map((r) => reviewJson(r, origin)),
    peifu: block(BRAND_BLOCKS.peifu),
    pinpai: block(BRAND_BLOCKS.pinpai),
    tuandui: block(BRAND_BLOCKS.tuandui),
  };
}

function vipJson(product: SeedProduct, switches: Switches, origin: string): WireOf<typeof VIP_PAGE> {
  // An empty productIds list marks a review that fits all products; otherwise the product must be
  // listed.
  const reviews = SEED_REVIEWS.filter((r) => r.productIds.length === 0 || r.productIds.includes(product.id));
  // payTypeList is the part of each id before the underscore, without duplicates: 'wechat_App' and
  // 'wechat_Scan' together give one 'wechat'. kefu is switched off by an explicit false only, so a
  // null switch still counts as on.
  return {
    vips: product.plans.map((v) => planJson(product, v, origin)),
    commonProblem: SEED_FAQ.map((f) => ({ ...f, created_at: SEED_TIME, updated_at: SEED_TIME })),
    productComment: reviews.map((r) => reviewJson(r, origin)),
    widgetSort: product.widgetSort,
    kefu: switches.kfSwitch !== false,
    payTypeList: [...new Set(product.payTypes.map((t) => t.split('_')[0]))],
    payTypeListV2: product.payTypes,
    trial_switch: switches.trialSwitch,
    trial_desc: switches.trialDesc,
  };
}

/**
 * Gives two characters per byte, so randomHex(8) is 16 characters long.
 */
function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/**
 * The result's shape depends on the kind: Scan and H5 get links to this server's own payment
 * pages, an app payment gets an object for WeChat and a query string otherwise. The caller must
 * have checked platform and kind, since whatever is not recognised here falls through to the last
 * form.
 */
function payParameters(
  deps: ApiDeps,
  order: OrderRecord,
  platform: string,
  kind: string,
  origin: string,
): unknown {
  const unix = String(Math.floor(Date.now() / 1000));
  if (kind === 'Scan') return { pay: `${origin}/pay/qr/${order.id}` };
  if (kind === 'H5') return { url: `${origin}/pay/h5/${order.id}`, pay: `${origin}/pay/h5/${order.id}` };
  if (platform === 'wechat') {
    const fields = {
      appid: deps.wechatAppId,
      partnerid: '1900000109',
      prepayid: `wx${formatTime(new Date()).replace(/\D/g, '')}${randomHex(8)}`,
      package: 'Sign=WXPay',
      noncestr: randomHex(16),
      timestamp: unix,
    };
    // Joins the fields in the order in which they are declared above, so reordering them changes
    // the signature. sign itself is added afterwards and is not part of the signed text.
    const text = Object.entries(fields)
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
    // A stand-in signature: the simulators do not check it, a real SDK would refuse it.
    const sign = createHmac('sha256', 'quillmere-stand-in').update(text).digest('hex').toUpperCase();
    return { pay: { ...fields, sign } };
  }
  // The amount goes out as text with two decimals, 12.5 as '12.50'.
  const bizContent = JSON.stringify({
    out_trade_no: order.outTradeNo,
    total_amount: order.price.toFixed(2),
    subject: order.title,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const params = new URLSearchParams({
    app_id: '2021000000000000',
    biz_content: bizContent,
    charset: 'utf-8',
    format: 'json',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: formatTime(new Date()),
    version: '1.0',
  });
  // The argument is evaluated before set runs, so the signature covers the parameters without
  // sign.
  params.set('sign', createHmac('sha256', 'quillmere-stand-in').update(params.toString()).digest('base64'));
  return { pay: params.toString() };
}

/**
 * user is undefined when the token matches no account. The type allows this for all endpoints,
 * which is why handlers behind auth test it once more.
 */
type Handler = (deps: ApiDeps, req: ApiRequest, user: User | undefined) => Envelope;

/**
 * With auth set, answerApi refuses a request without a known user before handle is called.
 */
interface Endpoint {
  method: 'GET' | 'POST';
  auth: boolean;
  handle: Handler;
}

/**
 * Returns either the order or a finished refusal, which callers tell apart with isEnvelope. An
 * order of another user gets the same 404 as one that does not exist, so the answer does not
 * disclose that it is there.
 */
function ownOrder(deps: ApiDeps, user: User, raw: string | null | undefined): OrderRecord | Envelope {
  const id = intParam(raw);
  if (id === null) return refuse(400, '订单号不正确');
  const order = deps.store.order(id);
  if (!order || order.userId !== user.id) return refuse(404, '订单不存在');
  return order;
}

/**
 * Works as long as OrderRecord has no field named 'code'; adding one would make orders look like
 * refusals.
 */
function isEnvelope(value: OrderRecord | Envelope): value is Envelope {
  return 'code' in value;
}

export const ENDPOINTS: Record<string, Endpoint> = {
  '/page/home': {
    method: 'GET',
    auth: false,
    // Open to a new user (no token); a token it does not know, it refuses as the service does.
    handle: (deps, req, user) =>
      req.token && !user ? NOT_LOGGED_IN : ok(homeJson(deps.switches(), req.origin)),
  },
  '/page/vip': {
    method: 'GET',
    auth: false,
    // A missing, malformed or unknown product id all end in the same 404.
    handle: (deps, req) => {
      const id = intParam(req.query.get('productId'));
      const product = id === null ? undefined : findProduct(id);
      if (!product) return refuse(404, '商品不存在');
      return ok(vipJson(product, deps.switches(), req.origin));
    },
  },
  '/page/pay-type/v2': {
    method: 'GET',
    auth: false,
    handle: (deps) => ok(deps.switches().payTypes),
  },
  '/order/create': {
    method: 'POST',
    auth: true,
    // vip_id holds the id of a plan, not of a product. It is checked before the store is asked to
    // create anything, so a bad id leaves no order behind.
    handle: (deps, req, user) => {
      const planId = intParam(req.fields.vip_id);
      if (!user) return NOT_LOGGED_IN;
      if (planId === null || !findPlan(planId)) return refuse(400, '套餐不存在');
      const order = deps.store.createOrder(user, planId);
      if (!order) return refuse(400, '套餐不存在');
      return ok(orderJson(deps.store, order, req.origin));
    },
  },
  '/order/get': {
    method: 'GET',
    auth: true,
    handle: (deps, req, user) => {
      if (!user) return NOT_LOGGED_IN;
      const order = ownOrder(deps, user, req.query.get('order_id'));
      return isEnvelope(order) ? order : ok(orderJson(deps.store, order, req.origin));
    },
  },
  '/order/pay/v2': {
    method: 'POST',
    auth: true,
    handle: (deps, req, user) => {
      if (!user) return NOT_LOGGED_IN;
      const order = ownOrder(deps, user, req.fields.order_id);
      if (isEnvelope(order)) return order;
      const kind = req.fields.pay_type ?? '';
      const platform = req.fields.pay_platform ?? '';
      const id = `${platform}_${kind}`;
      if (!(PAY_TYPE_IDS as readonly string[]).includes(id)) return refuse(400, '不支持的支付方式');
      // Status 2 and 3 mean that the order is paid already, and 1 is the one status that can still
      // be paid. Both refusals come before pendingPayType is touched, so a late call cannot alter
      // a closed order.
      if (order.status === 2 || order.status === 3) return refuse(400, '订单已支付，请勿重复支付');
      if (order.status !== 1) return refuse(400, '订单已关闭，请重新下单');
      // Remembers the chosen method on the order. While the order is open the user may call again
      // with another method, and the latest choice replaces the earlier one.
      order.pendingPayType = id;
      const data = payParameters(deps, order, platform, kind, req.origin);
      // App payments alone are scheduled here; Scan and H5 continue on the pages whose links were
      // just returned.
      if (kind === 'App') deps.scheduleAppPayment(order, id);
      return ok(data);
    },
  },
  '/order/state': {
    method: 'GET',
    auth: true,
    handle: (deps, req, user) => {
      if (!user) return NOT_LOGGED_IN;
      const order = ownOrder(deps, user, req.query.get('order_id'));
      // The data is the bare status number, not an object.
      return isEnvelope(order) ? order : ok(order.status);
    },
  },
  '/order/list': {
    method: 'GET',
    auth: true,
    handle: (deps, req, user) => {
      if (!user) return NOT_LOGGED_IN;
      return ok(deps.store.ordersOf(user).map((o) => orderJson(deps.store, o, req.origin)));
    },
  },
  '/user/guestLogin': {
    method: 'POST',
    auth: false,
    handle: (deps, req) => {
      const f = req.fields;
      if (f.os !== '2') return refuse(400, '不支持的设备类型');
      const key = (f.unique_key ?? '').trim();
      if (key === '') return refuse(400, '缺少设备标识');
      // The same device gets its guest account back as long as that account exists.
      let user = deps.store.guestByKey(key);
      // The name contains the id, which exists only once the account has been created, so it is
      // filled in afterwards: id 7 gives 游客0007. Ids above 9999 are simply longer.
      if (!user) {
        user = deps.store.createUser({ name: '', mobile: '', guestKey: key });
        user.name = `游客${String(user.id).padStart(4, '0')}`;
      }
      deps.log(`guest login ${user.name} channel=${f.channel ?? ''} device=${f.device_info ?? ''}`);
      return ok(customerJson(deps, user, req.origin));
    },
  },
  '/user/send-code': {
    method: 'POST',
    auth: false,
    handle: (deps, req) => {
      const mobile = (req.fields.mobile ?? '').trim();
      if (!MOBILE.test(mobile)) return refuse(400, '请输入正确的手机号');
      const last = deps.store.smsCodes.get(mobile);
      // The interval is counted per number from the last code sent, and a refused request does not
      // extend it.
      if (last && Date.now() - last.sentAt < SMS_INTERVAL_MS) return refuse(429, '验证码已发送，请稍后再试');
      // Yields 100000 to 999999, so the code has six digits and no leading zero.
      const code = String(Math.floor(100000 + Math.random() * 900000));
      deps.store.smsCodes.set(mobile, { code, sentAt: Date.now() });
      // Nothing here sends a message; the log is where the code can be read.
      deps.log(`[短信] ${mobile} 的验证码：${code}（开发验证码 ${deps.smsDevCode} 也可使用）`);
      return ok(true);
    },
  },
  '/user/login': {
    method: 'POST',
    auth: false,
    handle: (deps, req, current) => {
      const mobile = (req.fields.mobile ?? '').trim();
      const code = (req.fields.code ?? '').trim();
      if (!MOBILE.test(mobile)) return refuse(400, '请输入正确的手机号');
      const sent = deps.store.smsCodes.get(mobile);
      // A sent code counts while it is under five minutes old and equal to the input. The
      // development code is accepted as well, even if none was sent, but an empty input is refused
      // before either comparison matters.
      const fresh = sent !== undefined && Date.now() - sent.sentAt < SMS_TTL_MS && sent.code === code;
      if (code === '' || (code !== deps.smsDevCode && !fresh)) return refuse(400, '验证码错误');
      // A sent code works once; a wrong input leaves it in place for another try.
      if (fresh) deps.store.smsCodes.delete(mobile);
      let user = deps.store.userByMobile(mobile);
      // Applies when the number has no account yet and the caller is signed in as a guest. The
      // same user record is kept, so its id, token and orders carry over. If the number does have
      // an account, that one is used and the guest stays as it was.
      if (!user && current && current.mobile === '') {
        // The guest account the user has been shopping with becomes the phone account.
        user = current;
        user.mobile = mobile;
        // Takes the device key off the account, so that it no longer counts as that device's
        // guest.
        user.guestKey = null;
        user.name = maskMobile(mobile);
      }
      user ??= deps.store.createUser({ name: maskMobile(mobile), mobile, guestKey: null });
      return ok(customerJson(deps, user, req.origin));
    },
  },
  '/user/profile': {
    method: 'GET',
    auth: true,
    handle: (deps, req, user) => (user ? ok(customerJson(deps, user, req.origin)) : NOT_LOGGED_IN),
  },
  '/user/bindWechat': {
    method: 'POST',
    auth: true,
    handle: (deps, req, user) => {
      if (!user) return NOT_LOGGED_IN;
      const nickname = (req.fields.nickname ?? '').trim();
      const avatar = (req.fields.avatar ?? '').trim();
      // Set even when nickname and avatar are empty: the binding itself succeeds, and the old name
      // and picture stay.
      user.isWechatLogin = true;
      if (nickname !== '') user.name = nickname.slice(0, 32);
      // Takes absolute http or https addresses only, since a value starting with '/' would be read
      // by abs as a path on this server.
      if (/^https?:\/\//.test(avatar)) user.avatar = avatar;
      return ok(customerJson(deps, user, req.origin));
    },
  },
  '/user/bind-mobile': {
    method: 'POST',
    auth: true,
    handle: (deps, req, user) => {
      if (!user) return NOT_LOGGED_IN;
      const mobile = (req.fields.mobile ?? '').trim();
      if (!MOBILE.test(mobile)) return refuse(400, '请输入正确的手机号');
      const owner = deps.store.userByMobile(mobile);
      // Binding the number the user already has is allowed; one that belongs to another account is
      // refused, which keeps a number tied to a single user.
      if (owner && owner.id !== user.id) return refuse(400, '该手机号已绑定其他账号');
      user.mobile = mobile;
      return ok(customerJson(deps, user, req.origin));
    },
  },
  '/user/delete': {
    method: 'POST',
    auth: true,
    handle: (deps, _req, user) => {
      if (!user) return NOT_LOGGED_IN;
      deps.store.deleteUser(user);
      // The record is still held here after its removal from the store, so its name can be logged.
      deps.log(`account ${user.name} deleted`);
      return ok(true);
    },
  },
};

/** The answer of one /api request, after the failure modes have had their say. */
export function answerApi(deps: ApiDeps, req: ApiRequest): { status: number; body: Envelope } {
  // The checks run from the outside in: path, method, then user. A wrong method is therefore
  // reported as 405 even without a token.
  const endpoint = ENDPOINTS[req.path];
  if (!endpoint) return { status: 404, body: refuse(404, '接口不存在') };
  if (endpoint.method !== req.method) return { status: 405, body: refuse(405, '请求方法不支持') };
  const user = deps.store.userByToken(req.token);
  // Signals the missing login in the envelope, code 401 under HTTP 200, as the handlers do with
  // their own refusals. Open endpoints go on with an undefined user.
  if (endpoint.auth && !user) return { status: 200, body: NOT_LOGGED_IN };
  return { status: 200, body: endpoint.handle(deps, req, user) };
}
