import { useEffect, useState } from 'react';

/**
 * Runs `task` once the frame being drawn now is on screen: the next animation frame comes
 * before that frame's paint, a task queued from it after. Yields the cancel.
 */
export function afterFirstFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** How long an idle task waits at most for the browser to be idle. */
export const idleDeadlineMs = 2000;

/** Runs `task` when the platform is idle, or at the latest after {@link idleDeadlineMs}. */
function whenIdle(task: () => void): () => void {
  // Safari has no idle callbacks: there the task waits for the deadline.
  if (typeof globalThis.requestIdleCallback !== 'function') {
    const timer = setTimeout(task, idleDeadlineMs);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(() => task(), { timeout: idleDeadlineMs });
  return () => cancelIdleCallback(idle);
}

/** Runs `task` when the platform is next idle after the first frame; yields the cancel. */
export function whenIdleAfterFirstFrame(task: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const cancelFrame = afterFirstFrame(() => {
    cancelIdle = whenIdle(task);
  });
  return () => {
    cancelFrame();
    cancelIdle?.();
  };
}

/** False while the first frame of the calling component is drawn, true from the next one on. */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFirstFrame(() => setDrawn(true)), []);
  return drawn;
}
