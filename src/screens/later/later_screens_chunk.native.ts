import { LaterChunk } from './later_chunk';
import { later, type Later } from './later_screens';

/**
 * Phones keep everything in their one bundle: loading later would bring them nothing, so it is
 * there from the start.
 */
export const laterChunk = new LaterChunk<Later>(() => Promise.resolve(later), later);
