import { expect, type Page } from '@playwright/test';

import { apiGet } from '../support';
import { button } from './locators';
import { scrollUntilDrawn } from './scrolling';

/** A deal as the back end's list sends it: the fields the journeys read. */
export interface Deal {
  FirsatId: number;
  FirsatBaslik: string;
  FirsatDetay: string;
  BasvuruLinki: string;
  DosyaBase64: string | null;
  FirsatKoduUygulamasiVar: boolean | null;
  /** The last moment of the deal: local time, without a zone. */
  BitisTarihi: string;
}

/** One page of the deal list. */
export interface DealPage {
  TotalRecord: number;
  Data: Deal[];
}

/** A category as the back end sends it. */
export interface Kategori {
  KategoriId: number;
  KategoriAdi: string;
}

/** The announcement list, as far as the journeys read it. */
export interface Duyurular {
  TotalRecord: number;
  Data: { DuyuruBaslik: string }[];
}

/** The deal list's path. */
export const dealsPath = '/firsat/firsatgetdata';

/** The twenty deals from `offset` on, as the home screen asks for them. */
export function dealPage(offset = 0): Promise<DealPage> {
  return apiGet<DealPage>(`${dealsPath}?SayfaNo=${offset}&SayfaBasinaKayitSayisi=20`);
}

/** The first deal of the first page that is `wanted`; fails, naming `what`, when none is. */
export async function firstDealWith(what: string, wanted: (deal: Deal) => boolean): Promise<Deal> {
  const deal = (await dealPage()).Data.find(wanted);
  if (!deal) throw new Error(`the sample data has no deal with ${what} on page 0`);
  return deal;
}

/** The first deal of the first page that has a picture and a campaign code. */
export function dealWithCode(): Promise<Deal> {
  return firstDealWith(
    'picture and code',
    (d) => Boolean(d.DosyaBase64) && d.FirsatKoduUygulamasiVar === true,
  );
}

/** Opens the deal from the home screen shown: scrolls to its card, taps it, waits for the page. */
export async function openDeal(page: Page, deal: Pick<Deal, 'FirsatBaslik'>): Promise<void> {
  const card = button(page, deal.FirsatBaslik);
  await scrollUntilDrawn(page, card);
  await card.click();
  await expect(button(page, 'Hemen Başvur')).toBeVisible();
}

/** Opens the deal with this title through the search page of the home screen shown. */
export async function openBySearch(page: Page, title: string): Promise<void> {
  await button(page, 'Fırsat ara').click();
  await page.keyboard.type(title);
  await button(page, title).click();
}

/** Local midnight of a "yyyy-MM-dd…" day, as the browser and this runner both read it. */
export const dayOf = (text: string): Date => new Date(`${text.slice(0, 10)}T00:00:00`);

/**
 * The day the back end counted its sample end dates from (its deal 2 ends on that day). A back
 * end started before midnight keeps that day after it, so journeys that read end marks set the
 * browser's clock to it.
 */
export async function sampleDay(): Promise<Date> {
  const deal = (await dealPage()).Data.find((d) => d.FirsatId === 2);
  if (!deal) throw new Error('the sample data has no deal 2 on page 0');
  return dayOf(deal.BitisTarihi);
}

/** Starts the page's clock at noon of `day`; it runs on from there, timers included. */
export function browserOnDay(page: Page, day: Date): Promise<void> {
  return page.clock.install({ time: new Date(day.getTime() + 12 * 3600_000) });
}
