import { Platform } from 'react-native';

/** The two handles of a browser window that tell whether it is the top one. */
export type WindowTop = { top: unknown; self: unknown };

/**
 * Whether the app was loaded inside another page's frame. There it could be made to act for
 * that page (read its stored login, log in with the stored password), so it must not start.
 * Only browsers have frames; a native app's global object is no window at all.
 */
export function runsInFrame(
  os: string = Platform.OS,
  win: WindowTop | undefined = typeof window === 'undefined' ? undefined : window,
): boolean {
  if (os !== 'web' || win === undefined) return false;
  try {
    return win.top !== win.self;
  } catch {
    // A browser that will not even say which window is on top is not the top window.
    return true;
  }
}
