/*
 * Measures icon controls in a phone-sized window and checks that a finger can hit them. Each
 * measurement runs inside the browser and returns plain numbers and flags, which the test process
 * then compares with the 48 pixel minimum. The journeys walk from screen to screen, first as a
 * visitor and then as a signed-in member, so each step depends on the screen the previous one left
 * open. The badge tests instead rewrite one back-end reply, so that the count on the bell has one,
 * two or three digits.
 */
import { expect, test, type Locator } from '@playwright/test';

import { loginEntries, signInMember } from './member_session';
import { apiBase, snap, viewports } from './support';
import { dealWithCode, openDeal } from './support/deals';
import { button } from './support/locators';

/** Material's smallest touch target, in both directions. */
const minTarget = 48;

/**
 * The control's box, whether each point of the smallest target around its middle reaches it
 * (the middle, the four corners, and where the badge sits), and the size its icon is drawn at.
 */
async function hitArea(control: Locator) {
  await expect(control).toBeVisible();
  // The callback runs in the page and cannot see this module's constants, so the minimum travels
  // as an argument and arrives as target.
  return control.evaluate((el, target) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    // One pixel short of half the target: 48 / 2 - 1 = 23. For a control spanning 0 to 48 the
    // middle is 24 and the outer points fall at 1 and 47, still inside; a point at exactly 48
    // would already belong to the neighbour.
    const half = target / 2 - 1;
    const points = [
      [x, y],
      [x - half, y - half],
      [x + half, y - half],
      [x - half, y + half],
      [x + half, y + half],
    ];
    // elementFromPoint gives the topmost element that takes pointer events, or null outside the
    // window. A hit on a descendant, such as the icon, counts as reaching the control; a hit on
    // something laid over it does not.
    const reached = points.map(([px, py]) => {
      const hit = document.elementFromPoint(px!, py!);
      return hit !== null && (hit === el || el.contains(hit));
    });
    // The first descendant with text and no child elements is taken as the icon, which works for
    // icons drawn as font glyphs. Without one the size is null and the 24px check fails.
    const glyph = [...el.querySelectorAll('*')].find((n) => n.textContent && !n.children.length);
    return {
      width: r.width,
      height: r.height,
      reached,
      iconSize: glyph ? getComputedStyle(glyph).fontSize : null,
    };
  }, minTarget);
}

async function expectFullTarget(control: Locator, name: string) {
  const area = await hitArea(control);
  expect(area.width, `${name} width`).toBeGreaterThanOrEqual(minTarget);
  expect(area.height, `${name} height`).toBeGreaterThanOrEqual(minTarget);
  // Compared with a list of the same length holding only true, so a failure shows which point
  // missed, in the order middle, top left, top right, bottom left, bottom right.
  expect(area.reached, `${name}: points of its hit area that reach it`).toEqual(
    area.reached.map(() => true),
  );
  // The icon itself keeps its size.
  expect(area.iconSize, `${name} icon`).toBe('24px');
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize(viewports.phone);
});

