/*
 * Follows saved deals through the screens that show them: the card, the detail page and the saved
 * list. The first test is registered once for each viewport, and its steps build on each other:
 * deals 1, 7 and 3 are saved in that order, the list is checked, then the deals are removed one by
 * one until it is empty. The second test saves one deal as a member and checks that logging out
 * empties both the card's mark and the list. Titles come from the back end, so the tests fix only
 * the ids.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { button, visibleText } from './fault_session';
import { loginEntries, signInMember } from './member_session';
import { expectNoCutTexts, expectNoSeriousAxeFindings } from './screen_checks';
import { apiBase, apiGet, snap, viewports } from './support';
import { browserOnDay, sampleDay } from './support/deals';

type Deal = { FirsatId: number; FirsatBaslik: string };

/** The sample deals by id, as the back end holds them. */
async function sampleDeals(): Promise<Map<number, Deal>> {
  // Reads only the first page of 20 deals, so ids 1, 3, 4 and 7 have to be on it. The lookups
  // below end in a non-null assertion, which would let a missing deal through as undefined until
  // its title is read.
  const page = await apiGet<{ Data: Deal[] }>(
    '/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=20',
  );
  return new Map(page.Data.map((deal) => [deal.FirsatId, deal]));
}

/**
 * Titles go into a regular expression, so their special characters must be matched literally: "A+B
 * (2)" becomes "A\+B \(2\)".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The save toggle beside the card or row that opens the deal (its sibling, not inside it). */
const toggleOf = (page: Page, title: string, name: 'Kaydet' | 'Kaydedildi'): Locator =>
  page
    .getByRole('button', { name: new RegExp(`^${escaped(title)}( .*)?$`) })
    .filter({ visible: true })
    .first()
    .locator('xpath=..')
    .getByRole('button', { name, exact: true });

