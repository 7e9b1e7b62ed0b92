import { type DuyuruResponse, duyuruResponseFromJson } from '../model/duyuru_response';
import { Endpoints } from './endpoints';
import { ApiService, sharedService } from './api_service';

/** Announcements on "/Duyuru". */
export class DuyuruService extends ApiService {
  readonly prefix = Endpoints.duyuruGetData.prefix;

  /** The shared instance, created on first use. */
  static get shared(): DuyuruService {
    return sharedService(DuyuruService);
  }

  /** The first page of announcements, `contentLength` records long, and the total count. */
  async getDuyurular({
    contentLength = 15,
  }: { contentLength?: number } = {}): Promise<DuyuruResponse> {
    const e = Endpoints.duyuruGetData;
    const text = await this.send(e, {
      params: { SayfaNo: 0, SayfaBasinaKayitSayisi: contentLength },
    });
    return duyuruResponseFromJson(text);
  }
}
