/*
 * Draws the real toast root with the app's looks, shows messages through the direct functions and
 * through the view models' toaster, and reads colour, text and width off the drawn alert. Each
 * test renders its own root first, then shows its message inside `act`, so the state change is
 * drawn before the checks. The untouched root is covered too: its look must stay hidden and out of
 * focus.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import Toast from 'react-native-toast-message';

import { maxBarWidth } from '../theme/layout';
import { appToaster } from '../toaster';
import {
  showPlainToast,
  TezgoToast,
  TOAST_COLORS,
  TOAST_VISIBILITY_MS,
  toastConfig,
} from './tezgo_toast';

async function renderRoot() {
  await render(
    <PaperProvider>
      <Toast config={toastConfig} position="bottom" />
    </PaperProvider>,
  );
}

afterEach(() => {
  // Takes the spy off `Toast.show`, so later tests call the library's own method.
  jest.restoreAllMocks();
});

describe('TezgoToast', () => {
  // The first row passes no options: `isError` falls back to true, hence the same red as the
  // second.
  test.each<[string, (message: string) => void, string]>([
    ['showToast without isError', (m) => TezgoToast.showToast(m), TOAST_COLORS.error],
    [
      'showToast with isError true',
      (m) => TezgoToast.showToast(m, { isError: true }),
      TOAST_COLORS.error,
    ],
    [
      'showToast with isError false',
      (m) => TezgoToast.showToast(m, { isError: false }),
      TOAST_COLORS.success,
    ],
    ['showPlainToast', showPlainToast, TOAST_COLORS.plain],
  ])(
    '%s shows white text on its colour, at the bottom for 1 s',
    async (_name, show, background) => {
      // The spy still calls through, so the toast is really drawn while its arguments are
      // recorded.
      const showSpy = jest.spyOn(Toast, 'show');
      await renderRoot();

      await act(async () => {
        show('Şifre hatalı');
      });

      const alert = screen.getByRole('alert');
      expect(alert).toHaveStyle({ backgroundColor: background });
      expect(alert).toHaveTextContent('Şifre hatalı');
      expect(screen.getByText('Şifre hatalı')).toHaveStyle({ color: TOAST_COLORS.text });
      expect(showSpy).toHaveBeenCalledWith(
        expect.objectContaining({ position: 'bottom', visibilityTime: TOAST_VISIBILITY_MS }),
      );
    },
  );

  // Loading `tezgo_toast` binds its functions to `appToaster`, so these rows need no binding of
  // their own.
  test.each<[string, (message: string) => void, string]>([
    ['showToast', (m) => appToaster.showToast(m), TOAST_COLORS.error],
    [
      'showToast not as an error',
      (m) => appToaster.showToast(m, { isError: false }),
      TOAST_COLORS.success,
    ],
    ['showPlainToast', (m) => appToaster.showPlainToast(m), TOAST_COLORS.plain],
  ])("the view models' toaster reaches the drawn toast: %s", async (_name, show, background) => {
    await renderRoot();
    await act(async () => {
      show('Kaydedildi');
    });
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByRole('alert')).toHaveTextContent('Kaydedildi');
  });

  test('before the first toast the root draws only a hidden look, nothing to press', async () => {
    await renderRoot();
    // The library's own look is pressable: in a browser, an unseen Tab stop below the screen.
    expect(
      screen.queryByTestId('toastTouchableContainer', { includeHiddenElements: true }),
    ).toBeNull();
    // The look is `aria-hidden` until a toast shows, so a role query finds it only with hidden
    // elements included; the tests above need no such option.
    const look = screen.getByRole('alert', { includeHiddenElements: true });
    expect(look).toHaveProp('aria-hidden', true);
    expect(look).toHaveProp('focusable', false);
  });

  test('a long message wraps within 90 % of the screen width, and no wider than a bar', async () => {
    await renderRoot();
    const long = 'Bu kampanya kodu daha önce kullanılmış, lütfen başka bir kod deneyin. '.repeat(5);

    await act(async () => {
      TezgoToast.showToast(long);
    });

    expect(screen.getByRole('alert')).toHaveStyle({
      maxWidth: Math.min(Dimensions.get('window').width * 0.9, maxBarWidth),
    });
    // `repeat` leaves a space at the end, which `trim` takes off. The whole text stays in the
    // tree: `numberOfLines` cuts only what is drawn.
    expect(screen.getByText(long.trim(), { exact: false })).toHaveProp('numberOfLines', 4);
  });
});
