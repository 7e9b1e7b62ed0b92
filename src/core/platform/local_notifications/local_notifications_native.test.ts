import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { localNotifications, reminderChannelId } from './local_notifications.native';

// expo-notifications ships no test double: jest.setup.ts turns its functions into recording
// mocks, with the permission answers and the last opened notification as a test sets them.
type Mocked = typeof Notifications & {
  __state: { permission: { granted: boolean; canAskAgain: boolean }; last: unknown };
  __listeners: ((response: unknown) => void)[];
};
const mocked = Notifications as Mocked;

function setOS(os: 'ios' | 'android') {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

const request = { id: 'kaydedilen-firsat-5', body: 'metin', data: { firsatId: 5 } };
const response = (firsatId: unknown, action = Notifications.DEFAULT_ACTION_IDENTIFIER) => ({
  actionIdentifier: action,
  notification: { request: { content: { data: { firsatId } } } },
});

beforeEach(() => {
  jest.clearAllMocks();
  mocked.__state.permission = { granted: true, canAskAgain: true };
  mocked.__state.last = null;
  setOS('ios');
});

describe('local notifications on phones', () => {
  it('schedules at the given time, replacing by id; at once when there is no time', async () => {
    const at = new Date(2026, 11, 22, 10, 0);
    expect(await localNotifications.schedule({ ...request, at })).toBe(true);
    expect(Notifications.scheduleNotificationAsync).toHaveBeenLastCalledWith({
      identifier: request.id,
      content: { body: 'metin', data: { firsatId: 5 } },
      trigger: { type: 'date', date: at, channelId: reminderChannelId },
    });
    await localNotifications.schedule({ ...request, at: null });
    expect(Notifications.scheduleNotificationAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ identifier: request.id, trigger: null }),
    );
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(Notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
  });

  it('on Android posts to its own channel, made once', async () => {
    setOS('android');
    await localNotifications.schedule({ ...request, at: null });
    await localNotifications.schedule({ ...request, at: new Date(2030, 0, 1) });
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      reminderChannelId,
      expect.objectContaining({ name: 'Hatırlatmalar' }),
    );
    expect(Notifications.scheduleNotificationAsync).toHaveBeenNthCalledWith(
      1,
      expect.objectContaining({ trigger: { channelId: reminderChannelId } }),
    );
  });

  it('asks for permission once when it may, and schedules nothing without it', async () => {
    mocked.__state.permission = { granted: false, canAskAgain: true };
    expect(await localNotifications.schedule({ ...request, at: null })).toBe(true);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);

    jest.clearAllMocks();
    mocked.__state.permission = { granted: false, canAskAgain: false };
    expect(await localNotifications.schedule({ ...request, at: null })).toBe(false);
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('cancels the scheduled one and takes a shown one away', async () => {
    await localNotifications.cancel(request.id);
    expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith(request.id);
    expect(Notifications.dismissNotificationAsync).toHaveBeenCalledWith(request.id);
  });

  it('hands over the data of each opened notification, the one that started the app once', async () => {
    mocked.__state.last = response(7);
    const opened: unknown[] = [];
    const stop = localNotifications.onOpened((data) => opened.push(data));
    expect(opened).toEqual([{ firsatId: 7 }]);
    expect(Notifications.clearLastNotificationResponse).toHaveBeenCalled();

    mocked.__listeners.forEach((listener) => listener(response(8)));
    mocked.__listeners.forEach((listener) => listener(response(9, 'another-action')));
    expect(opened).toEqual([{ firsatId: 7 }, { firsatId: 8 }]);

    stop();
    const again: unknown[] = [];
    localNotifications.onOpened((data) => again.push(data));
    expect(again).toEqual([]);
    expect(mocked.__listeners).toHaveLength(1);
  });
});