/** The saved list's rows, top to bottom, by what they show (their names: the toggles have own). */
function savedRows(page: Page): Promise<string[]> {
  // Does not wait: with no list on screen it gives an empty array, which is why callers poll it.
  // Buttons with an aria-label are dropped, leaving the rows, and line breaks inside a row become
  // single spaces, so a title above its mark reads as "title mark".
  return page
    .getByTestId('saved-list')
    .getByRole('button')
    .evaluateAll((nodes) =>
      nodes
        .filter((node) => !node.hasAttribute('aria-label'))
        .map((node) => (node as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
    );
}

/**
 * Works from a page that shows the menu button, and returns once the heading is up. The rows may
 * still be on their way then.
 */
async function openSavedPage(page: Page): Promise<void> {
  await button(page, 'Menüyü aç').click();
  await button(page, 'Kaydettiklerim').click();
  await expect(page.getByRole('heading', { name: 'Kaydettiklerim' })).toBeVisible();
}

for (const [size, viewport] of Object.entries(viewports)) {
  test(`saving from a card and from the detail page, the saved list, unsaving (${size})`, async ({
    page,
  }) => {
    const deals = await sampleDeals();
    const later = deals.get(1)!; // ends in 4 days: no mark
    const tomorrow = deals.get(3)!;
    const ended = deals.get(7)!;
    // The marks below are counted from the back end's day, also when it started before midnight.
    await browserOnDay(page, await sampleDay());
    await page.setViewportSize(viewport);
    await page.goto('/');
    await expect(button(page, 'Giriş Yap')).toBeVisible();

    await test.step('a card saves and unsaves by its bookmark; no login is asked for', async () => {
      // The toggle's name changes with its state, so this locator stops matching after the click;
      // the saved state needs a locator with the other name.
      await toggleOf(page, later.FirsatBaslik, 'Kaydet').click();
      await expect(toggleOf(page, later.FirsatBaslik, 'Kaydedildi')).toBeVisible();
      // The list draws cards as they come near: scroll until the ended deal's card is drawn.
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      // Repeats the whole block until it passes: each try scrolls 400 pixels and waits at most
      // half a second. Without the short timeout, one try on a card not yet drawn could use up the
      // waiting time before the next scroll.
      await expect(async () => {
        await page.mouse.wheel(0, 400);
        await expect(toggleOf(page, ended.FirsatBaslik, 'Kaydet')).toBeInViewport({ timeout: 500 });
      }).toPass();
      // By the keyboard as well.
      await toggleOf(page, ended.FirsatBaslik, 'Kaydet').focus();
      await page.keyboard.press('Enter');
      await expect(toggleOf(page, ended.FirsatBaslik, 'Kaydedildi')).toBeVisible();
    });

    await test.step('the detail page saves the deal it shows', async () => {
      await button(page, tomorrow.FirsatBaslik).first().click();
      await expect(page.getByRole('heading', { name: tomorrow.FirsatBaslik })).toBeVisible();
      await button(page, 'Kaydet').click();
      await expect(button(page, 'Kaydedildi')).toBeVisible();
      // The card was drawn before the deal was saved elsewhere, so its toggle has to follow the
      // saved state and not only its own clicks.
      await page.goBack();
      await expect(toggleOf(page, tomorrow.FirsatBaslik, 'Kaydedildi')).toBeVisible();
    });

    await test.step('the saved list: newest first, the ended deal last, dimmed, each with its mark', async () => {
      // The earlier step scrolled far down; this distance is meant to exceed the list's length and
      // bring it back to the top.
      await page.mouse.wheel(0, -100_000);
      await openSavedPage(page);
      // The order of saving was 1, 7, 3. Newest first alone would give 3, 7, 1, but the ended deal
      // 7 goes below the others, so the list must read 3, 1, 7.
      await expect
        .poll(() => savedRows(page))
        .toEqual([
          `${tomorrow.FirsatBaslik} Yarın son gün`,
          later.FirsatBaslik,
          `${ended.FirsatBaslik} Sona erdi`,
        ]);
      await expect(visibleText(page, 'Sona erdi')).toBeVisible();
      await expect(button(page, 'Sona erenleri kaldır (1)')).toBeVisible();
      await snap(page, `saved-list-${size}`);
      await expectNoSeriousAxeFindings(page, `saved list (${size})`);
      await expectNoCutTexts(page, `saved list (${size})`);
      // Opacity is not inherited: an element inside a dimmed row still reports 1 for itself. The
      // walk therefore goes up through the ancestors until one is below 1.
      const dimmed = await visibleText(page, 'Sona erdi').evaluate((node) => {
        for (let at: Element | null = node; at; at = at.parentElement) {
          if (Number(getComputedStyle(at).opacity) < 1) return true;
        }
        return false;
      });
      expect(dimmed).toBe(true);
      // A document wider than the viewport would scroll sideways.
      const width = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(width).toBeLessThanOrEqual(viewport.width);
    });

    await test.step('a row opens the saved copy like a card; its bookmark unsaves it', async () => {
      await page
        .getByTestId('saved-list')
        .getByRole('button', { name: `${tomorrow.FirsatBaslik} Yarın son gün` })
        .click();
      await expect(page.getByRole('heading', { name: tomorrow.FirsatBaslik })).toBeVisible();
      await expect(button(page, 'Kaydedildi')).toBeVisible();
      await page.goBack();
      // Back on the saved list, the same helper finds the row's toggle, since its pattern allows a
      // mark after the title. Three rows less this one leaves two.
      await toggleOf(page, later.FirsatBaslik, 'Kaydedildi').click();
      await expect.poll(() => savedRows(page)).toHaveLength(2);
    });

    await test.step('the saved deals outlive a restart; the last unsave leaves the empty text', async () => {
      await page.reload();
      await openSavedPage(page);
      // The two rows left are deal 3 and the ended deal 7, so the button below still counts one.
      await expect.poll(() => savedRows(page)).toHaveLength(2);
      // The ended deals go in one tap; the others stay.
      await button(page, 'Sona erenleri kaldır (1)').click();
      await expect.poll(() => savedRows(page)).toEqual([`${tomorrow.FirsatBaslik} Yarın son gün`]);
      // The pattern leaves out the number, so a button that stayed with a count of zero would fail
      // here too.
      await expect(page.getByRole('button', { name: /^Sona erenleri kaldır/ })).toHaveCount(0);
      await toggleOf(page, tomorrow.FirsatBaslik, 'Kaydedildi').click();
      await expect(visibleText(page, 'Henüz kaydettiğiniz bir fırsat yok.')).toBeVisible();
      await snap(page, `saved-empty-${size}`);
    });
  });
}

// Runs at the default window size and starts from an empty list, since each test gets its own
// browser context.
test('logout clears the saved deals', async ({ page }) => {
  const deals = await sampleDeals();
  const deal = deals.get(4)!;
  await page.goto('/');
  await signInMember(page, await loginEntries(apiBase));
  await expect(visibleText(page, /Merhaba Elif$/)).toBeVisible();
  await toggleOf(page, deal.FirsatBaslik, 'Kaydet').click();
  await expect(toggleOf(page, deal.FirsatBaslik, 'Kaydedildi')).toBeVisible();

  await button(page, 'Menüyü aç').click();
  await button(page, 'Çıkış Yap').click();
  // The visitor button shows that the logout has gone through; only then do the card and the list
  // tell anything about the cleared state.
  await expect(button(page, 'Giriş Yap')).toBeVisible();
  await expect(toggleOf(page, deal.FirsatBaslik, 'Kaydet')).toBeVisible();
  await openSavedPage(page);
  await expect(visibleText(page, 'Henüz kaydettiğiniz bir fırsat yok.')).toBeVisible();
});
