/*
 * Compares the horizontal extent of the carousel with that of the deal cards, using boxes measured
 * in the browser. On wide windows the frame and the visible parts of its pictures must stay within
 * the column given by cardColumn, with a neighbour showing on each side. On a phone the frame and
 * pictures must reach both screen edges instead.
 */
import { expect, test, type Page } from '@playwright/test';

import { snap, viewports } from './support';

type Span = { left: number; right: number };

/** Left and right edges of the deal cards' first row: the content column. */
async function cardColumn(page: Page): Promise<Span> {
  const cards = page.locator('[data-testid="card-container"]').filter({ visible: true });
  // evaluateAll does not wait for elements, so a visible card is awaited first.
  await expect(cards.first()).toBeVisible();
  return cards.evaluateAll((els) => {
    const boxes = els.map((el) => el.getBoundingClientRect());
    const top = Math.min(...boxes.map((b) => b.top));
    // Tops less than 2 pixels apart count as one row, which absorbs fractional layout: with a top
    // of 300, a card at 301.5 belongs and one at 302 does not.
    const row = boxes.filter((b) => Math.abs(b.top - top) < 2);
    return {
      left: Math.min(...row.map((b) => b.left)),
      right: Math.max(...row.map((b) => b.right)),
    };
  });
}

/**
 * The part of each slide picture that can be seen: its box cut by every box around it that
 * clips. Pictures cut away entirely are left out.
 */
async function seenSlides(page: Page): Promise<Span[]> {
  const carousel = page.getByLabel('Öne çıkan fırsatlar');
  await expect(carousel.locator('img').first()).toBeVisible();
  return carousel.locator('img').evaluateAll((imgs) =>
    imgs.flatMap((img) => {
      const r = img.getBoundingClientRect();
      let left = r.left;
      let right = r.right;
      for (let el = img.parentElement; el; el = el.parentElement) {
        // A box with visible overflow does not cut its content, so it must not narrow the span.
        if (getComputedStyle(el).overflowX === 'visible') continue;
        const c = el.getBoundingClientRect();
        left = Math.max(left, c.left);
        right = Math.min(right, c.right);
      }
      // With a clip from 100 to 900, a picture from -200 to 300 becomes 100 to 300. One from -200
      // to 50 becomes 100 to 50, a negative width, and is dropped.
      return right - left > 0.5 ? [{ left, right }] : [];
    }),
  );
}

test.describe('the carousel on a wide window', () => {
  for (const width of [viewports.desktop.width, 1100]) {
    test(`keeps to the cards' column, neighbours included (${width} wide)`, async ({ page }) => {
      await page.setViewportSize({ width, height: viewports.desktop.height });
      await page.goto('/');
      const column = await cardColumn(page);
      const frame = await page.getByLabel('Öne çıkan fırsatlar').boundingBox();
      expect(frame).not.toBeNull();
      expect(Math.abs(frame!.x - column.left)).toBeLessThanOrEqual(1);
      expect(Math.abs(frame!.x + frame!.width - column.right)).toBeLessThanOrEqual(1);

      const seen = await seenSlides(page);
      for (const slide of seen) {
        expect(slide.left).toBeGreaterThanOrEqual(column.left - 0.5);
        expect(slide.right).toBeLessThanOrEqual(column.right + 0.5);
      }
      // The middle slide and a neighbour on each side still show.
      const middle = (column.left + column.right) / 2;
      // These three checks also fail on an empty list, which the loop above would let through. For
      // a column from 100 to 900 the middle is 500, so one neighbour must end before 400 and the
      // other start after 600.
      expect(seen.some((s) => s.left < middle && s.right > middle)).toBe(true);
      expect(seen.some((s) => s.right < middle - 100)).toBe(true);
      expect(seen.some((s) => s.left > middle + 100)).toBe(true);
      if (width === viewports.desktop.width) await snap(page, 'carousel-column-desktop');
    });
  }

  test('still runs out to the screen edges on a phone', async ({ page }) => {
    await page.setViewportSize(viewports.phone);
    await page.goto('/');
    // Called only to wait for the cards; the column itself is not needed here.
    await cardColumn(page);
    const frame = await page.getByLabel('Öne çıkan fırsatlar').boundingBox();
    expect(frame).toEqual(expect.objectContaining({ x: 0, width: viewports.phone.width }));
    const seen = await seenSlides(page);
    expect(seen.some((s) => s.left <= 0.5)).toBe(true);
    expect(seen.some((s) => s.right >= viewports.phone.width - 0.5)).toBe(true);
  });
});
