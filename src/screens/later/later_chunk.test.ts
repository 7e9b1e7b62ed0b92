/*
 * Drives the chunk model with promises the tests settle by hand, so a test can look at it before,
 * during and after a load. The helper records every state change in `seen`, while `loads` gets one
 * entry per call of the loader, which tells a shared load from a repeated one.
 */
import { deferred } from '../../core/test_support/deferred';
import { LaterChunk } from './later_chunk';

/** A chunk whose every load the test answers; `loads` counts them. */
function chunkWithLoads() {
  const loads: ReturnType<typeof deferred<string>>[] = [];
  const chunk = new LaterChunk<string>(() => {
    const load = deferred<string>();
    loads.push(load);
    return load.promise;
  });
  const seen: string[] = [];
  // The listener runs after the new state is in place, so it reads the kind just set. Subscribing
  // itself calls nothing, which is why 'idle' is missing from `seen`.
  chunk.subscribe(() => seen.push(chunk.snapshot().kind));
  return { chunk, loads, seen };
}

describe('code loaded later', () => {
  it('loads once for every caller and keeps what came', async () => {
    const { chunk, loads, seen } = chunkWithLoads();
    expect(chunk.snapshot()).toEqual({ kind: 'idle' });
    const first = chunk.fetch();
    const second = chunk.fetch();
    expect(loads).toHaveLength(1);
    loads[0]!.resolve('pages');
    expect(await first).toBe('pages');
    expect(await second).toBe('pages');
    expect(await chunk.fetch()).toBe('pages');
    expect(loads).toHaveLength(1);
    expect(chunk.snapshot()).toEqual({ kind: 'loaded', value: 'pages' });
    expect(seen).toEqual(['loading', 'loaded']);
  });

  it('says so when the load fails, and the next call loads again', async () => {
    const { chunk, loads, seen } = chunkWithLoads();
    const failed = chunk.fetch();
    loads[0]!.reject(new Error('chunk blocked'));
    await expect(failed).rejects.toThrow('chunk blocked');
    expect(chunk.snapshot()).toEqual({ kind: 'failed' });

    // The failure cleared the shared promise, so this call starts a second load instead of handing
    // back the rejected one.
    const again = chunk.fetch();
    expect(loads).toHaveLength(2);
    loads[1]!.resolve('pages');
    expect(await again).toBe('pages');
    expect(seen).toEqual(['loading', 'failed', 'loading', 'loaded']);
  });

  it('keeps its snapshot the same object until something changes', () => {
    const { chunk } = chunkWithLoads();
    // React's `useSyncExternalStore` compares snapshots by identity: a new object on each read
    // would make it render again and again.
    expect(chunk.snapshot()).toBe(chunk.snapshot());
  });

  it('is loaded from the start when its code is there already', async () => {
    const load = jest.fn(() => Promise.resolve('other'));
    const chunk = new LaterChunk<string>(load, 'pages');
    expect(chunk.snapshot()).toEqual({ kind: 'loaded', value: 'pages' });
    expect(await chunk.fetch()).toBe('pages');
    expect(load).not.toHaveBeenCalled();
  });
});
