/*
 * Drives the app's home list in a real browser and compares two kinds of evidence: the queries the
 * back end logged and the scroll offset of the list. The first group starts a back end and a web
 * server of its own with 400 deals, so its request log can be compared entry by entry. The other
 * groups use the shared servers and count requests from a mark taken just before the step under
 * test. Together they check that the list stays quiet while covered, keeps its place on return,
 * and does not shift when chips reload it.
 */
import { spawn } from 'node:child_process';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { apiGet, nextFrame, requestsTo, settled, viewports } from './support';

const dealsPath = '/firsat/firsatgetdata';
const firstPage = 'SayfaNo=0&SayfaBasinaKayitSayisi=20&KategoriStr';

type Page20 = { Data: { FirsatId: number; FirsatBaslik: string }[] };
type Kategori = { KategoriId: number; KategoriAdi: string };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A server of our own on a free port: the address it prints once it listens, and a stop. */
async function startOwn(args: string[], env: Record<string, string>, listening: RegExp) {
  // Runs under the same Node binary as the tests; the entries of `env` win over inherited
  // variables of the same name.
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are gathered into one text, so the pattern can match across chunks and an early
  // exit reports everything printed so far.
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = listening.exec(output);
      if (match?.[1]) resolve(match[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // Once the address has resolved the promise, this reject has no effect, so a later stop does
    // not surface as an error.
    child.once('exit', (code) =>
      reject(new Error(`${args.join(' ')} stopped (${code}): ${output}`)),
    );
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      // A child that has already exited with a code emits no second exit event; waiting for one
      // would hang the teardown.
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill();
    });
  return { url, stop };
}

/** The home list's scroll box, found from the greeting box it holds (also while covered). */
function homeScrollTop(page: Page): Promise<number> {
  // A CSS selector also matches elements hidden from the accessibility tree, which getByRole skips
  // by default.
  return page
    .locator('[aria-label="Giriş Yap"]')
    .first()
    .evaluate((box) => {
      // Climbs from the greeting to its nearest ancestor that scrolls vertically. Finding none
      // throws, because a made-up 0 would read as a list standing at its top.
      let node = box.parentElement;
      while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) {
        node = node.parentElement;
      }
      if (!node) throw new Error('the home list has no scroll box');
      return node.scrollTop;
    });
}

/** Lets the page paint `count` frames: a covered list that asks by itself has asked by then. */
async function frames(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) await nextFrame(page);
}

/** Scrolls the home list with the wheel, 100 px a turn, and waits until it stands there. */
async function scrollHome(page: Page, by: number): Promise<number> {
  // `by` must be a multiple of 100 and the list long enough: 1200 makes 12 turns, while 250 would
  // make 3 turns, reach 300 and never meet the expected offset.
  const start = await homeScrollTop(page);
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
  await page.mouse.move(180, 500);
  for (let moved = 0; moved < by; moved += 100) await page.mouse.wheel(0, 100);
  // The wheel call returns before the page has finished scrolling, hence the polling.
  await expect.poll(() => homeScrollTop(page)).toBe(start + by);
  return start + by;
}

