import { Customer } from '../../models/customer';
import { recordState } from '../../widgets/base_state';

/** What the app knows about its user: login flag, token and profile. */
export class UserState extends recordState(() => ({
  /** Logged in by SMS code or WeChat; a guest sign-in is not a login. */
  isLogin: false,
  token: '',
  profile: new Customer(),
})) {}
