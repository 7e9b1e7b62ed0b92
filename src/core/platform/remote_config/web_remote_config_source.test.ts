/*
 * Runs the web source against a local HTTP server with in-memory storage and a clock the tests
 * set. Sources are prepared in the order the app needs: stored values first, then the settings,
 * then the fetch. A restart is played by building a second source over the same storage, so
 * whatever it knows must have been stored by the first.
 */
import { earlyExchangesGlobal, type EarlyReply } from '../early_replies/early_replies';
import { startFixtureServer, type FixtureServer } from '../../test_support/fixture_server';
import { WebRemoteConfigSource } from './web_remote_config_source';

function memoryStorage() {
  const entries = new Map<string, string>();
  return {
    entries,
    // A map gives undefined for a missing key, but the source checks for null; undefined would go
    // on to `JSON.parse` and be logged as unreadable.
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => void entries.set(key, value),
  };
}

let server: FixtureServer;
beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());
// Tests compare the full list of requests, so they rely on each one starting from an empty list.
beforeEach(() => server.reset());

const settings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 60_000 };

/**
 * Prepares a source but doesn't fetch. With the default clock standing still, a second fetch after
 * a successful one would count as zero milliseconds later and reuse the values.
 */
async function sourceServing(body: string, storage = memoryStorage(), now = () => 1_000_000) {
  server.reply({ contentType: 'application/json', body });
  const source = new WebRemoteConfigSource({
    url: `${server.baseUrl}/remote-config.json`,
    storage,
    now,
  });
  await source.ensureInitialized();
  await source.applySettings(settings);
  return source;
}

describe('WebRemoteConfigSource reading rules', () => {
  // Values that aren't texts are turned into text before the boolean rule applies: JSON true
  // becomes "true" and 1 becomes "1". A null is dropped, so its key reads as missing.
  it.each<[string, boolean, unknown]>([
    ['text "true"', true, 'true'],
    ['text "TRUE"', true, 'TRUE'],
    ['text "True"', true, 'True'],
    ['text "1"', true, '1'],
    ['JSON true', true, true],
    ['number 1', true, 1],
    ['text "yes"', false, 'yes'],
    ['text "0"', false, '0'],
    ['empty text', false, ''],
    ['JSON false', false, false],
    ['null', false, null],
  ])('is_register_enabled as %s reads %s', async (_name, expected, flag) => {
    const source = await sourceServing(
      JSON.stringify({ api_base_url: 'https://a.example', is_register_enabled: flag }),
    );
    await source.fetchAndActivate();
    expect(source.getBoolean('is_register_enabled')).toBe(expected);
    expect(source.getString('api_base_url')).toBe('https://a.example');
  });

  it('reads missing keys as an empty text and false', async () => {
    const source = await sourceServing('{"constructor":"x"}');
    await source.fetchAndActivate();
    expect(source.getString('api_base_url')).toBe('');
    expect(source.getBoolean('is_register_enabled')).toBe(false);
    // A plain lookup would find the inherited `toString` function here; only the file's own keys
    // may count.
    expect(source.getString('toString')).toBe('');
    // A successful fetch counts as activated even when it holds none of the keys the app asks for.
    expect(source.hasActivatedValues()).toBe(true);
  });

  // The "<html>" body fails in `JSON.parse`; the other three are valid JSON that the schema
  // refuses. Both happen before the active values are assigned, so nothing is half activated.
  it.each([
    ['an array', '[]'],
    ['a text', '"https://a.example"'],
    ['not JSON', '<html>'],
    ['a nested object value', '{"api_base_url":{"x":1}}'],
  ])('fails the fetch when the file is %s, activating nothing', async (_name, body) => {
    const source = await sourceServing(body);
    await expect(source.fetchAndActivate()).rejects.toThrow();
    expect(source.hasActivatedValues()).toBe(false);
    expect(source.getString('api_base_url')).toBe('');
  });
});

