import { expect, type Page } from '@playwright/test';

/** Reads or removes the kept page in the app's large store (IndexedDB) from the page itself. */
function withLargeStore(page: Page, operation: 'read' | 'forget'): Promise<boolean> {
  return page.evaluate(
    (op) =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('tezgo-large-store');
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const values = db
            .transaction('values', op === 'read' ? 'readonly' : 'readwrite')
            .objectStore('values');
          const request =
            op === 'read' ? values.get('home/first-page') : values.delete('home/first-page');
          request.onsuccess = () => {
            db.close();
            resolve(op === 'read' ? typeof request.result === 'string' : true);
          };
          request.onerror = () => {
            db.close();
            reject(request.error);
          };
        };
      }),
    operation,
  );
}

/** Whether the app has kept a first page of the home list. The page must be on the app. */
export function keptPageStored(page: Page): Promise<boolean> {
  return withLargeStore(page, 'read');
}

/**
 * Waits until the app has kept the first page it showed (it does so once idle), then removes
 * it, as on a device whose app never kept one: a start that fails then shows its error state.
 */
export async function forgetKeptPage(page: Page): Promise<void> {
  await expect.poll(() => keptPageStored(page)).toBe(true);
  await withLargeStore(page, 'forget');
}
