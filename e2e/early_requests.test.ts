/*
 * Checks who asks for the first page of deals and how often: the page itself with `fetch`, or the
 * app with `xhr`. Two records are compared: what the browser sent, gathered by a listener, and
 * what reached the back end, read through `requestsTo`. Both must start before the navigation or
 * sign-in under test, and after any deal request that should not count.
 */
import { expect, test, type Page } from '@playwright/test';

import { loginEntries, signInMember } from './member_session';
import { apiBase, requestsTo, viewports } from './support';
import { dealPage, dealsPath } from './support/deals';
import { button } from './support/locators';

/**
 * Compared as a whole string, so the parameter order matters and `KategoriStr` must come last,
 * without an equals sign.
 */
const firstPage = 'SayfaNo=0&SayfaBasinaKayitSayisi=20&KategoriStr';

/** The back-end requests the page sends from now on, in order, with how and whether a token. */
function watchBackEnd(page: Page) {
  const sent: { path: string; query: string; how: string; token: boolean }[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(`${apiBase}/`)) return;
    const url = new URL(request.url());
    // Playwright gives header names in lower case, so `accesstoken` is found however the app
    // spells it. The `slice(1)` drops the leading question mark.
    sent.push({
      path: url.pathname,
      query: url.search.slice(1),
      how: request.resourceType(),
      token: 'accesstoken' in request.headers(),
    });
  });
  return sent;
}

/** The first card of the home; asked of the back end before anything is counted. */
async function firstCard(page: Page) {
  // The first page must hold at least one deal; with an empty `Data` the title lookup throws.
  const { Data } = await dealPage();
  return button(page, Data[0]!.FirsatBaslik);
}

test.describe('the requests the web page starts itself', () => {
  test("a visitor's first deal page is asked once, by the page, before the rest of the home", async ({
    page,
  }) => {
    await page.setViewportSize(viewports.phone);
    const card = await firstCard(page);
    // Remembers where the back end's record stands: with 7 earlier deal requests, `slice(7)`
    // leaves just those made from here on. This holds only while nothing else asks for deals
    // meanwhile.
    const before = (await requestsTo(dealsPath)).length;
    const sent = watchBackEnd(page);
    await page.goto('/');
    await expect(card).toBeVisible();
    await expect(page.getByLabel('Öne çıkan fırsatlar')).toBeVisible();
    // Four is the deal page plus the three other requests listed below. It is a lower bound to
    // wait for; the exact lists are checked afterwards.
    await expect.poll(() => sent.length).toBeGreaterThanOrEqual(4);

    expect((await requestsTo(dealsPath)).slice(before)).toEqual([firstPage]);
    expect(sent[0]).toEqual({ path: dealsPath, query: firstPage, how: 'fetch', token: false });
    // The three may leave in any order, hence the sort. It goes by character code, so the capitals
    // of `/Duyuru` and `/Slider` come before the small `/kategori`.
    expect(
      sent
        .slice(1)
        .map((r) => r.path)
        .sort(),
    ).toEqual(['/Duyuru/DuyuruGetData', '/Slider/SliderGetData', '/kategori/KategoriGet']);
    // The font the page preloads is the one the app draws with: fetched once.
    const fonts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.name.endsWith('.ttf') && r.name.includes('Arboria'))
        .map((r) => new URL(r.name).pathname),
    );
    expect(fonts).toEqual([expect.stringMatching(/\/Arboria-Regular\.[0-9a-f]{32}\.ttf$/)]);
  });

  test('a remembered member gets no early page: the app asks once, with the token', async ({
    page,
  }) => {
    const entries = await loginEntries(apiBase);
    const adi = (JSON.parse(entries.user) as { Adi: string }).Adi;
    await page.setViewportSize(viewports.phone);
    const card = await firstCard(page);
    await page.goto('/');
    await expect(card).toBeVisible();

    // Both records start after the visitor's load above, whose own deal request would otherwise be
    // counted.
    const before = (await requestsTo(dealsPath)).length;
    const sent = watchBackEnd(page);
    await signInMember(page, entries);
    await expect(page.getByText(new RegExp(`Merhaba ${adi}$`))).toBeVisible();
    await expect(card).toBeVisible();

    expect((await requestsTo(dealsPath)).slice(before)).toEqual([firstPage]);
    expect(sent.filter((r) => r.path === dealsPath)).toEqual([
      { path: dealsPath, query: firstPage, how: 'xhr', token: true },
    ]);
  });

  test('a failed early page is asked once more by the app, and the cards come', async ({
    page,
  }) => {
    await page.setViewportSize(viewports.phone);
    let early = true;
    // Only the first deal request of type `fetch` is aborted. The app's `xhr` fails the type check
    // and falls through, and clearing `early` lets any later `fetch` through too.
    await page.route(`${apiBase}${dealsPath}?*`, (route) => {
      if (route.request().resourceType() !== 'fetch' || !early) return route.fallback();
      early = false;
      return route.abort('connectionreset');
    });
    const card = await firstCard(page);
    const before = (await requestsTo(dealsPath)).length;
    const sent = watchBackEnd(page);
    await page.goto('/');
    await expect(card).toBeVisible();

    // The browser reports a request even when its route aborts it, so two entries appear here
    // against one at the back end.
    expect(sent.filter((r) => r.path === dealsPath).map((r) => r.how)).toEqual(['fetch', 'xhr']);
    // The aborted one never reached the back end.
    expect((await requestsTo(dealsPath)).slice(before)).toEqual([firstPage]);
  });
});
