import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getMessaging,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler as setMessagingBackgroundHandler,
} from '@react-native-firebase/messaging';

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

/** Asks for notification permission; the granted settings are not looked at. */
export async function requestMessagingPermission(): Promise<void> {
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
