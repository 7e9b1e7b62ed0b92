/*
 * Measures how the app is really drawn, reading boxes and computed styles in the browser and
 * comparing them with fixed sizes or with each other. Names of deals and categories come from the
 * API, so the tests look for what the server currently serves. Anything that moves or shrinks is
 * read only after it has settled. The share tests change the browser's own share function before
 * the app loads, and the launch test holds the script back to see the page that comes before it.
 */
import fs from 'node:fs';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { apiGet, snap, viewports } from './support';
import { type Deal, dealPage, openBySearch } from './support/deals';
import { button } from './support/locators';

type Box = {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
};

/**
 * Edges are relative to the viewport, so they change with scrolling and can be compared directly
 * with the screen's width.
 */
async function box(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return {
      left: r.left,
      top: r.top,
      right: r.right,
      bottom: r.bottom,
      width: r.width,
      height: r.height,
    };
  });
}

/**
 * The size is set before loading, so the first layout already uses it. Waiting for the login
 * button also means that this expects a signed-out visitor.
 */
async function openHome(page: Page, viewport: { width: number; height: number }) {
  await page.setViewportSize(viewport);
  await page.goto('/');
  await expect(button(page, 'Giriş Yap')).toBeVisible();
}

test.describe('carousel', () => {
  /** The drawn slides: each picture's box, its own proportions and the clip around it. */
  async function slides(page: Page) {
    const carousel = page.getByLabel('Öne çıkan fırsatlar');
    await expect(carousel).toBeVisible();
    // Every slide picture decoded, so its natural size is known.
    await expect
      .poll(() =>
        carousel
          .locator('img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    // Frame and pictures are read in one call inside the page, so all the numbers belong to the
    // same moment even while the carousel turns.
    const measure = () =>
      carousel.evaluate((frame) => {
        const f = frame.getBoundingClientRect();
        const pictures = [...frame.querySelectorAll('img')].map((img) => {
          const r = img.getBoundingClientRect();
          // The element that rounds the picture: the image itself or a box around it.
          let clip: Element = img;
          // Walks outwards from the picture and stops at the first rounded element, before the
          // frame itself. With none found, the clip stays the image with a radius of 0, which
          // fails the check for at least 8.
          for (let el: Element | null = img; el && el !== frame; el = el.parentElement) {
            if (getComputedStyle(el).borderTopLeftRadius !== '0px') {
              clip = el;
              break;
            }
          }
          const c = clip.getBoundingClientRect();
          // A clip matches when it is within a pixel of the picture in both directions. An image
          // with its own radius cuts itself; a box around it does so only with its overflow
          // hidden.
          return {
            left: r.left,
            right: r.right,
            top: r.top,
            bottom: r.bottom,
            aspect: r.width / r.height,
            natural: img.naturalWidth / img.naturalHeight,
            radius: parseFloat(getComputedStyle(clip).borderTopLeftRadius),
            clipMatches: Math.abs(c.width - r.width) < 1 && Math.abs(c.height - r.height) < 1,
            clips: getComputedStyle(clip).overflow === 'hidden' || clip === img,
          };
        });
        return { frame: { top: f.top, bottom: f.bottom, height: f.height }, pictures };
      });
    // The carousel turns every few seconds: read it between two turns, when two frames running
    // show the slides in the same places.
    let last = await measure();
    // The loop has no limit of its own: a carousel that never rests would run into the test's
    // timeout. Waiting two frames makes sure that one has been drawn between the readings.
    for (;;) {
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const now = await measure();
      if (JSON.stringify(now) === JSON.stringify(last)) return now;
      last = now;
    }
  }

  for (const [name, viewport] of Object.entries(viewports)) {
    test(`slides keep their picture's proportions in the 150 slot, corners showing (${name})`, async ({
      page,
    }) => {
      await openHome(page, viewport);
      const { frame, pictures } = await slides(page);
      // The slide whose middle is nearest the screen's middle. On a screen 360 wide, a picture
      // from 40 to 320 has its middle at 180 and a distance of 0. An empty list throws here, as no
      // start value is given.
      const centre = pictures.reduce((best, p) =>
        Math.abs((p.left + p.right) / 2 - viewport.width / 2) <
        Math.abs((best.left + best.right) / 2 - viewport.width / 2)
          ? p
          : best,
      );
      // One decimal place means that the two proportions may differ by less than 0.05.
      for (const p of pictures) expect(p.aspect).toBeCloseTo(p.natural, 1);
      // No band above or below the centre slide: the carousel is exactly as tall as it.
      expect(frame.height).toBeLessThanOrEqual(150);
      expect(Math.abs(centre.top - frame.top)).toBeLessThanOrEqual(1);
      expect(Math.abs(centre.bottom - frame.bottom)).toBeLessThanOrEqual(1);
      // As large as the slot allows: the full 150 height or 0.8 of the width less the gap.
      const width = centre.right - centre.left;
      // Only one of the two limits has to be reached, hence the larger ratio. At a width of 360
      // the slide may be 280 wide (288 less 8), so it must be wider than 274.4 or the frame taller
      // than 147.
      expect(Math.max(width / (viewport.width * 0.8 - 8), frame.height / 150)).toBeGreaterThan(
        0.98,
      );
      // Rounded corners that cut the picture itself, not an empty box around it.
      expect(centre.radius).toBeGreaterThanOrEqual(8);
      expect(centre.clipMatches && centre.clips).toBe(true);
      // Neighbours show at the sides.
      const beside = pictures.filter((p) => p !== centre && p.right > 0 && p.left < viewport.width);
      expect(beside.length).toBeGreaterThanOrEqual(2);
      await snap(page, `layout-carousel-${name}`);
    });
  }
});

test.describe('greeting box', () => {
  const intro = (page: Page) => page.getByText(/^Tezgomini, en avantajlı/);

  /** The intro's font size once it has stopped shrinking, and whether it fits its box. */
  async function settledIntro(page: Page) {
    // Starts empty so that the first reading never counts as still; two polls in a row must give
    // the same size.
    let last = '';
    await expect
      .poll(async () => {
        const now = await intro(page).evaluate((el) => getComputedStyle(el).fontSize);
        const still = now === last;
        last = now;
        return still;
      })
      .toBe(true);
    return intro(page).evaluate((el) => {
      let boxEl: Element | null = el;
      // The box is recognised by its grey background alone. If that colour changes in the theme,
      // the climb ends at null and the measurement throws, so the two have to change together.
      while (boxEl && getComputedStyle(boxEl).backgroundColor !== 'rgb(238, 238, 238)') {
        boxEl = boxEl.parentElement;
      }
      const t = el.getBoundingClientRect();
      const b = boxEl!.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout.
      return {
        fontSize: parseFloat(getComputedStyle(el).fontSize),
        fits: t.top >= b.top - 0.5 && t.bottom <= b.bottom + 0.5 && t.right <= b.right + 0.5,
      };
    });
  }

  test('the intro stays readable, shrinking only in a box too small for it', async ({ page }) => {
    // The sizes bound the shrinking from both sides: full size on the desktop, never under 12 on
    // the phone, and under 14 in the narrow window, which proves that shrinking happens at all.
    const cases: [string, { width: number; height: number }, (size: number) => void][] = [
      ['phone', viewports.phone, (size) => expect(size).toBeGreaterThanOrEqual(12)],
      ['desktop', viewports.desktop, (size) => expect(size).toBe(14)],
      // Narrower than any phone sold today: here it may go below 12, but it still fits.
      [
        'a very narrow window',
        { width: 250, height: 600 },
        (size) => expect(size).toBeLessThan(14),
      ],
    ];
    for (const [name, viewport, checkSize] of cases) {
      await openHome(page, viewport);
      const { fontSize, fits } = await settledIntro(page);
      checkSize(fontSize);
      expect(fits, name).toBe(true);
      if (name === 'phone') await snap(page, 'layout-greeting-phone');
    }
  });
});

test.describe('category chips', () => {
  test('a chip says it is pressed and takes the selected container colour', async ({ page }) => {
    // The second chip is the control: it is never clicked and must keep the unselected look.
    const [first, second] = await apiGet<{ KategoriAdi: string }[]>('/kategori/KategoriGet');
    await openHome(page, viewports.phone);
    const chip = button(page, first!.KategoriAdi);
    const other = button(page, second!.KategoriAdi);
    const look = (l: Locator) =>
      l.evaluate((el) => ({
        pressed: el.getAttribute('aria-pressed'),
        background: getComputedStyle(el).backgroundColor,
      }));
    const off = await look(chip);
    expect(off.pressed).toBe('false');

    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    const on = await look(chip);
    // Material 3's secondary container of the theme (#FFDAD5), not the unselected surface.
    expect(on.background).toBe('rgb(255, 218, 213)');
    expect(on.background).not.toBe(off.background);
    // Compares against the first chip's look before the click, which works because unselected
    // chips share one look.
    expect(await look(other)).toEqual(off);
    await snap(page, 'layout-chip-selected-phone');

    // The same chip is also the way back: a second click must restore both the state and the
    // colour.
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'false');
    expect(await look(chip)).toEqual(off);
  });

  test('the strip scrolls out to the screen edges, its first chip in line with the content', async ({
    page,
  }) => {
    const kategoriler = await apiGet<{ KategoriAdi: string }[]>('/kategori/KategoriGet');
    await openHome(page, viewports.phone);
    const first = button(page, kategoriler[0]!.KategoriAdi);
    await expect(first).toBeVisible();
    const strip = await first.evaluate((el) => {
      let scroller: HTMLElement | null = el.parentElement;
      // The nearest ancestor that scrolls sideways is the strip; its box, not the chip's, has to
      // touch both screen edges.
      while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowX)) {
        scroller = scroller.parentElement;
      }
      const r = scroller!.getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
    expect(strip).toEqual({ left: 0, right: viewports.phone.width });
    // The login button stands for the content's left edge.
    const greeting = await box(button(page, 'Giriş Yap'));
    expect(Math.abs((await box(first)).left - greeting.left)).toBeLessThanOrEqual(1);
    // Chips past the content's right edge are drawn up to the screen's edge, not cut at it.
    const cutAt = await page.evaluate(
      (names) =>
        names
          .map((n) =>
            document.querySelector(`[role="button"][aria-label="${n}"]`)?.getBoundingClientRect(),
          )
          .filter((r): r is DOMRect => r !== undefined && r.left < 360 && r.right > 344).length,
      kategoriler.map((k) => k.KategoriAdi),
    );
    // Counts chips that begin on the screen and end past the content edge at 344: one from 330 to
    // 400 counts, one from 250 to 340 does not.
    expect(cutAt).toBeGreaterThan(0);
  });
});

test.describe('detail text', () => {
  async function openDeal(page: Page, deal: Deal) {
    await openHome(page, viewports.phone);
    await openBySearch(page, deal.FirsatBaslik);
    await expect(page.getByTestId('html-text').filter({ visible: true })).toBeVisible();
  }

  test('body spacing, one-colour links, and headings below the title', async ({ page }) => {
    const { Data } = await dealPage();
    // The deal needs both a heading and a link, as both are measured below. Without such a deal
    // the test stops when it reads the title.
    const deal = Data.find((d) => d.FirsatDetay.includes('<h3>') && d.FirsatDetay.includes('<a '))!;
    await openDeal(page, deal);
    const html = page.getByTestId('html-text').filter({ visible: true });

    await expect(page.getByRole('heading', { level: 1, name: deal.FirsatBaslik })).toBeVisible();
    // The text's own markup has an h3, yet it must be announced as level 2, directly under the
    // page title's level 1.
    await expect(html.getByRole('heading', { level: 2, name: 'Kampanya koşulları' })).toBeVisible();
    await expect(html.getByRole('heading', { level: 1 })).toHaveCount(0);

    // Reading the link's style needs exactly one match, so a text with two links would fail here.
    const link = html.getByRole('link');
    const ink = await link.evaluate((el) => {
      const s = getComputedStyle(el);
      return { color: s.color, underline: s.textDecorationColor, line: s.textDecorationLine };
    });
    expect(ink.line).toContain('underline');
    expect(ink.underline).toBe(ink.color);

    // The gaps between the text's blocks, measured on their line boxes: each block of text is
    // an element laid out as a block whose children are all inline.
    const rhythm = await html.evaluate((root) => {
      const inline = (el: Element) => getComputedStyle(el).display === 'inline';
      // Keeps only the innermost blocks with text. A wrapper such as a list has block children and
      // drops out, so neighbours in this list are neighbours on the screen.
      const blocks = [...root.querySelectorAll('*')].filter(
        (el) =>
          !inline(el) && (el.textContent ?? '').trim() !== '' && [...el.children].every(inline),
      );
      // Gives -1 when no block starts with the text; the lookups that follow then throw instead of
      // measuring the wrong gap.
      const at = (start: string) =>
        blocks.findIndex((el) => (el.textContent ?? '').startsWith(start));
      const rect = (i: number) => blocks[i]!.getBoundingClientRect();
      // From the bottom of one block to the top of the next: 100 and 112 give 12.
      const gap = (i: number) => rect(i + 1).top - rect(i).bottom;
      const second = at('Bu fırsat TezgoMini');
      const heading = at('Kampanya koşulları');
      const style = getComputedStyle(blocks[second]!);
      // Each gap is named by the block above it, so the one before a paragraph is at its index
      // less one. The gap after the heading's following block is the one between the first two
      // items.
      return {
        fontSize: parseFloat(style.fontSize),
        lineHeight: parseFloat(style.lineHeight),
        paragraphGap: gap(second - 1),
        aboveHeading: gap(heading - 1),
        belowHeading: gap(heading),
        betweenItems: gap(heading + 1),
      };
    });
    expect([rhythm.fontSize, rhythm.lineHeight]).toEqual([16, 24]);
    // Half a line between paragraphs; a heading sits closer to the text it heads.
    expect(rhythm.paragraphGap).toBeCloseTo(rhythm.lineHeight / 2, 0);
    expect(rhythm.aboveHeading).toBeGreaterThan(rhythm.belowHeading);
    expect(rhythm.belowHeading).toBeLessThanOrEqual(8);
    expect(rhythm.betweenItems).toBeLessThanOrEqual(rhythm.paragraphGap);
    await html.scrollIntoViewIfNeeded();
    await snap(page, 'layout-detail-text-phone');
  });
});

test.describe('"Paylaş" where the browser has no share sheet', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  // Any host will do, but the address must end in /#/ and nothing may follow it.
  const shareText = /^Fırsatların adresi TezgoMini'ne seni de bekliyorum! https?:\/\/\S+\/#\/$/;

  async function share(page: Page) {
    await openHome(page, viewports.phone);
    // A known value goes in first, so that a clipboard left alone can be told from one that was
    // written.
    await page.evaluate(() => navigator.clipboard.writeText('önceki'));
    await button(page, 'Menüyü aç').click();
    await button(page, 'Paylaş').click();
  }

  test('copies the share text and says "Kopyalandı"', async ({ page }) => {
    // Init scripts run before the page's own, so this has to be registered before the helper opens
    // the home page.
    await page.addInitScript(() => {
      // As in a browser without the Web Share API (Chromium has it on some systems only).
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await share(page);
    // Slid in over the open drawer, not only somewhere in the page.
    await expect(page.getByText('Kopyalandı', { exact: true })).toBeInViewport();
    await snap(page, 'layout-share-copied-phone');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(shareText);
  });

  test('uses the share sheet where there is one, leaving the clipboard alone', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as { sharedTexts?: unknown[] }).sharedTexts = shared;
      // Replaced on the prototype, where the browser's own function lives, so it works whether or
      // not the browser has one. The resolved promise stands for a share that went through.
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await share(page);
    // Exactly one entry must be there; a second call for one tap would fail the comparison. Only
    // after it has arrived does an unchanged clipboard mean anything.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as { sharedTexts?: { text?: string }[] }).sharedTexts?.map((d) => d.text),
        ),
      )
      .toEqual([expect.stringMatching(shareText)]);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('önceki');
    await expect(page.getByText('Kopyalandı', { exact: true })).toHaveCount(0);
  });
});

