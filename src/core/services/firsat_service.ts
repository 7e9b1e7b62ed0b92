import type { AxiosInstance } from 'axios';

import { NetworkManager } from '../managers/network/network_manager';
import { type Firsat, firsatResponseFromJson } from '../model/firsat_model';
import { Endpoints } from './endpoints';
import { requestText } from './request_text';

/** Pages of deals and the title search. */
export abstract class IFirsatService {
  constructor(
    readonly prefix: string,
    readonly client: AxiosInstance,
  ) {}

  abstract getFirsatPage(
    kategoriStr: string | null | undefined,
    pageKey: number,
  ): Promise<Firsat[]>;
  abstract searchFirsat(text: string): Promise<Firsat[]>;
}

/** Deals on "/firsat". */
export class FirsatService extends IFirsatService {
  private static _shared: FirsatService | undefined;

  /** The shared instance, created on first use with the client of that moment. */
  static get shared(): FirsatService {
    return (FirsatService._shared ??= new FirsatService(NetworkManager.client));
  }

  /** A service on the given client (the app uses `shared`). */
  constructor(client: AxiosInstance) {
    super(Endpoints.firsatGetData.prefix, client);
  }

  /**
   * One page of 20 deals from `pageKey` (the number of deals already held), filtered by the
   * comma-joined category ids; absent categories send the bare key `KategoriStr`.
   */
  async getFirsatPage(kategoriStr: string | null | undefined, pageKey: number): Promise<Firsat[]> {
    const e = Endpoints.firsatGetData;
    const text = await requestText(this.client, e.method, this.prefix + e.path, {
      params: { SayfaNo: pageKey, SayfaBasinaKayitSayisi: 20, KategoriStr: kategoriStr },
    });
    return firsatResponseFromJson(text).Data;
  }

  /** The first 15 deals whose title matches the text. */
  async searchFirsat(text: string): Promise<Firsat[]> {
    const e = Endpoints.firsatGetData;
    const reply = await requestText(this.client, e.method, this.prefix + e.path, {
      params: { SayfaNo: 0, SayfaBasinaKayitSayisi: 15, FirsatBaslik: text },
    });
    return firsatResponseFromJson(reply).Data;
  }
}
