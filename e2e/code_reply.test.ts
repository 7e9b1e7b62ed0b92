/*
 * Presses the campaign-code button on a deal's detail page as a signed-in member and checks what
 * the app makes of the reply. The refused cases come from a table: each row pairs a made-up reply
 * with the toast it must bring, and a route handler in the test answers in the back end's place.
 * The last test sets no such route, so its code comes from the back end. Both kinds reach the page
 * through the same steps: choose a deal, sign in, search for its title.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectToast } from './fault_session';
import { loginEntries, signInMember } from './member_session';
import { apiBase, snap, viewports } from './support';
import { firstDealWith, type Deal } from './support/deals';
import { button } from './support/locators';

const noCode = 'Kampanya kodu alınamadı. Lütfen tekrar deneyin.';

/** A deal of the sample data's first page with a campaign-code button. */
const dealWithCode = () =>
  firstDealWith('a campaign code', (d) => d.FirsatKoduUygulamasiVar === true);

/** A signed-in member on the deal's detail page, opened through the search. */
async function memberOnDetail(page: Page, deal: Deal): Promise<void> {
  await page.setViewportSize(viewports.phone);
  await page.goto('/');
  await signInMember(page, await loginEntries(apiBase));
  // The greeting shows that the sign-in has reached the page; without this wait the search could
  // start while the app still treats the user as a visitor.
  await expect(page.getByRole('button', { name: /^Merhaba .*, Profil$/ })).toBeVisible();
  await button(page, 'Fırsat ara').click();
  await page.getByRole('textbox', { name: 'Ara' }).fill(deal.FirsatBaslik);
  await button(page, deal.FirsatBaslik).click();
  await expect(button(page, 'Kampanya Kodu İçin Tıklayınız')).toBeVisible();
}

test.describe('a code reply without a code', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  // The back end's own text is expected only in the row whose reply says it failed. When
  // Successful is true but no code came, the fixed text is expected, even where a Description was
  // sent.
  for (const { name, reply, toastText } of [
    {
      name: 'an ended session shows the reason the back end gave',
      reply: { Successful: false, Description: 'Oturumunuzun süresi dolmuş.' },
      toastText: 'Oturumunuzun süresi dolmuş.',
    },
    {
      name: 'a reply without a code or a text asks to try again',
      reply: { Successful: true },
      toastText: noCode,
    },
    {
      // Its text announces a code that is not there.
      name: 'a success without a code asks to try again',
      reply: { Successful: true, Description: 'Kampanya kodunuz hazır.' },
      toastText: noCode,
    },
    {
      name: 'an empty code with an empty text asks to try again',
      reply: { Successful: true, Description: '', Kodu: '' },
      toastText: noCode,
    },
  ]) {
    test(`opens no dialog: ${name}`, async ({ page }) => {
      const deal = await dealWithCode();
      await memberOnDetail(page, deal);
      // Puts a known text on the clipboard, so the read further down can prove that a refused code
      // overwrote nothing.
      await page.evaluate(() => navigator.clipboard.writeText('vorher'));
      // Answered here as the back end sends its documents: JSON text under text/plain.
      let asked = 0;
      // Only the path is compared, so the handler answers whichever deal the query names. It must
      // be registered before the tap, or the request would go to the back end.
      await page.route(
        (url) => url.pathname === '/FirsatKodlari/KodGet',
        async (route) => {
          asked += 1;
          await route.fulfill({
            contentType: 'text/plain; charset=utf-8',
            body: JSON.stringify(reply),
          });
        },
      );

      await button(page, 'Kampanya Kodu İçin Tıklayınız').click();
      // The toast comes first because it proves the reply was handled. The zero counts below would
      // pass at once if they ran while the request was still on its way.
      await expectToast(page, toastText, 'error');
      expect(asked).toBe(1);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByText('Kampanya kodu var!')).toHaveCount(0);
      await expect(page.getByText('Kopyalandı')).toHaveCount(0);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('vorher');
      await snap(page, 'detail-code-refused-phone');
      // The page stays usable: the member may tap again.
      await button(page, 'Kampanya Kodu İçin Tıklayınız').click();
      // Polled because the click can return before the handler has counted the second request.
      await expect.poll(() => asked).toBe(2);
    });
  }

  test('a reply with a code still opens the dialog with it', async ({ page }) => {
    const deal = await dealWithCode();
    await memberOnDetail(page, deal);
    await button(page, 'Kampanya Kodu İçin Tıklayınız').click();
    const dialog = page.getByRole('dialog', { name: 'Kampanya kodu var!' });
    await expect(dialog).toBeVisible();
    // The back end chooses the code, so the test asks only for at least one character that is not
    // blank.
    await expect(dialog.getByTestId('kampanya-kodu')).toHaveText(/\S/);
    await expect(page.getByRole('alert').filter({ visible: true })).toHaveCount(0);
  });
});
