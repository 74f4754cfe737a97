import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  type Block,
  decodeEntities,
  LINK_COLOR,
  parseColor,
  parseHtmlFragment,
  safeLinkUrl,
} from '../html_fragment';
import { HtmlText } from '../html_text';

/** Each block as text, with its runs' styles written in: [b], [#e7623d], [a:url]… */
function describeBlocks(blocks: Block[]): string[] {
  return blocks.map((b) => {
    if (b.kind === 'list')
      return `${b.ordered ? 'ol' : 'ul'}(${b.items.map((i) => describeBlocks(i).join(' / ')).join(' | ')})`;
    const runs = b.runs.map((r) => {
      const marks = [
        r.style.bold && 'b',
        r.style.italic && 'i',
        r.style.underline && 'u',
        r.style.strike && 's',
        r.style.color && r.style.color !== LINK_COLOR && r.style.color,
        r.style.backgroundColor && `bg ${r.style.backgroundColor}`,
        r.style.px !== undefined && `${r.style.px}px`,
        r.style.em !== undefined && r.style.em !== 1 && `${r.style.em}em`,
        r.href && `a:${r.href}`,
      ].filter(Boolean);
      return marks.length ? `[${marks.join(',')}]${r.text}` : r.text;
    });
    return (b.align ? `{${b.align}}` : '') + runs.join('');
  });
}

const parsed = (html: string) => describeBlocks(parseHtmlFragment(html));

describe('what the service sends', () => {
  test.each([
    [
      '<p>适合<b>近7天内</b>误删的文字聊天记录。</p><p>工程师远程指导。</p>',
      ['适合[b]近7天内误删的文字聊天记录。', '工程师远程指导。'],
    ],
    ['<p style="color:#E7623D">恢复失败全额退款</p>', ['[#e7623d]恢复失败全额退款']],
    [
      '<p>包含<b>转账记录</b>。</p><ul><li>优先排队</li><li>30天售后</li></ul>',
      ['包含[b]转账记录。', 'ul(优先排队 | 30天售后)'],
    ],
    ['<ol><li>第一步<li>第二步</ol>', ['ol(第一步 | 第二步)']],
    ['<ul><li>外<ul><li>内</li></ul></li></ul>', ['ul(外 / ul(内))']],
    ['plain text, no tags', ['plain text, no tags']],
    ['  <p>\n  spaced   out\t text </p>  ', ['spaced out text']],
    ['<p>a <b> b </b> c</p>', ['a [b]b c']],
    ['line one<br>line two<br/>three', ['line one\nline two\nthree']],
    ['<p>one<p>two', ['one', 'two']],
    ['<span style="color: rgb(255, 0, 0); font-weight: bold">红</span>', ['[b,rgba(255, 0, 0, 1)]红']],
    [
      '<font color="blue">蓝</font><span style="background-color:yellow">黄</span>',
      ['[#0000ff]蓝[bg #ffff00]黄'],
    ],
    ['<i>斜</i><u>下</u><s>删</s><del>除</del><em>强</em>', ['[i]斜[u]下[s]删[s]除[i]强']],
    ['<span style="font-size:18px">大</span><small>小</small>', ['[18px]大[0.83em]小']],
    ['<h2>标题</h2>正文', ['[b,1.5em]标题', '正文']],
    ['<p style="text-align:center">居中</p>', ['{center}居中']],
    [
      '&lt;b&gt; &amp; &quot;x&quot; &#39;y&#39; &#x4E2D;&#25991; &nbsp;¥&yen; &bogus;',
      ['<b> & "x" \'y\' 中文 \u00a0¥¥ &bogus;'],
    ],
    ['<p>未闭合<b>粗体', ['未闭合[b]粗体']],
    ['1 < 2 and 3 > 2', ['1 < 2 and 3 > 2']],
    ['</b>stray close</p>', ['stray close']],
    ['<p></p><p> </p>', []],
    ['', []],
  ])('%j', (html, expected) => {
    expect(parsed(html)).toEqual(expected);
  });
});

