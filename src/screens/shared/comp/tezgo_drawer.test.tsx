/*
 * Renders the drawer over in-memory stores and checks which entries a visitor and a member see,
 * where the share and help entries lead, and what a failed logout leaves behind. The helper drawer
 * fills the secure store, lets a test alter it, initialises CacheManager from it and then renders,
 * so the cached session is in place before the first draw. A toast host is rendered beside the
 * drawer so that messages can be found as text, and log lines go to an array that is emptied
 * before each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { Linking, Platform, Share } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import Toast from 'react-native-toast-message';

import { logger } from '../../../core/logger';
import { CacheKeys, CacheManager } from '../../../core/managers/cache_manager';
import { memoryStores, type MemoryStores } from '../../../core/test_support/memory_stores';
import { TOAST_COLORS, toastConfig } from '../dialog/tezgo_toast';
import { tezgoTheme } from '../theme/tezgo_theme';
import { TezgoDrawer } from './tezgo_drawer';
import { drawerMessages } from './tezgo_drawer_view_model';

const { logoutFailed: logoutFailedMessage } = drawerMessages;

const member = {
  Token: 't',
  Adi: 'Elif',
  Soyadi: 'Yıldırım',
  EPosta: 'elif@example.test',
  CepTelefon: null,
  Adres: null,
  Successful: true,
  Description: '',
  KullaniciId: 1,
};

/**
 * The order matters: adjust has to change the stores before CacheManager receives them, and
 * CacheManager has to be ready before the drawer is rendered.
 */
async function drawer(
  secure: Record<string, string>,
  adjust: (stores: MemoryStores) => void = () => undefined,
) {
  const stores = memoryStores({}, secure);
  adjust(stores);
  await CacheManager.ensureInitalized(stores);
  const onClose = jest.fn();
  await render(
    <PaperProvider theme={tezgoTheme}>
      <TezgoDrawer open onClose={onClose} />
      <Toast config={toastConfig} />
    </PaperProvider>,
  );
  return { onClose };
}

/**
 * Filters a fixed list, so the result follows this order whatever the layout; it proves which
 * entries are present, not how they are arranged.
 */
const entries = () =>
  ['Profil', 'Paylaş', 'Marka Öner', 'Yardım', 'Çıkış Yap'].filter(
    (name) => screen.queryByRole('button', { name }) != null,
  );

const logLines: string[] = [];
beforeEach(() => {
  // Emptied in place, because the sink and the tests share this one array.
  logLines.length = 0;
  logger.setSink((_level, line) => logLines.push(line));
});
afterEach(() => {
  logger.setSink();
  jest.restoreAllMocks();
});

describe('TezgoDrawer', () => {
  it('shows the visitor form without a cached token', async () => {
    // A user record alone does not count: the drawer asks for the token.
    await drawer({ user: JSON.stringify(member) });
    expect(entries()).toEqual(['Profil', 'Paylaş', 'Yardım']);
    expect(screen.getByText('Giriş yap')).toBeTruthy();
    expect(screen.queryByText('Merhaba,')).toBeNull();
  });

  it('greets a member by full name and offers every entry', async () => {
    await drawer({ token: '', user: JSON.stringify(member) });
    expect(entries()).toEqual(['Profil', 'Paylaş', 'Marka Öner', 'Yardım', 'Çıkış Yap']);
    expect(screen.getByText('Merhaba,')).toBeTruthy();
    expect(screen.getByText('Elif Yıldırım')).toBeTruthy();
  });

  it.each<[string, 'ios' | 'android' | 'web', keyof typeof MaterialIcons.glyphMap]>([
    ['iOS', 'ios', 'ios-share'],
    ['Android', 'android', 'share'],
    ['the web', 'web', 'share'],
  ])('shows the share glyph of %s', async (_name, os, glyph) => {
    // restoreAllMocks in afterEach puts the real platform back, so one case's value does not reach
    // the next.
    jest.replaceProperty(Platform, 'OS', os);
    await drawer({});
    // The icon font draws the glyph's code point as text.
    const codePoint = Number(MaterialIcons.getRawGlyphMap()[glyph]);
    // Searching inside the share row keeps the same glyph elsewhere on screen from satisfying the
    // check.
    const shareRow = within(screen.getByRole('button', { name: 'Paylaş' }));
    expect(shareRow.getByText(String.fromCodePoint(codePoint))).toBeTruthy();
  });

  it('shares the web site and opens its help page outside the app', async () => {
    // Both platform calls are replaced with resolved promises, so the presses neither open a share
    // sheet nor leave the test.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await drawer({});
    await fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yardım' }));
    expect(share).toHaveBeenCalledWith({
      message: "Fırsatların adresi TezgoMini'ne seni de bekliyorum! https://tezgomini.example/#/",
    });
    expect(open).toHaveBeenCalledWith('https://tezgomini.example/#/Yardim');
    // Confirms that sharing and help were reached as a visitor, with no token in the cache.
    expect(CacheManager.containsValue(CacheKeys.token)).toBe(false);
  });

  it('a logout whose stored state cannot be removed shows the red toast and stays signed in', async () => {
    const { onClose } = await drawer({ token: 't', user: JSON.stringify(member) }, (stores) => {
      // Only deletion fails; reading still works, so the drawer starts out signed in and the error
      // first appears when logout tries to remove the stored state.
      stores.secure.deleteItem = async () => {
        throw new Error('keychain locked');
      };
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));
    expect(await screen.findByText(logoutFailedMessage)).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: TOAST_COLORS.error });
    // Filtering by level ignores other log lines, while the one-element array requires exactly one
    // error for the failed logout.
    expect(logLines.filter((line) => line.startsWith('[error]'))).toEqual([
      expect.stringMatching(/^\[error\] logout failed: /),
    ]);
    // A failed logout must not look like a finished one: the drawer stays open and still greets
    // the member.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Merhaba,')).toBeTruthy();
  });
});
