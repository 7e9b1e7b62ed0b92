/*
 * Checks the password-change and account-removal actions of the profile's view model. The tests
 * start from loadedPage, whose fake dependencies write store clearing, toasts and page moves into
 * one events list, so the order of steps is compared as a whole. Beneath them runs the real
 * CacheManager on memory stores that are built anew before each test.
 */
import { logger } from '../../core/logger';
import { CacheKeys, CacheManager } from '../../core/managers/cache_manager';
import { memoryStores, type MemoryStores } from '../../core/test_support/memory_stores';
import { profileMessages } from './profile_messages';
import { loadedPage, member } from './profile_test_page';

const { accountNotRemoved: accountNotRemovedMessage, accountRemoved: accountRemovedMessage } =
  profileMessages;

let stores: MemoryStores;

beforeEach(async () => {
  // The first argument fills the plain store and the second the secure one, so the removal test
  // can show that both are emptied.
  stores = memoryStores({ rating_launches: '3' }, member);
  await CacheManager.ensureInitalized(stores);
  logger.setSink(() => undefined);
});
afterEach(() => logger.setSink());

describe('"Şifre Değiştir"', () => {
  it('opens the change-password page as a full-screen dialog and ends when it closes', async () => {
    const { viewModel, pushed } = await loadedPage();
    let back = false;
    // Not awaited here: the promise settles only when the pushed page closes, so an await at this
    // point would hang the test.
    const opening = viewModel.openChangePassword().then(() => {
      back = true;
    });
    expect(pushed.map((p) => p.route)).toEqual([
      { name: 'ChangePassword', params: { fullscreenDialog: true } },
    ]);
    // One microtask turn would be enough for back to turn true if openChangePassword did not wait
    // for the page.
    await Promise.resolve();
    expect(back).toBe(false);
    pushed[0]!.closed();
    await opening;
    expect(back).toBe(true);
  });
});

describe('"Hesabı Sil"', () => {
  it('asks first; declining changes nothing', async () => {
    const { viewModel, events } = await loadedPage();
    viewModel.askDeleteAccount();
    expect(viewModel.confirmingDelete).toBe(true);
    viewModel.cancelDeleteAccount();
    expect(viewModel.confirmingDelete).toBe(false);
    expect(events).toEqual([]);
    expect(CacheManager.containsValue(CacheKeys.token)).toBe(true);
  });

  it('once confirmed empties the store, then says so and puts a visitor home in place', async () => {
    const { viewModel, events, userCalls, updates } = await loadedPage();
    viewModel.askDeleteAccount();
    const deleting = viewModel.confirmDeleteAccount();
    // The first call sets deleting before its first await, so this second one returns at the
    // guard; the events below therefore hold a single 'clear'.
    void viewModel.confirmDeleteAccount();
    await deleting;
    expect(events).toEqual([
      'clear',
      'cleared',
      `success: ${accountRemovedMessage}`,
      'popThenReplace Home',
    ]);
    for (const key of [CacheKeys.token, CacheKeys.credentials, CacheKeys.user]) {
      expect(CacheManager.containsValue(key)).toBe(false);
    }
    expect([...stores.plainEntries.keys()]).toEqual([]);
    expect(viewModel.confirmingDelete).toBe(false);
    // Only the record of the opening went to the back end.
    expect([userCalls.length, updates.length]).toEqual([1, 0]);
  });

  it('when the store cannot be emptied says so in red and stays', async () => {
    // Makes the deletion of the token fail, so CacheManager.clearAll rejects and 'cleared' is
    // never recorded.
    stores.failing.add('secure.delete token');
    const { viewModel, events } = await loadedPage();
    viewModel.askDeleteAccount();
    await viewModel.confirmDeleteAccount();
    expect(events).toEqual(['clear', `error: ${accountNotRemovedMessage}`]);
    expect(CacheManager.containsValue(CacheKeys.token)).toBe(true);
    expect(viewModel.confirmingDelete).toBe(false);
    // The flag has to drop after a failure too, or the guard in confirmDeleteAccount would block
    // another try.
    expect(viewModel.deleting).toBe(false);
  });
});
