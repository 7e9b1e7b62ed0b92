/*
 * Runs the app against a proxy that spoils the back end's replies and checks what the screens then
 * show. A case name and an endpoint go through `faultFor`, which picks the fault to inject, and
 * through `outcomeOf`, which says what the app should make of it; the journeys branch on that
 * outcome. The two must agree, or a journey waits for the wrong screen. Journeys set the faults
 * first, then start waiting for a reply or log line, and act last, so a quick answer is not
 * missed. The first group tests the proxy itself with plain fetches.
 */
import { createServer } from 'node:net';

import type { Page } from '@playwright/test';

import { MESSAGES } from '../server/messages';
import { startFaultProxy, type Edit, type Fault, type Json } from './fault_proxy';
import {
  button,
  expect,
  expectErrorFace,
  expectNoNewToast,
  expectToast,
  logLine,
  pressForReply,
  registerMember,
  replyTaken,
  test,
  toastText,
  visibleText,
} from './fault_session';
import { forgetKeptPage } from './kept_page';
import { loginEntries, signInMember, type MemberEntries } from './member_session';
import { apiBase, apiGet } from './support';
import { type Deal, dealPage, type Duyurular, type Kategori } from './support/deals';

/** The back end's endpoints, by the path the proxy keys its faults on. */
const paths = {
  login: '/kullanici/tokenget',
  register: '/kullanici/uyeol',
  reminder: '/kullanici/sifrehatirlat',
  changePassword: '/kullanici/sifredegistir',
  user: '/kullanici/userget',
  updateUser: '/kullanici/kisiselbilgidegistir',
  deals: '/firsat/firsatgetdata',
  categories: '/kategori/KategoriGet',
  slider: '/Slider/SliderGetData',
  code: '/FirsatKodlari/KodGet',
  activity: '/FirsatLog',
  announcements: '/Duyuru/DuyuruGetData',
  suggestion: '/MarkaTavsiye',
} as const;
/**
 * Taken from the keys of `paths`, so a new path does not type-check until `edits` has an entry for
 * it too.
 */
type Endpoint = keyof typeof paths;

/** The kinds of bad (and two kinds of good but unusual) replies every endpoint meets. */
const faultNames = [
  'notJson',
  'notJsonLabelledJson',
  'wrongShape',
  'missingKey',
  'floatForInteger',
  'numberForText',
  'textForBoolean',
  'jsonLabelledObject',
  'status500',
  'jsonLabelledString',
  'never',
  'closed',
] as const;
/**
 * A union of the names above. `edits` and `commonFaults` share these names out between them
 * without overlap: five spoil the document per endpoint, and seven look the same everywhere.
 */
type FaultName = (typeof faultNames)[number];

/**
 * Sent as the label of spoiled replies and also compared as a whole in the proxy's own test, so
 * the charset part counts as well.
 */
const jsonType = 'application/json; charset=utf-8';

/** Faults that look the same for every endpoint. */
const commonFaults: Partial<Record<FaultName, Fault>> = {
  notJson: {
    kind: 'reply',
    contentType: 'text/html; charset=utf-8',
    body: '<!DOCTYPE html><html><body><h1>Bakım çalışması</h1></body></html>',
  },
  // The client decodes a JSON-labelled body itself; one that is no JSON fails there.
  notJsonLabelledJson: { kind: 'reply', contentType: jsonType, body: '{"Successful": tru' },
  // The reply rule refuses a JSON-labelled object ...
  jsonLabelledObject: { kind: 'alter', contentType: jsonType },
  // ... and takes a JSON-labelled string holding the document, like a status 500 reply.
  jsonLabelledString: { kind: 'alter', contentType: jsonType, asJsonString: true },
  status500: { kind: 'alter', status: 500 },
  never: { kind: 'hang' },
  closed: { kind: 'reset' },
};

/**
 * The arguments are the way down into the document, keys and list indexes mixed: `remove('Data',
 * 1, 'FirsatBaslik')` gives the path `['Data', 1, 'FirsatBaslik']`, the title of the second row.
 */
const remove = (...at: (string | number)[]): Edit => ({ op: 'remove', at });
/**
 * Takes the value first and the path in a second call, because the path is a rest parameter:
 * `set(42).at('Kodu')` becomes `{ op: 'set', at: ['Kodu'], value: 42 }`. The type of the value is
 * what makes the fault, such as the text 'true' where a boolean belongs.
 */
const set = (value: Json) => ({
  at: (...at: (string | number)[]): Edit => ({ op: 'set', at, value }),
});
/**
 * Two wrappers, because the wrong shape depends on the right one: the category reply is itself a
 * list and is put into an object, while the other replies are objects and are put into an array.
 */
const asArray: Edit = { op: 'wrap', in: 'array' };
const asObject: Edit = { op: 'wrap', in: 'object' };

