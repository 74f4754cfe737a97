import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { color, Colors } from '../../src/theme/app_theme';
import { isSendableToken } from '../../src/globals/http';

const script = path.resolve(__dirname, '..', 'web_start_hints.mjs');
const CHUNK = 'main_app-0123abcd.js';
const PICTURE = 'home_scan_top.d99c113c.png';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'qm-hints-'));
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(dir, 'assets', 'assets', 'images'), { recursive: true });
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', CHUNK), '');
  writeFileSync(path.join(dir, 'assets', 'assets', 'images', PICTURE), '');
  writeFileSync(path.join(dir, 'assets', 'assets', 'images', 'top_bg.aa11.png'), '');
  writeFileSync(
    path.join(dir, 'index.html'),
    '<html><head><title>app</title></head><body><div id="root"></div></body></html>',
  );
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

function addHints(env: Record<string, string> = {}): void {
  execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `import { addStartHints } from ${JSON.stringify(script)}; addStartHints(${JSON.stringify(dir)}, ${JSON.stringify(env)});`,
  ]);
}

interface InlineRun {
  links: { rel: string; as: string; href: string }[];
  classes: string[];
  fetches: { url: string; init: { headers: Record<string, string>; redirect: string } }[];
  early: { url: string; headers: Record<string, string>; response: unknown } | undefined;
}

// What the page's fetch gives back; the script must not leave its failure unhandled.
const answer = { catch: (_onFailure: () => void) => answer, then: () => answer };

/** Runs the page's inline hint script over the given stored preferences. */
function runInlineScript(html: string, stored: Record<string, string | null>): InlineRun {
  const body = /<script data-start-hints>(.*?)<\/script>/.exec(html)?.[1] ?? '';
  const run: InlineRun = { links: [], classes: [], fetches: [], early: undefined };
  const window: Record<string, unknown> = {};
  vm.runInNewContext(body, {
    window,
    localStorage: { getItem: (k: string) => stored[k] ?? null },
    fetch: (url: string, init: InlineRun['fetches'][number]['init']) => {
      run.fetches.push({ url, init });
      return answer;
    },
    document: {
      documentElement: { classList: { add: (c: string) => run.classes.push(c) } },
      createElement: () => ({ rel: '', as: '', href: '' }),
      head: { appendChild: (l: InlineRun['links'][number]) => run.links.push(l) },
    },
  });
  run.early = window.__qmEarly as InlineRun['early'];
  return run;
}

