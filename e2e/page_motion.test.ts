import { expect, test, type Page } from '@playwright/test';

import { viewports } from './support';

type Sample = { at: number; opacity: number };

test.describe('motion', () => {
  test('a card opens its detail with a 300 ms fade', async ({ page }) => {
    await page.setViewportSize(viewports.phone);
    await page.goto('/');
    const card = page.locator('[data-testid="card-container"]').filter({ visible: true }).first();
    await expect(card).toBeVisible();

    // Each frame from now on notes the detail page's opacity, once the page is there.
    await page.evaluate(() => {
      const samples: { at: number; opacity: number }[] = [];
      (window as unknown as { fadeSamples: typeof samples }).fadeSamples = samples;
      const sample = () => {
        const detail = document.querySelector('[data-testid="firsat-detail"]');
        if (detail) {
          samples.push({
            at: performance.now(),
            opacity: Number(getComputedStyle(detail).opacity),
          });
        }
        if (samples.length === 0 || samples[samples.length - 1]!.opacity < 1) {
          requestAnimationFrame(sample);
        }
      };
      requestAnimationFrame(sample);
    });
    await card.click();
    await expect(page.getByRole('button', { name: 'Hemen Başvur', exact: true })).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => {
          const s = (window as unknown as { fadeSamples: { opacity: number }[] }).fadeSamples;
          return s.length > 0 && s[s.length - 1]!.opacity === 1;
        }),
      )
      .toBe(true);
    const samples = await page.evaluate(
      () => (window as unknown as { fadeSamples: Sample[] }).fadeSamples,
    );

    // It starts see-through, shows in between and never goes back. (A busy machine may draw
    // only a few of the frames between.)
    expect(samples[0]!.opacity).toBeLessThan(0.5);
    expect(samples.some((s) => s.opacity > 0 && s.opacity < 1)).toBe(true);
    for (let i = 1; i < samples.length; i += 1) {
      expect(samples[i]!.opacity).toBeGreaterThanOrEqual(samples[i - 1]!.opacity);
    }
    // The first frame may come after the fade began, so only the part still to go is timed;
    // an instant change would take no time at all.
    const first = samples[0]!;
    const last = samples[samples.length - 1]!.at;
    expect(last - first.at).toBeGreaterThanOrEqual(200 * (1 - first.opacity));
  });

  for (const [how, leave] of [
    ['its close control', (page: Page) => page.getByRole('button', { name: 'Kapat' }).click()],
    ["the browser's back button", (page: Page) => page.goBack()],
  ] as const) {
    test(`leaving the detail by ${how} fades it out over 300 ms`, async ({ page }) => {
      await page.setViewportSize(viewports.phone);
      await page.goto('/');
      const card = page.locator('[data-testid="card-container"]').filter({ visible: true }).first();
      await card.click();
      const detail = page.getByTestId('firsat-detail');
      await expect(page.getByRole('button', { name: 'Hemen Başvur', exact: true })).toBeVisible();
      await expect.poll(() => detail.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');

      // Each frame from now on notes the opacity of what the leaving page left behind, until
      // that is gone again.
      await page.evaluate(() => {
        const samples: Sample[] = [];
        const state = { samples, done: false };
        (window as unknown as { fadeOut: typeof state }).fadeOut = state;
        const sample = () => {
          const left = document.querySelector('[data-testid="firsat-detail-leaving"]');
          if (left) {
            samples.push({
              at: performance.now(),
              opacity: Number(getComputedStyle(left).opacity),
            });
          }
          if (samples.length > 0 && !left) state.done = true;
          else requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      await leave(page);
      await expect(card).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { fadeOut: { done: boolean } }).fadeOut.done),
        )
        .toBe(true);
      const samples = await page.evaluate(
        () => (window as unknown as { fadeOut: { samples: Sample[] } }).fadeOut.samples,
      );

      // It starts as the page was, passes through see-through and never comes back.
      expect(samples[0]!.opacity).toBeGreaterThan(0.5);
      expect(samples.some((s) => s.opacity > 0 && s.opacity < 1)).toBe(true);
      for (let i = 1; i < samples.length; i += 1) {
        expect(samples[i]!.opacity).toBeLessThanOrEqual(samples[i - 1]!.opacity);
      }
      // The same 300 ms as the fade-in: timed from the first frame seen, like it.
      const first = samples[0]!;
      const last = samples[samples.length - 1]!.at;
      expect(last - first.at).toBeGreaterThanOrEqual(200 * first.opacity);
      // What faded was only a picture of the page: nothing of it is left to find or to press.
      await expect(page.getByRole('button', { name: 'Hemen Başvur', exact: true })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Kapat', exact: true })).toHaveCount(0);
    });
  }
});
