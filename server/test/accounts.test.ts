/*
 * Exercises member accounts end to end: login, registration, password reminder, password change,
 * profile and token checks. Requests go to one shared server, started before the suites and closed
 * after them, so accounts made by one test are still there for the next and each test registers an
 * address of its own. Time for that server comes from a variable here, which the expiry test moves
 * forward to age tokens. The suite on stored secrets stands apart: it starts a second server on a
 * temporary database file and reads the tables directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { MESSAGES } from '../messages';
import { startServer, type TestServer } from './helpers';

/**
 * Order counts: the login tests compare this list with `Object.keys(reply)`, and strict deepEqual
 * on arrays goes position by position. Refused logins are held to the same list, so a key may be
 * null there but not absent.
 */
const LOGIN_KEYS = [
  'Token',
  'Adi',
  'Soyadi',
  'EPosta',
  'CepTelefon',
  'Adres',
  'Successful',
  'Description',
  'KullaniciId',
];

/**
 * The server reads this through a closure, so adding milliseconds here ages its tokens at once.
 * Between such additions its time stands still, which makes the expiry arithmetic exact.
 */
let clock = Date.now();
/**
 * Assigned in the `before` hook, so it is undefined while the `describe` bodies are being run. Use
 * it inside tests or inside functions that tests call.
 */
let server: TestServer;

// The expiry test computes with these 2 hours, so change `tokenTtlHours` here and the sums there
// together.
before(async () => {
  // Many refused logins come from this one client on purpose; the throttle has tests of its own.
  server = await startServer({ tokenTtlHours: 2, loginFailureLimit: 1000 }, { now: () => clock });
});
// Returning the result of `close()` lets the runner wait until the server is down.
after(() => server.close());

/**
 * A registration body that passes every check. The address is a parameter because accounts outlive
 * their test and a second registration of one address is refused. Tests spread this object and
 * override single fields.
 */
const newMember = (ePosta: string) => ({
  adi: 'Can',
  soyadi: 'Öztürk',
  ePosta,
  sifre: 'gizli123',
  cepTelefon: '5551112233',
  adres: 'Atatürk Caddesi 5, Çankaya / Ankara',
});

describe('login', () => {
  it('accepts the demo member with the full login record', async () => {
    const reply = await server.postJson('/kullanici/tokenget', {
      ePosta: server.settings.demoEmail,
      sifre: server.settings.demoPassword,
    });
    // Compares names and order together, so an additional, missing or moved key fails here.
    assert.deepEqual(Object.keys(reply), LOGIN_KEYS);
    assert.equal(reply.Successful, true);
    assert.equal(reply.Description, MESSAGES.loginOk);
    assert.equal(reply.EPosta, server.settings.demoEmail);
    assert.ok(Number.isInteger(reply.KullaniciId));
    for (const key of ['Adi', 'Soyadi', 'CepTelefon', 'Adres']) {
      assert.ok(typeof reply[key] === 'string' && reply[key] !== '', `${key} is filled`);
    }
    // 32 random bytes in base64url.
    assert.match(String(reply.Token), /^[A-Za-z0-9_-]{43}$/);
  });

  it('refuses wrong credentials and malformed bodies with every key and no token', async () => {
    // A wrong password and an unknown address must give the same message, so the reply does not
    // tell which addresses are registered. A missing password and values of the wrong type count
    // alike as missing fields.
    const cases = [
      {
        body: { ePosta: server.settings.demoEmail, sifre: 'yanlis-sifre' },
        message: MESSAGES.loginFailed,
      },
      {
        body: { ePosta: 'kimse@tezgomini.test', sifre: 'demo1234' },
        message: MESSAGES.loginFailed,
      },
      { body: { ePosta: server.settings.demoEmail }, message: MESSAGES.fieldsMissing },
      { body: { ePosta: 5, sifre: true }, message: MESSAGES.fieldsMissing },
    ];
    for (const { body, message } of cases) {
      const reply = await server.postJson('/kullanici/tokenget', body);
      assert.deepEqual(Object.keys(reply), LOGIN_KEYS, JSON.stringify(body));
      assert.equal(reply.Successful, false);
      assert.equal(reply.Description, message);
      // Strict comparison: the key has to be present with null, as undefined or an empty string
      // would fail.
      assert.equal(reply.Token, null);
    }
  });

  it('finds the address whatever its case and surrounding blanks', async () => {
    const token = await server.login(`  ${server.settings.demoEmail.toUpperCase()} `);
    assert.ok(token.length > 0);
  });

  it('keeps older tokens valid after a new login, each token distinct', async () => {
    const first = await server.login();
    const second = await server.login();
    assert.notEqual(first, second);
    // The first token is the interesting one: it must survive the second login. This holds while
    // the member is under the session limit, beyond which a new login ends the oldest token.
    for (const token of [first, second]) {
      const user = await server.getJson('/kullanici/userget', token);
      assert.equal(user.Succcessful, true);
    }
  });
});

