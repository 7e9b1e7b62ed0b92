/*
 * Checks which application links the app will load in its "Başvuru" frame. Two deals are added
 * through the back end's development endpoint, one with blanks around its link and one pointing at
 * the app's own address, and each is then opened through the search as a signed-in member. A
 * shared list records every request for either address, so it shows both what was loaded and what
 * was not. The added deals are removed once the tests are done.
 */
import { expect, test, type Page } from '@playwright/test';

import { loginEntries, signInMember } from './member_session';
import { apiBase, apiPost, removeAddedDeals, snap, viewports } from './support';
import { openBySearch } from './support/deals';
import { button, visibleText } from './support/locators';
import { e2ePorts } from './support/servers';

// The deals these journeys add would come first in every later journey's list.
test.afterAll(removeAddedDeals);

test.describe('the application page of a signed-in member', () => {
  /** Adds a deal with this application link and returns its title. */
  async function dealWithLink(title: string, BasvuruLinki: string): Promise<string> {
    const { FirsatId } = await apiPost<{ FirsatId: number }>('/_dev/firsat', {
      FirsatBaslik: title,
      FirsatDetay: '<p>Başvuru denemesi</p>',
      BasvuruLinki,
    });
    // Stops here if the deal was not stored, rather than later in a search that finds nothing.
    expect(FirsatId).toBeGreaterThan(0);
    return title;
  }

  async function openBasvuru(page: Page, title: string) {
    await page.goto('/');
    await openBySearch(page, title);
    await button(page, 'Hemen Başvur').click();
    await expect(visibleText(page, 'Başvuru')).toBeVisible();
  }

  const frame = (page: Page) => page.locator('iframe[title="Başvuru"]').filter({ visible: true });

  test('loads the link it checked, without the blanks around it, and never a page of the app itself', async ({
    page,
  }) => {
    // The time stamp goes into titles and links alike, so each search finds this run's deal and
    // the route matches this run's addresses.
    const stamp = Date.now();
    const link = `https://basvuru.tezgomini.example/form?firsat=${stamp}`;
    const padded = await dealWithLink(`Boşluklu bağlantı ${stamp}`, `  ${link} \n`);
    const ownPage = `http://127.0.0.1:${e2ePorts.web}/?cerceve=${stamp}`;
    const own = await dealWithLink(`Uygulamanın kendi adresi ${stamp}`, ownPage);
    const asked: string[] = [];
    // Registered before any page is opened. The handler answers both addresses, so a wrongly
    // loaded own page would appear in the list too.
    await page.context().route(
      (url) => url.href === link || url.href === ownPage,
      async (route) => {
        asked.push(route.request().url());
        await route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: '<h1>Başvuru formu</h1>',
        });
      },
    );

    await page.setViewportSize(viewports.phone);
    await page.goto('/');
    await signInMember(page, await loginEntries(apiBase));
    await openBasvuru(page, padded);
    await expect(
      page.frameLocator('iframe[title="Başvuru"]').getByText('Başvuru formu'),
    ).toBeVisible();
    await expect(frame(page)).toHaveAttribute('src', link);
    // Exactly one entry: the trimmed link was asked for once, with no extra request beforehand to
    // test it.
    expect(asked).toEqual([link]);

    // A link on the app's own origin would run with the app's storage in reach: the page stays
    // blank instead.
    await openBasvuru(page, own);
    await expect(page.getByTestId('basvuru-blank')).toBeVisible();
    // The pattern needs at least one character, so a missing src and an empty one both count as
    // blank.
    await expect(frame(page)).not.toHaveAttribute('src', /.+/);
    expect(asked).toEqual([link]);
    await snap(page, 'basvuru-own-origin-phone');
  });
});
