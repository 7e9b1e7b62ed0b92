/* eslint-disable @typescript-eslint/no-require-imports -- the entry is loaded afresh, like a new process */
type Messaging = typeof import('@react-native-firebase/messaging');
type FirebaseApp = typeof import('@react-native-firebase/app');

describe('the entry module', () => {
  it('registers the background message handler when it is loaded, before main runs', async () => {
    // A push-started process on Android loads the bundle and runs no root: only the module loads.
    jest.resetModules();
    const messaging = jest.requireMock<Messaging>('@react-native-firebase/messaging');
    const app = jest.requireMock<FirebaseApp>('@react-native-firebase/app');
    jest.mocked(messaging.setBackgroundMessageHandler).mockClear();
    require('./main');

    expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    const [, handler] = jest.mocked(messaging.setBackgroundMessageHandler).mock.calls[0]!;
    const { AppInitializer } =
      require('./core/managers/app_initializer') as typeof import('./core/managers/app_initializer');
    expect(handler).toBe(AppInitializer._firebaseMessagingBackgroundHandler);

    // It needs nothing of start-up: the native configuration has created the default app.
    await expect(handler({ messageId: 'm1', data: {} })).resolves.toBeUndefined();
    expect(app.initializeApp).not.toHaveBeenCalled();
  });
});
