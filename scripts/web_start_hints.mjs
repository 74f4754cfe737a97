// After a web export: index.html asks for the home's top picture, the largest paint of every start,
// which the page would otherwise find only once the home is drawn, and names the app chunk and the
// shared chunk for the start bundle, which fetches both together once its start screen has painted
// (src/platform/shared_chunk.web.ts): a first start paints its consent card from the start bundle
// alone, and a returning user's start screen draws the kept catalog without the app's code. For a
// returning user it also sends the catalog request the app's first screen makes, as the app would
// send it (its stored token, no redirect followed), and leaves the answer for the app
// (src/platform/early_answer.web.ts), which would otherwise ask only once its code has run. And a
// returning user's first paint is the page's own: the top of the home tab (its colours, fade, picture
// and title) in plain HTML before #root, drawn over by the app's start screen in the same place and
// removed once that has painted (src/platform/start_shell.web.ts).
// It also makes the export installable and startable offline: /manifest.json with the app's icons
// and colours, and /sw.js (scripts/web_service_worker.js), which keeps the page and its hashed
// bundles, registered a few seconds after the page has loaded.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The preferences as the web store writes them (prefix + key, JSON value).
const AGREED_KEY = 'qm.pricity_agreed';
const TOKEN_KEY = 'qm.user_token';
const EARLY_GLOBAL = '__qmEarly';
// The headers the app's client sets on every request (besides its JSON content type).
const OS_CODE = '2';
const APP_CHUNK = /^main_app-[0-9a-f]+\.js$/;
// The code the lazily loaded chunks share; Metro's export has index.html load it at every start.
const SHARED_CHUNK = /^__common-[0-9a-f]+\.js$/;
export const SHARED_CHUNK_META = 'qm-shared-chunk';
export const APP_CHUNK_META = 'qm-app-chunk';
const MARK = 'data-start-hints';
const FIRST_SCREEN_PICTURES = [/^home_scan_top\.[0-9a-f]+\.png$/];
const SHELL_ID = 'qm-shell';
const RETURNING_CLASS = 'qm-back';

// The home tab's look (src/pages/home/widgets/home_look.tsx) in CSS: design units scale with the
// app's column, min(100vw, 480px) wide on 375 units.
export const SHELL_COLOURS = {
  pageBlueGrey: 'rgb(226, 236, 241)',
  homeFadeTop: 'rgb(201, 214, 255)',
  text: 'rgb(51, 51, 51)',
};
// react-native-web's "System" font.
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** The page's own first paint for a returning user: markup and its style. */
export function startShell(pictureUrl) {
  const c = SHELL_COLOURS;
  const u = (n) => `calc(${n}*min(100vw,480px)/375)`;
  const css =
    `#${SHELL_ID}{display:none}` +
    `html.${RETURNING_CLASS} #${SHELL_ID}{display:block;position:absolute;top:0;bottom:0;left:0;right:0;` +
    `margin:0 auto;width:min(100vw,480px);overflow:hidden;background:${c.pageBlueGrey}}` +
    `#${SHELL_ID} .f{position:absolute;left:0;right:0;top:0;height:${u(300)};` +
    `background-image:linear-gradient(180deg, ${c.homeFadeTop}, ${c.pageBlueGrey})}` +
    `#${SHELL_ID} .h{position:relative;height:${u(300)};overflow:hidden}` +
    `#${SHELL_ID} .p{position:absolute;left:0;right:0;top:0;height:${u(200)};` +
    'background-position:50% 50%;background-repeat:no-repeat;background-size:contain}' +
    `#${SHELL_ID} .t{position:relative;box-sizing:border-box;display:flex;align-items:center;` +
    `height:${u(44)};padding:0 ${u(16)}}` +
    `#${SHELL_ID} .t span{flex-shrink:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;` +
    `font:bold ${u(18)} ${SYSTEM_FONT};color:${c.text}}`;
  const picture = pictureUrl ? `<div class="p" style="background-image:url(${pictureUrl})"></div>` : '';
  const markup =
    `<div id="${SHELL_ID}" aria-hidden="true" ${MARK}><div class="f"></div>` +
    `<div class="h">${picture}<div class="t"><span>Quillmere数据恢复</span></div></div></div>`;
  return { style: `<style ${MARK}>${css}</style>`, markup };
}

