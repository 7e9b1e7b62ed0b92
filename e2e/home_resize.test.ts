/*
 * Checks that the home list keeps its reading position when a new window width changes the number
 * of columns. One test scrolls to a deal well down the list and follows that deal through several
 * sizes; the other starts at the top and expects to remain there. The greeting serves as the
 * marker for the top of the list.
 */
import { expect, test, type Page } from '@playwright/test';

import { nextFrame, snap, viewports } from './support';
import { dealPage } from './support/deals';

/** The deal cards in the window, top row first, each row left to right. */
function cardsInView(page: Page, titles: string[]): Promise<string[]> {
  // Partly visible cards count too. Equal tops fall back to the left edge, which gives reading
  // order within a row.
  return page.evaluate((names) => {
    const wanted = new Set(names);
    return [...document.querySelectorAll<HTMLElement>('[role="button"][aria-label]')]
      .filter((el) => wanted.has(el.getAttribute('aria-label') ?? ''))
      .map((el) => ({ name: el.getAttribute('aria-label')!, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.bottom > 0 && box.top < window.innerHeight)
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
      .map(({ name }) => name);
  }, titles);
}

test('the first deal in view stays in view when the window changes its number of columns', async ({
  page,
}) => {
  const titles = (await dealPage()).Data.map((d) => d.FirsatBaslik);
  await page.setViewportSize(viewports.phone);
  await page.goto('/');
  await expect(page.getByRole('button', { name: titles[0]!, exact: true })).toBeVisible();

  // Scroll a one-column list down until a deal well into the first page is at the top.
  await page.mouse.move(180, 500);
  // At most 60 turns of 300 px; index 9 is the tenth deal. The check after the loop fails if it
  // was never reached.
  for (let i = 0; i < 60; i += 1) {
    const first = (await cardsInView(page, titles))[0];
    if (first !== undefined && titles.indexOf(first) >= 9) break;
    await page.mouse.wheel(0, 300);
    await nextFrame(page);
  }
  const first = (await cardsInView(page, titles))[0]!;
  expect(titles.indexOf(first)).toBeGreaterThanOrEqual(9);
  const greeting = page.getByRole('button', { name: 'Giriş Yap', exact: true });
  const card = page.getByRole('button', { name: first, exact: true });

  for (const size of [viewports.desktop, { width: 700, height: 740 }, viewports.phone]) {
    await page.setViewportSize(size);
    // Asks only that the deal is among the visible ones, since with several columns it need not
    // open its row.
    await expect.poll(async () => (await cardsInView(page, titles)).includes(first)).toBe(true);
    await expect(card).toBeInViewport();
    // Shows that the list did not jump back to its top.
    await expect(greeting).not.toBeInViewport();
  }
  // The loop ended at phone size, so this widens the window once more before the picture.
  await page.setViewportSize(viewports.desktop);
  await expect(card).toBeInViewport();
  await snap(page, 'home-resized-desktop');
});

test('a list at its top stays at its top when the window changes its number of columns', async ({
  page,
}) => {
  await page.setViewportSize(viewports.phone);
  await page.goto('/');
  const greeting = page.getByRole('button', { name: 'Giriş Yap', exact: true });
  await expect(greeting).toBeInViewport();
  // Goes to more columns and back, so both directions of the change are covered.
  for (const size of [viewports.desktop, viewports.phone]) {
    await page.setViewportSize(size);
    await expect(greeting).toBeInViewport();
    await expect(page.getByLabel('Öne çıkan fırsatlar')).toBeInViewport();
  }
});
