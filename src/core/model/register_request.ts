import * as v from 'valibot';

import { type FieldsOf, recordBase } from './record_base';

const entries = {
  adi: v.string(),
  soyadi: v.string(),
  ePosta: v.string(),
  sifre: v.string(),
  cepTelefon: v.string(),
  adres: v.string(),
};

/** The fields of a `RegisterRequest`, in the order of its JSON form. */
export type RegisterRequestFields = FieldsOf<typeof entries>;

/** The registration body, taken from the registration form; only ever written. */
export class RegisterRequest extends recordBase(entries) {}

/** Writes a `RegisterRequest` as JSON text. */
export function registerRequestToJson(request: RegisterRequest): string {
  return JSON.stringify(request.toJson());
}
