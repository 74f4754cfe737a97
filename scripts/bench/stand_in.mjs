// The benchmark runs one stand-in per web export, each on a port of its own, and reads the seed from it.
export { freePort, startStandIn } from '../stand_in.mjs';

/** A guest token from the stand-in, as the app would get it at first start. */
export async function guestToken(baseUrl, uniqueKey) {
  const body = new FormData();
  body.set('unique_key', uniqueKey);
  body.set('os', '2');
  const res = await fetch(`${baseUrl}/api/user/guestLogin`, { method: 'POST', headers: { os: '2' }, body });
  const json = await res.json();
  return json.data.token;
}

/** The name of the first product of the first catalog category. */
export async function firstProductName(baseUrl, token) {
  const res = await fetch(`${baseUrl}/api/page/home`, { headers: { os: '2', token } });
  const json = await res.json();
  return json.data.productCategory[0].products[0].name;
}

/** The first product of a "hot" category: it opens the device-check dialog. */
export async function firstHotProductName(baseUrl, token) {
  const res = await fetch(`${baseUrl}/api/page/home`, { headers: { os: '2', token } });
  const json = await res.json();
  const hot = json.data.productCategory.find((c) => c.alias === 'hot');
  return hot?.products[0]?.name ?? null;
}

const DRAWN_LAYOUTS = new Set(['hot', 'multiple', 'special']);

/** The first product of the last category the home tab draws: there once the whole catalog is. */
export async function lastCategoryProductName(baseUrl, token) {
  const res = await fetch(`${baseUrl}/api/page/home`, { headers: { os: '2', token } });
  const json = await res.json();
  const categories = json.data.productCategory.filter(
    (c) => DRAWN_LAYOUTS.has(c.alias) && (c.products ?? []).length > 0,
  );
  return categories.at(-1)?.products[0]?.name ?? null;
}
