import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { readSettings } from '../settings';

describe('settings', () => {
  it('has the documented defaults', () => {
    const s = readSettings({});
    assert.deepEqual(
      [
        s.port,
        s.host,
        s.demoEmail,
        s.demoPassword,
        s.replyForm,
        s.tokenTtlHours,
        s.devInspect,
        s.samplePictures,
      ],
      [8787, '127.0.0.1', 'demo@tezgomini.test', 'demo1234', 'text', 720, false, 'full'],
    );
    assert.equal(s.dbPath, path.join(__dirname, '..', 'data', 'tezgomini.sqlite'));
    assert.equal(s.logRequests, true);
    assert.deepEqual(s.allowedOrigins, ['loopback']);
    assert.equal(s.pictureCacheDir, path.join(__dirname, '..', 'data', 'pictures'));
    assert.equal(s.sampleDeals, null);
    assert.equal(s.publicUrl, null);
    assert.deepEqual(
      {
        requestTimeoutSeconds: s.requestTimeoutSeconds,
        connectionTimeoutSeconds: s.connectionTimeoutSeconds,
        maxConnections: s.maxConnections,
        loginFailureLimit: s.loginFailureLimit,
        loginWindowMinutes: s.loginWindowMinutes,
        hashConcurrency: s.hashConcurrency,
        maxSessions: s.maxSessions,
      },
      {
        requestTimeoutSeconds: 15,
        connectionTimeoutSeconds: 30,
        maxConnections: 512,
        loginFailureLimit: 10,
        loginWindowMinutes: 10,
        hashConcurrency: 2,
        maxSessions: 10,
      },
    );
  });

  it('reads values from the environment', () => {
    const s = readSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      TEZGO_DB: ':memory:',
      TEZGO_REPLY_FORM: 'json-string',
      TEZGO_TOKEN_TTL_HOURS: '0.5',
      TEZGO_DEV_INSPECT: '1',
      TEZGO_SAMPLE_PICTURES: 'small',
      TEZGO_REQUEST_LOG: '0',
      TEZGO_ALLOWED_ORIGINS: ' http://192.168.1.5:8081, loopback,https://tezgo.test ',
      TEZGO_PICTURE_CACHE: '/tmp/resimler',
      TEZGO_SAMPLE_DEALS: ' 1000 ',
      TEZGO_PUBLIC_URL: 'https://tezgo.test/api/',
      TEZGO_REQUEST_TIMEOUT_SECONDS: '0.5',
      TEZGO_CONNECTION_TIMEOUT_SECONDS: '120',
      TEZGO_MAX_CONNECTIONS: '1000',
      TEZGO_LOGIN_FAILURE_LIMIT: '100000',
      TEZGO_LOGIN_WINDOW_MINUTES: '1.5',
      TEZGO_HASH_CONCURRENCY: '4',
      TEZGO_MAX_SESSIONS: '50',
    });
    assert.deepEqual(
      [
        s.requestTimeoutSeconds,
        s.connectionTimeoutSeconds,
        s.maxConnections,
        s.loginFailureLimit,
        s.loginWindowMinutes,
        s.hashConcurrency,
        s.maxSessions,
      ],
      [0.5, 120, 1000, 100000, 1.5, 4, 50],
    );
    assert.equal(s.publicUrl, 'https://tezgo.test/api');
    assert.equal(s.sampleDeals, 1000);
    assert.deepEqual(s.allowedOrigins, [
      'http://192.168.1.5:8081',
      'loopback',
      'https://tezgo.test',
    ]);
    assert.equal(s.pictureCacheDir, '/tmp/resimler');
    assert.deepEqual(
      [
        s.port,
        s.host,
        s.dbPath,
        s.replyForm,
        s.tokenTtlHours,
        s.devInspect,
        s.samplePictures,
        s.logRequests,
      ],
      [9000, '0.0.0.0', ':memory:', 'json-string', 0.5, true, 'small', false],
    );
  });

  it('refuses malformed values instead of guessing', () => {
    const bad: Record<string, string>[] = [
      { PORT: 'abc' },
      { PORT: '70000' },
      { TEZGO_TOKEN_TTL_HOURS: '0' },
      { TEZGO_TOKEN_TTL_HOURS: 'uzun' },
      { TEZGO_REPLY_FORM: 'xml' },
      { TEZGO_DEV_INSPECT: 'belki' },
      { TEZGO_SAMPLE_DEALS: '0' },
      { TEZGO_SAMPLE_DEALS: '12.5' },
      { TEZGO_SAMPLE_DEALS: 'bin' },
      { TEZGO_SAMPLE_DEALS: '100001' },
      { TEZGO_REQUEST_TIMEOUT_SECONDS: '0' },
      { TEZGO_REQUEST_TIMEOUT_SECONDS: 'yavaş' },
      { TEZGO_CONNECTION_TIMEOUT_SECONDS: '-1' },
      { TEZGO_MAX_CONNECTIONS: '0' },
      { TEZGO_MAX_CONNECTIONS: '2.5' },
      { TEZGO_LOGIN_FAILURE_LIMIT: '0' },
      { TEZGO_LOGIN_WINDOW_MINUTES: '0' },
      { TEZGO_HASH_CONCURRENCY: 'çok' },
      { TEZGO_MAX_SESSIONS: '0' },
      // Not origins as a browser sends them, so they could never match.
      { TEZGO_ALLOWED_ORIGINS: '*' },
      { TEZGO_ALLOWED_ORIGINS: 'http://192.168.1.5:8081/' },
      { TEZGO_ALLOWED_ORIGINS: 'localhost:8081' },
      { TEZGO_ALLOWED_ORIGINS: 'loopback,ftp://files.test' },
      { TEZGO_ALLOWED_ORIGINS: 'http://Tezgo.test' },
      // Links are the address with a path appended: no query, fragment or other scheme.
      { TEZGO_PUBLIC_URL: '192.168.1.5:8787' },
      { TEZGO_PUBLIC_URL: 'ftp://tezgo.test' },
      { TEZGO_PUBLIC_URL: 'https://tezgo.test/?a=1' },
      { TEZGO_PUBLIC_URL: 'https://tezgo.test/#x' },
      { TEZGO_PUBLIC_URL: 'https://kullanici:sifre@tezgo.test' },
    ];
    for (const env of bad) assert.throws(() => readSettings(env), JSON.stringify(env));
  });
});
