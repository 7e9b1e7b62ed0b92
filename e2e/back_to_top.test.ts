/*
 * Drives the home list in a browser and checks that the button "Başa dön" is absent at the top and
 * one window height down, is drawn farther down, and goes again once it has been used. One journey
 * runs for each entry of `viewports` and uses the mouse; the other presses Enter in the phone
 * window and follows the focus. Both load the page anew, so no scroll position carries over
 * between them.
 */
import { expect, test } from '@playwright/test';

import { apiGet, snap, viewports } from './support';
import { dealsPath, type DealPage } from './support/deals';
import { button } from './support/locators';
import { scrollUntilDrawn } from './support/scrolling';

test.describe('back to the top of the home list', () => {
  for (const [name, size] of Object.entries(viewports)) {
    test(`far down the list "Başa dön" comes; it scrolls back to the chips and goes (${name})`, async ({
      page,
    }) => {
      const first = (await apiGet<DealPage>(`${dealsPath}?SayfaNo=0&SayfaBasinaKayitSayisi=20`))
        .Data[0]!;
      await page.setViewportSize(size);
      await page.goto('/');
      const firstCard = button(page, first.FirsatBaslik);
      await expect(firstCard).toBeInViewport();
      const backToTop = button(page, 'Başa dön');
      await expect(backToTop).toHaveCount(0);

      // A window height down: not yet.
      await page.mouse.move(size.width / 2, size.height / 2);
      // The wheel turns whatever lies under the pointer, so the pointer has to be in the middle of
      // the window first.
      await page.mouse.wheel(0, size.height);
      await expect(firstCard).not.toBeInViewport();
      // Checked after the first card has left the window: before the scroll took effect, this
      // would pass without showing anything.
      await expect(backToTop).toHaveCount(0);
      await scrollUntilDrawn(page, backToTop, size.height);
      // Inside the window and clear of the search button below it.
      const box = (await backToTop.boundingBox())!;
      const search = (await button(page, 'Fırsat ara').boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(size.width);
      expect(box.y + box.height).toBeLessThan(search.y);
      await snap(page, `back-to-top-${name}`);

      await backToTop.click();
      await expect(firstCard).toBeInViewport();
      await expect(page.getByRole('button', { name: 'Restoran' })).toBeInViewport();
      await expect(backToTop).toHaveCount(0);
    });
  }

  test('from the keyboard, the focus goes back to the top with the list', async ({ page }) => {
    await page.setViewportSize(viewports.phone);
    await page.goto('/');
    await expect(button(page, 'Menüyü aç')).toBeVisible();
    const backToTop = button(page, 'Başa dön');
    await page.mouse.move(200, 400);
    await scrollUntilDrawn(page, backToTop, viewports.phone.height);
    await backToTop.focus();
    await page.keyboard.press('Enter');
    await expect(backToTop).toHaveCount(0);
    // The button has gone: the focus is on the page's first control, not lost.
    await expect(button(page, 'Menüyü aç')).toBeFocused();
    // One more Tab must land on something in view, which shows that the focus order goes on from
    // the top of the page.
    await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toBeInViewport();
  });
});
