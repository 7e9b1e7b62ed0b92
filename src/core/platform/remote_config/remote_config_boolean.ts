/**
 * Reads a remote configuration text as a boolean: true only for "true" (any letter case) or
 * "1". Firebase's own `asBoolean()` also takes "yes", "y", "on" and "t", which would switch a
 * flag on that the configuration means to keep off.
 */
export function readRemoteBoolean(text: string): boolean {
  const lower = text.toLowerCase();
  return lower === 'true' || lower === '1';
}