describe('hostile markup is text or dropped, never run', () => {
  test.each([
    ['<script>alert(1)</script>安全', ['安全']],
    ['<SCRIPT type="text/javascript">document.cookie</SCRIPT>', []],
    ['<script>var s = "</p><b>";</script>后', ['后']],
    ['<style>p{color:red}</style><p>文</p>', ['文']],
    ['<iframe src="https://evil.example"></iframe>框', ['框']],
    ['<img src=x onerror="alert(1)">图', ['图']],
    ['<p onclick="alert(1)" onmouseover=alert(2)>点</p>', ['点']],
    ['<svg onload=alert(1)><text>矢量</text></svg>后', ['后']],
    ['<!-- <script>alert(1)</script> -->注释后', ['注释后']],
    ['<scr<script>ipt>alert(1)</script>', ['ipt>alert(1)']],
    ['<a href="javascript:alert(1)">链接</a>', ['链接']],
    ['<a href="JaVaScRiPt:alert(1)">链接</a>', ['链接']],
    ['<a href="java\tscript:alert(1)">链接</a>', ['链接']],
    ['<a href=" javascript:alert(1)">链接</a>', ['链接']],
    ['<a href="intent://scan/#Intent;scheme=zxing;end">应用</a>', ['应用']],
    ['<a href="weixin://dl/business">微信</a>', ['微信']],
    ['<a href="data:text/html,<script>alert(1)</script>">数据</a>', ['数据']],
    ['<a href="file:///etc/passwd">文件</a>', ['文件']],
    ['<a href="//evil.example/">无协议</a>', ['无协议']],
    ['<a href="/relative">相对</a>', ['相对']],
    ['<a href="https://a.example/p?q=1#f">好</a>', ['[u,a:https://a.example/p?q=1#f]好']],
    ['<a href="http://a.example">好</a>', ['[u,a:http://a.example]好']],
    ['<span style="color:expression(alert(1));background:url(javascript:alert(1))">样式</span>', ['样式']],
    ['<p style="color:red;">红</p><p style="color:nonsense">无</p>', ['[#ff0000]红', '无']],
  ])('%j', (html, expected) => {
    expect(parsed(html)).toEqual(expected);
  });

  test('deep nesting is read without a stack overflow, its text kept', () => {
    const html = '<span>'.repeat(10_000) + '深' + '</span>'.repeat(10_000);
    expect(parsed(html)).toEqual(['深']);
  });

  // A ratio of two sizes, not a wall-clock limit: quadratic work grows 16-fold for 4× the input,
  // linear work about 4-fold, whatever the machine's load. The best of five runs keeps a busy
  // machine's pause out of either figure.
  function fastest(html: string): number {
    let best = Infinity;
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      parseHtmlFragment(html);
      best = Math.min(best, performance.now() - t0);
    }
    return best;
  }

  test.each([
    ['unclosed tags', '<a ', 12_500],
    ['unclosed quotes', '<a "', 12_500],
    ['unclosed comments', '<!--', 12_500],
    ['many scripts', '<script></script>', 5_000],
    ['many paragraphs', '<p>', 12_500],
  ])('%s: read in linear time', (_name, unit, n) => {
    const small = fastest(unit.repeat(n));
    const large = fastest(unit.repeat(4 * n));
    expect(large).toBeLessThan(8 * small + 20);
  });
});

describe('links, colours, entities', () => {
  test.each([
    ['https://example.com/x', 'https://example.com/x'],
    ['  http://example.com  ', 'http://example.com'],
    ['HTTPS://EXAMPLE.COM', 'HTTPS://EXAMPLE.COM'],
    ['https://', undefined],
    ['https:///path', undefined],
    ['https://exa mple.com', undefined],
    ['https://example.com\n/x', undefined],
    ['https:\\\\evil.example', undefined],
    ['https://@evil.example', undefined],
    ['ftp://example.com', undefined],
    ['tel:10086', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('safeLinkUrl(%j) = %j', (href, expected) => {
    expect(safeLinkUrl(href)).toBe(expected);
  });

  test.each([
    ['#E7623D', '#e7623d'],
    ['#fff', '#fff'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['rgb(300, 0, 0)', undefined],
    ['Red', '#ff0000'],
    ['#ggg', undefined],
    ['url(x)', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
  ])('parseColor(%j) = %j', (value, expected) => {
    expect(parseColor(value)).toBe(expected);
  });

  test('numeric entities outside Unicode become the replacement character', () => {
    expect(decodeEntities('&#0;&#xD800;&#x110000;&#65;')).toBe('\ufffd\ufffd\ufffdA');
  });
});

describe('HtmlText', () => {
  const base = { fontSize: 14, lineHeight: 20, color: '#333333' };

  test('draws paragraphs and list items as text, and only an http(s) link answers a tap', () => {
    const onLinkPress = jest.fn();
    render(
      <HtmlText
        html={
          '<p>看<a href="https://help.example/a">帮助</a>或<a href="intent://x#Intent;end">打开应用</a></p>' +
          '<ul><li>一</li></ul><script>alert(1)</script>'
        }
        baseStyle={base}
        blockGap={4}
        onLinkPress={onLinkPress}
      />,
    );
    expect(screen.getByText('•')).toBeTruthy();
    expect(screen.getByText('一')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
    fireEvent.press(screen.getByText('打开应用'));
    expect(onLinkPress).not.toHaveBeenCalled();
    expect(screen.getByText('打开应用').props.onPress).toBeUndefined();
    fireEvent.press(screen.getByText('帮助'));
    expect(onLinkPress).toHaveBeenCalledWith('https://help.example/a', '帮助');
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  test('sizes relative to the base text scale its line height too', () => {
    render(<HtmlText html={'<h1>大标题</h1>'} baseStyle={base} blockGap={4} />);
    const style = screen.getByText('大标题').props.style;
    expect(style).toMatchObject({ fontSize: 28, lineHeight: 40, fontWeight: 'bold' });
  });
});
