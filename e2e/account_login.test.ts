/*
 * Drives the web app through login, password reminder and logout in a real browser, checking both
 * what the page shows and which login requests it sends. Most tests reach the login page by way of
 * the home screen, so a home lies beneath it in the history, and several then submit the same demo
 * member. Recorded requests are compared only after the page has shown the outcome, because those
 * comparisons do not wait. Later groups enter the login from a deal, where the reason for logging
 * in decides which page comes next, and from a separate web server with registration switched off.
 */
import { expect, test, type Page } from '@playwright/test';

import { apiBase, settled, snap, viewports } from './support';
import { startWebApp } from './support/app_servers';
import { firstDealWith, openDeal } from './support/deals';
import { button } from './support/locators';

/**
 * The keys are those of the login request's JSON body, so a recorded body is compared with this
 * object whole; an extra key here would break those comparisons.
 */
const demo = { ePosta: 'demo@tezgomini.test', sifre: 'demo1234' };

/** The visitor's greeting box on the home screen. */
const loginBox = (page: Page) => page.getByRole('button', { name: 'Giriş Yap', exact: true });

/**
 * Goes by way of the home screen instead of straight to the login page, because tests that go back
 * need a home beneath it. Returns only once the submit button is visible. That button needs an
 * exact name, as "Giriş" is also part of the greeting box's "Giriş Yap".
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await loginBox(page).click();
  await expect(page.getByRole('button', { name: 'Giriş', exact: true })).toBeVisible();
}

/**
 * Replaces what the two fields held and does not submit, so a caller can set up a request hold or
 * choose which "Giriş" to tap.
 */
async function fillLogin(page: Page, ePosta: string, sifre: string): Promise<void> {
  await page.getByRole('textbox', { name: 'E-posta' }).fill(ePosta);
  await page.getByRole('textbox', { name: 'Şifre', exact: true }).fill(sifre);
}

/** Login requests the page sends from now on, with their bodies. */
function watchLogins(page: Page): { ePosta: string; sifre: string }[] {
  // The caller gets this same array and the listener keeps adding to it. Call the function before
  // the tap, and read the array after the page has reacted.
  const seen: { ePosta: string; sifre: string }[] = [];
  // The event comes when a request is issued, not when it is answered, so a login whose reply is
  // held back counts too.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/kullanici/tokenget')) {
      seen.push(request.postDataJSON() as { ePosta: string; sifre: string });
    }
  });
  return seen;
}

