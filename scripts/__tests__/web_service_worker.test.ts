import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

// The worker as the export writes it, run against a fake browser: its caches, the network and the
// events it listens to.
const ORIGIN = 'https://app.example';
const START = ['/_expo/static/js/web/index-1.js', '/_expo/static/js/web/main_app-2.js'];

class FakeResponse {
  constructor(
    readonly body: string,
    readonly status = 200,
  ) {}
  get ok() {
    return this.status >= 200 && this.status < 300;
  }
  clone() {
    return new FakeResponse(this.body, this.status);
  }
}

interface Req {
  url: string;
  method: string;
  mode: string;
  destination: string;
}

function worker(options: { httpCache?: Record<string, string> } = {}) {
  const source = readFileSync(path.resolve(__dirname, '..', 'web_service_worker.js'), 'utf8')
    .replace("'__QM_SW_VERSION__'", '"v1"')
    .replace("['__QM_SW_START_FILES__']", JSON.stringify(START));
  const stores = new Map<string, Map<string, FakeResponse>>();
  const listeners: Record<string, (e: unknown) => void> = {};
  const net = { online: true, pages: { '/': 'page v1' } as Record<string, string>, sent: [] as string[] };
  const httpCache = options.httpCache ?? {};
  const key = (r: string | Req) => new URL(typeof r === 'string' ? r : r.url, ORIGIN).pathname;
  const fetch = async (r: string | Req, init?: { cache?: string }) => {
    const p = key(r);
    if (init?.cache === 'only-if-cached') {
      if (p in httpCache) return new FakeResponse(httpCache[p]);
      throw new TypeError('not in the HTTP cache');
    }
    net.sent.push(p);
    if (!net.online) throw new TypeError('Failed to fetch');
    return new FakeResponse(net.pages[p] ?? `net ${p}`);
  };
  const caches = {
    async open(name: string) {
      if (!stores.has(name)) stores.set(name, new Map());
      const store = stores.get(name)!;
      return {
        put: async (r: string | Req, res: FakeResponse) => void store.set(key(r), res),
        match: async (r: string | Req) => store.get(key(r)),
      };
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  const self = {
    location: { origin: ORIGIN },
    clients: { claim: async () => undefined },
    registration: { navigationPreload: { enable: async () => undefined } },
    skipWaiting: async () => undefined,
    addEventListener: (type: string, l: (e: unknown) => void) => (listeners[type] = l),
  };
  vm.runInNewContext(source, { self, caches, fetch, URL, console });

  async function lifecycle(type: 'install' | 'activate') {
    let done: Promise<unknown> = Promise.resolve();
    listeners[type]({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  }
  /** The worker's answer to a request, or undefined when it leaves it to the browser. */
  async function request(
    url: string,
    mode = 'no-cors',
    method = 'GET',
    destination = mode === 'navigate' ? 'document' : '',
  ) {
    let answer: Promise<FakeResponse> | undefined;
    listeners.fetch({
      request: { url: new URL(url, ORIGIN).href, method, mode, destination },
      preloadResponse: Promise.resolve(undefined),
      respondWith: (p: Promise<FakeResponse>) => (answer = p),
    });
    return answer === undefined ? undefined : (await answer).body;
  }
  return { lifecycle, request, net, stores };
}

describe('the service worker', () => {
  test.each([
    ['in the HTTP cache', { '/': 'page v1' }, []],
    ['not in the HTTP cache', {}, ['/']],
  ])('installing with the page %s downloads no bundle, and at most the page', async (_what, page, sent) => {
    const w = worker({ httpCache: { ...page, [START[0]]: 'start js' } });
    await w.lifecycle('install');
    await w.lifecycle('activate');
    expect(w.net.sent).toEqual(sent);
    w.net.online = false;
    expect(await w.request('/', 'navigate')).toBe('page v1');
    expect(await w.request(START[0])).toBe('start js');
    // The app chunk was not loaded yet: it is kept once the page asks for it online.
    await expect(w.request(START[1])).rejects.toThrow('Failed to fetch');
  });

  test.each([
    ['the service', '/api/page/home', 'no-cors'],
    ['the service, navigated to', '/api/page/home', 'navigate'],
    ['a service web page in the frame', '/agreement/user', 'navigate'],
    ['customer service with its token', '/kf/service?token=t1', 'navigate'],
    ['a picture', '/assets/assets/images/home_scan_top.abc.png', 'no-cors'],
    ['the manifest', '/manifest.json', 'no-cors'],
    ['another origin', 'https://api.weixin.qq.com/sns/userinfo', 'cors'],
  ])('%s is left to the network and never kept', async (_what, url, mode) => {
    const w = worker();
    await w.lifecycle('install');
    expect(await w.request(url, mode)).toBeUndefined();
    expect(await w.request(url, mode, 'POST')).toBeUndefined();
  });

  test('the page comes from the network while there is one, and the last one kept serves offline', async () => {
    const w = worker({ httpCache: { '/': 'page v1' } });
    await w.lifecycle('install');
    w.net.pages['/'] = 'page v2';
    expect(await w.request('/', 'navigate')).toBe('page v2');
    w.net.online = false;
    expect(await w.request('/', 'navigate')).toBe('page v2');
    expect(await w.request('/index.html', 'navigate')).toBe('page v2');
    w.net.online = true;
    w.net.pages['/'] = 'page v3';
    expect(await w.request('/', 'navigate')).toBe('page v3');
  });

  test("an offline reload on a screen's address gets the kept page; a frame or an unknown path does not", async () => {
    const w = worker({ httpCache: { '/': 'page v1' } });
    await w.lifecycle('install');
    w.net.online = false;
    for (const address of ['/about', '/vip?productId=107', '/order', '/login/wechat']) {
      expect([address, await w.request(address, 'navigate')]).toEqual([address, 'page v1']);
    }
    expect(await w.request('/about', 'navigate', 'GET', 'iframe')).toBeUndefined();
    expect(await w.request('/nowhere', 'navigate')).toBeUndefined();
  });

  test('a hashed bundle is fetched once and then served from the cache', async () => {
    const w = worker({ httpCache: { '/': 'page v1' } });
    await w.lifecycle('install');
    expect(await w.request('/_expo/static/js/web/offer-9.js')).toBe('net /_expo/static/js/web/offer-9.js');
    w.net.online = false;
    expect(await w.request('/_expo/static/js/web/offer-9.js')).toBe('net /_expo/static/js/web/offer-9.js');
    expect(w.net.sent).toEqual(['/_expo/static/js/web/offer-9.js']);
  });

  test("a new version's worker drops the old version's cache", async () => {
    const w = worker();
    w.stores.set('qm-start-old', new Map());
    await w.lifecycle('install');
    await w.lifecycle('activate');
    expect([...w.stores.keys()]).toEqual(['qm-start-v1']);
  });
});
