/*
 * Checks that HTML nested hundreds or thousands of levels deep still shows its text and leaves the
 * app usable. The same texts take two routes into the app: as the detail of deals posted to the
 * back end and found by search, and as the first announcement of a reply rewritten on its way to
 * the page. Both tests start collecting page errors before the app loads and expect the list to be
 * empty still after each text. Every round must end on the home screen, because the next one
 * starts from a button there.
 */
import { expect, test, type Page } from '@playwright/test';

import { apiBase, removeAddedDeals, settled, snap, viewports } from './support';

// The deals this journey adds would come first in every later journey's list.
test.afterAll(removeAddedDeals);

/**
 * Depth 2 gives two openings, the text and two closings, so the result is balanced, unlike the
 * first text below, whose tags are left unclosed.
 */
const nested = (open: string, close: string, depth: number, text: string) =>
  open.repeat(depth) + text + close.repeat(depth);

/** Texts that once overflowed the renderer's stack and blanked the whole app, and one that did not. */
const deepTexts = [
  {
    name: "'<b>' 1500 times",
    html: `${'<b>'.repeat(1500)}Kalın derinlik sonu`,
    text: 'Kalın derinlik sonu',
  },
  {
    name: '2000 nested <div>',
    html: nested('<div>', '</div>', 2000, 'Kutu derinliği sonu'),
    text: 'Kutu derinliği sonu',
  },
  {
    name: '2500 nested <span>',
    html: nested('<span>', '</span>', 2500, 'Yayılma derinliği sonu'),
    text: 'Yayılma derinliği sonu',
  },
  {
    name: '500 nested <div>',
    html: nested('<div>', '</div>', 500, 'Beş yüz kat sonu'),
    text: 'Beş yüz kat sonu',
  },
];

/**
 * The exact name keeps a deal title from matching a longer one, and the visibility filter leaves a
 * single match for the click, which fails on several.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Collects what would show a broken app: uncaught errors and React's reports of them. */
function watchErrors(page: Page): string[] {
  // The caller gets this very array, and the listeners go on filling it, so a later look at it
  // also sees errors raised since.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (line) => {
    if (line.type() === 'error') errors.push(line.text());
  });
  return errors;
}

test.describe('deeply nested HTML from the back end', () => {
  test('in a deal detail shows its text, and the page and the app stay usable', async ({
    page,
  }) => {
    const stamp = Date.now();
    // Timestamp and index make each title unique, so an exact match on the title finds one deal
    // even if an earlier run left its own behind.
    const deals = deepTexts.map((c, i) => ({ ...c, title: `Derin içerik ${stamp} ${i}` }));
    for (const deal of deals) {
      const made = await fetch(`${apiBase}/_dev/firsat`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          FirsatBaslik: deal.title,
          FirsatDetay: `<p>Açıklama başı</p>${deal.html}`,
          BasvuruLinki: 'https://ornek.tezgomini.example/basvuru',
        }),
      });
      expect(made.status).toBe(200);
    }
    const errors = watchErrors(page);

    await page.setViewportSize(viewports.phone);
    await page.goto('/');
    for (const deal of deals) {
      await test.step(deal.name, async () => {
        await button(page, 'Fırsat ara').click();
        // The keys go to whatever has the focus, so this relies on the search page focusing its
        // field when it opens.
        await page.keyboard.type(deal.title);
        await button(page, deal.title).click();
        const html = page.getByTestId('html-text').filter({ visible: true });
        await expect(html.getByText('Açıklama başı', { exact: true })).toBeVisible();
        await expect(html.getByText(deal.text, { exact: true })).toBeVisible();
        await expect(button(page, 'Hemen Başvur')).toBeVisible();
        expect(errors).toEqual([]);
        if (deal === deals[0]) {
          await snap(page, 'deep-html-detail-phone');
          await page.setViewportSize(viewports.desktop);
          await expect(html.getByText(deal.text, { exact: true })).toBeVisible();
          await snap(page, 'deep-html-detail-desktop');
          // Back to the phone size, so that the remaining texts are checked in the same layout as
          // the first.
          await page.setViewportSize(viewports.phone);
        }
        await button(page, 'Kapat').click();
        await expect(button(page, 'Fırsat ara')).toBeVisible();
      });
    }
  });

  test('in an announcement shows its text, and the sheet and the app stay usable', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // The route handler reads this variable when a request arrives, not when the route is set up.
    // Each step therefore assigns it before the click that opens the list.
    let shown = deepTexts[0]!;
    const title = (c: (typeof deepTexts)[number]) => `Derin duyuru: ${c.name}`;
    // The first announcement of the back end's reply carries the text, so nothing is added to
    // the back end that later journeys would find in their lists.
    await page.route(`${apiBase}/Duyuru/DuyuruGetData**`, async (route) => {
      const reply = await route.fetch();
      const document = JSON.parse(await reply.text()) as {
        Data: { DuyuruBaslik: string; DuyuruMetin: string }[];
      };
      document.Data[0]!.DuyuruBaslik = title(shown);
      document.Data[0]!.DuyuruMetin = `<p>Duyuru başı</p>${shown.html}`;
      // Status and headers come from the real reply; only the body is replaced.
      await route.fulfill({ response: reply, body: JSON.stringify(document) });
    });

    await page.setViewportSize(viewports.phone);
    await page.goto('/');
    for (const c of deepTexts) {
      await test.step(c.name, async () => {
        shown = c;
        await page
          .getByRole('button', { name: /^Duyurular, / })
          .filter({ visible: true })
          .click();
        await page.getByText(title(c), { exact: true }).click();
        const sheet = page.getByRole('dialog');
        await expect(sheet.getByRole('heading', { name: title(c) })).toBeVisible();
        await expect(sheet.getByText('Duyuru başı', { exact: true })).toBeVisible();
        await expect(sheet.getByText(c.text, { exact: true })).toBeAttached();
        await settled(sheet);
        expect(errors).toEqual([]);
        if (c === deepTexts[0]) await snap(page, 'deep-html-announcement-phone');
        await page.keyboard.press('Escape');
        // Escape closes just the sheet; going back then leaves the list of announcements for the
        // home screen.
        await expect(sheet).toHaveCount(0);
        await page.goBack();
        await expect(button(page, 'Fırsat ara')).toBeVisible();
      });
    }
  });
});
