// Which form of a picture to send: WebP for a browser that takes it, and for the app's own pictures
// (drawn at 3× their largest shown size) no more pixels than the screen's pixel ratio can show.
import sharp from 'sharp';

const DRAWN_AT = 3;
const APP_PICTURES = /^[\\/]assets[\\/]assets[\\/]images[\\/]/;
const RASTER = /\.(png|jpe?g)$/i;
// Encoded once per variant and kept; quality 82 looks the same as the PNG at phone pixel ratios.
const WEBP = { quality: 82, alphaQuality: 90, effort: 5 } as const;

/** Response headers the chosen variant depends on. */
export const PICTURE_VARY = ['Accept', 'Sec-CH-DPR'] as const;

export function acceptsWebp(accept: string | undefined): boolean {
  return !!accept && /(^|[\s,])image\/webp(?![^,]*;\s*q=0(\.0*)?\s*(,|$))/i.test(accept);
}

/** The pixel ratio a picture is sized for (1, 2 or 3), or null when the browser did not say. */
export function pixelRatioOf(dprHeader: string | undefined): number | null {
  const dpr = Number(dprHeader);
  if (!dprHeader || !Number.isFinite(dpr) || dpr <= 0) return null;
  return Math.min(DRAWN_AT, Math.max(1, Math.ceil(dpr - 0.05)));
}

export interface PictureVariant {
  key: string;
  render(original: Buffer): Promise<{ body: Buffer; type: string }>;
}

/**
 * The variant to send for a picture at `filePath` (relative to the served folder), or null when the
 * file itself is the best answer.
 */
export function pictureVariant(
  filePath: string,
  { webp, pixelRatio }: { webp: boolean; pixelRatio: number | null },
): PictureVariant | null {
  if (!RASTER.test(filePath)) return null;
  const scale = APP_PICTURES.test(filePath) && pixelRatio !== null ? pixelRatio / DRAWN_AT : 1;
  if (!webp && scale === 1) return null;
  return {
    key: `${webp ? 'webp' : 'orig'}@${scale.toFixed(3)}`,
    render: (original) => encodePicture(original, { webp, scale }),
  };
}

/** The picture scaled by `scale` (never up) and encoded as WebP or in its own format. */
export async function encodePicture(
  original: Buffer,
  { webp, scale = 1 }: { webp: boolean; scale?: number },
): Promise<{ body: Buffer; type: string }> {
  let image = sharp(original);
  const meta = await image.metadata();
  if (scale < 1 && meta.width) {
    image = image.resize({ width: Math.max(1, Math.round(meta.width * scale)) });
  }
  if (webp) return { body: await image.webp(WEBP).toBuffer(), type: 'image/webp' };
  if (scale === 1) return { body: original, type: `image/${meta.format === 'jpeg' ? 'jpeg' : 'png'}` };
  return meta.format === 'jpeg'
    ? { body: await image.jpeg({ quality: 85 }).toBuffer(), type: 'image/jpeg' }
    : { body: await image.png({ compressionLevel: 9, palette: false }).toBuffer(), type: 'image/png' };
}
