import { Customer } from '../../models/customer';
import { asMap } from '../../models/json';
import { Bloc, type Emitter } from '../../platform/bloc';
import { Overlay } from '../../platform/overlay';
import { UserAPI } from '../api/user';
import { maybeAppServices } from '../app_root';
import { isSendableToken } from '../http';
import { PrefKeys, type StoreService } from '../store_service';
import { guestLogin } from './guest_login';
import {
  GetProfileEvent,
  GetStoreProfileEvent,
  GetTokenEvent,
  GuestLoginEvent,
  OnAccountDeleteEvent,
  OnLoginEvent,
  OnLogoutEvent,
  OnSessionExpiredEvent,
  SetProfileEvent,
  SetTokenEvent,
  type UserEvent,
} from './user_event';
import { UserState } from './user_state';

/** Shown once when the preferences cannot be written (a full browser storage, for one). */
export const DATA_NOT_SAVED_TEXT = '存储空间不足，应用数据未能保存';
/** Shown once when the service refuses a signed-in user's token; a guest session renews silently. */
export const SESSION_EXPIRED_TEXT = '登录已失效，请重新登录';

/** The user store: login flag, token and profile, kept across restarts in the preferences. */
export class UserBloc extends Bloc<UserEvent, UserState> {
  /** The composition root's user store; undefined until the root is built. */
  static get instance(): UserBloc {
    return maybeAppServices()?.user as UserBloc;
  }

  /** One renewal per refused token, shared by every request that was refused with it. */
  private readonly _renewals = new Map<string, Promise<string>>();
  /** Tokens that a renewal brought: refused again, they are not renewed (a service that always says 401). */
  private readonly _renewedTokens = new Set<string>();

  private _markRestored: () => void = () => undefined;
  /** Settles once the stored token and login flag are in the state. */
  readonly restored: Promise<void> = new Promise((resolve) => (this._markRestored = resolve));

  constructor(private readonly _store: StoreService) {
    super(new UserState());
    // The session goes on from memory; the user learns that the sign-in will not outlive it.
    this._sp.whenWriteFails(() => Overlay.showToast(DATA_NOT_SAVED_TEXT));
    this.on(GetTokenEvent, (_e, emit) => this._getToken(emit));
    this.on(GetStoreProfileEvent, (_e, emit) => this._getStoreProfile(emit));
    this.on(SetTokenEvent, (e, emit) => this._setToken(e, emit));
    this.on(SetProfileEvent, (e, emit) => this._setProfile(e, emit));
    this.on(GetProfileEvent, (_e, emit) => this._getProfile(emit));
    this.on(OnLoginEvent, (_e, emit) => this._onLogin(emit));
    this.on(OnLogoutEvent, (_e, emit) => this._onLogout(emit));
    this.on(OnAccountDeleteEvent, (_e, emit) => this._onAccountDelete(emit));
    this.on(OnSessionExpiredEvent, (_e, emit) => this._onSessionExpired(emit));
    this.on(GuestLoginEvent, (e, emit) => this._guestLogin(e, emit));
    this.add(new GetTokenEvent());
    this.add(new GetStoreProfileEvent());
  }

  private get _sp() {
    return this._store.sp;
  }

  private _getToken(emit: Emitter<UserState>): void {
    const token = this._store.getUserToken();
    // Stored by an earlier version: every request with it would fail before leaving the device.
    if (token === undefined && this._sp.getString(PrefKeys.userToken) !== undefined) {
      this._sp.remove(PrefKeys.userToken);
    }
    emit(this.state.clone({ token, isLogin: this._sp.getBool(PrefKeys.isLogin) }));
    this._markRestored();
  }

  private _getStoreProfile(emit: Emitter<UserState>): void {
    const stored = this._sp.getString(PrefKeys.userProfile);
    if (!stored) return;
    let profile: Customer;
    try {
      profile = Customer.fromJson(asMap(JSON.parse(stored)));
    } catch {
      // An unreadable profile is treated as none.
      return;
    }
    emit(this.state.clone({ profile }));
  }

  private _setToken(e: SetTokenEvent, emit: Emitter<UserState>): void {
    if (!isSendableToken(e.token)) return;
    this._sp.setString(PrefKeys.userToken, e.token);
    emit(this.state.clone({ token: e.token }));
  }

  private _setProfile(e: SetProfileEvent, emit: Emitter<UserState>): void {
    this._sp.setString(PrefKeys.userProfile, JSON.stringify(e.profile.toJson()));
    emit(this.state.clone({ profile: e.profile }));
    // A profile without a token leaves the current token in place.
    if (e.profile.token !== undefined) this._setToken(new SetTokenEvent(e.profile.token), emit);
  }

  private async _getProfile(emit: Emitter<UserState>): Promise<void> {
    const token = this.state.token;
    if (token === '') return;
    const profile = await UserAPI.profile();
    // Asked for an account that has since ended here (logout, expiry): not this user's profile.
    if (!profile || this.state.token !== token) return;
    // The token changes only through SetProfileEvent.
    emit(this.state.clone({ profile }));
    this._sp.setString(PrefKeys.userProfile, JSON.stringify(profile.toJson()));
  }

  private _onLogin(emit: Emitter<UserState>): void {
    this._sp.setTrue(PrefKeys.isLogin);
    emit(this.state.clone({ isLogin: true }));
  }

  // The account ends on this phone: a token kept after logout would let the next person on a shared
  // or second-hand phone go on as that account (its orders, customer service, a WeChat binding).
  private _onLogout(emit: Emitter<UserState>): void {
    this._endSession(emit);
  }

  private _onAccountDelete(emit: Emitter<UserState>): void {
    this._sp.remove(PrefKeys.userToken);
    this._sp.remove(PrefKeys.isLogin);
    emit(this.state.clone({ isLogin: false, token: '' }));
  }

  private _onSessionExpired(emit: Emitter<UserState>): void {
    // Without a word the paid orders would vanish behind a new guest account.
    if (this.state.isLogin) Overlay.showToast(SESSION_EXPIRED_TEXT);
    this._endSession(emit);
  }

  /** Token, login flag and profile are forgotten, in memory and in storage. */
  private _endSession(emit: Emitter<UserState>): void {
    this._sp.remove(PrefKeys.userToken);
    this._sp.remove(PrefKeys.isLogin);
    this._sp.remove(PrefKeys.userProfile);
    emit(this.state.clone({ isLogin: false, token: '', profile: new Customer() }));
  }

  /** Ends the session of a refused token and signs in as a guest; completes with the token to use. */
  renewSession(stale: string): Promise<string> {
    const running = this._renewals.get(stale);
    if (running) return running;
    // Another sign-in already replaced it; the current token is worth one more try.
    if (this.state.token !== stale) return Promise.resolve(this.state.token);
    if (this._renewedTokens.has(stale)) return Promise.resolve('');
    const renewal = (async () => {
      this.add(new OnSessionExpiredEvent());
      const login = new GuestLoginEvent();
      this.add(login);
      await login.done;
      const token = this.state.token;
      if (token !== '') this._renewedTokens.add(token);
      return token;
    })();
    this._renewals.set(stale, renewal);
    return renewal;
  }

  private async _guestLogin(e: GuestLoginEvent, emit: Emitter<UserState>): Promise<void> {
    try {
      const profile = await guestLogin();
      // Stored here, profile and token, so whoever awaits the login reads the new token.
      if (profile) this._setProfile(new SetProfileEvent(profile), emit);
    } finally {
      e.settle();
    }
  }
}
