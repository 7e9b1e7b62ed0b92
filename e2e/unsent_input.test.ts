/*
 * Types an address into the login form, then reloads the page and checks whether the browser asks
 * before dropping it. Both answers to the question are tried, and so is a field that was filled
 * and emptied again. Where the reload goes through, the evidence is the home's login button
 * together with the missing e-mail field.
 */
import { expect, test, type Page } from '@playwright/test';

import { viewports } from './support';
import { button } from './support/locators';
import { reloadAsked } from './support/reload';

/** The login page opened from the home, with an address typed into its e-mail field. */
async function typedLogin(page: Page) {
  await page.setViewportSize(viewports.phone);
  await page.goto('/');
  await button(page, 'Giriş Yap').click();
  const email = page.getByRole('textbox', { name: 'E-posta' });
  await email.click();
  await page.keyboard.type('ali@ornek.test');
  return email;
}

test.describe('a reload while a form holds texts not sent', () => {
  test('asks first; staying keeps the texts, and with the field emptied again it does not ask', async ({
    page,
  }) => {
    const email = await typedLogin(page);
    expect(await reloadAsked(page, 'stay')).toBe(true);
    await expect(email).toHaveValue('ali@ornek.test');

    // Selects the whole text, with Control or with Command on macOS, so that a single Backspace
    // empties the field.
    await email.press('ControlOrMeta+a');
    await email.press('Backspace');
    await expect(email).toHaveValue('');
    expect(await reloadAsked(page, 'stay')).toBe(false);
    // The reload went through: a reloaded page starts on the home.
    await expect(button(page, 'Giriş Yap')).toBeVisible();
    await expect(email).toHaveCount(0);
  });

  test('leaving anyway reloads to the home', async ({ page }) => {
    const email = await typedLogin(page);
    // True means the question did appear; the checks below then show that leaving was carried out.
    expect(await reloadAsked(page, 'leave')).toBe(true);
    await expect(button(page, 'Giriş Yap')).toBeVisible();
    await expect(email).toHaveCount(0);
  });
});
