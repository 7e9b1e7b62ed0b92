/*
 * Measures the app in a wide window: the content column, the carousel, dialogs, bars and toasts
 * must keep to their widths and sit where they belong. Positions are read as rendered boxes, in
 * CSS pixels, once the element is visible and, for most of them, has settled. Where a phone layout
 * sets the standard, its offsets are measured first and then expected again at desktop size. Tests
 * that need a refused login or a due rating prompt arrange it through a faked reply or through
 * local storage.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { ratingPromptKeys } from '../src/core/managers/rating_prompt/rating_conditions';
import { loginEntries, signInMember } from './member_session';
import { apiBase, settled, snap, viewports } from './support';
import { dealWithCode, openDeal } from './support/deals';
import { button } from './support/locators';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Expected widths in CSS pixels: the content column is exactly this wide, while the two below are
 * upper limits.
 */
const column = 960;
const maxDialog = 560;
const maxBar = 600;

/**
 * Visibility comes first, because a hidden element has no box, and settling comes before
 * measuring, because a box read in mid-animation would be off. The throw also narrows the type, so
 * callers never deal with null.
 */
async function boxOf(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  await settled(locator);
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box');
  return box;
}

/** Left and right edges of the deal cards in the first row of the list. */
async function cardRow(page: Page): Promise<{ left: number; right: number }> {
  const boxes = await page
    .locator('[data-testid="card-container"]')
    .filter({ visible: true })
    .evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
  const top = Math.min(...boxes.map((b) => b.top));
  // Cards within 2 pixels of the topmost one count as its row: tops of 100, 100.5 and 340 give a
  // row of the first two. With no card visible the edges come out as Infinity and -Infinity, which
  // no width check accepts, so the poll below simply tries again.
  const row = boxes.filter((b) => Math.abs(b.top - top) < 2);
  return { left: Math.min(...row.map((b) => b.left)), right: Math.max(...row.map((b) => b.right)) };
}

/** Whether a box is centred in the window, to the pixel. */
function expectCentred(box: Box, windowWidth: number) {
  // A box 560 wide at x 360 has its centre at 640, the middle of a window 1280 wide; one pixel is
  // allowed for rounding.
  expect(Math.abs(box.x + box.width / 2 - windowWidth / 2)).toBeLessThanOrEqual(1);
}

