/*
 * Takes the back end away from a running app and checks what the home page and a deal's detail
 * still offer. Expected titles are fetched straight from the API while it still answers, then the
 * app is loaded, its first page kept, the back end dropped and the page reloaded. Waits for
 * replies and log lines are created before the action that causes them and awaited after it. The
 * record of requests seen tells whether the list asked for more, so an entry count taken
 * beforehand serves as a mark to slice from.
 */
import { button, expect, logLine, replyTaken, test, visibleText } from './fault_session';
import { keptPageStored } from './kept_page';
import { loginEntries, signInMember } from './member_session';
import { apiBase, apiGet, snap, viewports } from './support';

/**
 * The last field can be null as well as false, so a deal with a code has to be picked by comparing
 * with true.
 */
type Deal = { FirsatId: number; FirsatBaslik: string; FirsatKoduUygulamasiVar: boolean | null };
type Kategori = { KategoriId: number; KategoriAdi: string };

const offlineText = 'Çevrimdışısınız. En son görülen fırsatlar gösteriliyor.';
const failedList = 'Bir hata oluştu, lütfen daha sonra tekrar deneyin.';

test.describe('the last deals when the network is gone', () => {
  for (const [size, viewport] of Object.entries(viewports)) {
    test(`a start offline shows the kept first page under the bar; "Tekrar Dene" brings the live one (${size})`, async ({
      page,
      faults,
    }) => {
      const first = await apiGet<{ Data: Deal[] }>(
        '/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=20',
      );
      const kategoriler = await apiGet<Kategori[]>('/kategori/KategoriGet');
      // The two ends of the page of 20: index 0 shows that the list is there, index 19 that it was
      // scrolled to its end. A shorter reply would leave the second undefined.
      const [top, last] = [first.Data[0]!, first.Data[19]!];
      await page.setViewportSize(viewport);

      await test.step('online: the first page arrives and is kept', async () => {
        await page.goto('/');
        await expect(button(page, top.FirsatBaslik).first()).toBeVisible();
        // A visible card does not prove that storing has finished; a reload before that would find
        // nothing to show.
        await expect.poll(() => keptPageStored(page)).toBe(true);
      });

      await test.step('the back end goes away and the app starts again', async () => {
        await faults.goAway();
        // Listening starts before the reload, since the failed reply may be over by the time the
        // reload returns.
        const failed = replyTaken(page, '/firsat/firsatgetdata');
        await page.reload();
        await failed;
        const bar = visibleText(page, offlineText);
        await expect(bar).toBeVisible();
        await expect(button(page, 'Tekrar Dene')).toBeVisible();
        await expect(button(page, top.FirsatBaslik).first()).toBeVisible();
        await expect(visibleText(page, failedList)).toHaveCount(0);
        // The chips' own request failed as well: the strip stays empty, nothing is filtered.
        await expect(button(page, kategoriler[0]!.KategoriAdi)).toHaveCount(0);
        await snap(page, `offline-kept-page-${size}`);
      });

      await test.step('the kept page does not page further', async () => {
        // Requests up to here belong to the two starts; only those after this index are judged.
        const asked = (await faults.seen()).length;
        const lastCard = button(page, last.FirsatBaslik).first();
        await page.mouse.move(viewport.width / 2, viewport.height / 2);
        // One turn of the wheel may not reach the end, so it is repeated; the short inner timeout
        // lets the next turn come quickly.
        await expect(async () => {
          await page.mouse.wheel(0, 800);
          await expect(lastCard).toBeInViewport({ timeout: 500 });
        }).toPass();
        await expect(button(page, 'Something went wrong. Tap to try again.')).toHaveCount(0);
        expect((await faults.seen()).slice(asked).filter((r) => r.path.includes('firsat'))).toEqual(
          [],
        );
        await page.mouse.wheel(0, -100_000);
      });

      await test.step('network back: "Tekrar Dene" puts the live page in place', async () => {
        await faults.comeBack();
        // Taken before the click, so the retry's own request for page 0 is part of the slice read
        // below.
        const before = (await faults.seen()).length;
        const taken = replyTaken(page, '/firsat/firsatgetdata');
        await button(page, 'Tekrar Dene').click();
        await taken;
        await expect(visibleText(page, offlineText)).toHaveCount(0);
        await expect(button(page, top.FirsatBaslik).first()).toBeVisible();
        // The live list pages on again.
        const pageKeys = async () =>
          (await faults.seen())
            .slice(before)
            .filter((r) => r.path === '/firsat/firsatgetdata')
            .map((r) => new URLSearchParams(r.query).get('SayfaNo'));
        // The key grows by the page size, not by one: with 20 deals a page the keys run '0', then
        // '20'. The retry alone gives only '0' and does not pass.
        await expect(async () => {
          await page.mouse.wheel(0, 800);
          expect(await pageKeys()).toContain('20');
        }).toPass();
      });
    });
  }

  test('without a kept page the home shows its error state as before', async ({ page, faults }) => {
    // Gone before the first visit, so no page can have been kept.
    await faults.goAway();
    await page.goto('/');
    await expect(visibleText(page, failedList)).toBeVisible();
    await expect(visibleText(page, offlineText)).toHaveCount(0);
  });

  test('a kept deal opens; its code button and "Hemen Başvur" fail as usual', async ({
    page,
    faults,
  }) => {
    const first = await apiGet<{ Data: Deal[] }>(
      '/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=20',
    );
    const deal = first.Data.find((d) => d.FirsatKoduUygulamasiVar === true)!;
    await page.goto('/');
    await signInMember(page, await loginEntries(apiBase));
    await expect(visibleText(page, /Merhaba Elif$/)).toBeVisible();
    await expect.poll(() => keptPageStored(page)).toBe(true);
    await faults.goAway();
    await page.reload();
    await expect(visibleText(page, offlineText)).toBeVisible();

    const card = button(page, deal.FirsatBaslik).first();
    await card.scrollIntoViewIfNeeded();
    const reportFailed = logLine(page, '[warn] activity report failed');
    await card.click();
    await expect(page.getByRole('heading', { name: deal.FirsatBaslik })).toBeVisible();
    await reportFailed;
    const codeFailed = logLine(page, '[warn] campaign code request failed');
    await button(page, 'Kampanya Kodu İçin Tıklayınız').click();
    await codeFailed;
    await expect(visibleText(page, 'Kampanya kodu var!')).toHaveCount(0);
    // The same message as for opening the card, so this click needs a wait of its own.
    const applyReported = logLine(page, '[warn] activity report failed');
    await button(page, 'Hemen Başvur').click();
    await applyReported;
    // The application page opens as it does online; its page cannot load without a network.
    await expect(button(page, 'Hemen Başvur')).toHaveCount(0);
  });
});
