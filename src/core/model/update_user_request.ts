/** The fields of an `UpdateUserRequest`, in the order of its JSON form. */
export interface UpdateUserRequestFields {
  ad: string;
  soyad: string;
  cepTelefon: string;
  ePosta: string;
  adres: string;
}

/** The profile update body, taken from the profile form. */
export class UpdateUserRequest implements UpdateUserRequestFields {
  readonly ad: string;
  readonly soyad: string;
  readonly cepTelefon: string;
  readonly ePosta: string;
  readonly adres: string;

  constructor(fields: UpdateUserRequestFields) {
    this.ad = fields.ad;
    this.soyad = fields.soyad;
    this.cepTelefon = fields.cepTelefon;
    this.ePosta = fields.ePosta;
    this.adres = fields.adres;
  }

  /** The JSON object form. */
  toJson(): UpdateUserRequestFields {
    return {
      ad: this.ad,
      soyad: this.soyad,
      cepTelefon: this.cepTelefon,
      ePosta: this.ePosta,
      adres: this.adres,
    };
  }
}
