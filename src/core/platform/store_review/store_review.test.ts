/*
 * Runs the phone and browser store-page adapters with fakes in place of the platform, so that no
 * device or browser window is needed. Each fake opener records the addresses it gets, and
 * comparing that list in order pins both which address goes first and when the web page follows.
 * The remaining cases check that a page nobody could open reaches the caller as a rejection.
 */
import { NativeStoreReview } from './store_review.native';
import { WebStoreReview } from './web_store_review';

const ids = { androidPackage: 'com.tezgomini.app', iosAppStoreId: '1234567890' };

/** The phone adapter over a platform that offers (or not) its dialog and takes (or not) URLs. */
function phone(os: string, available: boolean, refused: readonly string[] = []) {
  const opened: string[] = [];
  const adapter = new NativeStoreReview({
    os,
    ids,
    isAvailable: async () => available,
    requestReview: async () => undefined,
    openUrl: async (url) => {
      // Recorded before the refusal is thrown, so `opened` lists attempts: with 'market:' refused
      // it holds the market address and then the web one.
      opened.push(url);
      if (refused.some((prefix) => url.startsWith(prefix))) throw new Error(`no app for ${url}`);
    },
  });
  return { adapter, opened };
}

describe('store review on phones', () => {
  test.each([
    ['ios', true, true],
    ['ios', false, false],
    // Android shows our own dialog even where the library would offer its flow.
    ['android', true, false],
    ['android', false, false],
  ])('on %s with the platform dialog offered=%s it is used=%s', async (os, available, used) => {
    // For Android with the dialog offered the answer is still false, because the adapter returns
    // before it asks `isAvailable`.
    await expect(phone(os, available).adapter.isPlatformReviewAvailable()).resolves.toBe(used);
  });

  test.each([
    ['android', [], ['market://details?id=com.tezgomini.app']],
    [
      'android',
      ['market:'],
      [
        'market://details?id=com.tezgomini.app',
        'https://play.google.com/store/apps/details?id=com.tezgomini.app',
      ],
    ],
    ['ios', [], ['itms-apps://apps.apple.com/app/id1234567890']],
    [
      'ios',
      ['itms-apps:'],
      ['itms-apps://apps.apple.com/app/id1234567890', 'https://apps.apple.com/app/id1234567890'],
    ],
  ])('on %s, refusing %j, the store page opens through %j', async (os, refused, urls) => {
    const { adapter, opened } = phone(os, false, refused);
    await adapter.openStorePage();
    expect(opened).toEqual(urls);
  });

  test('when neither address opens, the caller hears of it', async () => {
    // The market address fails first and is swallowed; the web address then fails inside the catch
    // block, so its error is the one that escapes, hence the pattern on https.
    const { adapter } = phone('android', false, ['market:', 'https:']);
    await expect(adapter.openStorePage()).rejects.toThrow(/no app for https:/);
  });
});

describe('store review in the browser', () => {
  test('there is no platform dialog, and the store page is the Android listing in a new tab', async () => {
    const tabs: string[] = [];
    const adapter = new WebStoreReview(ids, (url) => {
      tabs.push(url);
      return true;
    });
    await expect(adapter.isPlatformReviewAvailable()).resolves.toBe(false);
    await adapter.openStorePage();
    expect(tabs).toEqual(['https://play.google.com/store/apps/details?id=com.tezgomini.app']);
  });

  test('a tab the browser does not open is a failure', async () => {
    // The opener reports refusal by returning false, and the adapter has to turn that into a
    // rejection.
    const adapter = new WebStoreReview(ids, () => false);
    await expect(adapter.openStorePage()).rejects.toThrow('store page not opened');
  });
});
