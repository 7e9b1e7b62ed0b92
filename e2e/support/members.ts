import { expect } from '@playwright/test';

import { apiBase } from './servers';

/** What a registration sends, and so what the member signs in with. */
export interface NewMember {
  adi: string;
  soyadi: string;
  ePosta: string;
  sifre: string;
  cepTelefon: string;
  adres: string;
}

/**
 * Registers a member of its own, for journeys that change what the back end holds of the
 * member (the demo member is shared by the journeys of a worker). The e-mail address starts with
 * `tag` and is new each time; `fields` replaces the other defaults.
 */
export async function registerMember(
  tag: string,
  fields: Partial<Omit<NewMember, 'ePosta'>> = {},
): Promise<NewMember> {
  const member: NewMember = {
    adi: 'Deniz',
    soyadi: 'Aydın',
    sifre: 'arizaSifre1',
    cepTelefon: '05321112233',
    adres: 'Bağdat Caddesi No: 5 Kadıköy İstanbul',
    ...fields,
    ePosta: `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@ornek.test`,
  };
  const reply = await fetch(`${apiBase}/kullanici/uyeol`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(member),
  });
  const answer = JSON.parse(await reply.text()) as { Successful: boolean; Description: string };
  expect(answer, answer.Description).toMatchObject({ Successful: true });
  return member;
}
