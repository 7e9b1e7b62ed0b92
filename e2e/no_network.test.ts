/*
 * Plays journeys in which the app loses its network, checking both the failure face of a screen
 * and its recovery. The configuration request is aborted inside the browser by a route handler,
 * while the back end goes away and returns through the `faults` fixture, so a start without any
 * network needs both. Expected texts and counts are read from the back end during the run rather
 * than written here. The steps of the later two tests depend on their order: a step hands the next
 * one an open screen and a back end that is away. Waits for a request or log line are set up
 * before the action that triggers them, since an event that has already passed would be missed.
 */
import type { Page } from '@playwright/test';

import { MESSAGES } from '../server/messages';
import {
  button,
  expect,
  expectErrorFace,
  expectNoNewToast,
  expectToast,
  logLine,
  registerMember,
  replyTaken,
  test,
  toastText,
  visibleText,
} from './fault_session';
import { loginEntries, signInMember } from './member_session';
import { apiBase, apiGet } from './support';
import { dealPage, type Duyurular, type Kategori } from './support/deals';
import { scrollIntoViewport } from './support/scrolling';

/**
 * The name and password must match what the back end holds for this address: the greeting checks
 * look for "Merhaba Elif" after a login with them.
 */
const demo = { adi: 'Elif', ePosta: 'demo@tezgomini.test', sifre: 'demo1234' };
/**
 * Expected inside a screen whose data could not be loaded, here the home and the profile; the text
 * below is expected in toasts after a failed submit.
 */
const failedList = 'Bir hata oluştu, lütfen daha sonra tekrar deneyin.';
const tryAgain = 'Bir hata oluştu. Lütfen tekrar deneyin.';

/**
 * Takes the configuration off the network while `offline()` says so: the request fails the way
 * a phone without a connection fails it. Counts the attempts.
 */
async function configNetwork(page: Page, offline: () => boolean): Promise<() => number> {
  // Counted before the outcome is chosen, so aborted requests count as well. The tests compare
  // this number before and after an action to prove that the app really asked again.
  let attempts = 0;
  await page.route('**/remote-config.json', (route) => {
    attempts += 1;
    // `offline` is called for each request, so a test can flip its own variable later without
    // routing again. `fallback` passes the request on to any other matching handler, or else to
    // the network.
    return offline() ? route.abort('internetdisconnected') : route.fallback();
  });
  return () => attempts;
}

/**
 * Reads the first deals, the categories and the announcements at the same time, without going
 * through the page. One test calls it while the back end is away for the app, and relies on it
 * still getting answers there.
 */
async function firstPage() {
  const [deals, kategoriler, duyurular] = await Promise.all([
    dealPage(),
    apiGet<Kategori[]>('/kategori/KategoriGet'),
    apiGet<Duyurular>('/Duyuru/DuyuruGetData?SayfaNo=0&SayfaBasinaKayitSayisi=50'),
  ]);
  return { deals: deals.Data, kategoriler, duyurular };
}

/** Every part of the home screen shows what the back end holds. */
async function expectHealthyHome(page: Page): Promise<void> {
  // Read anew at each call, so the screen is compared with the present data. The back end must
  // hold at least one deal and one category, or the `[0]!` reads below throw.
  const { deals, kategoriler, duyurular } = await firstPage();
  // The same title may stand on more than one button, and a locator with several matches would
  // fail the visibility check, hence `first()`.
  await expect(button(page, deals[0]!.FirsatBaslik).first()).toBeVisible();
  await expect(button(page, kategoriler[0]!.KategoriAdi)).toBeVisible();
  await expect(page.getByLabel('Öne çıkan fırsatlar')).toBeVisible();
  await expect(page.getByLabel('Duyuru sayısı')).toHaveText(String(duyurular.TotalRecord));
}

