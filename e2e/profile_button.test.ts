/*
 * Checks that the profile's update button disappears for the eye and for the pointer once editing
 * is cancelled. Each size registers its own member, opens the profile, enters and leaves edit
 * mode, and clicks where the button stood. The server's count of update requests is the proof: it
 * may rise by one, from the real tap at the end.
 */
import { expect, test, type Page } from '@playwright/test';

import { loginEntries, signInMember } from './member_session';
import { registerMember } from './new_member';
import { apiBase, requestsTo, viewports } from './support';

const updatePath = '/kullanici/kisiselbilgidegistir';

/** The button's own opacity times that of everything around it, as the browser draws it. */
const drawnOpacity = (page: Page) =>
  page.getByTestId('profile-update-button').evaluate((node) => {
    let opacity = 1;
    // Opacities multiply up the tree: 0.5 inside a parent of 0.5 is drawn at 0.25.
    for (let n: Element | null = node; n; n = n.parentElement) {
      opacity *= Number(getComputedStyle(n).opacity);
    }
    return opacity;
  });

for (const [size, viewport] of Object.entries(viewports)) {
  test(`"Güncelle" is gone after "İptal" and takes no click (${size})`, async ({ page }) => {
    const member = await registerMember('guncelle');
    await page.setViewportSize(viewport);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Giriş Yap', exact: true })).toBeVisible();
    await signInMember(page, await loginEntries(apiBase, member.ePosta, member.sifre));
    await page.getByRole('button', { name: /^Merhaba .*, Profil$/ }).click();
    await expect(page.getByLabel('İsim', { exact: true })).toHaveValue('Deniz');

    await page.getByRole('button', { name: 'Düzenle', exact: true }).click();
    const update = page.getByRole('button', { name: 'Güncelle' });
    await expect(update).toBeVisible();
    await expect.poll(() => drawnOpacity(page)).toBe(1);
    // Measured while the button shows; the later click goes to bare coordinates, which skips the
    // checks a click on the element would make.
    const box = (await update.boundingBox())!;

    await page.getByRole('button', { name: 'İptal', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Düzenle', exact: true })).toBeVisible();
    await expect.poll(() => drawnOpacity(page)).toBe(0);
    // The product could be 0 because of a parent; this pins it to the button.
    await expect(page.getByTestId('profile-update-button')).toHaveCSS('opacity', '0');

    // A click where the button stood reaches nothing that sends the form.
    const sentBefore = (await requestsTo(updatePath)).length;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Edit mode again, and a real tap on the button: the one request the journey expects.
    await page.getByRole('button', { name: 'Düzenle', exact: true }).click();
    const answered = page.waitForResponse((r) => r.url().endsWith(updatePath));
    await update.click();
    await answered;
    // Had the stray click sent the form too, the count would be two higher.
    expect(await requestsTo(updatePath)).toHaveLength(sentBefore + 1);
  });
}
