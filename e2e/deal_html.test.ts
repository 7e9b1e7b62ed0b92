import { expect, test, type Page } from '@playwright/test';

import { loginEntries, signInMember } from './member_session';
import { apiBase, apiPost, removeAddedDeals, snap, viewports } from './support';
import { openBySearch } from './support/deals';
import { button, visibleText } from './support/locators';

// The deals these journeys add would come first in every later journey's list.
test.afterAll(removeAddedDeals);

test.describe('HTML from the back end', () => {
  test('a script, handlers and a javascript: link run nothing; an https link opens', async ({
    page,
    context,
  }) => {
    const title = `Güvenlik denemesi ${Date.now()}`;
    const safeUrl = 'https://yardim.tezgomini.example/sss';
    await context.route(`${safeUrl}*`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>Yardım</p>' }),
    );
    const { FirsatId } = await apiPost<{ FirsatId: number }>('/_dev/firsat', {
      FirsatBaslik: title,
      BasvuruLinki: 'javascript:window.__tezgoRan = "basvuru"',
      FirsatDetay: [
        '<p>Güvenli metin</p>',
        '<script>window.__tezgoRan = "script"</script>',
        '<img src="x" onerror="window.__tezgoRan = \'onerror\'">',
        '<p onclick="window.__tezgoRan = \'onclick\'">Tıklanan paragraf</p>',
        '<iframe src="https://yardim.tezgomini.example/cerceve"></iframe>',
        '<form action="https://yardim.tezgomini.example/form"><input value="gizli"></form>',
        '<p><a href="javascript:window.__tezgoRan = \'link\'">Tehlikeli bağlantı</a></p>',
        `<p><a href="${safeUrl}">Güvenli bağlantı</a></p>`,
      ].join(''),
    });
    expect(FirsatId).toBeGreaterThan(0);

    await page.setViewportSize(viewports.phone);
    await page.goto('/');
    await openBySearch(page, title);
    await expect(visibleText(page, 'Güvenli metin')).toBeVisible();
    await snap(page, 'detail-unsafe-html-phone');

    const pages: Page[] = [];
    context.on('page', (p) => pages.push(p));
    await visibleText(page, 'Tıklanan paragraf').click();
    await visibleText(page, 'Tehlikeli bağlantı').click();
    // The same tap on an https link does open it: once that page is seen, whatever the taps
    // before it would have opened or run has had its turn.
    const opened = context.waitForEvent('page');
    await visibleText(page, 'Güvenli bağlantı').click();
    expect((await opened).url()).toContain(safeUrl);
    expect(pages).toEqual([await opened]);
    expect(
      await page.evaluate(() => (window as { __tezgoRan?: string }).__tezgoRan),
    ).toBeUndefined();
    // Nothing of the dropped tags reached the page.
    expect(await page.locator('iframe, form, input[value="gizli"]').count()).toBe(0);
    await expect(page.getByText('__tezgoRan')).toHaveCount(0);

    // The web view loads only http(s) links: a javascript: link leaves the page blank.
    await page.bringToFront();
    await signInMember(page, await loginEntries(apiBase));
    await openBySearch(page, title);
    await button(page, 'Hemen Başvur').click();
    await expect(visibleText(page, 'Başvuru')).toBeVisible();
    await expect(page.locator('iframe[title="Başvuru"]')).not.toHaveAttribute('src', /.+/);
    expect(
      await page.evaluate(() => (window as { __tezgoRan?: string }).__tezgoRan),
    ).toBeUndefined();
  });
});
