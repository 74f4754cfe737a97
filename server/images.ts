// Every picture the seed data names is drawn here as SVG and served as PNG, or as WebP to a browser
// that takes it (rendered once, then kept), so the demo has no copied images and any path the seed
// names exists.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { Resvg } from '@resvg/resvg-js';

import { sendText } from './http_util';
import { acceptsWebp, encodePicture } from './picture_variants';
import { SEED_COURSES, SEED_REVIEWS } from './seed';

/**
 * Font names stand in single quotes because svg() places the list inside a double-quoted
 * attribute.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', 'WenQuanYi Micro Hei', sans-serif";

/**
 * The ampersand must be replaced first; done later, it would escape the entities the other
 * replacements have just produced.
 */
function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * The viewBox equals the pixel size, so coordinates in the body are pixels. The body goes in
 * unescaped: callers must pass well-formed SVG, with any free text run through text(). The font
 * set on the root is inherited by the text elements.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="${FONT}">${body}</svg>`;
}

/**
 * Runs from top to bottom when vertical, otherwise from the top left to the bottom right corner.
 * The pictures can all use the id "g" because each is a document of its own and holds one
 * gradient.
 */
function gradient(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return `<defs><linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

/**
 * Only content is escaped; attrs is inserted as it stands and must be ready-made attributes. y is
 * the baseline of the text, not its top edge.
 */
function text(x: number, y: number, size: number, content: string, attrs = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" ${attrs}>${esc(content)}</text>`;
}

/** Breaks a Chinese caption into lines of at most `perLine` characters. */
function wrap(content: string, perLine: number): string[] {
  // Spreading splits by code point, so a character stored as a surrogate pair is not cut in half.
  // With perLine 13, a caption of 30 characters gives lines of 13, 13 and 4.
  const chars = [...content];
  const lines: string[] = [];
  for (let i = 0; i < chars.length; i += perLine) lines.push(chars.slice(i, i + perLine).join(''));
  return lines;
}

/**
 * Start and end colour of each icon's background. A key needs an entry in GLYPHS as well, or
 * iconSvg returns null for it.
 */
const ICON_COLORS: Record<string, [string, string]> = {
  wechat: ['#3DD66F', '#1AAD5A'],
  photo: ['#FFB347', '#FF7A45'],
  contacts: ['#5C9DFF', '#3F6BFF'],
  sms: ['#36CFC9', '#13A8A8'],
  calls: ['#73D13D', '#389E0D'],
  qq: ['#69C0FF', '#1890FF'],
  friends: ['#95DE64', '#52C41A'],
  docs: ['#9254DE', '#5C78FF'],
  gift: ['#FF85C0', '#EB2F96'],
};

/**
 * Shapes drawn for the 160 by 160 canvas of iconSvg. Their accent colours repeat values from
 * ICON_COLORS by hand, such as #1AAD5A in wechat, so a recoloured icon needs both tables changed.
 */
