import type { AxiosInstance } from 'axios';

import { NetworkManager } from '../managers/network/network_manager';
import { type FirsatKodResponse, firsatKodResponseFromJson } from '../model/firsat_kod_response';
import { Endpoints } from './endpoints';
import { requestText } from './request_text';

/** A deal's campaign code. */
export abstract class IFirsatKodService {
  constructor(
    readonly prefix: string,
    readonly client: AxiosInstance,
  ) {}

  abstract getFirsatKod(firsatId: number): Promise<FirsatKodResponse>;
}

/** Campaign codes on "/FirsatKodlari". */
export class FirsatKodService extends IFirsatKodService {
  private static _shared: FirsatKodService | undefined;

  /** The shared instance, created on first use with the client of that moment. */
  static get shared(): FirsatKodService {
    return (FirsatKodService._shared ??= new FirsatKodService(NetworkManager.client));
  }

  /** A service on the given client (the app uses `shared`). */
  constructor(client: AxiosInstance) {
    super(Endpoints.firsatKodGet.prefix, client);
  }

  /** The campaign code of one deal (none when the back end gives none). */
  async getFirsatKod(firsatId: number): Promise<FirsatKodResponse> {
    const e = Endpoints.firsatKodGet;
    const text = await requestText(this.client, e.method, this.prefix + e.path, {
      params: { FirsatId: firsatId },
    });
    return firsatKodResponseFromJson(text);
  }
}
