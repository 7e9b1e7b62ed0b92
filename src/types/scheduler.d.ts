// React's scheduler ships no types; this is the one call the web start-up makes.
declare module 'scheduler' {
  /** Sets the scheduler's slice length to 1000/fps ms; 0 restores its default (5 ms). */
  export function unstable_forceFrameRate(fps: number): void;
}
