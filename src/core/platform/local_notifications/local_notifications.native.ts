import { Platform } from 'react-native';

import type { LocalNotifications } from './local_notifications_type';
import * as Notifications from './notifications_library';

/** The Android channel of the reminders, named as the phone's settings list it. */
export const reminderChannelId = 'hatirlatmalar';

let handlerSet = false;

/** Reminders show also while the app is open: the reminder is the point, wherever one is. */
function ensureHandler(): void {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

let channel: Promise<unknown> | undefined;

function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= Notifications.setNotificationChannelAsync(reminderChannelId, {
    name: 'Hatırlatmalar',
    importance: Notifications.AndroidImportance.DEFAULT,
  }).catch((error: unknown) => {
    channel = undefined;
    throw error;
  });
  return channel;
}

/** Whether notifications may be shown, asking once when the user has not been asked yet. */
async function permitted(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

/** expo-notifications: scheduled by the system, shown even when the app is not running. */
export const localNotifications: LocalNotifications = {
  async schedule({ id, body, at, data }) {
    ensureHandler();
    if (!(await permitted())) return false;
    await ensureChannel();
    const trigger: Notifications.NotificationTriggerInput =
      at === null
        ? Platform.OS === 'android'
          ? { channelId: reminderChannelId }
          : null
        : {
            type: Notifications.SchedulableTriggerInputTypes.DATE,
            date: at,
            channelId: reminderChannelId,
          };
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { body, data },
      trigger,
    });
    return true;
  },

  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
    await Notifications.dismissNotificationAsync(id);
  },

  onOpened(listener) {
    ensureHandler();
    const open = (response: Notifications.NotificationResponse) => {
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      listener(response.notification.request.content.data ?? {});
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(open);
    // The notification that started the app came before anyone listened.
    const first = Notifications.getLastNotificationResponse();
    if (first) {
      Notifications.clearLastNotificationResponse();
      open(first);
    }
    return () => subscription.remove();
  },
};
