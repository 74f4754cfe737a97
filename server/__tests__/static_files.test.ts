/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import sharp from 'sharp';

import type { RunningServer } from '../index';
import { pixelRatioOf } from '../picture_variants';
import { negotiateEncoding } from '../static_files';
import { request, withServer } from '../test_client';

/**
 * Both are filled in by beforeAll and shared by the tests below, so a file one test writes into
 * dist stays visible to the later ones until afterAll.
 */
let server: RunningServer;
let dist: string;
/**
 * 24 characters a line, 400 times, gives 9600 characters but 15200 bytes in UTF-8, since each of
 * the seven Chinese characters takes three. The repetition lets it shrink far, and the non-ASCII
 * text would show a charset mistake after decoding.
 */
const BUNDLE = `${'console.log("一个相当长的包");\n'.repeat(400)}`;
/**
 * The leading slash lets one constant serve twice: appended to server.url it is the request path,
 * and path.join folds it into a path under dist.
 */
const BUNDLE_PATH = '/_expo/static/js/web/index-abc123.js';
const PICTURE_PATH = '/assets/assets/images/top_bg.0123abcd.png';

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'qm-static-'));
  mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(dist, 'assets', 'assets', 'images'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), `<!DOCTYPE html><title>app</title>${' '.repeat(2000)}`);
  writeFileSync(path.join(dist, BUNDLE_PATH), BUNDLE);
  writeFileSync(path.join(dist, 'manifest.json'), '{"name":"Quillmere数据恢复"}');
  writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
  // A width of 300 makes the sizes easy to check: 100 px for each step of pixel ratio, so 1, 2 and
  // 3 give 100, 200 and 300.
  const png = await sharp({
    create: { width: 300, height: 60, channels: 4, background: { r: 92, g: 120, b: 255, alpha: 1 } },
  })
    .png()
    .toBuffer();
  writeFileSync(path.join(dist, PICTURE_PATH), png);
  server = await withServer({ distDir: dist });
});

