/*
 * Makes the browser refuse to remove protected entries while a member logs out, then checks that
 * the failure is reported, that no error escapes to the page and that the session survives a
 * reload. An init script patches storage before the app runs, and a flag on `window` switches the
 * failure on and off from the test. The scenario runs once per viewport.
 */
import { expect, test } from '@playwright/test';

import { loginEntries, signInMember } from './member_session';
import { apiBase, snap, viewports } from './support';

declare global {
  interface Window {
    /** Set by the test: removing a protected entry from localStorage then throws. */
    failProtectedRemovals?: boolean;
  }
}

test.describe('logout that cannot clear the stored state', () => {
  for (const [name, viewport] of Object.entries(viewports)) {
    test(`tells the member and keeps them signed in (${name})`, async ({ page }) => {
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      page.on('console', (message) => {
        // The console is watched as well as `pageerror`, so an "Uncaught (in promise)" line also
        // ends up in the list that must stay empty.
        if (/uncaught|unhandled/i.test(message.text())) pageErrors.push(message.text());
      });
      await page.addInitScript(() => {
        // The native method is kept and called with the caller's `this`, so other keys are still
        // removed from the right storage object. Init scripts run again on each navigation, so the
        // patch is also there after the reload.
        const remove = Storage.prototype.removeItem;
        Storage.prototype.removeItem = function (key: string) {
          if (window.failProtectedRemovals && key.startsWith('@tezgo/secure/')) {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          }
          remove.call(this, key);
        };
      });
      await page.setViewportSize(viewport);
      await page.goto('/');
      await signInMember(page, await loginEntries(apiBase));
      await expect(page.getByText(/Merhaba Elif$/)).toBeVisible();

      await page.getByRole('button', { name: 'Menüyü aç' }).click();
      const logout = page.getByRole('button', { name: 'Çıkış Yap', exact: true });
      await expect(logout).toBeVisible();
      // Switched on only once the member is signed in and the drawer is open, so removals during
      // sign-in work normally.
      await page.evaluate(() => {
        window.failProtectedRemovals = true;
      });
      await logout.click();

      const toast = page
        .getByRole('alert')
        .filter({ hasText: 'Çıkış yapılamadı. Lütfen tekrar deneyin.' });
      // A ratio of 1 requires the whole toast inside the viewport, not just an edge of it.
      await expect(toast).toBeInViewport({ ratio: 1 });
      await snap(page, `drawer-logout-failed-${name}`);
      // Still the member's drawer, on the same home screen.
      await expect(page.getByRole('button', { name: 'Merhaba, Elif Yıldırım' })).toBeVisible();
      await expect(logout).toBeEnabled();
      expect(pageErrors).toEqual([]);

      // Nothing was half removed: the next start is still the member's.
      await page.evaluate(() => {
        window.failProtectedRemovals = false;
      });
      await page.reload();
      await expect(page.getByText(/Merhaba Elif$/)).toBeVisible();
    });
  }
});