/** `DefaultResponse`: `Successful` (boolean) and `Description` (text), both required. */
const defaultResponseEdits = {
  wrongShape: asArray,
  missingKey: remove('Successful'),
  numberForText: set(42).at('Description'),
  textForBoolean: set('true').at('Successful'),
};

/**
 * Each endpoint's document edits. Only the second element of a list is spoiled where there is a
 * list: one bad element must fail the whole reply. An endpoint without a key of a type has no
 * case for it.
 */
const edits: Record<Endpoint, Partial<Record<FaultName, Edit>>> = {
  login: {
    wrongShape: asArray,
    missingKey: remove('Successful'),
    floatForInteger: set(7.5).at('KullaniciId'),
    numberForText: set(42).at('Adi'),
    textForBoolean: set('true').at('Successful'),
  },
  register: defaultResponseEdits,
  reminder: defaultResponseEdits,
  changePassword: defaultResponseEdits,
  user: {
    wrongShape: asArray,
    missingKey: remove('Adres'),
    floatForInteger: set(7.5).at('KullaniciId'),
    numberForText: set(5551234567).at('CepTelefon'),
    textForBoolean: set('true').at('Succcessful'),
  },
  updateUser: defaultResponseEdits,
  deals: {
    wrongShape: asArray,
    missingKey: remove('Data', 1, 'FirsatBaslik'),
    floatForInteger: set(2.5).at('Data', 1, 'FirsatId'),
    numberForText: set(42).at('Data', 1, 'FirsatBaslik'),
    textForBoolean: set('true').at('Data', 1, 'FirsatKoduUygulamasiVar'),
  },
  categories: {
    wrongShape: asObject,
    missingKey: remove(1, 'KategoriAdi'),
    floatForInteger: set(2.5).at(1, 'KategoriId'),
    numberForText: set(42).at(1, 'KategoriAdi'),
  },
  // The service refuses each of these, so the carousel shows no slide.
  slider: {
    wrongShape: asArray,
    missingKey: remove('Data'),
    numberForText: set(42).at('Data', '*', 'DosyaBase64'),
  },
  code: {
    wrongShape: asArray,
    missingKey: remove('Kodu'),
    numberForText: set(42).at('Kodu'),
    // Keys other than `Kodu` are not read.
    textForBoolean: set('true').at('Successful'),
  },
  // The activity reply is only logged as text: no body is refused.
  activity: defaultResponseEdits,
  announcements: {
    wrongShape: asArray,
    missingKey: remove('Data', 1, 'BaslangicTarihi'),
    floatForInteger: set(3.5).at('TotalRecord'),
    numberForText: set(42).at('Data', 1, 'DuyuruBaslik'),
  },
  suggestion: defaultResponseEdits,
};

/** The fault an endpoint meets in a case, or null when the case has no fault for it. */
function faultFor(endpoint: Endpoint, name: FaultName): Fault | null {
  // The endpoint's own edit comes first, then the fault common to all endpoints. Null means that
  // neither table has one: `categories` with `textForBoolean` has no boolean to spoil, so its
  // reply stays good.
  const edit = edits[endpoint][name];
  if (edit) return { kind: 'alter', edits: [edit] };
  return commonFaults[name] ?? null;
}

/** What the app makes of the reply: the record, a record without a code, or a failure. */
type Outcome = 'accepted' | 'acceptedWithoutCode' | 'failed';

/**
 * The order of the checks matters. A case without a fault counts as accepted before anything else
 * is asked, and the special cases of `code` and `activity` must come before the closing 'failed',
 * which catches all the rest. For `deals`, which has all five edits, just `status500` and
 * `jsonLabelledString` come out as accepted.
 */
function outcomeOf(endpoint: Endpoint, name: FaultName): Outcome {
  if (faultFor(endpoint, name) === null) return 'accepted';
  // Both still carry the whole document: a status of 500 alone does not make the app refuse a
  // reply, and neither does a document wrapped in a JSON string.
  if (name === 'status500' || name === 'jsonLabelledString') return 'accepted';
  if (endpoint === 'code' && name === 'missingKey') return 'acceptedWithoutCode';
  if (endpoint === 'code' && name === 'textForBoolean') return 'accepted';
  // The cases where the activity report still gets a text to log. `floatForInteger` is not among
  // them because `activity` has no such edit and was accepted by the first check; a broken or
  // refused JSON label, a hanging request and a closed connection still fail.
  const body = ['notJson', 'wrongShape', 'missingKey', 'numberForText', 'textForBoolean'];
  if (endpoint === 'activity' && body.includes(name)) return 'accepted';
  return 'failed';
}