const GLYPHS: Record<string, string> = {
  wechat:
    '<ellipse cx="66" cy="68" rx="34" ry="28" fill="#fff"/><ellipse cx="98" cy="94" rx="30" ry="24" fill="#fff" opacity="0.9"/><circle cx="54" cy="64" r="5" fill="#1AAD5A"/><circle cx="78" cy="64" r="5" fill="#1AAD5A"/><circle cx="88" cy="92" r="4" fill="#1AAD5A"/><circle cx="108" cy="92" r="4" fill="#1AAD5A"/>',
  photo:
    '<rect x="34" y="42" width="92" height="76" rx="10" fill="#fff"/><path d="M40 110 L70 76 L90 98 L102 86 L120 110 Z" fill="#FF7A45"/><circle cx="104" cy="62" r="9" fill="#FFB347"/>',
  contacts:
    '<circle cx="80" cy="62" r="22" fill="#fff"/><path d="M40 122 C40 92 120 92 120 122 Z" fill="#fff"/>',
  sms: '<rect x="32" y="46" width="96" height="64" rx="12" fill="#fff"/><path d="M58 110 L50 130 L76 110 Z" fill="#fff"/><rect x="48" y="64" width="64" height="7" rx="3" fill="#13A8A8"/><rect x="48" y="82" width="44" height="7" rx="3" fill="#13A8A8"/>',
  calls:
    '<path d="M52 38 L70 38 L76 62 L64 70 C70 86 80 96 96 102 L104 90 L126 96 L126 114 C126 120 120 126 112 124 C72 118 42 88 36 52 C34 44 42 38 52 38 Z" fill="#fff"/>',
  qq: '<ellipse cx="80" cy="84" rx="34" ry="40" fill="#fff"/><circle cx="68" cy="70" r="6" fill="#1890FF"/><circle cx="92" cy="70" r="6" fill="#1890FF"/><path d="M62 96 Q80 108 98 96" stroke="#1890FF" stroke-width="5" fill="none" stroke-linecap="round"/>',
  friends:
    '<circle cx="62" cy="64" r="18" fill="#fff"/><path d="M30 118 C30 92 94 92 94 118 Z" fill="#fff"/><circle cx="104" cy="70" r="15" fill="#fff" opacity="0.85"/><path d="M84 118 C86 98 130 96 132 118 Z" fill="#fff" opacity="0.85"/>',
  docs: '<path d="M48 34 L98 34 L118 54 L118 126 L48 126 Z" fill="#fff"/><path d="M98 34 L98 54 L118 54 Z" fill="#D3ADF7"/><rect x="60" y="70" width="46" height="6" rx="3" fill="#9254DE"/><rect x="60" y="86" width="46" height="6" rx="3" fill="#9254DE"/><rect x="60" y="102" width="30" height="6" rx="3" fill="#9254DE"/>',
  gift: '<rect x="36" y="66" width="88" height="58" rx="6" fill="#fff"/><rect x="30" y="50" width="100" height="22" rx="6" fill="#fff"/><rect x="74" y="50" width="12" height="74" fill="#EB2F96"/><path d="M80 50 C60 24 44 40 62 50 Z M80 50 C100 24 116 40 98 50 Z" fill="#fff"/>',
};

function iconSvg(key: string): string | null {
  const colors = ICON_COLORS[key];
  const glyph = GLYPHS[key];
  if (!colors || !glyph) return null;
  return svg(
    160,
    160,
    `${gradient('g', colors[0], colors[1])}<rect width="160" height="160" rx="36" fill="url(#g)"/>${glyph}`,
  );
}

/**
 * Titles are not wrapped or shrunk. They start at x 48 in size 54 and the shield begins at x 540,
 * which leaves room for about nine full-width characters.
 */
const BANNERS: Record<string, { colors: [string, string]; title: string; subtitle: string; badge: string }> =
  {
    peifu: {
      colors: ['#FF8A5B', '#E7623D'],
      title: '恢复失败 全额退款',
      subtitle: '平台担保交易，不满意可申请退款',
      badge: '赔付保障',
    },
    pinpai: {
      colors: ['#7B93FF', '#5C78FF'],
      title: '十年专注数据恢复',
      subtitle: '累计服务超过120万用户',
      badge: '品牌实力',
    },
    tuandui: {
      colors: ['#36CFC9', '#1D8FE1'],
      title: '专业工程师团队',
      subtitle: '一对一远程服务，全程保护隐私',
      badge: '服务团队',
    },
  };

/**
 * SVG paints in document order, so the background comes first and the texts and shield lie on top.
 * The second gradient colour is used again for the tick, which ties the shield to the banner.
 */
