import { expect, type Locator, type Page } from '@playwright/test';

import { apiBase } from './support/servers';

export { apiBase };

/** GET a back-end path and return its decoded JSON document. */
export async function apiGet<T>(path: string): Promise<T> {
  const reply = await fetch(`${apiBase}${path}`);
  return JSON.parse(await reply.text()) as T;
}

/** POSTs a JSON body to a back-end path and returns its decoded JSON document. */
export async function apiPost<T>(path: string, body: unknown = {}): Promise<T> {
  const reply = await fetch(`${apiBase}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return JSON.parse(await reply.text()) as T;
}

/** The raw query strings of the recent requests the back end received on a path. */
export async function requestsTo(path: string): Promise<string[]> {
  const rows = await apiGet<{ query: string }[]>(`/_dev/requests?path=${encodeURIComponent(path)}`);
  return rows.map((r) => r.query);
}

/** Saves a screenshot in the tests' output folder. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Phone and desktop window sizes every journey's screenshots are taken at. */
export const viewports = {
  phone: { width: 360, height: 740 },
  desktop: { width: 1280, height: 800 },
} as const;

/** Waits until an element has stopped moving (a slide-in or fade has ended). */
export async function settled(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

/** Waits for the page to paint one more frame. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
}

/** Removes the deals a journey added, so later journeys see the sample list. */
export async function removeAddedDeals(): Promise<void> {
  const reply = await fetch(`${apiBase}/_dev/firsat/remove-added`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  if (!reply.ok) throw new Error(`removing the added deals failed: ${reply.status}`);
}
