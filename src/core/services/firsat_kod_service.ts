import { type FirsatKodResponse, firsatKodResponseFromJson } from '../model/firsat_kod_response';
import { Endpoints } from './endpoints';
import { ApiService, sharedService } from './api_service';

/** Campaign codes on "/FirsatKodlari". */
export class FirsatKodService extends ApiService {
  readonly prefix = Endpoints.firsatKodGet.prefix;

  /** The shared instance, created on first use. */
  static get shared(): FirsatKodService {
    return sharedService(FirsatKodService);
  }

  /** The campaign code of one deal (none when the back end gives none). */
  async getFirsatKod(firsatId: number): Promise<FirsatKodResponse> {
    const e = Endpoints.firsatKodGet;
    const text = await this.send(e, {
      params: { FirsatId: firsatId },
    });
    return firsatKodResponseFromJson(text);
  }
}
