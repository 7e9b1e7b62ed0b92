// Takes the README's screenshots from the running app: the web build against a fresh
// development back end in memory, in the local Chromium at a phone's size.
//   npm run screenshots            (builds the web app into TEZGO_DIST_DIR, default dist)
//   SKIP_WEB_BUILD=1 npm run screenshots
// Run with tsx loaded (the npm script does), since it starts the back end in this process.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { buildServer } from '../server/app.ts';
import { readSettings } from '../server/settings.ts';
import { remoteConfigFrom, startStaticServer } from './static_server.mjs';

const project = fileURLToPath(new URL('..', import.meta.url));
const distDir = resolve(project, process.env.TEZGO_DIST_DIR || 'dist');
const docs = resolve(project, 'docs');
const phone = { width: 360, height: 740 };

function buildWeb() {
  return new Promise((done, fail) => {
    const build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
      cwd: project,
      stdio: 'inherit',
    });
    build.once('error', fail);
    build.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`the web build ended with ${code}`)),
    );
  });
}

/** Resolves once the element's box is the same on two frames running: nothing moves. */
async function still(locator) {
  let last = '';
  for (;;) {
    const now = JSON.stringify(await locator.boundingBox());
    if (now === last) return;
    last = now;
    await locator.page().evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
}

/** Resolves once the element is drawn fully opaque: a page's fade-in has ended. */
async function opaque(locator) {
  await locator.page().waitForFunction(
    (el) => {
      for (let node = el; node; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) < 1) return false;
      }
      return true;
    },
    await locator.elementHandle(),
  );
}

/** Resolves once every picture in the window has been decoded and the fonts are in. */
async function picturesDrawn(page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() =>
    [...document.images]
      .filter((img) => {
        const r = img.getBoundingClientRect();
        return (
          r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
        );
      })
      .every((img) => img.complete && img.naturalWidth > 0),
  );
}

async function main() {
  if (process.env.SKIP_WEB_BUILD !== '1') await buildWeb();
  if (!existsSync(resolve(distDir, 'index.html'))) {
    throw new Error(`no web build in ${distDir}: run without SKIP_WEB_BUILD=1`);
  }
  // A fresh back end: only the sample data, nothing a test left behind.
  const settings = {
    ...readSettings({}),
    dbPath: ':memory:',
    // Loaded from this ES module, the back end's modules do not know their own folder: the
    // default would put the picture cache under a folder named after a data: URL, here.
    pictureCacheDir: resolve(project, 'server', 'data', 'pictures'),
    logRequests: false,
    port: 0,
  };
  const backend = await buildServer(settings);
  const api = await backend.listen({ port: 0, host: '127.0.0.1' });
  let backendClosed = false;
  const web = await startStaticServer({
    root: distDir,
    port: 0,
    remoteConfig: remoteConfigFrom(api),
  });
  const site = `http://127.0.0.1:${web.server.address().port}`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage({ viewport: phone, locale: 'tr-TR' });
    mkdirSync(docs, { recursive: true });

    await page.goto(site);
    const carousel = page.getByLabel('Öne çıkan fırsatlar');
    await carousel.waitFor();
    await page.getByRole('button', { name: 'Giriş Yap', exact: true }).waitFor();
    await picturesDrawn(page);
    // Between two turns of the carousel, so no slide is caught half-way.
    await still(carousel.locator('img').first());
    await opaque(carousel);
    await page.screenshot({ path: resolve(docs, 'home.png') });
    console.log('docs/home.png');

    const first = JSON.parse(
      await (await fetch(`${api}/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=20`)).text(),
    ).Data.find((deal) => deal.DosyaBase64 !== null && deal.FirsatKoduUygulamasiVar === true);
    await page.getByRole('button', { name: 'Fırsat ara', exact: true }).click();
    await page.keyboard.type(first.FirsatBaslik);
    await page.getByRole('button', { name: first.FirsatBaslik, exact: true }).last().click();
    const apply = page.getByRole('button', { name: 'Hemen Başvur', exact: true });
    await apply.waitFor();
    // The detail text's renderer loads on first use.
    await page
      .getByTestId('html-text')
      .getByText('Bu fırsat TezgoMini', { exact: false })
      .waitFor();
    await picturesDrawn(page);
    await still(apply);
    await opaque(apply);
    await page.screenshot({ path: resolve(docs, 'detail.png') });
    console.log('docs/detail.png');

    await page.goto(`${site}/`);
    await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
    const submit = page.getByRole('button', { name: 'Giriş', exact: true });
    await page.getByText('Dorantis Mobil kullanıcılarının', { exact: false }).waitFor();
    await picturesDrawn(page);
    await still(submit);
    await opaque(submit);
    await page.screenshot({ path: resolve(docs, 'login.png') });
    console.log('docs/login.png');

    // The cards' end-date marks: the list scrolled to the first card that ends today.
    await page.goto(`${site}/`);
    await page.getByRole('button', { name: 'Giriş Yap', exact: true }).waitFor();
    const today = page.getByText('Bugün son gün', { exact: true }).first();
    await page.mouse.move(phone.width / 2, phone.height / 2);
    while (!(await today.isVisible()) || (await today.boundingBox()).y > phone.height / 3) {
      await page.mouse.wheel(0, 120);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    }
    await picturesDrawn(page);
    await still(today);
    await page.screenshot({ path: resolve(docs, 'marks.png') });
    console.log('docs/marks.png');

    // Saved from their search rows, the ended one first so that it is the oldest save.
    const deals = new Map(
      JSON.parse(
        await (
          await fetch(`${api}/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=20`)
        ).text(),
      ).Data.map((deal) => [deal.FirsatId, deal]),
    );
    for (const id of [7, 1, 4, 3, 2]) {
      const deal = deals.get(id);
      await page.goto(`${site}/`);
      await page.getByRole('button', { name: 'Fırsat ara', exact: true }).click();
      await page.keyboard.type(deal.FirsatBaslik);
      const row = page.getByRole('button', { name: deal.FirsatBaslik }).last();
      await row.waitFor();
      await row.locator('xpath=..').getByRole('button', { name: 'Kaydet', exact: true }).click();
      await row
        .locator('xpath=..')
        .getByRole('button', { name: 'Kaydedildi', exact: true })
        .waitFor();
    }
    await page.goto(`${site}/`);
    await page.getByRole('button', { name: 'Menüyü aç', exact: true }).click();
    await page.getByRole('button', { name: 'Kaydettiklerim', exact: true }).click();
    const ended = page.getByTestId('saved-list').getByText('Sona erdi', { exact: true });
    await ended.waitFor();
    await picturesDrawn(page);
    // The ended row is dimmed for good: the page's heading tells when the fade-in is over.
    await still(ended);
    await opaque(page.getByRole('heading', { name: 'Kaydettiklerim' }));
    await page.screenshot({ path: resolve(docs, 'saved.png') });
    console.log('docs/saved.png');

    // The back end gone: a new start shows the first page kept on the last one.
    await backend.close();
    backendClosed = true;
    await page.goto(`${site}/`);
    const bar = page.getByText('Çevrimdışısınız. En son görülen fırsatlar gösteriliyor.');
    await bar.waitFor();
    await picturesDrawn(page);
    await still(bar);
    await page.screenshot({ path: resolve(docs, 'offline.png') });
    console.log('docs/offline.png');
  } finally {
    await browser.close();
    await web.close();
    if (!backendClosed) await backend.close();
  }
}

main().catch((error) => {
  console.error(`screenshots failed: ${error?.message ?? error}`);
  process.exit(1);
});
