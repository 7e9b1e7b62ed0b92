/** The kinds of deal activity; each member's value is the back end's `firsatIslemTuruId`. */
export enum LogType {
  /** The detail page of a deal was opened. */
  goruntuleme = 1,
  /** The apply button of the detail page was tapped. */
  basvur = 2,
}

/** The JSON form of a `FirsatLogRequest`. */
export interface FirsatLogRequestJson {
  firsatId: number;
  kullaniciId: number | null;
  firsatIslemTuruId: number;
}

/** The body of an activity report; only ever written. */
export class FirsatLogRequest {
  readonly firsatId: number;
  readonly kullaniciId: number | null;
  readonly logType: LogType;

  constructor(fields: { firsatId: number; kullaniciId: number | null; logType: LogType }) {
    this.firsatId = fields.firsatId;
    this.kullaniciId = fields.kullaniciId;
    this.logType = fields.logType;
  }

  /** The JSON object form, exactly these keys in this order; the kind as its number. */
  toJson(): FirsatLogRequestJson {
    return {
      firsatId: this.firsatId,
      kullaniciId: this.kullaniciId,
      firsatIslemTuruId: this.logType,
    };
  }
}

/** Writes a `FirsatLogRequest` as JSON text. */
export function firsatLogRequestToJson(request: FirsatLogRequest): string {
  return JSON.stringify(request.toJson());
}
