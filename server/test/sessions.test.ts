import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { MESSAGES } from '../messages';
import { startServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

const member = (ePosta: string) => ({
  adi: 'Emre',
  soyadi: 'Demir',
  ePosta,
  sifre: 'oturum123',
  cepTelefon: '',
  adres: 'Kordon Boyu 1, Konak / İzmir',
});

async function register(ePosta: string) {
  const m = member(ePosta);
  assert.equal((await server.postJson('/kullanici/uyeol', m)).Successful, true);
  return m;
}

/** A login as the app's automatic login sends it: with the token it holds. */
async function loginWith(ePosta: string, sifre: string, token?: string) {
  return server.postJson('/kullanici/tokenget', { ePosta, sifre }, token);
}

async function live(token: string): Promise<boolean> {
  const user = await server.getJson('/kullanici/userget', token);
  if (user.Succcessful !== true) assert.equal(user.Description, MESSAGES.tokenInvalid);
  return user.Succcessful === true;
}

describe('sessions', () => {
  it('a login carrying a live token of the same member ends that token', async () => {
    const m = await register('yenile@oturum.test');
    const phone = await server.login(m.ePosta, m.sifre);
    const tablet = await server.login(m.ePosta, m.sifre);
    const again = await loginWith(m.ePosta, m.sifre, phone);
    assert.equal(again.Successful, true);
    const renewed = String(again.Token);
    assert.deepEqual(
      [await live(phone), await live(tablet), await live(renewed)],
      [false, true, true],
    );
  });

  it('keeps tokens the login does not replace: another member’s, unknown ones, and on a refusal', async () => {
    const m = await register('diger@oturum.test');
    const own = await server.login(m.ePosta, m.sifre);
    const demo = await server.login();

    const cases: [string, string | undefined, string][] = [
      ["another member's token", demo, m.sifre],
      ['an unknown token', 'bilinmeyen-anahtar', m.sifre],
      ['a refused login', own, 'yanlis-sifre'],
    ];
    for (const [name, header, sifre] of cases) {
      const reply = await loginWith(m.ePosta, sifre, header);
      assert.equal(reply.Successful, sifre === m.sifre, name);
    }
    assert.deepEqual([await live(own), await live(demo)], [true, true]);
  });

  it('keeps the newest 10 tokens of a member, ending the oldest, and leaves other members alone', async () => {
    const m = await register('yigin@oturum.test');
    const demo = await server.login();
    const tokens: string[] = [];
    for (let i = 0; i < 13; i += 1) tokens.push(await server.login(m.ePosta, m.sifre));
    const states = await Promise.all(tokens.map(live));
    assert.deepEqual(states, [false, false, false, ...Array<boolean>(10).fill(true)]);
    assert.equal(await live(demo), true);
  });

  it('takes the number of tokens kept from the settings', async () => {
    const few = await startServer({ maxSessions: 2 });
    try {
      const tokens = [await few.login(), await few.login(), await few.login()];
      const states = await Promise.all(
        tokens.map(async (t) => (await few.getJson('/kullanici/userget', t)).Succcessful === true),
      );
      assert.deepEqual(states, [false, true, true]);
    } finally {
      await few.close();
    }
  });
});
