import { Platform } from 'react-native';

/** What the open pages say about their input: true while some of it was not sent. */
const pages = new Set<() => boolean>();

function askBeforeLeaving(event: BeforeUnloadEvent): void {
  if (![...pages].some((hasUnsent) => hasUnsent())) return;
  // The browser's own "leave the page?" question; the page cannot word it.
  event.preventDefault();
}

/**
 * While `hasUnsent()` says so, a reload or a closed tab asks first: the pages carry no address
 * of their own, so a reloaded page starts on the home and typed texts would be lost. Phones have
 * no such leaving; there this does nothing. Yields the end of the watch.
 */
export function askBeforeLosingInput(
  hasUnsent: () => boolean,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined = Platform.OS ===
  'web'
    ? globalThis.window
    : undefined,
): () => void {
  if (target === undefined) return () => {};
  if (pages.size === 0) target.addEventListener('beforeunload', askBeforeLeaving);
  pages.add(hasUnsent);
  return () => {
    if (!pages.delete(hasUnsent)) return;
    if (pages.size === 0) target.removeEventListener('beforeunload', askBeforeLeaving);
  };
}
