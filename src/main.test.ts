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

describe('main inside another page', () => {
  afterEach(() => {
    jest.dontMock('expo');
    jest.dontMock('./screens/startup/frame_guard');
    jest.dontMock('expo-splash-screen');
  });

  it.each([
    ['inside a frame', true],
    ['in a window of its own', false],
  ])('%s registers the right root', async (_, framed) => {
    jest.resetModules();
    const registered: unknown[] = [];
    jest.doMock('expo', () => ({
      ...jest.requireActual<object>('expo'),
      registerRootComponent: (root: unknown) => registered.push(root),
    }));
    jest.doMock('./screens/startup/frame_guard', () => ({ runsInFrame: () => framed }));
    const held = jest.fn(async () => true);
    jest.doMock('expo-splash-screen', () => ({
      ...jest.requireActual<object>('expo-splash-screen'),
      preventAutoHideAsync: held,
    }));
    const { main } = require('./main') as typeof import('./main');
    const { FramedNotice } =
      require('./screens/startup/framed_notice') as typeof import('./screens/startup/framed_notice');
    await main();
    expect(registered).toHaveLength(1);
    expect(registered[0] === FramedNotice).toBe(framed);
    // Framed, not even the launch screen is held: nothing is going to start.
    expect(held).toHaveBeenCalledTimes(framed ? 0 : 1);
  });
});
