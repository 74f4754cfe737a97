// Fails a test on a console.error or console.warn it did not expect: React reports act() slips,
// suspended resources and render faults there, and a passing run should print nothing.
const allowed: RegExp[] = [];
const unexpected: string[] = [];

/** Lets the current test log lines matching `pattern` (a render fault it provokes, say). */
export function allowConsole(pattern: RegExp): void {
  allowed.push(pattern);
}

function guard(level: 'error' | 'warn') {
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    const text = args.map((a) => (a instanceof Error ? `${a.message}\n${a.stack}` : String(a))).join(' ');
    if (allowed.some((p) => p.test(text))) return;
    unexpected.push(`console.${level}: ${text.slice(0, 2000)}`);
    original.apply(console, args);
  };
}

export function installConsoleGuard(): void {
  guard('error');
  guard('warn');
  beforeEach(() => {
    allowed.length = 0;
    unexpected.length = 0;
  });
  const check = () => {
    if (unexpected.length === 0) return;
    const lines = unexpected.splice(0);
    throw new Error(`Unexpected console output:\n${lines.join('\n---\n')}`);
  };
  afterEach(check);
  // Output of a timer that outlived the file's last test.
  afterAll(check);
}
