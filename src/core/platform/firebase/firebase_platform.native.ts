import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getMessaging,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler as setMessagingBackgroundHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { logger } from '../../logger';

import type { FirebaseOptions, PushMessage } from './firebase_platform_type';

/** Initialises the default Firebase app unless the native configuration files already did. */
export async function initializeFirebase(options?: FirebaseOptions | null): Promise<void> {
  // The default app is normally created natively at launch; creating it again would throw.
  if (getApps().length > 0 || !options) return;
  await initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
    ...(options.iosClientId ? { clientId: options.iosClientId } : {}),
  });
}

/** The first Android version on which showing notifications needs the user's consent. */
const notificationConsentApi = 33;

/** Asks for notification permission; the granted settings are not looked at. */
export async function requestMessagingPermission(): Promise<void> {
  // The messaging library answers "authorized" on Android without asking anyone; from Android
  // 13 on, only the system's runtime prompt lets notifications through.
  if (Platform.OS === 'android' && Number(Platform.Version) >= notificationConsentApi) {
    try {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    } catch (error) {
      // No prompt is no reason to stop the start; notifications just stay off.
      logger.warn('notification permission prompt not shown', error);
    }
  }
  await requestPermission(getMessaging(), {
    alert: true,
    badge: true,
    sound: true,
    announcement: false,
    carPlay: false,
    criticalAlert: false,
    provisional: false,
  });
}

/** Registers the handler that the messaging service runs for background messages. */
export function setBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  setMessagingBackgroundHandler(getMessaging(), handler);
}

/** Subscribes to foreground messages; returns the unsubscribe function. */
export function onForegroundMessage(listener: (message: PushMessage) => void): () => void {
  return onMessage(getMessaging(), listener);
}
