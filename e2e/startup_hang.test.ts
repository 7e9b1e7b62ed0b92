import { expect, test } from '@playwright/test';

import { startFaultProxy, type FaultProxy } from './fault_proxy';
import { loginEntries, signInMember } from './member_session';
import { apiBase, snap, viewports } from './support';

let proxy: FaultProxy;
test.beforeAll(async () => {
  proxy = await startFaultProxy(apiBase);
});
test.afterAll(() => proxy.close());

test('a remembered member whose automatic login never answers sees the home within 15 s', async ({
  page,
}) => {
  // The client keeps its real 120 s limit here: only start-up's own deadline can end the wait.
  await page.route('**/remote-config.json', (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      headers: { 'cache-control': 'no-store' },
      body: JSON.stringify({ api_base_url: proxy.url, is_register_enabled: true }),
    }),
  );
  const entries = await loginEntries(apiBase);
  const adi = (JSON.parse(entries.user) as { Adi: string }).Adi;
  await page.setViewportSize(viewports.phone);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Giriş Yap', exact: true })).toBeVisible();

  await proxy.control.inject({ '/kullanici/tokenget': { kind: 'hang' } });
  const started = Date.now();
  await signInMember(page, entries);
  await expect(page.getByText(new RegExp(`Merhaba ${adi}$`))).toBeVisible({ timeout: 15_000 });
  const waited = Date.now() - started;
  await snap(page, 'startup-hung-login-phone');

  // The login was sent and is still unanswered: the home came without it.
  const logins = (await proxy.control.seen()).filter((r) => r.path === '/kullanici/tokenget');
  expect(logins).toEqual([expect.objectContaining({ method: 'POST', fault: 'hang' })]);
  expect(waited).toBeLessThan(15_000);
  // The remembered login still counts: the member's own page opens from the greeting.
  await page.getByRole('button', { name: new RegExp(`^Merhaba ${adi}, Profil$`) }).click();
  await expect(page.getByText('Profil', { exact: true }).filter({ visible: true })).toBeVisible();
});
