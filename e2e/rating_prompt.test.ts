import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { ratingPromptKeys } from '../src/core/managers/rating_prompt/rating_conditions';
import { snap, viewports } from './support';

const dayMs = 24 * 60 * 60 * 1000;
const hourMs = 60 * 60 * 1000;
/** The moment of the first start of a fresh installation. */
const firstStart = new Date('2025-03-03T09:30:00').getTime();
const title = 'Uygulamadan memnun musunuz?';
const message =
  'Verdiğimiz hizmetten memnun kaldıysanız bizim için bir dakikanızı ayırarak uygulamamızı değerlendirirseniz çok seviniriz.';
const listingUrl = 'https://play.google.com/store/apps/details?id=com.tezgomini.app';

const launchCount = (page: Page) =>
  page.evaluate(
    (key) => Number(window.localStorage.getItem(key) ?? '0'),
    ratingPromptKeys.launchCount,
  );

/**
 * One start of the app at `at` ms after the first one: a page load with the browser's clock set
 * there. Resolves once the home page is up and the start has been counted.
 */
async function startAt(page: Page, at: number): Promise<void> {
  const loaded = page.url().startsWith('http');
  const before = loaded ? await launchCount(page) : 0;
  await page.clock.setSystemTime(firstStart + at);
  if (loaded) await page.reload();
  else await page.goto('/');
  await expect(page.getByRole('button', { name: 'Giriş Yap', exact: true })).toBeVisible();
  await expect.poll(() => launchCount(page)).toBe(before + 1);
}

/** A start that must not ask: counted, then two frames drawn, and still no dialog. */
async function startWithoutPrompt(page: Page, at: number): Promise<void> {
  await startAt(page, at);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
  await expect(page.getByText(title)).toHaveCount(0);
}

/** A start that must ask. */
async function startWithPrompt(page: Page, at: number): Promise<void> {
  await startAt(page, at);
  await expect(page.getByText(title)).toBeVisible();
}

/** Nine starts on the first day and a tenth a week and a day later, which asks. */
async function reachPrompt(page: Page): Promise<void> {
  for (let start = 0; start < 9; start += 1) await startWithoutPrompt(page, start * hourMs);
  await startWithPrompt(page, 8 * dayMs);
}

/** The store's own site stays out of reach; its listing answers with a stand-in page. */
async function fakeStoreSite(context: BrowserContext): Promise<void> {
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Mağaza</title>' }),
  );
}

test.beforeEach(async ({ page, context }) => {
  await fakeStoreSite(context);
  await page.setViewportSize(viewports.phone);
  await page.clock.install({ time: firstStart });
});

test.describe('rating prompt', () => {
  test('waits for a week and ten starts, asks, and "Daha Sonra" keeps it away', async ({
    page,
  }) => {
    test.slow();
    // Ten starts within the first six days: the tenth still does not ask.
    for (let start = 0; start < 10; start += 1) {
      await startWithoutPrompt(page, (start * 6 * dayMs) / 9);
    }
    expect(await launchCount(page)).toBe(10);

    await startWithPrompt(page, 7 * dayMs + hourMs);
    await expect(page.getByText(message)).toBeVisible();
    const dialog = page.getByTestId('rating-prompt');
    // The backdrop is a button too, without text.
    const buttons = dialog.getByRole('button').filter({ hasText: /\S/ });
    await expect(buttons).toHaveText(['Puanla', 'Daha Sonra', 'Hayır']);
    await snap(page, 'rating-prompt-phone');
    await page.setViewportSize(viewports.desktop);
    await expect(page.getByText(title)).toBeVisible();
    await snap(page, 'rating-prompt-desktop');

    await dialog.getByRole('button', { name: 'Daha Sonra' }).click();
    await expect(page.getByText(title)).toHaveCount(0);
    // A week has passed again by now, but ten more starts have not.
    await startWithoutPrompt(page, 15 * dayMs);
    await startWithoutPrompt(page, 40 * dayMs);
  });

  test('a tap outside only closes it, so the next start asks again; "Hayır" ends it', async ({
    page,
  }) => {
    test.slow();
    await reachPrompt(page);
    // Well outside the dialog, on its backdrop.
    await page.mouse.click(8, 8);
    await expect(page.getByText(title)).toHaveCount(0);

    await startWithPrompt(page, 8 * dayMs + hourMs);
    await page.getByRole('button', { name: 'Hayır', exact: true }).click();
    await expect(page.getByText(title)).toHaveCount(0);
    await startWithoutPrompt(page, 30 * dayMs);
    await startWithoutPrompt(page, 400 * dayMs);
  });

  test('"Puanla" opens the store listing in a new tab and ends it', async ({ page, context }) => {
    test.slow();
    await reachPrompt(page);
    const tab = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Puanla', exact: true }).click();
    const store = await tab;
    await expect(store).toHaveURL(listingUrl);
    await expect(page.getByText(title)).toHaveCount(0);
    await store.close();

    await startWithoutPrompt(page, 30 * dayMs);
  });
});