/** The faults of one case for the endpoints named; endpoints without one pass. */
function faultsOf(name: FaultName, endpoints: Endpoint[]): Record<string, Fault> {
  // Keyed by path, not by endpoint name. For `textForBoolean` with `deals` and `categories`, the
  // result holds an `alter` under '/firsat/firsatgetdata' and a `pass` under
  // '/kategori/KategoriGet'.
  const out: Record<string, Fault> = {};
  for (const endpoint of endpoints) {
    out[paths[endpoint]] = faultFor(endpoint, name) ?? { kind: 'pass' };
  }
  return out;
}

/**
 * An account the back end must hold beforehand. The journeys look for its greeting as "Merhaba
 * Elif", so the name has to match what the back end returns. Journeys that update a profile or
 * change a password register a member of their own instead, which leaves this one as it is for
 * tests running beside them.
 */
const demo = { adi: 'Elif', ePosta: 'demo@tezgomini.test', sifre: 'demo1234' };

/**
 * Seeing the login button proves that the app has started signed out. Journeys that want a member
 * call `signInMember` afterwards, when the page is already on the app's origin.
 */
async function openHomeAsVisitor(page: Page): Promise<void> {
  await page.goto('/');
  await expect(button(page, 'Giriş Yap')).toBeVisible();
}

// Most journeys walk through every fault on one page, one of them waiting for a time-out. Each
// journey sets its own faults and members, so they spread over the workers.
test.describe.configure({ timeout: 180_000, mode: 'parallel' });

test.describe('the fault proxy itself', () => {
  test('spoils what it is told to and nothing else, and holds, closes and refuses', async ({
    faultProxy: proxy,
  }) => {
    // The reference for the whole test: read straight from the back end, with the same query that
    // `through` later sends by way of the proxy.
    const direct = await apiGet<Deal[] & { Data?: Deal[] }>(
      '/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=20',
    );
    const query = '?SayfaNo=0&SayfaBasinaKayitSayisi=20';
    // Hands the body back as text, because one of the cases below has to parse it twice.
    const through = async () => {
      const res = await fetch(`${proxy.url}${paths.deals}${query}`);
      return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
    };

    await proxy.control.inject(faultsOf('missingKey', ['deals']));
    const spoiled = JSON.parse((await through()).text) as { Data: Record<string, unknown>[] };
    expect(spoiled.Data[1]).not.toHaveProperty('FirsatBaslik');
    expect(spoiled.Data[0]).toEqual(direct.Data![0]);
    // With its title put back, the spoiled row must equal the original, so the edit took away that
    // one key and touched nothing beside it.
    expect({ ...spoiled.Data[1], FirsatBaslik: direct.Data![1]!.FirsatBaslik }).toEqual(
      direct.Data![1],
    );

    await proxy.control.inject(faultsOf('status500', ['deals']));
    const failedStatus = await through();
    expect(failedStatus.status).toBe(500);
    // The equal body shows two things: the status changes without the document, and the edit
    // injected in the step before is no longer applied.
    expect(JSON.parse(failedStatus.text)).toEqual(direct);

    await proxy.control.inject(faultsOf('jsonLabelledString', ['deals']));
    const labelled = await through();
    expect(labelled.type).toBe(jsonType);
    // The inner parse yields a string, since the reply is one JSON string, and the outer parse
    // turns that string into the document.
    expect(JSON.parse(JSON.parse(labelled.text) as string)).toEqual(direct);

    await proxy.control.inject(faultsOf('never', ['deals']));
    // Both ends are handled at once, so the promise settles to a word instead of rejecting while
    // the test is busy polling.
    const held = fetch(`${proxy.url}${paths.deals}${query}`).then(
      () => 'answered',
      () => 'closed',
    );
    // Waits until the proxy has noted the request as held. Without this, `clear` could run before
    // the request arrived, and it would be answered like any other.
    await expect
      .poll(async () => (await proxy.control.seen()).filter((s) => s.fault === 'hang').length)
      .toBe(1);
    // Lifting the faults must not answer a request that is already held: its connection is closed,
    // which the fetch sees as a failure.
    await proxy.control.clear();
    expect(await held).toBe('closed');

    await proxy.control.inject(faultsOf('closed', ['deals']));
    await expect(through()).rejects.toThrow();
    await proxy.control.clear();

    await proxy.control.goAway();
    // Away means that nothing listens on the port, so the connection is refused. That differs from
    // `closed`, where the proxy takes the connection and then drops it. Node's fetch puts the
    // system error into `cause`.
    await expect(through()).rejects.toMatchObject({ cause: { code: 'ECONNREFUSED' } });
    await proxy.control.comeBack();
    // The same address must work again, because the app under test keeps the one it was given.
    expect(JSON.parse((await through()).text)).toEqual(direct);
  });

  test('says so when its port was taken while it was away', async () => {
    // A proxy of this test's own, not the fixture, so the `finally` block has to close it. Its
    // port is lost to another server before the end.
    const proxy = await startFaultProxy(apiBase);
    const other = createServer();
    try {
      await proxy.control.goAway();
      const { port } = new URL(proxy.url);
      // The other server can take the port only after `goAway` has freed it, and it must be
      // listening before `comeBack` tries to have it back.
      await new Promise<void>((resolve) => other.listen(Number(port), '127.0.0.1', resolve));
      await expect(proxy.control.comeBack()).rejects.toThrow(/EADDRINUSE/);
    } finally {
      // `close` calls back even if the server never started to listen, then with an error as its
      // argument. `resolve` takes that as a plain value, so the clean-up goes on to the proxy
      // either way.
      await new Promise((resolve) => other.close(resolve));
      await proxy.close();
    }
  });
});