afterAll(async () => {
  // Closing comes first: it destroys the open sockets and resolves once the server has stopped, so
  // no request is still being served from the folder when it is removed.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('serving the web build', () => {
  // A weight of 0 refuses a coding, the higher weight wins, and br wins a tie with gzip. Null
  // means the body goes out uncompressed.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['gzip;q=1, br;q=0.2', 'gzip'],
    ['identity', null],
    ['*', 'br'],
    ['*;q=0', null],
    [undefined, null],
  ])('Accept-Encoding %p picks %p', (header, expected) => {
    expect(negotiateEncoding(header)).toBe(expected);
  });

  test('a bundle goes out compressed as asked, the same bytes once decoded, and cached for good', async () => {
    const br = await request(`${server.url}${BUNDLE_PATH}`, { headers: { 'accept-encoding': 'gzip, br' } });
    expect(br.headers.get('content-encoding')).toBe('br');
    // Anchored at the end only, so other entries may stand before Accept-Encoding.
    expect(br.headers.get('vary')).toMatch(/Accept-Encoding$/);
    expect(br.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // The limit is 9600 / 10 = 960 bytes, well under a tenth of the real 15200.
    expect(br.body.length).toBeLessThan(BUNDLE.length / 10);
    expect(brotliDecompressSync(br.body).toString('utf8')).toBe(BUNDLE);

    const gz = await request(`${server.url}${BUNDLE_PATH}`, { headers: { 'accept-encoding': 'gzip' } });
    expect(gz.headers.get('content-encoding')).toBe('gzip');
    expect(gunzipSync(gz.body).toString('utf8')).toBe(BUNDLE);

    const plain = await request(`${server.url}${BUNDLE_PATH}`);
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(plain.body.toString('utf8')).toBe(BUNDLE);
  });

  test('the first brotli answer is a quick one; the best one replaces it once it is made', async () => {
    // A path no other test asks for, so the first request here really is the first one for this
    // file.
    const file = '/_expo/static/js/web/other-def456.js';
    // The changing numbers keep the text from being trivially repetitive, leaving room for a
    // stronger compression to show: i = 100 gives "f3(100);".
    const text = Array.from({ length: 3000 }, (_, i) => `f${i % 97}(${i});`).join('\n');
    writeFileSync(path.join(dist, file), text);
    const get = () => request(`${server.url}${file}`, { headers: { 'accept-encoding': 'br' } });
    const first = await get();
    expect(brotliDecompressSync(first.body).toString('utf8')).toBe(text);
    let later = await get();
    // Polls up to 50 times, 100 ms apart, and stops at the first smaller body. If none comes, the
    // size check after the loop fails instead of the test hanging.
    for (let i = 0; i < 50 && later.body.length >= first.body.length; i++) {
      await new Promise((r) => setTimeout(r, 100));
      later = await get();
    }
    expect(later.body.length).toBeLessThan(first.body.length);
    expect(brotliDecompressSync(later.body).toString('utf8')).toBe(text);
  });

  test.each([
    ['/manifest.json', 'application/manifest+json; charset=utf-8'],
    ['/sw.js', 'text/javascript; charset=utf-8'],
  ])('%s goes out as %s and is revalidated on every load, never kept for good', async (file, type) => {
    const res = await request(`${server.url}${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });

  // The query plays no part in the choice, as routing goes by the pathname. The URL parser reads
  // %2e%2e as "..", which cannot climb above the root, so that path becomes /etc/passwd and gets
  // the app page like another unknown screen. Paths under /api and a missing .js must not be
  // answered with HTML.
  test.each([
    // [path, the app's page?]
    ['/about', true],
    ['/vip?productId=107', true],
    ['/order', true],
    ['/no/such/screen', true],
    ['/%2e%2e/%2e%2e/etc/passwd', true],
    ['/api', false],
    ['/api/no-such-endpoint', false],
    ['/missing.js', false],
  ])('%s gets the app page: %p', async (target, isApp) => {
    const res = await request(`${server.url}${target}`);
    if (isApp) {
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(res.body.toString()).toContain('<title>app</title>');
    } else {
      expect(res.headers.get('content-type')).not.toMatch(/html/);
      expect(res.body.toString()).not.toContain('<title>app</title>');
    }
  });

  test('an export without the manifest answers 404, not the app page', async () => {
    // beforeAll writes a manifest only at the root of dist, so this one does not exist.
    const res = await request(`${server.url}/icons/manifest.json`);
    expect(res.status).toBe(404);
  });

  test('index.html revalidates: its ETag answers 304 without a body, a changed one gets the page', async () => {
    const first = await request(`${server.url}/`, { headers: { 'accept-encoding': 'br' } });
    expect(first.headers.get('cache-control')).toBe('no-cache');
    expect(first.headers.get('accept-ch')).toBe('Sec-CH-DPR');
    const etag = first.headers.get('etag');
    expect(etag).toBeTruthy();
    // Accept-Encoding is repeated so that the ETag is compared for the same form of the page.
    const again = await request(`${server.url}/`, {
      headers: { 'accept-encoding': 'br', 'if-none-match': etag ?? '' },
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const other = await request(`${server.url}/`, {
      headers: { 'accept-encoding': 'br', 'if-none-match': '"stale"' },
    });
    expect(other.status).toBe(200);
  });

  // A fractional ratio is rounded up: 1.75 counts as 2 and gives 200 px. Without the ratio header
  // the picture keeps its full 300 px, and a browser that also takes AVIF still gets WebP.
  test.each([
    // [Accept, Sec-CH-DPR, type, width]
    ['image/avif,image/webp,image/*', '2', 'image/webp', 200],
    ['image/avif,image/webp,image/*', '1.75', 'image/webp', 200],
    ['image/webp', '3', 'image/webp', 300],
    ['image/webp', undefined, 'image/webp', 300],
    ['image/png,image/*', '1', 'image/png', 100],
    ['image/png,image/*', undefined, 'image/png', 300],
  ])('an app picture for Accept %p at pixel ratio %p is %s, %p px wide', async (accept, dpr, type, width) => {
    const headers: Record<string, string> = { accept };
    // Left out when undefined, so that the case tests a missing header and not the text
    // "undefined".
    if (dpr) headers['sec-ch-dpr'] = dpr;
    const res = await request(`${server.url}${PICTURE_PATH}`, { headers });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('vary')).toMatch(/Accept, Sec-CH-DPR$/);
    // Decodes the body, so the format and width are checked on the picture itself and not just on
    // its headers.
    const meta = await sharp(res.body).metadata();
    expect(meta.format).toBe(type === 'image/webp' ? 'webp' : 'png');
    expect(meta.width).toBe(width);
  });

  // Ratios are rounded up and held between 1 and 3; text that is not a number gives null.
  test.each([
    ['0.5', 1],
    ['2.625', 3],
    ['5', 3],
    ['x', null],
  ])('pixel ratio %p sizes for %p', (header, expected) => {
    expect(pixelRatioOf(header)).toBe(expected);
  });

  test('a seed picture is WebP for a browser that takes it and PNG otherwise', async () => {
    // Paths under /images/ go to serveSeedPicture before the routes and the web build are tried,
    // so dist needs no such file.
    const webp = await request(`${server.url}/images/banner/peifu.png`, {
      headers: { accept: 'image/webp,*/*' },
    });
    expect(webp.headers.get('content-type')).toBe('image/webp');
    expect((await sharp(webp.body).metadata()).width).toBe(750);
    const png = await request(`${server.url}/images/banner/peifu.png`, { headers: { accept: '*/*' } });
    expect(png.headers.get('content-type')).toBe('image/png');
    expect(webp.body.length).toBeLessThan(png.body.length);
  });
});
