/*
 * Takes a visitor from the home screen through registration to a first login, and checks how the
 * form treats bad input, a known address and different window sizes. openRegister reaches the
 * page, and fields and fill work it through its accessibility labels. watch collects request
 * bodies from the moment it is called, so it must be called before the press under test.
 * toastColour separates success from refusal by the background colour. Registered members stay on
 * the back end, so tests that register need addresses of their own.
 */
import { expect, test, type Page } from '@playwright/test';

import { settled, snap, viewports } from './support';

/**
 * The tests' own field names. The request carries others, such as adi for name and ePosta for
 * email, spelled out where the sent body is compared.
 */
type Member = {
  name: string;
  surname: string;
  email: string;
  phone: string;
  password: string;
  address: string;
};

async function openRegister(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
  await page.getByRole('link', { name: 'Kayıt ol' }).click();
  await expect(page.getByRole('heading', { name: 'Kayıt ol' })).toBeVisible();
}

/**
 * Link, heading and button all read "Kayıt ol"; the role keeps this one apart from the link used
 * in openRegister.
 */
const registerButton = (page: Page) => page.getByRole('button', { name: 'Kayıt ol', exact: true });

/** The page's fields, found by their accessibility labels. */
function fields(page: Page) {
  // Exact names matter: a loose "Şifre" would also match "Şifre tekrar".
  return {
    name: page.getByRole('textbox', { name: 'İsim', exact: true }),
    surname: page.getByRole('textbox', { name: 'Soyisim', exact: true }),
    email: page.getByRole('textbox', { name: 'E-posta', exact: true }),
    phone: page.getByRole('textbox', { name: 'Cep telefonu', exact: true }),
    password: page.getByRole('textbox', { name: 'Şifre', exact: true }),
    passwordAgain: page.getByRole('textbox', { name: 'Şifre tekrar', exact: true }),
    address: page.getByRole('textbox', { name: 'Adres', exact: true }),
  };
}

async function fill(page: Page, member: Member): Promise<void> {
  const f = fields(page);
  await f.name.fill(member.name);
  await f.surname.fill(member.surname);
  await f.email.fill(member.email);
  await f.phone.fill(member.phone);
  await f.password.fill(member.password);
  // The password goes into both fields, so fill cannot produce a mismatch; the test for that fills
  // the fields itself.
  await f.passwordAgain.fill(member.password);
  await f.address.fill(member.address);
}

/** Requests to a path of the back end the page sends from now on. */
function watch(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    // Counting POST alone leaves out the OPTIONS request a browser may send ahead of a
    // cross-origin call.
    if (request.method() === 'POST' && request.url().endsWith(path)) {
      seen.push(request.postData() ?? '');
    }
  });
  // The array itself is returned and keeps growing, so callers read it after the action.
  return seen;
}

async function toastColour(page: Page, text: string): Promise<string> {
  const toast = page.getByRole('alert').filter({ hasText: text });
  await expect(toast).toBeVisible();
  // Read once, without retrying, hence the wait before it. Computed colours come back in rgb()
  // form, which is what callers compare with.
  return toast.evaluate((el) => getComputedStyle(el).backgroundColor);
}

