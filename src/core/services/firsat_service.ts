import { type Firsat, firsatResponseFromJson } from '../model/firsat_model';
import { Endpoints } from './endpoints';
import { ApiService, sharedService } from './api_service';

const pageRequest = (kategoriStr: string | null | undefined, pageKey: number) => ({
  params: { SayfaNo: pageKey, SayfaBasinaKayitSayisi: 20, KategoriStr: kategoriStr },
});

/** Deals on "/firsat". */
export class FirsatService extends ApiService {
  readonly prefix = Endpoints.firsatGetData.prefix;

  /** The shared instance, created on first use. */
  static get shared(): FirsatService {
    return sharedService(FirsatService);
  }

  /**
   * One page of 20 deals from `pageKey` (the number of deals already held), filtered by the
   * comma-joined category ids; absent categories send the bare key `KategoriStr`.
   */
  async getFirsatPage(kategoriStr: string | null | undefined, pageKey: number): Promise<Firsat[]> {
    const text = await this.send(Endpoints.firsatGetData, pageRequest(kategoriStr, pageKey));
    return firsatResponseFromJson(text).Data;
  }

  /**
   * The same page when the web page fetched it itself before the app started and its reply is
   * there already; null otherwise (then `getFirsatPage` asks). Throws for a reply it cannot read.
   */
  arrivedFirsatPage(kategoriStr: string | null | undefined, pageKey: number): Firsat[] | null {
    const text = this.arrived(Endpoints.firsatGetData, pageRequest(kategoriStr, pageKey));
    return text === null ? null : firsatResponseFromJson(text).Data;
  }

  /** The first 15 deals whose title matches the text. */
  async searchFirsat(text: string): Promise<Firsat[]> {
    const e = Endpoints.firsatGetData;
    const reply = await this.send(e, {
      params: { SayfaNo: 0, SayfaBasinaKayitSayisi: 15, FirsatBaslik: text },
    });
    return firsatResponseFromJson(reply).Data;
  }
}
