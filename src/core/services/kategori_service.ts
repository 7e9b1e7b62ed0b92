import { type KategoriResponse, kategoriResponseFromJson } from '../model/kategori_response';
import { ApiService, sharedService } from './api_service';
import { Endpoints } from './endpoints';

/** The deal categories on "/kategori". */
export class KategoriService extends ApiService {
  readonly prefix = Endpoints.kategoriGet.prefix;

  /** The one instance, created on first use (the name the screens have always called it by). */
  static get instance(): KategoriService {
    return sharedService(KategoriService);
  }

  /** The category list, in the order the screens show it. */
  async getKategoriler(): Promise<KategoriResponse[]> {
    return kategoriResponseFromJson(await this.send(Endpoints.kategoriGet));
  }
}
