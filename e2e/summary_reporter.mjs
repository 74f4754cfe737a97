// node:test reporter for the journeys: one line per journey (✔/✖ with its time), the failure's
// message and stack under a failed one, child output as it comes, and the closing line
// "N passed, N failed" (journeys only, not their inner steps).
import { inspect } from 'node:util';

function describeError(error) {
  const cause = error?.cause ?? error;
  const text = cause instanceof Error ? (cause.stack ?? cause.message) : inspect(cause, { depth: 4 });
  return text
    .split('\n')
    .map((l) => `  ${l}`)
    .join('\n');
}

export default async function* summary(source) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  const failures = [];
  for await (const event of source) {
    if (event.type === 'test:stdout' || event.type === 'test:stderr') {
      yield event.data.message;
      continue;
    }
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    if (event.data.nesting !== 0 || event.data.details?.type === 'suite') continue;
    const ms = event.data.details?.duration_ms ?? 0;
    if (event.data.skip || event.data.todo) {
      skipped++;
      yield `﹣ ${event.data.name} (skipped)\n`;
    } else if (event.type === 'test:pass') {
      passed++;
      yield `✔ ${event.data.name} (${ms}ms)\n`;
    } else {
      failed++;
      const line = `✖ ${event.data.name} (${ms}ms)\n${describeError(event.data.details?.error)}\n`;
      failures.push(line);
      yield line;
    }
  }
  if (failures.length) yield `\n✖ failing journeys:\n${failures.join('\n')}`;
  yield `\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}\n`;
}
