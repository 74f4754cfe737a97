// One place where failures that nobody awaited end up. main() installs the real filter; until then
// (and in tests) failures are kept so they are not silently lost.
type ErrorSink = (error: unknown) => void;

let sink: ErrorSink | null = null;
const early: unknown[] = [];

export function setErrorSink(next: ErrorSink | null): void {
  sink = next;
  if (next) for (const e of early.splice(0)) next(e);
}

export function reportError(error: unknown): void {
  if (sink) sink(error);
  else early.push(error);
}

/** Runs an operation whose failure is only ever reported, never awaited (fire-and-forget). */
export function unawaited(p: Promise<unknown>): void {
  p.catch(reportError);
}

type CancellationTest = (error: unknown) => boolean;
let cancellationTest: CancellationTest = () => false;

/**
 * The HTTP client registers how it marks a cancelled request when it loads; until then no request
 * can have been cancelled.
 */
export function setCancellationTest(test: CancellationTest): void {
  cancellationTest = test;
}

export function isCancelledRequest(error: unknown): boolean {
  return cancellationTest(error);
}
