/*
 * Searches for a word that no deal title contains and checks that the results panel says so, then
 * that the note goes away for an emptied field and for a text that does match. The back end is
 * asked first with the same query, so the expectations rest on the data it holds at that moment.
 * The test runs once for each viewport, as the note's place and width are checked too.
 */
import { expect, test } from '@playwright/test';

import { apiGet, requestsTo, snap, viewports } from './support';
import { type DealPage, dealsPath } from './support/deals';
import { button } from './support/locators';

const noMatch = 'Aramanızla eşleşen fırsat bulunamadı.';
/**
 * The text goes in without URL encoding, so it must be plain letters, as the test word is.
 */
const searchPath = (text: string) =>
  `${dealsPath}?SayfaNo=0&SayfaBasinaKayitSayisi=15&FirsatBaslik=${text}`;

test.describe('a search that finds nothing', () => {
  for (const [name, size] of Object.entries(viewports)) {
    test(`says so in the results panel, and an emptied field does not (${name})`, async ({
      page,
    }) => {
      const word = 'zqxjvw';
      // These two answers are the ground for the rest: the word must match nothing, and an empty
      // title must bring at least one deal to look for later.
      expect((await apiGet<DealPage>(searchPath(word))).Data).toEqual([]);
      const everything = (await apiGet<DealPage>(searchPath(''))).Data;
      expect(everything.length).toBeGreaterThan(0);

      await page.setViewportSize(size);
      await page.goto('/');
      await button(page, 'Fırsat ara').click();
      const field = page.getByRole('textbox', { name: 'Ara' });
      // The keyboard types into whatever has focus, so the letters would be lost if they were sent
      // before the field had it.
      await expect(field).toBeFocused();
      await page.keyboard.type(word);
      const status = page.getByRole('status').filter({ hasText: noMatch });
      await expect(status).toBeVisible();
      await expect(status).toHaveText(noMatch);
      // Takes the part after the question mark, ending in "FirsatBaslik=zqxjvw", and requires that
      // the app sent exactly that query. This ties the note to a search that was really made.
      expect(await requestsTo(dealsPath)).toContain(searchPath(word).split('?')[1]);
      // Whole and inside the window, under the bar.
      const box = (await status.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(size.width);
      // One pixel is allowed for rounding; beyond that, part of the text would lie outside its
      // box.
      const fits = await status.evaluate((e) => e.scrollWidth <= e.clientWidth + 1);
      expect(fits).toBe(true);
      const bar = (await field.boundingBox())!;
      expect(box.y).toBeGreaterThan(bar.y + bar.height);
      await snap(page, `search-no-match-${name}`);

      // Clearing searches the empty title: its deals come back and the note goes.
      await button(page, 'Temizle').click();
      await expect(button(page, everything[0]!.FirsatBaslik)).toBeVisible();
      await expect(page.getByText(noMatch)).toHaveCount(0);

      // A text typed again that finds deals shows them, not the note.
      await page.keyboard.type(everything[0]!.FirsatBaslik.slice(0, 5));
      // The letters were typed without clicking the field again, so this also needs the focus to
      // be in it after clearing.
      await expect(button(page, everything[0]!.FirsatBaslik)).toBeVisible();
      await expect(page.getByText(noMatch)).toHaveCount(0);
    });
  }
});
