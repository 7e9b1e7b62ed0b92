import type { AxiosInstance } from 'axios';

import { NetworkManager } from '../managers/network/network_manager';
import { decodeJsonText } from '../model/json_decode';
import { Endpoints } from './endpoints';
import { requestText } from './request_text';

/** The carousel's items. */
export abstract class ISliderService {
  constructor(
    readonly prefix: string,
    readonly client: AxiosInstance,
  ) {}

  abstract getSliderData(): Promise<unknown>;
}

/** The carousel's items on "/Slider". */
export class SliderService extends ISliderService {
  private static _shared: SliderService | undefined;

  /** The shared instance, created on first use with the client of that moment. */
  static get shared(): SliderService {
    return (SliderService._shared ??= new SliderService(NetworkManager.client));
  }

  /** A service on the given client (the app uses `shared`). */
  constructor(client: AxiosInstance) {
    super(Endpoints.sliderGetData.prefix, client);
  }

  /** The decoded JSON value of the reply, unchecked (the carousel reads `Data[].DosyaBase64`). */
  async getSliderData(): Promise<unknown> {
    const e = Endpoints.sliderGetData;
    return decodeJsonText(await requestText(this.client, e.method, this.prefix + e.path), 'Slider');
  }
}
