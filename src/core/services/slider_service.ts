import { decodeJsonText } from '../model/json_decode';
import { Endpoints } from './endpoints';
import { ApiService, sharedService } from './api_service';

/** The carousel's items on "/Slider". */
export class SliderService extends ApiService {
  readonly prefix = Endpoints.sliderGetData.prefix;

  /** The shared instance, created on first use. */
  static get shared(): SliderService {
    return sharedService(SliderService);
  }

  /** The decoded JSON value of the reply, unchecked (the carousel reads `Data[].DosyaBase64`). */
  async getSliderData(): Promise<unknown> {
    const e = Endpoints.sliderGetData;
    return decodeJsonText(await this.send(e), 'Slider');
  }
}
