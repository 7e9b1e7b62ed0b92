import assert from 'node:assert/strict';
import { after, before, describe, it, mock } from 'node:test';

import { MESSAGES } from '../messages';
import { startServer, type TestServer } from './helpers';

let server: TestServer;

before(async () => {
  server = await startServer();
});
after(() => server.close());

const refusal = (text: string) => JSON.stringify({ Successful: false, Description: text });

describe('reply form', () => {
  it('sends contract replies as JSON text under text/plain with status 200', async () => {
    const paths = [
      '/kategori/KategoriGet',
      '/Slider/SliderGetData',
      '/Duyuru/DuyuruGetData?SayfaNo=0',
      '/kullanici/userget',
    ];
    for (const path of paths) {
      const reply = await server.request(path);
      assert.equal(reply.status, 200, path);
      assert.equal(reply.type, 'text/plain; charset=utf-8', path);
      assert.doesNotThrow(() => JSON.parse(reply.text), path);
    }
  });

  it('sends one JSON string holding the document when json-string is set', async () => {
    const other = await startServer({ replyForm: 'json-string' });
    try {
      const categories = await server.request('/kategori/KategoriGet');
      const wrapped = await other.request('/kategori/KategoriGet');
      assert.equal(wrapped.type, 'application/json; charset=utf-8');
      const inner: unknown = JSON.parse(wrapped.text);
      assert.equal(typeof inner, 'string');
      assert.equal(inner, categories.text);
      const missing = await other.request('/yok');
      assert.equal(missing.status, 404);
      assert.equal(JSON.parse(missing.text), refusal(MESSAGES.notFound));
    } finally {
      await other.close();
    }
  });
});

describe('bad input', () => {
  const post = (path: string, body: string | undefined, type?: string) =>
    server.request(path, {
      method: 'POST',
      headers: type === undefined ? {} : { 'Content-Type': type },
      body,
    });

  it('answers malformed, oversized and mislabelled bodies with a Turkish refusal', async () => {
    const json = 'application/json; charset=utf-8';
    const cases: {
      name: string;
      path: string;
      body?: string;
      type?: string;
      status: number;
      message: string;
    }[] = [
      {
        name: 'broken JSON',
        path: '/kullanici/tokenget',
        body: '{"ePosta":',
        type: json,
        status: 400,
        message: MESSAGES.bodyInvalid,
      },
      {
        name: 'empty JSON body',
        path: '/kullanici/uyeol',
        body: '',
        type: json,
        status: 400,
        message: MESSAGES.bodyInvalid,
      },
      {
        name: 'prototype key',
        path: '/MarkaTavsiye',
        body: '{"__proto__":{"x":1}}',
        type: json,
        status: 400,
        message: MESSAGES.bodyInvalid,
      },
      {
        name: 'JSON scalar',
        path: '/kullanici/sifrehatirlat',
        body: '"demo@tezgomini.test"',
        type: json,
        status: 200,
        message: MESSAGES.emailInvalid,
      },
      {
        name: 'broken text/plain',
        path: '/FirsatLog',
        body: 'firsatId=1',
        type: 'text/plain',
        status: 400,
        message: MESSAGES.bodyInvalid,
      },
      {
        name: 'oversized',
        path: '/kullanici/uyeol',
        body: JSON.stringify({ adi: 'x'.repeat(70 * 1024) }),
        type: json,
        status: 413,
        message: MESSAGES.bodyTooLarge,
      },
      {
        name: 'XML',
        path: '/kullanici/tokenget',
        body: '<ePosta/>',
        type: 'application/xml',
        status: 415,
        message: MESSAGES.mediaTypeUnsupported,
      },
      { name: 'no body at all', path: '/FirsatLog', status: 200, message: MESSAGES.logInvalid },
    ];
    for (const c of cases) {
      const reply = await post(c.path, c.body, c.type);
      assert.equal(reply.status, c.status, c.name);
      assert.equal(reply.type, 'text/plain; charset=utf-8', c.name);
      assert.equal(reply.text, refusal(c.message), c.name);
    }
    // Still serving after all of that.
    assert.ok((await server.login()).length > 0);
  });

  it('takes a JSON body labelled text/plain like application/json', async () => {
    const reply = await post(
      '/kullanici/tokenget',
      JSON.stringify({ ePosta: server.settings.demoEmail, sifre: server.settings.demoPassword }),
      'text/plain;charset=UTF-8',
    );
    assert.equal(JSON.parse(reply.text).Successful, true);
  });

  it('answers unknown paths and wrong methods with 404 and a Turkish refusal', async () => {
    const cases: [string, string][] = [
      ['GET', '/bilinmeyen'],
      ['GET', '/kullanici/tokenget'],
      ['POST', '/firsat/firsatgetdata'],
      ['DELETE', '/MarkaTavsiye'],
    ];
    for (const [method, path] of cases) {
      const reply = await server.request(path, { method });
      assert.equal(reply.status, 404, `${method} ${path}`);
      assert.equal(reply.text, refusal(MESSAGES.notFound));
    }
  });
});

describe('CORS', () => {
  it('answers the preflight for the token header from any origin', async () => {
    const reply = await server.request('/kullanici/userget', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'accesstoken,content-type',
      },
    });
    assert.ok(reply.status === 204 || reply.status === 200);
    assert.equal(reply.headers.get('access-control-allow-origin'), '*');
    const allowed = (reply.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    assert.ok(allowed.includes('accesstoken') && allowed.includes('content-type'), allowed);
    assert.match(reply.headers.get('access-control-allow-methods') ?? '', /GET.*POST|POST.*GET/);
    const plain = await server.request('/kategori/KategoriGet', {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(plain.headers.get('access-control-allow-origin'), '*');
  });
});

describe('request log', () => {
  it('prints method, path, status and time, never tokens, passwords or queries', async () => {
    const logged = await startServer({ logRequests: true });
    const lines: string[] = [];
    const spy = mock.method(console, 'log', (...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    try {
      const token = await logged.login();
      await logged.getJson('/kullanici/userget', token);
      await logged.request('/firsat/firsatgetdata?SayfaNo=0&FirsatBaslik=gizliarama');
      await logged.postJson(
        '/kullanici/sifredegistir',
        { eskiSifre: 'eskiGizli9', yeniSifre: 'a', yeniSifreTekrar: 'a' },
        token,
      );
      spy.mock.restore();
      assert.equal(lines.length, 4);
      assert.match(lines[0] ?? '', /^POST \/kullanici\/tokenget 200 \d+(\.\d+)?ms$/);
      assert.match(lines[2] ?? '', /^GET \/firsat\/firsatgetdata 200 /);
      const all = lines.join('\n');
      for (const secret of [
        token,
        logged.settings.demoPassword,
        'gizliarama',
        'eskiGizli9',
        'SayfaNo',
      ]) {
        assert.ok(!all.includes(secret), `log leaks ${secret}`);
      }
    } finally {
      spy.mock.restore();
      await logged.close();
    }
  });
});
