/*
 * Tests the title search from both ends: what the page shows, and which queries the back end
 * received. Expected rows are fetched from the same endpoint the app uses, so the tests don't
 * depend on particular deals. Where timing matters, a route holds a chosen search back, for a
 * while or for good, to keep the page in its waiting state.
 */
import { expect, test, type Page } from '@playwright/test';

import { apiGet, apiPost, requestsTo, snap, viewports } from './support';
import { dealsPath, type DealPage } from './support/deals';
import { button, visibleText } from './support/locators';
import { scrollIntoViewport } from './support/scrolling';

// The journeys count the searches the back end received: only their own, not those of the
// journeys this worker ran before.
test.beforeEach(async () => {
  await apiPost('/_dev/reset-logs');
});

test.describe('title search', () => {
  async function openSearch(page: Page) {
    await page.goto('/');
    await button(page, 'Fırsat ara').click();
    // The tests type through the page's keyboard, which writes into whatever has the focus.
    // Without this wait the first letters could be lost.
    await expect(page.getByRole('textbox', { name: 'Ara' })).toBeFocused();
  }

  // Keeps only queries that carry a title parameter, so plain list requests to the same path don't
  // count. A search for the empty title does, because the parameter's name is still sent.
  const searchQueries = async () =>
    (await requestsTo(dealsPath)).filter((q) => q.includes('FirsatBaslik='));

  test('a word typed quickly is searched once after the pause; a result opens its detail', async ({
    page,
  }) => {
    const word = 'indirim';
    const expected = await apiGet<DealPage>(
      `${dealsPath}?SayfaNo=0&SayfaBasinaKayitSayisi=15&FirsatBaslik=${word}`,
    );
    expect(expected.Data.length).toBeGreaterThan(1);

    await page.setViewportSize(viewports.phone);
    await openSearch(page);
    await snap(page, 'search-open-phone');
    // Counted after the test's own request above, which uses the same path and a title too; the
    // slice further down leaves it out.
    const before = (await searchQueries()).length;
    await page.keyboard.type(word, { delay: 40 });
    const rows = button(page, expected.Data[0]!.FirsatBaslik);
    // Once a result is on screen the search must have reached the back end, so the log can be read
    // without polling.
    await expect(rows).toBeVisible();
    // Letters 40 ms apart: one search, with the whole word, once typing paused.
    expect((await searchQueries()).slice(before)).toEqual([
      `SayfaNo=0&SayfaBasinaKayitSayisi=15&FirsatBaslik=${word}`,
    ]);
    for (const deal of expected.Data.slice(0, 3)) {
      await expect(button(page, deal.FirsatBaslik)).toBeAttached();
    }
    await snap(page, 'search-results-phone');
    await page.setViewportSize(viewports.desktop);
    await snap(page, 'search-results-desktop');

    await rows.click();
    await expect(button(page, 'Hemen Başvur')).toBeVisible();
    await expect(visibleText(page, expected.Data[0]!.FirsatBaslik)).not.toHaveCount(0);

    // The browser's back button returns to the search page with its query and results.
    await page.goBack();
    // The word was typed without a separate page entry for each letter: one step back leads from
    // the detail to the search, and the next leads home.
    await expect(rows).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Ara' })).toHaveValue(word);
    await page.goBack();
    await expect(button(page, 'Fırsat ara')).toBeVisible();
  });

  test('a search that takes a while says "Aranıyor…" until its rows come', async ({ page }) => {
    const word = 'indirim';
    const expected = await apiGet<DealPage>(
      `${dealsPath}?SayfaNo=0&SayfaBasinaKayitSayisi=15&FirsatBaslik=${word}`,
    );
    // The promise's callback runs at once, so release is set before anything calls it. The
    // compiler can't see that, hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname === dealsPath && url.searchParams.get('FirsatBaslik') === word,
      async (route) => {
        // Each matching request waits for the same promise, then goes on to the back end for real
        // rows.
        await held;
        await route.continue();
      },
    );
    await page.setViewportSize(viewports.phone);
    await openSearch(page);
    await page.keyboard.type(word);
    const note = page.getByRole('status').filter({ hasText: 'Aranıyor…' });
    await expect(note).toBeVisible();
    const box = (await note.boundingBox())!;
    // The note's right edge must lie inside the window: starting at 20 and 300 wide, it ends at
    // 320.
    expect(box.x + box.width).toBeLessThanOrEqual(viewports.phone.width);
    await snap(page, 'search-slow-phone');
    release();
    await expect(button(page, expected.Data[0]!.FirsatBaslik)).toBeVisible();
    await expect(page.getByText('Aranıyor…')).toHaveCount(0);
  });

  test('under "Aranıyor…" the rows of the text before can still be scrolled to the last', async ({
    page,
  }) => {
    const before = await apiGet<DealPage>(
      `${dealsPath}?SayfaNo=0&SayfaBasinaKayitSayisi=15&FirsatBaslik=i`,
    );
    expect(before.Data.length).toBeGreaterThan(6);
    // The handler neither answers nor passes the request on, so the search for "in" stays open and
    // the note stays up. The comparison is exact, so the search for "i" still gets its rows.
    await page.route(
      (url) => url.pathname === dealsPath && url.searchParams.get('FirsatBaslik') === 'in',
      () => undefined,
    );
    await page.setViewportSize(viewports.phone);
    await openSearch(page);
    await page.keyboard.type('i');
    const last = button(page, before.Data.at(-1)!.FirsatBaslik);
    // The rows for "i" must be there before "n" is typed. Otherwise both letters could fall into
    // one pause, and there would be no earlier rows to scroll.
    await expect(last).toBeAttached();
    await page.keyboard.type('n');
    await expect(page.getByRole('status').filter({ hasText: 'Aranıyor…' })).toBeVisible();
    await page.mouse.move(viewports.phone.width / 2, viewports.phone.height / 2);
    await scrollIntoViewport(page, last, 600, 1);
  });

  test('the clear icon searches the empty title at once, the search icon closes the bar', async ({
    page,
  }) => {
    await page.setViewportSize(viewports.phone);
    await openSearch(page);
    await page.keyboard.type('kahve');
    // Clearing before this search was sent could cancel it, and the list below would then lack its
    // first entry.
    await expect.poll(searchQueries).toHaveLength(1);
    await button(page, 'Temizle').click();
    await expect(page.getByRole('textbox', { name: 'Ara' })).toHaveValue('');
    // Exactly two searches in this order: clearing sends the empty title once and doesn't repeat
    // the word.
    await expect
      .poll(searchQueries)
      .toEqual([
        'SayfaNo=0&SayfaBasinaKayitSayisi=15&FirsatBaslik=kahve',
        'SayfaNo=0&SayfaBasinaKayitSayisi=15&FirsatBaslik=',
      ]);
    // After this click the button's label changes to "Aramayı aç", which is how the test knows
    // that the bar has closed.
    await button(page, 'Aramayı kapat').last().click();
    await expect(button(page, 'Aramayı aç')).toBeVisible();
    // Closed: the back arrow leaves the page.
    await button(page, 'Geri').click();
    await expect(button(page, 'Fırsat ara')).toBeVisible();
  });
});
