// A reporter for node's test runner that writes the run's counts as one JSON document,
// so scripts/test.mjs counts from events rather than from the printed text.
// Cancelled tests (a failed hook, a time-out) count as failed; skipped and todo tests
// count as neither. A suite that failed without any failing test inside it (a failing
// `after` hook) counts as one failure.

const cancelledKinds = new Set(['cancelledByParent', 'testTimeoutFailure']);

export default async function* nodeTestCounts(source) {
  const counts = { passed: 0, failed: 0, cancelled: 0, skipped: 0, todo: 0, failures: [] };
  // Failures counted below each nesting level, per file: children report before their parent.
  const below = new Map();

  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { name, nesting, file, skip, todo, details } = event.data;
    const levels = below.get(file) ?? [];
    below.set(file, levels);
    const inside = levels[nesting + 1] ?? 0;
    levels[nesting + 1] = 0;
    let own = 0;
    if (details?.type === 'suite') {
      if (event.type === 'test:fail' && inside === 0) own = 1;
    } else if (todo) {
      counts.todo += 1;
    } else if (skip) {
      counts.skipped += 1;
    } else if (event.type === 'test:pass') {
      counts.passed += 1;
    } else {
      own = 1;
    }
    if (own === 1) {
      const kind = details?.error?.failureType ?? 'unknown';
      counts.failed += 1;
      if (cancelledKinds.has(kind)) counts.cancelled += 1;
      counts.failures.push(`${file ?? ''} › ${name} (${kind})`);
    }
    levels[nesting] = (levels[nesting] ?? 0) + inside + own;
  }
  yield `${JSON.stringify(counts, null, 2)}\n`;
}
