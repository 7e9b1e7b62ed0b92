/*
 * Runs the phone implementation through the real notification library and asserts on the calls
 * that reach the native modules beneath it. Scheduling is followed from the permission check
 * through the Android channel to the trigger, and opened notifications from the emitted event, or
 * the stored last response, to the listener. Before each test the doubles answer that permission
 * is granted and no notification started the app, and the platform is iOS. The module under test
 * keeps its channel between tests, so the order of the tests matters.
 */
import ChannelManager from 'expo-notifications/build/NotificationChannelManager';
import { DEFAULT_ACTION_IDENTIFIER } from 'expo-notifications/build/NotificationsEmitter';
import Emitter from 'expo-notifications/build/NotificationsEmitterModule';
import Permissions from 'expo-notifications/build/NotificationPermissionsModule';
import Presenter from 'expo-notifications/build/NotificationPresenterModule';
import Scheduler from 'expo-notifications/build/NotificationScheduler';
import { DeviceEventEmitter, Platform } from 'react-native';

import { localNotifications, reminderChannelId } from './local_notifications.native';

// The library itself over jest-expo's doubles of its native modules (and the channel module's
// double of jest.setup.ts): what reaches the phone's scheduler is what the library made of our
// requests, triggers included.
// The tests run the library's iOS build; the channel call is its Android one, which the test that
// switches to Android needs (on iOS the call does nothing).
jest.mock('expo-notifications/build/setNotificationChannelAsync', () =>
  jest.requireActual('expo-notifications/build/setNotificationChannelAsync.android'),
);

/**
 * The same module objects the library calls, typed as mocks so that tests can set their answers
 * and read their calls.
 */
const native = {
  scheduler: Scheduler as unknown as Record<string, jest.Mock>,
  permissions: Permissions as unknown as Record<string, jest.Mock>,
  channels: ChannelManager as unknown as Record<string, jest.Mock>,
  presenter: Presenter as unknown as Record<string, jest.Mock>,
  emitter: Emitter as unknown as Record<string, jest.Mock>,
};

/**
 * Nothing puts the old value back; the next `beforeEach` sets iOS again.
 */
