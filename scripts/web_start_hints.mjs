// After a web export: index.html asks for the app chunk together with the start bundles when the
// browser holds a returning user's consent, instead of after the start bundles have run (a first start
// loads no more code: its consent card paints from the start bundle alone), and for the home's top
// picture, the largest paint of every start, which the page would otherwise find only once the home
// is drawn.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The preferences as the web store writes them (prefix + key, JSON value).
const AGREED_KEY = 'qm.pricity_agreed';
const APP_CHUNK = /^main_app-[0-9a-f]+\.js$/;
const MARK = 'data-start-hints';
const FIRST_SCREEN_PICTURES = [/^home_scan_top\.[0-9a-f]+\.png$/];

/** The inline script that preloads `chunkUrl` when the stored consent is there. */
export function startHintScript(chunkUrl) {
  const body =
    `try{if(localStorage.getItem(${JSON.stringify(AGREED_KEY)})==="true"){` +
    `var l=document.createElement("link");l.rel="preload";l.as="script";l.href=${JSON.stringify(chunkUrl)};` +
    'document.head.appendChild(l)}}catch(e){}';
  return `<script ${MARK}>${body}</script>`;
}

/** Adds the hints to html (once); html without a head is returned as it is. */
export function withStartHints(html, chunkUrl, pictureUrls = []) {
  if (html.includes(MARK) || !html.includes('</head>')) return html;
  const pictures = pictureUrls
    .map((u) => `<link rel="preload" as="image" fetchpriority="high" href="${u}" ${MARK}>`)
    .join('');
  return html.replace('</head>', `${pictures}${startHintScript(chunkUrl)}</head>`);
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

/** Rewrites outDir/index.html; returns the app chunk's URL, or null when the export has none. */
export function addStartHints(outDir) {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  let chunk;
  try {
    chunk = readdirSync(jsDir).find((f) => APP_CHUNK.test(f));
  } catch {
    return null;
  }
  if (!chunk) return null;
  const url = `/_expo/static/js/web/${chunk}`;
  const file = path.join(outDir, 'index.html');
  writeFileSync(file, withStartHints(readFileSync(file, 'utf8'), url, firstScreenPictures(outDir)));
  return url;
}
