/*
 * Brings up the "Kopyalandı" bar in two ways, by sharing from the menu and by copying a campaign
 * code, and expects both to look alike. One helper measures the bar each time and returns plain
 * values, so a single comparison covers colours, type, size and place. The first bar must be gone
 * before the second journey starts, or the second reading could measure the wrong one.
 */
import { expect, test, type Page } from '@playwright/test';

import { loginEntries, signInMember } from './member_session';
import { apiBase, settled, snap, viewports } from './support';
import { dealWithCode, openDeal } from './support/deals';
import { button, visibleText } from './support/locators';

/** How the "Kopyalandı" bar looks once it has come in: its box, colours and type. */
async function barLook(page: Page) {
  const text = visibleText(page, 'Kopyalandı');
  await expect(text).toBeInViewport();
  await settled(text);
  return text.evaluate((el) => {
    // The bar is the nearest box around the text that is painted.
    let bar: Element = el;
    // Climbs past fully transparent boxes and stops at the first one with a background, or at the
    // root element, which has no parent.
    while (bar.parentElement && getComputedStyle(bar).backgroundColor === 'rgba(0, 0, 0, 0)') {
      bar = bar.parentElement;
    }
    const look = getComputedStyle(bar);
    const type = getComputedStyle(el);
    const box = bar.getBoundingClientRect();
    // Positions are rounded so that fractions of a pixel don't count as a difference. With a
    // window 800 high and a bar ending at 740.2, belowIt is 60.
    return {
      background: look.backgroundColor,
      corner: look.borderTopLeftRadius,
      color: type.color,
      fontSize: type.fontSize,
      fontFamily: type.fontFamily,
      left: Math.round(box.left),
      width: Math.round(box.width),
      height: Math.round(box.height),
      belowIt: Math.round(window.innerHeight - box.bottom),
    };
  });
}

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('"Paylaş" without a share sheet says "Kopyalandı" in the code dialog\'s bar', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts on each navigation, so this must come before
  // the first goto and still holds after the second.
  await page.addInitScript(() => {
    // As in a browser without the Web Share API.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await page.setViewportSize(viewports.phone);
  await page.goto('/');
  await signInMember(page, await loginEntries(apiBase));
  await button(page, 'Menüyü aç').click();
  await button(page, 'Paylaş').click();
  const shared = await barLook(page);
  await snap(page, 'copied-bar-share-phone');
  await expect(page.getByText('Kopyalandı', { exact: true })).toHaveCount(0);

  await page.goto('/');
  await openDeal(page, await dealWithCode());
  await button(page, 'Kampanya Kodu İçin Tıklayınız').click();
  await button(page, 'Kopyala').click();
  const copied = await barLook(page);
  await snap(page, 'copied-bar-code-phone');

  expect(shared).toEqual(copied);
});
