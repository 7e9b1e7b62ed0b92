/*
 * Covers the deal detail, the application page, title search and the handling of HTML from the
 * back end, each for the people who meet it: visitors, signed-in members or both. What the app
 * shows is checked in the browser, and what it reports is checked through the back end's log of
 * views and applies, which is cleared before each test. Some tests pick a fitting sample deal,
 * while others post a deal of their own under a timestamped title and reach it through search.
 * Deals added this way are removed when the file is done.
 */
import { expect, test, type Page } from '@playwright/test';

import { loginEntries, signInMember } from './member_session';
import { e2ePorts } from './support/servers';
import { apiBase, apiGet, removeAddedDeals, requestsTo, snap, viewports } from './support';

// The deals these journeys add would come first in every later journey's list.
test.afterAll(removeAddedDeals);

/**
 * The fields of a back-end row that these tests read. Picture and code flag can both be null,
 * which is why dealWithCode tests them before choosing a deal.
 */
type Deal = {
  FirsatId: number;
  FirsatBaslik: string;
  FirsatDetay: string;
  BasvuruLinki: string;
  DosyaBase64: string | null;
  FirsatKoduUygulamasiVar: boolean | null;
};
type DealPage = { TotalRecord: number; Data: Deal[] };
/**
 * A visitor's row has null for kullaniciId; the last field holds one of the two numbers below.
 */
type LogRow = { firsatId: number; kullaniciId: number | null; firsatIslemTuruId: number };

const dealsPath = '/firsat/firsatgetdata';
/**
 * Values of firsatIslemTuruId: the first is logged when a detail is opened, the second when "Hemen
 * Başvur" is pressed.
 */
const view = 1;
const apply = 2;

/**
 * Without a body an empty JSON object is sent. The reply must be JSON as well, since parsing an
 * empty text would throw.
 */
async function post<T>(path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${apiBase}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return JSON.parse(await reply.text()) as T;
}

/**
 * Narrowed to one deal but left in the order of the reply, so comparing with a list also checks
 * that the view comes before the apply.
 */
async function logsOf(firsatId: number): Promise<LogRow[]> {
  return (await apiGet<LogRow[]>('/_dev/logs')).filter((r) => r.firsatId === firsatId);
}

/** The first deal of the first page that has a picture and a campaign code. */
async function dealWithCode(): Promise<Deal> {
  const page0 = await apiGet<DealPage>(`${dealsPath}?SayfaNo=0&SayfaBasinaKayitSayisi=20`);
  const deal = page0.Data.find((d) => d.DosyaBase64 && d.FirsatKoduUygulamasiVar === true);
  if (!deal) throw new Error('the sample data has no deal with picture and code on page 0');
  return deal;
}

/** The words of a deal's HTML detail, as a reader sees them (first paragraph's text). */
function firstWords(html: string): string {
  // Each tag becomes a blank rather than nothing, so words of neighbouring paragraphs do not run
  // together: a paragraph "Yaz" followed by "indirimi geldi bugün" yields "Yaz indirimi geldi".
  const text = html
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return text.split(' ').slice(0, 3).join(' ');
}

// Pages beneath the top one stay in the document: only visible controls count.
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Reaches the detail by scrolling the home list, not by search. It loads the app anew, so anything
 * kept only in memory is lost here.
 */
async function openFromHome(page: Page, deal: Deal) {
  await page.goto('/');
  await expect(button(page, 'Fırsat ara')).toBeVisible();
  const card = button(page, deal.FirsatBaslik);
  // The list draws cards as they come near: scroll until this one is drawn.
  await expect(async () => {
    // Returning ends the retries, while the throw below asks for another one. Each failed attempt
    // scrolls 600 pixels further, and the next follows 100 ms later.
    if (await card.isVisible()) return;
    await page.mouse.wheel(0, 600);
    throw new Error('card not drawn yet');
  }).toPass({ intervals: [100] });
  await card.click();
  await expect(button(page, 'Hemen Başvur')).toBeVisible();
}

