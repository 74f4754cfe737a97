export enum Status {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/** Base of every screen state: a load status and an optional message. */
export abstract class BaseState {
  constructor(
    readonly status: Status,
    readonly message: string | null = null,
  ) {}

  toJson(): { status: string; message: string | null } {
    return { status: this.status, message: this.message };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