test.describe('a wide window', () => {
  test('the app bar buttons line up with the content column as on a phone', async ({ page }) => {
    await page.setViewportSize(viewports.phone);
    await page.goto('/');
    const menu = button(page, 'Menüyü aç');
    const bell = button(page, /^Duyurular, /);
    await expect(page.locator('[data-testid="card-container"]').first()).toBeVisible();
    const phoneRow = await cardRow(page);
    // Distance from the first card's left edge to the menu button. It is not compared with a fixed
    // number but kept as the value the desktop layout has to repeat.
    const phoneLead = (await boxOf(menu)).x - phoneRow.left;
    const bellBox = await boxOf(bell);
    const phoneTrail = phoneRow.right - (bellBox.x + bellBox.width);

    await page.setViewportSize(viewports.desktop);
    // The layout follows a resize with some delay, so the row is measured again until it spans the
    // column; measuring once could still catch the phone layout.
    await expect
      .poll(async () => {
        const wide = await cardRow(page);
        return Math.round(wide.right - wide.left);
      })
      .toBe(column);
    const row = await cardRow(page);
    // The column is centred, so half of what remains lies to its left: a window 1280 wide would
    // leave 160. Precision 0 accepts a difference below half a pixel.
    expect(row.left).toBeCloseTo((viewports.desktop.width - column) / 2, 0);
    expect((await boxOf(menu)).x - row.left).toBeCloseTo(phoneLead, 0);
    const desktopBell = await boxOf(bell);
    expect(row.right - (desktopBell.x + desktopBell.width)).toBeCloseTo(phoneTrail, 0);
    await snap(page, 'layout-home-desktop');

    // The same on a page of its own: the detail's close button over its text column.
    const deal = await dealWithCode();
    await openDeal(page, deal);
    const close = await boxOf(button(page, 'Kapat'));
    const title = await boxOf(page.getByRole('heading', { name: deal.FirsatBaslik }));
    expect(title.x).toBeCloseTo((viewports.desktop.width - column) / 2, 0);
    expect(close.x - title.x).toBeCloseTo(phoneLead, 0);
  });

  test('the carousel keeps its slides proportions and shows the neighbours', async ({ page }) => {
    await page.setViewportSize(viewports.desktop);
    await page.goto('/');
    const carousel = page.getByLabel('Öne çıkan fırsatlar');
    await boxOf(carousel);
    const slides = await carousel.locator('img').evaluateAll((imgs) =>
      imgs.map((img) => {
        const r = img.getBoundingClientRect();
        const i = img as HTMLImageElement;
        return {
          left: r.left,
          right: r.right,
          width: r.width,
          height: r.height,
          aspect: i.naturalWidth / i.naturalHeight,
        };
      }),
    );
    // The carousel also holds slides outside the window; only those that overlap it and have a
    // width are judged.
    const shown = slides.filter(
      (s) => s.right > 0 && s.left < viewports.desktop.width && s.width > 0,
    );
    // The middle slide and one at each side.
    expect(shown.length).toBeGreaterThanOrEqual(3);
    for (const slide of shown) {
      // The drawn proportions must match the image file's own to within 0.05, so a stretched or
      // squashed slide fails.
      expect(slide.width / slide.height).toBeCloseTo(slide.aspect, 1);
    }
    expect(shown.some((s) => s.left < viewports.desktop.width / 2 - 200)).toBe(true);
    expect(shown.some((s) => s.right > viewports.desktop.width / 2 + 200)).toBe(true);
  });

  test('dialogs stop at their width and sit in the middle; the bars stop at theirs', async ({
    page,
    context,
  }) => {
    // Needed for the copy button near the end of this test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const deal = await dealWithCode();
    await page.setViewportSize(viewports.desktop);
    await page.goto('/');
    await openDeal(page, deal);

    // The login-required dialog at both sizes.
    const loginRequired = page.getByRole('dialog', { name: 'Giriş Gerekli' });
    for (const viewport of [viewports.desktop, viewports.phone]) {
      await page.setViewportSize(viewport);
      await button(page, 'Kampanya Kodu İçin Tıklayınız').click();
      const box = await boxOf(loginRequired);
      expect(box.width).toBeLessThanOrEqual(maxDialog);
      // Together with the line above this pins the width: a window with at least 620 pixels
      // demands exactly 560, while one 390 wide demands at least 330, leaving no more than 30 on
      // each side.
      expect(box.width).toBeGreaterThanOrEqual(Math.min(maxDialog, viewport.width - 60));
      expectCentred(box, viewport.width);
      await button(page, 'İptal').click();
      // The dialog has to be gone before the next round resizes the window and opens it again.
      await expect(loginRequired).toHaveCount(0);
    }

    // "Hemen Başvur" is half the window on a phone, never wider than the picture above it.
    await page.setViewportSize(viewports.desktop);
    const picture = await boxOf(page.getByTestId('firsat-detail').locator('img').first());
    const apply = await boxOf(button(page, 'Hemen Başvur'));
    // Half a pixel of slack covers fractional widths.
    expect(apply.width).toBeLessThanOrEqual(picture.width + 0.5);
    expect(picture.width).toBeLessThan(viewports.desktop.width / 2);

    // A member: the code dialog and its "Kopyalandı" bar.
    await signInMember(page, await loginEntries(apiBase));
    // The detail is opened again because the code dialog, unlike the login-required one above, is
    // shown only to a member.
    await openDeal(page, deal);
    await button(page, 'Kampanya Kodu İçin Tıklayınız').click();
    const codeDialog = await boxOf(page.getByRole('dialog', { name: 'Kampanya kodu var!' }));
    expect(codeDialog.width).toBeLessThanOrEqual(maxDialog);
    expectCentred(codeDialog, viewports.desktop.width);
    await button(page, 'Kopyala').click();
    const bar = page.getByText('Kopyalandı', { exact: true }).filter({ visible: true });
    await expect(bar).toBeVisible();
    // Climbs from the text until a box is at least 24 pixels wider than it: for a text 80 wide
    // that is the first ancestor of 104 or more. The callback runs inside the page, so toJSON
    // turns the rectangle into plain data that can be handed back to the test.
    const barBox = await bar.evaluate((text) => {
      // The bar is the nearest box around the text that is wider than the text itself.
      let box: Element = text;
      while (
        box.parentElement &&
        box.getBoundingClientRect().width < text.getBoundingClientRect().width + 24
      ) {
        box = box.parentElement;
      }
      return box.getBoundingClientRect().toJSON() as Box;
    });
    expect(barBox.width).toBeLessThanOrEqual(maxBar);
    expectCentred(barBox, viewports.desktop.width);
    await snap(page, 'layout-code-copied-desktop');
  });

  test('the rating prompt and the removal dialog keep to the dialog width', async ({ page }) => {
    await page.setViewportSize(viewports.desktop);
    await page.goto('/');
    // Local storage belongs to an origin, so the app must be open before it can be written, and
    // the reload afterwards lets the app start with these values. The keys are passed as an
    // argument because the callback runs in the page and cannot see this module's imports.
    await page.evaluate((keys) => {
      localStorage.setItem(keys.earliestPromptAt, String(Date.now() - 1000));
      localStorage.setItem(keys.launchCount, '9');
    }, ratingPromptKeys);
    await page.reload();
    const prompt = await boxOf(page.getByRole('dialog', { name: 'Uygulamadan memnun musunuz?' }));
    expect(prompt.width).toBeLessThanOrEqual(maxDialog);
    expect(prompt.width).toBeGreaterThan(400);
    expectCentred(prompt, viewports.desktop.width);
    // Dismissed so that it does not cover the controls used for signing in.
    await button(page, 'Daha Sonra').click();

    await signInMember(page, await loginEntries(apiBase));
    // A pattern, because the greeting contains the member's name.
    await button(page, /^Merhaba .*, Profil$/).click();
    await button(page, 'Hesabı Sil').click();
    const removal = await boxOf(page.getByRole('dialog', { name: 'Hesabı Sil' }));
    expect(removal.width).toBeLessThanOrEqual(maxDialog);
    expectCentred(removal, viewports.desktop.width);
  });

  test('a long toast wraps within its width, in the middle', async ({ page }) => {
    const reason =
      'Girdiğiniz e-posta adresiyle eşleşen bir hesap bulunamadı ya da şifre hatalı; ' +
      'lütfen bilgilerinizi kontrol edip yeniden deneyin veya şifrenizi sıfırlayın.';
    // The back end's refusal, with a reason longer than one line of a wide window.
    await page.route('**/kullanici/tokenget', (route) =>
      route.fulfill({
        contentType: 'text/plain; charset=utf-8',
        body: JSON.stringify({ Successful: false, Description: reason }),
      }),
    );
    await page.setViewportSize(viewports.desktop);
    await page.goto('/');
    await button(page, 'Giriş Yap').click();
    await page.getByRole('textbox', { name: 'E-posta' }).fill('uye@ornek.com');
    await page.getByRole('textbox', { name: 'Şifre' }).fill('sifre123');
    await button(page, 'Giriş').click();
    // Filtering by the reason singles out this toast should another alert be on the page.
    const toast = page.getByRole('alert').filter({ hasText: reason });
    await expect(toast).toBeVisible();
    // Measured at once: it slides and goes within its second.
    const box = (await toast.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(maxBar);
    // As the width is capped, a height above 40 is the sign that the text wrapped.
    expect(box.height).toBeGreaterThan(40);
    expectCentred(box, viewports.desktop.width);
  });
});
