/**
 * Puts a start-up mark (`tezgo:<name>`) on the page's performance timeline, only when the page
 * has set `globalThis.tezgoPerfMarks = true` before the app's script runs (the benchmark does);
 * otherwise it does nothing.
 */
export function perfMark(name: string): void {
  const page = globalThis as { tezgoPerfMarks?: unknown; performance?: Partial<Performance> };
  if (page.tezgoPerfMarks !== true || typeof page.performance?.mark !== 'function') return;
  page.performance.mark(`tezgo:${name}`);
}
