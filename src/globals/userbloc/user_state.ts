import { Customer } from '../../models/customer';

/** What the app knows about its user: login flag, token and profile. */
export class UserState {
  constructor(
    /** Logged in by SMS code or WeChat; a guest sign-in is not a login. */
    readonly isLogin: boolean = false,
    readonly token: string = '',
    readonly profile: Customer = new Customer(),
  ) {}

  /** A copy; each given field replaces the current one, an omitted or undefined one keeps it. */
  clone({
    isLogin,
    profile,
    token,
  }: { isLogin?: boolean; profile?: Customer; token?: string } = {}): UserState {
    return new UserState(isLogin ?? this.isLogin, token ?? this.token, profile ?? this.profile);
  }
}
