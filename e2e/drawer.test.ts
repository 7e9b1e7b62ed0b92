/*
 * Takes one phone-sized page from visitor to member and back: sign-in, greeting, drawer entries,
 * logout, reload. It is a single test because each step needs the page state the previous one
 * left. The number of token requests is taken after logout and compared after the reload, so a
 * silent new login would show as a higher count.
 */
import { expect, test } from '@playwright/test';

import { loginEntries, signInMember } from './member_session';
import { apiBase, requestsTo, settled, snap, viewports } from './support';

test.describe('drawer for a member', () => {
  test('greets the member, offers every entry, and logging out leaves a visitor for good', async ({
    page,
  }) => {
    await page.setViewportSize(viewports.phone);
    await page.goto('/');
    // Proves the page starts as a visitor's, so the greeting further down can only come from the
    // sign-in.
    await expect(page.getByRole('button', { name: 'Giriş Yap', exact: true })).toBeVisible();
    await signInMember(page, await loginEntries(apiBase));

    // The greeting box shows the first name only.
    await expect(page.getByRole('button', { name: /^Merhaba .*, Profil$/ })).toBeVisible();
    await expect(page.getByText(/Merhaba Elif$/)).toBeVisible();
    await snap(page, 'home-member-phone');

    await page.getByRole('button', { name: 'Menüyü aç' }).click();
    await expect(page.getByRole('button', { name: 'Merhaba, Elif Yıldırım' })).toBeVisible();
    for (const entry of ['Paylaş', 'Marka Öner', 'Yardım', 'Çıkış Yap']) {
      await expect(page.getByRole('button', { name: entry, exact: true })).toBeVisible();
    }
    await settled(page.getByRole('button', { name: 'Çıkış Yap', exact: true }));
    await snap(page, 'drawer-member-phone');

    await page.getByRole('button', { name: 'Çıkış Yap', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Giriş Yap', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Menüyü aç' }).click();
    // With `exact` the match is case-sensitive, which keeps this "Giriş yap" apart from the "Giriş
    // Yap" awaited before the drawer opened.
    await expect(page.getByRole('button', { name: 'Giriş yap', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Çıkış Yap' })).toHaveCount(0);

    // The next start logs nobody in.
    const logins = (await requestsTo('/kullanici/tokenget')).length;
    expect(logins).toBeGreaterThan(0); // the sign-in above went through the same path
    await page.reload();
    // Waiting for the visitor's button lets the reloaded app start before the count is read; read
    // straight after the reload, it could miss a late login.
    await expect(page.getByRole('button', { name: 'Giriş Yap', exact: true })).toBeVisible();
    expect(await requestsTo('/kullanici/tokenget')).toHaveLength(logins);
  });
});
