import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

const script = path.resolve(__dirname, '..', 'web_start_hints.mjs');
const CHUNK = 'main_app-0123abcd.js';
const PICTURE = 'home_scan_top.d99c113c.png';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'qm-hints-'));
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(dir, 'assets', 'assets', 'images'), { recursive: true });
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', CHUNK), '');
  writeFileSync(path.join(dir, 'assets', 'assets', 'images', PICTURE), '');
  writeFileSync(path.join(dir, 'assets', 'assets', 'images', 'top_bg.aa11.png'), '');
  writeFileSync(path.join(dir, 'index.html'), '<html><head><title>app</title></head><body></body></html>');
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

function addHints(): void {
  execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `import { addStartHints } from ${JSON.stringify(script)}; addStartHints(${JSON.stringify(dir)});`,
  ]);
}

/** Runs the page's inline hint script with the given stored consent; returns the links it added. */
function runInlineScript(html: string, agreed: string | null): { rel: string; as: string; href: string }[] {
  const body = /<script data-start-hints>(.*?)<\/script>/.exec(html)?.[1] ?? '';
  const added: { rel: string; as: string; href: string }[] = [];
  vm.runInNewContext(body, {
    localStorage: { getItem: (k: string) => (k === 'qm.pricity_agreed' ? agreed : null) },
    document: {
      createElement: () => ({ rel: '', as: '', href: '' }),
      head: { appendChild: (l: { rel: string; as: string; href: string }) => added.push(l) },
    },
  });
  return added;
}

describe('start hints of the web export', () => {
  test('index.html preloads the home picture for everyone, once, however often the step runs', () => {
    addHints();
    addHints();
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const pictures = html.match(/<link rel="preload" as="image"[^>]*>/g) ?? [];
    expect(pictures).toEqual([expect.stringContaining(`/assets/assets/images/${PICTURE}`)]);
    expect(html.match(/<script data-start-hints>/g)).toHaveLength(1);
    expect(html.indexOf('data-start-hints')).toBeLessThan(html.indexOf('</head>'));
  });

  test.each([
    ['true', [{ rel: 'preload', as: 'script', href: `/_expo/static/js/web/${CHUNK}` }]],
    [null, []],
    ['false', []],
  ])('with the stored consent %p the page preloads %j', (agreed, links) => {
    addHints();
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(runInlineScript(html, agreed)).toEqual(links);
  });

  test('an export without the app chunk is left alone', () => {
    rmSync(path.join(dir, '_expo', 'static', 'js', 'web', CHUNK));
    addHints();
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).not.toContain('data-start-hints');
  });
});
