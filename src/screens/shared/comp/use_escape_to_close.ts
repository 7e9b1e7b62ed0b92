import { useIsFocused } from '@react-navigation/native';

import { useEscapeKey } from './use_escape_key';

/**
 * A full-screen dialog page: Escape closes it as its close control does, while it is the page
 * shown (a page opened over it takes the key for itself).
 */
export function useEscapeToClose(enabled: boolean, onClose: () => void): void {
  const shown = useIsFocused();
  useEscapeKey(enabled && shown, onClose);
}
