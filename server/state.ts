// In-memory accounts, orders and codes, seeded at start. Nothing survives a restart by design:
// every demo and browser journey starts from the same known state.
import { randomBytes, randomInt } from 'node:crypto';

import {
  DEMO_MOBILE,
  DEMO_NAME,
  DEMO_ORDERS,
  LONG_LIST_ACCOUNTS,
  SEED_COURSES,
  findPlan,
  findProduct,
} from './seed';

export interface User {
  id: number;
  token: string;
  name: string;
  mobile: string;
  avatar: string;
  isWechatLogin: boolean;
  /** The device "unique_key" a guest account was created for; null once the account is gone or bound. */
  guestKey: string | null;
}

export interface OrderRecord {
  id: number;
  userId: number;
  productId: number;
  planId: number;
  title: string;
  price: number;
  status: number;
  outTradeNo: string;
  activeCode: string;
  payType: string;
  payAmount: number;
  payTime: Date | null;
  createdAt: Date;
  /** The payment type last asked for through /order/pay/v2, shown on the QR and H5 pages. */
  pendingPayType: string;
}

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  /** Endpoint path as the app names it ("/page/home"). */
  path: string;
  query: Record<string, string>;
  fields: Record<string, string>;
  contentType: string;
  token: string | null;
  os: string | null;
}

export interface ChatMessage {
  from: 'user' | 'kf';
  text: string;
  at: string;
}

const SHANGHAI = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hour12: false,
});

/** "2026-12-19 10:31:02", Beijing time, as the service formats its times. */
export function formatTime(date: Date): string {
  return SHANGHAI.format(date).replace('T', ' ');
}

