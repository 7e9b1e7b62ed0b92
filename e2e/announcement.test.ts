import { expect, test, type Locator, type Page } from '@playwright/test';

import { apiBase, apiGet, snap, viewports } from './support';

interface DuyuruRow {
  DuyuruBaslik: string;
  DuyuruMetin: string;
  BaslangicTarihi: string;
}

const monthNames = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

/** "2030-03-05T00:00:00" as the list shows it: "05 Mar 2030". */
const listDate = (text: string) =>
  `${text.slice(8, 10)} ${monthNames[Number(text.slice(5, 7)) - 1]} ${text.slice(0, 4)}`;

const longTitle =
  'Uzun başlıklı duyuru: üyelerimize özel hafta sonu fırsatları, yeni kategoriler ve ' +
  'kampanya kodlarıyla ilgili bilmeniz gereken her şey bu duyuruda bir arada';

/** The newest announcement, so it comes first: a title that needs more than two lines. */
const newest: DuyuruRow = {
  DuyuruBaslik: longTitle,
  DuyuruMetin:
    '<p>Bu duyurunun metni <b>HTML</b> olarak gelir.</p>' +
    '<p><a href="https://ornek.example.com/duyuru-ayrinti">Ayrıntılar için tıklayın</a></p>',
  BaslangicTarihi: '2030-03-05T00:00:00',
};

/**
 * Adds the announcement unless the back end has it already: a worker started again after a
 * failed test runs the set-up once more against the same back end, and a second copy would
 * stand beside the first in every later journey's list.
 */
async function addAnnouncement(row: DuyuruRow): Promise<void> {
  const held = await apiGet<{ Data: DuyuruRow[] }>(
    '/Duyuru/DuyuruGetData?SayfaNo=0&SayfaBasinaKayitSayisi=50',
  );
  if (held.Data.some((d) => d.DuyuruBaslik === row.DuyuruBaslik)) return;
  const reply = await fetch(`${apiBase}/_dev/duyuru`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(row),
  });
  expect(reply.status).toBe(200);
}

/** The list's cards: buttons named "<title>, <date>". */
const cards = (page: Page) => page.getByRole('button', { name: /\d{2} [A-Z][a-z]{2} \d{4}$/ });

/** Starts the app and opens the announcements with the home screen's bell. */
async function openAnnouncements(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: /^Duyurular, / }).click();
  await expect(page.getByText('Duyurular', { exact: true })).toBeVisible();
}

/** Waits until the sheet has slid in and rests on the window's bottom edge. */
async function sheetAtRest(
  page: Page,
): Promise<NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>> {
  const sheet = page.getByTestId('announcement-sheet');
  const height = page.viewportSize()?.height ?? 0;
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      return box === null ? null : Math.round(box.y + box.height);
    })
    .toBe(height);
  return (await sheet.boundingBox())!;
}

/** How many lines a text element shows, and whether its text goes on beyond them. */
async function shownLines(text: Locator) {
  return text.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      lines: Math.round(element.clientHeight / parseFloat(style.lineHeight)),
      cut: element.scrollHeight > element.clientHeight + 1,
      ellipsis: style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '',
    };
  });
}

/** Fails when the element reaches past the window's left or right edge. */
async function expectInsideWindow(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(width + 0.5);
}

