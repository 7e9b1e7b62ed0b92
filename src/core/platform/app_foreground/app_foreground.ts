import { AppState, type AppStateStatus } from 'react-native';

/** Subscribes to the app's coming to the foreground; yields the unsubscribe. */
export type ForegroundEvents = (listener: () => void) => () => void;

/**
 * Calls `listener` each time the app comes back to the foreground (on web: the page becomes
 * visible again), not at once for an app that is in front already.
 */
export const onAppForeground: ForegroundEvents = (listener) => {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' && last !== 'active') listener();
    last = state;
  });
  return () => subscription.remove();
};
