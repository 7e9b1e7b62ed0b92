import type { LocalNotifications } from './local_notifications_type';

/** Browsers get no notification: the saved list's end-date marks do the reminding there. */
export const localNotifications: LocalNotifications = {
  schedule: async () => false,
  cancel: async () => undefined,
  onOpened: () => () => undefined,
};
