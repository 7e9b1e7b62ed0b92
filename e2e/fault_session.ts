import { expect, test as base, type Locator, type Page, type Request } from '@playwright/test';

import { startFaultProxy, type FaultControl, type FaultProxy } from './fault_proxy';
import { apiBase, nextFrame } from './support';

// Journeys written against this module find the shared helpers here too.
export { button, visibleText } from './support/locators';
export { registerMember } from './support/members';
export { expectNoNewToast, expectToast, toast, toastColours, toastText } from './support/toasts';

/**
 * The client's time-out in these journeys: a reply that never comes fails in seconds. Healthy
 * replies of the development back end take milliseconds.
 */
export const shortTimeoutMs = 3_000;

/** The global the app's client reads its shortened time-out from (see network_manager). */
const timeoutGlobal = '__tezgoClientTimeoutMs';

/** Everything that counts as a crash of the app, as it was seen in the browser. */
export interface CrashWatch {
  problems(): Promise<string[]>;
}

/**
 * Console errors that are not crashes: the app's own diagnostic log and the browser's notice
 * of a request that failed (refused, closed, status 500). Anything else in red is a fault.
 */
function expectedConsoleError(text: string): boolean {
  return text.startsWith('[error] ') || text.startsWith('Failed to load resource');
}

/** Listens for uncaught exceptions, unhandled rejections and unexpected console errors. */
export async function watchForCrashes(page: Page): Promise<CrashWatch> {
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !expectedConsoleError(message.text())) {
      seen.push(`console error: ${message.text()}`);
    }
  });
  await page.addInitScript(() => {
    const slot = window as unknown as { __crashes: string[] };
    slot.__crashes = [];
    window.addEventListener('unhandledrejection', (event) => {
      slot.__crashes.push(`unhandled rejection: ${String(event.reason)}`);
    });
    window.addEventListener('error', (event) => {
      slot.__crashes.push(`error event: ${event.message}`);
    });
  });
  return {
    problems: async () => {
      // The page may be closed or between documents; what it collected so far still counts.
      const inPage = await page
        .evaluate(() => (window as unknown as { __crashes?: string[] }).__crashes ?? [])
        .catch(() => []);
      return [...seen, ...inPage];
    },
  };
}

/** Serves the app a configuration that points it at `url`, and shortens its time-out. */
export async function pointAppAt(page: Page, url: string): Promise<void> {
  await page.route('**/remote-config.json', (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      headers: { 'cache-control': 'no-store' },
      body: JSON.stringify({ api_base_url: url, is_register_enabled: true }),
    }),
  );
  await page.addInitScript(
    ({ name, ms }) => {
      (window as unknown as Record<string, unknown>)[name] = ms;
    },
    { name: timeoutGlobal, ms: shortTimeoutMs },
  );
}

/**
 * Resolves with the line once the app writes a diagnostic line starting with `start`; fails,
 * naming the line, when none comes while the test could still pass.
 */
export async function logLine(page: Page, start: string): Promise<string> {
  try {
    const message = await page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith(start),
      timeout: 30_000,
    });
    return message.text();
  } catch (error) {
    throw new Error(`the app never logged "${start}…": ${String(error)}`);
  }
}

/** A request of the app to `path` (a browser's preflight for it does not count). */
const isRequestTo = (request: Request, path: string) =>
  request.method() !== 'OPTIONS' && new URL(request.url()).pathname === path;

/**
 * Resolves once the browser has finished (or given up on) the next request to `path`, preflights
 * left out, and the page has drawn two frames since: by then the app has taken the reply in.
 * Call it before the action that sends the request.
 */
export function replyTaken(page: Page, path: string): Promise<void> {
  return new Promise((resolve) => {
    const done = (request: Request) => {
      if (!isRequestTo(request, path)) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      void nextFrame(page)
        .then(() => nextFrame(page))
        .then(resolve, () => resolve());
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/**
 * Presses `control` until its request to `path` has gone out, then waits for that request's
 * reply as {@link replyTaken} does. On a very busy machine a click is now and then lost between
 * the press and the release; the form buttons take no press while their request runs or while
 * they show its outcome, and a second submit joins the first, so pressing again until the
 * request is seen sends it once.
 */
export async function pressForReply(page: Page, control: Locator, path: string): Promise<void> {
  let sent = false;
  const seen = (request: Request) => {
    if (isRequestTo(request, path)) sent = true;
  };
  page.on('request', seen);
  const taken = replyTaken(page, path);
  try {
    await expect(async () => {
      if (!sent) await control.click();
      expect(sent, `a request to ${path}`).toBe(true);
    }).toPass();
  } finally {
    page.off('request', seen);
  }
  await taken;
}

/**
 * The asynchronous button's faces after a failed action: the error face comes, no success mark
 * shows, and after its second the error face is gone and the caption is back, so the button takes
 * taps again. (The face before the error may still be fading out when it comes.)
 */
export async function expectErrorFace(control: Locator): Promise<void> {
  const error = control.getByTestId('tezgo-async-button-error');
  await expect(error).toBeVisible();
  await expect(control.getByTestId('tezgo-async-button-success')).toHaveCount(0);
  await expect(error).toHaveCount(0);
  await expect(control.getByTestId('tezgo-async-button-idle')).toBeVisible();
}

/**
 * Journeys against the fault proxy: one proxy in front of the development back end per worker;
 * each test starts with every path passing, the app pointed at the proxy and a crash watch, and
 * fails when the app crashed anywhere along the way.
 */
export const test = base.extend<{ faults: FaultControl }, { faultProxy: FaultProxy }>({
  faultProxy: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures it needs from here.
    async ({}, use) => {
      const proxy = await startFaultProxy(apiBase);
      await use(proxy);
      await proxy.close();
    },
    { scope: 'worker' },
  ],
  faults: [
    async ({ page, faultProxy: proxy }, use) => {
      await proxy.control.comeBack();
      await proxy.control.clear();
      await pointAppAt(page, proxy.url);
      const crashes = await watchForCrashes(page);
      await use(proxy.control);
      expect(await crashes.problems(), 'the app crashed').toEqual([]);
      await proxy.control.comeBack();
      await proxy.control.clear();
    },
    { auto: true },
  ],
});

export { expect };
