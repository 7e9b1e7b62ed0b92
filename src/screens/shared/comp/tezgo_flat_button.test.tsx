/*
 * Renders the button inside a PaperProvider and checks its tap, its accessible name and its
 * colours at rest and while held. The held state is driven with raw responder events on a fake
 * clock, because a complete press would leave no moment to look at the dimmed fill.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { TezgoFlatButton } from './tezgo_flat_button';

// Pressability reads only these fields of a touch; holding is the responder grant.
function touch() {
  return {
    nativeEvent: { timestamp: Date.now(), pageX: 0, pageY: 0, touches: [], changedTouches: [] },
    currentTarget: { measure: () => undefined },
    persist: () => undefined,
  };
}

describe('TezgoFlatButton', () => {
  afterEach(() => {
    // Gives the real clock back even when the held-state test fails half way.
    jest.useRealTimers();
  });

  test('runs onPressed on a tap and is announced as a button named by its caption', async () => {
    const onPressed = jest.fn();
    await render(
      <PaperProvider>
        <TezgoFlatButton text="Hemen Başvur" onPressed={onPressed} />
      </PaperProvider>,
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Hemen Başvur' }));

    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('draws a white caption on the primary colour, dimmed to 60 % while held', async () => {
    // Installed before the touch, so that the timer delaying the release runs on the fake clock.
    jest.useFakeTimers();
    await render(
      <PaperProvider theme={MD3LightTheme}>
        <TezgoFlatButton text="Gönder" onPressed={() => undefined} />
      </PaperProvider>,
    );
    expect(screen.getByText('Gönder')).toHaveStyle({ color: MD3LightTheme.colors.onPrimary });
    const fill = screen.getByTestId('tezgo-flat-button-fill');
    expect(fill).toHaveStyle({ backgroundColor: MD3LightTheme.colors.primary });
    expect(fill).not.toHaveStyle({ opacity: 0.6 });

    // A grant without a release keeps the button pressed for the next check.
    await fireEvent(screen.getByRole('button'), 'responderGrant', touch());
    expect(screen.getByTestId('tezgo-flat-button-fill')).toHaveStyle({ opacity: 0.6 });

    await fireEvent(screen.getByRole('button'), 'responderRelease', touch());
    // Pressability keeps a short press visibly held for its minimum press duration (130 ms).
    await act(async () => {
      // 200 ms passes the 130 ms minimum; act applies the state change before the style is read.
      jest.advanceTimersByTime(200);
    });
    expect(screen.getByTestId('tezgo-flat-button-fill')).not.toHaveStyle({ opacity: 0.6 });
  });
});
