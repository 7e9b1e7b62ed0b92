/*
 * Walks a signed-in member through an application: find a deal whose link leads to the back end's
 * own form, fill that form inside the app's frame, and compare what the back end stored. A
 * landline number is tried first and refused, then a mobile number is accepted. Meanwhile the
 * requests for the form are collected, so that their methods and headers can be checked at the
 * end.
 */
import { expect, test, type Request } from '@playwright/test';

import { loginEntries, signInMember } from './member_session';
import { apiBase, apiGet, snap, viewports } from './support';
import { dealPage, openBySearch } from './support/deals';
import { button } from './support/locators';

type Application = { FirsatId: number; AdSoyad: string; CepTelefon: string };

test('a member applies for a sample deal on the back end’s own page inside the app', async ({
  page,
}) => {
  const first = await dealPage();
  // Deals may link elsewhere; only one whose link ends in its own id on this back end will do.
  const deal = first.Data.find((d) => d.BasvuruLinki === `${apiBase}/basvuru/${d.FirsatId}`);
  if (deal === undefined) throw new Error('no sample deal links to the application page');
  const member = await loginEntries(apiBase);
  // The timestamp lets the stored applications be narrowed to this run's.
  const name = `Deniz Kaya ${Date.now()}`;

  // Everything the frame asks of the application page, headers as they went out.
  const pageRequests: Request[] = [];
  // Registered before the first navigation so that no request is missed; the headers are read
  // later, since fetching them is asynchronous.
  page.on('request', (request) => {
    if (request.url().startsWith(`${apiBase}/basvuru/`)) pageRequests.push(request);
  });

  await page.setViewportSize(viewports.phone);
  await page.goto('/');
  await signInMember(page, member);
  await openBySearch(page, deal.FirsatBaslik);
  await button(page, 'Hemen Başvur').click();

  const frame = page.frameLocator('iframe[title="Başvuru"]');
  await expect(frame.getByRole('heading', { name: deal.FirsatBaslik })).toBeVisible();
  await frame.getByLabel('Ad Soyad').fill(name);
  await frame.getByLabel('Cep Telefonu').fill('0212 765 43 21');
  await frame.getByRole('button', { name: 'Başvur', exact: true }).click();
  // A landline is refused in Turkish, with what was typed kept.
  await expect(frame.getByRole('alert')).toHaveText(
    'Lütfen geçerli bir cep telefonu numarası yazın (05XX XXX XX XX).',
  );
  await expect(frame.getByLabel('Ad Soyad')).toHaveValue(name);
  await frame.getByLabel('Cep Telefonu').fill('0532 765 43 21');
  await snap(page, 'basvuru-form-phone');
  await frame.getByRole('button', { name: 'Başvur', exact: true }).click();
  await expect(frame.getByRole('status')).toHaveText('Başvurunuz alındı.');
  await snap(page, 'basvuru-received-phone');
  await page.setViewportSize(viewports.desktop);
  await snap(page, 'basvuru-received-desktop');

  const stored = await apiGet<Application[]>('/_dev/applications');
  // Exactly one row: the refused attempt stored nothing, and 0532 765 43 21 was saved without its
  // blanks.
  expect(stored.filter((a) => a.AdSoyad === name)).toEqual([
    { FirsatId: deal.FirsatId, AdSoyad: name, CepTelefon: '05327654321' },
  ]);

  const sent = await Promise.all(
    pageRequests.map(async (r) => ({ method: r.method(), headers: await r.allHeaders() })),
  );
  // The GET loads the form, the first POST carries the landline and the second the mobile number.
  expect(sent.map((s) => s.method)).toEqual(['GET', 'POST', 'POST']);
  for (const { headers } of sent) expect(Object.keys(headers)).not.toContain('accesstoken');
  // The page's own posts name the back end's origin, which is what its origin rule lets in.
  expect(sent.slice(1).map((s) => s.headers['origin'])).toEqual([apiBase, apiBase]);
});
