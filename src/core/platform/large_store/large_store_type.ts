/**
 * A store for values too large for the plain preference store (deals with their pictures): text
 * under text keys. Each write of one key is whole or not at all: after a failure the key holds
 * its earlier value, never part of the new one.
 */
export interface LargeStore {
  /** The value stored under the key, or undefined when there is none. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key that holds a value. */
  keys(): Promise<string[]>;
  /** Removes every value. */
  clear(): Promise<void>;
}

/** The store did not answer in time (a database a browser keeps blocked). */
export class LargeStoreTimeoutError extends Error {
  constructor(operation: string, ms: number) {
    super(`large store ${operation} did not answer in ${ms} ms`);
    this.name = 'LargeStoreTimeoutError';
  }
}

/** Long enough for a slow disk, short enough that a screen never waits for ever. */
export const largeStoreTimeoutMs = 5000;

/** The operation's result, or a `LargeStoreTimeoutError` once `ms` have passed without one. */
export function withinDeadline<T>(operation: string, run: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new LargeStoreTimeoutError(operation, ms)), ms);
    run.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
