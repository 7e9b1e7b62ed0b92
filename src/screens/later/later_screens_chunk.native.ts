import { LaterChunk } from './later_chunk';
import { laterScreens, type LaterScreens } from './later_screens';

/**
 * Phones keep every page in their one bundle: loading later would bring them nothing, so the
 * pages are there from the start.
 */
export const laterScreensChunk = new LaterChunk<LaterScreens>(
  () => Promise.resolve(laterScreens),
  laterScreens,
);