test.describe('no network at start', () => {
  test('a first start offline shows the start-up error page, and "Tekrar Dene" starts the app once the network is back', async ({
    page,
    faults,
  }) => {
    // The closure passed below reads this variable at each request, so setting it to false later
    // is enough to let the configuration through.
    let offline = true;
    const attempts = await configNetwork(page, () => offline);
    await faults.goAway();

    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Bağlantı kurulamadı' })).toBeVisible();
    await expect(
      page.getByText(
        'TezgoMini şu anda sunucuya ulaşamıyor. Lütfen internet bağlantınızı kontrol edip tekrar deneyin.',
      ),
    ).toBeVisible();
    const retry = page.getByRole('button', { name: 'Tekrar Dene' });

    // Still offline: the retry asks again and lands on the same page.
    const before = attempts();
    await retry.click();
    // The button is already on screen from the first failure, so its visibility alone would prove
    // nothing. Waiting for the count to rise shows that the press led to a new request.
    await expect.poll(attempts).toBeGreaterThan(before);
    await expect(retry).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Bağlantı kurulamadı' })).toBeVisible();

    // Both cut-offs are lifted before the press, because the app needs the configuration and then
    // the back end to show a healthy home.
    offline = false;
    await faults.comeBack();
    await retry.click();
    await expect(button(page, 'Giriş Yap')).toBeVisible();
    await expect(retry).toHaveCount(0);
    await expectHealthyHome(page);
  });

  test('a later start offline with a cached member starts signed in, and the screens recover with the back end', async ({
    page,
    faults,
  }) => {
    // The clock has to be in place before the page loads, so that the app's own reading of time
    // can be moved forward later.
    await page.clock.install();
    // The first start is online: it signs the member in and leaves the cached entries that the
    // offline start depends on.
    let offline = false;
    const attempts = await configNetwork(page, () => offline);
    await page.goto('/');
    await expect(button(page, 'Giriş Yap')).toBeVisible();
    await signInMember(page, await loginEntries(apiBase, demo.ePosta, demo.sifre));
    await expect(visibleText(page, /Merhaba Elif$/)).toBeVisible();
    await expectHealthyHome(page);

    offline = true;
    await faults.goAway();
    // Past the configuration's minimum fetch interval, so this start really asks and fails.
    await page.clock.fastForward('02:00');
    const before = attempts();
    // The automatic login must be seen to fail. The greeting checked afterwards then comes from
    // the stored member and not from a fresh login.
    const autoLogin = page.waitForEvent('requestfailed', (r) =>
      r.url().endsWith('/kullanici/tokenget'),
    );
    // `map` starts all three waits now, ahead of the reload; they are awaited together further
    // down.
    const homeTaken = [
      '/kategori/KategoriGet',
      '/Slider/SliderGetData',
      '/Duyuru/DuyuruGetData',
    ].map((path) => replyTaken(page, path));
    await page.reload();
    await autoLogin;
    // The checks for absent parts would also pass on a page that is still loading, so they wait
    // until the three home requests are over.
    await Promise.all(homeTaken);
    expect(attempts()).toBeGreaterThan(before);

    await expect(visibleText(page, /Merhaba Elif$/)).toBeVisible();
    await expect(visibleText(page, failedList)).toBeVisible();
    await expect(page.getByLabel('Duyuru sayısı')).toHaveText('0');
    // Gives the name of a category that a working home would show, so that its absence below means
    // something.
    const { kategoriler } = await firstPage();
    await expect(button(page, kategoriler[0]!.KategoriAdi)).toHaveCount(0);
    await expect(page.getByLabel('Öne çıkan fırsatlar')).toHaveCount(0);

    // The network is back: the next screens opened work again, the member still signed in.
    offline = false;
    await faults.comeBack();
    const { duyurular } = await firstPage();
    // The home has not been loaded again, so its button still carries the count 0 from the failed
    // start. The announcements page makes its own request and shows the list.
    await button(page, 'Duyurular, 0 duyuru').click();
    await expect(visibleText(page, duyurular.Data[0]!.DuyuruBaslik)).toBeVisible();
    await button(page, 'Geri').click();
    // The home keeps its failed state until it is loaded again; this reload also shows that the
    // member survives another start.
    await page.reload();
    await expect(visibleText(page, /Merhaba Elif$/)).toBeVisible();
    await expectHealthyHome(page);
    await button(page, 'Menüyü aç').click();
    await expect(button(page, 'Merhaba, Elif Yıldırım')).toBeVisible();
    await expect(button(page, 'Çıkış Yap')).toBeVisible();
  });
});

