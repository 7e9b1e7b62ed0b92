import type { FirebaseOptions, PushMessage } from './firebase_platform_type';

// Web has no Firebase here: the stand-ins accept every call and do nothing visible.

/** Web stand-in: nothing to initialise; the options are ignored. */
export async function initializeFirebase(_options?: FirebaseOptions | null): Promise<void> {}

/** Web stand-in: no notification permission is asked for. */
export async function requestMessagingPermission(): Promise<void> {}

/** Web stand-in: no background messages arrive. */
export function setBackgroundMessageHandler(
  _handler: (message: PushMessage) => Promise<void>,
): void {}

/** Web stand-in: no foreground messages arrive; the returned unsubscribe does nothing. */
export function onForegroundMessage(_listener: (message: PushMessage) => void): () => void {
  return () => {};
}
