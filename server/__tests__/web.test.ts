/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request as httpRequest } from 'node:http';
import path from 'node:path';

import type { RunningServer } from '../index';
import { Client, devPost, request, withServer } from '../test_client';

/**
 * Drives a running server over HTTP through its less ordinary sides: the WeChat login calls,
 * failure rules and switches set at run time, the HTML pages, the static web build and the seed
 * pictures. One server and one small build directory serve all tests, and a reset before each test
 * clears what the previous one changed. Tests set the server up through the /dev endpoints, then
 * look at its answers either raw or through the app-like Client, which hands back the envelope.
 */
type Json = Record<string, unknown>;

let server: RunningServer;
let base: string;
let dist: string;

// The WeChat id and secret are fixed here because the OAuth tests must send matching values. The
// dot file is written so that a later test can ask for a file that does exist and still expect a
// 404.
beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'qm-dist-'));
  mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'index-abc123.js'), 'console.log(1)');
  writeFileSync(path.join(dist, 'favicon.ico'), 'ico');
  writeFileSync(path.join(dist, '.quillmere-build.json'), '{}');
  server = await withServer({
    distDir: dist,
    wechatAppId: 'wx1234567890abcdef',
    wechatAppSecret: '0123456789abcdef0123456789abcdef',
  });
  base = server.url;
});

afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

// Rules, switches, accounts and recorded requests live in the server process, so without this
// reset the result of a test would depend on those run before it.
beforeEach(async () => {
  await devPost(base, '/dev/reset');
});

/**
 * WeChat reports its errors inside the body, as errcode, while the HTTP status stays 200. The
 * helper therefore insists on 200 and leaves the verdict on the body to the caller.
 */
async function wechat(pathname: string, query: Record<string, string>): Promise<Json> {
  const res = await request(`${base}${pathname}?${new URLSearchParams(query).toString()}`);
  expect(res.status).toBe(200);
  return (await res.json()) as Json;
}

describe('WeChat OAuth emulation', () => {
  const good = {
    appid: 'wx1234567890abcdef',
    secret: '0123456789abcdef0123456789abcdef',
    code: 'dev-auth-code',
    grant_type: 'authorization_code',
  };

  test('the development code gets an access token, which gets the user information', async () => {
    const token = await wechat('/sns/oauth2/access_token', good);
    expect(token).toMatchObject({
      access_token: expect.any(String),
      openid: expect.any(String),
      expires_in: 7200,
    });
    expect(token).not.toHaveProperty('errcode');
    const info = await wechat('/sns/userinfo', {
      access_token: String(token.access_token),
      openid: String(token.openid),
    });
    expect(info).toMatchObject({ nickname: expect.any(String), headimgurl: expect.stringMatching(/^http/) });
    expect(info).not.toHaveProperty('errcode');
  });

  test.each([
    [{ appid: 'wx0000000000000000' }, 40013],
    [{ secret: '' }, 40125],
    [{ secret: 'ffffffffffffffffffffffffffffffff' }, 40125],
    [{ code: 'other' }, 40029],
    [{ grant_type: 'client_credential' }, 40002],
  ])('access_token with %j answers errcode %d', async (change, errcode) => {
    // The changed field is spread over a query that is otherwise valid, so the error code can be
    // traced to that one field.
    expect(await wechat('/sns/oauth2/access_token', { ...good, ...change })).toMatchObject({ errcode });
  });

  test('userinfo refuses an unknown token and a foreign openid', async () => {
    expect(await wechat('/sns/userinfo', { access_token: 'nope', openid: 'x' })).toMatchObject({
      errcode: 40001,
    });
    // The token is genuine this time, which shows that the openid is compared with the token's
    // owner as a check of its own, with its own code.
    const token = await wechat('/sns/oauth2/access_token', good);
    expect(
      await wechat('/sns/userinfo', { access_token: String(token.access_token), openid: 'other' }),
    ).toMatchObject({
      errcode: 40003,
    });
  });
});