function bannerSvg(key: string): string | null {
  const b = BANNERS[key];
  if (!b) return null;
  return svg(
    750,
    300,
    `${gradient('g', b.colors[0], b.colors[1])}<rect width="750" height="300" rx="24" fill="url(#g)"/>` +
      '<circle cx="650" cy="60" r="120" fill="#fff" opacity="0.12"/><circle cx="700" cy="260" r="90" fill="#fff" opacity="0.1"/>' +
      `<rect x="48" y="44" width="150" height="46" rx="23" fill="#fff" opacity="0.25"/>${text(123, 76, 24, b.badge, 'fill="#fff" text-anchor="middle"')}` +
      text(48, 168, 54, b.title, 'fill="#fff" font-weight="bold"') +
      text(48, 230, 28, b.subtitle, 'fill="#fff" opacity="0.9"') +
      '<path d="M600 110 L660 134 L660 180 C660 214 634 236 600 250 C566 236 540 214 540 180 L540 134 Z" fill="#fff" opacity="0.9"/>' +
      `<path d="M572 178 L594 200 L632 158" stroke="${b.colors[1]}" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

const STEPS: Record<string, string[]> = {
  standard: ['提交订单', '工程师联系', '远程恢复', '验收数据'],
  express: ['加急下单', '优先接入', '极速恢复'],
  remote: ['下单', '远程指导', '自助恢复', '完成'],
};

function stepsSvg(key: string): string | null {
  const steps = STEPS[key];
  if (!steps) return null;
  // Each step gets an equal column and sits in its middle. Four steps give a gap of 187.5 and
  // centres at 93.75, 281.25, 468.75 and 656.25; three give 250 and centres at 125, 375 and 625.
  const gap = 750 / steps.length;
  let body =
    '<rect width="750" height="300" rx="20" fill="#F2F4FF"/>' +
    text(375, 62, 32, '服务流程', 'fill="#333" text-anchor="middle" font-weight="bold"');
  // Runs from the first centre to the last and is added before the circles, so they cover it where
  // they meet.
  body += `<line x1="${gap / 2}" y1="150" x2="${750 - gap / 2}" y2="150" stroke="#A9B8FF" stroke-width="4" stroke-dasharray="10 8"/>`;
  steps.forEach((label, i) => {
    const cx = gap / 2 + i * gap;
    body += `<circle cx="${cx}" cy="150" r="36" fill="#5C78FF"/>${text(cx, 162, 34, String(i + 1), 'fill="#fff" text-anchor="middle" font-weight="bold"')}`;
    body += text(cx, 230, 26, label, 'fill="#444" text-anchor="middle"');
  });
  return svg(750, 300, body);
}

/**
 * Odd numbers draw a chat screen with a count of recovered records, even ones a grid of four
 * photos. Numbers outside 1 to 6 have no picture.
 */
function reviewSvg(n: number): string | null {
  if (n < 1 || n > 6) return null;
  if (n % 2 === 1) {
    // Indexed by n itself, so the zeros only fill the places of even numbers: 1 gives 1,024, 3
    // gives 356 and 5 gives 2,180. Allowing a higher odd number needs another entry here.
    const count = [0, '1,024', 0, '356', 0, '2,180'][n];
    return svg(
      360,
      360,
      '<rect width="360" height="360" fill="#EDEDED"/><rect width="360" height="48" fill="#F7F7F7"/>' +
        text(180, 32, 20, '聊天记录', 'fill="#111" text-anchor="middle"') +
        '<rect x="20" y="70" width="200" height="44" rx="8" fill="#fff"/><rect x="140" y="130" width="200" height="44" rx="8" fill="#95EC69"/>' +
        '<rect x="20" y="190" width="160" height="44" rx="8" fill="#fff"/>' +
        `<rect x="40" y="262" width="280" height="64" rx="12" fill="#5C78FF"/>${text(180, 304, 24, `已恢复 ${String(count)} 条记录`, 'fill="#fff" text-anchor="middle"')}`,
    );
  }
  const hues = ['#FFD591', '#91D5FF', '#B7EB8F', '#FFADD2'];
  let cells = '<rect width="360" height="360" fill="#fff"/>';
  // Places the four tiles in two columns and two rows. A step of 174 is the tile width of 162 plus
  // a gap of 12, so tiles start at 12 and 186 and the right margin is again 12.
  hues.forEach((h, i) => {
    const x = 12 + (i % 2) * 174;
    const y = 12 + Math.floor(i / 2) * 174;
    cells += `<rect x="${x}" y="${y}" width="162" height="162" rx="10" fill="${h}"/><path d="M${x + 16} ${y + 146} L${x + 66} ${y + 86} L${x + 100} ${y + 120} L${x + 120} ${y + 100} L${x + 146} ${y + 146} Z" fill="#fff" opacity="0.8"/><circle cx="${x + 118}" cy="${y + 48}" r="16" fill="#fff" opacity="0.8"/>`;
  });
  // Added last so that the label lies over the point where the four tiles meet.
  cells += `<rect x="110" y="156" width="140" height="48" rx="24" fill="#000" opacity="0.55"/>${text(180, 188, 22, '恢复成功', 'fill="#fff" text-anchor="middle"')}`;
  return svg(360, 360, cells);
}

const AVATAR_COLORS = ['#5C78FF', '#E7623D', '#299A38', '#9254DE', '#13A8A8', '#FA8C16'];

/**
 * Accepts a single digit for a reviewer, "user-" with a digit, or "wechat"; other keys give null.
 * Colours repeat after the sixth, so digit 7 takes the same one as digit 1.
 */
function avatarSvg(key: string): string | null {
  let letter: string;
  let color: string;
  const reviewer = /^(\d)$/.exec(key);
  const user = /^user-(\d)$/.exec(key);
  if (reviewer) {
    // A reviewer's picture exists only if a seed review names exactly this path, so the seed data
    // decides which digits are valid. The user keys have no such check.
    const review = SEED_REVIEWS.find((r) => r.avator === `/images/avatar/${key}.png`);
    if (!review) return null;
    // Takes the first whole character of the name, even one stored as a surrogate pair.
    letter = [...review.auther][0];
    color = AVATAR_COLORS[Number(reviewer[1]) % AVATAR_COLORS.length];
  } else if (user) {
    letter = '';
    color = AVATAR_COLORS[Number(user[1]) % AVATAR_COLORS.length];
  } else if (key === 'wechat') {
    letter = '微';
    color = '#1AAD5A';
  } else return null;
  const face =
    letter === ''
      ? '<circle cx="60" cy="46" r="20" fill="#fff"/><path d="M24 104 C24 72 96 72 96 104 Z" fill="#fff"/>'
      : text(60, 78, 52, letter, 'fill="#fff" text-anchor="middle"');
  return svg(120, 120, `<circle cx="60" cy="60" r="60" fill="${color}"/>${face}`);
}

function courseSvg(courseId: number, step: number): string | null {
  const course = SEED_COURSES.find((c) => c.id === courseId);
  // Steps count from 1 in the path and from 0 in the array, so a course with five steps accepts 1
  // to 5 and reads entries 0 to 4.
  if (!course || step < 1 || step > course.steps.length) return null;
  const caption = course.steps[step - 1];
  let body = `${gradient('g', '#E2ECF1', '#FFFFFF', true)}<rect width="750" height="1334" fill="url(#g)"/>`;
  body +=
    '<rect width="750" height="120" fill="#5C78FF"/>' +
    text(375, 76, 34, course.name, 'fill="#fff" text-anchor="middle"');
  body += `<circle cx="375" cy="330" r="110" fill="#5C78FF"/>${text(375, 372, 120, String(step), 'fill="#fff" text-anchor="middle" font-weight="bold"')}`;
  body += text(375, 530, 48, `第${step}步`, 'fill="#333" text-anchor="middle" font-weight="bold"');
  // Thirteen characters at size 40 take about 520 of the 750 pixels. Baselines lie at 620, 680 and
  // 740; a fourth at 800 would run into the panel drawn from y 780, so captions should stay within
  // 39 characters.
  wrap(caption, 13).forEach((line, i) => {
    body += text(375, 620 + i * 60, 40, line, 'fill="#555" text-anchor="middle"');
  });
  body +=
    '<rect x="95" y="780" width="560" height="400" rx="28" fill="#fff" stroke="#D6DEFF" stroke-width="4"/>';
  // Rows start at 830, 914, 998 and 1082, inside the panel that ends at 1180. The highlighted tile
  // moves with the step: step 1 marks the second row, step 3 the last, and step 4 the first again.
  for (let i = 0; i < 4; i++) {
    const y = 830 + i * 84;
    body += `<rect x="135" y="${y}" width="56" height="56" rx="12" fill="${i === step % 4 ? '#5C78FF' : '#D6DEFF'}"/><rect x="215" y="${y + 12}" width="${360 - i * 40}" height="32" rx="16" fill="#EEF1FF"/>`;
  }
  body += text(
    375,
    1260,
    30,
    `共${course.steps.length}步 · 左右滑动查看`,
    'fill="#999" text-anchor="middle"',
  );
  return svg(750, 1334, body);
}

/** The SVG source for an /images/ path, or null when no such picture exists. */
export function svgFor(pathname: string): string | null {
  // "/images/course/3/2.png" gives kind "course", group "3" and name "2"; without the middle
  // number, group is undefined. The names only choose a drawing function and its table entry, and
  // no file is opened.
  const m = /^\/images\/([a-z]+)\/(?:(\d+)\/)?([a-z0-9-]+)\.(?:png|svg)$/.exec(pathname);
  if (!m) return null;
  const [, kind, group, name] = m;
  switch (kind) {
    case 'icon':
      // Only courses use the middle number, so a path that has one is refused for the other kinds.
      return group ? null : iconSvg(name);
    case 'banner':
      return group ? null : bannerSvg(name);
    case 'steps':
      return group ? null : stepsSvg(name);
    case 'review':
      return group || !/^\d+$/.test(name) ? null : reviewSvg(Number(name));
    case 'avatar':
      return group ? null : avatarSvg(name);
    case 'course':
      return group && /^\d+$/.test(name) ? courseSvg(Number(group), Number(name)) : null;
    default:
      return null;
  }
}

const pngCache = new Map<string, Buffer>();

/**
 * Unknown paths are not cached and go through svgFor each time. Rendering is synchronous, so the
 * first request for a picture holds up the event loop, while later ones get the same Buffer back
 * and must not modify it.
 */
export function renderPng(pathname: string): Buffer | null {
  const cached = pngCache.get(pathname);
  if (cached) return cached;
  const source = svgFor(pathname);
  if (source === null) return null;
  // Text is drawn with fonts installed on the machine, so the look of the Chinese captions depends
  // on a suitable font being there.
  const png = new Resvg(source, {
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  })
    .render()
    .asPng();
  pngCache.set(pathname, png);
  return png;
}

/**
 * Holds promises rather than finished buffers, so requests that arrive during an encoding wait for
 * the same one instead of starting another.
 */
const webpCache = new Map<string, Promise<Buffer>>();

/** The picture for an /images/ path as the browser asked for it, or null when there is none. */
export async function renderPicture(
  pathname: string,
  accept: string | undefined,
): Promise<{ body: Buffer; type: string } | null> {
  // The PNG is needed even for a WebP answer, because the encoder starts from it. Paths ending in
  // .svg are known to svgFor but get null here.
  const png = pathname.endsWith('.png') ? renderPng(pathname) : null;
  if (!png) return null;
  if (!acceptsWebp(accept)) return { body: png, type: 'image/png' };
  let webp = webpCache.get(pathname);
  if (!webp) {
    webp = encodePicture(png, { webp: true }).then((v) => v.body);
    // Removes a failed encoding so that the next request tries again; the callers already waiting
    // still get the error from the await below. The handler runs later than the set on the next
    // line, so the entry is there to delete.
    webp.catch(() => webpCache.delete(pathname));
    webpCache.set(pathname, webp);
  }
  return { body: await webp, type: 'image/webp' };
}

export async function serveSeedPicture(req: IncomingMessage, res: ServerResponse, pathname: string) {
  const picture = await renderPicture(pathname, req.headers.accept);
  if (!picture) return sendText(res, 404, 'no such picture');
  // One path can answer as PNG or WebP, hence the Vary on Accept for caches, which may keep the
  // picture for an hour.
  res.writeHead(200, {
    'Content-Type': picture.type,
    'Content-Length': picture.body.length,
    'Cache-Control': 'public, max-age=3600',
    Vary: 'Accept',
  });
  // HEAD gets the same headers as GET, including the real length, but no body.
  res.end(req.method === 'HEAD' ? undefined : picture.body);
}