test.describe('bad replies on the home screen, at start-up and on the announcements page', () => {
  let member: MemberEntries;
  // Logs in at the back end directly, so no injected fault can touch it. The hook runs once in
  // each worker that takes tests of this group, and the tests there share the entries it returns.
  test.beforeAll(async () => {
    member = await loginEntries(apiBase, demo.ePosta, demo.sifre);
  });

  for (const name of faultNames) {
    test(`${name}: every part of the home screen shows its own state`, async ({ page, faults }) => {
      // What a healthy screen would show, read around the proxy. The checks below look for these
      // names and counts, or for their absence.
      const [deals, kategoriler, duyurular] = await Promise.all([
        dealPage(),
        apiGet<Kategori[]>(paths.categories),
        apiGet<Duyurular>(`${paths.announcements}?SayfaNo=0&SayfaBasinaKayitSayisi=50`),
      ]);
      const firstCard = button(page, deals.Data[0]!.FirsatBaslik).first();
      const firstChip = button(page, kategoriler[0]!.KategoriAdi);
      const carousel = page.getByLabel('Öne çıkan fırsatlar');
      const badge = page.getByLabel('Duyuru sayısı');

      // A healthy first start, so that the member's entries can be written on the app's origin.
      // Every reply of it is in before the faults are set, so none of them is taken for one after.
      await openHomeAsVisitor(page);
      await expect(firstCard).toBeVisible();
      await expect(carousel).toBeVisible();
      await expect(firstChip).toBeVisible();
      await expect(badge).toHaveText(String(duyurular.TotalRecord));

      const home: Endpoint[] = ['login', 'deals', 'categories', 'slider', 'announcements'];
      // All five parts fail at the same time, so the checks also show that one part's failure does
      // not spill over into another's state.
      await faults.inject(faultsOf(name, home));
      // The waits are set up before the restart that causes the requests; set up after it, they
      // could miss a reply that is already in.
      const taken = home.map((e) => replyTaken(page, paths[e]));
      // A device that kept no first page: the list has nothing to show in place of the live one.
      await forgetKeptPage(page);
      // Restarts signed in: the automatic login meets the fault too.
      await signInMember(page, member);
      if (name === 'never') {
        // While the page is outstanding the list shows its busy pulse (for 120 s in the app).
        await expect(page.getByRole('progressbar', { name: 'Yükleniyor' })).toBeVisible();
      }
      // The checks for absence further down need this wait: while the replies are still out, a
      // missing card or chip would prove nothing.
      await Promise.all(taken);

      // Whatever became of the automatic login, the cached member is greeted.
      await expect(visibleText(page, /Merhaba Elif$/)).toBeVisible();
      if (outcomeOf('deals', name) === 'accepted') {
        await expect(firstCard).toBeVisible();
      } else {
        await expect(
          visibleText(page, 'Bir hata oluştu, lütfen daha sonra tekrar deneyin.'),
        ).toBeVisible();
        await expect(firstCard).toHaveCount(0);
      }
      // Does not follow the deals in every case. With `textForBoolean` the deals fail and the
      // error text shows, but the categories have no such edit and the chips must still be there.
      if (outcomeOf('categories', name) === 'accepted') {
        await expect(firstChip).toBeVisible();
      } else {
        await expect(firstChip).toHaveCount(0);
      }
      // The carousel has no failure of its own: without a picture it takes no room.
      await expect(carousel).toHaveCount(outcomeOf('slider', name) === 'accepted' ? 1 : 0);
      // A refused reply leaves the badge at 0, even when the number itself could be read: with
      // `numberForText` just one title is spoiled, yet the count goes with the rest of the reply.
      await expect(badge).toHaveText(
        outcomeOf('announcements', name) === 'accepted' ? String(duyurular.TotalRecord) : '0',
      );

      // The page asks for the announcements again, and the fault is still set, so this second
      // reply meets the same fate as the one behind the badge.
      const listTaken = replyTaken(page, paths.announcements);
      // The bell's name contains the count it shows, so it is "Duyurular, 0 duyuru" after a failed
      // reply. Reading the badge first keeps the lookup right in both cases.
      await button(page, `Duyurular, ${await badge.innerText()} duyuru`).click();
      await expect(visibleText(page, 'Duyurular')).toBeVisible();
      await listTaken;
      const firstTitle = visibleText(page, duyurular.Data[0]!.DuyuruBaslik);
      if (outcomeOf('announcements', name) === 'accepted') {
        await expect(firstTitle).toBeVisible();
      } else {
        await expect(visibleText(page, 'Gösterilecek duyuru yok')).toBeVisible();
        await expect(firstTitle).toHaveCount(0);
      }
    });
  }
});

