import { expect, test, type Page } from '@playwright/test';

import { e2ePorts } from './support/servers';
import { loginEntries, signInMember } from './member_session';
import { apiBase, removeAddedDeals, snap, viewports } from './support';
import { openBySearch } from './support/deals';
import { button } from './support/locators';

// The deals these journeys add would come first in every later journey's list.
test.afterAll(removeAddedDeals);

const appOrigin = `http://127.0.0.1:${e2ePorts.web}`;
const formHost = 'basvuru.tezgomini.example';

/** Application links that must leave the page blank, with nothing loaded or run. */
const refused: [string, string][] = [
  ['javascript:', "javascript:parent.__xss='js';alert('js')"],
  ['JavaScript: in capitals', "JAVASCRIPT:parent.__xss='JS'"],
  ['file:', 'file:///etc/passwd'],
  ['data: HTML', "data:text/html,<script>parent.__xss='data'</script>"],
  ['data: base64', `data:text/html;base64,${btoa("<script>parent.__xss='data64'</script>")}`],
  ['intent:', 'intent://basvuru#Intent;scheme=https;package=com.example;end'],
  ['blob:', `blob:${appOrigin}/0b0c1d2e-0000-4000-8000-000000000000`],
  ['vbscript:', 'vbscript:msgbox("xss")'],
  ['about:', 'about:blank'],
  ["the app's own origin", `${appOrigin}/?cerceve=1`],
  ["the app's own origin in capitals", `HTTP://127.0.0.1:${e2ePorts.web}/basvuru`],
  ['an empty text', ''],
  ['blanks only', ' \t\n '],
  ['javascript: padded with blanks', "  \n javascript:parent.__xss='padded'  "],
  ['a 200 KB link', `https://${formHost}/form?q=${'a'.repeat(200 * 1024)}`],
];

const frame = (page: Page) => page.locator('iframe[title="Başvuru"]').filter({ visible: true });

async function addDeal(title: string, BasvuruLinki: string): Promise<void> {
  const reply = await fetch(`${apiBase}/_dev/firsat`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ FirsatBaslik: title, FirsatDetay: '<p>Başvuru</p>', BasvuruLinki }),
  });
  expect(reply.status).toBe(200);
}

/**
 * Opens a deal from the search and taps "Hemen Başvur"; the application page is shown.
 * `beforeTap` runs right before the tap.
 */
async function openApplication(page: Page, title: string, beforeTap = () => {}): Promise<void> {
  await openBySearch(page, title);
  await expect(button(page, 'Hemen Başvur')).toBeVisible();
  beforeTap();
  await button(page, 'Hemen Başvur').click();
  await expect(page.getByText('Başvuru', { exact: true }).filter({ visible: true })).toBeVisible();
}

/** Back from the application page to the detail, and from there to a new home screen. */
async function backHome(page: Page): Promise<void> {
  await button(page, 'Geri').click();
  await button(page, 'Kapat').click();
  await expect(button(page, 'Fırsat ara')).toBeVisible();
}

test('the application page loads only web links that are not the app itself', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const stamp = Date.now();
  const control = `https://${formHost}/form?firsat=${stamp}`;
  const deals = [['an https link', control] as [string, string], ...refused].map(
    ([name, link], i) => ({ name, link, title: `Başvuru bağlantısı ${stamp} ${i}` }),
  );
  for (const deal of deals) await addDeal(deal.title, deal.link);

  // Everything the page asks for from here on, apart from the back end.
  const asked: string[] = [];
  context.on('request', (request) => {
    if (!request.url().startsWith(apiBase)) asked.push(request.url().slice(0, 120));
  });
  const dialogs: string[] = [];
  context.on('dialog', async (dialog) => {
    dialogs.push(dialog.message());
    await dialog.dismiss();
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  page.on('console', (line) => {
    if (line.type() === 'error') errors.push(line.text());
  });
  const pages: Page[] = [];
  context.on('page', (p) => pages.push(p));
  await context.route(`https://${formHost}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>Başvuru formu</h1>' }),
  );

  await page.setViewportSize(viewports.phone);
  await page.goto('/');
  await signInMember(page, await loginEntries(apiBase));

  // The control: an ordinary https link is loaded, and the watch above sees it.
  const [first, ...rest] = deals;
  await openApplication(page, first!.title);
  await expect(
    page.frameLocator('iframe[title="Başvuru"]').getByText('Başvuru formu'),
  ).toBeVisible();
  await expect(frame(page)).toHaveAttribute('src', control);
  expect(asked.filter((url) => url.startsWith(`https://${formHost}/`))).toEqual([control]);
  await backHome(page);

  for (const deal of rest) {
    await test.step(deal.name, async () => {
      let tappedAt = 0;
      await openApplication(page, deal.title, () => (tappedAt = asked.length));
      await expect(page.getByTestId('basvuru-blank')).toBeVisible();
      await expect(frame(page)).toHaveCount(1);
      await expect(frame(page)).not.toHaveAttribute('src', /./);
      // Nothing inside the frame either, and nothing run in the app's window.
      for (const f of page.frames()) {
        if (f !== page.mainFrame()) expect(['', 'about:blank']).toContain(f.url());
      }
      expect(await page.evaluate(() => (window as { __xss?: string }).__xss ?? null)).toBeNull();
      // Since the tap, nothing was asked for but the back end's activity report.
      expect(asked.slice(tappedAt)).toEqual([]);
      if (deal !== rest[rest.length - 1]) await backHome(page);
      expect(errors).toEqual([]);
    });
  }
  await snap(page, 'basvuru-refused-phone');
  await page.setViewportSize(viewports.desktop);
  await expect(page.getByTestId('basvuru-blank')).toBeVisible();
  await snap(page, 'basvuru-refused-desktop');

  // Apart from the app's own files and the control's form, no address was asked for.
  expect(asked.filter((url) => !url.startsWith(`${appOrigin}/`) && url !== control)).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(pages).toEqual([]);
});
