// Serves the app's web export the way a production host would: index.html is never cached (it
// names the current bundles) but revalidates, as do the manifest and the service worker (/sw.js,
// which the browser must see change with each release), the hashed bundles and assets are cached for good, text
// goes out brotli- or gzip-compressed, and the app's pictures are sent as WebP where the browser
// takes it, at the size the screen's pixel ratio needs.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { acceptsWebp, pictureVariant, pixelRatioOf, PICTURE_VARY } from './picture_variants';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// The web app manifest is JSON under a name of its own, which browsers check.
const MANIFEST = 'manifest.json';

export function contentTypeOf(file: string): string {
  if (path.basename(file) === MANIFEST) return 'application/manifest+json; charset=utf-8';
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The file for a URL path inside distDir, or null; never a path outside distDir. */
export async function resolveStatic(distDir: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Dot files (the build stamp, editor files) are never part of the app.
  if (decoded.includes('\0') || decoded.split('/').some((seg) => seg.startsWith('.'))) return null;
  const root = path.resolve(distDir);
  const target = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (target !== root && !target.startsWith(root + path.sep)) return null;
  if (await isFile(target)) return target;
  const index = path.join(target, 'index.html');
  if (await isFile(index)) return index;
  // Every screen of the app has an address ("/about", "/vip?productId=107"): a reload or a link on any
  // page-like path gets the app, which shows the screen or its not-found page. Never the service's
  // interface: an unknown /api path stays a 404 for the client.
  if (
    path.extname(decoded) === '' &&
    !/^\/api(\/|$)/.test(path.posix.normalize(`/${decoded}`)) &&
    (await isFile(path.join(root, 'index.html')))
  )
    return path.join(root, 'index.html');
  return null;
}

const RASTER = /^\.(png|jpe?g)$/;
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.wasm',
  '.ico',
]);
// Smaller files gain nothing from compression that outweighs its header and CPU.
const MIN_COMPRESS_BYTES = 1024;

export type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip; q=0 refuses one. */
export function negotiateEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (name: string) => q.get(name) ?? (q.has('*') ? (q.get('*') ?? 0) : 0);
  const br = weight('br');
  const gz = weight('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return null;
}

interface Variant {
  body: Buffer;
  type: string;
  etag: string;
}

// Keyed by file, mtime and variant: a rebuilt export gets new entries, so nothing stale is served.
const variants = new Map<string, Promise<Variant>>();
const MAX_VARIANTS = 2000;

function etagOf(body: Buffer): string {
  return `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`;
}

function cached(
  key: string,
  make: () => Promise<{ body: Buffer; type: string; etag?: string }>,
): Promise<Variant> {
  let v = variants.get(key);
  if (!v) {
    if (variants.size >= MAX_VARIANTS) variants.clear();
    v = make().then(({ body, type, etag }) => ({ body, type, etag: etag ?? etagOf(body) }));
    // A failed conversion is tried again on the next request.
    v.catch(() => variants.delete(key));
    variants.set(key, v);
  }
  return v;
}

const brotli = (body: Buffer, quality: number) =>
  brotliCompressSync(body, {
    params: { [zlib.BROTLI_PARAM_QUALITY]: quality, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
const brotliAsync = promisify(brotliCompress);
// Brotli's best takes about a second per megabyte: a production host does it once at deploy time.
// Here the first request gets a quick brotli and the best one replaces it once it is ready.
const QUICK_BROTLI = 5;

function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br' ? brotli(body, QUICK_BROTLI) : gzipSync(body, { level: 9 });
}

/** Puts the best brotli form of `raw` under `key` once it is made, off the main thread. */
function refineBrotli(key: string, raw: Buffer, type: string, etag: string): void {
  brotliAsync(raw, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
      [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
    },
  }).then(
    (body) => variants.set(key, Promise.resolve({ body, type, etag })),
    // The quick form stays.
    () => undefined,
  );
}

function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(',') : v;
}

/** The ETag list of If-None-Match matches etag (weak or strong, or `*`). */
function notModified(req: IncomingMessage, etag: string): boolean {
  const inm = header(req, 'if-none-match');
  if (!inm) return false;
  // If-None-Match compares weakly.
  const weak = (t: string) => t.trim().replace(/^W\//, '');
  return inm.split(',').some((t) => weak(t) === '*' || weak(t) === weak(etag));
}

export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string,
  urlPath: string,
): Promise<boolean> {
  const file = await resolveStatic(distDir, urlPath);
  if (!file) return false;
  const stat = await fs.stat(file);
  const inDist = file.slice(path.resolve(distDir).length);
  const hashed = /[\\/](_expo[\\/]static|assets)[\\/]/.test(inDist);
  const ext = path.extname(file).toLowerCase();
  const stamp = `${file}|${stat.mtimeMs}|${stat.size}`;
  const vary: string[] = [];
  const headers: Record<string, string | number> = {
    'Cache-Control': ext === '.html' || !hashed ? 'no-cache' : 'public, max-age=31536000, immutable',
    'X-Content-Type-Options': 'nosniff',
  };

  let variant: Variant;
  const picture = pictureVariant(inDist, {
    webp: acceptsWebp(header(req, 'accept')),
    pixelRatio: pixelRatioOf(header(req, 'sec-ch-dpr')),
  });
  if (RASTER.test(ext)) vary.push(...PICTURE_VARY);
  if (picture) {
    variant = await cached(`${stamp}|${picture.key}`, async () => picture.render(await fs.readFile(file)));
  } else {
    const encoding =
      COMPRESSIBLE.has(ext) && stat.size >= MIN_COMPRESS_BYTES
        ? negotiateEncoding(header(req, 'accept-encoding'))
        : null;
    if (COMPRESSIBLE.has(ext)) vary.push('Accept-Encoding');
    const key = `${stamp}|${encoding ?? 'identity'}`;
    variant = await cached(key, async () => {
      const raw = await fs.readFile(file);
      const type = contentTypeOf(file);
      // Weak: the quick and the best brotli form are the same content in other bytes.
      const etag = `W/${etagOf(raw).slice(0, -1)}-${encoding ?? 'identity'}"`;
      if (encoding === 'br') refineBrotli(key, raw, type, etag);
      return { body: encoding ? compress(raw, encoding) : raw, type, etag };
    });
    if (encoding) headers['Content-Encoding'] = encoding;
  }
  // The page asks for the pictures' pixel ratio from then on (it picks their size).
  if (ext === '.html') headers['Accept-CH'] = 'Sec-CH-DPR';
  const earlier = res.getHeader('Vary');
  if (earlier !== undefined) vary.unshift(String(earlier));
  if (vary.length) headers.Vary = vary.join(', ');
  headers.ETag = variant.etag;
  if (notModified(req, variant.etag)) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  headers['Content-Type'] = variant.type;
  headers['Content-Length'] = variant.body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : variant.body);
  return true;
}
