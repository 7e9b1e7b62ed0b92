/*
 * Drives the app by keyboard and checks where the focus goes: into whatever opens, round inside
 * it, and back to the opener. `focused` reads the active element out of the page, `press` samples
 * it after each key stroke, and `expectTabKeptIn` builds on both to show that a dialog keeps Tab
 * inside. Where the app moves the focus by itself the tests poll, because that move may come later
 * than the key; right after a Tab they read once. Journeys through a deal depend on the back end
 * holding one with a campaign code.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { ratingPromptKeys } from '../src/core/managers/rating_prompt/rating_conditions';
import { loginEntries, signInMember } from './member_session';
import { apiBase, settled, viewports } from './support';
import { firstDealWith, type Deal } from './support/deals';
import { button } from './support/locators';

/** What holds the keyboard focus: its spoken name, whether it lies in the window, its layer. */
type Stop = { name: string; inWindow: boolean; dialog: string | null };

/**
 * The names the open drawer may give the focus while signed out. Comparisons are exact, so "Giriş
 * yap" here is not the home's own "Giriş Yap": a focus that slips to the page behind shows up as a
 * foreign name. They are made as sets, so the order of this list is not tested.
 */
const drawerEntries = ['Giriş yap', 'Kaydettiklerim', 'Profil', 'Paylaş', 'Yardım'];

/** The focused element, or null when nothing in the page has the focus. */
function focused(page: Page): Promise<Stop | null> {
  // The callback runs in the browser, so it can use nothing from this module, and it hands back
  // plain data instead of the element.
  return page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused, browsers report the body as the active element; that counts as no
    // focus. An active element that is not an HTMLElement, such as one inside an SVG, gives null
    // too.
    if (!(el instanceof HTMLElement) || el === document.body) return null;
    const box = el.getBoundingClientRect();
    // An aria-label wins over the text, and a control with neither gets an empty name, which the
    // tests can tell from null. One visible edge is enough for `inWindow`; a box without width or
    // height, or one that ends exactly at the window's edge, is out. `dialog` is the label of the
    // nearest enclosing dialog, so an unlabelled dialog reads as null, just like no dialog.
    return {
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      inWindow:
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < window.innerHeight &&
        box.left < window.innerWidth,
      dialog: el.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
    };
  });
}

/** Presses `key` `times` times and returns what took the focus each time. */
async function press(page: Page, key: string, times: number): Promise<(Stop | null)[]> {
  const seen: (Stop | null)[] = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(key);
    // Read before the next key goes out, so no stop is skipped. A press that leaves the page adds
    // null, which keeps one entry per press.
    seen.push(await focused(page));
  }
  return seen;
}

/**
 * Null stays null here, so a lost focus is not mistaken for a control with an empty name.
 */
const names = (stops: (Stop | null)[]) => stops.map((s) => s?.name ?? null);

/** Tab and Shift+Tab, each several rounds: every stop lies in the dialog and has a name. */
async function expectTabKeptIn(page: Page, dialog: string, controls: string[]): Promise<void> {
  // Twice round and one more: two controls give 5 presses, three give 7. The wrap from the last
  // control to the first is therefore crossed whichever control has the focus at the start.
  const rounds = controls.length * 2 + 1;
  for (const key of ['Tab', 'Shift+Tab']) {
    const stops = await press(page, key, rounds);
    // Compared stop by stop, so a single press that lands outside the dialog, or nowhere, fails.
    // The key is the message, to tell the two directions apart.
    expect(
      stops.map((s) => s?.dialog ?? null),
      key,
    ).toEqual(Array(rounds).fill(dialog));
    // Sets ignore order and repeats: each listed control must be reached and no other may be.
    expect(new Set(names(stops)), key).toEqual(new Set(controls));
  }
}

/** Focuses a control and presses a key on it, as a keyboard user opens something. */
async function pressOn(control: Locator, key: string): Promise<void> {
  await control.focus();
  // Stops here, with a clear message, when the control cannot hold the focus, instead of at a
  // later step that waits for something to open.
  await expect(control).toBeFocused();
  await control.press(key);
}

const dealWithCode = () =>
  firstDealWith('a campaign code', (d) => d.FirsatKoduUygulamasiVar === true);