export const APP_NAME = 'Quillmere数据恢复';
// The brand colour (app.config.ts' primaryColor) for the browser's bars; white as the launch screen.
export const THEME_COLOUR = '#5C78FF';
export const BACKGROUND_COLOUR = '#FFFFFF';
const WEB_ICONS = [192, 512];
export const WORKER_PATH = '/sw.js';
export const WORKER_DELAY_MS = 5000;

/** The web app manifest for icons given as { src, size }. */
export function webManifest(icons) {
  return {
    name: APP_NAME,
    short_name: APP_NAME,
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: icons.map(({ src, size }) => ({
      src,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

/** The worker for this build: its version follows the start files, whose names carry their hash. */
export function serviceWorkerSource(startFiles) {
  const template = readFileSync(path.join(root, 'scripts', 'web_service_worker.js'), 'utf8');
  const version = createHash('sha1').update(startFiles.join('\n')).digest('hex').slice(0, 12);
  return template
    .replace("'__QM_SW_VERSION__'", JSON.stringify(version))
    .replace("['__QM_SW_START_FILES__']", JSON.stringify(startFiles));
}

/** The head tags for the manifest and the theme colour, and the worker's registration after load. */
export function installTags() {
  // Installing the worker costs CPU and adds a step to each request it sees; started with the
  // page it slowed the first catalog by about 80 ms (npm run bench), so it waits until the start is
  // long over and the page is idle.
  const register =
    'if("serviceWorker"in navigator)addEventListener("load",function(){setTimeout(function(){' +
    'var r=function(){navigator.serviceWorker.register(' +
    `${JSON.stringify(WORKER_PATH)}).catch(function(){})};` +
    `window.requestIdleCallback?requestIdleCallback(r,{timeout:${WORKER_DELAY_MS}}):r()},${WORKER_DELAY_MS})})`;
  return (
    `<link rel="manifest" href="/manifest.json" ${MARK}>` +
    `<meta name="theme-color" content="${THEME_COLOUR}" ${MARK}>` +
    `<script data-offline-start>${register}</script>`
  );
}

/** The REST base of a build, by the rule of src/config.ts. */
export function apiBaseUrlOf(env = {}) {
  const origin = (env.EXPO_PUBLIC_WEB_ORIGIN ?? '').trim() || 'http://localhost:8787';
  return `${origin.replace(/\/+$/, '')}/api`;
}

/**
 * The inline script: with the stored consent it marks the page as a returning user's and, when a token
 * is stored that the app would send (visible ASCII, at most 2048 characters), sends the catalog request.
 * It preloads no code: the start screen draws the catalog without the app's, and the page's bandwidth
 * and main thread go to that first.
 */
export function startHintScript(apiBaseUrl) {
  const url = JSON.stringify(`${apiBaseUrl}/page/home`);
  const early = apiBaseUrl
    ? `var t=JSON.parse(localStorage.getItem(${JSON.stringify(TOKEN_KEY)})||'""');` +
      'if(typeof t==="string"&&/^[\\x21-\\x7e]{1,2048}$/.test(t)){' +
      `var h={token:t,os:${JSON.stringify(OS_CODE)}};` +
      `var r=fetch(${url},{headers:h,redirect:"manual"});` +
      // Until the app takes it, a failure (no network) is nobody's to report.
      'r.catch(function(){});' +
      `window.${EARLY_GLOBAL}={url:${url},headers:h,response:r}}`
    : '';
  const body =
    `try{if(localStorage.getItem(${JSON.stringify(AGREED_KEY)})==="true"){` +
    `document.documentElement.classList.add(${JSON.stringify(RETURNING_CLASS)});` +
    `${early}}}catch(e){}`;
  return `<script ${MARK}>${body}</script>`;
}

/**
 * Adds the hints to html (once); html without a head is returned as it is. The shared chunk
 * (`sharedUrl`), which the first screen does not need, is no longer loaded by the page: the start
 * loads it, with the app chunk beside it (src/platform/shared_chunk.web.ts).
 */
export function withStartHints(html, chunkUrl, pictureUrls = [], apiBaseUrl = null, sharedUrl = null) {
  if (html.includes(MARK) || !html.includes('</head>')) return html;
  const pictures = pictureUrls
    .map((u) => `<link rel="preload" as="image" fetchpriority="high" href="${u}" ${MARK}>`)
    .join('');
  const shell = startShell(pictureUrls[0]);
  let page = html;
  let chunks = `<meta name="${APP_CHUNK_META}" content="${chunkUrl}" ${MARK}>`;
  if (sharedUrl) {
    page = page.replace(
      new RegExp(`<script src="${sharedUrl.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>`),
      '',
    );
    chunks += `<meta name="${SHARED_CHUNK_META}" content="${sharedUrl}" ${MARK}>`;
  }
  const out = page.replace(
    '</head>',
    `${installTags()}${pictures}${shell.style}${chunks}${startHintScript(apiBaseUrl)}</head>`,
  );
  return out.replace('<div id="root">', `${shell.markup}<div id="root">`);
}

function firstScreenPictures(outDir) {
  const dir = path.join(outDir, 'assets', 'assets', 'images');
  try {
    return readdirSync(dir)
      .filter((f) => FIRST_SCREEN_PICTURES.some((re) => re.test(f)))
      .map((f) => `/assets/assets/images/${f}`);
  } catch {
    return [];
  }
}

/**
 * Rewrites outDir/index.html for a build made with `env`; returns the app chunk's URL, or null when
 * the export has none.
 */
export function addStartHints(outDir, env = {}) {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  let chunk;
  try {
    chunk = readdirSync(jsDir).find((f) => APP_CHUNK.test(f));
  } catch {
    return null;
  }
  if (!chunk) return null;
  const url = `/_expo/static/js/web/${chunk}`;
  const sharedChunk = readdirSync(jsDir).find((f) => SHARED_CHUNK.test(f));
  const sharedUrl = sharedChunk ? `/_expo/static/js/web/${sharedChunk}` : null;
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  writeFileSync(file, withStartHints(html, url, firstScreenPictures(outDir), apiBaseUrlOf(env), sharedUrl));
  writeFileSync(
    path.join(outDir, 'manifest.json'),
    JSON.stringify(webManifest(copyWebIcons(outDir)), null, 2),
  );
  const bundles = [...new Set([...startScripts(html), ...(sharedUrl ? [sharedUrl] : []), url])];
  writeFileSync(path.join(outDir, WORKER_PATH.slice(1)), serviceWorkerSource(bundles));
  return url;
}

/** The scripts index.html itself loads, in its order. */
export function startScripts(html) {
  return [...html.matchAll(/<script src="(\/_expo\/static\/[^"]+)"/g)].map((m) => m[1]);
}

/** Copies the install icons into the export under hashed names; returns them as { src, size }. */
function copyWebIcons(outDir) {
  const dir = path.join(outDir, 'assets', 'pwa');
  mkdirSync(dir, { recursive: true });
  return WEB_ICONS.map((size) => {
    const from = path.join(root, 'assets', `web-icon-${size}.png`);
    const hash = createHash('md5').update(readFileSync(from)).digest('hex');
    const name = `icon-${size}.${hash}.png`;
    copyFileSync(from, path.join(dir, name));
    return { src: `/assets/pwa/${name}`, size };
  });
}
