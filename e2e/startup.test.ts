/*
 * Replaces the reply to the configuration request with a 503, a dropped connection or a plain http
 * address, and checks which screen start-up ends on. Each route is set before the load it must
 * affect, since it catches only requests made afterwards.
 */
import { expect, test } from '@playwright/test';

import { snap, viewports } from './support';

const configUrl = '**/remote-config.json';

test.describe('start-up without a usable configuration', () => {
  test('a first start without the configuration shows the error page, and retry starts the app', async ({
    page,
  }) => {
    await page.setViewportSize(viewports.phone);
    await page.route(configUrl, (route) => route.fulfill({ status: 503, body: 'bakım' }));
    await page.goto('/');
    await expect(page.getByText('Bağlantı kurulamadı')).toBeVisible();
    await snap(page, 'startup-error-phone');

    // Without this the retry would get the same 503 again.
    await page.unroute(configUrl);
    await page.getByRole('button', { name: 'Tekrar Dene' }).click();
    await expect(page.getByRole('button', { name: 'Giriş Yap', exact: true })).toBeVisible();
  });

  test('a later start without network uses the values activated before', async ({ page }) => {
    // Installed before the first load, so the page runs on the clock that is moved later.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Giriş Yap', exact: true })).toBeVisible();
    let attempts = 0;
    await page.route(configUrl, (route) => {
      attempts += 1;
      return route.abort('internetdisconnected');
    });
    // Past the minimum fetch interval, so the next start really asks and really fails.
    await page.clock.fastForward('02:00');
    await page.reload();
    await expect(page.getByRole('button', { name: 'Giriş Yap', exact: true })).toBeVisible();
    // The login button alone would also appear if the reload never asked for the configuration.
    expect(attempts).toBeGreaterThan(0);
  });

  test('an address that is plain http to another host is refused', async ({ page }) => {
    // Status 200 and well-formed JSON leave the address as the reason for the error page.
    await page.route(configUrl, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          api_base_url: 'http://api.example.test',
          is_register_enabled: true,
        }),
      }),
    );
    await page.goto('/');
    await expect(page.getByText('Bağlantı kurulamadı')).toBeVisible();
  });
});
