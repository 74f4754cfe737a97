// Renders every picture from its SVG source in assets/src/ into a PNG:
// app pictures go to assets/images/ at 3× their design size, app icons to assets/ at their pixel size.
// No fonts are loaded, so the output is the same on every machine.
// `node scripts/assets.mjs --check` renders without writing and fails when a committed PNG is stale.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(root, 'assets', 'src');
const manifest = JSON.parse(readFileSync(path.join(srcDir, 'manifest.json'), 'utf8'));
const checkOnly = process.argv.includes('--check');

/** Every output: source, target and pixel size. */
function jobs() {
  const list = manifest.images.map((img) => {
    const shown = img.largestShownWidth ?? img.width;
    const width = Math.round(shown * manifest.scale);
    return {
      name: img.name,
      source: img.name,
      out: path.join(root, 'assets', 'images', `${img.name}.png`),
      width,
      height: Math.round((width * img.height) / img.width),
    };
  });
  for (const icon of manifest.appIcons) {
    list.push({
      name: icon.name,
      // The browser's install icons are the app icon at other sizes.
      source: icon.source ?? icon.name,
      out: path.join(root, 'assets', `${icon.name}.png`),
      width: icon.size,
      height: icon.size,
    });
  }
  return list;
}

// Text would depend on whichever fonts the machine has; the app draws its own texts.
const FONT_DEPENDENT = /<text\b|<tspan\b|font-family|@font-face|<image\b|href="(?!#)/;

function render(job) {
  const file = path.join(srcDir, `${job.source}.svg`);
  if (!existsSync(file)) throw new Error(`missing source ${path.relative(root, file)}`);
  const svg = readFileSync(file, 'utf8');
  if (FONT_DEPENDENT.test(svg)) {
    throw new Error(`${job.source}.svg uses text or external resources; draw it with shapes`);
  }
  const viewBox = /viewBox="([^"]+)"/.exec(svg);
  if (!viewBox) throw new Error(`${job.source}.svg has no viewBox`);
  const [, , vw, vh] = viewBox[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (Math.abs(vw / vh - job.width / job.height) > 1e-6) {
    throw new Error(`${job.source}.svg viewBox ${vw}×${vh} does not match ${job.width}×${job.height}`);
  }
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: job.width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  })
    .render()
    .asPng();
}

const started = Date.now();
const all = jobs();
let written = 0;
let stale = 0;
const failures = [];
for (const job of all) {
  try {
    const png = render(job);
    const same = existsSync(job.out) && readFileSync(job.out).equals(png);
    if (same) continue;
    if (checkOnly) {
      stale += 1;
      console.error(`stale: ${path.relative(root, job.out)}`);
    } else {
      writeFileSync(job.out, png);
      written += 1;
    }
  } catch (err) {
    failures.push(`${job.name}: ${err instanceof Error ? err.message : String(err)}`);
  }
}

for (const f of failures) console.error(f);
const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (checkOnly) {
  console.log(`checked ${all.length} pictures in ${seconds}s, ${stale} stale`);
} else {
  console.log(`rendered ${all.length} pictures in ${seconds}s, ${written} changed`);
}
if (failures.length > 0 || stale > 0) process.exit(1);
