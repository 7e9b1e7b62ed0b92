/*
 * Runs a member's profile journeys in a browser against a real back end: viewing, editing,
 * removing the member from the device and changing the password. A test registers its own member,
 * lets openProfile sign in and open the page, then works through roles and labels. Results are
 * checked in the page, in the back end's record of requests, by a direct login, and by the login
 * the app sends after a reload. Order matters throughout: request counts are taken and response
 * waits are armed before the press they belong to, and idle comes before a button is pressed
 * again.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { loginEntries, signInMember } from './member_session';
import { apiBase, requestsTo, snap, viewports } from './support';
import { registerMember } from './support/members';
import { reloadAsked } from './support/reload';

/** Each journey registers a member of its own: the demo member's data is used by others. */
const profileMember = {
  adi: 'Çağrı',
  soyadi: 'Şahin',
  sifre: 'ilkSifre1',
  adres: 'Moda Caddesi No: 12 Kadıköy İstanbul',
};

/** The back end's answer to a login, as a test tool sees it. */
async function apiLogin(ePosta: string, sifre: string): Promise<boolean> {
  // Sent from the test process and not from the page, so neither the page's stored member nor its
  // routes have a part in the answer.
  const reply = await fetch(`${apiBase}/kullanici/tokenget`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ePosta, sifre }),
  });
  // The HTTP status is not looked at; the flag in the body decides. A body that is not JSON throws
  // and fails the test instead of counting as a refused login.
  return (JSON.parse(await reply.text()) as { Successful: boolean }).Successful;
}

/** The home screen's greeting box of a member (the closed drawer has a "Profil" too). */
const greetingBox = (page: Page) => page.getByRole('button', { name: /^Merhaba .*, Profil$/ });

/** Starts signed in as the member and opens the profile from the greeting box. */
async function openProfile(page: Page, member: { adi: string; ePosta: string; sifre: string }) {
  await page.goto('/');
  // The visitor's home has to be drawn first, so that the sign-in starts from a page known to be
  // signed out.
  await expect(page.getByRole('button', { name: 'Giriş Yap', exact: true })).toBeVisible();
  await signInMember(page, await loginEntries(apiBase, member.ePosta, member.sifre));
  // Proof that the sign-in took effect. The name comes from the member passed in, so another
  // member's session would fail here and not later in the journey.
  await expect(page.getByText(`Merhaba ${member.adi}`)).toBeVisible();
  await greetingBox(page).click();
  await expect(page.getByRole('heading', { name: 'Profil' })).toBeVisible();
}

/** The green or red toast with exactly this text. */
const toast = (page: Page, text: string) =>
  page.getByRole('alert').filter({ hasText: new RegExp(`^${text.replace(/[.()?]/g, '\\$&')}$`) });

/**
 * Waits until the asynchronous button is idle again, its one-second display over: a tap during
 * the display is ignored. A face that is leaving stays in the page while it fades, so the
 * caption alone does not tell.
 */
async function idle(button: Locator) {
  // A count of 0 also holds for a button that was never pressed, so the loop passes at once there.
  // After a press, wait for its outcome first; otherwise this can pass before the busy face has
  // appeared.
  for (const leaving of ['busy', 'success', 'error']) {
    await expect(button.getByTestId(`tezgo-async-button-${leaving}`)).toHaveCount(0);
  }
  // The three counts would be 0 for a button that has left the page too; this line makes sure it
  // is still there.
  await expect(button.getByTestId('tezgo-async-button-idle')).toBeVisible();
}

