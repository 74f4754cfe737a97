import { config } from '../config';
import {
  drawnCategories,
  featuredProduct,
  featuredProductOfJson,
  leadingCategoriesOfJson,
  type HomePageModel,
  type ProductCategory,
  type Products,
} from '../models/home_page_model';
import { firstOf } from '../models/limits';
import { Result } from '../models/result';
import { peekEarlyAnswer, sendEarlyRequest } from '../platform/early_answer';
import { ValueNotifier } from '../utils/value_notifier';
import { readKeptCatalog } from './kept_catalog';
import { OS_CODE } from './os_code';
import type { StoreService } from './store_service';

/** The catalog sections the start screen draws under its header: what one screen shows. */
const START_SECTIONS = 2;
const CATALOG_URL = () => `${config.apiBaseUrl}/page/home`;

/**
 * What a start shows of the catalog before the home's own load has ended: the catalog kept from the
 * last start, or else the featured product of the answer that the page asked for before the app ran
 * (a returning user in the browser). A product tapped on the start screen, before the app runs, is
 * opened once it does. One per start, built with the preferences store.
 */
export class EarlyCatalog {
  private readonly _featured = new ValueNotifier<Products | undefined>(undefined);
  private readonly _sections = new ValueNotifier<readonly ProductCategory[] | undefined>(undefined);
  /** Set once the home tab has painted its first frame: the web start screen makes way for it. */
  readonly homeFirstFrame = new ValueNotifier(false);
  private _released = false;
  private _kept: HomePageModel | null | undefined;
  private _opener: ((product: Products) => void) | null = null;
  private _tapped: Products | null = null;

  constructor(private readonly _store: StoreService) {}

  /** The catalog kept from the last start for this user, read once the preferences are open. */
  kept(): HomePageModel | undefined {
    if (this._kept === undefined) this._kept = readKeptCatalog(this._store) ?? null;
    return this._kept ?? undefined;
  }

  /** Reads the kept catalog, or else the early answer, if there is one; completes once it is known. */
  begin(): Promise<void> {
    const kept = this.kept();
    if (kept) {
      // Drawn at once; the early answer is the app's to take.
      this._featured.value = featuredProduct(kept);
      this._sections.value = firstOf(drawnCategories(kept.productCategory ?? []), START_SECTIONS);
      return Promise.resolve();
    }
    return this._readEarlyAnswer();
  }

  /**
   * A first start whose consent comes before the app runs: the catalog request goes at once, as the
   * app's first load sends it (no token yet; that load takes its answer), and the start screen draws
   * what it shows of it.
   */
  consentGiven(): void {
    if (this._released || this.kept()) return;
    sendEarlyRequest(CATALOG_URL(), { token: '', os: String(OS_CODE) });
    void this._readEarlyAnswer();
  }

  private _readEarlyAnswer(): Promise<void> {
    const body = peekEarlyAnswer(CATALOG_URL());
    if (!body) return Promise.resolve();
    return body
      .then((json) => {
        if (this._released || json == null) return;
        const result = Result.fromJson(json);
        if (!result.isSuccess) return;
        // Only what the start screen shows: the app's own load decodes the whole answer, once.
        this._featured.value = featuredProductOfJson(result.data);
        this._sections.value = leadingCategoriesOfJson(result.data, START_SECTIONS);
      })
      .catch(() => {
        // Nothing is shown early; the home's own load reports what went wrong.
      });
  }

  /** The catalog sections the start screen draws under its header; none while there are none to draw. */
  readonly sections = (): readonly ProductCategory[] | undefined => this._sections.get();
  readonly subscribeSections = (listener: () => void): (() => void) => this._sections.subscribe(listener);

  readonly featured = (): Products | undefined => this._featured.get();
  readonly subscribe = (listener: () => void): (() => void) => this._featured.subscribe(listener);

  /** A product tapped before the app runs: opened once it does (the last tap, once). */
  readonly open = (product: Products): void => {
    if (this._opener) this._opener(product);
    else this._tapped = product;
  };

  /** The app opens products from now on, and a product tapped before opens now; returns the end. */
  takeOpens(opener: (product: Products) => void): () => void {
    this._opener = opener;
    const tapped = this._tapped;
    this._tapped = null;
    if (tapped) opener(tapped);
    return () => {
      if (this._opener === opener) this._opener = null;
    };
  }

  /** The home's own catalog load has ended: from now on it shows only what it loaded. */
  release(): void {
    this._released = true;
    this._featured.value = undefined;
    this._sections.value = undefined;
  }
}
