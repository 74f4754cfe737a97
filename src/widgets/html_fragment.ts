// The service's rich texts (plan descriptions) are small HTML fragments: paragraphs, lists, bold and
// coloured spans, the odd link. They are read here into text blocks and styled runs, and nothing else:
// scripts, styles, frames and pictures are dropped, unknown tags show their text, attributes other
// than a few styles and a link's address are ignored, and only http(s) links are kept.

import { color, Colors, CSS_NAMED_COLORS } from '../theme/app_theme';

export interface RunStyle {
  color?: string;
  backgroundColor?: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  /** Absolute size in px, from a style attribute. */
  px?: number;
  /** Relative to the surrounding size (headings, <small>), multiplied through nesting. */
  em?: number;
}

export interface Run {
  /** Text with whitespace collapsed as HTML does; "\n" for a <br>. */
  text: string;
  style: RunStyle;
  /** Only set for an http(s) address. */
  href?: string;
}

export type TextAlign = 'left' | 'center' | 'right' | 'justify';

export type Block =
  { kind: 'text'; runs: Run[]; align?: TextAlign } | { kind: 'list'; ordered: boolean; items: Block[][] };

interface Element {
  tag: string;
  attrs: Map<string, string>;
  children: Node[];
}
type Node = Element | string;

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
// Read up to their closing tag without looking inside, and never shown.
const RAW_DROPPED = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'template',
]);
// Parsed, but neither they nor anything inside them is shown.
const DROPPED = new Set(['head', 'object', 'svg', 'math', 'select', 'button', 'video', 'audio', 'canvas']);
const BLOCK = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'blockquote',
  'figure',
  'figcaption',
  'pre',
  'address',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'center',
]);
const HEADING_EM: Record<string, number> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };
// Deeper markup than this is not a plan text; its tags are ignored, its text kept.
const MAX_DEPTH = 32;
export const LINK_COLOR = color(Colors.htmlLink);

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  laquo: '«',
  raquo: '»',
  middot: '·',
  bull: '•',
  times: '×',
  divide: '÷',
  deg: '°',
  plusmn: '±',
  yen: '¥',
  cent: '¢',
  pound: '£',
  euro: '€',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z]{2,8});/g, (whole, body: string) => {
    if (body[0] !== '#') return ENTITIES[body] ?? whole;
    const code =
      body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
    const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
    return valid ? String.fromCodePoint(code) : '\ufffd';
  });
}

const ATTR = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function parseAttributes(text: string): Map<string, string> {
  const attrs = new Map<string, string>();
  for (const m of text.matchAll(ATTR)) {
    const name = m[1].toLowerCase();
    if (!attrs.has(name)) attrs.set(name, decodeEntities(m[2] ?? m[3] ?? m[4] ?? ''));
  }
  return attrs;
}

const TAG_NAME = /^[a-zA-Z][a-zA-Z0-9-]*/;

/** Index after the ">" that ends a tag, skipping quoted values; -1 when the text ends first. */
function tagEnd(html: string, from: number): number {
  let quote = '';
  for (let i = from; i < html.length; i++) {
    const c = html[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '>') return i + 1;
  }
  return -1;
}

/** A tolerant reader: stray "<" is text, unclosed tags close at the end, a mismatched close is ignored. */
function parseTree(html: string): Element {
  const root: Element = { tag: '#root', attrs: new Map(), children: [] };
  const stack: Element[] = [root];
  const top = () => stack[stack.length - 1];
  const closeUpTo = (tag: string, stopAt: readonly string[] = []) => {
    for (let i = stack.length - 1; i > 0; i--) {
      if (stopAt.includes(stack[i].tag)) return;
      if (stack[i].tag === tag) {
        stack.length = i;
        return;
      }
    }
  };
  const text = (from: number, to: number) => {
    if (to > from) top().children.push(decodeEntities(html.slice(from, to)));
  };
  let at = 0; // start of the text not yet added
  let i = 0;
  while ((i = html.indexOf('<', i)) >= 0) {
    if (html.startsWith('<!--', i) || html[i + 1] === '!' || html[i + 1] === '?') {
      // Comment, doctype or processing instruction: skipped, to the end if unclosed.
      const comment = html.startsWith('<!--', i);
      const close = comment ? html.indexOf('-->', i + 4) : html.indexOf('>', i);
      text(at, i);
      at = i = close < 0 ? html.length : close + (comment ? 3 : 1);
      continue;
    }
    const closing = html[i + 1] === '/';
    const nameFrom = i + (closing ? 2 : 1);
    const name = TAG_NAME.exec(html.slice(nameFrom, nameFrom + 64))?.[0];
    if (!name) {
      i++; // a "<" that starts no tag is text
      continue;
    }
    const end = tagEnd(html, nameFrom + name.length);
    text(at, i);
    // A tag the text ends inside is dropped with the rest, as browsers do; reading on from the next
    // "<" would make hostile input quadratic.
    if (end < 0) {
      at = html.length;
      break;
    }
    at = i = end;
    const tag = name.toLowerCase();
    const attrText = html.slice(nameFrom + name.length, end - 1);
    if (closing) {
      if (tag === 'br') top().children.push({ tag: 'br', attrs: new Map(), children: [] });
      else closeUpTo(tag, tag === 'li' ? ['ul', 'ol'] : []);
      continue;
    }
    if (RAW_DROPPED.has(tag)) {
      // Searched without lower-casing the text: that may change its length, and so the positions.
      const closeTag = new RegExp(`</${tag}`, 'ig');
      closeTag.lastIndex = at;
      const close = closeTag.exec(html)?.index ?? html.length;
      at = i = close;
      continue;
    }
    // A block ends an open paragraph; a list item ends the previous item of its list.
    if (BLOCK.has(tag)) closeUpTo('p', ['ul', 'ol', 'li', 'div', 'blockquote', 'td', 'th']);
    if (tag === 'li') closeUpTo('li', ['ul', 'ol']);
    if (stack.length > MAX_DEPTH) continue;
    const el: Element = { tag, attrs: parseAttributes(attrText), children: [] };
    top().children.push(el);
    if (!VOID.has(tag) && !attrText.trimEnd().endsWith('/')) stack.push(el);
  }
  text(at, html.length);
  return root;
}

