import { expect, test, type Page } from '@playwright/test';

import { apiBase, removeAddedDeals, viewports } from './support';

// Far longer than two lines in any card, at both sizes.
const longTitle =
  'Büyük yaz indirimi: seçili tüm ürünlerde yüzde elliye varan indirim, ikinci ürüne ek yüzde ' +
  'yirmi indirim ve 500 TL üzeri alışverişlerde ücretsiz kargo fırsatı sizi bekliyor';

test.beforeAll(async () => {
  const reply = await fetch(`${apiBase}/_dev/firsat`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      FirsatBaslik: longTitle,
      FirsatDetay: '<p>Kampanya stoklarla sınırlıdır.</p>',
      BasvuruLinki: 'https://basvuru.tezgomini.example.com/firsat/yaz',
    }),
  });
  expect(reply.ok).toBe(true);
});
test.afterAll(removeAddedDeals);

/** The card of a deal, found by its title. */
const card = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true }).first();

/**
 * How much of the title a card shows, in line heights: a clamped text shows everything inside
 * its padding box, so that box must be exactly the two lines; and whether text was cut off.
 */
async function titleLines(page: Page, title: string) {
  return card(page, title)
    .getByText(title, { exact: true })
    .evaluate((text) => {
      const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
      return {
        shownLines: text.clientHeight / lineHeight,
        cut: text.scrollHeight > text.clientHeight,
        lineHeight,
      };
    });
}

test.describe('a long title on a home card', () => {
  for (const size of ['phone', 'desktop'] as const) {
    test(`shows exactly two lines at ${size} size`, async ({ page }) => {
      await page.setViewportSize(viewports[size]);
      await page.goto('/');
      await expect(card(page, longTitle)).toBeVisible();
      const lines = await titleLines(page, longTitle);
      console.log(`${size}: the title shows ${lines.shownLines} lines of ${lines.lineHeight} px`);
      expect(lines.cut).toBe(true);
      expect(lines.shownLines).toBe(2);
    });
  }

  test('at desktop size, its card is as tall as the others in its row', async ({ page }) => {
    await page.setViewportSize(viewports.desktop);
    await page.goto('/');
    await expect(card(page, longTitle)).toBeVisible();
    // Added deals come first, so the long one opens the first row.
    const row = await page.evaluate((title) => {
      const cells = [...document.querySelectorAll<HTMLElement>('[role="button"][aria-label]')];
      const long = cells.find((c) => c.getAttribute('aria-label') === title)!;
      const top = long.getBoundingClientRect().top;
      // The cell is the tap area; the card drawn in it is its first child.
      return cells
        .filter((c) => c.firstElementChild && Math.abs(c.getBoundingClientRect().top - top) < 1)
        .map((c) => ({
          title: c.getAttribute('aria-label'),
          height: c.firstElementChild!.getBoundingClientRect().height,
        }));
    }, longTitle);
    console.log(`desktop row: ${JSON.stringify(row)}`);
    expect(row.length).toBeGreaterThan(1);
    expect(new Set(row.map((c) => c.height)).size).toBe(1);
  });
});
