import { expect, test, type Locator, type Page } from '@playwright/test';

import { viewports } from './support';

/** Where the carousel's pictures are drawn: changes as soon as the slides move. */
const slidePositions = (carousel: Locator) =>
  carousel.evaluate((el) =>
    [...el.querySelectorAll('img')]
      .map((img) => Math.round(img.getBoundingClientRect().x))
      .join(','),
  );

/** One turn: when the slides started to move and when they stood still again (clock ms). */
type Turn = { start: number; end: number };

/** Runs the page's clock forward in small steps until `count` whole turns were seen. */
async function turns(page: Page, carousel: Locator, count: number): Promise<Turn[]> {
  const step = 40;
  const seen: Turn[] = [];
  let last = await slidePositions(carousel);
  let start: number | null = null;
  // Far more steps than the turns take; a carousel that never turns ends the loop.
  for (let elapsed = step; seen.length < count && elapsed < 30_000; elapsed += step) {
    await page.clock.runFor(step);
    const now = await slidePositions(carousel);
    if (now !== last && start === null) start = elapsed - step;
    if (now === last && start !== null) {
      seen.push({ start, end: elapsed - step });
      start = null;
    }
    last = now;
  }
  return seen;
}

test('the carousel turns every 4 s from turn to turn, each move taking about 800 ms', async ({
  page,
}) => {
  await page.clock.install();
  await page.setViewportSize(viewports.phone);
  await page.goto('/');
  const carousel = page.getByLabel('Öne çıkan fırsatlar');
  await expect(carousel.locator('img').nth(1)).toBeAttached();
  // From here on time moves only when the test says so.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));

  const seen = await turns(page, carousel, 4);
  expect(seen).toHaveLength(4);
  // The first turn may come any way into its wait; from then on turn follows turn every 4 s.
  for (let i = 1; i < seen.length; i += 1) {
    expect(seen[i]!.start - seen[i - 1]!.start).toBeGreaterThanOrEqual(3_960);
    expect(seen[i]!.start - seen[i - 1]!.start).toBeLessThanOrEqual(4_040);
  }
  for (const { start, end } of seen) {
    expect(end - start).toBeGreaterThanOrEqual(700);
    expect(end - start).toBeLessThanOrEqual(840);
  }
});