/** A CSS colour the renderer can draw, or undefined: hex, rgb()/rgba() and common names only. */
export function parseColor(value: string): string | undefined {
  const v = value.trim().toLowerCase();
  if (/^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.test(v)) return v;
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*(\d*\.?\d+)\s*)?\)$/.exec(v);
  if (rgb) {
    const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map(Number);
    if (r > 255 || g > 255 || b > 255) return undefined;
    const a = rgb[4] === undefined ? 1 : Math.min(1, Number(rgb[4]));
    return `rgba(${r}, ${g}, ${b}, ${a})`;
  }
  // Own keys only: "constructor" or "__proto__" in a style are not colours.
  return Object.prototype.hasOwnProperty.call(CSS_NAMED_COLORS, v) ? CSS_NAMED_COLORS[v] : undefined;
}

function parseFontSize(value: string): Partial<RunStyle> {
  const m = /^(\d*\.?\d+)(px|pt|em|rem|%)?$/.exec(value.trim().toLowerCase());
  if (!m) return {};
  const n = Number(m[1]);
  if (!(n > 0) || n > 200) return {};
  switch (m[2]) {
    case 'em':
    case 'rem':
      return { em: n };
    case '%':
      return { em: n / 100 };
    case 'pt':
      return { px: (n * 4) / 3, em: 1 };
    default:
      return { px: n, em: 1 };
  }
}

/** The inline style attribute, limited to what a text run can show. */
function styleAttribute(text: string | undefined): { run: RunStyle; align?: TextAlign } {
  const run: RunStyle = {};
  let align: TextAlign | undefined;
  for (const decl of (text ?? '').split(';')) {
    const colon = decl.indexOf(':');
    if (colon < 0) continue;
    const prop = decl.slice(0, colon).trim().toLowerCase();
    const value = decl
      .slice(colon + 1)
      .replace(/!important/i, '')
      .trim();
    const lower = value.toLowerCase();
    if (prop === 'color') run.color = parseColor(value) ?? run.color;
    else if (prop === 'background-color' || prop === 'background')
      run.backgroundColor = parseColor(value) ?? run.backgroundColor;
    else if (prop === 'font-weight')
      run.bold = lower === 'bold' || lower === 'bolder' || Number(lower) >= 600;
    else if (prop === 'font-style') run.italic = lower === 'italic' || lower === 'oblique';
    else if (prop === 'text-decoration' || prop === 'text-decoration-line') {
      run.underline = lower.includes('underline');
      run.strike = lower.includes('line-through');
    } else if (prop === 'font-size') Object.assign(run, parseFontSize(value));
    else if (prop === 'text-align' && /^(left|center|right|justify)$/.test(lower)) align = lower as TextAlign;
  }
  return { run, align };
}

