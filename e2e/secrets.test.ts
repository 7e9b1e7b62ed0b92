import { expect, test, type BrowserContext, type Page, type Request } from '@playwright/test';

import { apiBase, removeAddedDeals, settled, snap, viewports } from './support';
import { openBySearch } from './support/deals';
import { button } from './support/locators';
import { toast } from './support/toasts';

// The deals these journeys add would come first in every later journey's list.
test.afterAll(removeAddedDeals);

const formHost = 'basvuru.tezgomini.example';
const stamp = `${Date.now()}${Math.floor(Math.random() * 1e4)}`;
/** A member of this journey alone; quotes, slashes and Turkish letters test every escaping. */
const member = {
  adi: 'Gizem',
  soyadi: 'Saklı',
  ePosta: `gizli-${stamp}@ornek.test`,
  sifre: `Sır+Şifre/7"${stamp.slice(-4)}`,
  cepTelefon: '05327654321',
  adres: `Gizlilik Sokağı No: ${stamp.slice(-3)} Beşiktaş İstanbul`,
};
const newPassword = `Yeni#Parola&8'${stamp.slice(-5)}`;
const newName = 'Gizemli';

/** The spellings a secret can take on its way into a log, a URL or a store. */
function spellings(secret: string): string[] {
  return [
    secret,
    JSON.stringify(secret).slice(1, -1),
    encodeURIComponent(secret),
    new URLSearchParams({ x: secret }).toString().slice(2),
    Buffer.from(secret, 'utf8').toString('base64'),
    Buffer.from(secret, 'utf8').toString('base64url'),
  ];
}

/** Which of the named secrets a text holds, in any spelling. */
function leaks(text: string, secrets: Record<string, string>): string[] {
  return Object.entries(secrets)
    .filter(([, secret]) => spellings(secret).some((s) => text.includes(s)))
    .map(([name]) => name);
}

/** Everything the page keeps in the browser, as text: every store a web page can write. */
async function browserStores(page: Page, context: BrowserContext) {
  const inPage = await page.evaluate(async () => {
    const entries = (store: Storage) =>
      Object.fromEntries(
        Array.from({ length: store.length }, (_, i) => store.key(i)!).map((k) => [
          k,
          store.getItem(k),
        ]),
      );
    const records: { where: string; value: string; keys: boolean[] }[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => ok(open.result);
        open.onerror = () => fail(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        const all = <T>(request: IDBRequest<T[]>) =>
          new Promise<T[]>((ok) => (request.onsuccess = () => ok(request.result)));
        const keys = await all(store.getAllKeys());
        const values = await all(store.getAll());
        values.forEach((value, i) => {
          const isKey = value instanceof CryptoKey;
          records.push({
            where: `${info.name}/${name}/${String(keys[i])}`,
            // A key's material cannot be read; what it is and whether it can leave is what counts.
            value: isKey ? `CryptoKey ${value.algorithm.name}` : JSON.stringify(value),
            keys: isKey ? [value.extractable] : [],
          });
        });
      }
      db.close();
    }
    const cached: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) cached.push(request.url);
    }
    return {
      local: entries(localStorage),
      session: entries(sessionStorage),
      indexedDb: records,
      cacheStorage: cached,
      documentCookie: document.cookie,
    };
  });
  return { ...inPage, cookies: await context.cookies() };
}

/** Decrypts the protected entries with the page's own key, as the app reads them. */
async function protectedEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const open = indexedDB.open('tezgo-secure-storage');
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      open.onsuccess = () => ok(open.result);
      open.onerror = () => fail(open.error);
    });
    const read = db.transaction('keys', 'readonly').objectStore('keys').get('entries');
    const key = await new Promise<CryptoKey>(
      (ok) => (read.onsuccess = () => ok(read.result as CryptoKey)),
    );
    db.close();
    const out: Record<string, string> = {};
    for (const name of ['token', 'credentials', 'user']) {
      const text = localStorage.getItem(`@tezgo/secure/${name}`);
      if (text === null) continue;
      const entry = JSON.parse(text) as { iv: string; ct: string };
      const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes(entry.iv), additionalData: new TextEncoder().encode(name) },
        key,
        bytes(entry.ct),
      );
      out[name] = new TextDecoder().decode(plain);
    }
    return out;
  });
}

