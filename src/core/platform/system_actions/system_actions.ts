import * as Clipboard from 'expo-clipboard';
import { Linking, Platform, Share } from 'react-native';

/** The platform's share sheet, URL opener and clipboard. */
export interface SystemActions {
  /** Opens the share sheet with one text and no subject. */
  share(message: string): Promise<unknown>;
  /** Whether there is a share sheet: phones have one, a browser only with the Web Share API. */
  canShare(): boolean;
  /** Opens a URL in an outside application (the browser for web addresses). */
  openUrl(url: string): Promise<unknown>;
  /** Puts text on the clipboard; true when the platform says it did. */
  copyText(text: string): Promise<boolean>;
}

/** The real ones, as plain functions that view models take as defaults. */
export const systemActions: SystemActions = {
  share: (message) => Share.share({ message }),
  canShare: () =>
    Platform.OS !== 'web' ||
    (typeof navigator !== 'undefined' && typeof navigator.share === 'function'),
  openUrl: (url) => Linking.openURL(url),
  copyText: (text) => Clipboard.setStringAsync(text),
};
