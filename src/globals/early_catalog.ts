import { config } from '../config';
import { featuredProduct, HomePageModel, type Products } from '../models/home_page_model';
import { Result } from '../models/result';
import { peekEarlyAnswer } from '../platform/early_answer';
import { ValueNotifier } from '../utils/value_notifier';

// The featured product of the catalog answer that the page asked for before the app ran (a
// returning user in the browser), shown by the home header until the home's own load has ended.

const featured = new ValueNotifier<Products | undefined>(undefined);

/** Set once the home tab has painted its first frame: the web start screen makes way for it. */
export const homeFirstFrame = new ValueNotifier(false);
let released = false;

export const earlyCatalog = {
  /** Reads the early answer, if there is one; completes once it is known. */
  begin(): Promise<void> {
    const body = peekEarlyAnswer(`${config.apiBaseUrl}/page/home`);
    if (!body) return Promise.resolve();
    return body
      .then((json) => {
        if (released || json == null) return;
        const result = Result.fromJson(json);
        if (result.isSuccess) featured.value = featuredProduct(HomePageModel.fromJson(result.data));
      })
      .catch(() => {
        // Nothing is shown early; the home's own load reports what went wrong.
      });
  },

  featured: featured.get,
  subscribe: featured.subscribe,

  /** The home's own catalog load has ended: from now on it shows only what it loaded. */
  release(): void {
    released = true;
    featured.value = undefined;
  },

  resetForTests(): void {
    released = false;
    homeFirstFrame.value = false;
    featured.value = undefined;
  },
};
