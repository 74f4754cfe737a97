import { config } from '../config';
import { featuredProductOfJson, type Products } from '../models/home_page_model';
import { Result } from '../models/result';
import { peekEarlyAnswer } from '../platform/early_answer';
import { ValueNotifier } from '../utils/value_notifier';

/**
 * The featured product of the catalog answer that the page asked for before the app ran (a
 * returning user in the browser), shown by the home header until the home's own load has ended.
 * One per start, built with the preferences store.
 */
export class EarlyCatalog {
  private readonly _featured = new ValueNotifier<Products | undefined>(undefined);
  /** Set once the home tab has painted its first frame: the web start screen makes way for it. */
  readonly homeFirstFrame = new ValueNotifier(false);
  private _released = false;

  /** Reads the early answer, if there is one; completes once it is known. */
  begin(): Promise<void> {
    const body = peekEarlyAnswer(`${config.apiBaseUrl}/page/home`);
    if (!body) return Promise.resolve();
    return body
      .then((json) => {
        if (this._released || json == null) return;
        const result = Result.fromJson(json);
        // Only the product shown: the app's own load decodes the whole answer, once.
        if (result.isSuccess) this._featured.value = featuredProductOfJson(result.data);
      })
      .catch(() => {
        // Nothing is shown early; the home's own load reports what went wrong.
      });
  }

  readonly featured = (): Products | undefined => this._featured.get();
  readonly subscribe = (listener: () => void): (() => void) => this._featured.subscribe(listener);

  /** The home's own catalog load has ended: from now on it shows only what it loaded. */
  release(): void {
    this._released = true;
    this._featured.value = undefined;
  }
}
