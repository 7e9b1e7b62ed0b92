import * as v from 'valibot';

import { decodeJsonText, decodeWith, jsonObjectSchema } from '../json_decode';

const schema = jsonObjectSchema({ Successful: v.boolean(), Description: v.string() });

/** The generic reply of calls that only succeed or fail, with a message for the user. */
export class DefaultResponse {
  readonly Successful: boolean;
  readonly Description: string;

  constructor(fields: { Successful: boolean; Description: string }) {
    this.Successful = fields.Successful;
    this.Description = fields.Description;
  }

  /** Builds the record from a decoded JSON value; throws on any missing or mistyped key. */
  static fromJson(json: unknown): DefaultResponse {
    return new DefaultResponse(decodeWith(schema, json, 'DefaultResponse'));
  }

  /** The JSON object form. */
  toJson(): { Successful: boolean; Description: string } {
    return { Successful: this.Successful, Description: this.Description };
  }
}

/** Reads a `DefaultResponse` from JSON text. */
export function defaultResponseFromJson(text: string): DefaultResponse {
  return DefaultResponse.fromJson(decodeJsonText(text, 'DefaultResponse'));
}
