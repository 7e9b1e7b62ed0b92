import * as v from 'valibot';

import {
  dateTimeSchema,
  decodeJsonText,
  decodePage,
  decodeWith,
  jsonObjectSchema,
} from './json_decode';
import { recordBase } from './record_base';

/** `DuyuruMetin` is HTML. */
const duyuruEntries = {
  DuyuruBaslik: v.string(),
  DuyuruMetin: v.string(),
  BaslangicTarihi: dateTimeSchema,
};
const duyuruSchema = jsonObjectSchema(duyuruEntries);

/** One announcement; read-only. */
export class Duyuru extends recordBase(duyuruEntries) {
  /** Builds the record from a decoded JSON object; other keys are ignored. */
  static fromJson(json: unknown): Duyuru {
    return new Duyuru(decodeWith(duyuruSchema, json, 'Duyuru'));
  }
}

/** One page of announcements and the back end's total count; read-only. */
export class DuyuruResponse {
  readonly TotalRecord: number;
  readonly Data: Duyuru[];

  constructor(fields: { TotalRecord: number; Data: Duyuru[] }) {
    this.TotalRecord = fields.TotalRecord;
    this.Data = fields.Data;
  }

  /** Builds the page; one bad announcement fails the whole page. */
  static fromJson(json: unknown): DuyuruResponse {
    return new DuyuruResponse(decodePage(json, 'DuyuruResponse', (item) => Duyuru.fromJson(item)));
  }
}

/** Reads a `DuyuruResponse` from JSON text. */
export function duyuruResponseFromJson(text: string): DuyuruResponse {
  return DuyuruResponse.fromJson(decodeJsonText(text, 'DuyuruResponse'));
}
