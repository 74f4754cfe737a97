/*
 * Checks when the home catalog is requested ahead of the first load, and that the answer is used
 * once. Each test fills an in-memory store with preferences, puts a recording transport under the
 * HTTP layer and counts the requests that reach it. HomeBloc is the consumer: its load takes a
 * waiting prefetch first and otherwise asks for itself.
 */
import { HttpUtil } from '../../../globals/http';
import { PrefKeys, storeService } from '../../../globals/store_service';
import { ONE_PRODUCT_CATALOG } from '../../../test_support/catalog_envelope';
import { memoryBackend } from '../../../test_support/memory_backend';
import { apiPath, recordingTransport } from '../../../test_support/recording_transport';
import { Status } from '../../../widgets/base_state';
import { HomeBloc } from '../bloc/home_bloc';
import { HomeDataEvent } from '../bloc/home_event';
import {
  prefetchHomePageForReturningUser,
  resetHomePrefetchForTests,
  takePrefetchedHomePage,
} from '../home_prefetch';

jest.mock('../../../config', () => ({
  config: { webOrigin: 'http://svc.test', apiBaseUrl: 'http://svc.test/api' },
}));

const catalog = ONE_PRODUCT_CATALOG;
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Both entries are needed for a prefetch. Values are stored as JSON text, so the token has quotes
 * of its own here and arrives in the request header as plain tok-7.
 */
const RETURNING: [string, string][] = [
  [PrefKeys.agreed, 'true'],
  [PrefKeys.userToken, '"tok-7"'],
];

/**
 * The preferences must be loaded before the prefetch runs, since it decides from them, and the
 * earlier test's prefetch must be cleared first. The returned list is live: requests made later
 * appear in it too.
 */
async function start(prefs: [string, string][], { prefetch = true } = {}) {
  await storeService().init(async () => memoryBackend(new Map(prefs)));
  HttpUtil.resetForTests();
  const rec = recordingTransport(catalog);
  HttpUtil.setTransport(rec.transport);
  resetHomePrefetchForTests();
  if (prefetch) prefetchHomePageForReturningUser();
  return rec.requests;
}

describe('catalog prefetch at start', () => {
  test.each([
    ['a new user', []],
    ['consent without a token', [[PrefKeys.agreed, 'true']]],
    ['a token without consent', [[PrefKeys.userToken, '"t"']]],
  ] as [string, [string, string][]][])('%s: nothing is requested', async (_who, prefs) => {
    const requests = await start(prefs);
    await settle();
    expect(requests).toEqual([]);
    expect(takePrefetchedHomePage()).toBeNull();
  });

  test('a returning user: one request with the stored token, taken by the first catalog load only', async () => {
    const requests = await start(RETURNING);
    const home = new HomeBloc();
    home.add(new HomeDataEvent());
    await settle();
    expect(requests.map(apiPath)).toEqual(['/page/home']);
    expect(requests[0].headers.token).toBe('tok-7');
    expect(home.state.status).toBe(Status.success);
    expect(home.state.topProduct?.name).toBe('A');

    home.add(new HomeDataEvent());
    await settle();
    // The second load finds the prefetch already taken and sends its own request, which makes two
    // in total.
    expect(requests.map(apiPath)).toEqual(['/page/home', '/page/home']);
  });

  test('a prefetch that comes after the first catalog load has asked requests nothing', async () => {
    const requests = await start(RETURNING, { prefetch: false });
    const home = new HomeBloc();
    home.add(new HomeDataEvent());
    await settle();
    // Called after the load has finished, this must stay silent; a second path in the list would
    // mean an answer fetched with nobody left to take it.
    prefetchHomePageForReturningUser();
    await settle();
    expect(requests.map(apiPath)).toEqual(['/page/home']);
    expect(home.state.status).toBe(Status.success);
  });
});
