/*
 * Drives the brand suggestion form from the drawer to the back end and reads the stored
 * suggestions back through a development endpoint. The tests sign in through openFromDrawer, and
 * two of them also count the POST requests the page sends. Together these tell a refusal in the
 * page, which sends nothing, from a refusal by the back end, which costs a request but stores
 * nothing. The last test measures the layout at phone width.
 */
import { expect, test, type Page } from '@playwright/test';

import { MESSAGES } from '../server/messages';
import { loginEntries, signInMember } from './member_session';
import { apiBase, apiGet, snap, viewports } from './support';
import { expectToast } from './support/toasts';

const explanation =
  "TezgoMini'nin sizinle büyümesi için marka önerilerinizi bizimle paylaşabilirsiniz.";
const hint = 'Tavsiyelerinizi buraya yazabilirsiniz.';

type Stored = { KullaniciId: number; MarkaAdi: string };

/** Signs the demo member in and opens the suggestion page from the drawer. */
async function openFromDrawer(page: Page): Promise<{ kullaniciId: number }> {
  await page.goto('/');
  const entries = await loginEntries(apiBase);
  await signInMember(page, entries);
  await page.getByRole('button', { name: 'Menüyü aç' }).click();
  await page.getByRole('button', { name: 'Marka Öner', exact: true }).click();
  await expect(page.getByText('Marka Tavsiyesi', { exact: true })).toBeVisible();
  return { kullaniciId: entries.kullaniciId };
}

/** Counts the suggestion requests the page sends, whatever becomes of them. */
function countSuggestionRequests(page: Page): () => number {
  // Shared by the listener and the returned function, so each call of that function reads the
  // current count rather than the 0 it had at the start.
  let count = 0;
  page.on('request', (request) => {
    // Comparing the pathname alone leaves host and query out of it, and other methods on the same
    // path are not counted.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/MarkaTavsiye') {
      count += 1;
    }
  });
  return () => count;
}

test.describe('brand suggestion', () => {
  test('a member sends a suggestion from the drawer and the back end keeps it as typed', async ({
    page,
  }) => {
    await page.setViewportSize(viewports.phone);
    // Set up before the page opens, because the listener hears only requests sent after it is
    // added.
    const sent = countSuggestionRequests(page);
    const { kullaniciId } = await openFromDrawer(page);
    await expect(page.getByRole('heading', { name: 'Marka öner!' })).toBeVisible();
    await expect(page.getByText(explanation, { exact: true })).toBeVisible();
    const field = page.getByPlaceholder(hint);
    await expect(field).toHaveValue('');
    await expect(page.getByRole('img', { name: 'TezgoMini' })).toBeVisible();
    await snap(page, 'brand-suggestion-phone');

    // A blank field is refused here, with nothing sent.
    await field.fill('    ');
    await page.getByRole('button', { name: 'Gönder' }).click();
    await expect(page.getByText('Boş bırakılamaz', { exact: true })).toBeVisible();
    await expectToast(page, 'Lütfen girdiğiniz bilgileri gözden geçirin.', 'plain');
    await snap(page, 'brand-suggestion-refused-phone');

    // Blanks at both ends and a doubled one in the middle: trimming or collapsing them anywhere on
    // the way would make the stored MarkaAdi differ from this string.
    const typed = '  Kahve  Dünyası ';
    await field.fill(typed);
    await page.getByRole('button', { name: 'Gönder' }).click();
    await expectToast(page, MESSAGES.suggestionOk, 'success');
    // Back on the home screen, with the drawer still open underneath.
    await expect(page.getByText('Marka Tavsiyesi', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Marka Öner', exact: true })).toBeVisible();

    const stored = await apiGet<Stored[]>('/_dev/suggestions');
    // The newest entry is the last one, and its KullaniciId must be that of the member who signed
    // in.
    expect(stored.at(-1)).toEqual({ KullaniciId: kullaniciId, MarkaAdi: typed });
    // Only the valid attempt reached the back end.
    expect(sent()).toBe(1);
  });

  test('a refusal by the back end shows its red toast and keeps the page and the text', async ({
    page,
  }) => {
    await page.setViewportSize(viewports.desktop);
    const sent = countSuggestionRequests(page);
    await openFromDrawer(page);
    // The list may already hold suggestions, so the check at the end looks only at entries added
    // after this count.
    const before = (await apiGet<Stored[]>('/_dev/suggestions')).length;
    // The 101 characters pass the page's own check and are refused by the back end, so this
    // attempt still counts as a request.
    const tooLong = 'M'.repeat(101);
    const field = page.getByPlaceholder(hint);
    await field.fill(tooLong);
    await page.getByRole('button', { name: 'Gönder' }).click();
    await expectToast(page, MESSAGES.suggestionTooLong, 'error');
    await expect(page.getByText('Marka Tavsiyesi', { exact: true })).toBeVisible();
    await expect(field).toHaveValue(tooLong);
    await expect(page.getByText('Boş bırakılamaz', { exact: true })).toHaveCount(0);
    await snap(page, 'brand-suggestion-desktop');

    // Sending again is a further request, and this time it is kept.
    await field.fill('Deniz Kitabevi');
    await page.getByRole('button', { name: 'Gönder' }).click();
    await expectToast(page, MESSAGES.suggestionOk, 'success');
    await expect(page.getByText('Marka Tavsiyesi', { exact: true })).toHaveCount(0);
    const stored = await apiGet<Stored[]>('/_dev/suggestions');
    // A single new entry proves two things: the second attempt was kept and the refused text was
    // not.
    expect(stored.slice(before).map((s) => s.MarkaAdi)).toEqual(['Deniz Kitabevi']);
    // One refused request plus one accepted request makes 2.
    expect(sent()).toBe(2);
  });

  test('the texts stay inside a narrow window', async ({ page }) => {
    await page.setViewportSize(viewports.phone);
    await openFromDrawer(page);
    // Sending the untouched field brings up the blank-field message, which has to be on the page
    // before it can be measured below.
    await page.getByRole('button', { name: 'Gönder' }).click();
    await expect(page.getByText('Boş bırakılamaz', { exact: true })).toBeVisible();
    for (const locator of [
      page.getByRole('heading', { name: 'Marka öner!' }),
      page.getByText(explanation, { exact: true }),
      page.getByPlaceholder(hint),
      page.getByRole('button', { name: 'Gönder' }),
      page.getByText('Boş bırakılamaz', { exact: true }),
    ]) {
      const box = await locator.boundingBox();
      // boundingBox gives null for an element that is not visible, so this check has to come
      // before the box is read.
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(viewports.phone.width);
    }
    // The page itself never scrolls sideways.
    const sideways = await page.evaluate(
      () => document.scrollingElement!.scrollWidth > window.innerWidth,
    );
    // Covers the elements not measured above, since any one of them could widen the document
    // beyond the window.
    expect(sideways).toBe(false);
  });
});
