import * as v from 'valibot';

import { type FieldsOf, recordBase } from './record_base';

const entries = {
  ad: v.string(),
  soyad: v.string(),
  cepTelefon: v.string(),
  ePosta: v.string(),
  adres: v.string(),
};

/** The fields of an `UpdateUserRequest`, in the order of its JSON form. */
export type UpdateUserRequestFields = FieldsOf<typeof entries>;

/** The profile update body, taken from the profile form; only ever written. */
export class UpdateUserRequest extends recordBase(entries) {}
