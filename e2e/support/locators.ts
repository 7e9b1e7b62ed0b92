import type { Locator, Page } from '@playwright/test';

// Pages beneath the top one stay in the document: only visible controls count.

/** The visible button with this name: the whole name for a text, a match for a pattern. */
export const button = (page: Page, name: string | RegExp): Locator =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** The visible element with this text: the whole text for a text, a match for a pattern. */
export const visibleText = (page: Page, text: string | RegExp): Locator =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
