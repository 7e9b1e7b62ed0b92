/*
 * Runs the start-up component with a sequence the test controls and a one-line app in place of the
 * real one. The first test holds the sequence open to see the blank phase, then lets it finish;
 * the second fails the first attempt and goes through the error page to the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { deferred } from '../../core/test_support/deferred';
import { Startup } from './startup';
import { startupMessages } from './startup_view_model';

jest.mock('expo-splash-screen', () => ({
  ...jest.requireActual<object>('expo-splash-screen'),
  hideAsync: jest.fn(async () => undefined),
}));

const app = () => <Text>Uygulama</Text>;

describe('start-up', () => {
  const hide = jest.mocked(SplashScreen.hideAsync);
  // The mock is shared by the tests, so its count starts from zero in each.
  beforeEach(() => hide.mockClear());

  it('shows nothing while it runs, then the app; the launch screen goes once the app is drawn', async () => {
    const run = deferred();
    await render(<Startup initialize={() => run.promise} app={app} />);
    expect(screen.queryByText('Uygulama')).toBeNull();
    expect(hide).not.toHaveBeenCalled();

    await act(async () => run.resolve());
    // Waits for the text, since the app is drawn in a transition after the state has become
    // `ready`, not in the same render.
    expect(await screen.findByText('Uygulama')).toBeTruthy();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('shows the error page when it fails, and the retry brings the app', async () => {
    let attempts = 0;
    const initialize = () => {
      attempts += 1;
      // Only the first attempt fails; the retry calls the same function again and succeeds.
      return attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve();
    };
    await render(<Startup initialize={initialize} app={app} />);
    expect(await screen.findByText(startupMessages.errorTitle)).toBeTruthy();
    expect(screen.queryByText('Uygulama')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: startupMessages.retry }));
    expect(await screen.findByText('Uygulama')).toBeTruthy();
    expect(screen.queryByText(startupMessages.errorTitle)).toBeNull();
    expect(attempts).toBe(2);
  });
});