/**
 * A string has to match the whole text, so "Başvuru" does not also find "Başvuru denemesi"; a
 * pattern may match any part of it.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

test.beforeEach(async () => {
  // The tests compare whole lists of log rows, so rows left by an earlier test would make them
  // fail.
  await post('/_dev/reset-logs');
});

test.describe('deal detail for a visitor', () => {
  test('shows picture, title and HTML, reports one view and an apply, and asks to log in', async ({
    page,
  }) => {
    const deal = await dealWithCode();
    await page.setViewportSize(viewports.phone);
    await openFromHome(page, deal);

    await expect(visible(page, deal.FirsatBaslik)).toHaveCount(1);
    // The words may occur in more than one element, so at least one match is asked for, not
    // exactly one.
    await expect(visible(page, new RegExp(firstWords(deal.FirsatDetay)))).not.toHaveCount(0);
    const picture = page.locator('img[src^="data:image/jpeg;base64,"]').filter({ visible: true });
    await expect(picture.first()).toBeVisible();
    const box = (await picture.first().boundingBox())!;
    // At most 90% of the window's width and, below, half its height, with one pixel for rounding:
    // a window of 390 by 844 would allow 352 by 423.
    expect(box.width).toBeLessThanOrEqual(viewports.phone.width * 0.9 + 1);
    expect(box.height).toBeLessThanOrEqual(viewports.phone.height * 0.5 + 1);
    // "Hemen Başvur" is exactly half the window wide.
    const applyBox = (await button(page, 'Hemen Başvur').boundingBox())!;
    expect(Math.round(applyBox.width)).toBe(viewports.phone.width / 2);
    await snap(page, 'detail-visitor-phone');

    // The report reaches the back end independently of what is drawn, hence the polling. A second
    // view row arriving late would still be caught by the longer list expected at the end.
    await expect
      .poll(() => logsOf(deal.FirsatId))
      .toEqual([{ firsatId: deal.FirsatId, kullaniciId: null, firsatIslemTuruId: view }]);

    await button(page, 'Kampanya Kodu İçin Tıklayınız').click();
    await expect(visible(page, 'Giriş Gerekli')).toBeVisible();
    await expect(
      visible(page, 'Kampanya kodunu alabilmek için giriş yapmanız gerekli.'),
    ).toBeVisible();
    await snap(page, 'detail-login-required-phone');
    await button(page, 'İptal').click();
    await expect(visible(page, 'Giriş Gerekli')).toHaveCount(0);

    await page.setViewportSize(viewports.desktop);
    await snap(page, 'detail-visitor-desktop');
    // A visitor is sent to login instead of the application page, yet the apply is logged all the
    // same, with no member.
    await button(page, 'Hemen Başvur').click();
    await expect(button(page, 'Giriş')).toBeVisible();
    await expect
      .poll(() => logsOf(deal.FirsatId))
      .toEqual([
        { firsatId: deal.FirsatId, kullaniciId: null, firsatIslemTuruId: view },
        { firsatId: deal.FirsatId, kullaniciId: null, firsatIslemTuruId: apply },
      ]);
  });

  test('"Giriş" of the login-required dialog opens login; closing it closes the dialog too', async ({
    page,
  }) => {
    const deal = await dealWithCode();
    await page.setViewportSize(viewports.phone);
    await openFromHome(page, deal);
    await button(page, 'Kampanya Kodu İçin Tıklayınız').click();
    await button(page, 'Giriş').click();
    await expect(page.getByRole('textbox', { name: 'E-posta' })).toBeVisible();
    // The dialog waits beneath the login page, not over it.
    await expect(visible(page, 'Giriş Gerekli')).toHaveCount(0);
    // Opened as a full-screen dialog: a close control, not a back arrow.
    await button(page, 'Kapat').click();
    await expect(button(page, 'Hemen Başvur')).toBeVisible();
    await expect(visible(page, 'Giriş Gerekli')).toHaveCount(0);
  });

  test('the close button leaves for a fresh home screen', async ({ page }) => {
    const deal = await dealWithCode();
    await page.setViewportSize(viewports.phone);
    await openFromHome(page, deal);
    await button(page, 'Kapat').click();
    await expect(button(page, 'Fırsat ara')).toBeVisible();
    await expect(button(page, 'Hemen Başvur')).toHaveCount(0);
  });
});

test.describe('deal detail for a signed-in member', () => {
  // Reading is needed as well as writing, because the test looks at the clipboard itself after the
  // copy.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('shows and copies the campaign code, reports with the member, and opens "Başvuru"', async ({
    page,
  }) => {
    const deal = await dealWithCode();
    const member = await loginEntries(apiBase);
    // The code is fetched directly with the member's token, which gives the test a value to
    // compare with the dialog and the clipboard.
    const codeReply = await fetch(`${apiBase}/FirsatKodlari/KodGet?FirsatId=${deal.FirsatId}`, {
      headers: { AccessToken: member.token },
    });
    const { Kodu } = JSON.parse(await codeReply.text()) as { Kodu: string };
    expect(Kodu.length).toBeGreaterThan(0);

    // The application page is answered here, so what the frame asked for can be checked.
    const frameRequests: Record<string, string>[] = [];
    // Both sides go through URL, so differences that parsing evens out, such as capitals in the
    // host name, do not keep the route from matching.
    const applicationPage = (url: URL) => url.href === new URL(deal.BasvuruLinki).href;
    await page.route(applicationPage, async (route) => {
      frameRequests.push(route.request().headers());
      await route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<h1>Başvuru formu</h1>',
      });
    });

    await page.setViewportSize(viewports.phone);
    await page.goto('/');
    await signInMember(page, member);
    await openFromHome(page, deal);
    // Opening the deal loaded the app again after the sign-in, so the member's id in this row also
    // shows that the session outlives a reload.
    await expect
      .poll(() => logsOf(deal.FirsatId))
      .toEqual([
        { firsatId: deal.FirsatId, kullaniciId: member.kullaniciId, firsatIslemTuruId: view },
      ]);

    await button(page, 'Kampanya Kodu İçin Tıklayınız').click();
    await expect(visible(page, 'Kampanya kodu var!')).toBeVisible();
    await expect(visible(page, Kodu)).toBeVisible();
    await button(page, 'Kopyala').click();
    await expect(visible(page, 'Kopyalandı')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(Kodu);
    await snap(page, 'detail-code-copied-phone');
    // The bar goes after its second; the dialog stays until "Tamam".
    await expect(visible(page, 'Kopyalandı')).toHaveCount(0, { timeout: 3000 });
    await expect(visible(page, 'Kampanya kodu var!')).toBeVisible();
    await page.setViewportSize(viewports.desktop);
    await snap(page, 'detail-code-desktop');
    await button(page, 'Tamam').click();
    await expect(visible(page, 'Kampanya kodu var!')).toHaveCount(0);

    await button(page, 'Hemen Başvur').click();
    await expect(visible(page, 'Başvuru')).toBeVisible();
    const frame = page.frameLocator('iframe[title="Başvuru"]');
    await expect(frame.getByText('Başvuru formu')).toBeVisible();
    await expect(page.locator('iframe[title="Başvuru"]')).toHaveAttribute('src', deal.BasvuruLinki);
    // One request means the frame loaded the link once and was not reloaded along the way.
    expect(frameRequests).toHaveLength(1);
    // The member's token is for the back end's own calls and must not travel to the page a deal
    // links to. Names are lowered first, so the spelling of the header does not matter.
    expect(Object.keys(frameRequests[0]!).map((k) => k.toLowerCase())).not.toContain('accesstoken');
    await snap(page, 'basvuru-desktop');
    await expect
      .poll(() => logsOf(deal.FirsatId))
      .toEqual([
        { firsatId: deal.FirsatId, kullaniciId: member.kullaniciId, firsatIslemTuruId: view },
        { firsatId: deal.FirsatId, kullaniciId: member.kullaniciId, firsatIslemTuruId: apply },
      ]);

    // Going back leads to the deal's detail, not to the home screen.
    await button(page, 'Geri').click();
    await expect(button(page, 'Hemen Başvur')).toBeVisible();
  });
});

test.describe('the application page of a signed-in member', () => {
  /** Adds a deal with this application link and returns its title. */
  async function dealWithLink(title: string, BasvuruLinki: string): Promise<string> {
    // The link is posted exactly as given, blanks included, so that any trimming seen later is the
    // app's doing.
    const { FirsatId } = await post<{ FirsatId: number }>('/_dev/firsat', {
      FirsatBaslik: title,
      FirsatDetay: '<p>Başvuru denemesi</p>',
      BasvuruLinki,
    });
    expect(FirsatId).toBeGreaterThan(0);
    return title;
  }

  // Needs a signed-in member, as a visitor pressing "Hemen Başvur" would get the login page
  // instead.
  async function openBasvuru(page: Page, title: string) {
    await page.goto('/');
    await button(page, 'Fırsat ara').click();
    await page.keyboard.type(title);
    await button(page, title).click();
    await button(page, 'Hemen Başvur').click();
    await expect(visible(page, 'Başvuru')).toBeVisible();
  }

  // The element itself, for checks on its src attribute; what is inside it is reached through
  // frameLocator.
  const frame = (page: Page) => page.locator('iframe[title="Başvuru"]').filter({ visible: true });

  test('loads the link it checked, without the blanks around it, and never a page of the app itself', async ({
    page,
  }) => {
    const stamp = Date.now();
    const link = `https://basvuru.tezgomini.example/form?firsat=${stamp}`;
    // Two blanks before the link, and a blank and a line break after it; the frame is expected to
    // carry the bare link.
    const padded = await dealWithLink(`Boşluklu bağlantı ${stamp}`, `  ${link} \n`);
    // Same origin as the app, but with a query of its own, so the route below can tell it from the
    // app's normal start page and leaves that one alone.
    const ownPage = `http://127.0.0.1:${e2ePorts.web}/?cerceve=${stamp}`;
    const own = await dealWithLink(`Uygulamanın kendi adresi ${stamp}`, ownPage);
    const asked: string[] = [];
    await page.context().route(
      (url) => url.href === link || url.href === ownPage,
      async (route) => {
        asked.push(route.request().url());
        await route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: '<h1>Başvuru formu</h1>',
        });
      },
    );

    await page.setViewportSize(viewports.phone);
    await page.goto('/');
    await signInMember(page, await loginEntries(apiBase));
    await openBasvuru(page, padded);
    await expect(
      page.frameLocator('iframe[title="Başvuru"]').getByText('Başvuru formu'),
    ).toBeVisible();
    await expect(frame(page)).toHaveAttribute('src', link);
    // The route notes each request it answers, so this shows that the trimmed link was asked for
    // once and nothing else.
    expect(asked).toEqual([link]);

    // A link on the app's own origin would run with the app's storage in reach: the page stays
    // blank instead.
    await openBasvuru(page, own);
    await expect(page.getByTestId('basvuru-blank')).toBeVisible();
    // Passes when the attribute is missing as well as when it is empty, since the pattern needs at
    // least one character.
    await expect(frame(page)).not.toHaveAttribute('src', /.+/);
    // Unchanged since the first deal: the app's own address was never requested by a frame.
    expect(asked).toEqual([link]);
    await snap(page, 'basvuru-own-origin-phone');
  });
});

