// How much of a service answer the screens draw. A real catalog stays far below every limit; an
// answer beyond them (a fault or a hostile service) is drawn up to the limit, in the service's order,
// so that no answer can freeze the screen that shows it.

/** Catalog categories on the home tab. */
export const MAX_CATEGORIES = 30;
/** Products of one category. */
export const MAX_PRODUCTS_PER_CATEGORY = 60;
/** Products of the whole catalog, counted across categories in catalog order. */
export const MAX_CATALOG_PRODUCTS = 300;
/** Customer reviews of one list (success cases, the offer page). */
export const MAX_REVIEWS = 100;
/** Pictures of one review. */
export const MAX_REVIEW_PICTURES = 30;
/** Plans of one offer. */
export const MAX_PLANS = 50;
/** FAQ entries of one offer. */
export const MAX_FAQ = 100;
/** Chips of one list (a plan's features, its use cases). */
export const MAX_CHIPS = 50;
/** Payment types offered on one page. */
export const MAX_PAY_TYPES = 20;

/** The first `max` elements, the same list when it is shorter. */
export function firstOf<T>(list: readonly T[], max: number): readonly T[] {
  return list.length > max ? list.slice(0, max) : list;
}

/** Sections of one offer page ("widgetSort" keys drawn, a repeated key counted each time). */
export const MAX_SECTIONS = 20;
