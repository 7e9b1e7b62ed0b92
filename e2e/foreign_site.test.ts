import { expect, test } from '@playwright/test';

import { apiBase, apiGet, removeAddedDeals } from './support';

// The deals these journeys add would come first in every later journey's list.
test.afterAll(removeAddedDeals);

// A site that is not this machine; the browser never resolves it, the test answers for it.
const foreignSite = 'http://kampanya-sayfasi.test';

type DealPage = { TotalRecord: number };

async function dealsTitled(title: string): Promise<number> {
  const path = `/firsat/firsatgetdata?SayfaNo=0&FirsatBaslik=${encodeURIComponent(title)}`;
  return (await apiGet<DealPage>(path)).TotalRecord;
}

// Chromium itself now stops public pages from calling this machine; other browsers do not,
// so the back end must refuse on its own. Switched off here to show that it does.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-features=LocalNetworkAccessChecks,BlockInsecurePrivateNetworkRequests,PrivateNetworkAccessSendPreflights',
    ],
  },
});

test.describe('a page on another site', () => {
  test.beforeEach(async ({ page }) => {
    await page.route(`${foreignSite}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Başka site</title>' }),
    );
    await page.goto(`${foreignSite}/`);
  });

  test('cannot add a deal with a plain-text post, and cannot read the back end', async ({
    page,
  }) => {
    const title = 'Dışarıdan eklenen fırsat';
    const seen = await page.evaluate(
      async ({ api, title }) => {
        const deal = {
          FirsatBaslik: title,
          FirsatDetay: '<b>x</b>',
          BasvuruLinki: 'https://x.test',
        };
        // A simple request: the browser sends it without asking first and hides only the reply.
        const posted = await fetch(`${api}/_dev/firsat`, {
          method: 'POST',
          mode: 'no-cors',
          headers: { 'Content-Type': 'text/plain' },
          body: JSON.stringify(deal),
        });
        let read: string;
        try {
          read = await (await fetch(`${api}/kategori/KategoriGet`)).text();
        } catch {
          read = 'blocked';
        }
        return { postedType: posted.type, read };
      },
      { api: apiBase, title },
    );
    // An opaque reply: the post reached the back end and was answered.
    expect(seen.postedType).toBe('opaque');
    expect(await dealsTitled(title)).toBe(0);
    expect(seen.read).toBe('blocked');
  });

  test('cannot add a deal with a form post', async ({ page }) => {
    const title = 'Formla eklenen fırsat';
    // The classic trick: a text/plain form whose one field spells a JSON document.
    const prefix = JSON.stringify({ FirsatBaslik: title, FirsatDetay: 'x', BasvuruLinki: 'y' });
    const answered = page.waitForResponse((r) => r.url() === `${apiBase}/_dev/firsat`);
    await page.evaluate(
      ({ action, name }) => {
        const form = document.createElement('form');
        form.method = 'POST';
        form.action = action;
        form.enctype = 'text/plain';
        const field = document.createElement('input');
        field.name = name;
        field.value = '"}';
        form.append(field);
        document.body.append(form);
        form.submit();
      },
      { action: `${apiBase}/_dev/firsat`, name: `${prefix.slice(0, -1)},"x":"` },
    );
    expect((await answered).status()).toBe(403);
    expect(await dealsTitled(title)).toBe(0);
  });
});
