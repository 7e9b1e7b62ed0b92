import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { Startup } from './screens/startup/startup';

export { navigatorKey } from './screens/shared/navigation/navigator';

/**
 * Entry point. The root is registered at once (the platform asks for it at launch) but shows
 * nothing, with the launch screen kept up, until the start-up sequence has finished.
 */
export async function main(): Promise<void> {
  const splashHeld = SplashScreen.preventAutoHideAsync().catch(() => false);
  registerRootComponent(Startup);
  await splashHeld;
}
