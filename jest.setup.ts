/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
import 'react-native-gesture-handler/jestSetup';
import { NativeModules } from 'react-native';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      name: 'TezgoMini',
      extra: {
        websiteUrl: 'https://tezgomini.example',
        iosAppStoreId: '0000000000',
        androidPackage: 'com.tezgomini.app',
        firebase: {
          android: {
            apiKey: 'fake-android-api-key',
            appId: '1:000000000000:android:0000000000000000',
          },
          ios: {
            apiKey: 'fake-ios-api-key',
            appId: '1:000000000000:ios:0000000000000000',
            iosClientId: '000000000000-fake.apps.googleusercontent.com',
          },
          messagingSenderId: '000000000000',
          projectId: 'tezgomini-dev-fake',
          storageBucket: 'tezgomini-dev-fake.appspot.com',
        },
      },
      ios: { bundleIdentifier: 'com.tezgomini.app' },
    },
  },
}));

// Protected storage: jest-expo's own mock answers undefined, so keep entries in a Map
// (exposed as `__entries` for tests that need a fresh device).
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
    getItem: jest.fn((key: string) => entries.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => {
      entries.set(key, value);
    }),
  };
});

// Firebase is native only: small in-memory doubles of the modular API the app calls.
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  initializeApp: jest.fn(async () => ({ name: '[DEFAULT]' })),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(async () => 1),
  setBackgroundMessageHandler: jest.fn(),
  onMessage: jest.fn(() => () => undefined),
}));
// Remote Config: `__state.fetched` is what the next fetch activates; `__state.fail` makes it throw.
jest.mock('@react-native-firebase/remote-config', () => {
  const state = {
    fetched: {} as Record<string, string>,
    active: {} as Record<string, string>,
    fail: false,
    settings: {} as Record<string, number>,
  };
  const value = (text: string, source: string) => ({
    asString: () => text,
    asBoolean: () => ['true', '1'].includes(text.toLowerCase()),
    asNumber: () => Number(text),
    getSource: () => source,
  });
  const config = {
    get settings() {
      return state.settings;
    },
    set settings(next: Record<string, number>) {
      state.settings = next;
    },
  };
  return {
    __state: state,
    getRemoteConfig: jest.fn(() => config),
    ensureInitialized: jest.fn(async () => undefined),
    fetchAndActivate: jest.fn(async () => {
      if (state.fail) throw new Error('remote config fetch failed');
      state.active = { ...state.fetched };
      return true;
    }),
    getValue: jest.fn((_config: unknown, key: string) =>
      Object.prototype.hasOwnProperty.call(state.active, key)
        ? value(state.active[key] ?? '', 'remote')
        : value('', 'static'),
    ),
    getAll: jest.fn(() =>
      Object.fromEntries(Object.entries(state.active).map(([k, v]) => [k, value(v, 'remote')])),
    ),
  };
});

// Local notifications run the library itself over jest-expo's doubles of its native modules;
// jest-expo has none for Android's channel module, so this one records like the others.
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: { setNotificationChannelAsync: jest.fn(async () => null) },
}));

// jest-expo installs a callback-style getSize; the image libraries expect a promise.
NativeModules.ImageLoader = {
  ...NativeModules.ImageLoader,
  getSize: jest.fn(() => Promise.resolve([800, 600])),
};
