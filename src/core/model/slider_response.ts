import * as v from 'valibot';

import { decodeJsonText, decodeWith, jsonObjectSchema, optionalStringSchema } from './json_decode';
import { recordBase } from './record_base';

// An item without a picture is kept (the carousel leaves it out); a picture that is not text
// fails the whole reply, like a mistyped field of any other record.
const itemEntries = { DosyaBase64: optionalStringSchema };
const itemSchema = jsonObjectSchema(itemEntries);

/** One slide of the home screen's carousel; `DosyaBase64` is null when the item has none. */
export class SliderItem extends recordBase(itemEntries) {
  /** Builds the item from a decoded JSON object; other keys are ignored. */
  static fromJson(json: unknown): SliderItem {
    return new SliderItem(decodeWith(itemSchema, json, 'SliderItem'));
  }
}

const responseSchema = jsonObjectSchema({ Data: v.array(v.unknown()) });

/** The carousel's items, in the back end's order; read-only. */
export class SliderResponse {
  readonly Data: SliderItem[];

  constructor(fields: { Data: SliderItem[] }) {
    this.Data = fields.Data;
  }

  /** Builds the reply; one bad item fails the whole reply. */
  static fromJson(json: unknown): SliderResponse {
    const { Data } = decodeWith(responseSchema, json, 'SliderResponse');
    return new SliderResponse({ Data: Data.map((item) => SliderItem.fromJson(item)) });
  }

  /** The JSON object form. */
  toJson(): { Data: ReturnType<SliderItem['toJson']>[] } {
    return { Data: this.Data.map((item) => item.toJson()) };
  }
}

/** Reads a `SliderResponse` from JSON text. */
export function sliderResponseFromJson(text: string): SliderResponse {
  return SliderResponse.fromJson(decodeJsonText(text, 'SliderResponse'));
}
