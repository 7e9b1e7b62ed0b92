/*
 * Walks a visitor and a member through the app and takes a picture of each stop at each window
 * size. The shared capture step also looks for cut texts and, on the phone, for accessibility
 * findings. Those checks are soft, so a finding on one screen fails the test without ending the
 * walk. Each capture leaves the window at phone size, the size the clicks between captures rely
 * on. The third test reaches its two screens by writing localStorage and faking a response.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { ratingPromptKeys } from '../src/core/managers/rating_prompt/rating_conditions';
import { loginEntries, signInMember } from './member_session';
import { expectNoCutTexts, expectNoSeriousAxeFindings } from './screen_checks';
import { apiBase, settled, snap, viewports } from './support';
import { dealWithCode, openDeal } from './support/deals';
import { button, visibleText } from './support/locators';

/**
 * Matches names such as "Merhaba Elif, Profil". The visibility filter keeps a hidden copy of the
 * button from making the locator ambiguous.
 */
const greetingBox = (page: Page) =>
  page.getByRole('button', { name: /^Merhaba .*, Profil$/ }).filter({ visible: true });

/**
 * Takes one screen at both window sizes: checks it with axe and for cut texts on the phone,
 * then looks again on the desktop and goes back to the phone. `shown` names what must be on
 * screen and at rest before a picture is taken.
 */
async function capture(page: Page, name: string, shown: Locator): Promise<void> {
  for (const [size, viewport] of Object.entries(viewports)) {
    await page.setViewportSize(viewport);
    await expect(shown).toBeVisible();
    // Visible is not yet at rest: a dialog or sheet counts as visible while it is still sliding
    // in, and a picture taken then would differ from run to run.
    await settled(shown);
    await snap(page, `${name}-${size}`);
    // Whether a text is cut depends on the width, so this runs at every size, while the slower axe
    // check runs once per screen.
    await expectNoCutTexts(page, `${name} (${size})`);
    if (size === 'phone') await expectNoSeriousAxeFindings(page, name);
  }
  // The loop may end on another size. Waiting for the element again lets the caller click in the
  // phone layout as soon as this returns.
  await page.setViewportSize(viewports.phone);
  await expect(shown).toBeVisible();
}

