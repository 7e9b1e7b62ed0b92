import { createFocusTrap, type FocusTrap } from 'focus-trap';
import { useCallback, useEffect, useRef, useState } from 'react';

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
      returnFocusOnDeactivate: true,
    });
    created.activate();
    trap.current = created;
    return () => {
      trap.current = null;
      created.deactivate();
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
