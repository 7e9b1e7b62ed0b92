/*
 * Checks that asking for notification permission shows the system prompt only on Android from API
 * level 33 on, and goes on to the messaging request whatever the prompt did. Each test fakes the
 * platform and its version; the double pushes the permissions asked for into an array and answers
 * through a replaceable function, and both are reset before each test.
 */
import { getMessaging, requestPermission } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { logger } from '../../logger';
import { requestMessagingPermission } from './firebase_platform.native';

// React Native's own PermissionsAndroid runs; only its native side is a double that records the
// mockPrompts it is asked to show.
const mockPrompts: string[] = [];
let mockPromptAnswer: () => Promise<string> = async () => 'granted';
// Jest hoists this call above the imports and lets the factory use outside variables only if their
// names begin with `mock`. Both are read when a permission is asked for, not when the factory
// runs, so they are initialised by then.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    requestPermission: (permission: string) => {
      mockPrompts.push(permission);
      return mockPromptAnswer();
    },
    checkPermission: async () => false,
    shouldShowRequestPermissionRationale: async () => false,
    requestMultiplePermissions: async () => ({}),
  },
}));

function runOn(os: 'android' | 'ios', version: number | string) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

const iosSettings = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

beforeEach(() => {
  // Emptied in place, since the double pushes into this same array.
  mockPrompts.length = 0;
  mockPromptAnswer = async () => 'granted';
  // Clears the recorded calls, without which the count of one below would include earlier tests.
  jest.mocked(requestPermission).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  logger.setSink();
});

describe('notification permission', () => {
  it.each<[string, 'android' | 'ios', number | string, string[]]>([
    [
      'Android 13 shows the system prompt',
      'android',
      33,
      ['android.permission.POST_NOTIFICATIONS'],
    ],
    [
      'Android 15 shows the system prompt',
      'android',
      35,
      ['android.permission.POST_NOTIFICATIONS'],
    ],
    ['Android 12 has no such prompt', 'android', 32, []],
    ['iOS asks through messaging only', 'ios', '18.0', []],
  ])('%s', async (_name, os, version, expected) => {
    runOn(os, version);
    await requestMessagingPermission();
    expect(mockPrompts).toEqual(expected);
    // The messaging request (the iOS prompt, a no-op on Android) is made everywhere.
    expect(requestPermission).toHaveBeenCalledWith(getMessaging(), iosSettings);
  });

  // A refusal is an ordinary answer and logs nothing; only a rejected prompt is caught and logged
  // as a warning.
  it.each<[string, () => Promise<string>, string[]]>([
    ['a refusal', async () => 'never_ask_again', []],
    [
      'a prompt that cannot be shown',
      async () => Promise.reject(new Error('no activity')),
      ['[warn] notification permission prompt not shown: Error: no activity'],
    ],
  ])('goes on after %s', async (_name, answer, logged) => {
    const lines: string[] = [];
    logger.setSink((_level, line) => lines.push(line));
    mockPromptAnswer = answer;
    runOn('android', 34);
    await expect(requestMessagingPermission()).resolves.toBeUndefined();
    expect(mockPrompts).toEqual(['android.permission.POST_NOTIFICATIONS']);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(logged);
  });
});