test.describe('bad replies to the deal search', () => {
  test('a search that fails keeps the results before it; a good one replaces them', async ({
    page,
    faults,
  }) => {
    const search = async (text: string) =>
      (
        await apiGet<{ Data: Deal[] }>(
          `${paths.deals}?SayfaNo=0&SayfaBasinaKayitSayisi=15&FirsatBaslik=${encodeURIComponent(text)}`,
        )
      ).Data.map((d) => d.FirsatBaslik);
    // Three queries with at least two results each (a spoiled second element must matter) and a
    // title each that the others do not show. The next query is always neither the one typed
    // nor the one whose results are shown, so every reply, kept or dropped, shows.
    const queries = ['indirim', 'hediye', 'otel'];
    const results = await Promise.all(queries.map(search));
    const own = results.map((titles, i) => {
      expect(titles.length).toBeGreaterThanOrEqual(2);
      // Takes the first title that neither of the other two result lists contains; `j === i` skips
      // the query's own list. Such a title on the screen tells which query's results are shown.
      const title = titles.find((t) => results.every((other, j) => j === i || !other.includes(t)));
      expect(title, `a title only "${queries[i]}" finds`).toBeDefined();
      return button(page, title!);
    });

    await openHomeAsVisitor(page);
    await button(page, 'Fırsat ara').click();
    const field = page.getByRole('textbox', { name: 'Ara' });
    await expect(field).toBeFocused();
    // Both are indexes into `queries`: `typed` is the query now in the field, `shown` the one
    // whose results should be on the screen. They part when a search fails.
    let typed = 0;
    let shown = 0;
    await field.fill(queries[typed]!);
    await expect(own[shown]!).toBeVisible();

    for (const name of faultNames) {
      await test.step(name, async () => {
        await faults.inject(faultsOf(name, ['deals']));
        // At most two of the three are ruled out, so one is always left. From typed 0 and shown 0,
        // the first failure types 1, the next 2, then 1 again, while 0 stays shown. When
        // `status500` is accepted with 1 typed, `shown` becomes 1 and the next query is 0.
        typed = [0, 1, 2].find((i) => i !== typed && i !== shown)!;
        const taken = replyTaken(page, paths.deals);
        await field.fill(queries[typed]!);
        await taken;
        if (outcomeOf('deals', name) === 'accepted') shown = typed;
        // Looks at all three titles, not just the expected one, so results left over from another
        // query are noticed too.
        for (const [i, title] of own.entries()) {
          await expect(title).toHaveCount(i === shown ? 1 : 0);
        }
        await expect(field).toHaveValue(queries[typed]!);
      });
    }
  });
});