test.describe('login', () => {
  // One test for each viewport; the name goes into the title and the snapshot names, which keeps
  // them distinct.
  for (const [name, viewport] of Object.entries(viewports)) {
    test(`the demo member logs in from the greeting box and stays signed in (${name})`, async ({
      page,
    }) => {
      const pageErrors: string[] = [];
      // Attached before the first navigation and checked at the very end, so uncaught errors of
      // the first start, the login and the reload all fail the test.
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await page.setViewportSize(viewport);
      await openLogin(page);
      await expect(
        page.getByText('Dorantis Mobil kullanıcılarının kullanımına açıktır.'),
      ).toBeVisible();
      await snap(page, `account-login-${name}`);

      const logins = watchLogins(page);
      await fillLogin(page, demo.ePosta, demo.sifre);
      await page.getByRole('button', { name: 'Giriş', exact: true }).click();
      // The pattern is anchored only at its end, so other words may stand before the greeting.
      await expect(page.getByText(/Merhaba Elif$/)).toBeVisible();
      // One entry equal to the demo member shows two things: the form sent a single request, and
      // it sent the typed values unchanged.
      expect(logins).toEqual([demo]);
      // The login page was closed and the home beneath replaced: back leaves no login page.
      await expect(page.getByRole('button', { name: 'Giriş', exact: true })).toHaveCount(0);
      await expect(page).toHaveURL(/\/$/);
      await snap(page, `account-login-done-${name}`);

      // The next start logs in again with the stored credentials.
      const autoLogin = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url().endsWith('/kullanici/tokenget'),
      );
      // The wait for the request is already running when the reload begins. Started afterwards, it
      // could miss a login sent early in the start and then run into its time-out.
      await page.reload();
      expect((await autoLogin).postDataJSON()).toEqual(demo);
      await expect(page.getByText(/Merhaba Elif$/)).toBeVisible();
      // Checked after the greeting is there; on a page still loading, the box would be missing
      // anyway and prove nothing.
      await expect(loginBox(page)).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a wrong password shows the refusal in red and keeps what was typed', async ({ page }) => {
    await page.setViewportSize(viewports.phone);
    await openLogin(page);
    await fillLogin(page, demo.ePosta, 'yanlis-sifre');
    await page.getByRole('button', { name: 'Giriş', exact: true }).click();
    const toast = page.getByRole('alert').filter({ hasText: 'E-posta adresi veya şifre hatalı.' });
    await expect(toast).toBeInViewport({ ratio: 1 });
    // Browsers report computed colours in rgb form however the style was written. The colour tells
    // the outcomes apart: red for a failed login, black for a form refused before sending, green
    // for an accepted reminder.
    expect(await toast.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(211, 47, 47)',
    );
    await snap(page, 'account-login-refused-phone');
    await expect(page.getByRole('textbox', { name: 'E-posta' })).toHaveValue(demo.ePosta);
    await expect(page.getByRole('textbox', { name: 'Şifre', exact: true })).toHaveValue(
      'yanlis-sifre',
    );
    // The greeting box belongs to the home beneath, which is hidden from role lookups while
    // another page covers it. Finding none means the login page is still on top.
    await expect(loginBox(page)).toHaveCount(0);
  });

  test('a browser that cannot keep the login says so, and the app stays a visitor', async ({
    page,
  }) => {
    // Without IndexedDB the key for the protected entries cannot be kept.
    await page.addInitScript(() => {
      // The browser offers indexedDB through a getter without a setter, so a plain assignment
      // would leave it in place; defining the property replaces it. The init script has to be
      // added before openLogin navigates, since it runs ahead of the page's own scripts.
      Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
    });
    await page.setViewportSize(viewports.phone);
    await openLogin(page);
    await fillLogin(page, demo.ePosta, demo.sifre);
    await page.getByRole('button', { name: 'Giriş', exact: true }).click();
    const toast = page.getByRole('alert').filter({
      hasText: 'Bu cihazda oturum bilgileri güvenle saklanamıyor, giriş yapılamadı.',
    });
    await expect(toast).toBeVisible();
    expect(await toast.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(211, 47, 47)',
    );
    // The login page stays, and going back shows a visitor everywhere.
    await expect(page.getByRole('button', { name: 'Giriş', exact: true })).toBeVisible();
    await page.goBack();
    await expect(loginBox(page)).toBeVisible();
    await page.getByRole('button', { name: 'Menüyü aç' }).click();
    // The drawer's entry has a small "y" where the greeting box has "Giriş Yap"; the exact match
    // is case-sensitive and keeps the two apart.
    await expect(page.getByRole('button', { name: 'Giriş yap', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Çıkış Yap' })).toHaveCount(0);
  });

  test('a refused form sends nothing and says so in the plain toast', async ({ page }) => {
    await page.setViewportSize(viewports.phone);
    await openLogin(page);
    const logins = watchLogins(page);
    // Both values are ones the form refuses, so the two field messages must appear together rather
    // than only the first.
    await fillLogin(page, 'ayşe@ornek.com', 'abc');
    await page.getByRole('button', { name: 'Giriş', exact: true }).click();
    const toast = page
      .getByRole('alert')
      .filter({ hasText: 'Lütfen bilgileri tekrar kontrol edin.' });
    await expect(toast).toBeVisible();
    expect(await toast.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    await expect(page.getByText('Lütfen geçerli bir mail adresi girin')).toBeVisible();
    await expect(page.getByText('Lütfen geçerli bir şifre girin')).toBeVisible();
    // The toast has appeared by now, so the tap has been handled and an empty list means that
    // nothing was sent.
    expect(logins).toEqual([]);
  });

  test('a double tap on "Giriş" sends one login', async ({ page }) => {
    await page.setViewportSize(viewports.phone);
    await openLogin(page);
    const logins = watchLogins(page);
    // Hold the reply until both taps are in, so the second lands while the first runs.
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before anything can call it; the
    // "!" on its declaration tells TypeScript so.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/kullanici/tokenget', async (route) => {
      await held;
      await route.continue();
    });
    await fillLogin(page, demo.ePosta, demo.sifre);
    const giris = page.getByRole('button', { name: 'Giriş', exact: true });
    // Both clicks go out as one action, with no fresh check of the button between them, so a
    // button turning busy after the first cannot delay the second.
    await giris.dblclick();
    // The reply is still held, so the busy state proves that the first login was under way when
    // both taps had landed.
    await expect(giris).toHaveAttribute('aria-busy', 'true');
    release();
    await expect(page.getByText(/Merhaba Elif$/)).toBeVisible();
    expect(logins).toHaveLength(1);
  });

  test('the keyboard action moves on to the password; its eye button shows and hides it', async ({
    page,
  }) => {
    await page.setViewportSize(viewports.phone);
    await openLogin(page);
    const email = page.getByRole('textbox', { name: 'E-posta' });
    const password = page.getByRole('textbox', { name: 'Şifre', exact: true });
    await email.fill(demo.ePosta);
    await email.press('Enter');
    await expect(password).toBeFocused();
    // Typed at the keyboard and not into a locator, so the text goes wherever the focus is; the
    // value check further down confirms it reached the password field.
    await page.keyboard.type('gizli');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Şifreyi göster' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    // Switching the field's type must not lose the typed text.
    await expect(password).toHaveValue('gizli');
    await page.getByRole('button', { name: 'Şifreyi Gizle' }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('an 81st character is not taken by the e-mail field', async ({ page }) => {
    await page.setViewportSize(viewports.phone);
    await openLogin(page);
    const email = page.getByRole('textbox', { name: 'E-posta' });
    const eighty = `${'a'.repeat(70)}@ornek.com`;
    await email.fill(eighty);
    // Puts the caret behind the last character, so that the next key would make the value 81 long.
    await email.press('End');
    await email.pressSequentially('x');
    await expect(email).toHaveValue(eighty);
    // Pasted text is cut too.
    await email.fill('');
    // Inserts all 100 characters in a single input event without key presses, as a paste would;
    // the first 80 must remain.
    await page.keyboard.insertText('b'.repeat(100));
    await expect(email).toHaveValue('b'.repeat(80));
  });

  for (const [name, viewport] of Object.entries(viewports)) {
    test(`the form column stays narrow and centred, every control labelled (${name})`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openLogin(page);
      const email = page.getByRole('textbox', { name: 'E-posta' });
      const password = page.getByRole('textbox', { name: 'Şifre', exact: true });
      const controls = [
        email,
        password,
        page.getByRole('button', { name: 'Şifreyi göster' }),
        page.getByRole('link', { name: 'Şifremi unuttum' }),
        page.getByRole('link', { name: 'Kayıt ol' }),
        page.getByRole('button', { name: 'Giriş', exact: true }),
        page.getByRole('button', { name: 'Geri' }),
      ];
      // A ratio of 1 asks for the whole control inside the window, and the check does not scroll.
      // Finding each one by role and name is also what proves that it is labelled.
      for (const control of controls) await expect(control).toBeInViewport({ ratio: 1 });
      const form = page.getByTestId('login-form');
      // The bounding box below is read once, without retries, so the form must have come to rest
      // first.
      await settled(form);
      const box = await form.boundingBox();
      expect(box).not.toBeNull();
      // The expectation above has already failed the test for null; this line narrows the type for
      // the code below.
      if (box === null) return;
      expect(box.width).toBeLessThanOrEqual(325);
      const centre = box.x + box.width / 2;
      // In a window 1000 wide, a 325 wide column starting at 337.5 has its centre at 500 and
      // passes; starting at 340, its centre is 502.5 and it fails.
      expect(Math.abs(centre - viewport.width / 2)).toBeLessThan(2);
      // The row is 300 wide and centred, so its right edge lies 150 past the middle, with 1 pixel
      // allowed for rounding: 651 at most in a window 1000 wide.
      const giris = await page.getByRole('button', { name: 'Giriş', exact: true }).boundingBox();
      // "Giriş" ends the 300-wide row under the box, inside the column.
      expect((giris?.x ?? 0) + (giris?.width ?? 0)).toBeLessThanOrEqual(
        viewport.width / 2 + 150 + 1,
      );
    });
  }

  test('the reminder link opens the reminder page and an accepted request returns', async ({
    page,
  }) => {
    await page.setViewportSize(viewports.phone);
    await openLogin(page);
    await page.getByRole('link', { name: 'Şifremi unuttum' }).click();
    await expect(page.getByRole('heading', { name: 'Şifreni mi unuttun?' })).toBeVisible();
    const email = page.getByRole('textbox', { name: 'E-posta' });
    await expect(email).toHaveAttribute('placeholder', 'ornek@eposta.com');
    await snap(page, 'account-forgot-phone');
    await email.fill(demo.ePosta);
    await page.getByRole('button', { name: 'Sıfırla' }).click();
    const toast = page
      .getByRole('alert')
      .filter({ hasText: 'Bu e-posta adresi kayıtlıysa şifre hatırlatma bağlantısı gönderildi.' });
    await expect(toast).toBeVisible();
    expect(await toast.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(46, 125, 50)',
    );
    // Nothing here goes back: the reminder page has to close by itself and uncover the login page.
    await expect(page.getByRole('button', { name: 'Giriş', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Şifreni mi unuttun?' })).toHaveCount(0);
  });

  test('the reminder page tells apart a refused form and a failed request', async ({ page }) => {
    await page.setViewportSize(viewports.desktop);
    await openLogin(page);
    await page.getByRole('link', { name: 'Şifremi unuttum' }).click();
    const email = page.getByRole('textbox', { name: 'E-posta' });
    // The leading space alone causes the refusal; the same address without it gets as far as the
    // request further down.
    await email.fill(' uye@ornek.com');
    await page.getByRole('button', { name: 'Sıfırla' }).click();
    await expect(page.getByText('Lütfen geçerli bir adres girin.')).toBeVisible();
    const refused = page
      .getByRole('alert')
      .filter({ hasText: 'Lütfen girdiğiniz bilgileri gözden geçirin.' });
    await expect(refused).toBeInViewport({ ratio: 1 });
    expect(await refused.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(0, 0, 0)',
    );
    await snap(page, 'account-forgot-refused-desktop');

    // No connection: the page must not claim the address is unknown.
    await page.route('**/kullanici/sifrehatirlat', (route) => route.abort('internetdisconnected'));
    await email.fill('uye@ornek.com');
    const sifirla = page.getByRole('button', { name: 'Sıfırla' });
    // Taps are ignored while the first run's mark is still shown.
    await expect(sifirla.getByTestId('tezgo-async-button-success')).toHaveCount(0);
    // A missing success mark would also hold in other states, so the idle mark is awaited as well.
    // A tap made too early would be ignored, and the error toast would never come.
    await expect(sifirla.getByTestId('tezgo-async-button-idle')).toBeVisible();
    await sifirla.click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Bir hata oluştu. Lütfen tekrar deneyin.' }),
    ).toBeVisible();
    await expect(page.getByText('Kayıtlı eposta bulunamadı.')).toHaveCount(0);
    // A failed request must leave the reminder page open, unlike an accepted one, which closes it.
    await expect(page.getByRole('heading', { name: 'Şifreni mi unuttun?' })).toBeVisible();
  });

  test('logout from the drawer returns to a visitor home', async ({ page }) => {
    await page.setViewportSize(viewports.phone);
    await openLogin(page);
    await fillLogin(page, demo.ePosta, demo.sifre);
    await page.getByRole('button', { name: 'Giriş', exact: true }).click();
    await expect(page.getByText(/Merhaba Elif$/)).toBeVisible();
    await page.getByRole('button', { name: 'Menüyü aç' }).click();
    const logout = page.getByRole('button', { name: 'Çıkış Yap', exact: true });
    // The drawer was opened just before, so the button is left to come to rest before the click.
    await settled(logout);
    await logout.click();
    await expect(loginBox(page)).toBeVisible();
    await expect(page.getByText(/Merhaba Elif$/)).toHaveCount(0);
  });
});

/** Opens, from a fresh home screen, the first deal that offers a campaign code. */
async function openDealWithCode(page: Page): Promise<void> {
  // The deal is looked up by its property instead of a fixed number, so the test follows the data
  // the back end holds. A deal without the field is passed over.
  const deal = await firstDealWith('a campaign code', (d) => d.FirsatKoduUygulamasiVar === true);
  await page.goto('/');
  await openDeal(page, deal);
}

// The two ways into the login end differently: asking for the code returns to the same deal, while
// applying puts a new home in the deal's place.
test.describe('login from a deal', () => {
  test('for the campaign code: the login closes and the deal is shown again', async ({ page }) => {
    await page.setViewportSize(viewports.phone);
    await openDealWithCode(page);
    await button(page, 'Kampanya Kodu İçin Tıklayınız').click();
    await button(page, 'Giriş').click();
    // A full-screen dialog: a close control instead of the back arrow.
    await expect(button(page, 'Kapat')).toBeVisible();
    await expect(button(page, 'Geri')).toHaveCount(0);
    await fillLogin(page, demo.ePosta, demo.sifre);
    // The prompt's own "Giriş" waits beneath the login page until it closes.
    await button(page, 'Giriş')
      .filter({ has: page.getByTestId('tezgo-async-button-idle') })
      .click();
    await expect(button(page, 'Hemen Başvur')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'E-posta' })).toHaveCount(0);
    // Signed in now: the code comes instead of the login prompt.
    await button(page, 'Kampanya Kodu İçin Tıklayınız').click();
    await expect(button(page, 'Kopyala')).toBeVisible();
  });

  test('for applying: a new home greets the member in place of the deal', async ({ page }) => {
    await page.setViewportSize(viewports.phone);
    await openDealWithCode(page);
    // The starting count: one home beneath the deal. The 2 expected at the end therefore means
    // exactly one more was opened.
    await expect(page.locator('[aria-label="Fırsat ara"]')).toHaveCount(1);
    await button(page, 'Hemen Başvur').click();
    await fillLogin(page, demo.ePosta, demo.sifre);
    await button(page, 'Giriş').click();
    // Text lookups, unlike role lookups, also find pages hidden beneath the top one. The visible
    // filter keeps a greeting there from making the match ambiguous.
    await expect(page.getByText(/Merhaba Elif$/).filter({ visible: true })).toBeVisible();
    await expect(button(page, 'Hemen Başvur')).toHaveCount(0);
    // The home screen that was beneath the deal stays, beneath the new one; the deal is gone.
    // Pages beneath the top one are hidden from the accessibility tree, so count in the document.
    await expect(page.locator('[aria-label="Fırsat ara"]')).toHaveCount(2);
    await expect(page.locator('[aria-label="Hemen Başvur"]')).toHaveCount(0);
  });
});

test.describe('login with registration switched off', () => {
  test('shows neither "Kayıt ol" nor its divider', async ({ page }) => {
    // A second web server of its own, with registration switched off.
    const web = await startWebApp('web without registration', apiBase, {
      TEZGO_REGISTER_ENABLED: 'false',
    });
    // Entered only once the server runs, so a failed expectation still stops it and leaves no
    // process behind.
    try {
      await page.setViewportSize(viewports.phone);
      // The full address is needed because "/" would open the usual web server; openLogin cannot
      // be used here for the same reason.
      await page.goto(`${web.url}/`);
      await loginBox(page).click();
      await expect(page.getByRole('link', { name: 'Şifremi unuttum' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Giriş', exact: true })).toBeVisible();
      // The reminder link and the submit button are already visible, so the page has been drawn
      // and the missing link is not just late.
      await expect(page.getByRole('link', { name: 'Kayıt ol' })).toHaveCount(0);
      await expect(page.getByTestId('register-divider')).toHaveCount(0);
      await snap(page, 'account-login-no-register-phone');
    } finally {
      await web.stop();
    }
  });
});
