import { expect, type Locator, type Page } from '@playwright/test';

/** The toast's three looks, as the browser paints them. */
export const toastColours = {
  plain: 'rgb(0, 0, 0)',
  error: 'rgb(211, 47, 47)',
  success: 'rgb(46, 125, 50)',
} as const;

/** The toast with exactly this text. */
export function toast(page: Page, text: string): Locator {
  return page.getByRole('alert').filter({ hasText: text });
}

/**
 * The text of the toast the page holds (shown or slid away), or null before the first toast or
 * once a slid-away one is removed. Read in one step: a toast removed between counting and
 * reading would leave the read waiting for it.
 */
export function toastText(page: Page): Promise<string | null> {
  return page
    .getByRole('alert')
    .evaluateAll((alerts) => (alerts[0] as HTMLElement | undefined)?.innerText ?? null);
}

/**
 * No toast came since `before` was read. A toast that has slid away keeps its text off screen
 * for a while and is then removed; a new toast puts its own text in as soon as it is shown.
 */
export async function expectNoNewToast(page: Page, before: string | null): Promise<void> {
  const now = await toastText(page);
  expect([null, before]).toContain(now);
  if (now !== null) await expect(page.getByRole('alert').first()).not.toBeInViewport();
}

/** Waits for the toast and checks its look. */
export async function expectToast(
  page: Page,
  text: string,
  look: keyof typeof toastColours,
): Promise<void> {
  const shown = toast(page, text);
  await expect(shown).toBeVisible();
  await expect(shown).toHaveCSS('background-color', toastColours[look]);
}