test.describe('bad replies on the deal detail page', () => {
  test('the campaign code shows only from a readable reply; a failed activity report changes nothing', async ({
    page,
    faults,
  }) => {
    const member = await loginEntries(apiBase, demo.ePosta, demo.sifre);
    const page0 = await dealPage();
    // Needs a deal with a code on the first page of the back end's list; the check after it names
    // that condition when the data does not meet it.
    const deal = page0.Data.find((d) => d.FirsatKoduUygulamasiVar === true);
    expect(deal, 'a deal with a campaign code on the first page').toBeDefined();
    // Fetches the code around the proxy with the member's token, so that the dialog can be
    // compared with the true one.
    const codeReply = await fetch(`${apiBase}${paths.code}?FirsatId=${deal!.FirsatId}`, {
      headers: { AccessToken: member.token },
    });
    const { Kodu } = JSON.parse(await codeReply.text()) as { Kodu: string };
    expect(Kodu).toEqual(expect.any(String));

    await openHomeAsVisitor(page);
    await signInMember(page, member);
    await expect(visibleText(page, /Merhaba Elif$/)).toBeVisible();
    await button(page, 'Fırsat ara').click();
    await page.getByRole('textbox', { name: 'Ara' }).fill(deal!.FirsatBaslik);
    const row = button(page, deal!.FirsatBaslik);
    // The search is done before any fault is set. Its results stay on the screen, and each case
    // opens the deal from this row and comes back to it.
    await expect(row).toBeVisible();

    for (const name of faultNames) {
      await test.step(name, async () => {
        await faults.inject(faultsOf(name, ['code', 'activity']));
        // Opening the deal sends the activity report, so the wait starts before the tap. The two
        // replies can differ in one case: with `missingKey` the report is accepted and logged as
        // info, while the campaign code counts as absent.
        const reported = logLine(
          page,
          outcomeOf('activity', name) === 'accepted'
            ? '[info] deal activity reply: '
            : '[warn] activity report failed',
        );
        await row.click();
        await expect(button(page, 'Hemen Başvur')).toBeVisible();
        // Waiting here keeps the report's line inside its own case, so the next case cannot take
        // it for its own.
        await reported;

        const codeOutcome = outcomeOf('code', name);
        // Set up before the tap, and only when a failure is due: in the other cases the line would
        // not come and the wait would run out.
        const failedLine = codeOutcome === 'failed' ? logLine(page, '[warn] campaign code') : null;
        await button(page, 'Kampanya Kodu İçin Tıklayınız').click();
        if (failedLine) {
          await failedLine;
          await expect(visibleText(page, 'Kampanya kodu var!')).toHaveCount(0);
        } else if (codeOutcome === 'acceptedWithoutCode') {
          // A reply without a code is no code: no dialog, a red toast asks to try again.
          await expectToast(page, 'Kampanya kodu alınamadı. Lütfen tekrar deneyin.', 'error');
          await expect(visibleText(page, 'Kampanya kodu var!')).toHaveCount(0);
        } else {
          // `textForBoolean` ends here too: its edit touches a key that is not read, so the code
          // is still shown.
          await expect(visibleText(page, 'Kampanya kodu var!')).toBeVisible();
          await expect(visibleText(page, Kodu)).toHaveCount(1);
          await button(page, 'Tamam').click();
          await expect(visibleText(page, 'Kampanya kodu var!')).toHaveCount(0);
        }
        // The page itself is as it was.
        await expect(page.getByRole('heading', { name: deal!.FirsatBaslik })).toBeVisible();
        // Back to the search results, where the same row must be there for the next case.
        await page.goBack();
        await expect(row).toBeVisible();
      });
    }
  });
});

test.describe('bad replies to a brand suggestion', () => {
  test('a suggestion whose answer cannot be read shows nothing and keeps the page', async ({
    page,
    faults,
  }) => {
    const member = await loginEntries(apiBase, demo.ePosta, demo.sifre);
    await openHomeAsVisitor(page);
    await signInMember(page, member);
    const field = page.getByRole('textbox', { name: 'Tavsiyelerinizi buraya yazabilirsiniz.' });
    const open = async () => {
      // An accepted suggestion closes the page over the drawer, which stays open.
      if (!(await button(page, 'Marka Öner').isVisible())) await button(page, 'Menüyü aç').click();
      await button(page, 'Marka Öner').click();
      await expect(field).toBeVisible();
    };
    await open();

    for (const name of faultNames) {
      await test.step(name, async () => {
        await faults.inject(faultsOf(name, ['suggestion']));
        // A different text in each case, so a field that still holds it after a failure cannot be
        // showing an older entry.
        const brand = `Arıza Markası ${name}`;
        await field.fill(brand);
        if (outcomeOf('suggestion', name) === 'accepted') {
          await button(page, 'Gönder').click();
          await expectToast(page, MESSAGES.suggestionOk, 'success');
          await expect(field).toHaveCount(0);
          await open();
        } else {
          // A failure leaves no mark on the page, so this log line is the sign that the request
          // has ended. Without it, the checks below could pass while the reply is still out.
          const failed = logLine(page, '[warn] brand suggestion request failed');
          // A toast from an accepted case may still be on the screen, so the text is noted before
          // the press and compared afterwards.
          const before = await toastText(page);
          await button(page, 'Gönder').click();
          await failed;
          await expectNoNewToast(page, before);
          await expect(field).toHaveValue(brand);
        }
      });
    }
  });
});

