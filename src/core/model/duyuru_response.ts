import * as v from 'valibot';

import type { DateTime } from './date_time';
import {
  countSchema,
  dateTimeSchema,
  decodeJsonText,
  decodeWith,
  jsonObjectSchema,
} from './json_decode';

const duyuruSchema = jsonObjectSchema({
  DuyuruBaslik: v.string(),
  DuyuruMetin: v.string(),
  BaslangicTarihi: dateTimeSchema,
});

/** One announcement; read-only. */
export class Duyuru {
  readonly DuyuruBaslik: string;
  /** HTML. */
  readonly DuyuruMetin: string;
  readonly BaslangicTarihi: DateTime;

  constructor(fields: { DuyuruBaslik: string; DuyuruMetin: string; BaslangicTarihi: DateTime }) {
    this.DuyuruBaslik = fields.DuyuruBaslik;
    this.DuyuruMetin = fields.DuyuruMetin;
    this.BaslangicTarihi = fields.BaslangicTarihi;
  }

  /** Builds the record from a decoded JSON object; other keys are ignored. */
  static fromJson(json: unknown): Duyuru {
    return new Duyuru(decodeWith(duyuruSchema, json, 'Duyuru'));
  }
}

const responseSchema = jsonObjectSchema({ TotalRecord: countSchema, Data: v.array(v.unknown()) });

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
    const { TotalRecord, Data } = decodeWith(responseSchema, json, 'DuyuruResponse');
    return new DuyuruResponse({ TotalRecord, Data: Data.map((item) => Duyuru.fromJson(item)) });
  }
}

/** Reads a `DuyuruResponse` from JSON text. */
export function duyuruResponseFromJson(text: string): DuyuruResponse {
  return DuyuruResponse.fromJson(decodeJsonText(text, 'DuyuruResponse'));
}
