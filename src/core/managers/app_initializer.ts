import * as Font from 'expo-font';

import { logger } from '../logger';
import { perfMark } from '../perf_marks';
import { type LoginRequest, loginRequestFromJson } from '../model/login_request';
import {
  initializeFirebase,
  onForegroundMessage,
  requestMessagingPermission,
  setBackgroundMessageHandler,
} from '../platform/firebase/firebase_platform';
import type { FirebaseOptions } from '../platform/firebase/firebase_platform_type';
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

/**
 * How long start-up waits for the automatic login. The client's own limit (120 s) is far too
 * long to show nothing; after this the app starts with the remembered login state.
 */
export const startupLoginDeadlineMs = 10_000;

/** A point in time start-up stops waiting at, and the way to drop it when it is not needed. */
export interface Deadline {
  reached: Promise<void>;
  cancel(): void;
}

/** A deadline `ms` milliseconds from now. */
export function deadlineAfter(ms: number): Deadline {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const reached = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return { reached, cancel: () => clearTimeout(timer) };
}

/**
 * The login the automatic login sends (the account service's, handed over by the entry point, so
 * start-up does not reach up into the services). `storeIf` is asked before a success is stored.
 */
export type AutoLogin = (
  request: LoginRequest,
  options: { storeIf: () => boolean },
) => Promise<unknown>;

/** What the entry point hands to the start-up sequence. */
export interface StartupSettings {
  /** The login that the automatic login at start sends. */
  login: AutoLogin;
  /** The running platform's Firebase options (null on web, where Firebase is not used). */
  firebaseOptions: FirebaseOptions | null;
  /** The font files the first screen draws with. */
  fonts: Record<string, Font.FontSource>;
  /** When start-up stops waiting for the automatic login (default: {@link startupLoginDeadlineMs}). */
  loginDeadline?: () => Deadline;
}

const defaultLoginDeadline = () => deadlineAfter(startupLoginDeadlineMs);

/** The start-up sequence: every service the screens rely on, one after the other. */
export class AppInitializer {
  private static fontsLoaded = false;
  private static login: AutoLogin | null = null;
  private static servicesReady = false;

  /**
   * Runs the steps in order and yields true when all are done. Throws StartupConfigError when
   * there is no usable remote configuration, neither fetched now nor activated earlier; the
   * caller may run the sequence again.
   */
  static async initializeAllServices({
    login,
    firebaseOptions,
    fonts,
    loginDeadline = defaultLoginDeadline,
  }: StartupSettings): Promise<boolean> {
    perfMark('start');
    AppInitializer.login = login;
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
      await AppInitializer.autoLoginAtStart(loginDeadline);
    }
    perfMark('ready');
    return true;
  }

  /** The latest automatic login; it may still be under way after start-up went on without it. */
  static autoLogin: Promise<void> = Promise.resolve();

  /**
   * Runs the automatic login and waits for it until the deadline at most. After that the start
   * goes on with the remembered login state, as it does offline; the login carries on, and a
   * success that comes later still updates the cache.
   */
  static async autoLoginAtStart(
    loginDeadline: () => Deadline = defaultLoginDeadline,
  ): Promise<void> {
    const deadline = loginDeadline();
    const login = AppInitializer._autoLoginUser();
    AppInitializer.autoLogin = login;
    const late = await Promise.race([login.then(() => false), deadline.reached.then(() => true)]);
    deadline.cancel();
    if (late) logger.warn('automatic login still under way; starting with the remembered state');
  }

  /** Logs in again with the stored credentials; a failure leaves the cached state as it is. */
  static async _autoLoginUser(): Promise<void> {
    const credentials = CacheManager.getValue(CacheKeys.credentials) ?? '';
    try {
      const request = loginRequestFromJson(credentials);
      // A reply that comes after the member logged out, or after another login or a password
      // change replaced these credentials, belongs to a state that is gone: it is not stored.
      if (AppInitializer.login === null) throw new Error('automatic login before start-up');
      await AppInitializer.login(request, {
        storeIf: () => CacheManager.getValue(CacheKeys.credentials) === credentials,
      });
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