describe('registration', () => {
  it('creates a member who can then log in, and refuses the same address twice', async () => {
    const member = newMember('can.ozturk@tezgomini.test');
    const created = await server.postJson('/kullanici/uyeol', member);
    // Registration hands out no token: the reply has exactly these two keys, which is why a
    // separate login follows.
    assert.deepEqual(created, { Successful: true, Description: MESSAGES.registerOk });
    const token = await server.login(member.ePosta, member.sifre);
    const user = await server.getJson('/kullanici/userget', token);
    assert.equal(user.Adi, member.adi);
    assert.equal(user.Adres, member.adres);

    // Only the case of the address differs, so this fails if uniqueness is checked on the raw
    // text.
    const again = await server.postJson('/kullanici/uyeol', {
      ...member,
      ePosta: 'CAN.OZTURK@tezgomini.test',
    });
    assert.deepEqual(again, { Successful: false, Description: MESSAGES.emailTaken });
  });

  it('accepts an empty phone number and names in any alphabet, stored as sent', async () => {
    const cases = [
      { adi: 'Çağrı İpek', soyadi: 'Şişmanoğlu', cepTelefon: '' },
      { adi: 'Işıl Öykü', soyadi: 'Güneş Ünal', cepTelefon: '05321234567' },
      { adi: 'Анна', soyadi: 'Ζωή', cepTelefon: '' },
    ];
    // The index gives each round its own address, alfabe0 to alfabe2, since the accounts of
    // earlier rounds still exist.
    for (const [i, names] of cases.entries()) {
      const member = { ...newMember(`alfabe${i}@tezgomini.test`), ...names };
      const created = await server.postJson('/kullanici/uyeol', member);
      assert.deepEqual(created, { Successful: true, Description: MESSAGES.registerOk }, member.adi);
      // Posts directly instead of using `server.login`, because the whole login record is needed
      // and not just its token.
      const login = await server.postJson('/kullanici/tokenget', {
        ePosta: member.ePosta,
        sifre: member.sifre,
      });
      const user = await server.getJson('/kullanici/userget', String(login.Token));
      // The login reply and userget both carry the name and phone, so each is compared with what
      // was sent.
      for (const record of [login, user]) {
        assert.deepEqual(
          [record.Adi, record.Soyadi, record.CepTelefon],
          [names.adi, names.soyadi, names.cepTelefon],
          member.adi,
        );
      }
    }
  });

  it('refuses incomplete or invalid registrations', async () => {
    const valid = newMember('yeni@tezgomini.test');
    // Each entry spoils one thing in a valid body, so the message can be traced to a single check;
    // the array body is the exception. Fields set to undefined vanish when the body becomes JSON,
    // which makes them missing. "1234" is one character below the shortest accepted password.
    const cases: [string, unknown, string][] = [
      ['missing field', { ...valid, adres: undefined }, MESSAGES.fieldsMissing],
      ['blank name', { ...valid, adi: '   ' }, MESSAGES.fieldsMissing],
      ['empty surname', { ...valid, soyadi: '' }, MESSAGES.fieldsMissing],
      ['empty address', { ...valid, adres: '' }, MESSAGES.fieldsMissing],
      ['missing phone', { ...valid, cepTelefon: undefined }, MESSAGES.fieldsMissing],
      ['number for a text', { ...valid, cepTelefon: 5551112233 }, MESSAGES.fieldsMissing],
      ['array body', [valid], MESSAGES.fieldsMissing],
      ['bad e-mail', { ...valid, ePosta: 'yeni-at-tezgomini' }, MESSAGES.emailInvalid],
      ['short password', { ...valid, sifre: '1234' }, MESSAGES.passwordShort],
      ['over-long field', { ...valid, adres: 'x'.repeat(500) }, MESSAGES.fieldTooLong],
    ];
    for (const [name, body, message] of cases) {
      assert.deepEqual(
        await server.postJson('/kullanici/uyeol', body),
        { Successful: false, Description: message },
        name,
      );
    }
    // None of the refusals created the account.
    await assert.rejects(server.login(valid.ePosta, valid.sifre));
    // The app's forms take five characters, so the shortest password they send is accepted.
    const shortest = { ...valid, sifre: '12345' };
    // Uses the same address as the refused attempts, so success here also shows that none of them
    // had taken it.
    assert.equal((await server.postJson('/kullanici/uyeol', shortest)).Successful, true);
    await server.login(shortest.ePosta, shortest.sifre);
  });
});

