/*
 * Renders save toggles over a SavedFirsatStore on a test device store and checks what a tap does
 * to the button's name, the saved list and the toasts. toggleOn builds the store, lets a test
 * prepare it, then renders one toggle per deal id, with toasts collected in an array. Failures are
 * made by naming an operation in the device store's failing set, so the error passes through
 * SavedFirsatStore and toggleSaved before it becomes a message.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { logger } from '../../../core/logger';
import { SavedFirsatStore } from '../../../core/managers/saved/saved_firsat_store';
import { indexKey, maxSavedFirsat } from '../../../core/managers/saved/saved_index';
import { firsatFixture } from '../../../core/test_support/firsat_fixture';
import {
  deviceLargeStore,
  recordedNotifications,
} from '../../../core/test_support/large_store_doubles';
import { tezgoTheme } from '../theme/tezgo_theme';
import { SaveToggle } from './save_toggle';
import { savedFullMessage, savedUnreadableMessage, saveFailedMessage } from './save_toggle_action';

const realIndexedDB = globalThis.indexedDB;
beforeEach(() => logger.setSink(() => undefined));
afterEach(() => {
  globalThis.indexedDB = realIndexedDB;
  logger.setSink();
});

type Device = { store: ReturnType<typeof deviceLargeStore>['store']; saved: SavedFirsatStore };

/**
 * prepare runs before the render because a toggle's mount effect opens a store that is still
 * unopened; a failure added later could miss that first read.
 */
async function toggleOn(
  deals: number[],
  prepare: (device: Device) => Promise<void> = async () => {},
) {
  const { store } = deviceLargeStore();
  const saved = new SavedFirsatStore({
    store,
    notifications: recordedNotifications(),
    now: () => new Date(2026, 0, 1),
  });
  await prepare({ store, saved });
  const toasts: string[] = [];
  const deps = { store: saved, showErrorToast: (message: string) => toasts.push(message) };
  await render(
    <PaperProvider theme={tezgoTheme}>
      {deals.map((id) => (
        <SaveToggle key={id} firsat={firsatFixture({ FirsatId: id })} deps={deps} />
      ))}
    </PaperProvider>,
  );
  return { store, saved, toasts };
}

describe('SaveToggle', () => {
  it('is a button named "Kaydet", then "Kaydedildi"; another tap unsaves', async () => {
    const { saved } = await toggleOn([1, 2]);
    expect(await screen.findAllByRole('button', { name: 'Kaydet' })).toHaveLength(2);
    // Both toggles share one store, and findByRole rejects two matches, so the next line also
    // proves that deal 2 was not redrawn as saved.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Kaydet' })[0]!);
    expect(await screen.findByRole('button', { name: 'Kaydedildi' })).toBeTruthy();
    expect(saved.isSaved(1)).toBe(true);
    expect(saved.isSaved(2)).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Kaydedildi' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Kaydet' })).toHaveLength(2));
    expect(saved.isSaved(1)).toBe(false);
  });

  it('shows a deal saved earlier as saved once the list is read', async () => {
    const first = await toggleOn([]);
    await first.saved.save(firsatFixture({ FirsatId: 3 }));
    // A second store over the same device store has seen no save itself, so the toggle depends on
    // the read that its mount effect starts.
    const again = new SavedFirsatStore({
      store: first.store,
      notifications: recordedNotifications(),
      now: () => new Date(),
    });
    await render(
      <PaperProvider theme={tezgoTheme}>
        <SaveToggle
          firsat={firsatFixture({ FirsatId: 3 })}
          deps={{ store: again, showErrorToast: () => undefined }}
        />
      </PaperProvider>,
    );
    expect(await screen.findByRole('button', { name: 'Kaydedildi' })).toBeTruthy();
  });

  it.each<[string, string, (device: Device) => Promise<void>]>([
    [
      'a full list',
      savedFullMessage,
      async ({ saved }) => {
        // With the limit of 100 that the message names, ids 1 to 100 fill the list and the tap on
        // 500 asks for a 101st deal.
        for (let id = 1; id <= maxSavedFirsat; id += 1) {
          await saved.save(firsatFixture({ FirsatId: id }));
        }
      },
    ],
    [
      'a store that cannot be read',
      savedUnreadableMessage,
      async ({ store }) => {
        store.failing.add(`get ${indexKey}`);
      },
    ],
    [
      'a write that fails',
      saveFailedMessage,
      async ({ store }) => {
        // Reading still works here, so the store's state is not "unreadable" and toggleSaved falls
        // back to the general message.
        store.failing.add(`set ${indexKey}`);
      },
    ],
  ])('tells of %s in a toast and stays "Kaydet"', async (_name, message, prepare) => {
    const { saved, toasts } = await toggleOn([500], prepare);
    await fireEvent.press(await screen.findByRole('button', { name: 'Kaydet' }));
    // Comparing the whole array also shows that a failed read on mount raises no toast of its own;
    // the tap gives the single message.
    await waitFor(() => expect(toasts).toEqual([message]));
    expect(screen.getByRole('button', { name: 'Kaydet' })).toBeTruthy();
    expect(saved.isSaved(500)).toBe(false);
  });
});
