import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Scrolls down under the mouse until `target` is drawn. The lists draw cards only as they come
 * near, so a card further down is not in the document until then.
 */
export async function scrollUntilDrawn(page: Page, target: Locator, step = 600): Promise<void> {
  await expect(async () => {
    if (await target.isVisible()) return;
    await page.mouse.wheel(0, step);
    throw new Error('not drawn yet');
    // A page that is still on its way on a busy machine comes later than a plain expect waits.
  }).toPass({ intervals: [100], timeout: 40_000 });
}

/**
 * Scrolls down under the mouse until `target` is inside the window (at least `ratio` of it, by
 * default any part). Cards off screen stay in the document once drawn: being there is not being
 * seen.
 */
export async function scrollIntoViewport(
  page: Page,
  target: Locator,
  step: number,
  ratio = 0,
): Promise<void> {
  await expect(async () => {
    await page.mouse.wheel(0, step);
    await expect(target).toBeInViewport({ timeout: 500, ratio });
  }).toPass();
}
