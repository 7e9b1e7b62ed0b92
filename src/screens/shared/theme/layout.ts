import { useWindowDimensions, type ViewStyle } from 'react-native';

import { spacing } from './tezgo_theme';

/** The widest the screens' content gets: wide windows keep it in a centred column this wide. */
export const contentColumnWidth = 960;

/** The widest a form gets (its fields, or the card around them), on every form page. */
export const formColumnWidth = 480;

/** The widest a dialog gets. */
export const maxDialogWidth = 560;

/** The widest the toasts and the notification bar get. */
export const maxBarWidth = 600;

/** The widest a bottom sheet gets; wider windows show it centred. */
export const maxSheetWidth = 640;

/** The search page's bar: wider when the window stands upright. */
export const searchBarWidth = { portrait: 600, landscape: 500 } as const;

/** The side menu's width (at most most of a narrow window). */
export const drawerWidth = 300;

/** The smallest a control's hit area gets, in both directions; its drawing may be smaller. */
export const minTouchTarget = 48;

/** Paper's own margin beside a dialog on a narrow window. */
const dialogMargin = 26;

/**
 * The side inset that centres the content column in a window `windowWidth` wide: `minInset` on
 * a phone, more once the window is wider than the column.
 */
export function columnInset(windowWidth: number, minInset: number = spacing.l): number {
  return Math.max(minInset, (windowWidth - contentColumnWidth) / 2);
}

/** The form column's width in a window `windowWidth` wide: the page's margins on a phone. */
export function formColumn(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth - 2 * spacing.l, formColumnWidth));
}

/** The width of a dialog in a window `windowWidth` wide: Paper's margins, at most the maximum. */
export function dialogWidth(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth - 2 * dialogMargin, maxDialogWidth));
}

/** Style that sizes a Paper dialog for the current window and centres it. */
export function useDialogFrame(): ViewStyle {
  const { width } = useWindowDimensions();
  return { width: dialogWidth(width), alignSelf: 'center' };
}
