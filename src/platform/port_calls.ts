/** One call of a platform port that reaches an SDK or reads something about the device. */
export interface PortCall {
  /** "wechat.registerApp", "connectivity.check", … */
  name: string;
  /** Monotonic milliseconds since the page or process started. */
  at: number;
}

// Kept so that tests and browser journeys can see what ran and when: app-market checks reject an
// app that starts any of these before the user has agreed. Bounded, so a long session costs nothing.
const MAX_CALLS = 200;
const calls: PortCall[] = [];

const g = globalThis as { __qmPortCalls?: PortCall[] };
g.__qmPortCalls = calls;

export function recordPortCall(name: string): void {
  if (calls.length >= MAX_CALLS) return;
  calls.push({ name, at: typeof performance === 'undefined' ? 0 : performance.now() });
}

export function portCalls(): readonly PortCall[] {
  return calls;
}
