// The benchmark runs one stand-in per web export, each on a port of its own, and reads the seed from it.
export { preferredOrFreePort, startStandIn } from '../stand_in.mjs';

async function postForm(baseUrl, apiPath, fields) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.set(k, v);
  const res = await fetch(`${baseUrl}/api${apiPath}`, { method: 'POST', headers: { os: '2' }, body });
  const json = await res.json();
  if (json.code !== 200) throw new Error(`${apiPath} refused: ${json.msg}`);
  return json.data;
}

/** A guest token from the stand-in, as the app would get it at first start. */
export async function guestToken(baseUrl, uniqueKey) {
  return (await postForm(baseUrl, '/user/guestLogin', { unique_key: uniqueKey, os: '2' })).token;
}

/** The token of the account behind `mobile` (the stand-in's development code logs in). */
export async function loginToken(baseUrl, mobile) {
  return (await postForm(baseUrl, '/user/login', { mobile, code: '123456' })).token;
}

const DRAWN_LAYOUTS = new Set(['hot', 'multiple', 'special']);

/**
 * Product names the benchmark waits for, from one catalog request: `first`, the first product of the
 * first category; `hot`, the first of a "hot" category (it opens the device-check dialog); `last`,
 * the first of the last category the home tab draws (there once the whole catalog is), whose offer
 * page shows `lastPayButton`; `firstPayButton`, the purchase button of the first product's offer page.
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
    // The offer page's purchase button, painted with the page's data.
    lastPayButton: drawn.at(-1)?.products[0]?.pay_button ?? '立即支付',
    firstPayButton: categories[0].products[0].pay_button ?? '立即支付',
  };
}