test.describe('a covered home asks for nothing', () => {
  let backEnd: Awaited<ReturnType<typeof startOwn>>;
  let web: Awaited<ReturnType<typeof startOwn>>;

  test.beforeAll(async () => {
    // Port 0 lets the system choose a free port, which is then read from the printed line. The
    // back end comes first because the web server is given its address.
    backEnd = await startOwn(
      ['--import', 'tsx', 'server/main.ts'],
      {
        PORT: '0',
        TEZGO_DB: ':memory:',
        TEZGO_DEV_INSPECT: '1',
        TEZGO_SAMPLE_PICTURES: 'small',
        TEZGO_REQUEST_LOG: '0',
      },
      /listening on (http:\/\/\S+)/,
    );
    // The sample deals repeated to 400, each with a sample picture: many pages to go.
    const all = (await (
      await fetch(`${backEnd.url}${dealsPath}?SayfaNo=0&SayfaBasinaKayitSayisi=1000`)
    ).json()) as { TotalRecord: number; Data: { DosyaBase64: string | null }[] };
    const pictures = all.Data.flatMap((d) => (d.DosyaBase64 ? [d.DosyaBase64] : []));
    // Only the shortfall is added: with 30 sample deals, 370 more. A total of 400 or above gives
    // an empty array and adds nothing.
    const missing = Array.from({ length: 400 - all.TotalRecord }, (_, i) => i);
    // Sends the deals in groups of 25, each group finishing before the next starts, so the back
    // end does not get hundreds of posts at once.
    for (let from = 0; from < missing.length; from += 25) {
      await Promise.all(
        missing.slice(from, from + 25).map(async (i) => {
          // Pictures are reused in rotation; if no sample had one, the index is NaN and the deal
          // is posted with null.
          const reply = await fetch(`${backEnd.url}/_dev/firsat`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({
              FirsatBaslik: `Hafta sonu fırsatı ${i + 1}`,
              FirsatDetay: '<p>Seçili mağazalarda geçerlidir.</p>',
              BasvuruLinki: 'https://basvuru.tezgomini.example.com/firsat/ek',
              DosyaBase64: pictures[i % pictures.length] ?? null,
            }),
          });
          expect(reply.ok).toBe(true);
        }),
      );
    }
    web = await startOwn(
      ['scripts/static_server.mjs'],
      {
        WEB_PORT: '0',
        TEZGO_DIST_DIR: process.env.E2E_DIST_DIR || 'dist',
        TEZGO_API_BASE_URL: backEnd.url,
      },
      /web app on (http:\/\/\S+)/,
    );
  });
  test.afterAll(async () => {
    // This hook also runs when the setup failed halfway, so either server may be undefined.
    await web?.stop();
    await backEnd?.stop();
  });

  // The queries logged for the deals path since the last reset, in the order the log returns them.
  const pagesAsked = async () => {
    const reply = await fetch(`${backEnd.url}/_dev/requests?path=${encodeURIComponent(dealsPath)}`);
    return ((await reply.json()) as { query: string }[]).map((r) => r.query);
  };

  for (const cover of [
    {
      by: 'the announcements',
      open: (page: Page) => page.getByRole('button', { name: /^Duyurular/ }).click(),
      shown: (page: Page) => page.getByText('Duyurular', { exact: true }),
    },
    {
      by: 'the login',
      open: (page: Page) => button(page, 'Giriş Yap').click(),
      shown: (page: Page) => button(page, 'Giriş'),
    },
  ]) {
    test(`covered by ${cover.by}, an unscrolled home asks for no page; shown, it pages on`, async ({
      page,
    }) => {
      // This direct fetch is logged like the app's own, so the log must be cleared after it and
      // before the page opens.
      const first = (await (
        await fetch(`${backEnd.url}${dealsPath}?${firstPage}`)
      ).json()) as Page20;
      await fetch(`${backEnd.url}/_dev/reset-logs`, { method: 'POST' });
      await page.setViewportSize(viewports.phone);
      await page.goto(`${web.url}/`);
      await expect(button(page, first.Data[0]!.FirsatBaslik)).toBeVisible();
      await expect.poll(pagesAsked).toEqual([firstPage]);
      // The poll above passes at the first match; these extra frames give an unwanted second
      // request time to show up.
      await frames(page, 30);
      expect(await pagesAsked()).toEqual([firstPage]);

      await cover.open(page);
      await expect(cover.shown(page).filter({ visible: true }).first()).toBeVisible();
      // About three seconds at 60 frames a second.
      await frames(page, 180);
      // Drops the first page's request, made before the cover opened.
      const whileCovered = (await pagesAsked()).slice(1);
      console.log(`covered by ${cover.by}: ${whileCovered.length} page requests`);
      expect(whileCovered).toEqual([]);

      await page.goBack();
      await expect(page.locator('[aria-label="Fırsat ara"]')).toBeVisible();
      await frames(page, 30);
      expect(await pagesAsked()).toEqual([firstPage]);

      // Shown again, the list still asks for its next page once the user comes near its end.
      await page.mouse.move(180, 500);
      // Stops at the second request, or gives up after 100 turns (40,000 px), in which case the
      // comparison below fails.
      for (let i = 0; i < 100 && (await pagesAsked()).length < 2; i += 1) {
        await page.mouse.wheel(0, 400);
        await nextFrame(page);
      }
      expect(await pagesAsked()).toEqual([
        firstPage,
        'SayfaNo=20&SayfaBasinaKayitSayisi=20&KategoriStr',
      ]);
    });
  }
});

