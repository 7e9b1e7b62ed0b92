import type { AxiosInstance } from 'axios';

import { NetworkManager } from '../managers/network/network_manager';
import { type DuyuruResponse, duyuruResponseFromJson } from '../model/duyuru_response';
import { Endpoints } from './endpoints';
import { requestText } from './request_text';

/** The announcements. */
export abstract class IDuyuruService {
  constructor(
    readonly prefix: string,
    readonly client: AxiosInstance,
  ) {}

  abstract getDuyurular(options?: { contentLength?: number }): Promise<DuyuruResponse>;
}

/** Announcements on "/Duyuru". */
export class DuyuruService extends IDuyuruService {
  private static _shared: DuyuruService | undefined;

  /** The shared instance, created on first use with the client of that moment. */
  static get shared(): DuyuruService {
    return (DuyuruService._shared ??= new DuyuruService(NetworkManager.client));
  }

  /** A service on the given client (the app uses `shared`). */
  constructor(client: AxiosInstance) {
    super(Endpoints.duyuruGetData.prefix, client);
  }

  /** The first page of announcements, `contentLength` records long, and the total count. */
  async getDuyurular({
    contentLength = 15,
  }: { contentLength?: number } = {}): Promise<DuyuruResponse> {
    const e = Endpoints.duyuruGetData;
    const text = await requestText(this.client, e.method, this.prefix + e.path, {
      params: { SayfaNo: 0, SayfaBasinaKayitSayisi: contentLength },
    });
    return duyuruResponseFromJson(text);
  }
}