test.describe('registration', () => {
  for (const [name, viewport] of Object.entries(viewports)) {
    test(`a member with a Turkish name registers, is back on login, and can log in (${name})`, async ({
      page,
    }) => {
      const pageErrors: string[] = [];
      // Attached before the first navigation, so errors during loading are caught too; the list is
      // checked at the end.
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await page.setViewportSize(viewport);
      await openRegister(page);
      await settled(registerButton(page));
      await snap(page, `account-register-${name}`);

      // The viewport's name is part of the e-mail address. With one shared address, the second run
      // of this loop would be refused as already registered.
      const member: Member = {
        name: 'Çağrı',
        surname: 'Şahin',
        email: `cagri.sahin.${name}@ornek.com.tr`,
        phone: '',
        password: 'Gizli.2024',
        address: 'Moda Caddesi No 12, Kadıköy İstanbul',
      };
      await fill(page, member);
      const registrations = watch(page, '/kullanici/uyeol');
      const logins = watch(page, '/kullanici/tokenget');
      await registerButton(page).click();
      expect(await toastColour(page, 'Üyeliğiniz oluşturuldu. Giriş yapabilirsiniz.')).toBe(
        'rgb(46, 125, 50)',
      );
      // Back on the login page, still a visitor.
      await expect(page.getByRole('button', { name: 'Giriş', exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Kayıt ol' })).toHaveCount(0);
      // Exactly one request with exactly these keys: the repeated password is not sent, and an
      // empty phone goes out as an empty string.
      expect(registrations.map((body) => JSON.parse(body) as unknown)).toEqual([
        {
          adi: 'Çağrı',
          soyadi: 'Şahin',
          ePosta: member.email,
          sifre: member.password,
          cepTelefon: '',
          adres: member.address,
        },
      ]);
      // Registering must not log the member in by itself.
      expect(logins).toEqual([]);

      await page.getByRole('textbox', { name: 'E-posta' }).fill(member.email);
      await page.getByRole('textbox', { name: 'Şifre', exact: true }).fill(member.password);
      await page.getByRole('button', { name: 'Giriş', exact: true }).click();
      await expect(page.getByText(/Merhaba Çağrı$/)).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  }

  test('a refused form marks its fields, says so in red and sends nothing', async ({ page }) => {
    await page.setViewportSize(viewports.phone);
    await openRegister(page);
    const registrations = watch(page, '/kullanici/uyeol');
    const f = fields(page);
    // One press has to report all faults together: a digit in the name, passwords that differ in a
    // capital only, and an address that is not accepted.
    await f.name.fill('Ali2');
    await f.password.fill('Gizli1');
    await f.passwordAgain.fill('gizli1');
    await f.address.fill('Kısa adres');
    await registerButton(page).click();
    expect(await toastColour(page, 'Lütfen girdiğiniz bilgileri gözden geçirin.')).toBe(
      'rgb(211, 47, 47)',
    );
    for (const message of [
      'Lütfen geçerli karakterler kullanın',
      'Girdiğiniz şifreler uyuşmamaktadır',
      'Lütfen geçerli bir adres adresi girin',
    ]) {
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    // Surname and e-mail are empty.
    await expect(page.getByText('Boş bırakılamaz', { exact: true })).toHaveCount(2);
    await snap(page, 'account-register-refused-phone');
    expect(registrations).toEqual([]);
  });

  test('the phone field keeps only digits, typed or pasted, up to twelve', async ({ page }) => {
    await page.setViewportSize(viewports.phone);
    await openRegister(page);
    const phone = fields(page).phone;
    await phone.focus();
    // insertText arrives as one input without key presses, much like pasting. Of "0532 123-45 67",
    // 11 digits remain.
    await page.keyboard.insertText('0532 123-45 67');
    await expect(phone).toHaveValue('05321234567');
    // Only one place is left: the 8 makes twelve digits and the 9 is dropped.
    await phone.pressSequentially('89');
    await expect(phone).toHaveValue('053212345678');
    // The "+9 " before the number is shown but not part of it.
    await expect(page.getByText('+9', { exact: true })).toBeVisible();
  });

  test('an address the back end already knows is refused with its reason', async ({ page }) => {
    await page.setViewportSize(viewports.desktop);
    await openRegister(page);
    const member: Member = {
      name: 'Elif',
      surname: 'Yıldırım',
      email: 'demo@tezgomini.test',
      phone: '05321234567',
      password: 'Gizli.2024',
      address: 'Bağdat Caddesi No 5, Kadıköy İstanbul',
    };
    await fill(page, member);
    await registerButton(page).click();
    expect(await toastColour(page, 'Bu e-posta adresiyle kayıtlı bir üyelik zaten var.')).toBe(
      'rgb(211, 47, 47)',
    );
    await expect(page.getByRole('heading', { name: 'Kayıt ol' })).toBeVisible();
    // A refusal leaves the form filled, so only the address needs correcting.
    await expect(fields(page).email).toHaveValue(member.email);
    await expect(fields(page).address).toHaveValue(member.address);
  });

  for (const [name, viewport] of Object.entries(viewports)) {
    test(`the form stays a narrow centred column, every control labelled (${name})`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openRegister(page);
      for (const field of Object.values(fields(page))) await expect(field).toBeVisible();
      const back = page.getByRole('button', { name: 'Geri' });
      // Ratio 1 asks for the whole button to be inside the window, not just an edge.
      await expect(back).toBeInViewport({ ratio: 1 });
      // The repeated passwords carry this page's look: no eye button.
      await expect(page.getByRole('button', { name: 'Şifreyi göster' })).toHaveCount(0);
      const email = fields(page).email;
      // Measured while still moving, the field could seem off centre.
      await settled(email);
      const box = await email.boundingBox();
      expect(box).not.toBeNull();
      // Not reached with null, since the expectation above throws; it narrows the type for the
      // lines below.
      if (box === null) return;
      expect(box.width).toBeLessThanOrEqual(480);
      // In a window 400 wide, a field of 360 starting at 20 has its centre at 200, which is 0 off.
      expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
      await snap(page, `account-register-layout-${name}`);

      // Back to the login page, which kept its state.
      await back.click();
      await expect(page.getByRole('button', { name: 'Giriş', exact: true })).toBeVisible();
    });
  }
});
