import { expect, test, type Locator } from '@playwright/test';

import { loginEntries, signInMember } from './member_session';
import { apiBase, settled, snap, viewports } from './support';
import { button } from './support/locators';
import { registerMember } from './support/members';

/** Forty characters each, as long as names come; some without a space to break at. */
const names = [
  {
    adi: 'Abdurrahmanşerafettinmehmetalikemalettin',
    soyadi: 'Nurettinoğlu Büyükçekmeceli Abdülkadiroğ',
  },
  {
    adi: 'Abdurrahman Şerafettin Mehmet Alikemalet',
    soyadi: 'Karamustafapaşazadeleriöğütçüoğullarında',
  },
];

/**
 * How a text is cut, if at all: past a box that clips it (the element itself included) without
 * an ellipsis that shows. A text with an ellipsis may run on only inside the element that draws
 * the ellipsis, and that element must be seen whole.
 */
async function cutOf(text: Locator): Promise<string | null> {
  await expect(text).toBeVisible();
  return text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const drawn = range.getBoundingClientRect();
    const style = getComputedStyle(el);
    const ellipsis = style.textOverflow === 'ellipsis' && style.overflowX !== 'visible';
    const own = el.getBoundingClientRect();
    // What an ellipsis draws is the element's own box; without one, the whole text.
    const seen = ellipsis ? own : drawn;
    if (!ellipsis && (drawn.right > own.right + 1 || drawn.left < own.left - 1)) {
      if (style.overflowX !== 'visible') return `cut by its own box at ${Math.round(own.right)}`;
    }
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      if (getComputedStyle(a).overflowX === 'visible') continue;
      const box = a.getBoundingClientRect();
      if (seen.left < box.left - 1 || seen.right > box.right + 1) {
        return `cut by a box at ${Math.round(box.left)}–${Math.round(box.right)}`;
      }
    }
    if (seen.right > window.innerWidth + 1) return 'past the window';
    return null;
  });
}

/**
 * How a field's value is cut, if at all: a value wider than its field must end in an ellipsis
 * (a browser's field cuts it mid-letter otherwise), and the field must be seen whole.
 */
async function fieldCutOf(field: Locator): Promise<string | null> {
  await expect(field).toBeVisible();
  return field.evaluate((input) => {
    const style = getComputedStyle(input);
    const runsOn = input.scrollWidth > input.clientWidth + 1;
    if (runsOn && style.textOverflow !== 'ellipsis') {
      return `cut mid-letter: ${input.scrollWidth} wide in ${input.clientWidth}`;
    }
    const own = input.getBoundingClientRect();
    for (let a = input.parentElement; a && a !== document.body; a = a.parentElement) {
      if (getComputedStyle(a).overflowX === 'visible') continue;
      const box = a.getBoundingClientRect();
      if (own.left < box.left - 1 || own.right > box.right + 1) return 'the field is cut';
    }
    return null;
  });
}

test.describe('long names are never cut mid-letter', () => {
  for (const [at, name] of names.entries()) {
    test(`in the drawer header and the profile's fields (${at + 1})`, async ({ page }) => {
      expect([name.adi.length, name.soyadi.length]).toEqual([40, 40]);
      const member = await registerMember('uzun-isim', name);
      await page.setViewportSize(viewports.phone);
      await page.goto('/');
      await expect(button(page, 'Giriş Yap')).toBeVisible();
      await signInMember(page, await loginEntries(apiBase, member.ePosta, member.sifre));

      for (const [size, viewport] of Object.entries(viewports)) {
        await page.setViewportSize(viewport);
        await page.goto('/');
        await button(page, 'Menüyü aç').click();
        const header = button(page, `Merhaba, ${name.adi} ${name.soyadi}`);
        await expect(header).toBeVisible();
        // Measured once the drawer has slid in.
        await settled(header);
        const shownName = header.getByText(`${name.adi} ${name.soyadi}`, { exact: true });
        expect(await cutOf(shownName), `drawer header (${size})`).toBeNull();
        await snap(page, `long-name-${at + 1}-drawer-${size}`);

        await page.keyboard.press('Escape');
        await button(page, /^Merhaba .*, Profil$/).click();
        const first = page.getByLabel('İsim', { exact: true });
        await expect(first).toHaveValue(name.adi);
        for (const label of ['İsim', 'Soyisim', 'Eposta']) {
          const field = page.getByLabel(label, { exact: true });
          expect(await fieldCutOf(field), `${label} (${size})`).toBeNull();
        }
        await snap(page, `long-name-${at + 1}-profile-${size}`);
      }
    });
  }
});
