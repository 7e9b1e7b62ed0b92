import Constants from 'expo-constants';
import { Platform } from 'react-native';
import * as v from 'valibot';

import type { FirebaseOptions } from './core/platform/firebase/firebase_platform_type';

/** Thrown for a platform that has no Firebase options. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

// The build puts these into the app config's `extra.firebase` (see app.config.ts).
const settingsSchema = v.object({
  android: v.object({ apiKey: v.string(), appId: v.string() }),
  ios: v.object({ apiKey: v.string(), appId: v.string(), iosClientId: v.string() }),
  messagingSenderId: v.string(),
  projectId: v.string(),
  storageBucket: v.string(),
});

function buildSettings(): v.InferOutput<typeof settingsSchema> {
  const result = v.safeParse(settingsSchema, Constants.expoConfig?.extra?.firebase);
  if (!result.success) throw new Error('Firebase build settings are missing or malformed');
  return result.output;
}

function notConfigured(platform: string): UnsupportedError {
  return new UnsupportedError(
    `DefaultFirebaseOptions have not been configured for ${platform} - ` +
      'you can reconfigure this by running the Firebase configuration tool again.',
  );
}

/**
 * The Firebase options for a platform name (`Platform.OS`). Web yields null: Firebase is not
 * used there, and its stand-in ignores the options, so start-up must not fail on it.
 */
export function firebaseOptionsFor(os: string): FirebaseOptions | null {
  switch (os) {
    case 'android': {
      const s = buildSettings();
      return {
        apiKey: s.android.apiKey,
        appId: s.android.appId,
        messagingSenderId: s.messagingSenderId,
        projectId: s.projectId,
        storageBucket: s.storageBucket,
      };
    }
    case 'ios': {
      const s = buildSettings();
      return {
        apiKey: s.ios.apiKey,
        appId: s.ios.appId,
        messagingSenderId: s.messagingSenderId,
        projectId: s.projectId,
        storageBucket: s.storageBucket,
        iosClientId: s.ios.iosClientId,
        iosBundleId: Constants.expoConfig?.ios?.bundleIdentifier,
      };
    }
    case 'web':
      return null;
    case 'macos':
    case 'windows':
    case 'linux':
      throw notConfigured(os);
    default:
      throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
  }
}

/** The per-platform Firebase options (values are release settings of the build). */
export class DefaultFirebaseOptions {
  /** The options for the running platform; null on web; throws on unsupported platforms. */
  static get currentPlatform(): FirebaseOptions | null {
    return firebaseOptionsFor(Platform.OS);
  }
}
