import * as SplashScreen from 'expo-splash-screen';

/** Hides the platform's launch screen, held up since the app was opened. */
export function hideLaunchScreen(): Promise<void> {
  return SplashScreen.hideAsync();
}
