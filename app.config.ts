import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings. Every value comes from an environment variable with a development default;
 * release builds set them in their build environment.
 */
const env = (name: string, fallback: string): string => process.env[name] || fallback;

export const buildSettings = {
  /** TEZGO_ANDROID_PACKAGE: Android application id (store listing). */
  androidPackage: env('TEZGO_ANDROID_PACKAGE', 'com.tezgomini.app'),
  /** TEZGO_IOS_BUNDLE_ID: iOS bundle identifier. */
  iosBundleId: env('TEZGO_IOS_BUNDLE_ID', 'com.tezgomini.app'),
  /** TEZGO_IOS_APP_STORE_ID: numeric App Store id used by the rating prompt. */
  iosAppStoreId: env('TEZGO_IOS_APP_STORE_ID', '0000000000'),
  /** TEZGO_WEBSITE_URL: the product web site, shared and used for the help page. */
  websiteUrl: env('TEZGO_WEBSITE_URL', 'https://tezgomini.example'),
  /** TEZGO_GOOGLE_SERVICES_JSON / TEZGO_GOOGLE_SERVICES_PLIST: Firebase native config files. */
  googleServicesJson: env('TEZGO_GOOGLE_SERVICES_JSON', './config/firebase/google-services.json'),
  googleServicesPlist: env(
    'TEZGO_GOOGLE_SERVICES_PLIST',
    './config/firebase/GoogleService-Info.plist',
  ),
  /** TEZGO_FIREBASE_*: Firebase options per platform (development values are fake). */
  firebase: {
    android: {
      apiKey: env('TEZGO_FIREBASE_ANDROID_API_KEY', 'fake-android-api-key'),
      appId: env('TEZGO_FIREBASE_ANDROID_APP_ID', '1:000000000000:android:0000000000000000'),
    },
    ios: {
      apiKey: env('TEZGO_FIREBASE_IOS_API_KEY', 'fake-ios-api-key'),
      appId: env('TEZGO_FIREBASE_IOS_APP_ID', '1:000000000000:ios:0000000000000000'),
      iosClientId: env(
        'TEZGO_FIREBASE_IOS_CLIENT_ID',
        '000000000000-fake.apps.googleusercontent.com',
      ),
    },
    messagingSenderId: env('TEZGO_FIREBASE_SENDER_ID', '000000000000'),
    projectId: env('TEZGO_FIREBASE_PROJECT_ID', 'tezgomini-dev-fake'),
    storageBucket: env('TEZGO_FIREBASE_STORAGE_BUCKET', 'tezgomini-dev-fake.appspot.com'),
  },
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'TezgoMini',
  slug: 'tezgomini',
  version: '1.0.0',
  scheme: 'tezgomini',
  orientation: 'default',
  icon: './assets/image/logo.png',
  userInterfaceStyle: 'light',
  android: {
    package: buildSettings.androidPackage,
    googleServicesFile: buildSettings.googleServicesJson,
    // Android 13 and later show notifications only after the user allowed this one.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  ios: {
    bundleIdentifier: buildSettings.iosBundleId,
    googleServicesFile: buildSettings.googleServicesPlist,
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/image/logo.png' },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    [
      'expo-splash-screen',
      { image: './assets/image/logo.png', imageWidth: 160, backgroundColor: '#ffffff' },
    ],
    [
      'expo-font',
      { fonts: ['./assets/fonts/Arboria-Regular.ttf', './assets/fonts/Arboria-Bold.ttf'] },
    ],
    'expo-secure-store',
  ],
  extra: {
    websiteUrl: buildSettings.websiteUrl,
    iosAppStoreId: buildSettings.iosAppStoreId,
    androidPackage: buildSettings.androidPackage,
    firebase: buildSettings.firebase,
  },
});
