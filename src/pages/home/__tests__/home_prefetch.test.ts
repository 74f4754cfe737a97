/*
 * Checks when the catalog is requested ahead of the home's first load, and with which token.
 * `start` fills an in-memory preference store, installs a recording transport and optionally
 * launches the prefetch; the tests then drive the home store and compare the recorded requests.
 * Storage has to be ready before the prefetch starts, since consent and token are read from it.
 * The second block swaps in a transport that refuses unusable tokens and follows the whole start
 * through to a fresh guest login.
 */
import {
  TransportError,
  type Transport,
  type TransportRequest,
} from '../../../platform/http_transport_types';
import { storeService } from '../../../globals/app_root';
import { PrefKeys } from '../../../globals/store_service';
import { ONE_PRODUCT_CATALOG } from '../../../test_support/catalog_envelope';
import { memoryBackend } from '../../../test_support/memory_backend';
import { apiPath, recordingTransport } from '../../../test_support/recording_transport';
import { Status } from '../../../widgets/base_state';
import { HomeDataEvent } from '../bloc/home_event';
import { asyncLoadAllData } from '../home_load';
import { testRoot, setTestTransport } from '../../../test_support/test_root';

jest.mock('../../../config', () => ({
  config: { webOrigin: 'http://svc.test', apiBaseUrl: 'http://svc.test/api' },
}));
jest.mock('../../../platform/debug_log', () => ({ debugLog: jest.fn() }));

const catalog = ONE_PRODUCT_CATALOG;
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Preferences are stored as JSON text, hence the inner quotes: `"tok-7"` in storage becomes the
 * header value `tok-7`.
 */
const RETURNING: [string, string][] = [
  [PrefKeys.agreed, 'true'],
  [PrefKeys.userToken, '"tok-7"'],
];

async function start(prefs: [string, string][], { prefetch = true } = {}) {
  await storeService().init(async () => memoryBackend(new Map(prefs)));
  const rec = recordingTransport(catalog);
  setTestTransport(rec.transport);
  if (prefetch) testRoot().homePrefetch.start();
  return rec.requests;
}

describe('catalog prefetch at start', () => {
  // Consent and token are both required; each row lacks at least one of them, and `take()` then
  // has nothing to hand over.
  test.each([
    ['a new user', []],
    ['consent without a token', [[PrefKeys.agreed, 'true']]],
    ['a token without consent', [[PrefKeys.userToken, '"t"']]],
  ] as [string, [string, string][]][])('%s: nothing is requested', async (_who, prefs) => {
    const requests = await start(prefs);
    await settle();
    expect(requests).toEqual([]);
    expect(testRoot().homePrefetch.take()).toBeNull();
  });

  test('a returning user: one request with the stored token, taken by the first catalog load only', async () => {
    const requests = await start(RETURNING);
    const home = testRoot().home;
    home.add(new HomeDataEvent());
    await settle();
    // One request in total means that the load used the prefetch's answer instead of asking again.
    expect(requests.map(apiPath)).toEqual(['/page/home']);
    expect(requests[0].headers.token).toBe('tok-7');
    expect(home.state.status).toBe(Status.success);
    expect(home.state.topProduct?.name).toBe('A');

    home.add(new HomeDataEvent());
    await settle();
    // The prefetched answer was used up by the first load, so the second one sends its own request
    // and the count goes from 1 to 2.
    expect(requests.map(apiPath)).toEqual(['/page/home', '/page/home']);
  });

  test('a prefetch that comes after the first catalog load has asked requests nothing', async () => {
    const requests = await start(RETURNING, { prefetch: false });
    const home = testRoot().home;
    home.add(new HomeDataEvent());
    await settle();
    // Started too late on purpose: the first load has already asked, so the list below must still
    // hold one request.
    testRoot().homePrefetch.start();
    await settle();
    expect(requests.map(apiPath)).toEqual(['/page/home']);
    expect(home.state.status).toBe(Status.success);
  });
});

describe('a stored token the client would not send', () => {
  /** Fails as the platform does: fetch refuses a header beyond Latin-1, a service one beyond 8 KB. */
  function strictTransport(): { transport: Transport; requests: TransportRequest[] } {
    const rec = recordingTransport((req) =>
      apiPath(req) === '/user/guestLogin'
        ? { code: 200, msg: 'ok', data: { name: '游客', avatar: '', token: 'fresh-1' } }
        : catalog,
    );
    const transport: Transport = async (req, events, signal) => {
      const token = req.headers.token ?? '';
      // Thrown before `rec.transport` is called, so a refused header leaves no record, while an
      // overlong one is recorded and then answered with 431.
      if (/[^\x20-\x7e]/.test(token)) throw new TransportError('connection', 'invalid header value');
      const res = await rec.transport(req, events, signal);
      return token.length > 8192 ? { ...res, status: 431, statusText: 'Header Too Large' } : res;
    };
    return { transport, requests: rec.requests };
  }

  // The second token has 5,242,880 characters, far above the 8192 at which the transport answers
  // 431.
  test.each([
    ['CJK characters', '令牌令牌'],
    ['5 MB of text', 'a'.repeat(5 * 1024 * 1024)],
  ])('holding %s: nothing is sent with it, the catalog loads, a new guest signs in', async (_what, token) => {
    // `RETURNING[0]` is the consent entry. The token is JSON-encoded like any stored preference,
    // so it is read back intact and has to be turned down for its content.
    await storeService().init(async () =>
      memoryBackend(new Map([RETURNING[0], [PrefKeys.userToken, JSON.stringify(token)]])),
    );
    const { transport, requests } = strictTransport();
    setTestTransport(transport);
    // The start's order: the prefetch, then (once the app's code has loaded) the user store, then
    // the home's first load.
    testRoot().homePrefetch.start();
    await settle();
    const user = testRoot().user;
    const home = testRoot().home;
    await settle();
    await asyncLoadAllData(home, user);
    await settle();

    expect(home.state.status).toBe(Status.success);
    // The catalog goes with the guest login, not after it.
    expect(requests.map((r) => [apiPath(r), r.headers.token]).sort()).toEqual([
      ['/page/home', ''],
      ['/user/guestLogin', ''],
    ]);
    // `fresh-1` comes from the fake guest login, so the unusable token has been replaced in the
    // user state.
    expect(user.state.token).toBe('fresh-1');
  });
});