test.describe('announcements', () => {
  test.beforeAll(async () => {
    await addAnnouncement(newest);
  });

  test('the bell opens the first 15 announcements in the order of the back end, with dates', async ({
    page,
  }) => {
    const reply = await apiGet<{ TotalRecord: number; Data: DuyuruRow[] }>(
      '/Duyuru/DuyuruGetData?SayfaNo=0&SayfaBasinaKayitSayisi=15',
    );
    expect(reply.TotalRecord).toBeGreaterThan(15);
    await page.setViewportSize(viewports.phone);
    await page.goto('/');
    // The badge counts every announcement, not only the 15 the page shows.
    await expect(page.getByLabel('Duyuru sayısı')).toHaveText(String(reply.TotalRecord));
    await page.getByRole('button', { name: /^Duyurular, / }).click();

    await expect(page.getByText('Duyurular', { exact: true })).toBeVisible();
    await expect(cards(page)).toHaveCount(15);
    // Each card is named by what it shows: the title, then the date.
    const expected = reply.Data.map((d) => `${d.DuyuruBaslik}${listDate(d.BaslangicTarihi)}`);
    const shown = await cards(page).evaluateAll((els) => els.map((el) => el.textContent));
    expect(shown).toEqual(expected);
    const first = cards(page).first();
    await expect(first.getByText('05 Mar 2030', { exact: true })).toBeVisible();

    // The long title stops at two lines with an ellipsis; the date keeps its room.
    const title = first.getByText(longTitle, { exact: true });
    expect(await shownLines(title)).toEqual({ lines: 2, cut: true, ellipsis: true });
    await expectInsideWindow(page, first.getByText('05 Mar 2030', { exact: true }));
    await snap(page, 'announcements-phone');

    await page.getByRole('button', { name: 'Geri' }).click();
    await expect(page.getByLabel('Duyuru sayısı')).toBeVisible();
  });

  test('a card opens its sheet: handle, whole title on two lines, HTML body, date', async ({
    page,
    context,
  }) => {
    await page.setViewportSize(viewports.phone);
    await openAnnouncements(page);
    await cards(page).first().click();

    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: longTitle })).toBeVisible();
    // Measured once it has slid in: mid-slide its parts stand at fractions of a pixel.
    await sheetAtRest(page);
    const handle = sheet.getByTestId('announcement-sheet-handle');
    const handleBox = await handle.boundingBox();
    expect([handleBox?.width, handleBox?.height]).toEqual([40, 8]);
    const heading = sheet.getByRole('heading', { name: longTitle });
    // Two lines without an ellipsis: the rest of the title is simply cut.
    expect(await shownLines(heading)).toEqual({ lines: 2, cut: true, ellipsis: false });
    await expect(heading).toHaveCSS('font-size', '25px');
    await expect(heading).toHaveCSS('font-weight', '700');
    await expect(sheet.getByText('05.03.2030', { exact: true })).toBeVisible();
    await expect(sheet.getByText('HTML', { exact: true })).toHaveCSS('font-weight', '700');
    await expectInsideWindow(page, sheet.getByText('05.03.2030', { exact: true }));
    // The date sits at the right, after the body.
    const dateBox = await sheet.getByText('05.03.2030', { exact: true }).boundingBox();
    expect(dateBox!.x + dateBox!.width).toBeGreaterThan(viewports.phone.width * 0.75);
    await snap(page, 'announcement-sheet-phone');

    // A link in the body opens outside the app.
    await context.route('https://ornek.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>ayrinti</title>' }),
    );
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      sheet.getByText('Ayrıntılar için tıklayın').click(),
    ]);
    expect(popup.url()).toBe('https://ornek.example.com/duyuru-ayrinti');
    await popup.close();

    // Closed by a tap beside it, by Escape (the system back), and by dragging it down.
    await page.mouse.click(viewports.phone.width / 2, 40);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await cards(page).nth(1).click();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await cards(page).first().click();
    await sheetAtRest(page);
    const grip = await page
      .getByRole('dialog')
      .getByTestId('announcement-sheet-handle')
      .boundingBox();
    await page.mouse.move(grip!.x + 20, grip!.y + 4);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(grip!.x + 20, grip!.y + 4 + step * 40);
    }
    await page.mouse.up();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The page itself stays.
    await expect(cards(page)).toHaveCount(15);
  });

  test('on a wide window the list and the sheet keep a readable width', async ({ page }) => {
    await page.setViewportSize(viewports.desktop);
    await openAnnouncements(page);
    await expect(cards(page)).toHaveCount(15);
    const cardBox = await cards(page).first().boundingBox();
    // The app's content column.
    expect(cardBox!.width).toBeLessThanOrEqual(960);
    // Centred.
    expect(Math.abs(cardBox!.x + cardBox!.width / 2 - viewports.desktop.width / 2)).toBeLessThan(2);
    await snap(page, 'announcements-desktop');
    await cards(page).nth(2).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByTestId('announcement-sheet-handle')).toBeVisible();
    const box = await sheetAtRest(page);
    expect(box.width).toBeLessThanOrEqual(640);
    expect(Math.abs(box.x + box.width / 2 - viewports.desktop.width / 2)).toBeLessThan(2);
    await snap(page, 'announcement-sheet-desktop');
  });

  test('asks again when the window changes size', async ({ page }) => {
    const pageRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/Duyuru/DuyuruGetData?SayfaNo=0&SayfaBasinaKayitSayisi=15')) {
        pageRequests.push(request.url());
      }
    });
    await page.setViewportSize(viewports.phone);
    await openAnnouncements(page);
    await expect(cards(page)).toHaveCount(15);
    const before = pageRequests.length;
    expect(before).toBeGreaterThan(0);
    await page.setViewportSize({ width: 420, height: 800 });
    await expect.poll(() => pageRequests.length).toBeGreaterThan(before);
    await expect(cards(page)).toHaveCount(15);
  });

  test('shows "Gösterilecek duyuru yok" while loading and after a failed request', async ({
    page,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let seen!: () => void;
    const requested = new Promise<void>((resolve) => (seen = resolve));
    await page.route(
      '**/Duyuru/DuyuruGetData?SayfaNo=0&SayfaBasinaKayitSayisi=15',
      async (route) => {
        seen();
        await held;
        await route.abort('connectionreset');
      },
    );
    await page.setViewportSize(viewports.phone);
    await openAnnouncements(page);
    await requested;
    await expect(page.getByText('Gösterilecek duyuru yok', { exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const failed = page.waitForEvent('requestfailed');
    release();
    await failed;
    await expect(page.getByText('Gösterilecek duyuru yok', { exact: true })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
  });
});
