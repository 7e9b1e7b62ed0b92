/** The fields of a `RegisterRequest`, in the order of its JSON form. */
export interface RegisterRequestFields {
  adi: string;
  soyadi: string;
  ePosta: string;
  sifre: string;
  cepTelefon: string;
  adres: string;
}

/** The registration body, taken from the registration form. */
export class RegisterRequest implements RegisterRequestFields {
  readonly adi: string;
  readonly soyadi: string;
  readonly ePosta: string;
  readonly sifre: string;
  readonly cepTelefon: string;
  readonly adres: string;

  constructor(fields: RegisterRequestFields) {
    this.adi = fields.adi;
    this.soyadi = fields.soyadi;
    this.ePosta = fields.ePosta;
    this.sifre = fields.sifre;
    this.cepTelefon = fields.cepTelefon;
    this.adres = fields.adres;
  }

  /** The JSON object form. */
  toJson(): RegisterRequestFields {
    return {
      adi: this.adi,
      soyadi: this.soyadi,
      ePosta: this.ePosta,
      sifre: this.sifre,
      cepTelefon: this.cepTelefon,
      adres: this.adres,
    };
  }
}

/** Writes a `RegisterRequest` as JSON text. */
export function registerRequestToJson(request: RegisterRequest): string {
  return JSON.stringify(request.toJson());
}
