import { isSendableToken } from './http';
import type { KeyValueBackend } from '../platform/preferences_types';

export const PrefKeys = {
  agreed: 'pricity_agreed',
  userToken: 'user_token',
  isLogin: 'is_login',
  userProfile: 'user_profile',
  agreePrivacy: 'agree_privacy',
  /** The last catalog answer, drawn at the next start while the service is asked again. */
  homeCatalog: 'home_catalog',
} as const;

type Value = boolean | string;

/**
 * The opened preferences: every value is loaded into memory when opened, reads are synchronous,
 * writes change memory at once and reach storage in the background.
 */
export class Preferences {
  private readonly _memory = new Map<string, Value>();
  private _writeFailed = false;
  private _onWriteFailed: (() => void) | null = null;

  constructor(private readonly _backend: KeyValueBackend) {
    for (const key of _backend.keys()) {
      const raw = _backend.get(key);
      if (raw === undefined) continue;
      try {
        const v: unknown = JSON.parse(raw);
        if (typeof v === 'boolean' || typeof v === 'string') this._memory.set(key, v);
      } catch {
        // an unreadable entry is treated as absent
      }
    }
  }

  getBool(key: string): boolean | undefined {
    const v = this._memory.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this._memory.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  setTrue(key: string): void {
    this._write(key, true);
  }

  setString(key: string, value: string): void {
    this._write(key, value);
  }

  remove(key: string): void {
    this._memory.delete(key);
    this._background(() => this._backend.remove(key));
  }

  private _write(key: string, value: Value): void {
    this._memory.set(key, value);
    const raw = JSON.stringify(value);
    this._background(() => this._backend.set(key, raw));
  }

  /**
   * `listener` runs once, on the first write that did not reach storage (at once when one already
   * failed): the app tells its user that its data will not survive a restart.
   */
  whenWriteFails(listener: () => void): void {
    if (this._writeFailed) listener();
    else this._onWriteFailed = listener;
  }

  // A failed background write is not reported to the caller; memory keeps the new value.
  private _background(op: () => void): void {
    Promise.resolve()
      .then(op)
      .catch(() => this._failed());
  }

  private _failed(): void {
    if (this._writeFailed) return;
    this._writeFailed = true;
    const listener = this._onWriteFailed;
    this._onWriteFailed = null;
    listener?.();
  }
}

/** The app's one preferences store. */
export class StoreService {
  private _sp: Preferences | null = null;

  /** `open` is the platform store; a start without stored data passes another. */
  constructor(private readonly _open: () => Promise<KeyValueBackend>) {}

  /** Opens the store and loads every value; awaited once by start-up. */
  async init(open: () => Promise<KeyValueBackend> = this._open): Promise<void> {
    this._sp = new Preferences(await open());
  }

  get sp(): Preferences {
    if (!this._sp) throw new Error('StoreService used before init()');
    return this._sp;
  }

  setAgreed(): void {
    this.sp.setTrue(PrefKeys.agreed);
  }

  getAgreed(): boolean {
    return this.sp.getBool(PrefKeys.agreed) ?? false;
  }

  /**
   * The stored user token, or undefined when there is none or it is one the client cannot send
   * (`isSendableToken`): every request with it would fail before leaving the device.
   */
  getUserToken(): string | undefined {
    const token = this.sp.getString(PrefKeys.userToken);
    return token !== undefined && isSendableToken(token) ? token : undefined;
  }
}