/** Waits until nothing around the element is still fading in (for a screenshot of it). */
async function faded(element: Locator) {
  await expect
    .poll(() =>
      element.evaluate((node) => {
        // Opacity is not inherited: an element inside a half-faded parent still computes to 1.
        // Multiplying along the ancestors gives what is seen, for example 1 × 0.5 = 0.5, which
        // makes the poll try again.
        let opacity = 1;
        // The walk ends after the root element, whose parentElement is null. An ancestor that
        // stays below 1 for good would make the poll time out.
        for (let n: Element | null = node; n; n = n.parentElement) {
          opacity *= Number(getComputedStyle(n).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/** The login the app sends by itself at start, with what it sent and what came back. */
async function nextAutomaticLogin(page: Page, start: () => Promise<unknown>) {
  // Armed before start runs, because waitForResponse only notices responses that arrive after the
  // call. The first one whose URL ends in this path is taken.
  const answered = page.waitForResponse((r) => r.url().endsWith('/kullanici/tokenget'));
  await start();
  const response = await answered;
  // Both halves come from the same exchange, so the answer belongs to exactly the credentials
  // beside it.
  return {
    sent: response.request().postDataJSON() as { ePosta: string; sifre: string },
    answer: JSON.parse(await response.text()) as { Successful: boolean },
  };
}

test.describe('profile', () => {
  test('a reload asks while an edit is not sent, and no longer once "Güncelle" has saved it', async ({
    page,
  }) => {
    const member = await registerMember('profil-yenile', profileMember);
    await page.setViewportSize(viewports.phone);
    await openProfile(page, member);
    await page.getByRole('button', { name: 'Düzenle', exact: true }).click();
    const address = page.getByLabel('Adres', { exact: true });
    await address.click();
    // Moves the caret to the end, so the typed text is added to the registered address instead of
    // landing where the click fell. ControlOrMeta is Meta on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+End');
    await page.keyboard.type(' Daire 3');
    const edited = `${member.adres} Daire 3`;
    await expect(address).toHaveValue(edited);

    expect(await reloadAsked(page, 'stay')).toBe(true);
    // Staying must also keep the unsent text, not just the page.
    await expect(address).toHaveValue(edited);

    const update = page.getByRole('button', { name: 'Güncelle' });
    await idle(update);
    await update.click();
    // toast anchors the text at both ends and escapes its punctuation: this becomes ^Bilgileriniz
    // güncellendi\.$, so a longer message that merely contains it does not match.
    await expect(toast(page, 'Bilgileriniz güncellendi.')).toBeVisible();
    expect(await reloadAsked(page, 'stay')).toBe(false);
    // With no question asked the reload goes through despite 'stay', and the app starts on its
    // home screen. The missing heading shows that a reload really took place.
    await expect(page.getByRole('heading', { name: 'Profil' })).toHaveCount(0);
  });

  test('shows the member, saves a checked edit that the greeting and the next start follow', async ({
    page,
  }) => {
    const member = await registerMember('profil', profileMember);
    await page.setViewportSize(viewports.phone);
    await openProfile(page, member);

    // Builds a locator on each call, and a locator looks its element up anew on each use, so the
    // same helper still works after the reload further down.
    const field = (label: string) => page.getByLabel(label, { exact: true });
    // Label and value pairs, used again below for edit mode. The phone number is not in
    // profileMember; it is the one a member from registerMember is expected to have.
    const expected: [string, string][] = [
      ['İsim', 'Çağrı'],
      ['Soyisim', 'Şahin'],
      ['Eposta', member.ePosta],
      ['Telefon', '05321112233'],
      ['Adres', member.adres],
    ];
    for (const [label, value] of expected) {
      await expect(field(label)).toHaveValue(value);
      await expect(field(label)).toBeDisabled();
    }
    // The prefix is a text of its own: the field's value above starts with 0532, without it.
    await expect(page.getByText('+9', { exact: true })).toBeVisible();
    // The update button is out of reach until edit mode.
    await expect(page.getByRole('button', { name: 'Güncelle' })).toHaveCount(0);
    for (const name of ['Geri', 'Düzenle', 'Hesabı Sil', 'Şifre Değiştir']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await snap(page, 'profile-view-phone');

    await page.getByRole('button', { name: 'Düzenle', exact: true }).click();
    await expect(page.getByRole('button', { name: 'İptal', exact: true })).toBeVisible();
    const update = page.getByRole('button', { name: 'Güncelle' });
    await expect(update).toBeVisible();
    for (const [label] of expected) await expect(field(label)).toBeEnabled();
    const floating = page.getByTestId('profile-update-button');
    // Playwright counts an element with opacity 0 as visible, so the visibility check above does
    // not wait for the fade. This one does, before the screenshot.
    await expect(floating).toHaveCSS('opacity', '1');
    await snap(page, 'profile-edit-phone');

    // A checked form: a bad address is refused here and nothing is sent.
    const updatePath = '/kullanici/kisiselbilgidegistir';
    // Only the difference counts, so requests already on record do not disturb the check.
    const updatesBefore = (await requestsTo(updatePath)).length;
    await field('Eposta').fill('gulsen@');
    await update.click();
    await expect(page.getByText('Lütfen geçerli bir mail adresi girin')).toBeVisible();
    await expect(toast(page, 'Lütfen girdiğiniz bilgileri gözden geçirin.')).toBeVisible();
    // Read after the toast, when the form has already given its verdict; read right after the
    // press it could miss a request still on its way.
    expect(await requestsTo(updatePath)).toHaveLength(updatesBefore);

    // Another member's address is refused by the back end; edit mode and the texts stay.
    await field('Eposta').fill('demo@tezgomini.test');
    await idle(update);
    await update.click();
    await expect(toast(page, 'Bu e-posta adresi başka bir kullanıcıya ait.')).toBeVisible();
    await expect(field('Eposta')).toHaveValue('demo@tezgomini.test');
    await expect(field('Eposta')).toBeEnabled();

    // Only the prefix changes and the rest of the registered address is kept: a local part
    // profil-7 would become gulsen-7. Without that prefix, replace would return the old address
    // unchanged.
    const newAddress = member.ePosta.replace('profil-', 'gulsen-');
    await field('İsim').fill('Gülşen');
    await field('Soyisim').fill('Öztürk');
    await field('Eposta').fill(newAddress);
    // Digits only, from typing as from pasting.
    await field('Telefon').fill('');
    await field('Telefon').pressSequentially('+90 (532) 999-88-77');
    await expect(field('Telefon')).toHaveValue('905329998877');
    await field('Adres').fill('Bağdat Caddesi No: 7 Kadıköy İstanbul');

    // Armed ahead of the press, as the answer could otherwise arrive unnoticed. The idle below
    // matters as much: an ignored tap would send nothing and this wait would run out.
    const answered = page.waitForResponse((r) => r.url().endsWith(updatePath));
    await idle(update);
    await update.click();
    expect(JSON.parse(await (await answered).text())).toMatchObject({ Successful: true });
    await expect(toast(page, 'Bilgileriniz güncellendi.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Düzenle', exact: true })).toBeVisible();
    await expect(field('İsim')).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Güncelle' })).toHaveCount(0);
    // The wrapper stays in the page at opacity 0, while the line above finds no button by role:
    // out of sight and out of reach are checked separately.
    await expect(floating).toHaveCSS('opacity', '0');

    // The back end holds the Turkish letters as typed; the new address logs in.
    expect(await apiLogin(newAddress, member.sifre)).toBe(true);

    // The drawer greets with the new names.
    await page.getByRole('button', { name: 'Geri', exact: true }).click();
    await page.getByRole('button', { name: 'Menüyü aç' }).click();
    // The drawer puts a comma after "Merhaba" and shows both names; the home screen's greeting has
    // no comma and only the first name, so neither can be taken for the other.
    await expect(page.getByRole('button', { name: 'Merhaba, Gülşen Öztürk' })).toBeVisible();

    // The next start logs in with the new address and greets the new first name.
    const login = await nextAutomaticLogin(page, () => page.reload());
    expect(login.sent).toEqual({ ePosta: newAddress, sifre: member.sifre });
    expect(login.answer.Successful).toBe(true);
    await expect(page.getByText('Merhaba Gülşen')).toBeVisible();

    await greetingBox(page).click();
    await expect(field('Soyisim')).toHaveValue('Öztürk');
    // The window grows while the profile is open, so the new layout has to carry the loaded values
    // over.
    await page.setViewportSize(viewports.desktop);
    await expect(field('Telefon')).toHaveValue('905329998877');
    await snap(page, 'profile-view-desktop');
  });

  test('"İptal" keeps unsent texts until the page is opened again', async ({ page }) => {
    const member = await registerMember('iptal', profileMember);
    await page.setViewportSize(viewports.phone);
    await openProfile(page, member);
    const name = page.getByLabel('İsim', { exact: true });
    await page.getByRole('button', { name: 'Düzenle', exact: true }).click();
    await name.fill('Deniz');
    await page.getByRole('button', { name: 'İptal', exact: true }).click();
    await expect(name).toBeDisabled();
    // Cancelling closes the fields but does not put the registered text back. That happens only on
    // leaving and opening again, where "Çağrı" returns because "Deniz" was never sent.
    await expect(name).toHaveValue('Deniz');

    await page.getByRole('button', { name: 'Geri', exact: true }).click();
    await greetingBox(page).click();
    await expect(page.getByLabel('İsim', { exact: true })).toHaveValue('Çağrı');
  });

  test('a record that cannot be fetched gives way to a message and a retry', async ({ page }) => {
    const member = await registerMember('hata', profileMember);
    await page.setViewportSize(viewports.phone);
    // The route's handler reads this variable at each request, so changing it later lets requests
    // through without removing the route.
    let refuse = true;
    // Has to be in place before the profile opens, since opening it asks for the record. Abort
    // gives the page a failed connection, not an answer with an error status.
    await page.route('**/kullanici/userget', (route) =>
      refuse ? route.abort('connectionfailed') : route.continue(),
    );
    await openProfile(page, member);
    await expect(
      page.getByText('Bir hata oluştu, lütfen daha sonra tekrar deneyin.', { exact: true }),
    ).toBeVisible();
    await snap(page, 'profile-failed-phone');

    // Changed before the tap, otherwise the retry would be aborted as well.
    refuse = false;
    await page.getByRole('button', { name: 'Tekrar Dene', exact: true }).click();
    await expect(page.getByLabel('İsim', { exact: true })).toHaveValue('Çağrı');
  });

  test('"Hesabı Sil" asks first, then forgets the member on this device only', async ({ page }) => {
    const member = await registerMember('sil', profileMember);
    await page.setViewportSize(viewports.phone);
    await openProfile(page, member);

    await page.getByRole('button', { name: 'Hesabı Sil', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Üyeliğiniz sistemde kayıtlı kalır');
    // The dialog counts as visible while still fading in, and a screenshot taken then would differ
    // from run to run.
    await faded(dialog);
    await snap(page, 'profile-delete-dialog-phone');
    await dialog.getByRole('button', { name: 'Vazgeç', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByLabel('İsim', { exact: true })).toHaveValue('Çağrı');

    await page.getByRole('button', { name: 'Hesabı Sil', exact: true }).click();
    // Looked up inside the dialog and by exact name, so that the page's own "Hesabı Sil" is not a
    // candidate.
    await page.getByRole('dialog').getByRole('button', { name: 'Sil', exact: true }).click();
    await expect(
      toast(page, 'Hesap bilgileriniz bu cihazdan silindi ve oturumunuz kapatıldı.'),
    ).toBeVisible();
    // A fresh visitor's home, and a start that logs nobody in.
    await expect(page.getByRole('button', { name: 'Giriş Yap', exact: true })).toBeVisible();
    // Taken once the signed-out home is showing, so logins made while opening the profile are
    // already included. After the reload the same button is awaited first, giving the app time to
    // start before counting again.
    const logins = (await requestsTo('/kullanici/tokenget')).length;
    await page.reload();
    await expect(page.getByRole('button', { name: 'Giriş Yap', exact: true })).toBeVisible();
    expect(await requestsTo('/kullanici/tokenget')).toHaveLength(logins);
    // Nothing was deleted on the back end, as the dialog said.
    expect(await apiLogin(member.ePosta, member.sifre)).toBe(true);
  });
});

test.describe('requests that fail', () => {
  test('the update and the password change show the error and keep the page', async ({ page }) => {
    const member = await registerMember('kopuk', profileMember);
    await page.setViewportSize(viewports.phone);
    await openProfile(page, member);
    // Only these two paths are cut off. The login path stays open, which the reload at the end
    // relies on.
    for (const path of ['**/kullanici/kisiselbilgidegistir', '**/kullanici/sifredegistir']) {
      await page.route(path, (route) => route.abort('connectionfailed'));
    }

    await page.getByRole('button', { name: 'Düzenle', exact: true }).click();
    await page.getByLabel('İsim', { exact: true }).fill('Gülşen');
    const update = page.getByRole('button', { name: 'Güncelle' });
    await update.click();
    // The error face is shown for about a second only, so it is checked before anything slower.
    await expect(update.getByTestId('tezgo-async-button-error')).toBeVisible();
    // The red toast here; the password page's is the plain black one.
    await expect(toast(page, 'Bir hata oluştu. Lütfen tekrar deneyin.')).toHaveCSS(
      'background-color',
      'rgb(211, 47, 47)',
    );
    // A failed update keeps both the typed name and edit mode, so the member can try again without
    // typing anew.
    await expect(page.getByLabel('İsim', { exact: true })).toHaveValue('Gülşen');
    await expect(page.getByRole('button', { name: 'İptal', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'İptal', exact: true }).click();

    await page.getByRole('button', { name: 'Şifre Değiştir', exact: true }).click();
    await page.getByLabel('Eski Şifre', { exact: true }).fill(member.sifre);
    await page.getByLabel('Yeni Şifre', { exact: true }).fill('yeniSifre9');
    await page.getByLabel('Yeni Şifre Tekrar', { exact: true }).fill('yeniSifre9');
    const submit = page.getByRole('button', { name: 'Sıfırla', exact: true });
    await submit.click();
    await expect(submit.getByTestId('tezgo-async-button-error')).toBeVisible();
    // The wording equals that of the update's toast, so the colour is what tells the two apart.
    await expect(toast(page, 'Bir hata oluştu. Lütfen tekrar deneyin.')).toHaveCSS(
      'background-color',
      'rgb(0, 0, 0)',
    );
    await expect(page.getByRole('heading', { name: 'Şifre değiştir' })).toBeVisible();

    // Nothing changed anywhere: the next start logs in with the first password.
    const login = await nextAutomaticLogin(page, () => page.reload());
    // Neither failed change may touch what the device keeps: a password stored before the back end
    // agreed would show up here as "yeniSifre9".
    expect(login.sent).toEqual({ ePosta: member.ePosta, sifre: member.sifre });
    expect(login.answer.Successful).toBe(true);
    await expect(page.getByText('Merhaba Çağrı')).toBeVisible();
  });
});

test.describe('change password', () => {
  test('checks the form, shows refusals, and the next start logs in with the new password', async ({
    page,
  }) => {
    const member = await registerMember('sifre', profileMember);
    await page.setViewportSize(viewports.phone);
    await openProfile(page, member);
    await page.getByRole('button', { name: 'Şifre Değiştir', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Şifre değiştir' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Kapat', exact: true })).toBeVisible();

    const oldField = page.getByLabel('Eski Şifre', { exact: true });
    // Exact matching is needed: "Yeni Şifre" is also the beginning of the label "Yeni Şifre
    // Tekrar", and a loose match would find two fields.
    const newField = page.getByLabel('Yeni Şifre', { exact: true });
    const again = page.getByLabel('Yeni Şifre Tekrar', { exact: true });
    const submit = page.getByRole('button', { name: 'Sıfırla', exact: true });
    for (const input of [oldField, newField, again]) {
      await expect(input).toHaveAttribute('type', 'password');
    }

    // Checked here first: too short, then not matching; nothing is sent.
    const changePath = '/kullanici/sifredegistir';
    const sentBefore = (await requestsTo(changePath)).length;
    await oldField.fill(member.sifre);
    // One press has to raise both messages: "abcd" is too short, and "abcD" differs from it in one
    // capital only, so the comparison must heed case.
    await newField.fill('abcd');
    await again.fill('abcD');
    await submit.click();
    await expect(page.getByText('Lütfen geçerli bir şifre girin', { exact: true })).toBeVisible();
    await expect(
      page.getByText('Girdiğiniz şifreler uyuşmamaktadır', { exact: true }),
    ).toBeVisible();
    await expect(toast(page, 'Lütfen girdiğiniz bilgileri gözden geçirin.')).toBeVisible();
    await snap(page, 'change-password-invalid-phone');
    expect(await requestsTo(changePath)).toHaveLength(sentBefore);

    // A wrong old password is the back end's refusal; the page stays.
    await oldField.fill('yanlisSifre');
    // A valid, matching pair, so the form's own check passes and the old password is the only
    // thing left to refuse.
    await newField.fill('yeniSifre9');
    await again.fill('yeniSifre9');
    await idle(submit);
    await submit.click();
    await expect(toast(page, 'Mevcut şifreniz hatalı.')).toBeVisible();
    await expect(oldField).toHaveValue('yanlisSifre');

    // Only the old password is typed again. The new pair is still in the form, as the refusal left
    // it.
    await oldField.fill(member.sifre);
    await idle(submit);
    await submit.click();
    await expect(toast(page, 'Şifreniz değiştirildi.')).toBeVisible();
    // Back on the profile as it was left.
    await expect(page.getByRole('heading', { name: 'Profil' })).toBeVisible();
    await expect(page.getByLabel('İsim', { exact: true })).toHaveValue('Çağrı');
    // The first password must stop working, which shows that the change reached the back end and
    // not just the page.
    expect(await apiLogin(member.ePosta, member.sifre)).toBe(false);

    const login = await nextAutomaticLogin(page, () => page.reload());
    // The device has to keep the new password too; with the old one, the automatic login would now
    // be refused.
    expect(login.sent).toEqual({ ePosta: member.ePosta, sifre: 'yeniSifre9' });
    expect(login.answer.Successful).toBe(true);
    await expect(page.getByText(`Merhaba ${member.adi}`)).toBeVisible();
  });

  test('closes with nothing sent, on a desktop window', async ({ page }) => {
    const member = await registerMember('kapat', profileMember);
    await page.setViewportSize(viewports.desktop);
    await openProfile(page, member);
    await page.getByRole('button', { name: 'Şifre Değiştir', exact: true }).click();
    const oldField = page.getByLabel('Eski Şifre', { exact: true });
    await oldField.fill('bir şey');
    // The form keeps to a narrow column in the middle of the window.
    const box = (await oldField.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(480);
    // Compares the field's centre with the window's. In a window 1200 wide, a field of 400
    // starting at 410 has its centre at 610, which is 10 off and within the limit.
    expect(Math.abs(box.x + box.width / 2 - viewports.desktop.width / 2)).toBeLessThan(40);
    await snap(page, 'change-password-desktop');

    const sentBefore = (await requestsTo('/kullanici/sifredegistir')).length;
    await page.getByRole('button', { name: 'Kapat', exact: true }).click();
    // The typed text does not hold the member back: one press on "Kapat" leads to the profile,
    // with no question in between.
    await expect(page.getByRole('heading', { name: 'Profil' })).toBeVisible();
    expect(await requestsTo('/kullanici/sifredegistir')).toHaveLength(sentBefore);
  });
});