describe('password reminder', () => {
  it('answers registered and unknown addresses alike', async () => {
    // The two replies must be equal, otherwise the reminder would reveal who has an account. Only
    // text that is no e-mail address is told apart.
    const known = await server.postJson('/kullanici/sifrehatirlat', {
      ePosta: server.settings.demoEmail,
    });
    const unknown = await server.postJson('/kullanici/sifrehatirlat', {
      ePosta: 'yok@tezgomini.test',
    });
    assert.deepEqual(known, { Successful: true, Description: MESSAGES.reminderSent });
    assert.deepEqual(unknown, known);
    const bad = await server.postJson('/kullanici/sifrehatirlat', { ePosta: 'adres değil' });
    assert.deepEqual(bad, { Successful: false, Description: MESSAGES.emailInvalid });
  });
});

describe('password change', () => {
  it('checks the old password and the repeat, then switches passwords', async () => {
    const member = newMember('sifre@tezgomini.test');
    await server.postJson('/kullanici/uyeol', member);
    const token = await server.login(member.ePosta, member.sifre);
    // Takes the body as it is, so that incomplete ones can be sent too.
    const change = (body: unknown) => server.postJson('/kullanici/sifredegistir', body, token);

    // Each body is meant for a different check: wrong old password, differing repeat, a new
    // password of four characters, and no repeat at all.
    const refusals: [unknown, string][] = [
      [
        { eskiSifre: 'yanlis1', yeniSifre: 'yeni1234', yeniSifreTekrar: 'yeni1234' },
        MESSAGES.oldPasswordWrong,
      ],
      [
        { eskiSifre: member.sifre, yeniSifre: 'yeni1234', yeniSifreTekrar: 'yeni12345' },
        MESSAGES.passwordsDiffer,
      ],
      [
        { eskiSifre: member.sifre, yeniSifre: 'kisa', yeniSifreTekrar: 'kisa' },
        MESSAGES.passwordShort,
      ],
      [{ eskiSifre: member.sifre, yeniSifre: 'yeni1234' }, MESSAGES.fieldsMissing],
    ];
    for (const [body, message] of refusals) {
      assert.deepEqual(await change(body), { Successful: false, Description: message });
    }
    // Rejects if one of the refused changes had replaced the password after all.
    await server.login(member.ePosta, member.sifre);

    const ok = await change({
      eskiSifre: member.sifre,
      yeniSifre: 'yeni1234',
      yeniSifreTekrar: 'yeni1234',
    });
    assert.deepEqual(ok, { Successful: true, Description: MESSAGES.passwordChanged });
    await assert.rejects(server.login(member.ePosta, member.sifre));
    assert.ok((await server.login(member.ePosta, 'yeni1234')).length > 0);
  });
});

