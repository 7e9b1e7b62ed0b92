import { NetworkManager } from '../managers/network/network_manager';
import { type KategoriResponse, kategoriResponseFromJson } from '../model/kategori_response';
import { Endpoints, endpointPath } from './endpoints';
import { requestText } from './request_text';

/** The deal categories; no prefix, a full path, and the client read at each call. */
export class KategoriService {
  private static _instance: KategoriService | undefined;

  /** The one instance, created on first use. */
  static get instance(): KategoriService {
    return (KategoriService._instance ??= new KategoriService());
  }

  private constructor() {}

  /** The category list, in the order the screens show it. */
  async getKategoriler(): Promise<KategoriResponse[]> {
    const e = Endpoints.kategoriGet;
    return kategoriResponseFromJson(
      await requestText(NetworkManager.client, e.method, endpointPath(e)),
    );
  }
}
