// The benchmark runs one stand-in per web export, each on a port of its own, and reads the seed from it.
export { preferredOrFreePort, startStandIn } from '../stand_in.mjs';

/** A guest token from the stand-in, as the app would get it at first start. */
export async function guestToken(baseUrl, uniqueKey) {
  const body = new FormData();
  body.set('unique_key', uniqueKey);
  body.set('os', '2');
  const res = await fetch(`${baseUrl}/api/user/guestLogin`, { method: 'POST', headers: { os: '2' }, body });
  const json = await res.json();
  return json.data.token;
}

const DRAWN_LAYOUTS = new Set(['hot', 'multiple', 'special']);

/**
 * Product names the benchmark waits for, from one catalog request: `first`, the first product of the
 * first category; `hot`, the first of a "hot" category (it opens the device-check dialog); `last`,
 * the first of the last category the home tab draws (there once the whole catalog is).
 */
export async function catalogNames(baseUrl, token) {
  const res = await fetch(`${baseUrl}/api/page/home`, { headers: { os: '2', token } });
  const json = await res.json();
  const categories = json.data.productCategory;
  const hot = categories.find((c) => c.alias === 'hot');
  const drawn = categories.filter((c) => DRAWN_LAYOUTS.has(c.alias) && (c.products ?? []).length > 0);
  return {
    first: categories[0].products[0].name,
    hot: hot?.products[0]?.name ?? null,
    last: drawn.at(-1)?.products[0]?.name ?? null,
  };
}
