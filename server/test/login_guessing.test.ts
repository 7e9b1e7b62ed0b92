/*
 * Checks how the server slows password guessing: failed logins are limited per e-mail address and
 * per client address within a time window, and only so many password hashes run at once. The first
 * three cases share a server whose clock the test sets by hand, and use separate loopback
 * addresses so one case's failures don't block another. They run in order, and the second relies
 * on the member the first left unblocked. The later cases start servers with their own settings or
 * drive the gate directly.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import http from 'node:http';
import { after, before, describe, it, mock } from 'node:test';

import { Gate } from '../gate';
import { MESSAGES } from '../messages';
import { startServer, type TestServer } from './helpers';

/**
 * Has to agree with the window the server applies, since the first case steps to 1 ms on either
 * side of its end.
 */
const WINDOW_MS = 10 * 60_000;

/** Posts a login from the given loopback address, so each case can be its own client. */
function loginFrom(
  server: TestServer,
  localAddress: string,
  ePosta: string,
  sifre: string,
): Promise<Record<string, unknown>> {
  const body = JSON.stringify({ ePosta, sifre });
  // Uses http.request because it can bind the sending address, and agent: false so that no pooled
  // connection is shared. The HTTP status is ignored; callers judge the body.
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${server.base}/kullanici/tokenget`,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      },
      (reply) => {
        let text = '';
        // Decodes across chunk borders, so a Turkish letter split between two chunks still arrives
        // whole.
        reply.setEncoding('utf8');
        reply.on('data', (chunk: string) => (text += chunk));
        reply.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const member = (ePosta: string) => ({
  adi: 'Selin',
  soyadi: 'Aydın',
  ePosta,
  sifre: 'dogruSifre1',
  cepTelefon: '',
  adres: 'Bağdat Caddesi 10, Kadıköy / İstanbul',
});

let clock = Date.now();
let server: TestServer;
before(async () => {
  // The function reads the variable on each call, so assigning to clock moves the server's time at
  // once.
  server = await startServer({}, { now: () => clock });
  for (const ePosta of ['a@tahmin.test', 'b@tahmin.test', 'c@tahmin.test']) {
    assert.equal((await server.postJson('/kullanici/uyeol', member(ePosta))).Successful, true);
  }
});
after(() => server.close());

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
 * Key order counts as well, because Object.keys keeps it and deepEqual compares arrays by
 * position. A throttled reply thus has the full shape of a login reply, with token and id null.
 */
function assertThrottled(reply: Record<string, unknown>, what: string): void {
  assert.deepEqual(Object.keys(reply), LOGIN_KEYS, what);
  assert.deepEqual(
    [reply.Successful, reply.Description, reply.Token, reply.KullaniciId],
    [false, MESSAGES.tooManyLogins, null, null],
    what,
  );
}

describe('failed logins', () => {
  it('refuse an address guessed at 10 times, from anywhere, until the window passes', async () => {
    const { ePosta, sifre } = member('a@tahmin.test');
    // The clock stands still during the guesses, so all ten failures carry exactly this time.
    const started = clock;
    for (let i = 0; i < 10; i += 1) {
      const reply = await loginFrom(server, '127.0.0.11', ePosta, `yanlis${i}`);
      assert.equal(reply.Description, MESSAGES.loginFailed, `guess ${i}`);
    }
    // The right password no longer helps, nor does another client address.
    assertThrottled(await loginFrom(server, '127.0.0.11', ePosta, sifre), 'same client');
    assertThrottled(await loginFrom(server, '127.0.0.12', ePosta, sifre), 'other client');
    // The case of the address makes no other key.
    assertThrottled(
      await loginFrom(server, '127.0.0.12', ePosta.toUpperCase(), sifre),
      'upper case',
    );
    // Another member logs in from a clean client.
    const other = member('b@tahmin.test');
    assert.equal(
      (await loginFrom(server, '127.0.0.13', other.ePosta, other.sifre)).Successful,
      true,
    );

    // Refused tries are not counted: the window runs from the first failures.
    clock = started + WINDOW_MS - 1;
    // Had this refused try counted as a failure, the login 2 ms later would still be blocked.
    assertThrottled(await loginFrom(server, '127.0.0.12', ePosta, sifre), 'just before the end');
    clock = started + WINDOW_MS + 1;
    const back = await loginFrom(server, '127.0.0.12', ePosta, sifre);
    assert.equal(back.Successful, true, String(back.Description));
  });

  it('refuse a client address that failed 10 times, whatever addresses it tried', async () => {
    // Ten different addresses fail once each, so none comes near its own limit; only the client's
    // count reaches 10. Unknown addresses get the same message as a wrong password.
    for (let i = 0; i < 10; i += 1) {
      const reply = await loginFrom(server, '127.0.0.21', `kimse${i}@tahmin.test`, 'herhangi1');
      assert.equal(reply.Description, MESSAGES.loginFailed, `unknown address ${i}`);
    }
    const { ePosta, sifre } = member('b@tahmin.test');
    assertThrottled(await loginFrom(server, '127.0.0.21', ePosta, sifre), 'that client');
    // The same credentials work from elsewhere, so it was the client that was blocked and not the
    // member.
    assert.equal((await loginFrom(server, '127.0.0.22', ePosta, sifre)).Successful, true);
  });

  it('give a burst sent side by side no more than 10 checks', async () => {
    const { ePosta, sifre } = member('c@tahmin.test');
    // None of the 40 waits for another's result, so attempts still being checked must count
    // towards the limit; counting only finished failures could let more than 10 through.
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) => loginFrom(server, '127.0.0.31', ePosta, `yanlis${i}`)),
    );
    const checked = replies.filter((r) => r.Description === MESSAGES.loginFailed).length;
    const throttled = replies.filter((r) => r.Description === MESSAGES.tooManyLogins).length;
    // The two counts add up to 40, which also rules out any other answer.
    assert.deepEqual([checked, throttled], [10, 30]);
    assertThrottled(await loginFrom(server, '127.0.0.32', ePosta, sifre), 'after the burst');
  });

  it('take a higher limit from the settings', async () => {
    const roomy = await startServer({ loginFailureLimit: 25 });
    try {
      for (let i = 0; i < 24; i += 1) {
        const reply = await roomy.postJson('/kullanici/tokenget', {
          ePosta: roomy.settings.demoEmail,
          sifre: `yanlis${i}`,
        });
        assert.equal(reply.Description, MESSAGES.loginFailed, `guess ${i}`);
      }
      // Allowed after 24 failures, and it doesn't clear them: the next wrong password is the 25th
      // and the right one after it is refused. With a reset, that last try would succeed.
      assert.ok((await roomy.login()).length > 0);
      const after25 = await roomy.postJson('/kullanici/tokenget', {
        ePosta: roomy.settings.demoEmail,
        sifre: 'yanlis',
      });
      assert.equal(after25.Description, MESSAGES.loginFailed);
      assertThrottled(
        await roomy.postJson('/kullanici/tokenget', {
          ePosta: roomy.settings.demoEmail,
          sifre: roomy.settings.demoPassword,
        }),
        'the 26th',
      );
    } finally {
      await roomy.close();
    }
  });
});

describe('password hashes', () => {
  it('run no more at once than the setting allows, logins and registrations alike', async () => {
    // The 12 unknown logins below come from one client and would pass a limit of 10, so the
    // failure limit is raised out of the way.
    const limited = await startServer({ hashConcurrency: 2, loginFailureLimit: 1000 });
    let running = 0;
    let most = 0;
    // Taken before the mock goes in; calling crypto.scrypt from inside the spy would call the spy
    // again.
    const original = crypto.scrypt;
    // Counts the hashes under way; each still runs the real scrypt.
    const spy = mock.method(crypto, 'scrypt', (...args: unknown[]) => {
      running += 1;
      most = Math.max(most, running);
      const done = args[args.length - 1] as (error: Error | null, key: Buffer) => void;
      const rest = args.slice(0, -1) as [
        crypto.BinaryLike,
        crypto.BinaryLike,
        number,
        crypto.ScryptOptions,
      ];
      original(...rest, (error: Error | null, key: Buffer) => {
        // Lowered before the callback runs, because the callback may start the next hash straight
        // away and the count would then read one too high.
        running -= 1;
        done(error, key);
      });
    });
    try {
      await Promise.all([
        ...Array.from({ length: 12 }, (_, i) =>
          limited.postJson('/kullanici/tokenget', { ePosta: `yok${i}@x.test`, sifre: 'sifre1' }),
        ),
        ...Array.from({ length: 4 }, (_, i) =>
          limited.postJson('/kullanici/uyeol', member(`kayit${i}@x.test`)),
        ),
        limited.login(),
      ]);
      // 12 logins, 4 registrations and the demo login make 17, so an address nobody registered
      // costs a hash too.
      assert.equal(spy.mock.callCount(), 17);
      // Exactly 2 shows that the limit was reached as well as kept.
      assert.equal(most, 2);
    } finally {
      spy.mock.restore();
      await limited.close();
    }
  });

  it('wait their turn in order, the place passing straight to the next', async () => {
    const gate = new Gate(2);
    const started: number[] = [];
    const finish: (() => void)[] = [];
    const startedNext = new Map<number, () => void>();
    // Works in either order: it resolves at once if the run has started, otherwise it leaves a
    // callback for the run to call.
    const whenStarted = (n: number) =>
      new Promise<void>((done) => {
        if (started.includes(n)) done();
        else startedNext.set(n, done);
      });
    const runs = [0, 1, 2, 3].map((n) =>
      gate.run(
        () =>
          new Promise<number>((done) => {
            started.push(n);
            // Whoever waits resumes only after this synchronous block, so finish[n] is set by the
            // time the test uses it.
            startedNext.get(n)?.();
            finish[n] = () => done(n);
          }),
      ),
    );
    await Promise.all([whenStarted(0), whenStarted(1)]);
    assert.deepEqual(started, [0, 1]);
    // Run 1 ends while run 0 still holds its place, so just one place frees up: run 2 gets it and
    // run 3 keeps waiting.
    finish[1]?.();
    await whenStarted(2);
    assert.deepEqual(started, [0, 1, 2]);
    finish[0]?.();
    finish[2]?.();
    await whenStarted(3);
    finish[3]?.();
    // Each result comes back through gate.run to its own caller, even though the runs finished out
    // of order.
    assert.deepEqual(await Promise.all(runs), [0, 1, 2, 3]);
  });
});
