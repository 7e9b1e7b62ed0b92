import { expect } from '@playwright/test';

import { apiBase } from './support';

/** A member registered at the back end for one journey, so the demo member stays as it is. */
export async function registerMember(tag: string) {
  const member = {
    adi: 'Deniz',
    soyadi: 'Kaya',
    ePosta: `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@ornek.test`,
    sifre: 'ilkSifre1',
    cepTelefon: '',
    adres: 'Moda Caddesi No: 12 Kadıköy İstanbul',
  };
  const reply = await fetch(`${apiBase}/kullanici/uyeol`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(member),
  });
  expect(JSON.parse(await reply.text())).toMatchObject({ Successful: true });
  return member;
}
