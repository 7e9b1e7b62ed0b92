import { LaterChunk } from './later_chunk';
import type { Later } from './later_screens';

/** What comes later on the web: a chunk of its own, fetched when first asked for. */
export const laterChunk = new LaterChunk<Later>(() =>
  import('./later_screens').then((module) => module.later),
);