test.describe('title search', () => {
  // Waiting for the focus matters, because the tests type through the keyboard, which writes to
  // whichever element is focused.
  async function openSearch(page: Page) {
    await page.goto('/');
    await button(page, 'Fırsat ara').click();
    await expect(page.getByRole('textbox', { name: 'Ara' })).toBeFocused();
  }

  // The home list asks the same path without a title, so the filter drops its requests. A search
  // for the empty title still counts, as its parameter is present with nothing after it.
  const searchQueries = async () =>
    (await requestsTo(dealsPath)).filter((q) => q.includes('FirsatBaslik='));

  test('a word typed quickly is searched once after the pause; a result opens its detail', async ({
    page,
  }) => {
    const word = 'indirim';
    // The same query that the app is expected to send, so its rows are the results the page should
    // show.
    const expected = await apiGet<DealPage>(
      `${dealsPath}?SayfaNo=0&SayfaBasinaKayitSayisi=15&FirsatBaslik=${word}`,
    );
    expect(expected.Data.length).toBeGreaterThan(1);

    await page.setViewportSize(viewports.phone);
    await openSearch(page);
    await snap(page, 'search-open-phone');
    // Searches made so far are counted and cut off below, leaving only those caused by typing.
    const before = (await searchQueries()).length;
    await page.keyboard.type(word, { delay: 40 });
    const rows = button(page, expected.Data[0]!.FirsatBaslik);
    // Seeing the result proves that the search went out, so the requests can then be read once
    // without polling. A search for each letter would have left seven entries instead of one.
    await expect(rows).toBeVisible();
    // Letters 40 ms apart: one search, with the whole word, once typing paused.
    expect((await searchQueries()).slice(before)).toEqual([
      `SayfaNo=0&SayfaBasinaKayitSayisi=15&FirsatBaslik=${word}`,
    ]);
    for (const deal of expected.Data.slice(0, 3)) {
      await expect(button(page, deal.FirsatBaslik)).toBeAttached();
    }
    await snap(page, 'search-results-phone');
    await page.setViewportSize(viewports.desktop);
    await snap(page, 'search-results-desktop');

    await rows.click();
    await expect(button(page, 'Hemen Başvur')).toBeVisible();
    await expect(visible(page, expected.Data[0]!.FirsatBaslik)).not.toHaveCount(0);

    // The browser's back button returns to the search page with its query and results.
    await page.goBack();
    await expect(rows).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Ara' })).toHaveValue(word);
    await page.goBack();
    await expect(button(page, 'Fırsat ara')).toBeVisible();
  });

  test('the clear icon searches the empty title at once, the search icon closes the bar', async ({
    page,
  }) => {
    await page.setViewportSize(viewports.phone);
    await openSearch(page);
    await page.keyboard.type('kahve');
    // The first search has to be on record before the field is cleared; clearing during the typing
    // pause could mean it is never sent.
    await expect.poll(searchQueries).toHaveLength(1);
    await button(page, 'Temizle').click();
    await expect(page.getByRole('textbox', { name: 'Ara' })).toHaveValue('');
    await expect
      .poll(searchQueries)
      .toEqual([
        'SayfaNo=0&SayfaBasinaKayitSayisi=15&FirsatBaslik=kahve',
        'SayfaNo=0&SayfaBasinaKayitSayisi=15&FirsatBaslik=',
      ]);
    // Takes the last match in the document, so the click still has one target should several
    // controls carry this name.
    await button(page, 'Aramayı kapat').last().click();
    await expect(button(page, 'Aramayı aç')).toBeVisible();
    // Closed: the back arrow leaves the page.
    await button(page, 'Geri').click();
    await expect(button(page, 'Fırsat ara')).toBeVisible();
  });
});

