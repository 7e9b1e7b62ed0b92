import { reaction } from 'mobx';

type LeaveTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** A browser's window; phones have a global `window` but no page events on it. */
function browserWindow(): LeaveTarget | undefined {
  const page = globalThis as Partial<LeaveTarget>;
  return typeof page.addEventListener === 'function' ? (globalThis as LeaveTarget) : undefined;
}

/** The open pages whose form holds texts not sent. */
const unsentPages = new Set<symbol>();

function askBeforeLeaving(event: BeforeUnloadEvent): void {
  // The browser's own "leave the page?" question; the page cannot word it.
  event.preventDefault();
}

/**
 * While `hasUnsent()` (an observable reading) says so, a reload or a closed tab asks first: the
 * pages carry no address of their own, so a reloaded page starts on the home and typed texts
 * would be lost. The listener is there only while some page has such texts, since browsers keep
 * no page with one in their back-forward cache. Phones have no such leaving; there this does
 * nothing. Yields the end of the watch.
 */
export function askBeforeLosingInput(
  hasUnsent: () => boolean,
  target: LeaveTarget | undefined = browserWindow(),
): () => void {
  if (target === undefined) return () => {};
  const page = Symbol('page');
  const mark = (unsent: boolean) => {
    const asked = unsentPages.size > 0;
    if (unsent) unsentPages.add(page);
    else unsentPages.delete(page);
    if (!asked && unsentPages.size > 0) target.addEventListener('beforeunload', askBeforeLeaving);
    if (asked && unsentPages.size === 0) {
      target.removeEventListener('beforeunload', askBeforeLeaving);
    }
  };
  const stop = reaction(hasUnsent, mark, { fireImmediately: true });
  return () => {
    stop();
    mark(false);
  };
}
