import { expect, type Page, test } from '@playwright/test';

import { loginEntries, signInMember } from './member_session';
import { apiBase, snap, viewports } from './support';

const visitorButton = (page: Page) => page.getByRole('button', { name: 'Giriş Yap', exact: true });
const memberGreeting = (page: Page) => page.getByText(/Merhaba Elif$/);

/** The page goes to the background and comes back, as when the user switches tabs. */
async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test.describe('protected storage that answers only later', () => {
  test('a start that could not read the member shows a visitor, and the member once the page is back in front', async ({
    page,
  }) => {
    await page.setViewportSize(viewports.phone);
    await page.goto('/');
    await expect(visitorButton(page)).toBeVisible();
    await signInMember(page, await loginEntries(apiBase));
    await expect(memberGreeting(page)).toBeVisible();

    // From the next load on, the key store does not answer until the page lets it.
    await page.addInitScript(() => {
      const open = IDBFactory.prototype.open;
      const page = window as unknown as { keyStoreBack?: boolean };
      IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
        return page.keyStoreBack ? open.apply(this, args) : ({} as IDBOpenDBRequest);
      };
    });
    await page.reload();
    await expect(visitorButton(page)).toBeVisible();
    await expect(memberGreeting(page)).toHaveCount(0);

    // Still no answer: the read tried again on coming back to the front fails too.
    const triedAgain = page.waitForEvent('console', (message) =>
      message.text().includes('protected storage unreadable'),
    );
    await hideAndShow(page);
    await triedAgain;
    await expect(visitorButton(page)).toBeVisible();
    await expect(memberGreeting(page)).toHaveCount(0);

    await page.evaluate(() => {
      (window as unknown as { keyStoreBack: boolean }).keyStoreBack = true;
    });
    const login = page.waitForRequest((request) => request.url().endsWith('/kullanici/tokenget'));
    await hideAndShow(page);
    await expect(memberGreeting(page)).toBeVisible();
    await expect(visitorButton(page)).toHaveCount(0);
    // The app started afresh for the member, with its automatic login.
    expect(JSON.parse((await login).postData() ?? '{}')).toEqual({
      ePosta: 'demo@tezgomini.test',
      sifre: 'demo1234',
    });
    await snap(page, 'late-protected-storage-phone');
  });
});
