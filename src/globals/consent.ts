import type { StoreService } from './store_service';

/**
 * The user's agreement to the user agreement and the privacy policy. No SDK (WeChat, Alipay),
 * device identifier or network-type read may start before it: app markets reject an app that does.
 * One per start, built with the preferences store.
 */
export class Consent {
  private readonly _waiting = new Set<() => void>();

  constructor(private readonly _store: StoreService) {}

  /** Given now or on an earlier start. */
  isGiven(): boolean {
    return this._store.getAgreed();
  }

  give(): void {
    this._store.setAgreed();
    for (const run of [...this._waiting]) {
      this._waiting.delete(run);
      run();
    }
  }

  /** Runs `run` once consent is given (at once if it is); returns the cancellation. */
  whenGiven(run: () => void): () => void {
    if (this.isGiven()) {
      run();
      return () => undefined;
    }
    const once = () => run();
    this._waiting.add(once);
    return () => this._waiting.delete(once);
  }
}