async function startAsMember(page: Page): Promise<void> {
  await page.goto('/');
  await signInMember(page, await loginEntries(apiBase));
  await expect(greetingBox(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize(viewports.phone);
});

test.describe('every screen at phone and desktop size', () => {
  test('a visitor: home, search, detail, login-required dialog and the account pages', async ({
    page,
  }) => {
    // Triples the timeout, since this one test visits ten screens and handles each at every window
    // size.
    test.slow();
    await page.goto('/');
    await capture(page, '01-home-visitor', button(page, 'Giriş Yap'));

    await button(page, 'Menüyü aç').click();
    await capture(page, '02-drawer-visitor', button(page, 'Giriş yap'));

    const deal = await dealWithCode();
    // A fresh load closes the drawer left open by the last picture, so the search starts from the
    // plain home page.
    await page.goto('/');
    await button(page, 'Fırsat ara').click();
    // Six characters of the title are enough to search with; the picture then waits for a result
    // bearing the full title.
    await page.getByRole('textbox', { name: 'Ara' }).fill(deal.FirsatBaslik.slice(0, 6));
    await capture(page, '03-search-results', button(page, deal.FirsatBaslik));

    await page.goto('/');
    await openDeal(page, deal);
    await capture(page, '04-detail-visitor', button(page, 'Hemen Başvur'));

    // The same button leads a visitor to the login dialog and a member, in the next test, to the
    // code itself.
    await button(page, 'Kampanya Kodu İçin Tıklayınız').click();
    await capture(page, '05-login-required-dialog', visibleText(page, 'Giriş Gerekli'));
    await button(page, 'İptal').click();
    await expect(visibleText(page, 'Giriş Gerekli')).toHaveCount(0);

    await page.goto('/');
    await button(page, 'Giriş Yap').click();
    await capture(page, '06-login', page.getByRole('textbox', { name: 'E-posta' }));
    await page.getByRole('link', { name: 'Kayıt ol' }).click();
    await capture(page, '07-register', page.getByRole('heading', { name: 'Kayıt ol' }));
    // Going back from the registration page returns to the login page, which holds the link for
    // the next stop.
    await button(page, 'Geri').click();
    await page.getByRole('link', { name: 'Şifremi unuttum' }).click();
    await capture(page, '08-forgot-password', button(page, 'Sıfırla'));

    await page.goto('/');
    await page.getByRole('button', { name: /^Duyurular, / }).click();
    await capture(page, '09-announcements', visibleText(page, 'Duyurular'));
    // An announcement is recognised by the date that ends its name, such as "03 Mar 2025", so the
    // test needs no fixed title.
    await page
      .getByRole('button', { name: /\d{2} [A-Z][a-z]{2} \d{4}$/ })
      .first()
      .click();
    await capture(page, '10-announcement-sheet', page.getByTestId('announcement-sheet'));
  });

  test('a member: home, drawer, code dialog, application page, profile and suggestion', async ({
    page,
  }) => {
    test.slow();
    await startAsMember(page);
    await capture(page, '11-home-member', greetingBox(page));

    await button(page, 'Menüyü aç').click();
    await capture(page, '12-drawer-member', button(page, 'Çıkış Yap'));
    await button(page, 'Marka Öner').click();
    await capture(page, '13-brand-suggestion', page.getByRole('heading', { name: 'Marka öner!' }));

    await page.goto('/');
    const deal = await dealWithCode();
    await openDeal(page, deal);
    await capture(page, '14-detail-member', button(page, 'Hemen Başvur'));
    await button(page, 'Kampanya Kodu İçin Tıklayınız').click();
    await capture(page, '15-code-dialog', visibleText(page, 'Kampanya kodu var!'));
    await button(page, 'Tamam').click();
    await button(page, 'Hemen Başvur').click();
    await capture(page, '16-application-page', page.locator('iframe[title="Başvuru"]'));

    await page.goto('/');
    await greetingBox(page).click();
    const name = page.getByLabel('İsim', { exact: true });
    await capture(page, '17-profile-view', name);
    await button(page, 'Düzenle').click();
    // The field is on screen in both modes, so visibility cannot tell them apart; being enabled
    // shows that editing has begun.
    await expect(name).toBeEnabled();
    await capture(page, '18-profile-edit', button(page, 'Güncelle'));
    // The edit is cancelled and the deletion declined further down, so the walk can go on to the
    // password page with the same member.
    await button(page, 'İptal').click();
    await button(page, 'Hesabı Sil').click();
    await capture(page, '19-profile-delete-dialog', page.getByRole('dialog'));
    await button(page, 'Vazgeç').click();
    await button(page, 'Şifre Değiştir').click();
    await capture(page, '20-change-password', page.getByLabel('Eski Şifre', { exact: true }));
  });

  test('the rating prompt and the start-up error page', async ({ page }) => {
    await page.goto('/');
    await expect(button(page, 'Giriş Yap')).toBeVisible();
    // A week and ten starts have passed: the next start asks.
    await page.evaluate((keys) => {
      // The moment lies one second back, so it has already passed. The count is nine because the
      // reload below is itself counted as a start and makes it ten.
      localStorage.setItem(keys.earliestPromptAt, String(Date.now() - 1000));
      localStorage.setItem(keys.launchCount, '9');
    }, ratingPromptKeys);
    await page.reload();
    await capture(page, '21-rating-prompt', visibleText(page, 'Uygulamadan memnun musunuz?'));
    await button(page, 'Daha Sonra').click();

    // Set up before the reload, because a route affects only requests made after it is added.
    await page.route('**/remote-config.json', (route) =>
      route.fulfill({ status: 503, body: 'bakım' }),
    );
    // Removes whatever the earlier starts kept, so that the failing request is not covered by a
    // stored value.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await capture(page, '22-startup-error', button(page, 'Tekrar Dene'));
  });
});