test.describe('bad replies on the account pages', () => {
  test('login: a reply that cannot be read shows the error face and keeps the page', async ({
    page,
    faults,
  }) => {
    await openHomeAsVisitor(page);
    // The button that sends the form. "Giriş Yap", used in `openLogin`, is the one on the home
    // screen that leads to it.
    const giris = button(page, 'Giriş');
    const openLogin = async () => {
      await button(page, 'Giriş Yap').click();
      await page.getByRole('textbox', { name: 'E-posta' }).fill(demo.ePosta);
      await page.getByRole('textbox', { name: 'Şifre', exact: true }).fill(demo.sifre);
    };
    await openLogin();

    for (const name of faultNames) {
      await test.step(name, async () => {
        await faults.inject(faultsOf(name, ['login']));
        const before = await toastText(page);
        // A failed case leaves the form filled in, so the next one can press again at once. After
        // an accepted one the form is gone and `openLogin` has to bring it back.
        await pressForReply(page, giris, paths.login);
        if (outcomeOf('login', name) === 'accepted') {
          await expect(visibleText(page, /Merhaba Elif$/)).toBeVisible();
          // The fault of the accepted case is still set at this point; lifting it lets the logout
          // and the way back to the form run against healthy replies.
          await faults.clear();
          await button(page, 'Menüyü aç').click();
          await button(page, 'Çıkış Yap').click();
          await openLogin();
        } else {
          await expectErrorFace(giris);
          await expectNoNewToast(page, before);
          await expect(page.getByRole('textbox', { name: 'E-posta' })).toHaveValue(demo.ePosta);
        }
      });
    }
  });

  test('registration: a reply that cannot be read shows the error face and keeps the form', async ({
    page,
    faults,
  }) => {
    await openHomeAsVisitor(page);
    await button(page, 'Giriş Yap').click();
    const kayit = button(page, 'Kayıt ol');
    const email = page.getByRole('textbox', { name: 'E-posta' });
    // Fills in everything but the e-mail, which each case sets for itself. 'Şifre' has to match
    // exactly, since 'Şifre tekrar' contains it as well.
    const openForm = async () => {
      await page.getByRole('link', { name: 'Kayıt ol' }).click();
      await page.getByRole('textbox', { name: 'İsim', exact: true }).fill('Deniz');
      await page.getByRole('textbox', { name: 'Soyisim' }).fill('Aydın');
      await page.getByRole('textbox', { name: 'Cep telefonu' }).fill('05321112233');
      await page.getByRole('textbox', { name: 'Şifre', exact: true }).fill('arizaSifre1');
      await page.getByRole('textbox', { name: 'Şifre tekrar' }).fill('arizaSifre1');
      await page.getByRole('textbox', { name: 'Adres' }).fill('Bağdat Caddesi No: 5 Kadıköy');
    };
    await openForm();

    for (const name of faultNames) {
      await test.step(name, async () => {
        await faults.inject(faultsOf(name, ['register']));
        // A new address each time: replies that reach the back end create the account.
        const address = `ariza-${name.toLowerCase()}-${Date.now()}@ornek.test`;
        await email.fill(address);
        const before = await toastText(page);
        await pressForReply(page, kayit, paths.register);
        // True for `floatForInteger`, `status500` and `jsonLabelledString`: the reply has no
        // integer to spoil, and the other two leave the document readable.
        if (outcomeOf('register', name) === 'accepted') {
          await expectToast(page, MESSAGES.registerOk, 'success');
          // A registration that succeeds leads to the login page, and that is where `openForm`
          // finds the link back to the form.
          await expect(button(page, 'Giriş')).toBeVisible();
          await openForm();
        } else {
          await expectErrorFace(kayit);
          await expectNoNewToast(page, before);
          await expect(email).toHaveValue(address);
        }
      });
    }
  });

  test('password reminder: a reply that cannot be read ends in the plain toast', async ({
    page,
    faults,
  }) => {
    await openHomeAsVisitor(page);
    await button(page, 'Giriş Yap').click();
    const sifirla = button(page, 'Sıfırla');
    const openForm = async () => {
      await page.getByRole('link', { name: 'Şifremi unuttum' }).click();
      await page.getByRole('textbox', { name: 'E-posta' }).fill(demo.ePosta);
    };
    await openForm();

    for (const name of faultNames) {
      await test.step(name, async () => {
        await faults.inject(faultsOf(name, ['reminder']));
        await pressForReply(page, sifirla, paths.reminder);
        // Success returns to the login page, so the form has to be opened and filled anew; after a
        // failure it stays open for the next case.
        if (outcomeOf('reminder', name) === 'accepted') {
          await expectToast(page, MESSAGES.reminderSent, 'success');
          await expect(button(page, 'Giriş')).toBeVisible();
          await openForm();
        } else {
          await expectErrorFace(sifirla);
          // Nothing is known about the address after a failed call: the member is asked to
          // try again rather than told that it is unknown.
          await expectToast(page, 'Bir hata oluştu. Lütfen tekrar deneyin.', 'plain');
          await expect(page.getByRole('heading', { name: 'Şifreni mi unuttun?' })).toBeVisible();
        }
      });
    }
  });

  test('profile: an unreadable member record shows the error state, an unreadable update answer the error face', async ({
    page,
    faults,
  }) => {
    // The update cases reach the back end with some of the faults, so they work on an account made
    // for this test.
    const account = await registerMember('profil');
    await openHomeAsVisitor(page);
    await signInMember(page, await loginEntries(apiBase, account.ePosta, account.sifre));
    const nameField = page.getByLabel('İsim', { exact: true });
    const openProfile = async () => {
      await visibleText(page, /Merhaba Deniz$/).click();
      await expect(page.getByRole('heading', { name: 'Profil' })).toBeVisible();
    };

    for (const name of faultNames) {
      await test.step(`member record: ${name}`, async () => {
        await faults.inject(faultsOf(name, ['user']));
        // Opening the profile sends the request, so the wait is set up first and awaited once the
        // busy state has been checked.
        const taken = replyTaken(page, paths.user);
        await openProfile();
        if (name === 'never') {
          await expect(page.getByRole('progressbar', { name: 'Yükleniyor' })).toBeVisible();
        }
        await taken;
        if (outcomeOf('user', name) === 'accepted') {
          await expect(nameField).toHaveValue(account.adi);
        } else {
          await expect(
            visibleText(page, 'Bir hata oluştu, lütfen daha sonra tekrar deneyin.'),
          ).toBeVisible();
          await expect(button(page, 'Tekrar Dene')).toBeVisible();
          await expect(nameField).toHaveCount(0);
        }
        // Back to the home screen, where `openProfile` finds the greeting, so the member record is
        // asked for again under the next fault.
        await button(page, 'Geri').click();
      });
    }

    // The loop ends with `closed` still set for the member record. It has to be lifted, or the
    // form needed for the update cases would not load.
    await faults.clear();
    await openProfile();
    await expect(nameField).toHaveValue(account.adi);
    await button(page, 'Düzenle').click();
    const guncelle = button(page, 'Güncelle');
    for (const name of faultNames) {
      await test.step(`update: ${name}`, async () => {
        await faults.inject(faultsOf(name, ['updateUser']));
        // Sends the form as it was loaded, so the stored name stays `account.adi` even when the
        // back end carries out an update whose answer is then spoiled.
        await pressForReply(page, guncelle, paths.updateUser);
        if (outcomeOf('updateUser', name) === 'accepted') {
          await expectToast(page, MESSAGES.profileUpdated, 'success');
          // An accepted update leaves edit mode; the button hides with its success mark.
          await expect(button(page, 'Düzenle')).toBeVisible();
          await button(page, 'Düzenle').click();
          // Waits for the success mark to go and the idle face to return, so the next case does
          // not press a button that still shows the last result.
          await expect(guncelle.getByTestId('tezgo-async-button-success')).toHaveCount(0);
          await expect(guncelle.getByTestId('tezgo-async-button-idle')).toBeVisible();
        } else {
          await expectErrorFace(guncelle);
          await expectToast(page, 'Bir hata oluştu. Lütfen tekrar deneyin.', 'error');
          // A failed update stays in edit mode with the entries kept, so the next case can press
          // "Güncelle" straight away.
          await expect(button(page, 'İptal')).toBeVisible();
          await expect(nameField).toHaveValue(account.adi);
        }
      });
    }
  });

  test('password change: a reply that cannot be read ends in the plain toast and keeps the page', async ({
    page,
    faults,
  }) => {
    // A member of its own, because a spoiled reply can follow a password change that the back end
    // has already carried out.
    const account = await registerMember('sifre');
    await openHomeAsVisitor(page);
    await signInMember(page, await loginEntries(apiBase, account.ePosta, account.sifre));
    await visibleText(page, /Merhaba Deniz$/).click();
    const sifirla = button(page, 'Sıfırla');
    const openForm = async () => {
      await button(page, 'Şifre Değiştir').click();
      await expect(page.getByRole('heading', { name: 'Şifre değiştir' })).toBeVisible();
      // The same password again: a change that reaches the back end leaves the account usable.
      for (const label of ['Eski Şifre', 'Yeni Şifre', 'Yeni Şifre Tekrar']) {
        await page.getByLabel(label, { exact: true }).fill(account.sifre);
      }
    };
    await openForm();

    for (const name of faultNames) {
      await test.step(name, async () => {
        await faults.inject(faultsOf(name, ['changePassword']));
        await pressForReply(page, sifirla, paths.changePassword);
        if (outcomeOf('changePassword', name) === 'accepted') {
          await expectToast(page, MESSAGES.passwordChanged, 'success');
          // Success closes the form over the profile page, and its "Şifre Değiştir" button is
          // where `openForm` begins.
          await expect(page.getByRole('heading', { name: 'Profil' })).toBeVisible();
          await openForm();
        } else {
          await expectErrorFace(sifirla);
          await expectToast(page, 'Bir hata oluştu. Lütfen tekrar deneyin.', 'plain');
          await expect(page.getByRole('heading', { name: 'Şifre değiştir' })).toBeVisible();
        }
      });
    }
  });
});
