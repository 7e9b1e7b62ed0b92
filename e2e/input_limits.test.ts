import { expect, test, type Locator, type Page } from '@playwright/test';

import { loginEntries, signInMember } from './member_session';
import { apiBase, settled, snap, viewports } from './support';
import { button } from './support/locators';

/** One text field: how long its text may be, and whether it keeps digits only. */
interface Field {
  label: string;
  /** UTF-16 code units; null when the field takes any length. */
  cap: number | null;
  digits?: boolean;
}

/** What a field should hold after `text` was typed or pasted into it, empty before. */
function expected(field: Field, text: string): string {
  const kept = field.digits ? text.replace(/[^0-9]/g, '') : text;
  if (field.cap === null || kept.length <= field.cap) return kept;
  // A character of two code units is never cut in half.
  const high = kept.charCodeAt(field.cap - 1);
  return kept.slice(0, high >= 0xd800 && high <= 0xdbff ? field.cap - 1 : field.cap);
}

const turkish = 'Çağrı Şükrü Öztürk İĞÜŞÖÇ ığüşöç ';
/** Longer than any cap, with Turkish letters, emoji of two code units and a joined emoji. */
const longText = (length: number) => {
  let text = '';
  for (let i = 0; text.length < length; i += 1) text += i % 3 === 2 ? '👩‍💻 😀 ' : turkish;
  return text;
};
const lonePart = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const field = (page: Page, label: string): Locator =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

async function paste(page: Page, input: Locator, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await input.focus();
  await page.keyboard.press('ControlOrMeta+V');
}

async function clear(input: Locator): Promise<void> {
  await input.fill('');
  await expect(input).toHaveValue('');
}

/** Types and pastes into each field and checks what it keeps. */
async function checkFields(page: Page, fields: Field[]): Promise<void> {
  for (const f of fields) {
    await test.step(f.label, async () => {
      const input = field(page, f.label);
      // Past any cap for the fields that have none.
      const cap = f.cap ?? 120;

      // Typed, letter by letter, past the cap (the start put in at once, to keep it quick).
      const typed = f.digits ? '0 (532) 123-45-67 / 89-01 ext.23' : longText(cap + 6);
      const head = f.digits ? '' : typed.slice(0, cap - 4);
      await clear(input);
      await input.fill(head);
      await input.pressSequentially(typed.slice(head.length));
      await expect(input).toHaveValue(expected(f, typed));

      // Pasted at once, as a whole.
      const pasted = f.digits ? '+90 (532) 765-43-21 / 09 87 65' : longText(cap + 40);
      await clear(input);
      await paste(page, input, pasted);
      await expect(input).toHaveValue(expected(f, pasted));

      // Pasted onto text already there: the whole is capped.
      await clear(input);
      const start = f.digits ? '0532' : 'Ön ek ';
      await input.pressSequentially(start);
      await paste(page, input, pasted);
      await expect(input).toHaveValue(expected(f, start + pasted));

      if (f.digits) {
        // Nothing but digits gets in, whichever way it comes.
        await clear(input);
        await paste(page, input, 'telefon: ş😀 -+ ()');
        await expect(input).toHaveValue('');
        return;
      }
      // An emoji that would end past the cap is left out whole, typed or pasted.
      const edge = `${'a'.repeat(cap - 1)}😀b`;
      await clear(input);
      await paste(page, input, edge);
      await expect(input).toHaveValue(expected(f, edge));
      await clear(input);
      await input.fill('a'.repeat(cap - 1));
      await input.pressSequentially('😀');
      const value = await input.inputValue();
      expect(value).toBe(expected(f, `${'a'.repeat(cap - 1)}😀`));
      expect(lonePart.test(value)).toBe(false);
    });
  }
}

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.describe('text fields keep their caps and filters, typed and pasted', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(viewports.phone);
  });

  test('login, registration and the password reminder', async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await button(page, 'Giriş Yap').click();
    await checkFields(page, [
      { label: 'E-posta', cap: 80 },
      { label: 'Şifre', cap: null },
    ]);
    await snap(page, 'input-limits-login-phone');

    await page.getByRole('link', { name: 'Kayıt ol' }).click();
    await expect(field(page, 'Cep telefonu')).toBeVisible();
    await checkFields(page, [
      { label: 'İsim', cap: 80 },
      { label: 'Soyisim', cap: 80 },
      { label: 'E-posta', cap: 80 },
      { label: 'Cep telefonu', cap: 12, digits: true },
      { label: 'Şifre', cap: 100 },
      { label: 'Şifre tekrar', cap: 100 },
      { label: 'Adres', cap: 255 },
    ]);
    await snap(page, 'input-limits-register-phone');

    await button(page, 'Geri').click();
    await page.getByRole('link', { name: 'Şifremi unuttum' }).click();
    await expect(button(page, 'Sıfırla')).toBeVisible();
    await checkFields(page, [{ label: 'E-posta', cap: null }]);
  });

  test('profile, password change, brand suggestion and search', async ({ page }) => {
    test.setTimeout(120_000);
    const member = {
      adi: 'Sınır',
      soyadi: 'Deneme',
      ePosta: `sinir-${Date.now()}-${Math.floor(Math.random() * 1e6)}@ornek.test`,
      sifre: 'sinirSifre1',
      cepTelefon: '05320001122',
      adres: 'Sınır Sokağı No: 1 Çankaya Ankara',
    };
    const made = await fetch(`${apiBase}/kullanici/uyeol`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(member),
    });
    expect(JSON.parse(await made.text())).toMatchObject({ Successful: true });
    await page.goto('/');
    await signInMember(page, await loginEntries(apiBase, member.ePosta, member.sifre));

    await button(page, 'Fırsat ara').click();
    await checkFields(page, [{ label: 'Ara', cap: null }]);
    await page.goBack();

    await page
      .getByRole('button', { name: /Profil$/ })
      .filter({ hasText: 'Merhaba' })
      .click();
    await button(page, 'Düzenle').click();
    await expect(field(page, 'İsim')).toBeEnabled();
    await checkFields(page, [
      { label: 'İsim', cap: 80 },
      { label: 'Soyisim', cap: 80 },
      { label: 'Eposta', cap: 80 },
      { label: 'Telefon', cap: 16, digits: true },
      // As long as registration allows, so a registered address can be edited whole.
      { label: 'Adres', cap: 255 },
    ]);
    await snap(page, 'input-limits-profile-phone');
    await button(page, 'İptal').click();

    await button(page, 'Şifre Değiştir').click();
    await checkFields(page, [
      { label: 'Eski Şifre', cap: null },
      { label: 'Yeni Şifre', cap: 100 },
      { label: 'Yeni Şifre Tekrar', cap: 100 },
    ]);
    await button(page, 'Kapat').click();
    await button(page, 'Geri').click();

    await button(page, 'Menüyü aç').click();
    const suggest = button(page, 'Marka Öner');
    await settled(suggest);
    await suggest.click();
    await checkFields(page, [{ label: 'Tavsiyelerinizi buraya yazabilirsiniz.', cap: null }]);
    await page.setViewportSize(viewports.desktop);
    await snap(page, 'input-limits-suggestion-desktop');
  });
});
