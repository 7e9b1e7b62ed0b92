import { type DefaultResponse, defaultResponseFromJson } from '../model/default/default_response';
import { Endpoints } from './endpoints';
import { ApiService, sharedService } from './api_service';

/** Brand suggestions, posted to "/MarkaTavsiye" itself. */
export class SuggestionService extends ApiService {
  readonly prefix = Endpoints.markaTavsiye.prefix;

  /** The shared instance, created on first use. */
  static get shared(): SuggestionService {
    return sharedService(SuggestionService);
  }

  /** Sends the brand name exactly as typed (not trimmed). */
  async sendSuggestion(text: string): Promise<DefaultResponse> {
    const e = Endpoints.markaTavsiye;
    const reply = await this.send(e, {
      data: { MarkaAdi: text },
    });
    return defaultResponseFromJson(reply);
  }
}
