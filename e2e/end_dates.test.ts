import { expect, test, type Locator, type Page } from '@playwright/test';

import { snap, viewports } from './support';
import { browserOnDay, dayOf, dealPage, sampleDay } from './support/deals';
import { button } from './support/locators';
import { scrollUntilDrawn as scrollUnderMouse } from './support/scrolling';

const plusDays = (day: Date, days: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
const daysBetween = (from: Date, to: Date) => Math.round((to.getTime() - from.getTime()) / 864e5);

/** The mark a card shows on `today` for a deal ending on the day of `end`. */
function expectedMark(end: string, today: Date): string | null {
  const days = daysBetween(today, dayOf(end));
  if (days < 0) return 'Sona erdi';
  if (days === 0) return 'Bugün son gün';
  if (days === 1) return 'Yarın son gün';
  return days <= 3 ? 'Son 3 gün' : null;
}

/** Scrolls the list until `target` is drawn, the mouse over the list rather than the top bar. */
async function scrollUntilDrawn(page: Page, target: Locator): Promise<void> {
  const size = page.viewportSize()!;
  await page.mouse.move(size.width / 2, size.height / 2);
  await scrollUnderMouse(page, target, 500);
}

/**
 * The mark a card or row says and shows: its description, and the badge that description
 * points at, whole and over the card (beside its control, so the control's name stays the
 * title), and the only mark the cell shows.
 */
async function expectMark(control: Locator, mark: string | null): Promise<void> {
  const cellMarks = control.locator('..').getByTestId('end-date-mark');
  if (mark === null) {
    await expect(control).toHaveAccessibleDescription('');
    await expect(cellMarks).toHaveCount(0);
    return;
  }
  await expect(control).toHaveAccessibleDescription(mark);
  const id = await control.getAttribute('aria-describedby');
  const text = control.page().locator(`[id="${id}"]`);
  await expect(text).toHaveText(mark);
  await expect(cellMarks).toHaveCount(1);
  await expect(cellMarks).toHaveText(mark);
  const fits = await text.evaluate(
    (e) => e.scrollWidth <= e.clientWidth + 1 && e.scrollHeight <= e.clientHeight + 1,
  );
  expect(fits).toBe(true);
  const card = (await control.boundingBox())!;
  const badge = (await cellMarks.boundingBox())!;
  expect(badge.x).toBeGreaterThanOrEqual(card.x);
  expect(badge.y).toBeGreaterThanOrEqual(card.y);
  expect(badge.x + badge.width).toBeLessThanOrEqual(card.x + card.width);
  expect(badge.y + badge.height).toBeLessThanOrEqual(card.y + card.height);
}

test.describe('end dates in sight', () => {
  test('cards, search rows and the detail page show the last day by the browser clock', async ({
    page,
  }) => {
    const deals = (await dealPage()).Data;
    const today = await sampleDay();
    const marks = deals.map((d) => ({ deal: d, mark: expectedMark(d.BitisTarihi, today) }));
    // The sample data carries every mark on its first page, and deals without one.
    expect(new Set(marks.map((m) => m.mark))).toEqual(
      new Set(['Bugün son gün', 'Yarın son gün', 'Son 3 gün', 'Sona erdi', null]),
    );

    await browserOnDay(page, today);
    await page.setViewportSize(viewports.phone);
    await page.goto('/');
    for (const { deal, mark } of marks) {
      const card = button(page, deal.FirsatBaslik);
      await scrollUntilDrawn(page, card);
      await expectMark(card, mark);
    }
    const endsToday = marks.find((m) => m.mark === 'Bugün son gün')!.deal;
    await page.goto('/');
    await scrollUntilDrawn(page, button(page, endsToday.FirsatBaslik));
    await button(page, endsToday.FirsatBaslik).scrollIntoViewIfNeeded();
    await snap(page, 'end-date-marks-phone');

    // The detail page: the last day under the title, as dd.MM.yyyy.
    await button(page, endsToday.FirsatBaslik).click();
    const title = page.getByRole('heading', { name: endsToday.FirsatBaslik });
    await expect(title).toBeVisible();
    const [y, m, d] = endsToday.BitisTarihi.slice(0, 10).split('-');
    const lastDay = page.getByText(`Son gün: ${d}.${m}.${y}`, { exact: true });
    await expect(lastDay).toBeVisible();
    const titleBox = (await title.boundingBox())!;
    const lastDayBox = (await lastDay.boundingBox())!;
    expect(lastDayBox.y).toBeGreaterThanOrEqual(titleBox.y + titleBox.height - 1);
    expect(lastDayBox.y - (titleBox.y + titleBox.height)).toBeLessThan(24);
    await page.goBack();

    // A search row of a deal ending tomorrow: the mark within the picture's 100-wide box.
    const endsTomorrow = marks.find((m) => m.mark === 'Yarın son gün')!.deal;
    await button(page, 'Fırsat ara').click();
    await page.keyboard.type(endsTomorrow.FirsatBaslik);
    const row = button(page, endsTomorrow.FirsatBaslik);
    await expectMark(row, 'Yarın son gün');
    const rowBox = (await row.boundingBox())!;
    const rowMark = (await row.locator('..').getByTestId('end-date-mark').boundingBox())!;
    expect(rowMark.x + rowMark.width).toBeLessThanOrEqual(rowBox.x + 100 + 1);
    await snap(page, 'end-date-search-phone');

    // Past midnight: the list shown again reckons from the new day.
    await page.clock.setSystemTime(plusDays(today, 1).getTime() + 30_000);
    await button(page, 'Geri').click();
    await button(page, 'Geri').click();
    const card = button(page, endsTomorrow.FirsatBaslik);
    await scrollUntilDrawn(page, card);
    await expect(card).toHaveAccessibleDescription('Bugün son gün');
    await scrollUntilDrawn(page, button(page, endsToday.FirsatBaslik));
    await expect(button(page, endsToday.FirsatBaslik)).toHaveAccessibleDescription('Sona erdi');

    await page.setViewportSize(viewports.desktop);
    await expectMark(card, 'Bugün son gün');
    await snap(page, 'end-date-marks-desktop');
  });
});