describe('failure modes and switches', () => {
  test('a 500 rule answers with HTTP 500 until its count is used up', async () => {
    // '*1' gives the rule a single use: the first request consumes it and the second gets the
    // normal answer.
    await devPost(base, '/dev/config', { fail: '/page/home:500*1' });
    const first = await request(`${base}/api/page/home`, { headers: { os: '2' } });
    expect(first.status).toBe(500);
    const second = await request(`${base}/api/page/home`, { headers: { os: '2' } });
    expect(second.status).toBe(200);
  });

  test('a refusal is an envelope with another code; only the named endpoint is affected', async () => {
    // The rule is written with '/api' in front, the client call without it; both mean the same
    // endpoint.
    await devPost(base, '/dev/config', { fail: ['/api/page/vip:refuse=401'] });
    const c = new Client(base);
    expect(await c.get('/page/vip', { productId: 101, channel: 'Android' })).toMatchObject({ code: 401 });
    expect((await c.get('/page/home')).code).toBe(200);
  });

  test('a slow rule delays the answer, a drop rule breaks the connection', async () => {
    await devPost(base, '/dev/config', { fail: '/page/home:slow=400,/order/list:drop' });
    const started = Date.now();
    const c = new Client(base);
    expect((await c.get('/page/home')).code).toBe(200);
    // The rule waits 400 ms; asking for 380 leaves some room for the rounding of timers and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    await expect(c.get('/order/list')).rejects.toThrow();
  });

  test('hostile rules: a redirect to the twin origin that records what arrives, a drip, a bad token', async () => {
    await devPost(base, '/dev/config', {
      fail: [
        '/page/home:redirect',
        '/page/vip:redirect=307',
        '/order/list:drip=20',
        '/user/guestLogin:token=cjk',
      ],
    });
    // The redirect is not followed here, so its status and Location can be inspected. Since
    // nothing has been sent to the target yet, the list of recorded requests is still empty.
    const moved = await request(`${base}/api/page/home`, { headers: { os: '2', token: 't' } });
    const twin = new URL(moved.headers.get('location') ?? '');
    expect([moved.status, twin.hostname, twin.pathname]).toEqual([
      302,
      'localhost',
      '/dev/leak/api/page/home',
    ]);
    expect((await request(`${base}/api/page/vip`, { headers: { os: '2' } })).status).toBe(307);
    // Calls the redirect's target by hand, through the address of the same server. Exactly one
    // entry may follow, with the '/dev/leak' prefix removed from its path and the token that
    // arrived.
    await request(twin.href.replace('localhost', '127.0.0.1'), { headers: { token: 'leaked' } });
    expect(await (await request(`${base}/dev/leaks`)).json()).toEqual([
      { method: 'GET', path: '/api/page/home', token: 'leaked' },
    ]);

    // The drip's answer begins and never ends: a short wait sees bytes but no end.
    const dripped = await new Promise<string>((resolve, reject) => {
      // Uses Node's own HTTP client because this body does not end, and a helper that collects the
      // whole body would keep waiting. After 150 ms the request is destroyed and the text so far
      // is returned; an error raised by the destruction comes after resolve and has no effect on
      // the settled promise.
      const req = httpRequest(`${base}/api/order/list`, { headers: { os: '2' } }, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        setTimeout(() => {
          req.destroy();
          resolve(text);
        }, 150);
      });
      req.on('error', reject);
      req.end();
    });
    // The end anchor right after the dots proves that the JSON string is still open, so what
    // arrived cannot be parsed as a complete envelope.
    expect(dripped).toMatch(/^\{"code":200,"msg":"\.{3,}$/);

    const guest = await new Client(base).post('/user/guestLogin', { os: '2', unique_key: 'k-1' });
    // A token rule leaves the login successful and swaps the token alone, for one with characters
    // outside ASCII.
    expect(guest).toMatchObject({ code: 200, data: { token: '令牌-访客-0001' } });
    await devPost(base, '/dev/reset');
    expect(await (await request(`${base}/dev/leaks`)).json()).toEqual([]);
  });

  test('a failure rule also applies to the WeChat calls', async () => {
    await devPost(base, '/dev/config', { fail: '/sns/userinfo:503' });
    // The query's token is not valid either, so a 503 shows that the rule is applied ahead of the
    // normal check.
    expect((await request(`${base}/sns/userinfo?access_token=a&openid=b`)).status).toBe(503);
    // WeChat's answers carry no app token: a token rule leaves them as they are.
    await devPost(base, '/dev/config', { fail: '/sns/userinfo:token=cjk' });
    expect(await wechat('/sns/userinfo', { access_token: 'a', openid: 'b' })).toMatchObject({
      errcode: 40001,
    });
  });

  test('switches flip at run time and reset returns to the start values', async () => {
    const res = await devPost(base, '/dev/config', { kfSwitch: null, wechatLogin: true, trialSwitch: false });
    expect(await res.json()).toMatchObject({ kfSwitch: null, wechatLogin: true, trialSwitch: false });
    const c = new Client(base);
    // The endpoints read the switches per request, so a change shows without a restart. null has
    // to arrive as null, since it is a third state besides true and false.
    expect((await c.get('/page/home')).data).toMatchObject({ kf_switch: null, wechat_login: true });
    expect((await c.get('/page/vip', { productId: 102, channel: 'x' })).data).toMatchObject({
      trial_switch: false,
    });
    await devPost(base, '/dev/reset');
    expect((await c.get('/page/home')).data).toMatchObject({ kf_switch: true, wechat_login: false });
  });

  test.each([
    [{ kfSwitch: 'yes' }],
    [{ fail: '/page/home:teapot' }],
    [{ payTypes: ['paypal_App'] }],
    [{ nonsense: 1 }],
  ])('an invalid setting %j is refused and changes nothing', async (patch) => {
    const res = await devPost(base, '/dev/config', patch);
    expect(res.status).toBe(400);
    // Reads the configuration back because the 400 alone would not show whether part of the patch
    // had been applied.
    const now = (await (await request(`${base}/dev/config`)).json()) as Json;
    expect(now).toMatchObject({ kfSwitch: true, fail: [] });
  });
});

describe('web pages', () => {
  test.each([
    ['/agreement/user', '用户协议'],
    ['/agreement/privacy', '隐私政策'],
  ])('%s is a readable mobile page', async (pathname, heading) => {
    const res = await request(`${base}${pathname}`);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toContain('name="viewport"');
    expect(html).toContain(heading);
  });

  test('the customer-service page greets the user of the token and escapes what it echoes', async () => {
    const c = new Client(base);
    await c.guestLogin();
    // The nickname becomes the account's name, so the markup reaches the page from stored data
    // rather than from the URL. It has 28 characters and thus fits the 32 that are kept.
    await c.post('/user/bindWechat', { nickname: '<img src=x onerror=alert(1)>', avatar: '' });
    const html = await (await request(`${base}/kf/service?token=${c.token}`)).text();
    expect(html).toContain('您好，&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img src=x');

    // This text matches no account, so the page greets a guest. The check looks for the script in
    // the whole page, not just in the greeting, because the token could be echoed elsewhere too.
    const evil = '"><script>alert(1)</script>';
    const res = await request(`${base}/kf/service?token=${encodeURIComponent(evil)}`);
    const page = await res.text();
    expect(page).toContain('您好，游客');
    expect(page).not.toContain('<script>alert(1)');
    expect(res.headers.get('content-security-policy')).toMatch(/script-src 'nonce-/);
  });

  test('messages get an auto-reply and stay in the chat history', async () => {
    const c = new Client(base);
    await c.guestLogin();
    const res = await devPost(base, '/kf/messages', { token: c.token, text: '怎么申请退款？' });
    expect(((await res.json()) as Json).reply).toContain('退款');
    // Loading the page anew proves that the message was stored on the server and not just
    // answered.
    const html = await (await request(`${base}/kf/service?token=${c.token}`)).text();
    expect(html).toContain('怎么申请退款？');
  });

  test('the web build is served with content types and cache rules', async () => {
    const index = await request(`${base}/`);
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(index.headers.get('cache-control')).toBe('no-cache');
    const bundle = await request(`${base}/_expo/static/js/web/index-abc123.js`);
    expect(bundle.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(bundle.headers.get('cache-control')).toContain('immutable');
    expect((await request(`${base}/favicon.ico`)).headers.get('content-type')).toBe('image/x-icon');
    // A path without a file extension gets index.html, so that the app's own router can deal with
    // it.
    expect(await (await request(`${base}/some/page`)).text()).toContain('<title>app</title>');
  });

  test.each([
    ['/..%2f..%2f..%2fetc%2fpasswd'],
    ['/%2e%2e/%2e%2e/etc/passwd'],
    ['/_expo/..%2f..%2f..%2f..%2fetc/hostname'],
  ])('%s stays inside the web build', async (pathname) => {
    // Encoded slashes keep the '..' parts from being collapsed before the request leaves the
    // client, so the server itself has to deal with them after decoding.
    const res = await request(`${base}${pathname}`);
    // Paths without an extension fall back to the app itself; nothing outside the build is read.
    expect([404, 200]).toContain(res.status);
    // A 200 is acceptable only as the fallback page, hence the comparison with the exact text of
    // index.html.
    if (res.status === 200) expect(await res.text()).toBe('<!DOCTYPE html><title>app</title>');
  });

  test('a missing file and a dot file are 404', async () => {
    expect((await request(`${base}/missing.js`)).status).toBe(404);
    // This file was written in beforeAll, so the 404 means that it is withheld, not that it is
    // absent.
    expect((await request(`${base}/.quillmere-build.json`)).status).toBe(404);
  });
});

describe('pictures', () => {
  // Walks any JSON value and adds the server's picture URLs to the set it was given, which it also
  // returns. Some fields carry a list as JSON text, such as an order's course images, so strings
  // starting with '[' are parsed and walked as well. The set makes a picture used in several
  // places count once.
  function urlsIn(value: unknown, out: Set<string>): Set<string> {
    if (typeof value === 'string') {
      if (value.startsWith('[')) {
        try {
          urlsIn(JSON.parse(value), out);
        } catch {
          // plain text that happens to start with a bracket
        }
      } else if (value.startsWith(`${base}/images/`)) out.add(value);
    } else if (Array.isArray(value)) value.forEach((v) => urlsIn(v, out));
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach((v) => urlsIn(v, out));
    return out;
  }

  test('every picture the seed data names exists as a PNG', async () => {
    const c = new Client(base);
    const urls = urlsIn((await c.get('/page/home')).data, new Set());
    for (const id of [101, 102, 103, 104, 105, 106, 107, 108, 109]) {
      urlsIn((await c.get('/page/vip', { productId: id, channel: 'Android' })).data, urls);
    }
    // The order list and the profile need an account, so the sign-in has to come before them.
    await c.loginDemo();
    urlsIn((await c.get('/order/list')).data, urls);
    urlsIn((await c.get('/user/profile')).data, urls);
    // Guards the loop below, which would pass without checking anything if no URL had been found.
    expect(urls.size).toBeGreaterThan(40);
    for (const url of urls) {
      const res = await request(url);
      // The URL is part of the compared list so that a failure message names the picture.
      expect([url, res.status, res.headers.get('content-type')]).toEqual([url, 200, 'image/png']);
      const png = res.body;
      // A PNG starts with the byte 0x89, followed by the letters 'PNG' at positions 1 to 3.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
    }
  }, 60_000);

  // A step number beyond the course's steps, an unknown icon name and a course id that is no
  // number must all end in a 404 instead of some default picture.
  test.each([['/images/course/1/99.png'], ['/images/icon/unknown.png'], ['/images/course/x/1.png']])(
    '%s does not exist',
    async (pathname) => {
      expect((await request(`${base}${pathname}`)).status).toBe(404);
    },
  );
});
