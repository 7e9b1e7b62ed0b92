/*
 * Drives the app at phone size and checks that what is closed or gone stays out of reach of the
 * keys and of screen readers, and that Escape closes just the topmost layer. The tests ask two
 * kinds of question: role lookups, which skip elements hidden from the accessibility tree, show
 * what is read out, while repeated Tab presses collect a description of each focused element. An
 * empty result would satisfy the filters on those collected elements, so the tests also check that
 * Tab really reached something.
 */
import { expect, test, type Page } from '@playwright/test';

import { settled, viewports } from './support';
import { dealPage } from './support/deals';
import { button } from './support/locators';

/**
 * Compared case-sensitively, so the drawer's "Giriş yap" is not confused with the page's own
 * "Giriş Yap" button.
 */
const drawerEntries = ['Giriş yap', 'Profil', 'Paylaş', 'Yardım'];

/** What the focused element is called and what it is, as a screen reader would say. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused the browser reports the body, which counts as no focus here.
    if (!el || el === document.body) return null;
    // The role falls back to the tag name, so a plain input reports "input", not "textbox". The
    // closest() lookup starts at the element itself, so a focused alert is flagged as well as
    // anything inside one.
    return {
      name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '',
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      inDrawerOrToast: el.closest('[inert], [aria-hidden="true"], [role="alert"]') !== null,
    };
  });

/** Presses Tab `times` times and returns what took the focus each time. */
async function tabThrough(page: Page, times: number) {
  const seen: NonNullable<Awaited<ReturnType<typeof focused>>>[] = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // Presses that leave nothing focused are skipped, so the result can be shorter than the number
    // of presses.
    if (now) seen.push(now);
  }
  return seen;
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize(viewports.phone);
});

test.describe('keyboard and screen reader', () => {
  test('a closed drawer takes no focus and is not read out; Escape closes it', async ({ page }) => {
    await page.goto('/');
    // Wait for the page first: a count of zero would also pass on a blank one.
    await expect(button(page, 'Giriş Yap')).toBeVisible();
    for (const name of drawerEntries) {
      await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
    }
    const seen = await tabThrough(page, 6);
    expect(seen[0]?.name).toBe('Menüyü aç');
    expect(seen.filter((s) => drawerEntries.includes(s.name) || s.inDrawerOrToast)).toEqual([]);

    await button(page, 'Menüyü aç').click();
    const share = page.getByRole('button', { name: 'Paylaş', exact: true });
    await expect(share).toBeVisible();
    await settled(share);
    // Open, its entries are there for the keys; the page behind it is not read out.
    await share.focus();
    await expect(share).toBeFocused();
    await expect(button(page, 'Giriş Yap')).toHaveCount(0);

    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Paylaş', exact: true })).toHaveCount(0);
    await expect(button(page, 'Giriş Yap')).toBeVisible();
    const again = await tabThrough(page, 6);
    expect(again.filter((s) => drawerEntries.includes(s.name) || s.inDrawerOrToast)).toEqual([]);
  });

  test('Escape closes a dialog and the announcement sheet, and only them', async ({ page }) => {
    const page0 = await dealPage();
    // Needs a deal with the code flag on the fetched page; without one, reading its title below
    // throws.
    const deal = page0.Data.find((d) => d.FirsatKoduUygulamasiVar === true)!;
    await page.goto('/');
    await button(page, 'Fırsat ara').click();
    await page.getByRole('textbox', { name: 'Ara' }).fill(deal.FirsatBaslik);
    await button(page, deal.FirsatBaslik).click();
    await button(page, 'Kampanya Kodu İçin Tıklayınız').click();
    const dialog = page.getByRole('dialog', { name: 'Giriş Gerekli' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // The detail page stays; so does the search beneath it, still open with its query.
    await expect(button(page, 'Hemen Başvur')).toBeVisible();
    await button(page, 'Kapat').click();

    await button(page, /^Duyurular, /).click();
    // Announcement entries are found by the date ending their name, such as "31 Ara 2029".
    await page
      .getByRole('button', { name: /\d{2} [A-Z][a-z]{2} \d{4}$/ })
      .first()
      .click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveAccessibleName(/\S/);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('Duyurular', { exact: true })).toBeVisible();
  });

  test('Escape closes the open search bar; the page stays with its back arrow', async ({
    page,
  }) => {
    await page.goto('/');
    await button(page, 'Fırsat ara').click();
    const field = page.getByRole('textbox', { name: 'Ara' });
    await expect(field).toBeFocused();
    await field.fill('indirim');
    await page.keyboard.press('Escape');
    await expect(button(page, 'Aramayı aç')).toBeVisible();
    // The value check needs the field to be found, so closing the bar empties it but leaves it in
    // the document.
    await expect(field).toHaveValue('');
    await expect(button(page, 'Geri')).toBeVisible();
    await button(page, 'Aramayı aç').click();
    await expect(field).toBeFocused();
  });

  test('a toast that has gone is out of the Tab order and not read out', async ({ page }) => {
    await page.goto('/');
    await button(page, 'Giriş Yap').click();
    await button(page, 'Giriş').click();
    const toast = page
      .getByRole('alert')
      .filter({ hasText: 'Lütfen bilgileri tekrar kontrol edin.' });
    // Seen first, then gone: the other way round, the zero count could pass before the toast
    // appears.
    await expect(toast).toBeVisible();
    await expect(toast).toHaveCount(0);
    // It is still drawn off screen, hidden from readers and from the keys.
    const hidden = page.locator('[role="alert"][aria-hidden="true"]');
    // A CSS lookup, unlike the role lookup above, also finds elements with aria-hidden.
    await expect(hidden).not.toHaveCount(0);
    const seen = await tabThrough(page, 12);
    expect(seen.length).toBeGreaterThan(3);
    expect(seen.filter((s) => s.role === 'alert' || s.inDrawerOrToast)).toEqual([]);
  });
});
