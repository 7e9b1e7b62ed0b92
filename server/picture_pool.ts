import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { renderPicture, type PictureSpec } from './pictures';

// Pictures already made in this process: tests build several servers.
const cache = new Map<string, Buffer>();

const key = (s: PictureSpec) => `${s.width}x${s.height}#${s.seed}`;

// Below this many pixels, starting workers costs more than it saves.
const PARALLEL_THRESHOLD = 2_000_000;

function renderInWorker(specs: PictureSpec[]): Promise<Buffer[]> {
  // The worker is TypeScript, so it registers tsx before loading it.
  const source =
    `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();` +
    `require(${JSON.stringify(path.join(__dirname, 'picture_worker.ts'))});`;
  return new Promise((resolve, reject) => {
    const worker = new Worker(source, { eval: true, workerData: specs });
    worker.once('message', (result: Uint8Array[]) => {
      resolve(result.map((u) => Buffer.from(u.buffer, u.byteOffset, u.byteLength)));
      void worker.terminate();
    });
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`picture worker stopped with code ${code}`));
    });
  });
}

/**
 * Renders JPEG pictures for the given specs, in order. Large batches are
 * spread over worker threads (JPEG encoding in JavaScript is the slow part of
 * the first start); if workers cannot start, it renders on this thread.
 */
export async function renderPictures(specs: PictureSpec[]): Promise<Buffer[]> {
  const missing = specs.filter((s) => !cache.has(key(s)));
  const pixels = missing.reduce((sum, s) => sum + s.width * s.height, 0);
  let made: Buffer[] | undefined;
  if (pixels >= PARALLEL_THRESHOLD) {
    const count = Math.max(1, Math.min(8, os.availableParallelism() - 1, missing.length));
    const chunks: PictureSpec[][] = Array.from({ length: count }, () => []);
    missing.forEach((spec, i) => chunks[i % count]?.push(spec));
    try {
      const results = await Promise.all(chunks.map((chunk) => renderInWorker(chunk)));
      made = [];
      for (let i = 0; i < missing.length; i += 1) {
        const picture = results[i % count]?.[Math.floor(i / count)];
        if (picture === undefined) throw new Error('picture worker returned too few pictures');
        made.push(picture);
      }
    } catch {
      made = undefined;
    }
  }
  made ??= missing.map((spec) => renderPicture(spec));
  missing.forEach((spec, i) => {
    const picture = made[i];
    if (picture !== undefined) cache.set(key(spec), picture);
  });
  return specs.map((spec) => {
    const picture = cache.get(key(spec));
    if (picture === undefined) throw new Error('picture missing after rendering');
    return picture;
  });
}
