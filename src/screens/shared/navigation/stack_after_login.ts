/** One entry of a navigation stack, as far as closing pages is concerned. */
export type StackEntry = { key: string; name: string; params?: object };

/**
 * The stack once a login is over: the login page and whatever was opened from it are gone, and
 * when `replacement` is given it takes the place of the page that opened the login page (the
 * pages further down stay). Null when the login page is no longer on the stack, or nothing would be left.
 */
export function stackAfterLogin<E extends StackEntry>(
  routes: readonly E[],
  loginKey: string,
  replacement: E | null,
): { routes: E[]; index: number } | null {
  const at = routes.findIndex((entry) => entry.key === loginKey);
  if (at < 0) return null;
  const kept = routes.slice(0, at);
  if (replacement !== null) {
    kept.splice(Math.max(0, kept.length - 1), 1, replacement);
  }
  // A stack is never left empty: a login page at the root stays where it is.
  if (kept.length === 0) return null;
  return { routes: kept, index: kept.length - 1 };
}
