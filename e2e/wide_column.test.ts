/*
 * Checks in a real browser that pages keep to a centred column instead of stretching across a wide
 * window. Positions come from element boxes taken once the element is visible and settled, then
 * compared with values worked out from the window's width. The form pages share one test body,
 * which opens a page once and then resizes the window around it. The search bar is checked
 * differently: its position is sampled frame by frame while it closes, so a sideways jump shows
 * even if the field ends up in the right place.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { loginEntries, signInMember } from './member_session';
import { apiBase, settled, snap, viewports } from './support';
import { firstDealWith, openDeal } from './support/deals';
import { button } from './support/locators';

type Box = { x: number; y: number; width: number; height: number };

/** The theme's two widths: the content column and the form column. */
const contentColumn = 960;
const formColumn = 480;

async function boxOf(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  // Measured only after settling, since a box read during a transition would give a passing
  // position. The visibility check comes first because boundingBox returns null for an element
  // that is not visible.
  await settled(locator);
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box');
  return box;
}

/** The first deal of the first page with a picture and a paragraph of text. */
const dealWithPicture = () =>
  firstDealWith('a picture and text', (d) => Boolean(d.DosyaBase64) && /<p>/.test(d.FirsatDetay));

test.describe('a wide window: one column per page', () => {
  test('the detail page: picture, button, title and text share one left edge', async ({ page }) => {
    const deal = await dealWithPicture();
    await page.setViewportSize(viewports.desktop);
    await page.goto('/');
    await openDeal(page, deal);
    const detail = page.getByTestId('firsat-detail');
    const picture = await boxOf(detail.locator('img').first());
    const apply = await boxOf(button(page, 'Hemen Başvur'));
    const title = await boxOf(page.getByRole('heading', { name: deal.FirsatBaslik }));
    // Tags become spaces rather than nothing, so words of neighbouring elements do not run
    // together: '<p>Kahve</p><p>Bedava</p>' gives 'Kahve', not 'KahveBedava'.
    const firstWord = deal.FirsatDetay.replace(/<[^>]+>/g, ' ')
      .trim()
      .split(/\s+/)[0]!;
    const text = await boxOf(detail.getByText(firstWord).first());
    // The left edge of a centred column: in a window 1280 wide it would be (1280 - 960) / 2 = 160.
    const edge = (viewports.desktop.width - contentColumn) / 2;
    for (const [name, box] of Object.entries({ picture, apply, title, text })) {
      expect(Math.abs(box.x - edge), `${name} at ${box.x}`).toBeLessThanOrEqual(1);
    }
    // The half pixel allows for fractional layout widths.
    expect(apply.width).toBeLessThanOrEqual(picture.width + 0.5);
    expect(text.width).toBeLessThanOrEqual(contentColumn);
    await snap(page, 'column-detail-desktop');
  });

  /** Each form page: how it is reached, and its title. */
  const formPages: { name: string; heading: string; open: (page: Page) => Promise<void> }[] = [
    {
      name: 'registration',
      heading: 'Kayıt ol',
      open: async (page) => {
        await button(page, 'Giriş Yap').click();
        await page.getByRole('link', { name: 'Kayıt ol' }).click();
      },
    },
    {
      name: 'password reminder',
      heading: 'Şifreni mi unuttun?',
      open: async (page) => {
        await button(page, 'Giriş Yap').click();
        await page.getByRole('link', { name: 'Şifremi unuttum' }).click();
      },
    },
    {
      name: 'profile',
      heading: 'Profil',
      open: async (page) => {
        await signInMember(page, await loginEntries(apiBase));
        await button(page, /^Merhaba .*, Profil$/).click();
        // The heading alone does not show that the form is there, so this waits for one of its
        // fields.
        await expect(page.getByLabel('İsim', { exact: true })).toBeVisible();
      },
    },
    {
      name: 'password change',
      heading: 'Şifre değiştir',
      open: async (page) => {
        await signInMember(page, await loginEntries(apiBase));
        await button(page, /^Merhaba .*, Profil$/).click();
        await button(page, 'Şifre Değiştir').click();
      },
    },
    {
      name: 'brand suggestion',
      heading: 'Marka öner!',
      open: async (page) => {
        await signInMember(page, await loginEntries(apiBase));
        await button(page, 'Menüyü aç').click();
        await button(page, 'Marka Öner').click();
      },
    },
  ];

  for (const form of formPages) {
    test(`the ${form.name}: the form column's width, its title at its edge`, async ({ page }) => {
      await page.setViewportSize(viewports.desktop);
      await page.goto('/');
      // Members sign in from the home, so its login button must be showing before any of the open
      // steps begin.
      await expect(button(page, 'Giriş Yap')).toBeVisible();
      await form.open(page);
      const heading = page.getByRole('heading', { name: form.heading, exact: true });
      // The page stays open while the window changes size, so the column has to adapt without a
      // reload.
      for (const [size, viewport] of Object.entries(viewports)) {
        await page.setViewportSize(viewport);
        // Only the visible column is taken: a second match, such as one on a covered screen, would
        // make the locator ambiguous and the measurement throw.
        const column = await boxOf(page.getByTestId('form-column').filter({ visible: true }));
        const title = await boxOf(heading);
        // The column is 480 wide where it fits with 16 pixels free on either side, and otherwise
        // fills the rest: a window of 412 gives 380, one of 1280 gives 480. The switch comes at
        // 512.
        const width = Math.min(formColumn, viewport.width - 32);
        expect(Math.round(column.width), `column width (${size})`).toBe(width);
        expect(Math.abs(column.x + column.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
        expect(Math.abs(title.x - column.x), `title at ${title.x} (${size})`).toBeLessThanOrEqual(
          1,
        );
        // Replaces only the first space, which is enough for these names: 'password reminder'
        // becomes 'password-reminder'.
        await snap(page, `column-${form.name.replace(' ', '-')}-${size}`);
      }
    });
  }

  test('the login page keeps to the same column', async ({ page }) => {
    await page.setViewportSize(viewports.desktop);
    await page.goto('/');
    await button(page, 'Giriş Yap').click();
    const column = await boxOf(page.getByTestId('form-column').filter({ visible: true }));
    expect(Math.round(column.width)).toBe(formColumn);
  });
});

test.describe('a wide window: the search bar', () => {
  test('closes where it stands', async ({ page }) => {
    await page.setViewportSize(viewports.desktop);
    await page.goto('/');
    await button(page, 'Fırsat ara').click();
    const field = page.getByRole('textbox', { name: 'Ara' });
    await expect(field).toBeFocused();
    const open = await boxOf(field);

    // Every frame from the tap on: where the field is, until it has rested for ten frames.
    const sampled = page.evaluate(
      () =>
        new Promise<number[]>((done) => {
          const xs: number[] = [];
          // Looked up once, so the samples follow this same element; if it were taken out of the
          // document, its x would read 0 and show up among the samples.
          const input = document.querySelector('input[aria-label="Ara"]')!;
          const frame = () => {
            xs.push(input.getBoundingClientRect().x);
            const closed = document.querySelector('[aria-label="Aramayı aç"]') !== null;
            const last = xs.slice(-10);
            // Resting counts only once the button that opens the search is back, since the field
            // also stands still before the tap. The length check is needed because slice(-10)
            // returns fewer entries during the first nine frames.
            if (closed && last.length === 10 && last.every((x) => x === last[0])) done(xs);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
    // A tap beside the bar closes it.
    await page.mouse.click(viewports.desktop.width / 2, viewports.desktop.height - 40);
    // The sampling was started without awaiting it, so that it runs during the tap; its result is
    // collected here. If the bar never closed, the promise would stay pending until the test timed
    // out.
    const xs = await sampled;
    // Both sides are rounded, so shifts below a pixel mostly pass: 100.4 and 100 agree, while 102
    // would fail.
    expect(xs.map(Math.round)).toEqual(xs.map(() => Math.round(open.x)));
    await snap(page, 'column-search-closed-desktop');
  });
});
