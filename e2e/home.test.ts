import { expect, test, type Page } from '@playwright/test';

import { apiGet, nextFrame, requestsTo, settled, snap, viewports } from './support';
import { dealPage, dealsPath, type DealPage, type Kategori } from './support/deals';
import { scrollUntilDrawn } from './support/scrolling';

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Giriş Yap', exact: true })).toBeVisible();
}

test.describe('home screen for a visitor', () => {
  test('greets the visitor and shows chips, carousel, cards and the announcement count', async ({
    page,
  }) => {
    const first = await dealPage();
    const kategoriler = await apiGet<Kategori[]>('/kategori/KategoriGet');
    const duyurular = await apiGet<{ TotalRecord: number }>(
      '/Duyuru/DuyuruGetData?SayfaNo=0&SayfaBasinaKayitSayisi=50',
    );

    await page.setViewportSize(viewports.phone);
    await openHome(page);
    await expect(
      page.getByRole('button', { name: kategoriler[0]!.KategoriAdi, exact: true }),
    ).toBeVisible();
    await expect(page.getByLabel('Öne çıkan fırsatlar')).toBeVisible();
    // Other journeys add deals of their own: pick a pictured one from what the back end has now.
    const pictured = first.Data.find((d) => d.DosyaBase64 != null)!;
    const firstCard = page.getByRole('button', { name: pictured.FirsatBaslik, exact: true });
    await firstCard.scrollIntoViewIfNeeded();
    await expect(firstCard).toBeVisible();
    // The card's picture is the deal's own decoded JPEG, not the placeholder asset.
    await expect(firstCard.locator('img').first()).toHaveAttribute(
      'src',
      /^data:image\/jpeg;base64,/,
    );
    await expect(page.getByLabel('Duyuru sayısı')).toHaveText(String(duyurular.TotalRecord));
    await snap(page, 'home-phone');

    await page.setViewportSize(viewports.desktop);
    await expect(firstCard).toBeVisible();
    await snap(page, 'home-desktop');
  });

  test('scrolling near the end of the first page asks for the page at key 20', async ({ page }) => {
    const page1 = await dealPage(20);
    const before = (await requestsTo(dealsPath)).length;
    const sent = async () => (await requestsTo(dealsPath)).slice(before);
    await page.setViewportSize(viewports.phone);
    await openHome(page);
    await expect(page.getByRole('button', { name: 'Fırsat ara' })).toBeVisible();
    expect(await sent()).toEqual(['SayfaNo=0&SayfaBasinaKayitSayisi=20&KategoriStr']);

    await page.mouse.move(180, 500);
    for (let i = 0; i < 80; i += 1) {
      if ((await sent()).length > 1) break;
      await page.mouse.wheel(0, 500);
      await nextFrame(page);
    }
    expect(await sent()).toEqual([
      'SayfaNo=0&SayfaBasinaKayitSayisi=20&KategoriStr',
      'SayfaNo=20&SayfaBasinaKayitSayisi=20&KategoriStr',
    ]);
    const next = page.getByRole('button', { name: page1.Data[0]!.FirsatBaslik, exact: true });
    // Wheel turns still queued may have carried the list past that card, whose cell the list
    // then reuses: look for it from the top down.
    await page.mouse.wheel(0, -1_000_000);
    await nextFrame(page);
    // Drawn once is what this asks; under a heavy load the list may recycle the cell right after.
    await scrollUntilDrawn(page, next, 300);
  });

  test('a chip reloads the list with that category only, and deselecting sends an empty filter', async ({
    page,
  }) => {
    const kategori = (await apiGet<Kategori[]>('/kategori/KategoriGet'))[1]!;
    const inCategory = await apiGet<DealPage>(
      `${dealsPath}?SayfaNo=0&SayfaBasinaKayitSayisi=20&KategoriStr=${kategori.KategoriId}`,
    );
    const all = await apiGet<DealPage>(`${dealsPath}?SayfaNo=0&SayfaBasinaKayitSayisi=100`);
    const outside = all.Data.find((d) => !inCategory.Data.some((c) => c.FirsatId === d.FirsatId))!;

    await page.setViewportSize(viewports.desktop);
    await openHome(page);
    // The first page has come, so its request is counted before the chip's, also when slow.
    await expect(
      page.getByRole('button', { name: all.Data[0]!.FirsatBaslik, exact: true }).first(),
    ).toBeVisible();
    const before = (await requestsTo(dealsPath)).length;
    await page.getByRole('button', { name: kategori.KategoriAdi, exact: true }).click();
    await expect(
      page.getByRole('button', { name: inCategory.Data[0]!.FirsatBaslik }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: outside.FirsatBaslik })).toHaveCount(0);
    await snap(page, 'home-chip-desktop');

    await page.getByRole('button', { name: kategori.KategoriAdi, exact: true }).click();
    await expect(page.getByRole('button', { name: outside.FirsatBaslik })).toBeAttached();
    // Wide windows lay out the whole first page at once and go on to key 20 by themselves.
    const queries = (await requestsTo(dealsPath))
      .slice(before)
      .filter((q) => q.startsWith('SayfaNo=0&'));
    expect(queries).toEqual([
      `SayfaNo=0&SayfaBasinaKayitSayisi=20&KategoriStr=${kategori.KategoriId}`,
      'SayfaNo=0&SayfaBasinaKayitSayisi=20&KategoriStr=',
    ]);
  });

  test('the drawer shows the visitor entries only', async ({ page }) => {
    await page.setViewportSize(viewports.phone);
    await openHome(page);
    await page.getByRole('button', { name: 'Menüyü aç' }).click();
    for (const entry of ['Profil', 'Paylaş', 'Yardım']) {
      await expect(page.getByRole('button', { name: entry, exact: true })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'Giriş yap', exact: true })).toBeVisible();
    await expect(page.getByText('Merhaba,')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Marka Öner' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Çıkış Yap' })).toHaveCount(0);
    await settled(page.getByRole('button', { name: 'Giriş yap', exact: true }));
    await snap(page, 'drawer-visitor-phone');
  });
});