test('token and password stay in the protected store and are gone after a logout', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const registered = await fetch(`${apiBase}/kullanici/uyeol`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(member),
  });
  expect(JSON.parse(await registered.text())).toMatchObject({ Successful: true });
  const deal = `Gizlilik fırsatı ${stamp}`;
  const madeDeal = await fetch(`${apiBase}/_dev/firsat`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      FirsatBaslik: deal,
      FirsatDetay: '<p>Başvuru sayfası denemesi</p>',
      BasvuruLinki: `https://${formHost}/form?firsat=${stamp}`,
    }),
  });
  expect(madeDeal.status).toBe(200);

  // Everything that goes out, and every line the page writes.
  const requests: Request[] = [];
  context.on('request', (request) => requests.push(request));
  const lines: string[] = [];
  page.on('console', (line) => lines.push(`${line.type()} ${line.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror ${error.stack ?? error.message}`));
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/kullanici/tokenget')) return;
    const login = JSON.parse(await response.text()) as { Token: string | null };
    if (login.Token) tokens.push(login.Token);
  });
  await context.route(`https://${formHost}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>Başvuru formu</h1>' }),
  );

  // Login, through the form.
  await page.setViewportSize(viewports.phone);
  await page.goto('/');
  await button(page, 'Giriş Yap').click();
  await page.getByRole('textbox', { name: 'E-posta' }).fill(member.ePosta);
  await page.getByLabel('Şifre', { exact: true }).fill(member.sifre);
  await button(page, 'Giriş').click();
  await expect(page.getByText(`Merhaba ${member.adi}`)).toBeVisible();

  // A profile update.
  await page.getByRole('button', { name: /^Merhaba .*, Profil$/ }).click();
  await button(page, 'Düzenle').click();
  await page.getByLabel('İsim', { exact: true }).fill(newName);
  await page.getByRole('button', { name: 'Güncelle' }).click();
  await expect(toast(page, 'Bilgileriniz güncellendi.')).toBeVisible();

  // A password change.
  await button(page, 'Şifre Değiştir').click();
  await page.getByLabel('Eski Şifre', { exact: true }).fill(member.sifre);
  await page.getByLabel('Yeni Şifre', { exact: true }).fill(newPassword);
  await page.getByLabel('Yeni Şifre Tekrar', { exact: true }).fill(newPassword);
  await button(page, 'Sıfırla').click();
  await expect(toast(page, 'Şifreniz değiştirildi.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Profil' })).toBeVisible();

  // A new start logs in by itself; then the application page of a deal.
  await page.reload();
  await expect(page.getByText(`Merhaba ${newName}`)).toBeVisible();
  await openBySearch(page, deal);
  await button(page, 'Hemen Başvur').click();
  await expect(
    page.frameLocator('iframe[title="Başvuru"]').getByText('Başvuru formu'),
  ).toBeVisible();
  expect(tokens.length).toBeGreaterThanOrEqual(2);

  const secrets: Record<string, string> = {
    password: member.sifre,
    'new password': newPassword,
    ...Object.fromEntries(tokens.map((t, i) => [`token ${i + 1}`, t])),
  };

  // The protected store holds them, under its own encrypted entries.
  const kept = await protectedEntries(page);
  expect(JSON.parse(kept.credentials!)).toEqual({ ePosta: member.ePosta, sifre: newPassword });
  expect(kept.token).toBe(tokens[tokens.length - 1]);
  expect(JSON.parse(kept.user!)).toMatchObject({ Adi: newName, Token: kept.token });
  const stores = await browserStores(page, context);
  expect(
    Object.keys(stores.local)
      .filter((k) => k.startsWith('@tezgo/secure/'))
      .sort(),
  ).toEqual(['@tezgo/secure/credentials', '@tezgo/secure/token', '@tezgo/secure/user']);
  // Nowhere in clear: not in the ciphertexts, not in any other entry of any store.
  expect(leaks(JSON.stringify(stores), secrets)).toEqual([]);
  // The one key in IndexedDB cannot be taken out of the browser.
  expect(stores.indexedDb.flatMap((r) => r.keys)).toEqual([false]);
  expect(stores.cookies).toEqual([]);

  // The search below finds a secret where it is meant to be: in the login the app sent.
  const firstLogin = requests.find((r) => r.url().endsWith('/kullanici/tokenget'));
  expect(leaks(firstLogin?.postData() ?? '', secrets)).toEqual(['password']);

  // Not in a URL, not in what the application page was sent, not in the page's output.
  for (const request of requests) {
    expect(leaks(request.url(), secrets), request.url()).toEqual([]);
  }
  const formRequests = requests.filter((r) => new URL(r.url()).hostname === formHost);
  expect(formRequests.length).toBeGreaterThan(0);
  for (const request of formRequests) {
    const sent = JSON.stringify([await request.allHeaders(), request.postData()]);
    expect(leaks(sent, secrets)).toEqual([]);
    expect(sent).not.toContain(member.ePosta);
    expect(Object.keys(await request.allHeaders())).not.toContain('referer');
  }
  // The back end gets the password only in a login or a change, and the token only as the header.
  for (const request of requests.filter((r) => r.url().startsWith(apiBase))) {
    const path = new URL(request.url()).pathname;
    const headers = await request.allHeaders();
    const { accesstoken, ...otherHeaders } = headers;
    expect(leaks(JSON.stringify(otherHeaders), secrets), path).toEqual([]);
    if (accesstoken !== undefined) expect(tokens).toContain(accesstoken);
    if (!['/kullanici/tokenget', '/kullanici/sifredegistir'].includes(path)) {
      expect(leaks(request.postData() ?? '', secrets), path).toEqual([]);
    }
  }
  expect(lines.length).toBeGreaterThan(0);
  expect(leaks(lines.join('\n'), secrets)).toEqual([]);
  expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);

  // Logout: nothing of the member is left in any store.
  await button(page, 'Geri').click();
  await button(page, 'Kapat').click();
  await button(page, 'Menüyü aç').click();
  const logout = button(page, 'Çıkış Yap');
  await settled(logout);
  await logout.click();
  await expect(button(page, 'Giriş Yap')).toBeVisible();
  const after = await browserStores(page, context);
  const memberData = {
    ...secrets,
    'e-mail': member.ePosta,
    name: newName,
    surname: member.soyadi,
    phone: member.cepTelefon,
    address: member.adres,
  };
  expect(leaks(JSON.stringify(after), memberData)).toEqual([]);
  expect(Object.keys(after.local).filter((k) => k.startsWith('@tezgo/secure/'))).toEqual([]);
  expect(await protectedEntries(page)).toEqual({});
  expect(after.session).toEqual({});
  expect(after.indexedDb.every((r) => r.value.startsWith('CryptoKey'))).toBe(true);
  await snap(page, 'secrets-after-logout-phone');

  // And the next start logs nobody in.
  const loginsBefore = requests.filter((r) => r.url().endsWith('/kullanici/tokenget')).length;
  await page.reload();
  await expect(button(page, 'Giriş Yap')).toBeVisible();
  await page.setViewportSize(viewports.desktop);
  await snap(page, 'secrets-after-logout-desktop');
  expect(requests.filter((r) => r.url().endsWith('/kullanici/tokenget'))).toHaveLength(
    loginsBefore,
  );
  expect(leaks(lines.join('\n'), secrets)).toEqual([]);
});
