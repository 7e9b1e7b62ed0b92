import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { startServer, type TestServer } from './helpers';

interface Announcement {
  DuyuruBaslik: string;
  DuyuruMetin: string;
}

const CODE_HELP = 'Kampanya kodları nasıl kullanılır?';
/** The label of the detail page's campaign-code button. */
const CODE_BUTTON = 'Kampanya Kodu İçin Tıklayınız';

let dir: string;
before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tezgo-sample-'));
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

async function announcements(server: TestServer): Promise<Announcement[]> {
  const page = await server.getJson<{ Data: Announcement[] }>(
    '/Duyuru/DuyuruGetData?SayfaNo=0&SayfaBasinaKayitSayisi=100',
  );
  return page.Data;
}

describe('sample announcements', () => {
  it('name the campaign-code button as the app labels it, also in a database seeded earlier', async () => {
    const dbPath = path.join(dir, 'announcements.sqlite');
    const first = await startServer({ dbPath });
    try {
      const help = (await announcements(first)).find((a) => a.DuyuruBaslik === CODE_HELP);
      assert.ok(help, 'the code help is among the announcements');
      assert.ok(help.DuyuruMetin.includes(`“${CODE_BUTTON}”`), help.DuyuruMetin);
      for (const item of await announcements(first)) {
        assert.doesNotMatch(item.DuyuruMetin, /Kodu göster/, item.DuyuruBaslik);
      }
    } finally {
      await first.close();
    }

    // As an earlier seed wrote it.
    const db = new Database(dbPath);
    db.prepare(
      `UPDATE duyuru SET DuyuruMetin = replace(DuyuruMetin, ?, '“Kodu göster”') WHERE DuyuruBaslik = ?`,
    ).run(`“${CODE_BUTTON}”`, CODE_HELP);
    db.close();

    const again = await startServer({ dbPath });
    try {
      const help = (await announcements(again)).find((a) => a.DuyuruBaslik === CODE_HELP);
      assert.ok(help?.DuyuruMetin.includes(`“${CODE_BUTTON}”`), help?.DuyuruMetin);
      assert.doesNotMatch(help?.DuyuruMetin ?? '', /Kodu göster/);
    } finally {
      await again.close();
    }
  });
});