describe('start hints of the web export', () => {
  test('index.html preloads the home picture for everyone, once, however often the step runs', () => {
    addHints();
    addHints();
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const pictures = html.match(/<link rel="preload" as="image"[^>]*>/g) ?? [];
    expect(pictures).toEqual([expect.stringContaining(`/assets/assets/images/${PICTURE}`)]);
    expect(html.match(/<script data-start-hints>/g)).toHaveLength(1);
    expect(html.indexOf('data-start-hints')).toBeLessThan(html.indexOf('</head>'));
  });

  test.each([
    ['true', ['qm-back']],
    [null, []],
    ['false', []],
  ])(
    "with the stored consent %p the page is marked %j and fetches no code before the app's",
    (agreed, classes) => {
      addHints();
      const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
      const run = runInlineScript(html, { 'qm.pricity_agreed': agreed });
      // The start screen draws the catalog without the app's code, which it fetches after that paint.
      expect(run.links).toEqual([]);
      expect(html).not.toMatch(/rel="preload" as="script"/);
      expect(run.classes).toEqual(classes);
    },
  );

  test("a returning user's first paint is drawn by the page, before the app's root, in the theme's colours", () => {
    addHints();
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.match(/id="qm-shell"/g)).toHaveLength(1);
    expect(html.indexOf('id="qm-shell"')).toBeLessThan(html.indexOf('<div id="root">'));
    expect(html).toContain(`background-image:url(/assets/assets/images/${PICTURE})`);
    const colours = JSON.parse(
      execFileSync(process.execPath, [
        '--input-type=module',
        '-e',
        `import { SHELL_COLOURS } from ${JSON.stringify(script)}; console.log(JSON.stringify(SHELL_COLOURS));`,
      ]).toString(),
    );
    expect(colours).toEqual({
      pageBlueGrey: color(Colors.pageBlueGrey),
      homeFadeTop: color(Colors.homeFadeTop),
      text: color(Colors.text),
    });
  });

  test("a returning user's catalog request leaves from the page, as the app sends it", () => {
    addHints({ EXPO_PUBLIC_WEB_ORIGIN: 'https://svc.example/' });
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const run = runInlineScript(html, { 'qm.pricity_agreed': 'true', 'qm.user_token': '"tok-1"' });
    const headers = { token: 'tok-1', os: '2' };
    expect(run.fetches).toEqual([
      { url: 'https://svc.example/api/page/home', init: { headers, redirect: 'manual' } },
    ]);
    expect(run.early).toEqual({ url: 'https://svc.example/api/page/home', headers, response: answer });
  });

  test.each([
    ['no consent', { 'qm.user_token': '"tok-1"' }],
    ['no token', { 'qm.pricity_agreed': 'true' }],
    ['an empty token', { 'qm.pricity_agreed': 'true', 'qm.user_token': '""' }],
    ['a token with a space', { 'qm.pricity_agreed': 'true', 'qm.user_token': '"tok 1"' }],
    ['a token with a line break', { 'qm.pricity_agreed': 'true', 'qm.user_token': '"tok\\r\\nX: 1"' }],
    ['a token too long', { 'qm.pricity_agreed': 'true', 'qm.user_token': JSON.stringify('t'.repeat(2049)) }],
    ['a token that is not text', { 'qm.pricity_agreed': 'true', 'qm.user_token': '12' }],
    ['unreadable preferences', { 'qm.pricity_agreed': 'true', 'qm.user_token': '{' }],
  ])('with %s the page sends nothing', (_, stored) => {
    addHints();
    const run = runInlineScript(readFileSync(path.join(dir, 'index.html'), 'utf8'), stored);
    expect(run.fetches).toEqual([]);
    expect(run.early).toBeUndefined();
  });

  // The page sends what the app's client would send, and nothing the user store would drop.
  test.each([
    ['a plain token', 'tok-1'],
    ['CJK characters', '令牌令牌'],
    ['5 MB of text', 'a'.repeat(5 * 1024 * 1024)],
    ['2048 characters', 't'.repeat(2048)],
    ['2049 characters', 't'.repeat(2049)],
    ['a control character', 'tok\u007f'],
    ['a tab', 'tok\t1'],
  ])('a stored token with %s is sent exactly when the app would send it', (_, token) => {
    addHints();
    const stored = { 'qm.pricity_agreed': 'true', 'qm.user_token': JSON.stringify(token) };
    const run = runInlineScript(readFileSync(path.join(dir, 'index.html'), 'utf8'), stored);
    expect(run.fetches.map((f) => f.init.headers.token === token)).toEqual(
      isSendableToken(token) ? [true] : [],
    );
  });

  test('the app chunk and the chunk the lazily loaded ones share are named, not loaded at start', () => {
    const shared = '/_expo/static/js/web/__common-77aa.js';
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', '__common-77aa.js'), '');
    writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head><title>app</title></head><body><div id="root"></div><script src="${shared}" defer></script>` +
        '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
    );
    addHints();
    addHints();
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).not.toContain(`<script src="${shared}"`);
    expect(html).toContain('<script src="/_expo/static/js/web/index-1.js" defer>');
    expect(html.match(/<meta name="qm-(shared|app)-chunk"[^>]*>/g)).toEqual([
      `<meta name="qm-app-chunk" content="/_expo/static/js/web/${CHUNK}" data-start-hints>`,
      `<meta name="qm-shared-chunk" content="${shared}" data-start-hints>`,
    ]);
    expect(runInlineScript(html, { 'qm.pricity_agreed': 'true' }).links).toEqual([]);
    // Kept for offline starts with the other bundles.
    expect(readFileSync(path.join(dir, 'sw.js'), 'utf8')).toContain(shared);
  });

  test('an export without the app chunk is left alone', () => {
    rmSync(path.join(dir, '_expo', 'static', 'js', 'web', CHUNK));
    addHints();
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).not.toContain('data-start-hints');
  });
});

describe('installable and offline', () => {
  // The theme's brand colour as the manifest writes it.
  const brand = `#${(Colors.primary & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
  const START = '/_expo/static/js/web/index-77aa.js';
  beforeEach(() => {
    writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head><title>app</title></head><body><div id="root"></div><script src="${START}" defer></script></body></html>`,
    );
  });

  test('the manifest names the app, its colours and icons that the export holds', () => {
    addHints();
    const manifest = JSON.parse(readFileSync(path.join(dir, 'manifest.json'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Quillmere数据恢复',
      start_url: '/',
      display: 'standalone',
      theme_color: brand,
      background_color: '#FFFFFF',
    });
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const png = readFileSync(path.join(dir, icon.src));
      // PNG header: width and height at bytes 16 and 20
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain('<link rel="manifest" href="/manifest.json"');
    expect(head).toContain(`<meta name="theme-color" content="${brand}"`);
    expect(head).toContain('navigator.serviceWorker.register("/sw.js")');
  });

  test('the worker is registered only once the start is long over, never during it', () => {
    addHints();
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const body = /<script data-offline-start>(.*?)<\/script>/.exec(html)?.[1] ?? '';
    const registered: string[] = [];
    const timers: { fn: () => void; ms: number }[] = [];
    let onLoad = () => undefined as void;
    vm.runInNewContext(body, {
      window: {},
      navigator: { serviceWorker: { register: (url: string) => (registered.push(url), Promise.resolve()) } },
      addEventListener: (type: string, fn: () => void) => type === 'load' && (onLoad = fn),
      setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
    });
    expect(registered).toEqual([]);
    onLoad();
    expect(registered).toEqual([]);
    expect(timers.map((t) => t.ms)).toEqual([5000]);
    timers[0].fn();
    expect(registered).toEqual(['/sw.js']);
  });

  test('the worker keeps the start scripts and the app chunk, and changes with them', () => {
    addHints();
    const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    expect(worker).toContain(JSON.stringify([START, `/_expo/static/js/web/${CHUNK}`]));
    expect(worker).not.toContain('__QM_SW_');
    rmSync(path.join(dir, '_expo', 'static', 'js', 'web', CHUNK));
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'main_app-99ff.js'), '');
    writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head></head><body><div id="root"></div><script src="${START}" defer></script></body></html>`,
    );
    addHints();
    const next = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    const version = (w: string) => /const VERSION = "([0-9a-f]+)"/.exec(w)?.[1];
    expect(version(next)).toBeDefined();
    expect(version(next)).not.toBe(version(worker));
  });
});
