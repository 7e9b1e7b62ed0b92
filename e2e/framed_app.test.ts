import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test, type Frame, type Page } from '@playwright/test';

import { e2ePorts } from '../playwright.config';
import { loginEntries, signInMember } from './member_session';
import { apiBase, removeAddedDeals, requestsTo, snap, viewports } from './support';

// The deals these journeys add would come first in every later journey's list.
test.afterAll(removeAddedDeals);

const appOrigin = `http://127.0.0.1:${e2ePorts.web}`;
const framedAddress = `${appOrigin}/?cerceve=2`;
const notice = 'TezgoMini bu sayfanın içinde açılamaz. Lütfen uygulamayı ayrı bir pencerede açın.';

/**
 * A site of another host that sends no framing headers: its page /cerceve frames the app, and
 * every other address sends the visitor on to the app's own address (a 302).
 */
let redirector: Server;
let redirectBase: string;
test.beforeAll(async () => {
  redirector = createServer((req, res) => {
    if (req.url === '/cerceve') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(
        `<!doctype html><title>Başka site</title>` +
          `<iframe title="Çerçeve" src="${framedAddress}" width="360" height="640"></iframe>`,
      );
      return;
    }
    res.writeHead(302, { location: `${appOrigin}${req.url ?? '/'}` });
    res.end();
  });
  await new Promise<void>((resolve) => redirector.listen(0, '127.0.0.1', resolve));
  redirectBase = `http://127.0.0.1:${(redirector.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => redirector.close(() => resolve())));

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Counts, in every frame, each use of the page's storage: the login entries are kept in
 * localStorage and IndexedDB.
 */
async function countStorageUse(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const slot = window as unknown as { __storageUse: string[] };
    slot.__storageUse = [];
    for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) {
      const original = Storage.prototype[name] as (...args: unknown[]) => unknown;
      Storage.prototype[name] = function (this: Storage, ...args: unknown[]) {
        slot.__storageUse.push(`localStorage.${name}`);
        return original.apply(this, args);
      } as never;
    }
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
      slot.__storageUse.push('indexedDB.open');
      return open.apply(this, args);
    };
  });
}

/** The page's only frame. */
function applicationFrame(page: Page): Frame {
  const frames = page.frames().filter((f) => f !== page.mainFrame());
  expect(frames).toHaveLength(1);
  return frames[0]!;
}

/** Adds a deal whose application link is the redirecting site, and opens its application page. */
async function applyThroughRedirect(page: Page, link: string): Promise<void> {
  const title = `Yönlendiren başvuru ${Date.now()}`;
  const made = await fetch(`${apiBase}/_dev/firsat`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      FirsatBaslik: title,
      FirsatDetay: '<p>Başvuru sayfası başka bir adrese yönlendirir.</p>',
      BasvuruLinki: link,
    }),
  });
  expect(made.status).toBe(200);
  await button(page, 'Fırsat ara').click();
  await page.keyboard.type(title);
  await button(page, title).click();
  await button(page, 'Hemen Başvur').click();
  await expect(page.getByText('Başvuru', { exact: true }).filter({ visible: true })).toBeVisible();
}

/** What the frame asked for from the app's origin, and every login the browser sent. */
function watchRequests(page: Page) {
  const seen = { fromFrame: [] as string[], logins: [] as string[] };
  page.on('request', (request) => {
    const url = request.url();
    if (new URL(url).pathname === '/kullanici/tokenget' && request.method() === 'POST') {
      seen.logins.push(request.frame() === page.mainFrame() ? 'app' : 'frame');
    }
    if (request.frame() !== page.mainFrame() && url.startsWith(`${appOrigin}/`)) {
      seen.fromFrame.push(new URL(url).pathname);
    }
  });
  return seen;
}

test.describe('the app inside a frame', () => {
  test.beforeEach(async ({ page }) => {
    await countStorageUse(page);
    await page.setViewportSize(viewports.phone);
    await page.goto('/');
    await signInMember(page, await loginEntries(apiBase));
    await expect(page.getByText(/Merhaba Elif$/)).toBeVisible();
  });

  test('an application link that redirects to the app brings up no second app and no second login', async ({
    page,
  }) => {
    const loginsBefore = (await requestsTo('/kullanici/tokenget')).length;
    const seen = watchRequests(page);
    const served = page.waitForResponse((r) => r.url() === `${appOrigin}/?cerceve=1`);
    await applyThroughRedirect(page, `${redirectBase}/?cerceve=1`);
    const page302 = await served;
    // The server forbids framing; the browser keeps the page out of the frame.
    expect(page302.headers()['x-frame-options']).toBe('DENY');
    expect(page302.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
    const frame = applicationFrame(page);
    await expect.poll(() => frame.url()).toMatch(/^chrome-error:/);
    await snap(page, 'framed-app-refused-phone');

    // Only the document itself was asked for: no script, so no app ran there.
    expect(seen.fromFrame).toEqual(['/']);
    expect(seen.logins).toEqual([]);
    expect((await requestsTo('/kullanici/tokenget')).length).toBe(loginsBefore);
    // The app itself goes on.
    await page.getByRole('button', { name: 'Geri', exact: true }).filter({ visible: true }).click();
    await expect(button(page, 'Hemen Başvur')).toBeVisible();
  });

  test('framed by a page whose host does not forbid it, the app shows a notice and starts nothing', async ({
    page,
  }) => {
    // As if the app were served without the headers: then the framed copy must refuse by itself.
    await page.route(
      (url) => url.href === framedAddress,
      async (route) => {
        const reply = await route.fetch();
        const headers = { ...reply.headers() };
        delete headers['x-frame-options'];
        delete headers['content-security-policy'];
        await route.fulfill({ response: reply, headers });
      },
    );
    const loginsBefore = (await requestsTo('/kullanici/tokenget')).length;
    const seen = watchRequests(page);
    await page.goto(`${redirectBase}/cerceve`);
    const frame = page.frameLocator('iframe[title="Çerçeve"]');
    await expect(frame.getByText(notice, { exact: true })).toBeVisible();
    await snap(page, 'framed-app-notice-phone');

    const inFrame = applicationFrame(page);
    expect(inFrame.url()).toBe(framedAddress);
    // The notice is all there is: no control of the app, no use of the stored entries.
    expect(await inFrame.evaluate(() => document.body.innerText.trim())).toBe(notice);
    expect(
      await inFrame.evaluate(() => (window as unknown as { __storageUse: string[] }).__storageUse),
    ).toEqual([]);
    expect(seen.logins).toEqual([]);
    expect((await requestsTo('/kullanici/tokenget')).length).toBe(loginsBefore);
    // The page, its script and the configuration the page itself preloads; nothing the app asks.
    const asked = seen.fromFrame.filter((p) => !p.startsWith('/_expo/static/js/'));
    expect(asked.filter((p) => p !== '/remote-config.json')).toEqual(['/']);
  });
});
