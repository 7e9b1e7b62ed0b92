import * as Font from 'expo-font';

import { logger } from '../logger';
import { perfMark } from '../perf_marks';
import { loginRequestFromJson } from '../model/login_request';
import {
  initializeFirebase,
  onForegroundMessage,
  requestMessagingPermission,
  setBackgroundMessageHandler,
} from '../platform/firebase/firebase_platform';
import type { FirebaseOptions } from '../platform/firebase/firebase_platform_type';
import { AuthService } from '../services/auth/auth_service';
import { CacheKeys, CacheManager } from './cache_manager';
import { NetworkManager } from './network/network_manager';
import { RemoteConfigService } from './remote_config_service';

/** Start-up could not get a configuration the app can work with. */
export class StartupConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupConfigError';
  }
}

/** What the entry point hands to the start-up sequence. */
export interface StartupSettings {
  /** The running platform's Firebase options (null on web, where Firebase is not used). */
  firebaseOptions: FirebaseOptions | null;
  /** The font files the first screen draws with. */
  fonts: Record<string, Font.FontSource>;
}

/** The start-up sequence: every service the screens rely on, one after the other. */
export class AppInitializer {
  private static fontsLoaded = false;
  private static servicesReady = false;

  /**
   * Runs the steps in order and yields true when all are done. Throws StartupConfigError when
   * there is no usable remote configuration, neither fetched now nor activated earlier; the
   * caller may run the sequence again.
   */
  static async initializeAllServices({
    firebaseOptions,
    fonts,
  }: StartupSettings): Promise<boolean> {
    perfMark('start');
    // Bind the UI toolkit: the fonts must be there before the first screen is drawn.
    if (!AppInitializer.fontsLoaded) {
      await Font.loadAsync(fonts);
      AppInitializer.fontsLoaded = true;
    }
    perfMark('fonts');
    if (AppInitializer.servicesReady) return true;

    await initializeFirebase(firebaseOptions);

    try {
      await RemoteConfigService.ensureInitialized();
    } catch (error) {
      // Without a network the last activated values (if any) carry the app through this start.
      logger.warn('remote config fetch failed', error);
      if (!RemoteConfigService.hasActivatedValues()) {
        throw new StartupConfigError('no remote configuration');
      }
    }
    // The configuration reads an unusable address (not https, nor http to loopback) as empty.
    if (RemoteConfigService.peekTezgoConfig().api_base_url === '') {
      throw new StartupConfigError('unusable api_base_url');
    }

    perfMark('config');

    NetworkManager.ensureInitialized();
    await CacheManager.ensureInitalized();
    perfMark('cache');

    await requestMessagingPermission();
    setBackgroundMessageHandler(AppInitializer._firebaseMessagingBackgroundHandler);
    // Foreground messages are received and deliberately left alone.
    onForegroundMessage(() => undefined);

    AppInitializer.servicesReady = true;
    if (CacheManager.containsValue(CacheKeys.user)) {
      await AppInitializer._autoLoginUser();
    }
    perfMark('ready');
    return true;
  }

  /** Logs in again with the stored credentials; a failure leaves the cached state as it is. */
  static async _autoLoginUser(): Promise<void> {
    try {
      const request = loginRequestFromJson(CacheManager.getValue(CacheKeys.credentials) ?? '');
      await AuthService.shared.login(request);
    } catch (error) {
      // Offline or unreadable credentials count like a refused login: stay signed in as cached.
      logger.warn('automatic login failed', error);
    }
  }

  /** Push messages in the background only need Firebase itself. */
  static async _firebaseMessagingBackgroundHandler(): Promise<void> {
    await initializeFirebase();
  }
}
