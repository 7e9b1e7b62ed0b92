import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { createElement, useEffect, useState } from 'react';

import { AppInitializer } from './core/managers/app_initializer';
import { CacheKeys, CacheManager } from './core/managers/cache_manager';
import { AuthService } from './core/services/auth/auth_service';
import { setBackgroundMessageHandler } from './core/platform/firebase/firebase_platform';
import { DefaultFirebaseOptions } from './firebase_options';
import { fontFiles } from './screens/shared/theme/font_files';
import { runsInFrame } from './screens/startup/frame_guard';
import { RootErrorBoundary } from './screens/startup/root_error_boundary';
import { Startup } from './screens/startup/startup';

import { navigatorKey } from './screens/shared/navigation/navigator';

export { navigatorKey };

// At load, not in start-up: a push may start the app with no screen at all (Android's headless
// start), and then only what this module does on load runs before the message is handed over.
setBackgroundMessageHandler(AppInitializer._firebaseMessagingBackgroundHandler);

/**
 * The interface's modules, set up on first use rather than with the script: the script's first
 * run then does only what start-up needs, and the rest runs in a task of its own.
 */
function appModule(): typeof import('./app') {
  // A plain require: Metro sets a module up when it is first required, an import at load.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./app') as typeof import('./app');
}

/** The notice inside a frame: an app in its own window never sets it up (nor Paper's theme). */
function framedNotice(): typeof import('./screens/startup/framed_notice') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./screens/startup/framed_notice') as typeof import('./screens/startup/framed_notice');
}

/** The start-up sequence with this build's settings; run again by the retry button. */
function initializeAllServices(): Promise<boolean> {
  // Read per run, not at import: an unsupported platform then shows start-up's error page.
  const started = AppInitializer.initializeAllServices({
    login: (request, options) => AuthService.shared.login(request, options),
    firebaseOptions: DefaultFirebaseOptions.currentPlatform,
    fonts: fontFiles,
  });
  // Once start-up waits for the fonts and the configuration, not before it has asked for them.
  setTimeout(appModule, 0);
  return started;
}

/** Start-up once more when the member's entries were read only after it: the automatic login. */
async function initializeForMember(): Promise<boolean> {
  await initializeAllServices();
  if (CacheManager.containsValue(CacheKeys.user)) await AppInitializer.autoLoginAtStart();
  return true;
}

/** The registered root: start-up first, then the app, under the guard that keeps a page up. */
function TezgoMiniRoot() {
  const [generation, setGeneration] = useState(0);
  // A start that could not read the member's entries (a phone locked since its restart) showed
  // a visitor; once they are read, the app starts afresh with the member.
  useEffect(() => CacheManager.onEntriesRead(() => setGeneration((n) => n + 1)), []);
  return createElement(
    RootErrorBoundary,
    null,
    createElement(Startup, {
      key: generation,
      initialize: generation === 0 ? initializeAllServices : initializeForMember,
      app: () => createElement(appModule().MyApp, { navigator: navigatorKey() }),
    }),
  );
}

/**
 * Entry point. The root is registered at once (the platform asks for it at launch) but shows
 * nothing, with the launch screen kept up, until the start-up sequence has finished. Inside
 * another page's frame only a notice is shown, and nothing starts.
 */
export async function main(): Promise<void> {
  if (runsInFrame()) {
    registerRootComponent(framedNotice().FramedNotice);
    return;
  }
  const splashHeld = SplashScreen.preventAutoHideAsync().catch(() => false);
  registerRootComponent(TezgoMiniRoot);
  await splashHeld;
}
