import { useCallback } from 'react';

/**
 * Paper's modal draws its tap-outside area as a named button. In a browser the dialog's own
 * buttons and Escape close it, and a second "Kapat" beside the page's own close control would
 * only confuse: the area leaves the Tab order and is hidden from readers; a click still closes.
 * Give the returned ref to an element inside the modal whose test id is `modalTestID` (Paper
 * names the area after it).
 */
export function useHiddenBackdrop(modalTestID: string): (node: unknown) => void {
  return useCallback(
    (node: unknown) => {
      if (!(node instanceof HTMLElement)) return;
      const id = CSS.escape(modalTestID);
      const backdrop = node
        .closest(`[data-testid="${id}"]`)
        ?.querySelector(`:scope > [data-testid="${id}-backdrop"]`);
      backdrop?.setAttribute('aria-hidden', 'true');
      backdrop?.setAttribute('tabindex', '-1');
    },
    [modalTestID],
  );
}