/** The address of a link that may be opened: absolute http(s) only, nothing another app would take. */
export function safeLinkUrl(href: string | undefined): string | undefined {
  const url = (href ?? '').trim();
  // Control characters and spaces inside would let a scheme hide ("java\tscript:").
  if (!/^https?:\/\/[^\s\u0000-\u001f\u007f/?#@\\][^\s\u0000-\u001f\u007f\\]*$/i.test(url)) return undefined;
  return url;
}

function tagStyle(el: Element): RunStyle {
  switch (el.tag) {
    case 'b':
    case 'strong':
    case 'th':
    case 'dt':
      return { bold: true };
    case 'i':
    case 'em':
    case 'cite':
    case 'var':
      return { italic: true };
    case 'u':
    case 'ins':
      return { underline: true };
    case 's':
    case 'strike':
    case 'del':
      return { strike: true };
    case 'small':
      return { em: 0.83 };
    case 'big':
      return { em: 1.17 };
    case 'font': {
      const color = parseColor(el.attrs.get('color') ?? '');
      return color ? { color } : {};
    }
    default:
      return HEADING_EM[el.tag] ? { bold: true, em: HEADING_EM[el.tag] } : {};
  }
}

function merge(outer: RunStyle, inner: RunStyle): RunStyle {
  const out: RunStyle = { ...outer };
  for (const [k, v] of Object.entries(inner) as [keyof RunStyle, RunStyle[keyof RunStyle]][]) {
    if (v === undefined) continue;
    if (k === 'em') out.em = inner.px !== undefined ? (v as number) : (outer.em ?? 1) * (v as number);
    else (out as Record<string, unknown>)[k] = v;
  }
  return out;
}

/** Collapses whitespace as HTML does, across runs; a block starts and ends without it. */
function collapse(runs: Run[]): Run[] {
  const out: Run[] = [];
  let spaceBefore = true; // at the block's start, or after a line break
  for (const r of runs) {
    if (r.text === '\n') {
      const last = out[out.length - 1];
      if (last && last.text !== '\n') last.text = last.text.replace(/ $/, '');
      out.push(r);
      spaceBefore = true;
      continue;
    }
    let text = r.text.replace(/[ \t\n\r\f]+/g, ' ');
    if (spaceBefore) text = text.replace(/^ /, '');
    if (text === '') continue;
    spaceBefore = text.endsWith(' ');
    out.push({ ...r, text });
  }
  const last = out[out.length - 1];
  if (last && last.text !== '\n') {
    last.text = last.text.replace(/ $/, '');
    if (last.text === '') out.pop();
  }
  return out;
}

interface Styled {
  style: RunStyle;
  href: string | undefined;
  align: TextAlign | undefined;
}

/** What an element passes on to its content: its tag's and attribute's style, its link. */
function styled(el: Element, outer: RunStyle, href: string | undefined): Styled {
  const attr = styleAttribute(el.attrs.get('style'));
  const style = merge(merge(outer, tagStyle(el)), attr.run);
  if (el.tag !== 'a') return { style, href, align: attr.align };
  const link = safeLinkUrl(el.attrs.get('href'));
  return {
    style: link ? merge(style, { color: attr.run.color ?? LINK_COLOR, underline: true }) : style,
    href: link,
    align: attr.align,
  };
}

function aligned(blocks: Block[], align: TextAlign | undefined): Block[] {
  if (!align) return blocks;
  return blocks.map((b) => (b.kind === 'text' && !b.align ? { ...b, align } : b));
}

function toBlocks(children: readonly Node[], outer: Styled): Block[] {
  const blocks: Block[] = [];
  let runs: Run[] = [];
  const flush = () => {
    const collapsed = collapse(runs);
    if (collapsed.length > 0) blocks.push({ kind: 'text', runs: collapsed });
    runs = [];
  };
  const walk = (node: Node, s: Styled) => {
    if (typeof node === 'string') {
      runs.push({ text: node, style: s.style, ...(s.href ? { href: s.href } : {}) });
      return;
    }
    if (DROPPED.has(node.tag) || RAW_DROPPED.has(node.tag)) return;
    if (node.tag === 'br') {
      runs.push({ text: '\n', style: s.style });
      return;
    }
    const inner = styled(node, s.style, s.href);
    if (!BLOCK.has(node.tag)) {
      for (const child of node.children) walk(child, inner);
      return;
    }
    flush();
    if (node.tag === 'ul' || node.tag === 'ol') {
      const isItem = (c: Node): c is Element => typeof c !== 'string' && c.tag === 'li';
      // Text loose inside the list, outside any item, still shows.
      blocks.push(
        ...aligned(
          toBlocks(
            node.children.filter((c) => !isItem(c)),
            inner,
          ),
          inner.align,
        ),
      );
      const items = node.children.filter(isItem).map((li) => {
        const item = styled(li, inner.style, inner.href);
        return aligned(toBlocks(li.children, item), item.align ?? inner.align);
      });
      blocks.push({ kind: 'list', ordered: node.tag === 'ol', items });
      return;
    }
    const own = inner.align ?? (node.tag === 'center' ? 'center' : undefined);
    blocks.push(...aligned(toBlocks(node.children, inner), own));
  };
  for (const child of children) walk(child, outer);
  flush();
  return blocks;
}

/** The fragment's blocks: paragraphs of styled runs and lists of items. */
export function parseHtmlFragment(html: string): Block[] {
  return toBlocks(parseTree(html).children, { style: {}, href: undefined, align: undefined });
}
