import Constants from 'expo-constants';

/** Release settings baked into the build by app.config.ts (see its environment variables). */
export type AppSettings = {
  /** TEZGO_WEBSITE_URL: the product web site, without a trailing slash. */
  websiteUrl: string;
  /** TEZGO_IOS_APP_STORE_ID. */
  iosAppStoreId: string;
  /** TEZGO_ANDROID_PACKAGE. */
  androidPackage: string;
};

const defaults: AppSettings = {
  websiteUrl: 'https://tezgomini.example',
  iosAppStoreId: '0000000000',
  androidPackage: 'com.tezgomini.app',
};

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

function read(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  return {
    websiteUrl: text(extra.websiteUrl, defaults.websiteUrl).replace(/\/+$/, ''),
    iosAppStoreId: text(extra.iosAppStoreId, defaults.iosAppStoreId),
    androidPackage: text(extra.androidPackage, defaults.androidPackage),
  };
}

/** The settings of this build. */
export const appSettings: AppSettings = read();
