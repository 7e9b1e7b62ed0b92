/*
 * Exercises the inspection routes under /_dev over HTTP, together with the ordinary routes whose
 * data they show or feed. One server with an in-memory database is started before the tests and
 * shared by them, so what one test stores is still there for the next. Suggestions go in through
 * the ordinary route and are read back through the inspection one, while announcements go the
 * other way round.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startServer, type TestServer } from './helpers';

let server: TestServer;

before(async () => {
  server = await startServer();
});
after(() => server.close());

describe('inspection of suggestions and announcements', () => {
  it('lists every stored suggestion exactly as sent, with its member', async () => {
    const login = await server.postJson('/kullanici/tokenget', {
      ePosta: server.settings.demoEmail,
      sifre: server.settings.demoPassword,
    });
    const token = String(login.Token);
    for (const MarkaAdi of ['  Kahve Dünyası ', 'Çiçek\tSepeti']) {
      assert.equal((await server.postJson('/MarkaTavsiye', { MarkaAdi }, token)).Successful, true);
    }
    // Refused suggestions are not stored.
    await server.postJson('/MarkaTavsiye', { MarkaAdi: '   ' }, token);
    // The whole list is compared in sending order, so outer blanks and the tab must survive, and
    // the test needs a store that holds no other suggestion.
    assert.deepEqual(await server.getJson('/_dev/suggestions'), [
      { KullaniciId: login.KullaniciId, MarkaAdi: '  Kahve Dünyası ' },
      { KullaniciId: login.KullaniciId, MarkaAdi: 'Çiçek\tSepeti' },
    ]);
  });

  it('adds an announcement that the list then serves first when it is the newest', async () => {
    const earlier = await server.getJson<{ TotalRecord: number }>('/Duyuru/DuyuruGetData');
    // The year 2999 makes this the newest entry, so a page of size one must hold it alone.
    const added = {
      DuyuruBaslik: 'Deneme duyurusu',
      DuyuruMetin: '<p>Deneme</p>',
      BaslangicTarihi: '2999-01-02T03:04:05',
    };
    const { DuyuruId } = await server.postJson<{ DuyuruId: number }>('/_dev/duyuru', added);
    assert.ok(Number.isSafeInteger(DuyuruId));
    const page = await server.getJson<{ TotalRecord: number; Data: Record<string, unknown>[] }>(
      '/Duyuru/DuyuruGetData?SayfaNo=0&SayfaBasinaKayitSayisi=1',
    );
    assert.equal(page.TotalRecord, earlier.TotalRecord + 1);
    assert.deepEqual(page.Data, [{ DuyuruId, ...added }]);
  });

  it('refuses an announcement without its texts or with another date form', async () => {
    // In turn: nothing at all, no date, a day-first date, and a number as title.
    const cases: Record<string, unknown>[] = [
      {},
      { DuyuruBaslik: 'a', DuyuruMetin: 'b' },
      { DuyuruBaslik: 'a', DuyuruMetin: 'b', BaslangicTarihi: '02.01.2999' },
      { DuyuruBaslik: 1, DuyuruMetin: 'b', BaslangicTarihi: '2999-01-02T03:04:05' },
    ];
    for (const body of cases) {
      // Uses request because postJson hands back the parsed body without the status.
      const reply = await server.request('/_dev/duyuru', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(reply.status, 400, JSON.stringify(body));
    }
  });
});
