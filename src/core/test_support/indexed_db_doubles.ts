/** An open request of the double: the test decides when, and whether, it answers. */
export interface PendingOpen {
  name: string;
  onsuccess: (() => void) | null;
  onerror: (() => void) | null;
  onblocked: (() => void) | null;
  onupgradeneeded: (() => void) | null;
  result: { close: () => void; closed: boolean };
  error: DOMException | null;
}

/** An IndexedDB factory whose opens stay pending until the test answers them. */
export interface StalledIndexedDB {
  factory: IDBFactory;
  opens: PendingOpen[];
}

/**
 * A hand-made IndexedDB factory that never answers on its own, like a browser whose database
 * process hangs; `blocked: true` makes every open report "blocked", as when another tab holds
 * an older version open.
 */
export function stalledIndexedDB(options: { blocked?: boolean } = {}): StalledIndexedDB {
  const opens: PendingOpen[] = [];
  const factory = {
    open(name: string): PendingOpen {
      const db = {
        closed: false,
        close() {
          db.closed = true;
        },
      };
      const request: PendingOpen = {
        name,
        onsuccess: null,
        onerror: null,
        onblocked: null,
        onupgradeneeded: null,
        result: db,
        error: null,
      };
      opens.push(request);
      // Events fire after the caller has set its handlers, as in a browser.
      if (options.blocked) queueMicrotask(() => request.onblocked?.());
      return request;
    },
  };
  return { factory: factory as unknown as IDBFactory, opens };
}
