import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { PICTURE_STYLE, renderPicture, type PictureSpec } from './pictures';

// Below this many pixels, starting workers costs more than it saves.
const PARALLEL_THRESHOLD = 2_000_000;

/** The cache file of one picture: named by style, size and seed, the three things it depends on. */
export function pictureFileName(spec: PictureSpec): string {
  return `v${PICTURE_STYLE}-${spec.width}x${spec.height}-${spec.seed}.jpg`;
}

// A file cut short (a start stopped while writing) lacks the end-of-image marker.
function isWholeJpeg(bytes: Buffer): boolean {
  return (
    bytes.length > 4 &&
    bytes[0] === 0xff &&
    bytes[1] === 0xd8 &&
    bytes[bytes.length - 2] === 0xff &&
    bytes[bytes.length - 1] === 0xd9
  );
}

function readCached(dir: string, spec: PictureSpec): Buffer | undefined {
  try {
    const bytes = fs.readFileSync(path.join(dir, pictureFileName(spec)));
    return isWholeJpeg(bytes) ? bytes : undefined;
  } catch {
    return undefined;
  }
}

/** Writes through a temporary file and a rename, so a parallel start never reads half a file. */
function writeCached(dir: string, spec: PictureSpec, bytes: Buffer): boolean {
  const target = path.join(dir, pictureFileName(spec));
  const temporary = `${target}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  try {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(temporary, bytes);
    fs.renameSync(temporary, target);
    return true;
  } catch {
    try {
      fs.rmSync(temporary, { force: true });
    } catch {
      // Nothing was written, or the folder is gone: nothing to tidy.
    }
    return false;
  }
}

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

/** Draws the pictures, spread over worker threads for large batches; on this thread otherwise. */
async function draw(specs: PictureSpec[]): Promise<Buffer[]> {
  const pixels = specs.reduce((sum, s) => sum + s.width * s.height, 0);
  if (pixels >= PARALLEL_THRESHOLD) {
    const count = Math.max(1, Math.min(8, os.availableParallelism() - 1, specs.length));
    const chunks: PictureSpec[][] = Array.from({ length: count }, () => []);
    specs.forEach((spec, i) => chunks[i % count]?.push(spec));
    try {
      const results = await Promise.all(chunks.map((chunk) => renderInWorker(chunk)));
      return specs.map((_, i) => {
        const picture = results[i % count]?.[Math.floor(i / count)];
        if (picture === undefined) throw new Error('picture worker returned too few pictures');
        return picture;
      });
    } catch {
      // Workers could not start here: draw on this thread instead.
    }
  }
  return specs.map((spec) => renderPicture(spec));
}

/**
 * The JPEG pictures for the given specs, in order. Each is drawn once and kept in `cacheDir`
 * (JPEG encoding in JavaScript is the slow part of a first start); later starts read the
 * files. A cache that cannot be written only costs the drawing time again.
 */
export async function renderPictures(specs: PictureSpec[], cacheDir: string): Promise<Buffer[]> {
  const found = specs.map((spec) => readCached(cacheDir, spec));
  const missing = specs.filter((_, i) => found[i] === undefined);
  const drawn = missing.length === 0 ? [] : await draw(missing);
  let unwritable = false;
  missing.forEach((spec, i) => {
    const picture = drawn[i];
    if (picture !== undefined && !writeCached(cacheDir, spec, picture)) unwritable = true;
  });
  if (unwritable) console.warn(`sample pictures could not be kept in ${cacheDir}`);
  let next = 0;
  return found.map((picture) => {
    const result = picture ?? drawn[next++];
    if (result === undefined) throw new Error('picture missing after drawing');
    return result;
  });
}