describe('password change against other requests and sessions', () => {
  // The registration reply is not checked here; a failed one shows up as a rejected login in the
  // calling test.
  const register = async (ePosta: string) => {
    const member = newMember(ePosta);
    await server.postJson('/kullanici/uyeol', member);
    return member;
  };
  // Sends the new password as its own repeat, so a refusal cannot come from the two differing.
  const change = (token: string, eskiSifre: string, yeniSifre: string) =>
    server.postJson(
      '/kullanici/sifredegistir',
      { eskiSifre, yeniSifre, yeniSifreTekrar: yeniSifre },
      token,
    );
  // Turns the rejection of a refused login into false, so outcomes can be collected in a list. Any
  // other failure of the call also counts as false.
  const logsIn = (ePosta: string, sifre: string) =>
    server.login(ePosta, sifre).then(
      () => true,
      () => false,
    );

  it('applies exactly one of parallel changes made with the same old password', async () => {
    const member = await register('yaris@tezgomini.test');
    const token = await server.login(member.ePosta, member.sifre);
    const candidates = Array.from({ length: 10 }, (_, i) => `yeniSifre${i}`);
    // All ten requests start before any is awaited, so several may check the old password before
    // one has written the new one. `Promise.all` keeps the order, so `replies[i]` belongs to
    // `candidates[i]`.
    const replies = await Promise.all(candidates.map((n) => change(token, member.sifre, n)));

    const applied = candidates.filter((_, i) => replies[i]?.Successful === true);
    assert.equal(applied.length, 1, JSON.stringify(replies));
    // The losers must be told that the old password is wrong, since by then the winner has
    // replaced it.
    for (const reply of replies.filter((r) => r.Successful !== true)) {
      assert.deepEqual(reply, { Successful: false, Description: MESSAGES.oldPasswordWrong });
    }
    // The replies alone are not enough: the password that works must be the one reported as
    // applied. If reply 3 succeeded, both lists are `['yeniSifre3']`. Nine of these logins fail,
    // and the old password below makes ten, hence the raised failure limit.
    const working = await Promise.all(candidates.map((n) => logsIn(member.ePosta, n)));
    assert.deepEqual(
      candidates.filter((_, i) => working[i]),
      applied,
    );
    assert.equal(await logsIn(member.ePosta, member.sifre), false);
  });

  it("ends the member's other sessions, keeping the caller's and other members'", async () => {
    const member = await register('oturum@tezgomini.test');
    const [caller, phone, tablet] = await Promise.all(
      [1, 2, 3].map(() => server.login(member.ePosta, member.sifre)),
    );
    // Besides checking, this narrows the three values to strings for the calls below.
    assert.ok(caller !== undefined && phone !== undefined && tablet !== undefined);
    // A session of another member, as a control: ending sessions must be limited to the member who
    // changed the password.
    const demo = await server.login();
    const valid = async (token: string) =>
      (await server.getJson('/kullanici/userget', token)).Succcessful === true;

    // A refused change ends nothing.
    const refused = await change(caller, 'yanlis-sifre', 'yeni1234');
    assert.equal(refused.Successful, false);
    assert.deepEqual(await Promise.all([caller, phone, tablet].map(valid)), [true, true, true]);

    const ok = await change(caller, member.sifre, 'yeni1234');
    assert.deepEqual(ok, { Successful: true, Description: MESSAGES.passwordChanged });
    assert.deepEqual(await Promise.all([caller, phone, tablet, demo].map(valid)), [
      true,
      false,
      false,
      true,
    ]);
    const ended = await server.getJson('/kullanici/userget', phone);
    assert.equal(ended.Description, MESSAGES.tokenInvalid);
    // The caller can go on, for instance change the password again.
    const again = await change(caller, 'yeni1234', 'yeni5678');
    assert.equal(again.Successful, true);
  });
});

