import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

const root = path.resolve(__dirname, '..', '..');

interface ImageEntry {
  name: string;
  width: number;
  height: number;
  largestShownWidth?: number;
  tint?: boolean;
}
interface IconEntry {
  name: string;
  size: number;
  opaque?: boolean;
  transparentCorners?: boolean;
}
interface Manifest {
  scale: number;
  images: ImageEntry[];
  appIcons: IconEntry[];
}

const manifest = JSON.parse(
  readFileSync(path.join(root, 'assets', 'src', 'manifest.json'), 'utf8'),
) as Manifest;

interface Decoded {
  width: number;
  height: number;
  rgba: Buffer;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Full decode of an 8-bit RGBA, non-interlaced PNG (what the renderer writes), checking every CRC. */
function decodePng(file: string): Decoded {
  const buf = readFileSync(file);
  expect(buf.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let pos = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  let ended = false;
  while (pos < buf.length && !ended) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    expect(buf.readUInt32BE(pos + 8 + len)).toBe(crc32(buf.subarray(pos + 4, pos + 8 + len)));
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // bit depth 8, colour type 6 (RGBA), no interlace
      expect([data[8], data[9], data[12]]).toEqual([8, 6, 0]);
    } else if (type === 'IDAT') {
      idat.push(data);
    } else if (type === 'IEND') {
      ended = true;
    }
    pos += 12 + len;
  }
  expect(ended).toBe(true);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  expect(raw.length).toBe(height * (stride + 1));
  const rgba = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= 4 ? rgba[out + x - 4] : 0;
      const b = y > 0 ? rgba[out - stride + x] : 0;
      const c = x >= 4 && y > 0 ? rgba[out - stride + x - 4] : 0;
      let v: number;
      if (filter === 0) v = line[x];
      else if (filter === 1) v = line[x] + a;
      else if (filter === 2) v = line[x] + b;
      else if (filter === 3) v = line[x] + ((a + b) >> 1);
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v = line[x] + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
      } else throw new Error(`bad PNG filter ${filter} in ${file}`);
      rgba[out + x] = v & 0xff;
    }
  }
  return { width, height, rgba };
}

const alphaAt = (img: Decoded, x: number, y: number) => img.rgba[(y * img.width + x) * 4 + 3];

describe('packaged pictures', () => {
  test.each(manifest.images.map((img) => [img.name, img] as const))(
    '%s.png decodes at three times its design size',
    (name, img) => {
      const file = path.join(root, 'assets', 'images', `${name}.png`);
      expect(existsSync(file)).toBe(true);
      const png = decodePng(file);
      const width = (img.largestShownWidth ?? img.width) * manifest.scale;
      expect(png.width).toBe(width);
      // same aspect ratio as the design size, to the pixel
      expect(png.height).toBe(Math.round((width * img.height) / img.width));
      let visible = 0;
      let coloured = 0;
      for (let i = 0; i < png.rgba.length; i += 4) {
        if (png.rgba[i + 3] === 0) continue;
        visible++;
        if (png.rgba[i] | png.rgba[i + 1] | png.rgba[i + 2]) coloured++;
      }
      expect(visible).toBeGreaterThan(0);
      // the tab bar tints these, so they must be plain black shapes
      if (img.tint) expect(coloured).toBe(0);
    },
  );

  test.each(manifest.appIcons.map((icon) => [icon.name, icon] as const))(
    'app icon %s.png has its pixel size and the right transparency',
    (name, icon) => {
      const png = decodePng(path.join(root, 'assets', `${name}.png`));
      expect([png.width, png.height]).toEqual([icon.size, icon.size]);
      const last = icon.size - 1;
      const corners = [
        alphaAt(png, 0, 0),
        alphaAt(png, last, 0),
        alphaAt(png, 0, last),
        alphaAt(png, last, last),
      ];
      if (icon.opaque) {
        // store icons must not carry transparency
        for (let i = 3; i < png.rgba.length; i += 4)
          if (png.rgba[i] !== 255) throw new Error(`${name} has a transparent pixel`);
      }
      if (icon.transparentCorners) expect(corners).toEqual([0, 0, 0, 0]);
    },
  );

  test('committed PNGs match a fresh render of their SVG sources', () => {
    // fails when a source was edited without `npm run assets`, or a source draws text
    const out = execFileSync(process.execPath, [path.join(root, 'scripts', 'assets.mjs'), '--check'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(out).toMatch(/0 stale/);
  }, 60_000);
});
