import { useEffect, useRef } from 'react';

/** Handlers of the open layers, the latest opened last: Escape closes only the topmost. */
const layers: { current: () => void }[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = layers[layers.length - 1];
  if (!top) return;
  event.preventDefault();
  top.current();
}

/**
 * While `active`, the Escape key runs `onEscape` (a browser's keyboard; on phones the system
 * back does this job). Layers opened later (a dialog over the drawer) take the key first.
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  });
  useEffect(() => {
    if (!active || typeof document === 'undefined') return undefined;
    const layer = { current: () => handler.current() };
    // Capture: a text field stops its key events from bubbling up to the document.
    if (layers.length === 0) document.addEventListener('keydown', onKeyDown, true);
    layers.push(layer);
    return () => {
      layers.splice(layers.indexOf(layer), 1);
      if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [active]);
}
