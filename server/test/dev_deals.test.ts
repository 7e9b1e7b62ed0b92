/*
 * Walks added deals through their life over HTTP: create, list, report, remove and create again.
 * The first page is read before anything is added and serves as the reference that the list must
 * match again after the removal, so the steps depend on their order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startServer, type TestServer } from './helpers';

let server: TestServer;

before(async () => {
  server = await startServer();
});
after(() => server.close());

type Page = { TotalRecord: number; Data: { FirsatId: number; FirsatBaslik: string }[] };
const firstPage = '/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=20';

describe('deals added for a journey', () => {
  it('come first while they exist, and removing them leaves the sample list as it was', async () => {
    const sample = await server.getJson<Page>(firstPage);
    // Ids in order of creation, needed for the reversed comparison and the later maximum.
    const made: number[] = [];
    for (const FirsatBaslik of ['Deneme fırsatı 1', 'Deneme fırsatı 2']) {
      const { FirsatId } = await server.postJson<{ FirsatId: number }>('/_dev/firsat', {
        FirsatBaslik,
        FirsatDetay: '<p>x</p>',
        BasvuruLinki: 'https://example.test/',
        FirsatKoduUygulamasiVar: true,
        kod: 'KOD1',
      });
      made.push(FirsatId);
    }
    // A report and a code for an added deal must not keep it from going.
    await server.postJson('/FirsatLog', { FirsatId: made[0], FirsatIslemTuruId: 1 });
    const withAdded = await server.getJson<Page>(firstPage);
    // Newest first: ids made as [a, b] must head the page as [b, a]. The copy keeps made itself in
    // creation order.
    assert.deepEqual(
      withAdded.Data.slice(0, 2).map((d) => d.FirsatId),
      [...made].reverse(),
    );
    assert.equal(withAdded.TotalRecord, sample.TotalRecord + 2);

    assert.deepEqual(await server.postJson('/_dev/firsat/remove-added', {}), { removed: 2 });
    assert.deepEqual(await server.getJson<Page>(firstPage), sample);
    // A deal added afterwards gets a new id, never a removed one.
    const { FirsatId } = await server.postJson<{ FirsatId: number }>('/_dev/firsat', {
      FirsatBaslik: 'Deneme fırsatı 3',
      FirsatDetay: '<p>x</p>',
      BasvuruLinki: 'https://example.test/',
    });
    assert.ok(FirsatId > Math.max(...made));
    // One, not three: the two deals removed earlier are not counted again.
    assert.deepEqual(await server.postJson('/_dev/firsat/remove-added', {}), { removed: 1 });
  });
});