test.describe('coming back finds the home where it was left', () => {
  /** Taps the page's back arrow and waits for what it leads to. */
  const tapBack = async (page: Page, then: Locator) => {
    // More than one screen in the document can hold a "Geri" button, so only a visible one is
    // tapped.
    await button(page, 'Geri').filter({ visible: true }).first().click();
    await expect(then).toBeVisible();
  };
  const homeShown = (page: Page) => button(page, 'Fırsat ara');
  type Cover = {
    /**
     * `card` is the title of a card in view; only the deal's detail needs it.
     */
    open: (page: Page, card: string) => Promise<void>;
    shown: (page: Page) => Locator;
    /** Leaves by the page's own back arrow; absent where its close control builds a new home. */
    arrow?: (page: Page) => Promise<void>;
    /**
     * What remains to be done after going back, by either way, before the home is uncovered.
     */
    home: (page: Page) => Promise<void>;
  };
  const covers: Record<string, Cover> = {
    announcements: {
      open: (page: Page) => page.getByRole('button', { name: /^Duyurular/ }).click(),
      shown: (page: Page) => page.getByText('Duyurular', { exact: true }),
      arrow: (page: Page) => tapBack(page, homeShown(page)),
      home: async () => {},
    },
    search: {
      open: (page: Page) => button(page, 'Fırsat ara').click(),
      shown: (page: Page) => page.getByRole('textbox', { name: 'Ara' }),
      // The arrow closes the open bar first, and leaves with the second tap.
      arrow: async (page: Page) => {
        await tapBack(page, button(page, 'Aramayı aç'));
        await tapBack(page, homeShown(page));
      },
      home: async () => {},
    },
    'the drawer’s login': {
      open: async (page: Page) => {
        await button(page, 'Menüyü aç').click();
        // Exact names are case-sensitive: "Giriş yap" is the drawer's entry, "Giriş Yap" the
        // greeting's button on the home.
        await button(page, 'Giriş yap').click();
      },
      shown: (page: Page) => button(page, 'Giriş'),
      arrow: (page: Page) => tapBack(page, button(page, 'Giriş yap')),
      // The drawer is still open on the home it was opened from: close it.
      home: async (page: Page) => {
        await expect(button(page, 'Giriş yap')).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(button(page, 'Giriş yap')).toHaveCount(0);
      },
    },
    'a deal’s detail': {
      open: (page: Page, card: string) => button(page, card).click(),
      shown: (page: Page) => button(page, 'Kapat'),
      home: async () => {},
    },
  };

  for (const [name, cover] of Object.entries(covers)) {
    // Covers with an arrow get two tests and the deal's detail one, seven in all.
    for (const back of cover.arrow ? (['arrow', 'browser'] as const) : (['browser'] as const)) {
      test(`${name}, back by the ${back}: same place, same chip, nothing fetched`, async ({
        page,
      }) => {
        const kategori = (await apiGet<Kategori[]>('/kategori/KategoriGet'))[0]!;
        await page.setViewportSize(viewports.phone);
        await page.goto('/');
        const chip = button(page, kategori.KategoriAdi);
        await chip.click();
        await expect(chip).toHaveAttribute('aria-pressed', 'true');
        const filtered = await apiGet<Page20>(
          `${dealsPath}?SayfaNo=0&SayfaBasinaKayitSayisi=20&KategoriStr=${kategori.KategoriId}`,
        );
        await expect(button(page, filtered.Data[0]!.FirsatBaslik)).toBeAttached();
        const left = await scrollHome(page, 1200);
        // Null when no card of the first filtered page starts inside the window, so the scroll
        // distance must not carry the list past that page.
        const cardInView = await firstCardInView(page, filtered);
        expect(cardInView).not.toBeNull();
        // Counted after the direct apiGet and the scrolling, so that only requests made by leaving
        // and returning can change it.
        const asked = (await requestsTo(dealsPath)).length;

        await cover.open(page, cardInView!);
        await expect(cover.shown(page).filter({ visible: true }).first()).toBeVisible();
        if (back === 'arrow') await cover.arrow!(page);
        else await page.goBack();
        await cover.home(page);
        await expect(homeShown(page)).toBeVisible();
        await expect.poll(() => homeScrollTop(page)).toBe(left);
        await settled(button(page, cardInView!));
        console.log(
          `${name} / ${back}: left at ${left} px, found at ${await homeScrollTop(page)} px`,
        );
        // An equal offset could still show other content; the same topmost card rules that out.
        expect(await firstCardInView(page, filtered)).toBe(cardInView);
        await expect(chip).toHaveAttribute('aria-pressed', 'true');
        expect(await requestsTo(dealsPath)).toHaveLength(asked);
      });
    }
  }
});