/** The deal's detail page, opened through the search. */
async function openDetail(page: Page, deal: Deal): Promise<void> {
  // Needs a page that shows the search button; signed-in and signed-out journeys both start from
  // one. The deal's title serves as the search text and as the name of the result to click.
  await button(page, 'Fırsat ara').click();
  await page.getByRole('textbox', { name: 'Ara' }).fill(deal.FirsatBaslik);
  await button(page, deal.FirsatBaslik).click();
  await expect(button(page, 'Hemen Başvur')).toBeVisible();
}

async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await signInMember(page, await loginEntries(apiBase));
  // The greeting is the sign that the sign-in has reached the page. The pattern leaves the
  // member's name open.
  await expect(button(page, /^Merhaba .*, Profil$/)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // The default for each test; the journey that runs in two sizes sets its own again.
  await page.setViewportSize(viewports.phone);
});

test.describe('focus follows what opens', () => {
  test('the drawer takes the focus, keeps Tab inside, and gives it back to "Menüyü aç"', async ({
    page,
  }) => {
    await page.goto('/');
    // Tab must wait until the home is drawn, or the first press would find nothing to land on.
    await expect(button(page, 'Giriş Yap')).toBeVisible();
    expect(names(await press(page, 'Tab', 1))).toEqual(['Menüyü aç']);
    await page.keyboard.press('Enter');
    const share = page.getByRole('button', { name: 'Paylaş', exact: true });
    await expect(share).toBeVisible();
    await settled(share);
    await expect.poll(async () => (await focused(page))?.name).toBe('Giriş yap');
    for (const key of ['Tab', 'Shift+Tab']) {
      // Five entries make 11 presses in each direction, so the wrap at either end is passed.
      const stops = await press(page, key, 2 * drawerEntries.length + 1);
      expect(new Set(names(stops)), key).toEqual(new Set(drawerEntries));
    }
    await page.keyboard.press('Escape');
    // A role query skips hidden elements, so this holds whether the drawer is removed or merely
    // hidden.
    await expect(page.getByRole('button', { name: 'Paylaş', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Menüyü aç' })).toBeFocused();
  });

  test('a page opened from the drawer takes the keys; back, the drawer has them again', async ({
    page,
  }) => {
    await page.goto('/');
    await pressOn(button(page, 'Menüyü aç'), 'Enter');
    // The Enter below goes to whatever has the focus, so it must not be pressed before the
    // drawer's first entry has it.
    await expect.poll(async () => (await focused(page))?.name).toBe('Giriş yap');
    await page.keyboard.press('Enter');
    // The login page, over the home with its drawer still open.
    const email = page.getByLabel('E-posta', { exact: true }).filter({ visible: true });
    await expect(email).toBeVisible();
    await email.focus();
    // One Tab from the e-mail field must not reach the drawer, which is still open underneath.
    await page.keyboard.press('Tab');
    expect((await focused(page))?.name).not.toBe('Giriş yap');
    expect(drawerEntries).not.toContain((await focused(page))?.name);
    await button(page, 'Geri').click();
    await expect.poll(async () => (await focused(page))?.name).toBe('Giriş yap');
    // Six presses over five entries: starting on "Giriş yap", the fifth comes back to it, so all
    // five are seen.
    const stops = await press(page, 'Tab', drawerEntries.length + 1);
    expect(new Set(names(stops))).toEqual(new Set(drawerEntries));
  });

  test('"Giriş Gerekli" holds the focus and gives it back to the code button', async ({ page }) => {
    await page.goto('/');
    await openDetail(page, await dealWithCode());
    const opener = button(page, 'Kampanya Kodu İçin Tıklayınız');
    // Both ways out must return the focus. The second round also shows that the opener still works
    // after the first.
    for (const close of ['Escape', 'İptal']) {
      await pressOn(opener, 'Enter');
      await expect(page.getByRole('dialog', { name: 'Giriş Gerekli' })).toBeVisible();
      await expect.poll(async () => (await focused(page))?.dialog).toBe('Giriş Gerekli');
      await expectTabKeptIn(page, 'Giriş Gerekli', ['İptal', 'Giriş']);
      if (close === 'Escape') {
        await page.keyboard.press('Escape');
      } else {
        // The Tab rounds may end on either button, so "İptal" is focused explicitly before Enter.
        await pressOn(button(page, 'İptal'), 'Enter');
      }
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(opener, close).toBeFocused();
    }
  });

  test('the code dialog holds the focus, reads out no English control, and gives it back', async ({
    page,
  }) => {
    await signedIn(page);
    await openDetail(page, await dealWithCode());
    const opener = button(page, 'Kampanya Kodu İçin Tıklayınız');
    // Space here, where the other dialogs are opened with Enter, so both keys are covered.
    await pressOn(opener, 'Space');
    const dialog = page.getByRole('dialog', { name: 'Kampanya kodu var!' });
    await expect(dialog).toBeVisible();
    await expect.poll(async () => (await focused(page))?.dialog).toBe('Kampanya kodu var!');
    await expectTabKeptIn(page, 'Kampanya kodu var!', ['Tamam', 'Kopyala']);
    // The tap-outside area is not read out (in English) beside the page's own "Kapat".
    await expect(page.getByRole('button', { name: 'Close modal' })).toHaveCount(0);
    // The role query above ignores elements hidden from assistive technology; this one looks at
    // the bare attribute and would find the label on those as well.
    await expect(page.locator('[aria-label="Close modal"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Kapat', exact: true })).toHaveCount(1);
    await expect(page.getByTestId('modal-backdrop')).toHaveAttribute('aria-hidden', 'true');
    // aria-hidden alone does not take an element out of the Tab order; the negative tabindex does.
    await expect(page.getByTestId('modal-backdrop')).toHaveAttribute('tabindex', '-1');
    await pressOn(dialog.getByRole('button', { name: 'Tamam' }), 'Enter');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('"Hesabı Sil" holds the focus and gives it back', async ({ page }) => {
    await signedIn(page);
    await button(page, /^Merhaba .*, Profil$/).click();
    const opener = button(page, 'Hesabı Sil');
    await expect(opener).toBeVisible();
    await pressOn(opener, 'Enter');
    // The opener and the dialog share this name; only the role tells them apart.
    await expect(page.getByRole('dialog', { name: 'Hesabı Sil' })).toBeVisible();
    await expect.poll(async () => (await focused(page))?.dialog).toBe('Hesabı Sil');
    await expectTabKeptIn(page, 'Hesabı Sil', ['Vazgeç', 'Sil']);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(opener).toBeFocused();
    // Still signed in: the dialog was only closed.
    await expect(button(page, 'Şifre Değiştir')).toBeVisible();
  });

  test('the rating prompt holds the focus; answered, the page has the keys again', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(button(page, 'Giriş Yap')).toBeVisible();
    // A week is over and this start is the tenth.
    await page.evaluate((keys) => {
      // One second in the past, so the moment is already reached when the page loads again.
      // localStorage outlives the reload but holds only text, hence the String().
      localStorage.setItem(keys.earliestPromptAt, String(Date.now() - 1000));
      localStorage.setItem(keys.launchCount, '9');
    }, ratingPromptKeys);
    await page.reload();
    const title = 'Uygulamadan memnun musunuz?';
    await expect(page.getByRole('dialog', { name: title })).toBeVisible();
    await expect.poll(async () => (await focused(page))?.dialog).toBe(title);
    await expectTabKeptIn(page, title, ['Puanla', 'Daha Sonra', 'Hayır']);
    await pressOn(button(page, 'Daha Sonra'), 'Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // This prompt came up by itself and has no opener to return to, so the check is that Tab
    // starts at the menu button, as on a fresh page.
    expect(names(await press(page, 'Tab', 1))).toEqual(['Menüyü aç']);
  });
});

test.describe('Escape closes a full-screen page', () => {
  test('the login opened from a deal, by "Hemen Başvur" and by "Giriş"', async ({ page }) => {
    await page.goto('/');
    await openDetail(page, await dealWithCode());
    await pressOn(button(page, 'Hemen Başvur'), 'Enter');
    await expect(
      page.getByLabel('E-posta', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByLabel('E-posta', { exact: true }).filter({ visible: true })).toHaveCount(
      0,
    );
    await expect(button(page, 'Hemen Başvur')).toBeVisible();

    await pressOn(button(page, 'Kampanya Kodu İçin Tıklayınız'), 'Enter');
    // The second way in: the login is now opened from inside the "Giriş Gerekli" dialog, which
    // must not be there when Escape returns to the deal.
    await pressOn(button(page, 'Giriş'), 'Enter');
    const email = page.getByLabel('E-posta', { exact: true }).filter({ visible: true });
    await expect(email).toBeVisible();
    // Also from inside a field.
    await email.focus();
    await page.keyboard.press('Escape');
    await expect(email).toHaveCount(0);
    await expect(button(page, 'Hemen Başvur')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The dialog went with the login page: the focus is back where the member left the page.
    await expect(button(page, 'Kampanya Kodu İçin Tıklayınız')).toBeFocused();
  });

  test('"Şifre değiştir" closes back to the profile', async ({ page }) => {
    await signedIn(page);
    await button(page, /^Merhaba .*, Profil$/).click();
    await pressOn(button(page, 'Şifre Değiştir'), 'Enter');
    const heading = page.getByRole('heading', { name: 'Şifre değiştir' });
    await expect(heading).toBeVisible();
    await page.getByLabel('Eski Şifre', { exact: true }).focus();
    await page.keyboard.press('Escape');
    await expect(heading).toHaveCount(0);
    // This button belongs to the profile, so Escape closed one page and not the profile beneath it
    // as well.
    await expect(button(page, 'Hesabı Sil')).toBeVisible();
  });
});

test.describe('one Tab stop per control', () => {
  test('each announcement card is one stop that Enter and Space open', async ({ page }) => {
    await page.goto('/');
    await button(page, /^Duyurular, /).click();
    // Picks out the cards by the date that ends their name, two digits, three letters and four
    // digits, as in "12 Mar 2024".
    const cards = page.getByRole('button', { name: /\d{2} [A-Z][a-z]{2} \d{4}$/ });
    // Index 2 is the third card. `evaluateAll` below does not wait, so three cards must be there
    // first.
    await expect(cards.nth(2)).toBeVisible();
    const titles = await cards.evaluateAll((els) => els.slice(0, 3).map((el) => el.textContent));
    await button(page, 'Geri').focus();
    const stops = await press(page, 'Tab', 3);
    // Order counts here: a second stop inside a card would push the next title back by one and
    // fail.
    expect(names(stops)).toEqual(titles);

    for (const [key, index] of [
      ['Enter', 1],
      ['Space', 2],
    ] as const) {
      await pressOn(cards.nth(index), key);
      const sheet = page.getByRole('dialog');
      // The sheet's heading must be the card's text without its closing date.
      await expect(sheet, key).toBeVisible();
      await expect(sheet.getByRole('heading')).toHaveText(
        titles[index]!.replace(/\d{2} \w{3} \d{4}$/, ''),
      );
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
    }
  });

  for (const size of ['phone', 'desktop'] as const) {
    test(`no unseen stop on the home or after the detail's link (${size})`, async ({ page }) => {
      await page.setViewportSize(viewports[size]);
      await page.goto('/');
      await expect(button(page, 'Giriş Yap')).toBeVisible();
      // Backwards from the start: the page's last stops, the search button first.
      const last = await press(page, 'Shift+Tab', 3);
      expect(last[0]?.name).toBe('Fırsat ara');
      for (const stop of last) expect(stop, JSON.stringify(stop)).toMatchObject({ inWindow: true });
      expect(last.every((s) => s !== null && s.name !== '')).toBe(true);

      const deal = await dealWithCode();
      // The walk below ends on a link from the description, so the chosen deal has to contain one.
      expect(deal.FirsatDetay).toContain('<a ');
      await openDetail(page, deal);
      // The HTML text comes with a later chunk: Tab through it once it is drawn.
      const link = page.getByRole('link').filter({ visible: true });
      await expect(link).toHaveCount(1);
      await button(page, 'Kapat').focus();
      // Forwards through the whole page: each stop is named and shown, and the link is last.
      const stops = await press(page, 'Tab', 9);
      // Up to where the focus leaves the page or comes round to the top again.
      const end = stops.findIndex((s) => s === null || s.name === 'Kapat');
      // `end` is also the number of stops before the walk ended. If none of the nine presses left
      // the page or came round, findIndex gives -1, which fails here too.
      expect(end, JSON.stringify(stops)).toBeGreaterThan(2);
      const shown = stops.slice(0, end);
      for (const stop of shown) {
        // The slice stops before the first null, so `stop` is set.
        expect(stop!.name, JSON.stringify(stop)).not.toBe('');
        expect(stop, JSON.stringify(stop)).toMatchObject({ inWindow: true });
      }
      // Four names in page order, so `end` has to be 4. The link's text is trimmed because
      // `focused` trims names.
      expect(names(shown)).toEqual([
        'Kaydet',
        'Hemen Başvur',
        'Kampanya Kodu İçin Tıklayınız',
        ((await link.textContent()) ?? '').trim(),
      ]);
    });
  }
});
