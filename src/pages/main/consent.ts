import { storeService } from '../../globals/app_root';

const waiting = new Set<() => void>();

/**
 * The user's agreement to the user agreement and the privacy policy. No SDK (WeChat, Alipay),
 * device identifier or network-type read may start before it: app markets reject an app that does.
 */
export const consent = {
  /** Given now or on an earlier start. */
  isGiven(): boolean {
    return storeService().getAgreed();
  },

  give(): void {
    storeService().setAgreed();
    for (const run of [...waiting]) {
      waiting.delete(run);
      run();
    }
  },

  /** Runs `run` once consent is given (at once if it is); returns the cancellation. */
  whenGiven(run: () => void): () => void {
    if (consent.isGiven()) {
      run();
      return () => undefined;
    }
    const once = () => run();
    waiting.add(once);
    return () => waiting.delete(once);
  },
};