test.describe('web page while the script loads', () => {
  test('shows the logo on the brand colour, in Turkish, until the app takes over', async ({
    page,
  }) => {
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    // Registered before the visit, or the script could load before it can be held.
    await page.route(/\/_expo\/static\/js\//, async (route) => {
      await released;
      await route.continue();
    });
    await page.setViewportSize(viewports.phone);
    // The default would wait for the load event, which the held script delays, and the release
    // further down would never be reached.
    await page.goto('/', { waitUntil: 'commit' });
    const launch = page.locator('#launch-screen');
    const logo = launch.getByRole('img', { name: 'TezgoMini' });
    await expect(logo).toBeVisible();
    // Visible only means that the element has a box; a natural width shows that the picture was
    // decoded.
    await expect
      .poll(() => logo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBe(512);
    expect(await page.locator('html').getAttribute('lang')).toBe('tr');
    expect(await launch.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(179, 38, 30)',
    );
    // The page's inline logo is the app's own logo asset.
    const inline = (await logo.getAttribute('src')) ?? '';
    // The path is relative to the folder the tests are run from. Changing the logo asset without
    // the inline copy fails here.
    expect(inline).toBe(
      `data:image/png;base64,${fs.readFileSync('assets/image/logo.png').toString('base64')}`,
    );
    await snap(page, 'launch-phone');

    release();
    await expect(button(page, 'Giriş Yap')).toBeVisible();
    await expect(launch).toHaveCount(0);
  });
});
