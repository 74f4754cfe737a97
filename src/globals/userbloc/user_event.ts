import type { Customer } from '../../models/customer';

export abstract class UserEvent {}

/** Restores the stored token and login flag. */
export class GetTokenEvent extends UserEvent {}

/** Restores the stored profile. */
export class GetStoreProfileEvent extends UserEvent {}

export class SetTokenEvent extends UserEvent {
  constructor(readonly token: string) {
    super();
  }
}

export class SetProfileEvent extends UserEvent {
  constructor(readonly profile: Customer) {
    super();
  }
}

/** Reloads the profile from the service. */
export class GetProfileEvent extends UserEvent {}

export class OnLoginEvent extends UserEvent {}

/** The account ends on this phone: token, login flag and profile are forgotten. */
export class OnLogoutEvent extends UserEvent {}

export class OnAccountDeleteEvent extends UserEvent {}

/** The service no longer knows the token: token, login flag and profile are forgotten. */
export class OnSessionExpiredEvent extends UserEvent {}

/** Signs in silently as a guest identified by the device. */
export class GuestLoginEvent extends UserEvent {
  private _settle: () => void = () => undefined;
  /** Settles once this guest login has ended, whether it stored a token, was refused or failed. */
  readonly done: Promise<void> = new Promise((resolve) => (this._settle = resolve));

  settle(): void {
    this._settle();
  }
}