describe('WebRemoteConfigSource fetching', () => {
  it('asks the server again only after the minimum interval since the last successful fetch', async () => {
    const storage = memoryStorage();
    let now = 1_000_000;
    const source = await sourceServing(
      '{"api_base_url":"https://one.example"}',
      storage,
      () => now,
    );
    expect(await source.fetchAndActivate()).toBe(true);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /remote-config.json']);

    // A restart 59 s later reuses the kept values without a request.
    server.reply({ body: '{"api_base_url":"https://two.example"}' });
    // The clock is now 1,059,000 against a stored fetch time of 1,000,000: 59,000 ms is below the
    // 60,000 interval, so the fetch yields false.
    now += 59_000;
    const restarted = new WebRemoteConfigSource({
      url: `${server.baseUrl}/remote-config.json`,
      storage,
      now: () => now,
    });
    await restarted.ensureInitialized();
    await restarted.applySettings(settings);
    expect(await restarted.fetchAndActivate()).toBe(false);
    expect(restarted.getString('api_base_url')).toBe('https://one.example');
    expect(server.requests).toHaveLength(1);

    // Exactly 60,000 ms have now passed. The interval test is a strict "less than", so the server
    // is asked again.
    now += 1_000;
    expect(await restarted.fetchAndActivate()).toBe(true);
    expect(restarted.getString('api_base_url')).toBe('https://two.example');
    expect(server.requests).toHaveLength(2);
  });

  it('keeps the last activated values when a later fetch fails', async () => {
    const storage = memoryStorage();
    let now = 1_000_000;
    await (
      await sourceServing(
        '{"api_base_url":"https://one.example","is_register_enabled":"1"}',
        storage,
        () => now,
      )
    ).fetchAndActivate();

    server.reply({ status: 503, body: 'down' });
    // Moves well past the interval; within it the source would return false without a request, and
    // the failure would never occur.
    now += 120_000;
    const restarted = new WebRemoteConfigSource({
      url: `${server.baseUrl}/remote-config.json`,
      storage,
      now: () => now,
    });
    await restarted.ensureInitialized();
    await restarted.applySettings(settings);
    // axios rejects a 503 by default, before the source touches the values restored from storage.
    await expect(restarted.fetchAndActivate()).rejects.toThrow();
    expect(restarted.hasActivatedValues()).toBe(true);
    expect(restarted.getString('api_base_url')).toBe('https://one.example');
    expect(restarted.getBoolean('is_register_enabled')).toBe(true);
  });

  it('gives up after the fetch time-out', async () => {
    const source = await sourceServing('{}');
    server.reply({ body: '{}', delayMs: 2_000 });
    // Replaces the 60-second limit with 100 ms, far below the reply's 2,000 ms delay. The pattern
    // matches the message axios gives on a time-out.
    await source.applySettings({ ...settings, fetchTimeoutMillis: 100 });
    await expect(source.fetchAndActivate()).rejects.toThrow(/timeout/i);
  });

  it('ignores corrupt kept values', async () => {
    const storage = memoryStorage();
    // Valid JSON of the wrong shape: the stored schema wants texts, and 5 is a number. The key is
    // written out here, so it must change together with the source's storage key.
    storage.entries.set('@tezgo/remote_config', '{"values":{"api_base_url":5},"fetchedAt":1}');
    const source = new WebRemoteConfigSource({ storage });
    await source.ensureInitialized();
    expect(source.hasActivatedValues()).toBe(false);
  });
});

describe("WebRemoteConfigSource and the page's own early fetch", () => {
  afterEach(() => {
    // The global outlives a test, so a reply left behind could answer a later test's fetch.
    delete (globalThis as Record<string, unknown>)[earlyExchangesGlobal];
  });
  // Publishes an early exchange that has already finished. Its address must be the absolute one
  // the source resolves for itself, or the two wouldn't match.
  const early = (reply: EarlyReply) => {
    const url = `${server.baseUrl}/remote-config.json`;
    (globalThis as Record<string, unknown>)[earlyExchangesGlobal] = {
      config: { url, arrived: reply, reply: Promise.resolve(reply) },
    };
  };
  const file = '{"api_base_url":"https://early.example"}';

  // The last column lists the requests the server should see: none when the early reply is used,
  // one when the source has to fall back to asking itself.
  it.each<[string, EarlyReply, string[]]>([
    ['takes a reply that answered', { ok: true, status: 200, contentType: '', body: file }, []],
    ['asks once more after a failed one', { ok: false }, ['GET /remote-config.json']],
    [
      'asks once more after a refusal',
      { ok: true, status: 503, contentType: 'text/plain', body: 'bakım' },
      ['GET /remote-config.json'],
    ],
  ])('%s', async (_how, reply, requests) => {
    const source = await sourceServing(file);
    early(reply);
    expect(await source.fetchAndActivate()).toBe(true);
    expect(source.getString('api_base_url')).toBe('https://early.example');
    // The server offers the same file as the early reply, so the value read can't tell the two
    // paths apart; only the request list does.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(requests);
  });
});