describe('profile', () => {
  it('reads the member named by the token, with the three-c flag', async () => {
    const token = await server.login();
    const user = await server.getJson('/kullanici/userget', token);
    // Sorted before comparing, so unlike the login record only the set of keys matters here, not
    // their order.
    assert.deepEqual(Object.keys(user).sort(), [
      'Adi',
      'Adres',
      'CepTelefon',
      'Description',
      'EPosta',
      'KullaniciId',
      'Soyadi',
      'Succcessful',
    ]);
    assert.equal(user.Succcessful, true);
    assert.equal(user.EPosta, server.settings.demoEmail);
  });

  it('updates the profile, refusing bad input and an address another member holds', async () => {
    const member = newMember('profil@tezgomini.test');
    await server.postJson('/kullanici/uyeol', member);
    const token = await server.login(member.ePosta, member.sifre);
    // The request says `ad` and `soyad`, while the replies call the same values `Adi` and
    // `Soyadi`.
    const update = {
      ad: 'Deniz',
      soyad: 'Işık',
      cepTelefon: '5559998877',
      ePosta: member.ePosta,
      adres: 'İzmir',
    };
    // The other member's address is tried as stored and again in capitals with a leading blank, so
    // ownership has to be decided on the normalised form.
    const cases: [unknown, string][] = [
      [{ ...update, ad: '' }, MESSAGES.fieldsMissing],
      [{ ...update, adres: null }, MESSAGES.fieldsMissing],
      [{ ...update, ePosta: 'eposta' }, MESSAGES.emailInvalid],
      [{ ...update, ePosta: server.settings.demoEmail }, MESSAGES.emailOwnedByOther],
      [
        { ...update, ePosta: ` ${server.settings.demoEmail.toUpperCase()}` },
        MESSAGES.emailOwnedByOther,
      ],
      [{ ...update, soyad: ' ' }, MESSAGES.fieldsMissing],
    ];
    for (const [body, message] of cases) {
      assert.deepEqual(await server.postJson('/kullanici/kisiselbilgidegistir', body, token), {
        Successful: false,
        Description: message,
      });
    }
    const ok = await server.postJson('/kullanici/kisiselbilgidegistir', update, token);
    assert.deepEqual(ok, { Successful: true, Description: MESSAGES.profileUpdated });
    const user = await server.getJson('/kullanici/userget', token);
    assert.deepEqual(
      [user.Adi, user.Soyadi, user.CepTelefon, user.EPosta, user.Adres],
      [update.ad, update.soyad, update.cepTelefon, update.ePosta, update.adres],
    );
  });

  it('stores Turkish letters and an empty phone number as sent, and its own address again', async () => {
    const member = newMember('harfler@tezgomini.test');
    await server.postJson('/kullanici/uyeol', member);
    const token = await server.login(member.ePosta, member.sifre);
    const update = {
      ad: 'Çiğdem İlkay',
      soyad: 'Şenöz Ğüç',
      cepTelefon: '',
      // The member's own address, in another case, is not "another member's".
      ePosta: member.ePosta.toUpperCase(),
      adres: 'Gülşen Sokağı 3, Üsküdar / İstanbul',
    };
    const ok = await server.postJson('/kullanici/kisiselbilgidegistir', update, token);
    assert.deepEqual(ok, { Successful: true, Description: MESSAGES.profileUpdated });
    // The address comes back in capitals: it is stored as typed, and case is ignored only when
    // looking it up. The login below, with the lower-case spelling, relies on that.
    const user = await server.getJson('/kullanici/userget', token);
    assert.deepEqual(
      [user.Adi, user.Soyadi, user.CepTelefon, user.EPosta, user.Adres],
      [update.ad, update.soyad, '', update.ePosta, update.adres],
    );
    const login = await server.postJson('/kullanici/tokenget', {
      ePosta: member.ePosta,
      sifre: member.sifre,
    });
    assert.deepEqual([login.Adi, login.Soyadi], [update.ad, update.soyad]);
  });
});

