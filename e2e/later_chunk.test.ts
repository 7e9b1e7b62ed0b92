import { expect, test, type Page } from '@playwright/test';

import { snap, viewports } from './support';
import { button, visibleText } from './support/locators';

const laterChunk = '**/_expo/static/js/web/later_screens-*.js';
const unavailable = 'İçerik şu anda gösterilemiyor.';

/** Counts the loads of the later chunk the page asks for. */
function chunkLoads(page: Page): () => string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/later_screens-[0-9a-f]+\.js$/.test(request.url())) asked.push(request.url());
  });
  return () => asked;
}

/** The home on a phone whose load of the later chunk after the first frame was refused. */
async function homeWithChunkRefused(page: Page): Promise<() => string[]> {
  await page.setViewportSize(viewports.phone);
  const loads = chunkLoads(page);
  await page.route(laterChunk, (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(button(page, 'Giriş Yap')).toBeVisible();
  await expect.poll(() => loads().length).toBe(1);
  return loads;
}

test.describe('the pages loaded later', () => {
  test('come in one chunk, loaded by themselves after the home is on screen', async ({ page }) => {
    await page.setViewportSize(viewports.phone);
    const loads = chunkLoads(page);
    await page.goto('/');
    await expect(button(page, 'Giriş Yap')).toBeVisible();
    await expect.poll(() => loads().length).toBe(1);
    // A script's timing entry is there once its reply has been read, after the request is seen.
    const scripts = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((r) => new URL(r.name).pathname)
          .filter((path) => path.endsWith('.js')),
      );
    await expect
      .poll(scripts)
      .toEqual([
        expect.stringMatching(/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/),
        expect.stringMatching(/^\/_expo\/static\/js\/web\/later_screens-[0-9a-f]+\.js$/),
      ]);
    await button(page, 'Giriş Yap').click();
    await expect(page.getByRole('textbox', { name: 'E-posta' })).toBeVisible();
  });

  test('a page whose chunk cannot come says so and offers a retry that brings it', async ({
    page,
  }) => {
    const loads = await homeWithChunkRefused(page);
    // The load after the first frame failed; opening the page asks once more, and fails too.
    await button(page, 'Giriş Yap').click();
    await expect(visibleText(page, unavailable)).toBeVisible();
    const retry = button(page, 'Tekrar Dene');
    await expect(retry).toBeVisible();
    expect(loads()).toHaveLength(2);
    await snap(page, 'later-chunk-unavailable-phone');

    await page.unroute(laterChunk);
    await retry.click();
    await expect(page.getByRole('textbox', { name: 'E-posta' })).toBeVisible();
    await expect(visibleText(page, unavailable)).toHaveCount(0);
    expect(loads()).toHaveLength(3);
  });

  test('the menu opened while its entries cannot come says so; its retry brings them', async ({
    page,
  }) => {
    const loads = await homeWithChunkRefused(page);
    await button(page, 'Menüyü aç').click();
    await expect(visibleText(page, unavailable)).toBeVisible();
    await expect.poll(() => loads().length).toBe(2);

    await page.unroute(laterChunk);
    await button(page, 'Tekrar Dene').click();
    await expect(button(page, 'Giriş yap')).toBeVisible();
    await expect(button(page, 'Kaydettiklerim')).toBeVisible();
    await expect(visibleText(page, unavailable)).toHaveCount(0);
    // Escape closes it as ever, and the page behind takes the keys again.
    await page.keyboard.press('Escape');
    await expect(button(page, 'Kaydettiklerim')).toHaveCount(0);
  });
});
