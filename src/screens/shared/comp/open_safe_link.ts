import { Linking, Platform } from 'react-native';

import { logger } from '../../../core/logger';
import { isSafeLink } from './safe_link';

/**
 * The system's opener. In a browser every link gets a window of its own: the toolkit would send
 * a tel: link to the app's own window, which then leaves the app (or shows the browser's error
 * page) where no phone app takes the link.
 */
function openOutside(url: string): Promise<unknown> {
  if (Platform.OS !== 'web') return Linking.openURL(url);
  window.open(url, '_blank', 'noopener');
  return Promise.resolve();
}

/**
 * The one opener for links in outside content: opens safe links with the system's external
 * opener; every other link does nothing. Never throws.
 */
export async function openSafeLink(
  url: string | null | undefined,
  open: (url: string) => Promise<unknown> = openOutside,
): Promise<boolean> {
  if (!isSafeLink(url)) return false;
  try {
    await open(url.trim());
    return true;
  } catch (error) {
    logger.warn('link could not be opened', error);
    return false;
  }
}