describe('token checks on member-only endpoints', () => {
  // Each call is wrapped in a function because `server` is not yet set when this list is built.
  // Leaving out `token` stands for a request without one.
  const calls: { name: string; call: (token?: string) => Promise<Record<string, unknown>> }[] = [
    { name: 'userget', call: (t) => server.getJson('/kullanici/userget', t) },
    {
      name: 'kisiselbilgidegistir',
      call: (t) =>
        server.postJson(
          '/kullanici/kisiselbilgidegistir',
          { ad: 'A', soyad: 'B', cepTelefon: '1', ePosta: 'a@b.test', adres: 'C' },
          t,
        ),
    },
    {
      name: 'sifredegistir',
      // The new passwords are too short and differ, so this body would be refused even with a
      // valid token. Expecting the token message shows that the token is checked first.
      call: (t) =>
        server.postJson(
          '/kullanici/sifredegistir',
          { eskiSifre: 'demo1234', yeniSifre: 'x', yeniSifreTekrar: 'y' },
          t,
        ),
    },
    { name: 'KodGet', call: (t) => server.getJson('/FirsatKodlari/KodGet?FirsatId=1', t) },
    {
      name: 'MarkaTavsiye',
      call: (t) => server.postJson('/MarkaTavsiye', { MarkaAdi: 'Örnek' }, t),
    },
  ];

  // Also makes sure that a refusal carries neither a deal code nor a member id.
  const refused = (reply: Record<string, unknown>, name: string, message: string) => {
    // userget spells its flag with three c; the other replies use the usual key.
    const flag = name === 'userget' ? reply.Succcessful : reply.Successful;
    assert.equal(flag, false, name);
    assert.equal(reply.Description, message, name);
    assert.equal(reply.Kodu, undefined, name);
    assert.equal(reply.KullaniciId, undefined, name);
  };

  it('refuses a missing, empty, unknown or "Bearer"-prefixed token', async () => {
    const token = await server.login();
    // The last case wraps a token that is valid by itself: the server expects it bare and does not
    // strip a prefix.
    const cases: [string | undefined, string][] = [
      [undefined, MESSAGES.tokenMissing],
      ['', MESSAGES.tokenMissing],
      ['bilinmeyen-anahtar', MESSAGES.tokenInvalid],
      [`Bearer ${token}`, MESSAGES.tokenInvalid],
    ];
    for (const { name, call } of calls) {
      for (const [value, message] of cases) refused(await call(value), name, message);
    }
  });

  it('refuses a token once its lifetime has passed', async () => {
    const token = await server.login();
    // Moves to 7,199,000 ms after the login, one second before the 7,200,000 ms of two hours are
    // over. The next step of 2000 ms lands one second past the end. The successful read in between
    // must not extend the lifetime, or the refusals would fail.
    clock += 2 * 3_600_000 - 1000;
    assert.equal((await server.getJson('/kullanici/userget', token)).Succcessful, true);
    clock += 2000;
    for (const { name, call } of calls) refused(await call(token), name, MESSAGES.tokenInvalid);
  });
});

describe('stored secrets', () => {
  it('keeps neither passwords nor tokens in clear in the database', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tezgo-'));
    const dbPath = path.join(dir, 'test.sqlite');
    // Needs a database file, because the test opens it through a connection of its own.
    const fileServer = await startServer({ dbPath });
    try {
      // Logging in first puts a token row into the table, so there is something to look for.
      const token = await fileServer.login();
      const db = new Database(dbPath, { readonly: true });
      const dump = JSON.stringify([
        db.prepare('SELECT * FROM kullanici').all(),
        db.prepare('SELECT * FROM erisim_anahtari').all(),
      ]);
      db.close();
      // Guards the two checks below, which would pass on an empty dump as well.
      assert.ok(dump.includes(fileServer.settings.demoEmail), 'the dump holds the member');
      assert.ok(!dump.includes(token), 'no clear token');
      assert.ok(!dump.includes(fileServer.settings.demoPassword), 'no clear password');
    } finally {
      // Runs even when an assertion fails. The server closes first, since some systems refuse to
      // delete a file that is still open.
      await fileServer.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