test.describe('top-bar controls on a phone', () => {
  test('a visitor’s: menu, bell, back arrows and close controls', async ({ page }) => {
    await page.goto('/');
    await expectFullTarget(button(page, 'Menüyü aç'), 'Menüyü aç');
    // The badge on the bell lets taps through to it.
    await expectFullTarget(button(page, /^Duyurular, \d+ duyuru$/), 'the bell');
    await snap(page, 'touch-home-bar-phone');

    await button(page, /^Duyurular, /).click();
    await expectFullTarget(button(page, 'Geri'), 'the announcements’ back arrow');
    await button(page, 'Geri').click();

    await button(page, 'Giriş Yap').click();
    await expectFullTarget(button(page, 'Geri'), 'the login page’s back arrow');
    await page.getByRole('link', { name: 'Kayıt ol' }).click();
    await expect(page.getByRole('heading', { name: 'Kayıt ol' })).toBeVisible();
    await expectFullTarget(button(page, 'Geri'), 'the registration’s back arrow');
    await button(page, 'Geri').click();
    await page.getByRole('link', { name: 'Şifremi unuttum' }).click();
    await expect(button(page, 'Sıfırla')).toBeVisible();
    await expectFullTarget(button(page, 'Geri'), 'the password reminder’s back arrow');

    // Loading the home again drops the login screens opened above, so the deal is opened from a
    // fresh start.
    await page.goto('/');
    await openDeal(page, await dealWithCode());
    await expectFullTarget(button(page, 'Kapat'), 'the detail’s close control');
    await button(page, 'Kampanya Kodu İçin Tıklayınız').click();
    await button(page, 'Giriş').click();
    // The detail has a close control of the same name, so the dialog's e-mail field must be there
    // before the next measurement; otherwise the detail's control could be measured a second time.
    await expect(page.getByRole('textbox', { name: 'E-posta' })).toBeVisible();
    await expectFullTarget(button(page, 'Kapat'), 'the login dialog’s close control');
  });

  test('a member’s: profile, password change and brand suggestion', async ({ page }) => {
    await page.goto('/');
    await signInMember(page, await loginEntries(apiBase));
    await button(page, /^Merhaba .*, Profil$/).click();
    await expect(page.getByRole('heading', { name: 'Profil' })).toBeVisible();
    await expectFullTarget(button(page, 'Geri'), 'the profile’s back arrow');
    await button(page, 'Şifre Değiştir').click();
    // Exact matching keeps the label from also matching longer labels that contain these words.
    await expect(page.getByLabel('Eski Şifre', { exact: true })).toBeVisible();
    await expectFullTarget(button(page, 'Kapat'), 'the password change’s close control');

    await page.goto('/');
    await button(page, 'Menüyü aç').click();
    await button(page, 'Marka Öner').click();
    await expect(page.getByRole('heading', { name: 'Marka öner!' })).toBeVisible();
    await expectFullTarget(button(page, 'Geri'), 'the brand suggestion’s back arrow');
  });
});

test.describe('the announcement badge', () => {
  for (const count of [7, 42, 999]) {
    test(`shows ${count} readable and inside its shape`, async ({ page }) => {
      // The count the back end reports, whatever the sample data holds.
      await page.route(/\/Duyuru\/DuyuruGetData/i, async (route) => {
        const reply = await route.fetch();
        const body = JSON.parse(await reply.text()) as Record<string, unknown>;
        // Status and headers come from the real reply, and only TotalRecord in the body is
        // replaced. The route has to be registered before the page loads, or the first request
        // could pass unchanged.
        await route.fulfill({
          response: reply,
          body: JSON.stringify({ ...body, TotalRecord: count }),
        });
      });
      await page.goto('/');
      const badge = page.getByLabel('Duyuru sayısı');
      await expect(badge).toHaveText(String(count));
      const look = await badge.evaluate((el) => {
        // A range around the contents gives the box of the drawn text, which can differ from the
        // box of the element holding it.
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        const shape = el.getBoundingClientRect();
        return {
          fontSize: parseFloat(getComputedStyle(el).fontSize),
          text: { left: text.left, right: text.right, top: text.top, bottom: text.bottom },
          shape: { left: shape.left, right: shape.right, top: shape.top, bottom: shape.bottom },
          cut: el.scrollWidth > el.clientWidth,
        };
      });
      expect(look.fontSize).toBeGreaterThanOrEqual(11);
      expect(look.cut).toBe(false);
      expect(look.text.left).toBeGreaterThanOrEqual(look.shape.left);
      expect(look.text.right).toBeLessThanOrEqual(look.shape.right);
      // The text box may stand out by one pixel above and below, but not at the sides.
      expect(look.text.top).toBeGreaterThanOrEqual(look.shape.top - 1);
      expect(look.text.bottom).toBeLessThanOrEqual(look.shape.bottom + 1);
      await snap(page, `touch-badge-${count}-phone`);
    });
  }
});
