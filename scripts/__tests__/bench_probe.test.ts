import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const browserModule = path.resolve(__dirname, '..', 'bench', 'browser.mjs');

// A page that draws what the app's start draws, in its order: the HTML shell at once, the React
// header after 1 s (repeating the first product's name), the catalog list after 2 s, and a category
// that is there but not visible after 3 s. Steps a second apart: the probe runs throttled, and jest's
// other workers load the machine meanwhile.
const PAGE = `<!doctype html><body>
<div id="shell"><span>立即恢复</span><span>照片视频恢复</span></div>
<div id="root"></div>
<script>
const add = (ms, html) => setTimeout(() => document.getElementById('root').insertAdjacentHTML('beforeend', html), ms);
add(1000, '<div class="header"><span>照片视频恢复</span><b>立即恢复</b></div>');
add(2000, '<div data-testid="category-hot"><span>照片视频恢复</span><i>立即恢复</i></div>');
add(3000, '<div data-testid="category-special" style="opacity: 0"><span>隐藏的产品</span></div>');
</script></body>`;

const CATALOG = '[data-testid^="category-"]';
const TARGETS = {
  anyName: '照片视频恢复',
  catalogName: { text: '照片视频恢复', within: CATALOG },
  appFrame: { text: '立即恢复', within: '#root', outside: CATALOG },
  notHeader: { text: '立即恢复', within: '#root', outside: '.header' },
  hidden: { text: '隐藏的产品', within: CATALOG },
};

type Marks = Record<keyof typeof TARGETS, { inDomAt: number | null; shownAt: number | null }>;

/** Drives the bench's probe in Chromium over PAGE and returns its stamps per target. */
function probeMarks(): Marks {
  const driver = `
    import { launch, openThrottled, shownAt } from ${JSON.stringify(browserModule)};
    const targets = ${JSON.stringify(TARGETS)};
    const browser = await launch();
    try {
      const s = await openThrottled(browser, { targets: Object.values(targets) });
      await s.context.route('http://bench.test/', (r) =>
        r.fulfill({ contentType: 'text/html; charset=utf-8', body: ${JSON.stringify(PAGE)} }),
      );
      await s.page.goto('http://bench.test/');
      await shownAt(s.page, targets.catalogName, 10000);
      await s.page.waitForTimeout(1800);
      const marks = await s.page.evaluate(
        (ts) => Object.fromEntries(Object.entries(ts).map(([k, t]) => [k, window.__bench.marks[window.__bench.keyOf(t)]])),
        targets,
      );
      console.log(JSON.stringify(marks));
    } finally {
      await browser.close();
    }`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', driver], {
    encoding: 'utf8',
    timeout: 25_000,
  });
  return JSON.parse(out.trim().split('\n').at(-1) ?? '{}') as Marks;
}

// The probe runs in Chromium (CI installs it); `npm test` on a machine with Node alone reports it skipped.
const hasChromium = process.env.CHROMIUM_PATH
  ? existsSync(process.env.CHROMIUM_PATH)
  : existsSync('/usr/bin/chromium') ||
    ['chromium', 'chromium-browser'].some((n) => spawnSync('which', [n]).status === 0);

(hasChromium ? describe : describe.skip)('the bench probe stamps the element the user waits for', () => {
  let marks: Marks;
  beforeAll(() => {
    marks = probeMarks();
  });

  it.each([
    ['a bare text: its first copy, the HTML shell', 'anyName', 0, 1000],
    ['the catalog entry: not the header that repeats its name', 'catalogName', 2000, 8000],
    ["the app's first frame: React's header, not the shell nor the list", 'appFrame', 1000, 2000],
    ['a text outside an element: the list, drawn after the header', 'notHeader', 2000, 8000],
  ] as const)('%s', (_case, key, from, before) => {
    const at = marks[key].shownAt;
    expect(at).not.toBeNull();
    expect(at).toBeGreaterThanOrEqual(from);
    expect(at).toBeLessThan(before);
  });

  it('leaves a target in the page but invisible unstamped', () => {
    expect(marks.hidden.inDomAt).toBeGreaterThanOrEqual(3000);
    expect(marks.hidden.shownAt).toBeNull();
  });
});
