/*
 * Walks through a deal's detail page as a visitor and as a member, and compares what the page
 * shows with what it reports to the back end. The log is emptied before each test and read back
 * for the one deal under test. The whole list is compared each time, so a missing, doubled or
 * misplaced entry fails. For the member, the test answers the application page itself and keeps
 * the request headers for a later check.
 */
import { expect, test, type Page } from '@playwright/test';

import { loginEntries, signInMember } from './member_session';
import { apiBase, apiGet, apiPost, snap, viewports } from './support';
import { dealWithCode, openDeal, type Deal } from './support/deals';
import { button, visibleText } from './support/locators';

/**
 * One reported action on a deal. kullaniciId is null for a visitor and the member's id after
 * signing in; firsatIslemTuruId takes the values of the two constants below.
 */
type LogRow = { firsatId: number; kullaniciId: number | null; firsatIslemTuruId: number };

/**
 * The kinds of action in the log: a view is expected once the detail page has opened, an apply
 * once "Hemen Başvur" was pressed.
 */
const view = 1;
const apply = 2;

async function logsOf(firsatId: number): Promise<LogRow[]> {
  return (await apiGet<LogRow[]>('/_dev/logs')).filter((r) => r.firsatId === firsatId);
}

/** The words of a deal's HTML detail, as a reader sees them (first paragraph's text). */
function firstWords(html: string): string {
  // Tags turn into blanks, not into nothing, so words of neighbouring elements stay apart:
  // "<p>Yaz</p><p>fırsatı</p>" becomes "Yaz fırsatı", not "Yazfırsatı". Runs of white space then
  // shrink to one blank, because a browser draws them that way.
  const text = html
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  // Three words are enough to recognise the text; a shorter text gives all the words it has.
  return text.split(' ').slice(0, 3).join(' ');
}

async function openFromHome(page: Page, deal: Deal) {
  await page.goto('/');
  await expect(button(page, 'Fırsat ara')).toBeVisible();
  await openDeal(page, deal);
}

test.beforeEach(async () => {
  // The tests compare complete lists, so entries left by an earlier test on the same deal would
  // make them fail.
  await apiPost('/_dev/reset-logs');
});

test.describe('deal detail for a visitor', () => {
  test('shows picture, title and HTML, reports one view and an apply, and asks to log in', async ({
    page,
  }) => {
    const deal = await dealWithCode();
    await page.setViewportSize(viewports.phone);
    await openFromHome(page, deal);

    await expect(visibleText(page, deal.FirsatBaslik)).toHaveCount(1);
    await expect(visibleText(page, new RegExp(firstWords(deal.FirsatDetay)))).not.toHaveCount(0);
    const picture = page.locator('img[src^="data:image/jpeg;base64,"]').filter({ visible: true });
    await expect(picture.first()).toBeVisible();
    const box = (await picture.first().boundingBox())!;
    // The picture may fill up to 90% of the window's width and half its height. The extra pixel
    // allows for rounding: a window 400 wide permits 361.
    expect(box.width).toBeLessThanOrEqual(viewports.phone.width * 0.9 + 1);
    expect(box.height).toBeLessThanOrEqual(viewports.phone.height * 0.5 + 1);
    // "Hemen Başvur" is exactly half the window wide.
    const applyBox = (await button(page, 'Hemen Başvur').boundingBox())!;
    expect(Math.round(applyBox.width)).toBe(viewports.phone.width / 2);
    await snap(page, 'detail-visitor-phone');

    // Polled because the page sends its report on its own, with no sign on screen when it has
    // arrived.
    await expect
      .poll(() => logsOf(deal.FirsatId))
      .toEqual([{ firsatId: deal.FirsatId, kullaniciId: null, firsatIslemTuruId: view }]);

    await button(page, 'Kampanya Kodu İçin Tıklayınız').click();
    await expect(visibleText(page, 'Giriş Gerekli')).toBeVisible();
    await expect(
      visibleText(page, 'Kampanya kodunu alabilmek için giriş yapmanız gerekli.'),
    ).toBeVisible();
    await snap(page, 'detail-login-required-phone');
    await button(page, 'İptal').click();
    await expect(visibleText(page, 'Giriş Gerekli')).toHaveCount(0);

    await page.setViewportSize(viewports.desktop);
    await snap(page, 'detail-visitor-desktop');
    // A visitor is led to the login, yet the apply is still reported, with no member id. The list
    // also shows that opening the dialog and resizing the window added no second view.
    await button(page, 'Hemen Başvur').click();
    await expect(button(page, 'Giriş')).toBeVisible();
    await expect
      .poll(() => logsOf(deal.FirsatId))
      .toEqual([
        { firsatId: deal.FirsatId, kullaniciId: null, firsatIslemTuruId: view },
        { firsatId: deal.FirsatId, kullaniciId: null, firsatIslemTuruId: apply },
      ]);
  });

  test('"Giriş" of the login-required dialog opens login; closing it closes the dialog too', async ({
    page,
  }) => {
    const deal = await dealWithCode();
    await page.setViewportSize(viewports.phone);
    await openFromHome(page, deal);
    await button(page, 'Kampanya Kodu İçin Tıklayınız').click();
    await button(page, 'Giriş').click();
    await expect(page.getByRole('textbox', { name: 'E-posta' })).toBeVisible();
    // The dialog waits beneath the login page, not over it.
    await expect(visibleText(page, 'Giriş Gerekli')).toHaveCount(0);
    // Opened as a full-screen dialog: a close control, not a back arrow.
    await button(page, 'Kapat').click();
    // Waiting for the detail page first gives the next check its meaning: a dialog still open
    // would now be visible again, since the login page no longer covers it.
    await expect(button(page, 'Hemen Başvur')).toBeVisible();
    await expect(visibleText(page, 'Giriş Gerekli')).toHaveCount(0);
  });

  test('the close button leaves for a fresh home screen', async ({ page }) => {
    const deal = await dealWithCode();
    await page.setViewportSize(viewports.phone);
    await openFromHome(page, deal);
    await button(page, 'Kapat').click();
    await expect(button(page, 'Fırsat ara')).toBeVisible();
    await expect(button(page, 'Hemen Başvur')).toHaveCount(0);
  });
});