export function isPaidStatus(status: number): boolean {
  return status === 2 || status === 3;
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function activeCode(): string {
  let code = '';
  for (let i = 0; i < 8; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return `${code.slice(0, 4)}-${code.slice(4)}`;
}

export class Store {
  users = new Map<string, User>();
  orders: OrderRecord[] = [];
  smsCodes = new Map<string, { code: string; sentAt: number }>();
  wechatTokens = new Map<string, { openid: string; expiresAt: number }>();
  chats = new Map<number, ChatMessage[]>();
  requests: LoggedRequest[] = [];
  private nextUserId = 1;
  private nextOrderId = 10001;
  private nextRequestSeq = 1;

  constructor() {
    this.seed();
  }

  reset(): void {
    this.users.clear();
    this.orders = [];
    this.smsCodes.clear();
    this.wechatTokens.clear();
    this.chats.clear();
    this.requests = [];
    this.nextUserId = 1;
    this.nextOrderId = 10001;
    this.nextRequestSeq = 1;
    this.seed();
  }

  private seed(): void {
    const demo = this.createUser({ name: DEMO_NAME, mobile: DEMO_MOBILE, guestKey: null });
    const now = Date.now();
    // Oldest first, so that ids grow with time like real ones.
    for (const [productId, planId, status, daysAgo] of [...DEMO_ORDERS].reverse())
      this.seedOrder(demo, productId, planId, status, new Date(now - daysAgo * 86_400_000 - 3_600_000));
    // Ids of their own, so guests and new orders are numbered as without them.
    const [nextUser, nextOrder] = [this.nextUserId, this.nextOrderId];
    this.nextUserId = 900;
    this.nextOrderId = 900_001;
    for (const [mobile, count] of LONG_LIST_ACCOUNTS) {
      const user = this.createUser({ name: `多单用户${count}`, mobile, guestKey: null });
      for (let i = count - 1; i >= 0; i--) {
        const [productId, planId, status] = DEMO_ORDERS[i % DEMO_ORDERS.length];
        this.seedOrder(user, productId, planId, status, new Date(now - i * 3_600_000 - 60_000));
      }
      this.nextOrderId = Math.ceil(this.nextOrderId / 1000) * 1000 + 1;
    }
    [this.nextUserId, this.nextOrderId] = [nextUser, nextOrder];
  }

  private seedOrder(user: User, productId: number, planId: number, status: number, created: Date): void {
    const order = this.createOrder(user, planId, created);
    if (!order || order.productId !== productId)
      throw new Error(`seed: plan ${planId} is not of product ${productId}`);
    if (status !== 1) {
      this.markPaid(
        order,
        productId === 102 ? 'alipay_App' : 'wechat_App',
        new Date(created.getTime() + 120_000),
      );
      order.status = status;
    }
  }

  createUser(fields: { name: string; mobile: string; guestKey: string | null }): User {
    const id = this.nextUserId++;
    const user: User = {
      id,
      token: randomBytes(16).toString('hex'),
      name: fields.name,
      mobile: fields.mobile,
      avatar: `/images/avatar/user-${id % 6}.png`,
      isWechatLogin: false,
      guestKey: fields.guestKey,
    };
    this.users.set(user.token, user);
    return user;
  }

  userByToken(token: string | null | undefined): User | undefined {
    return token ? this.users.get(token) : undefined;
  }

  userById(id: number): User | undefined {
    for (const user of this.users.values()) if (user.id === id) return user;
    return undefined;
  }

  userByMobile(mobile: string): User | undefined {
    for (const user of this.users.values()) if (user.mobile === mobile) return user;
    return undefined;
  }

  guestByKey(key: string): User | undefined {
    for (const user of this.users.values()) if (user.guestKey === key) return user;
    return undefined;
  }

  /** Ends the session of a token as a service does when a login expires: the account stays, with a new token. */
  revokeToken(user: User): void {
    this.users.delete(user.token);
    user.token = randomBytes(16).toString('hex');
    this.users.set(user.token, user);
  }

  deleteUser(user: User): void {
    this.users.delete(user.token);
    this.orders = this.orders.filter((o) => o.userId !== user.id);
    this.chats.delete(user.id);
  }

  isVip(user: User): boolean {
    return this.orders.some((o) => o.userId === user.id && isPaidStatus(o.status));
  }

  createOrder(user: User, planId: number, createdAt = new Date()): OrderRecord | undefined {
    const found = findPlan(planId);
    if (!found) return undefined;
    const id = this.nextOrderId++;
    const stamp = formatTime(createdAt).replace(/\D/g, '');
    const order: OrderRecord = {
      id,
      userId: user.id,
      productId: found.product.id,
      planId,
      title: `${found.product.name} ${found.plan.title}`,
      price: found.plan.price,
      status: 1,
      outTradeNo: `QM${stamp}${String(id).padStart(6, '0')}`,
      activeCode: '',
      payType: '',
      payAmount: 0,
      payTime: null,
      createdAt,
      pendingPayType: '',
    };
    this.orders.push(order);
    return order;
  }

  order(id: number): OrderRecord | undefined {
    return this.orders.find((o) => o.id === id);
  }

  ordersOf(user: User): OrderRecord[] {
    return this.orders.filter((o) => o.userId === user.id).sort((a, b) => b.id - a.id);
  }

  /** Only an unpaid order becomes paid; a second notice for the same order changes nothing. */
  markPaid(order: OrderRecord, payType: string, at = new Date()): boolean {
    if (order.status !== 1) return false;
    order.status = 2;
    order.payType = payType || order.pendingPayType || 'wechat_App';
    order.payAmount = order.price;
    order.payTime = at;
    order.activeCode = activeCode();
    return true;
  }

  markRefunded(order: OrderRecord): boolean {
    if (!isPaidStatus(order.status)) return false;
    order.status = 4;
    return true;
  }

  coursesFor(order: OrderRecord) {
    const own = SEED_COURSES.filter((c) => c.productId === order.productId);
    if (own.length === 0) return [];
    return [...own, ...SEED_COURSES.filter((c) => c.productId === 0)];
  }

  logRequest(entry: Omit<LoggedRequest, 'seq' | 'at'>): void {
    this.requests.push({ seq: this.nextRequestSeq++, at: new Date().toISOString(), ...entry });
    // A long demo must not grow without bound.
    if (this.requests.length > 5000) this.requests.splice(0, this.requests.length - 5000);
  }

  get nextSeq(): number {
    return this.nextRequestSeq;
  }

  productName(order: OrderRecord): string {
    return findProduct(order.productId)?.name ?? order.title;
  }
}
