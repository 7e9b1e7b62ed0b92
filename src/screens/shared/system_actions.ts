import * as Clipboard from 'expo-clipboard';
import { Linking, Platform, Share } from 'react-native';

import { TezgoToast } from './dialog/tezgo_toast';

/**
 * The platform's share sheet, URL opener, clipboard and the red toast as plain functions, so
 * view models can take them as real defaults without importing the UI toolkit themselves.
 */
export const systemActions = {
  /** Opens the share sheet with one text and no subject. */
  share: (message: string): Promise<unknown> => Share.share({ message }),
  /** Whether there is a share sheet: phones have one, a browser only with the Web Share API. */
  canShare: (): boolean =>
    Platform.OS !== 'web' ||
    (typeof navigator !== 'undefined' && typeof navigator.share === 'function'),
  /** Opens a URL in an outside application (the browser for web addresses). */
  openUrl: (url: string): Promise<unknown> => Linking.openURL(url),
  /** Puts text on the clipboard; true when the platform says it did. */
  copyText: (text: string): Promise<boolean> => Clipboard.setStringAsync(text),
  /** Shows a message in the red toast. */
  showErrorToast: (message: string): void => TezgoToast.showToast(message, { isError: true }),
};
