/*
 * Checks what Enter does in the app's forms in a desktop-sized window: it moves to the next field,
 * sends the form, or starts a new line in the address. `watchPosts` records what the page sends
 * from the moment it is called, so each test calls it before the key or click that should send.
 * The recorded bodies are compared after the toast or greeting has shown the outcome, so a missing
 * or doubled request shows up as a different list.
 */
import { expect, test, type Page } from '@playwright/test';

import { MESSAGES } from '../server/messages';
import { loginEntries, signInMember } from './member_session';
import { registerMember } from './new_member';
import { apiBase, requestsTo, viewports } from './support';

/**
 * The keys are those of the login request's body, so the object can be compared with it whole.
 */
const demo = { ePosta: 'demo@tezgomini.test', sifre: 'demo1234' };

/**
 * `exact` keeps "Giriş" from matching "Giriş Yap", and the visible filter passes over controls of
 * the same name that are in the document but not shown.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const textbox = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).filter({ visible: true });
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** The bodies of the POSTs the page sends to `path` from now on. */
function watchPosts(page: Page, path: string): unknown[] {
  // The caller gets this same array and it goes on filling, so read it only after the outcome is
  // on screen.
  const seen: unknown[] = [];
  page.on('request', (request) => {
    // Only the path is compared, without host or query. Asking for POST also leaves out the
    // browser's OPTIONS preflight.
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) {
      seen.push(request.postDataJSON());
    }
  });
  return seen;
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize(viewports.desktop);
});

test.describe('Enter in a form', () => {
  test('login: moves from the e-mail to the password, and there logs in', async ({ page }) => {
    await page.goto('/');
    await button(page, 'Giriş Yap').click();
    // Set before the empty attempt, so the single login expected at the end also proves that the
    // empty form sent nothing.
    const logins = watchPosts(page, '/kullanici/tokenget');

    // An empty form is refused as "Giriş" refuses it.
    await textbox(page, 'Şifre').press('Enter');
    await expect(toast(page, 'Lütfen bilgileri tekrar kontrol edin.')).toBeVisible();
    // One message for each of the two empty fields.
    await expect(page.getByText('Boş bırakılamaz', { exact: true })).toHaveCount(2);
    // As with a tap, the button takes the next press once its one-second display is over.
    const login = button(page, 'Giriş');
    await expect(login.getByTestId('tezgo-async-button-success')).toHaveCount(0);
    await expect(login.getByTestId('tezgo-async-button-idle')).toBeVisible();

    await textbox(page, 'E-posta').fill(demo.ePosta);
    await textbox(page, 'E-posta').press('Enter');
    // `keyboard.type` writes to whatever has the focus, so the password must not be typed before
    // the focus has moved.
    await expect(textbox(page, 'Şifre')).toBeFocused();
    await page.keyboard.type(demo.sifre);
    await page.keyboard.press('Enter');
    await expect(page.getByText(/Merhaba Elif$/)).toBeVisible();
    expect(logins).toEqual([demo]);
  });

  test('forgot password: sends the address', async ({ page }) => {
    await page.goto('/');
    await button(page, 'Giriş Yap').click();
    await page.getByRole('link', { name: 'Şifremi unuttum' }).click();
    const sent = watchPosts(page, '/kullanici/sifrehatirlat');
    const field = textbox(page, 'E-posta');
    await field.fill(demo.ePosta);
    await field.press('Enter');
    await expect(toast(page, MESSAGES.reminderSent)).toBeVisible();
    expect(sent).toEqual([{ ePosta: demo.ePosta }]);
    // Accepted: back on the login page.
    await expect(button(page, 'Giriş')).toBeVisible();
  });

  test('change password: each field moves on, the last one changes the password', async ({
    page,
  }) => {
    // A new account, because the password really changes; other tests go on logging in with the
    // demo member's.
    const member = await registerMember('enter');
    await page.goto('/');
    await expect(button(page, 'Giriş Yap')).toBeVisible();
    await signInMember(page, await loginEntries(apiBase, member.ePosta, member.sifre));
    await page.getByRole('button', { name: /^Merhaba .*, Profil$/ }).click();
    await button(page, 'Şifre Değiştir').click();
    const sent = watchPosts(page, '/kullanici/sifredegistir');

    await page.getByLabel('Eski Şifre', { exact: true }).fill(member.sifre);
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Yeni Şifre', { exact: true })).toBeFocused();
    await page.keyboard.type('yeniSifre9');
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Yeni Şifre Tekrar', { exact: true })).toBeFocused();
    await page.keyboard.type('yeniSifre9');
    await page.keyboard.press('Enter');
    await expect(toast(page, MESSAGES.passwordChanged)).toBeVisible();
    // One body with all three fields: the Enter presses in the first two fields only moved on.
    expect(sent).toEqual([
      { eskiSifre: member.sifre, yeniSifre: 'yeniSifre9', yeniSifreTekrar: 'yeniSifre9' },
    ]);
    await expect(page.getByRole('heading', { name: 'Profil' })).toBeVisible();
  });

  test('brand suggestion: sends the suggestion', async ({ page }) => {
    await page.goto('/');
    await signInMember(page, await loginEntries(apiBase));
    await button(page, 'Menüyü aç').click();
    await button(page, 'Marka Öner').click();
    const sent = watchPosts(page, '/MarkaTavsiye');
    const field = page.getByPlaceholder('Tavsiyelerinizi buraya yazabilirsiniz.');
    await field.fill('Kahve Dünyası');
    await field.press('Enter');
    await expect(toast(page, MESSAGES.suggestionOk)).toBeVisible();
    // Only the number of requests is checked here, not their content.
    expect(sent).toHaveLength(1);
  });

  test('registration: Enter in the address starts a new line and sends nothing', async ({
    page,
  }) => {
    await page.goto('/');
    await button(page, 'Giriş Yap').click();
    await page.getByRole('link', { name: 'Kayıt ol' }).click();
    // The time in the address keeps a repeated run from meeting the account an earlier one
    // registered.
    const ePosta = `satir-${Date.now()}@ornek.test`;
    for (const [name, value] of [
      ['İsim', 'Deniz'],
      ['Soyisim', 'Kaya'],
      ['E-posta', ePosta],
      ['Şifre', 'gizli12'],
      ['Şifre tekrar', 'gizli12'],
    ]) {
      await page.getByLabel(name!, { exact: true }).filter({ visible: true }).fill(value!);
    }
    const address = textbox(page, 'Adres');
    await address.fill('Moda Caddesi No: 12');
    // Counted before Enter, since earlier registrations may be included; only the difference
    // matters.
    const before = (await requestsTo('/kullanici/uyeol')).length;
    await address.press('Enter');
    await page.keyboard.type('Kadıköy İstanbul');
    await expect(address).toHaveValue('Moda Caddesi No: 12\nKadıköy İstanbul');

    // "Kayıt ol" sends the form once, new line included: Enter had sent nothing.
    const sent = watchPosts(page, '/kullanici/uyeol');
    await button(page, 'Kayıt ol').click();
    await expect(toast(page, MESSAGES.registerOk)).toBeVisible();
    expect(sent).toEqual([
      expect.objectContaining({ adres: 'Moda Caddesi No: 12\nKadıköy İstanbul' }),
    ]);
    // The watcher above was set after Enter and could not have seen a request sent by it. This
    // count spans both steps, so exactly one more means that only the button sent the form.
    expect(await requestsTo('/kullanici/uyeol')).toHaveLength(before + 1);
  });
});
