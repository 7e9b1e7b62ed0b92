import { type SliderResponse, sliderResponseFromJson } from '../model/slider_response';
import { Endpoints } from './endpoints';
import { ApiService, sharedService } from './api_service';

/** The carousel's items on "/Slider". */
export class SliderService extends ApiService {
  readonly prefix = Endpoints.sliderGetData.prefix;

  /** The shared instance, created on first use. */
  static get shared(): SliderService {
    return sharedService(SliderService);
  }

  /** The slides, in the back end's order; one bad item fails the call. */
  async getSliderData(): Promise<SliderResponse> {
    return sliderResponseFromJson(await this.send(Endpoints.sliderGetData));
  }
}
