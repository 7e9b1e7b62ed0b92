/*
 * Pins down the platform switch in `firebaseOptionsFor`: complete option objects for the two phone
 * systems, null for web, and an `UnsupportedError` with a matching message for other names.
 */
import { firebaseOptionsFor, UnsupportedError } from './firebase_options';

describe('firebaseOptionsFor', () => {
  it('gives Android its five options and iOS its own key and id plus client and bundle ids', () => {
    const shared = {
      messagingSenderId: '000000000000',
      projectId: 'tezgomini-dev-fake',
      storageBucket: 'tezgomini-dev-fake.appspot.com',
    };
    // `toEqual` compares whole objects, so an iOS-only option that carried a value into the
    // Android result would fail here.
    expect(firebaseOptionsFor('android')).toEqual({
      apiKey: 'fake-android-api-key',
      appId: '1:000000000000:android:0000000000000000',
      ...shared,
    });
    expect(firebaseOptionsFor('ios')).toEqual({
      apiKey: 'fake-ios-api-key',
      appId: '1:000000000000:ios:0000000000000000',
      ...shared,
      iosClientId: '000000000000-fake.apps.googleusercontent.com',
      iosBundleId: 'com.tezgomini.app',
    });
    expect(firebaseOptionsFor('web')).toBeNull();
  });

  // The desktop names share one message with the name filled in; 'native' has no case of its own,
  // so it reaches the switch's default.
  it.each([
    ['macos', /^DefaultFirebaseOptions have not been configured for macos - .*again\.$/],
    ['windows', /^DefaultFirebaseOptions have not been configured for windows - /],
    ['linux', /^DefaultFirebaseOptions have not been configured for linux - /],
    ['native', /^DefaultFirebaseOptions are not supported for this platform\.$/],
  ])('refuses %s', (os, message) => {
    expect(() => firebaseOptionsFor(os)).toThrow(UnsupportedError);
    expect(() => firebaseOptionsFor(os)).toThrow(message);
  });
});
