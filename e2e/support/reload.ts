import { expect, type Dialog, type Page } from '@playwright/test';

/** Reloads the page, answers the browser's leave question if it puts one, and says whether it did. */
export async function reloadAsked(page: Page, answer: 'stay' | 'leave'): Promise<boolean> {
  const asked: Dialog[] = [];
  let onDialog: (dialog: Dialog) => void = () => undefined;
  const question = new Promise<'asked'>((resolve) => {
    onDialog = (dialog) => {
      asked.push(dialog);
      void (answer === 'stay' ? dialog.dismiss() : dialog.accept());
      resolve('asked');
    };
  });
  page.on('dialog', onDialog);
  // A reload the user declines never ends: then the question ends the wait.
  const reload = page.reload().then(
    () => 'reloaded' as const,
    () => 'refused' as const,
  );
  const first = await Promise.race([reload, question]);
  if (first === 'asked' && answer === 'leave') await reload;
  page.off('dialog', onDialog);
  expect(asked.map((dialog) => dialog.type())).toEqual(asked.length ? ['beforeunload'] : []);
  return asked.length > 0;
}
