import { createFocusTrap, type FocusTrap } from 'focus-trap';
import { useCallback, useEffect, useRef, useState } from 'react';

/** Whether an element is drawn (a page beneath the top one is not). */
function drawn(node: Element): boolean {
  return node.isConnected && node.getClientRects().length > 0;
}

/** Resolves once `node` is drawn again: the page that covered it has closed. */
function untilDrawn(node: Element): Promise<void> {
  if (drawn(node)) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new ResizeObserver(() => {
      if (!drawn(node)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(node);
  });
}

/**
 * Gives the focus back to `opener` once it is drawn (at once, or when a page opened over it
 * closes), unless the focus has meanwhile moved on to something else that is shown.
 */
async function giveBack(opener: HTMLElement, closed: HTMLElement): Promise<void> {
  await untilDrawn(opener);
  // One frame later: the closed layer may still be fading out with the focus in it.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const now = document.activeElement;
  const lost = now === null || now === document.body || closed.contains(now) || !drawn(now);
  if (lost && drawn(opener)) opener.focus();
}

/**
 * While `active`, keeps the keyboard focus inside the element given to the returned ref: the
 * focus moves to its first control, Tab and Shift+Tab go round inside it, and when it ends the
 * focus goes back to what had it before (the control that opened it). `paused` lets go of the
 * keys without ending it, for a layer whose page another page covers for a while.
 */
export function useFocusTrap(active: boolean, paused = false): (node: unknown) => void {
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const trap = useRef<FocusTrap | null>(null);
  // React Native Web hands a host component's ref over as its DOM element.
  const ref = useCallback(
    (node: unknown) => setContainer(node instanceof HTMLElement ? node : null),
    [],
  );

  useEffect(() => {
    if (!active || container === null) return undefined;
    // The container itself takes the focus when it holds no control yet.
    if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
    const created = createFocusTrap(container, {
      fallbackFocus: container,
      // Escape goes through the app's own layers, so it closes only the topmost one.
      escapeDeactivates: false,
      // A tap beside the layer reaches its own handler (the backdrop closes it).
      allowOutsideClick: true,
      // Given back by hand below: the opener may lie on a page that is covered just then.
      returnFocusOnDeactivate: false,
    });
    const opener = document.activeElement;
    created.activate();
    trap.current = created;
    return () => {
      trap.current = null;
      created.deactivate();
      if (opener instanceof HTMLElement && opener !== document.body) {
        void giveBack(opener, container);
      }
    };
  }, [active, container]);

  useEffect(() => {
    const current = trap.current;
    if (current === null) return;
    if (paused) current.pause();
    else current.unpause();
  }, [paused, active, container]);

  return ref;
}