function setOS(os: 'ios' | 'android') {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

const permission = (granted: boolean, canAskAgain: boolean) => ({
  status: granted ? 'granted' : 'denied',
  granted,
  canAskAgain,
  expires: 'never',
});

const request = { id: 'kaydedilen-firsat-5', body: 'metin', data: { firsatId: 5 } };

/** A tap on a notification, as the phone reports it. */
const response = (firsatId: unknown, action = DEFAULT_ACTION_IDENTIFIER) => ({
  actionIdentifier: action,
  notification: {
    date: 1,
    request: {
      identifier: `kaydedilen-firsat-${String(firsatId)}`,
      content: { title: null, body: 'metin', data: { firsatId } },
      trigger: null,
    },
  },
});

beforeEach(() => {
  // This clears recorded calls but keeps the answers a test has set, so the defaults are set anew
  // below.
  jest.clearAllMocks();
  native.permissions.getPermissionsAsync!.mockResolvedValue(permission(true, true));
  native.permissions.requestPermissionsAsync!.mockResolvedValue(permission(true, true));
  native.emitter.getLastNotificationResponse!.mockReturnValue(null);
  setOS('ios');
});

describe('local notifications on phones', () => {
  it('schedules at the given time, replacing by id; at once when there is no time', async () => {
    // Months count from 0, so this is 22 December 2026 at 10:00 local time.
    const at = new Date(2026, 11, 22, 10, 0);
    expect(await localNotifications.schedule({ ...request, at })).toBe(true);
    expect(native.scheduler.scheduleNotificationAsync).toHaveBeenLastCalledWith(
      request.id,
      expect.objectContaining({ body: 'metin', data: { firsatId: 5 } }),
      { type: 'date', timestamp: at.getTime(), channelId: reminderChannelId },
    );
    // Without a time the trigger on iOS is null, which the library takes as "show now".
    await localNotifications.schedule({ ...request, at: null });
    expect(native.scheduler.scheduleNotificationAsync).toHaveBeenLastCalledWith(
      request.id,
      expect.anything(),
      null,
    );
    // Off Android the channel step resolves at once without calling the library.
    expect(native.channels.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  // The channel promise is kept at module level, so the count of one holds only because no earlier
  // test schedules on Android; one that did would leave the count here at zero.
  it('on Android posts to its own channel, made once', async () => {
    setOS('android');
    await localNotifications.schedule({ ...request, at: null });
    await localNotifications.schedule({ ...request, at: new Date(2030, 0, 1) });
    // The second call reuses the promise that the first one stored.
    expect(native.channels.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(native.channels.setNotificationChannelAsync).toHaveBeenCalledWith(
      reminderChannelId,
      expect.objectContaining({ name: 'Hatırlatmalar' }),
    );
    // The library's trigger parsing is chosen when it is built (iOS here), so only the dated
    // trigger shows the channel; the immediate one is the library's Android branch on a phone.
    expect(native.scheduler.scheduleNotificationAsync).toHaveBeenNthCalledWith(
      2,
      request.id,
      expect.anything(),
      { type: 'date', timestamp: new Date(2030, 0, 1).getTime(), channelId: reminderChannelId },
    );
  });

  it('asks for permission once when it may, and schedules nothing without it', async () => {
    // Not granted yet, but asking is allowed: the request then gets the default granted answer, so
    // scheduling goes ahead.
    native.permissions.getPermissionsAsync!.mockResolvedValue(permission(false, true));
    expect(await localNotifications.schedule({ ...request, at: null })).toBe(true);
    expect(native.permissions.requestPermissionsAsync).toHaveBeenCalledTimes(1);

    jest.clearAllMocks();
    // Refused for good: `schedule` returns false before it asks, makes a channel or schedules.
    native.permissions.getPermissionsAsync!.mockResolvedValue(permission(false, false));
    expect(await localNotifications.schedule({ ...request, at: null })).toBe(false);
    expect(native.permissions.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(native.scheduler.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  // Two calls are needed, since one covers a notification still waiting and the other one already
  // shown.
  it('cancels the scheduled one and takes a shown one away', async () => {
    await localNotifications.cancel(request.id);
    expect(native.scheduler.cancelScheduledNotificationAsync).toHaveBeenCalledWith(request.id);
    expect(native.presenter.dismissNotificationAsync).toHaveBeenCalledWith(request.id);
  });

  it('hands over the data of each opened notification, the one that started the app once', () => {
    // Set before subscribing, because `onOpened` looks for the starting notification once, while
    // it subscribes.
    native.emitter.getLastNotificationResponse!.mockReturnValue(response(7));
    const opened: unknown[] = [];
    const stop = localNotifications.onOpened((data) => opened.push(data));
    // The starting notification is delivered before `onOpened` returns, so nothing has to be
    // awaited.
    expect(opened).toEqual([{ firsatId: 7 }]);
    expect(native.emitter.clearLastNotificationResponse).toHaveBeenCalled();

    DeviceEventEmitter.emit('onDidReceiveNotificationResponse', response(8));
    // Only the default action, a tap on the notification itself, counts as opening; 9 is therefore
    // missing from the list.
    DeviceEventEmitter.emit('onDidReceiveNotificationResponse', response(9, 'another-action'));
    expect(opened).toEqual([{ firsatId: 7 }, { firsatId: 8 }]);

    stop();
    // The double would go on returning response 7 even after the clear call, so it is set to null
    // by hand before the second subscription.
    native.emitter.getLastNotificationResponse!.mockReturnValue(null);
    const again: unknown[] = [];
    localNotifications.onOpened((data) => again.push(data));
    DeviceEventEmitter.emit('onDidReceiveNotificationResponse', response(10));
    // After `stop()` the first listener misses 10, while the new one receives it.
    expect(opened).toEqual([{ firsatId: 7 }, { firsatId: 8 }]);
    expect(again).toEqual([{ firsatId: 10 }]);
  });
});
