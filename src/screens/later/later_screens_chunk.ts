import { LaterChunk } from './later_chunk';
import type { LaterScreens } from './later_screens';

/** The later pages on the web: their own chunk, fetched when first asked for. */
export const laterScreensChunk = new LaterChunk<LaterScreens>(() =>
  import('./later_screens').then((module) => module.laterScreens),
);
