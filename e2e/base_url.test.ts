/*
 * Starts the web build with a chosen back-end address and checks whether the home page loads or
 * the error page appears. Each test replaces the remote configuration before opening the page,
 * then compares the deals requests logged by the back end before and after. Accepted addresses
 * must produce a visible deal card and the expected query, refused ones the error page and no
 * deals request.
 */
import { expect, test, type Page } from '@playwright/test';

import { apiBase, apiGet, requestsTo, snap, viewports } from './support';

const configUrl = '**/remote-config.json';
const dealsPath = '/firsat/firsatgetdata';

/** Serves the web build's remote configuration with the given back-end address. */
async function configure(page: Page, address: string): Promise<void> {
  // The route catches only requests made after it is set, so this has to run before page.goto.
  await page.route(configUrl, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ api_base_url: address, is_register_enabled: true }),
    }),
  );
}

test.describe('the configured back-end address', () => {
  const accepted: [how: string, address: string][] = [
    ['with a blank after it', `${apiBase} `],
    ['in capitals, with a trailing slash', `${apiBase.toUpperCase()}/`],
  ];
  for (const [how, address] of accepted) {
    test(`an address ${how} is used in its normalised form`, async ({ page }) => {
      const first = await apiGet<{ Data: { FirsatBaslik: string }[] }>(
        `${dealsPath}?SayfaNo=0&SayfaBasinaKayitSayisi=20`,
      );
      // Counted after the direct apiGet above, so that slice(before) leaves that call out.
      const before = (await requestsTo(dealsPath)).length;
      await page.setViewportSize(viewports.phone);
      await configure(page, address);
      await page.goto('/');

      const card = page.getByRole('button', { name: first.Data[0]!.FirsatBaslik, exact: true });
      await expect(card).toBeVisible();
      expect((await requestsTo(dealsPath)).slice(before)).toContain(
        'SayfaNo=0&SayfaBasinaKayitSayisi=20&KategoriStr',
      );
    });
  }

  // Only a row with a shot name takes pictures. Port 99999 is above the highest possible port,
  // 65535.
  const refused: [why: string, address: string, shot?: string][] = [
    ['a fragment that hides an "@"', `${apiBase}#@evil.example`, 'base-url-refused'],
    ['a blank inside the host', 'https://ex ample.com'],
    ['a port out of range', 'http://localhost:99999'],
  ];
  for (const [why, address, shot] of refused) {
    test(`an address with ${why} stops the start with the error page`, async ({ page }) => {
      const before = (await requestsTo(dealsPath)).length;
      await page.setViewportSize(viewports.phone);
      await configure(page, address);
      await page.goto('/');
      await expect(page.getByText('Bağlantı kurulamadı')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Tekrar Dene' })).toBeVisible();
      // Read once the error page is visible, so an empty list is not just a start still under way.
      expect((await requestsTo(dealsPath)).slice(before)).toEqual([]);
      if (shot) {
        await snap(page, `${shot}-phone`);
        await page.setViewportSize(viewports.desktop);
        await expect(page.getByText('Bağlantı kurulamadı')).toBeVisible();
        await snap(page, `${shot}-desktop`);
      }
    });
  }
});
