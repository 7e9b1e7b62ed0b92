import { expect, test, type Page } from '@playwright/test';

import { apiBase, removeAddedDeals, snap, viewports } from './support';
import { dealPage, dealsPath } from './support/deals';
import { button } from './support/locators';

// The deals these journeys add would come first in every later journey's list.
test.afterAll(removeAddedDeals);

/** A tall phone window. */
const tallPhone = { width: 412, height: 880 };

/** How far the document itself is scrolled, and how tall it is against the window. */
const documentScroll = (page: Page) =>
  page.evaluate(() => {
    const root = document.scrollingElement!;
    return { top: root.scrollTop, left: root.scrollLeft, height: root.scrollHeight };
  });

/** The accessible name of the focused element. */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

const noScroll = { top: 0, left: 0, height: tallPhone.height };

test.describe('the page in a browser window', () => {
  test('the document fills the window and never scrolls; a card far down opens a detail whose close button is in the window', async ({
    page,
  }) => {
    const deals = await dealPage();
    const titles = new Set(deals.Data.map((d) => d.FirsatBaslik));
    await page.setViewportSize(tallPhone);
    await page.goto('/');
    await expect(button(page, 'Fırsat ara')).toBeVisible();
    expect(await documentScroll(page)).toEqual(noScroll);

    // Tab through the home page to the floating search button, the last control, and once past
    // it: each focus scrolls its element into view, which may move the list but not the page.
    let lastCard: string | null = null;
    for (let i = 0; i < 100 && (await focusedName(page)) !== 'Fırsat ara'; i += 1) {
      await page.keyboard.press('Tab');
      const name = await focusedName(page);
      if (name !== null && titles.has(name)) lastCard = name;
    }
    expect(await focusedName(page)).toBe('Fırsat ara');
    await page.keyboard.press('Tab');
    expect(await documentScroll(page)).toEqual(noScroll);

    // The last card the keys reached lies far down the list; Enter opens it.
    expect(lastCard).not.toBeNull();
    expect(deals.Data.findIndex((d) => d.FirsatBaslik === lastCard)).toBeGreaterThan(2);
    await button(page, lastCard!).focus();
    await page.keyboard.press('Enter');
    const close = button(page, 'Kapat');
    await expect(button(page, 'Hemen Başvur')).toBeVisible();
    await expect(close).toBeVisible();
    const box = (await close.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(tallPhone.width);
    expect(box.y + box.height).toBeLessThanOrEqual(tallPhone.height);
    expect(await documentScroll(page)).toEqual(noScroll);
    await snap(page, 'detail-from-far-card-tall-phone');

    for (let i = 0; i < 10; i += 1) await page.keyboard.press('Tab');
    expect(await documentScroll(page)).toEqual(noScroll);
    await close.click();
    await expect(button(page, 'Fırsat ara')).toBeVisible();
  });
});

test.describe('the search field in a browser', () => {
  const field = (page: Page) => page.getByRole('textbox', { name: 'Ara' });

  test('a click on the emptied field keeps its focus; a letter typed and deleted searches the empty title once', async ({
    page,
  }) => {
    // Counted as the page sends them: the browser may send a request again by itself when the
    // back end closed the idle connection it went out on, and the back end then logs it twice.
    const sent: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === dealsPath && url.search.includes('FirsatBaslik=')) {
        sent.push(url.search.slice(1));
      }
    });
    await page.setViewportSize(tallPhone);
    await page.goto('/');
    await button(page, 'Fırsat ara').click();
    await expect(field(page)).toBeFocused();
    await page.keyboard.type('kahve');
    await expect(field(page)).toHaveValue('kahve');
    for (let i = 0; i < 'kahve'.length; i += 1) await page.keyboard.press('Backspace');
    await expect(field(page)).toHaveValue('');
    // The emptied field's search has gone out: what follows is counted from here.
    await expect.poll(() => sent.at(-1)).toMatch(/FirsatBaslik=$/);
    const before = sent.length;

    await field(page).click();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Ara',
    );
    await expect(field(page)).toBeFocused();

    // The page's clock stands still while the letter is typed and deleted, so however slow the
    // machine, both changes fall inside one query delay.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.keyboard.type('x');
    await expect(field(page)).toHaveValue('x');
    await page.keyboard.press('Backspace');
    await expect(field(page)).toHaveValue('');
    await page.clock.resume();
    await expect
      .poll(() => sent.slice(before))
      .toEqual(['SayfaNo=0&SayfaBasinaKayitSayisi=15&FirsatBaslik=']);
    await expect(field(page)).toBeFocused();
  });

  test('a click on the field while it holds text keeps typing in it', async ({ page }) => {
    await page.setViewportSize(viewports.phone);
    await page.goto('/');
    await button(page, 'Fırsat ara').click();
    await expect(field(page)).toBeFocused();
    await page.keyboard.type('çay');
    // Right of the text: the caret goes to its end.
    const box = (await field(page).boundingBox())!;
    await page.mouse.click(box.x + box.width - 4, box.y + box.height / 2);
    await expect(field(page)).toBeFocused();
    await page.keyboard.type(' fırsatı');
    await expect(field(page)).toHaveValue('çay fırsatı');
  });
});

test.describe('search results', () => {
  test('a long title is cut cleanly after two lines', async ({ page }) => {
    const title =
      `Uzun başlık ${Date.now()}: hafta sonu kahvaltısında iki kişilik menüye ek olarak ` +
      'sınırsız çay, taze sıkılmış portakal suyu ve tatlı ikramı';
    const created = await fetch(`${apiBase}/_dev/firsat`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        FirsatBaslik: title,
        FirsatDetay: '<p>Ayrıntı</p>',
        BasvuruLinki: '',
      }),
    });
    expect(created.ok).toBe(true);

    for (const viewport of [viewports.phone, viewports.desktop]) {
      await page.setViewportSize(viewport);
      await page.goto('/');
      await button(page, 'Fırsat ara').click();
      await page.keyboard.type(title.slice(0, 24));
      const text = button(page, title).getByText(title);
      await expect(text).toBeVisible();
      const shape = await text.evaluate((el) => {
        const style = getComputedStyle(el);
        return {
          height: el.getBoundingClientRect().height,
          lineHeight: parseFloat(style.lineHeight),
          longer: el.scrollHeight > el.clientHeight,
        };
      });
      // Longer than two lines, and shown as exactly two with nothing of a third.
      expect(shape.longer).toBe(true);
      expect(shape.lineHeight).toBeGreaterThan(0);
      expect(shape.height).toBe(2 * shape.lineHeight);
      await snap(page, `search-long-title-${viewport.width}`);
    }
  });
});
