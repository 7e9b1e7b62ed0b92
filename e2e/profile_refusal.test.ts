/*
 * Signs a member in with entries the server refuses and checks what the profile then shows. The
 * automatic login fails first, then the request for the member's record, and the server's own
 * reason must appear in place of the general error. Asking again gives the same refusal, so the
 * reason and the retry button both stay.
 */
import { expect, test } from '@playwright/test';

import { MESSAGES } from '../server/messages';
import { loginEntries, signInMember } from './member_session';
import { apiBase, viewports } from './support';

test('an ended session: the profile says so, and "Tekrar Dene" asks again', async ({ page }) => {
  await page.setViewportSize(viewports.phone);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Giriş Yap', exact: true })).toBeVisible();
  // A member whose token the back end no longer knows, and whose stored password was changed
  // elsewhere: the automatic login is refused, so the old entries stay.
  const entries = await loginEntries(apiBase);
  // Created before signing in, as that sets off the login.
  const logins = page.waitForResponse((r) => r.url().endsWith('/kullanici/tokenget'));
  await signInMember(page, {
    ...entries,
    token: 'suresi-dolmus-oturum',
    credentials: JSON.stringify({ ePosta: 'demo@tezgomini.test', sifre: 'eskiSifre' }),
  });
  // The refusal is read from the reply's body.
  expect(JSON.parse(await (await logins).text())).toMatchObject({ Successful: false });

  const records = () => page.waitForResponse((r) => r.url().endsWith('/kullanici/userget'));
  let answered = records();
  await page.getByRole('button', { name: /^Merhaba .*, Profil$/ }).click();
  expect(JSON.parse(await (await answered).text())).toMatchObject({
    Successful: false,
    Description: MESSAGES.tokenInvalid,
  });
  const reason = page.getByText(MESSAGES.tokenInvalid, { exact: true });
  await expect(reason).toBeVisible();
  await expect(
    page.getByText('Bir hata oluştu, lütfen daha sonra tekrar deneyin.', { exact: true }),
  ).toHaveCount(0);

  // The first wait is already settled, so the retry needs a new one, made before the click.
  answered = records();
  await page.getByRole('button', { name: 'Tekrar Dene', exact: true }).click();
  await answered;
  await expect(reason).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tekrar Dene', exact: true })).toBeVisible();
});
