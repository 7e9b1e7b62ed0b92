/*
 * Starts the app with IndexedDB broken in two ways and checks both what is on screen and what
 * localStorage holds. Each test first loads a healthy page and then adds an init script, which
 * runs only from the next document load, so the fault appears at the following start. The script
 * belongs to one page. A second page of the same context therefore shares the localStorage entries
 * but has a working IndexedDB.
 */
import { expect, type Page, test } from '@playwright/test';

import { loginEntries, seedPlainEntries, signInMember } from './member_session';
import { apiBase, snap, viewports } from './support';

const visitorButton = (page: Page) => page.getByRole('button', { name: 'Giriş Yap', exact: true });
const memberGreeting = (page: Page) => page.getByText(/Merhaba Elif$/);

/** The names of the page's localStorage entries, sorted. */
function storedNames(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).sort());
}

test.describe('start-up when protected storage fails', () => {
  test('a key store that never answers ends the start as a visitor, not a blank page', async ({
    page,
  }) => {
    await page.setViewportSize(viewports.phone);
    await page.goto('/');
    await expect(visitorButton(page)).toBeVisible();
    await signInMember(page, await loginEntries(apiBase));
    await expect(memberGreeting(page)).toBeVisible();

    // From the next load on, every IndexedDB open stays pending for ever.
    await page.addInitScript(() => {
      // The empty object never fires onsuccess or onerror, so code waiting for the open gets
      // neither a result nor an error to catch. A rejected open would test a different path.
      IDBFactory.prototype.open = function open() {
        return {} as IDBOpenDBRequest;
      };
    });
    await page.reload();
    await expect(visitorButton(page)).toBeVisible();
    // Checked after the visitor button is visible, because a count of zero would also hold on a
    // page that has drawn nothing yet.
    await expect(memberGreeting(page)).toHaveCount(0);
    await snap(page, 'startup-stalled-key-store-phone');
  });

  test('old plain-store entries are used while they cannot move, and move at a later start', async ({
    page,
    context,
  }) => {
    await page.setViewportSize(viewports.desktop);
    await page.goto('/');
    await expect(visitorButton(page)).toBeVisible();
    // This page has no IndexedDB from its next load on: protected storage refuses every write.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
    });
    const entries = await loginEntries(apiBase);
    await seedPlainEntries(page, entries);

    await expect(memberGreeting(page)).toBeVisible();
    await expect(page.getByText('Bağlantı kurulamadı')).toHaveCount(0);
    // Proves that the init script was in force for the start just checked; with IndexedDB present
    // the entries could have moved and the test would show nothing.
    expect(await page.evaluate(() => typeof window.indexedDB)).toBe('undefined');
    expect(await storedNames(page)).toEqual(
      expect.arrayContaining(['credentials', 'token', 'user']),
    );
    // The value must be the seeded text to the letter, so a failed move may neither rewrite nor
    // empty it.
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBe(entries.user);
    await snap(page, 'startup-unmoved-entries-desktop');

    // A later start in the same browser, with IndexedDB back.
    const later = await context.newPage();
    await later.setViewportSize(viewports.desktop);
    await later.goto('/');
    await expect(memberGreeting(later)).toBeVisible();
    // Polled because the greeting may appear before the entries have finished moving.
    await expect
      .poll(() => storedNames(later))
      .toEqual(expect.arrayContaining(['@tezgo/secure/credentials', '@tezgo/secure/user']));
    const names = await storedNames(later);
    expect(names).not.toContain('user');
    expect(names).not.toContain('credentials');
    expect(names).not.toContain('token');

    // And the one after that reads them from protected storage alone.
    await later.reload();
    await expect(memberGreeting(later)).toBeVisible();
  });
});