test.describe('the back end goes away while the app runs', () => {
  test('visitor screens: each shows its failure state while it is away and works again once it is back', async ({
    page,
    faults,
  }) => {
    const { duyurular } = await firstPage();
    await page.goto('/');
    await expectHealthyHome(page);
    await faults.goAway();

    await test.step('home: the loaded deals stay, the next page fails and is asked again', async () => {
      const retryTile = button(page, 'Something went wrong. Tap to try again.');
      // Wide windows show three cards a row and may have asked for more pages already.
      const failedPage = page.waitForEvent('requestfailed', (r) =>
        r.url().includes('/firsat/firsatgetdata?'),
      );
      // The wheel acts on whatever lies under the pointer, so the pointer is first placed over the
      // list.
      await page.mouse.move(640, 500);
      await scrollIntoViewport(page, retryTile, 800);
      const pageKey = new URL((await failedPage).url()).searchParams.get('SayfaNo');
      // `SayfaNo` counts deals, not pages, in steps of 20. The first failed page is therefore 20
      // or more, and the subtraction below cannot go under 0.
      expect(Number(pageKey)).toBeGreaterThanOrEqual(20);
      // The deals loaded before stay: the last of them sits just above the tile.
      await faults.comeBack();
      // With a failed `SayfaNo` of 40, this reads the page starting at 20, and `Data[19]` is its
      // last deal, the one just above the tile.
      const before = await dealPage(Number(pageKey) - 20);
      await expect(button(page, before.Data[19]!.FirsatBaslik).first()).toBeVisible();
      const failed = await dealPage(Number(pageKey));
      await retryTile.click();
      await expect(retryTile).toHaveCount(0);
      // The list draws cards as they come near: scroll until the page asked again is drawn.
      const next = button(page, failed.Data[0]!.FirsatBaslik).first();
      await scrollIntoViewport(page, next, 400);
      // Far more than the list's height, to return to the top, where the next step finds the
      // announcements button.
      await page.mouse.wheel(0, -100_000);
      await faults.goAway();
    });

    await test.step('announcements: the empty text, then the list', async () => {
      const taken = replyTaken(page, '/Duyuru/DuyuruGetData');
      await button(page, `Duyurular, ${duyurular.TotalRecord} duyuru`).click();
      await taken;
      await expect(visibleText(page, 'Gösterilecek duyuru yok')).toBeVisible();
      await button(page, 'Geri').click();
      await faults.comeBack();
      // The home keeps the total it loaded before the failure, so the button has the same name;
      // opening the page again is what sends a new request.
      await button(page, `Duyurular, ${duyurular.TotalRecord} duyuru`).click();
      await expect(visibleText(page, duyurular.Data[0]!.DuyuruBaslik)).toBeVisible();
      await button(page, 'Geri').click();
      await faults.goAway();
    });

    await test.step('search: no results while away, then the results', async () => {
      await button(page, 'Fırsat ara').click();
      const field = page.getByRole('textbox', { name: 'Ara' });
      const failed = logLine(page, '[warn] deal search failed');
      await field.fill('indirim');
      await failed;
      await expect(page.getByRole('button', { name: /indirim/ })).toHaveCount(0);
      await faults.comeBack();
      // A different word, so that the results cannot be confused with those of the failed search.
      await field.fill('hediye');
      await expect(page.getByRole('button', { name: /hediye/ }).first()).toBeVisible();
      await button(page, 'Geri').click();
      await button(page, 'Geri').click();
      await faults.goAway();
    });

    await test.step('login: the error face, then the member is signed in', async () => {
      await button(page, 'Giriş Yap').click();
      await page.getByRole('textbox', { name: 'E-posta' }).fill(demo.ePosta);
      await page.getByRole('textbox', { name: 'Şifre', exact: true }).fill(demo.sifre);
      const giris = button(page, 'Giriş');
      // Kept for the comparison after the press: a failed login shows only the error face on its
      // button, whereas the password reminder below also raises a toast.
      const before = await toastText(page);
      await giris.click();
      await expectErrorFace(giris);
      await expectNoNewToast(page, before);

      // Nested in the login step because it starts from the login page and returns there. It
      // begins with the back end away and leaves it away for the registration.
      await test.step('password reminder: the error face and the plain toast, then the answer', async () => {
        await page.getByRole('link', { name: 'Şifremi unuttum' }).click();
        await page.getByRole('textbox', { name: 'E-posta' }).fill(demo.ePosta);
        const sifirla = button(page, 'Sıfırla');
        await sifirla.click();
        await expectErrorFace(sifirla);
        await expectToast(page, tryAgain, 'plain');
        await faults.comeBack();
        await sifirla.click();
        await expectToast(page, MESSAGES.reminderSent, 'success');
        await expect(giris).toBeVisible();
        await faults.goAway();
      });

      await test.step('registration: the error face, then the account', async () => {
        await page.getByRole('link', { name: 'Kayıt ol' }).click();
        await page.getByRole('textbox', { name: 'İsim', exact: true }).fill('Deniz');
        await page.getByRole('textbox', { name: 'Soyisim' }).fill('Aydın');
        // Time and a random number make the address new in every run, since the registration must
        // succeed.
        await page
          .getByRole('textbox', { name: 'E-posta' })
          .fill(`yok-${Date.now()}-${Math.floor(Math.random() * 1e6)}@ornek.test`);
        // Without `exact`, this name would also match the "Şifre tekrar" field and the locator
        // would be ambiguous.
        await page.getByRole('textbox', { name: 'Şifre', exact: true }).fill('arizaSifre1');
        await page.getByRole('textbox', { name: 'Şifre tekrar' }).fill('arizaSifre1');
        await page.getByRole('textbox', { name: 'Adres' }).fill('Bağdat Caddesi No: 5 Kadıköy');
        const kayit = button(page, 'Kayıt ol');
        const beforeToast = await toastText(page);
        await kayit.click();
        await expectErrorFace(kayit);
        await expectNoNewToast(page, beforeToast);
        await faults.comeBack();
        await kayit.click();
        await expectToast(page, MESSAGES.registerOk, 'success');
        await expect(giris).toBeVisible();
      });

      // Nothing is typed again: the login fields must still hold the demo member's address and
      // password after both visits. The registration left the back end reachable, so this press
      // succeeds.
      await giris.click();
      await expect(visibleText(page, /Merhaba Elif$/)).toBeVisible();
      await expectHealthyHome(page);
    });
  });

  test('member screens: each shows its failure state while it is away and works again once it is back', async ({
    page,
    faults,
  }) => {
    // A member of its own: the password change ends the member's other sessions.
    const account = await registerMember('baglantisiz');
    const greeting = visibleText(page, new RegExp(`Merhaba ${account.adi}$`));
    const { deals } = await firstPage();
    // The `!` only quiets the type checker; the next line is what stops the test, with a readable
    // message, when no deal on the first page has a code.
    const deal = deals.find((d) => d.FirsatKoduUygulamasiVar === true)!;
    expect(deal, 'a deal with a campaign code on the first page').toBeDefined();
    await page.goto('/');
    await expect(button(page, 'Giriş Yap')).toBeVisible();
    await signInMember(page, await loginEntries(apiBase, account.ePosta, account.sifre));
    await expect(greeting).toBeVisible();
    // The deal is searched for while the back end still answers, so that its row is on screen and
    // can be opened once it is away.
    await button(page, 'Fırsat ara').click();
    await page.getByRole('textbox', { name: 'Ara' }).fill(deal.FirsatBaslik);
    const row = button(page, deal.FirsatBaslik);
    await expect(row).toBeVisible();
    await faults.goAway();

    await test.step('deal detail: the page without the report and without the code, then the code', async () => {
      const reportFailed = logLine(page, '[warn] activity report failed');
      await row.click();
      await reportFailed;
      await expect(page.getByRole('heading', { name: deal.FirsatBaslik })).toBeVisible();
      const codeButton = button(page, 'Kampanya Kodu İçin Tıklayınız');
      const codeFailed = logLine(page, '[warn] campaign code request failed');
      await codeButton.click();
      // Awaited before looking for the code: straight after the press its absence would prove
      // nothing.
      await codeFailed;
      await expect(visibleText(page, 'Kampanya kodu var!')).toHaveCount(0);
      await faults.comeBack();
      await codeButton.click();
      await expect(visibleText(page, 'Kampanya kodu var!')).toBeVisible();
      await button(page, 'Tamam').click();
      await button(page, 'Kapat').click();
      await expect(greeting).toBeVisible();
      await faults.goAway();
    });

    await test.step('brand suggestion: nothing while away, then the thanks', async () => {
      await button(page, 'Menüyü aç').click();
      await button(page, 'Marka Öner').click();
      await page
        .getByRole('textbox', { name: 'Tavsiyelerinizi buraya yazabilirsiniz.' })
        .fill('Bağlantısız Marka');
      const failed = logLine(page, '[warn] brand suggestion request failed');
      const before = await toastText(page);
      await button(page, 'Gönder').click();
      await failed;
      await expectNoNewToast(page, before);
      await faults.comeBack();
      // The text is not typed again, so this also checks that the failed attempt left the form
      // filled in.
      await button(page, 'Gönder').click();
      await expectToast(page, MESSAGES.suggestionOk, 'success');
      await expect(button(page, 'Gönder')).toHaveCount(0);
      await faults.goAway();
    });

    await test.step('profile: the error state, then the record; the update fails, then goes', async () => {
      // The drawer is still open under the closed suggestion page.
      await button(page, 'Profil').click();
      await expect(visibleText(page, failedList)).toBeVisible();
      await faults.comeBack();
      await button(page, 'Tekrar Dene').click();
      const nameField = page.getByLabel('İsim', { exact: true });
      await expect(nameField).toHaveValue(account.adi);
      // Cut off only after the record has filled the field, so that the failure below belongs to
      // the update and not to the loading.
      await faults.goAway();
      await button(page, 'Düzenle').click();
      const guncelle = button(page, 'Güncelle');
      await guncelle.click();
      await expectErrorFace(guncelle);
      await expectToast(page, tryAgain, 'error');
      // "İptal" still there means the failed update left the form in edit mode; after the
      // successful one, "Düzenle" is back.
      await expect(button(page, 'İptal')).toBeVisible();
      await faults.comeBack();
      await guncelle.click();
      await expectToast(page, MESSAGES.profileUpdated, 'success');
      await expect(button(page, 'Düzenle')).toBeVisible();
      await faults.goAway();
    });

    await test.step('password change: the error face and the plain toast, then the change', async () => {
      await button(page, 'Şifre Değiştir').click();
      // All three fields get the present password, so the change leaves the account with the same
      // one. The back end is expected to accept that.
      for (const label of ['Eski Şifre', 'Yeni Şifre', 'Yeni Şifre Tekrar']) {
        await page.getByLabel(label, { exact: true }).fill(account.sifre);
      }
      const sifirla = button(page, 'Sıfırla');
      await sifirla.click();
      await expectErrorFace(sifirla);
      await expectToast(page, tryAgain, 'plain');
      // A failure keeps the member on this page with the fields filled, so the second press needs
      // no typing; success leads back to the profile.
      await expect(page.getByRole('heading', { name: 'Şifre değiştir' })).toBeVisible();
      await faults.comeBack();
      await sifirla.click();
      await expectToast(page, MESSAGES.passwordChanged, 'success');
      await expect(page.getByRole('heading', { name: 'Profil' })).toBeVisible();
    });
  });
});