/** The title of the topmost card whose top edge is inside the window. */
async function firstCardInView(page: Page, deals: Page20): Promise<string | null> {
  return page.evaluate(
    (titles) => {
      // Titles come in list order, so in a single column the first hit is the topmost. A card
      // starting at -40 px is passed over though partly visible, and one at 260 px is returned.
      // Cards that are not rendered have no client rects and are skipped.
      for (const title of titles) {
        const card = [...document.querySelectorAll('[role="button"][aria-label]')].find(
          (node) => node.getAttribute('aria-label') === title && node.getClientRects().length > 0,
        );
        const top = card?.getBoundingClientRect().top;
        if (top !== undefined && top >= 0 && top < window.innerHeight) return title;
      }
      return null;
    },
    deals.Data.map((d) => d.FirsatBaslik),
  );
}

test.describe('choosing chips keeps the strip in view', () => {
  test('at phone size, "Giyim", then "Restoran", then "Giyim" again leave greeting and chips in place', async ({
    page,
  }) => {
    const kategoriler = await apiGet<Kategori[]>('/kategori/KategoriGet');
    const idOf = (name: string) => kategoriler.find((k) => k.KategoriAdi === name)!.KategoriId;
    await page.setViewportSize(viewports.phone);
    await page.goto('/');
    const greeting = button(page, 'Giriş Yap');
    const giyim = button(page, 'Giyim');
    await expect(giyim).toBeVisible();
    await expect(page.locator('[aria-label="Fırsat ara"]')).toBeVisible();
    const where = async (box: Locator) => (await box.boundingBox())!.y;
    // Window positions before any tap; every later step must reproduce them exactly.
    const before = { greeting: await where(greeting), strip: await where(giyim) };

    // Ids follow the order of selection, joined by an encoded comma: with ids 3 and 7 the second
    // step expects `KategoriStr=3%2C7`, and the third, which deselects the first chip,
    // `KategoriStr=7`.
    const steps = [
      { tap: 'Giyim', selected: ['Giyim'] },
      { tap: 'Restoran', selected: ['Giyim', 'Restoran'] },
      { tap: 'Giyim', selected: ['Restoran'] },
    ].map((step) => ({
      ...step,
      query: `SayfaNo=0&SayfaBasinaKayitSayisi=20&KategoriStr=${step.selected.map(idOf).join('%2C')}`,
    }));
    // Fetched before the first tap, so these requests stay out of the ones counted per step.
    const replies = await Promise.all(
      steps.map((step) => apiGet<Page20>(`${dealsPath}?${step.query}`)),
    );

    for (const [n, step] of steps.entries()) {
      const asked = (await requestsTo(dealsPath)).length;
      await button(page, step.tap).click();
      // Exactly one new request per tap, carrying the whole selection.
      await expect
        .poll(async () => (await requestsTo(dealsPath)).slice(asked))
        .toEqual([step.query]);
      const shown = replies[n]!;
      // Positions are measured only once the reloaded list has arrived, since the reload is what
      // could move the strip.
      await expect(button(page, shown.Data[0]!.FirsatBaslik)).toBeAttached();
      await settled(giyim);
      const now = { greeting: await where(greeting), strip: await where(giyim) };
      console.log(`after "${step.tap}": greeting at ${now.greeting}, chips at ${now.strip}`);
      expect(now).toEqual(before);
      expect(await homeScrollTop(page)).toBe(0);
      await expect(greeting).toBeInViewport();
      await expect(giyim).toBeInViewport();
    }
  });
});