test.describe('HTML from the back end', () => {
  test('a script, handlers and a javascript: link run nothing; an https link opens', async ({
    page,
    context,
  }) => {
    const title = `Güvenlik denemesi ${Date.now()}`;
    const safeUrl = 'https://yardim.tezgomini.example/sss';
    // The trailing star also covers the link with something appended, in line with the looser
    // comparison of the opened address below.
    await context.route(`${safeUrl}*`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>Yardım</p>' }),
    );
    // Each way of running code writes its own word into one shared global, so a failure names the
    // one that ran. The application link is tried the same way, in the second half of the test.
    const { FirsatId } = await post<{ FirsatId: number }>('/_dev/firsat', {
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
    await button(page, 'Fırsat ara').click();
    await page.keyboard.type(title);
    await button(page, title).click();
    await expect(visible(page, 'Güvenli metin')).toBeVisible();
    await snap(page, 'detail-unsafe-html-phone');

    // Listening starts before the first tap, so a page opened by any of the three taps ends up in
    // the list.
    const pages: Page[] = [];
    context.on('page', (p) => pages.push(p));
    await visible(page, 'Tıklanan paragraf').click();
    await visible(page, 'Tehlikeli bağlantı').click();
    // The same tap on an https link does open it: once that page is seen, whatever the taps
    // before it would have opened or run has had its turn.
    const opened = context.waitForEvent('page');
    // The wait for the new page is already set up at this point; starting it after the click could
    // miss the event.
    await visible(page, 'Güvenli bağlantı').click();
    expect((await opened).url()).toContain(safeUrl);
    // Exactly one page, and the very one the https link opened: the two taps before it opened
    // none.
    expect(pages).toEqual([await opened]);
    expect(
      await page.evaluate(() => (window as { __tezgoRan?: string }).__tezgoRan),
    ).toBeUndefined();
    // Nothing of the dropped tags reached the page.
    expect(await page.locator('iframe, form, input[value="gizli"]').count()).toBe(0);
    // The script's source must not turn up as readable text either, which would happen if only its
    // tags were removed.
    await expect(page.getByText('__tezgoRan')).toHaveCount(0);

    // The web view loads only http(s) links: a javascript: link leaves the page blank.
    await page.bringToFront();
    // Signing in is necessary here, since a visitor would be led to login and never reach the
    // frame.
    await signInMember(page, await loginEntries(apiBase));
    await button(page, 'Fırsat ara').click();
    await page.keyboard.type(title);
    await button(page, title).click();
    await button(page, 'Hemen Başvur').click();
    await expect(visible(page, 'Başvuru')).toBeVisible();
    // The page opens with its title, but its frame has no address to load.
    await expect(page.locator('iframe[title="Başvuru"]')).not.toHaveAttribute('src', /.+/);
    expect(
      await page.evaluate(() => (window as { __tezgoRan?: string }).__tezgoRan),
    ).toBeUndefined();
  });
});
