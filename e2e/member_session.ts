import type { Page } from '@playwright/test';

/** The entries a successful login leaves in protected storage, as the app writes them. */
export interface MemberEntries {
  token: string;
  credentials: string;
  user: string;
}

/** The login reply's keys, in the order the app stores the member record. */
const userKeys = [
  'Token',
  'Adi',
  'Soyadi',
  'EPosta',
  'CepTelefon',
  'Adres',
  'Successful',
  'Description',
  'KullaniciId',
] as const;

/** Logs the demo member in at the back end and returns what the app would cache. */
export async function loginEntries(
  apiBase: string,
  ePosta = 'demo@tezgomini.test',
  sifre = 'demo1234',
): Promise<MemberEntries & { kullaniciId: number }> {
  const reply = await fetch(`${apiBase}/kullanici/tokenget`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ePosta, sifre }),
  });
  const login = JSON.parse(await reply.text()) as Record<string, unknown>;
  if (login.Successful !== true || typeof login.Token !== 'string') {
    throw new Error(`demo login failed: ${String(login.Description)}`);
  }
  const user = Object.fromEntries(userKeys.map((k) => [k, login[k] ?? null]));
  return {
    token: login.Token,
    credentials: JSON.stringify({ ePosta, sifre }),
    user: JSON.stringify(user),
    kullaniciId: Number(login.KullaniciId),
  };
}

/**
 * Writes the entries into the page's protected storage in the web build's own format (AES-GCM
 * under the non-extractable key kept in IndexedDB, ciphertext in localStorage, the entry's name
 * as additional data) and reloads, so the app starts with the member signed in. The page must
 * already be on the app's origin.
 */
export async function signInMember(page: Page, entries: MemberEntries): Promise<void> {
  const { token, credentials, user } = entries;
  await page.evaluate(
    async (values) => {
      const open = indexedDB.open('tezgo-secure-storage', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        open.onsuccess = () => ok(open.result);
        open.onerror = () => fail(open.error);
      });
      const read = db.transaction('keys', 'readonly').objectStore('keys').get('entries');
      let key = await new Promise<CryptoKey | undefined>((ok, fail) => {
        read.onsuccess = () => ok(read.result as CryptoKey | undefined);
        read.onerror = () => fail(read.error);
      });
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        const write = db.transaction('keys', 'readwrite').objectStore('keys').add(key, 'entries');
        await new Promise<void>((ok, fail) => {
          write.onsuccess = () => ok();
          write.onerror = () => fail(write.error);
        });
      }
      db.close();
      for (const [name, value] of Object.entries(values)) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const cipher = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
          key,
          new TextEncoder().encode(value),
        );
        // Inline, not a helper: the function's source runs in the page on its own.
        const entry = {
          v: 1,
          iv: btoa(String.fromCharCode(...iv)),
          ct: btoa(String.fromCharCode(...new Uint8Array(cipher))),
        };
        localStorage.setItem(`@tezgo/secure/${name}`, JSON.stringify(entry));
      }
    },
    { token, credentials, user },
  );
  await page.reload();
}

/**
 * Writes the entries into the plain preference store (localStorage), where an earlier version
 * of the app kept them, and reloads. The page must already be on the app's origin.
 */
export async function seedPlainEntries(page: Page, entries: MemberEntries): Promise<void> {
  const { token, credentials, user } = entries;
  await page.evaluate(
    (values) => {
      for (const [name, value] of Object.entries(values)) localStorage.setItem(name, value);
    },
    { token, credentials, user },
  );
  await page.reload();
}