test.describe('deal detail for a signed-in member', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('shows and copies the campaign code, reports with the member, and opens "Başvuru"', async ({
    page,
  }) => {
    const deal = await dealWithCode();
    const member = await loginEntries(apiBase);
    // Asks the back end directly, with the member's token, for the code the dialog should show.
    // This relies on the same member getting the same code for the same deal when the app asks
    // again.
    const codeReply = await fetch(`${apiBase}/FirsatKodlari/KodGet?FirsatId=${deal.FirsatId}`, {
      headers: { AccessToken: member.token },
    });
    const { Kodu } = JSON.parse(await codeReply.text()) as { Kodu: string };
    expect(Kodu.length).toBeGreaterThan(0);

    // The application page is answered here, so what the frame asked for can be checked.
    const frameRequests: Record<string, string>[] = [];
    // Both sides are compared as parsed addresses, because a browser normalises what it requests:
    // a bare host, for instance, gains a closing slash.
    const applicationPage = (url: URL) => url.href === new URL(deal.BasvuruLinki).href;
    await page.route(applicationPage, async (route) => {
      frameRequests.push(route.request().headers());
      await route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<h1>Başvuru formu</h1>',
      });
    });

    await page.setViewportSize(viewports.phone);
    await page.goto('/');
    // Signing in comes before the deal is opened, so that the view is already reported with the
    // member's id.
    await signInMember(page, member);
    await openFromHome(page, deal);
    await expect
      .poll(() => logsOf(deal.FirsatId))
      .toEqual([
        { firsatId: deal.FirsatId, kullaniciId: member.kullaniciId, firsatIslemTuruId: view },
      ]);

    await button(page, 'Kampanya Kodu İçin Tıklayınız').click();
    await expect(visibleText(page, 'Kampanya kodu var!')).toBeVisible();
    await expect(visibleText(page, Kodu)).toBeVisible();
    await button(page, 'Kopyala').click();
    await expect(visibleText(page, 'Kopyalandı')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(Kodu);
    await snap(page, 'detail-code-copied-phone');
    // The bar goes after its second; the dialog stays until "Tamam".
    await expect(visibleText(page, 'Kopyalandı')).toHaveCount(0, { timeout: 3000 });
    await expect(visibleText(page, 'Kampanya kodu var!')).toBeVisible();
    await page.setViewportSize(viewports.desktop);
    await snap(page, 'detail-code-desktop');
    await button(page, 'Tamam').click();
    await expect(visibleText(page, 'Kampanya kodu var!')).toHaveCount(0);

    await button(page, 'Hemen Başvur').click();
    await expect(visibleText(page, 'Başvuru')).toBeVisible();
    const frame = page.frameLocator('iframe[title="Başvuru"]');
    await expect(frame.getByText('Başvuru formu')).toBeVisible();
    await expect(page.locator('iframe[title="Başvuru"]')).toHaveAttribute('src', deal.BasvuruLinki);
    // One request only, which also makes the first entry safe to read in the next check.
    expect(frameRequests).toHaveLength(1);
    // The token is meant for the back end and must not travel to the application page. Header
    // names are lower-cased because their spelling carries no meaning in HTTP.
    expect(Object.keys(frameRequests[0]!).map((k) => k.toLowerCase())).not.toContain('accesstoken');
    await snap(page, 'basvuru-desktop');
    await expect
      .poll(() => logsOf(deal.FirsatId))
      .toEqual([
        { firsatId: deal.FirsatId, kullaniciId: member.kullaniciId, firsatIslemTuruId: view },
        { firsatId: deal.FirsatId, kullaniciId: member.kullaniciId, firsatIslemTuruId: apply },
      ]);

    // Going back must lead to the deal again, not to the home screen.
    await button(page, 'Geri').click();
    await expect(button(page, 'Hemen Başvur')).toBeVisible();
  });
});
