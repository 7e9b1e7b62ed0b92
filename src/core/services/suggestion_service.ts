import type { AxiosInstance } from 'axios';

import { NetworkManager } from '../managers/network/network_manager';
import { type DefaultResponse, defaultResponseFromJson } from '../model/default/default_response';
import { Endpoints } from './endpoints';
import { requestText } from './request_text';

/** Brand suggestions. */
export abstract class ISuggestionService {
  constructor(
    readonly prefix: string,
    readonly client: AxiosInstance,
  ) {}

  abstract sendSuggestion(text: string): Promise<DefaultResponse>;
}

/** Brand suggestions, posted to "/MarkaTavsiye" itself. */
export class SuggestionService extends ISuggestionService {
  private static _shared: SuggestionService | undefined;

  /** The shared instance, created on first use with the client of that moment. */
  static get shared(): SuggestionService {
    return (SuggestionService._shared ??= new SuggestionService(NetworkManager.client));
  }

  /** A service on the given client (the app uses `shared`). */
  constructor(client: AxiosInstance) {
    super(Endpoints.markaTavsiye.prefix, client);
  }

  /** Sends the brand name exactly as typed (not trimmed). */
  async sendSuggestion(text: string): Promise<DefaultResponse> {
    const e = Endpoints.markaTavsiye;
    const reply = await requestText(this.client, e.method, this.prefix + e.path, {
      data: { MarkaAdi: text },
    });
    return defaultResponseFromJson(reply);
  }
}
