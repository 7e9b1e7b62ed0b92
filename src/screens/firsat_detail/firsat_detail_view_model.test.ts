import { logger } from '../../core/logger';
import { CacheKeys, CacheManager } from '../../core/managers/cache_manager';
import { Firsat } from '../../core/model/firsat_model';
import type { FixtureReply } from '../../core/test_support/fixture_server';
import { setUpServiceFixture } from '../../core/test_support/service_fixture';
import type { PageRoute } from '../shared/navigation/navigator';
import {
  copyFailedMessage,
  FirsatDetailViewModel,
  type FirsatDetailDialog,
  type FirsatDetailPorts,
} from './firsat_detail_view_model';
import { firsatFixture } from '../../core/test_support/firsat_fixture';

const fixture = setUpServiceFixture();

// Diagnostic lines are kept here instead of the console; failures are checked to be logged.
const logLines: string[] = [];
beforeEach(() => {
  logLines.length = 0;
  logger.setSink((_level, line) => logLines.push(line));
});
afterEach(() => logger.setSink());

function deal(fields: { FirsatKoduUygulamasiVar?: boolean | null } = {}): Firsat {
  return firsatFixture({ FirsatKoduUygulamasiVar: true, ...fields });
}

const memberJson = JSON.stringify({
  Token: 't',
  Adi: 'Elif',
  Soyadi: 'Y',
  EPosta: 'e@x',
  CepTelefon: '5',
  Adres: 'a',
  Successful: true,
  Description: 'ok',
  KullaniciId: 7,
});

/** Page and clipboard doubles that record what the page asked for. */
function recordingPorts(copyResult: () => Promise<boolean> = async () => true) {
  const pushed: PageRoute[] = [];
  const toasts: string[] = [];
  const copied: string[] = [];
  const closers = new Map<string, () => void>();
  const ports: FirsatDetailPorts = {
    pushPage(route) {
      pushed.push(route);
      return `entry-${pushed.length}`;
    },
    waitUntilClosed: (key) => new Promise<void>((resolve) => closers.set(key, resolve)),
    copyText(text) {
      copied.push(text);
      return copyResult();
    },
    showErrorToast: (message) => toasts.push(message),
  };
  const closePage = (key: string) => closers.get(key)?.();
  return { ports, pushed, toasts, copied, closePage };
}

async function signIn(withToken: boolean) {
  await CacheManager.saveValue(CacheKeys.user, memberJson);
  if (withToken) await CacheManager.saveValue(CacheKeys.token, 't');
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function requestsArrived(count: number) {
  for (let i = 0; i < 200 && fixture.server.requests.length < count; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await new Promise((resolve) => setTimeout(resolve, 30));
  return fixture.server.requests.map((r) => `${r.method} ${r.url} ${r.body}`.trim());
}

const report = (kullaniciId: number | null, kind: 1 | 2) =>
  `POST /FirsatLog {"firsatId":42,"kullaniciId":${kullaniciId},"firsatIslemTuruId":${kind}}`;

describe('activity reports', () => {
  it.each([
    ['a visitor', false, null],
    ['a member', true, 7],
  ] as const)('%s: one view report however often the page initialises', async (_, member, id) => {
    if (member) await signIn(true);
    const viewModel = new FirsatDetailViewModel(deal(), recordingPorts().ports);
    viewModel.logData();
    viewModel.logData();
    expect(await requestsArrived(2)).toEqual([report(id, 1)]);
  });

  it('two opened pages send two view reports', async () => {
    new FirsatDetailViewModel(deal(), recordingPorts().ports).logData();
    new FirsatDetailViewModel(deal(), recordingPorts().ports).logData();
    expect(await requestsArrived(2)).toEqual([report(null, 1), report(null, 1)]);
  });

  it('every apply tap reports, with the member read when the page was created', async () => {
    const { ports } = recordingPorts();
    const viewModel = new FirsatDetailViewModel(deal(), ports);
    // A login made while the page is open does not change whose reports these are.
    await signIn(true);
    for (let i = 0; i < 3; i += 1) void viewModel.basvuruButtonOnTap();
    expect(await requestsArrived(3)).toEqual([report(null, 2), report(null, 2), report(null, 2)]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws at once',
      () => {
        throw new Error('no client');
      },
    ],
  ])('a report that %s changes nothing: the tap still opens the next page', async (_, saveLog) => {
    await signIn(true);
    const { ports, pushed } = recordingPorts();
    const viewModel = new FirsatDetailViewModel(deal(), ports, {
      saveLog,
      getFirsatKod: () => Promise.reject(new Error('unused')),
      containsValue: (key) => CacheManager.containsValue(key),
      getValue: (key) => CacheManager.getValue(key),
    });
    viewModel.logData();
    await viewModel.basvuruButtonOnTap();
    await settle();
    expect(pushed.map((r) => r.name)).toEqual(['BasvuruWebView']);
    expect(viewModel.dialog).toEqual({ kind: 'none' });
  });
});

describe('"Hemen Başvur"', () => {
  it('with a cached token opens the application page as an ordinary page', async () => {
    await signIn(true);
    const { ports, pushed } = recordingPorts();
    await new FirsatDetailViewModel(deal(), ports).basvuruButtonOnTap();
    expect(pushed).toEqual([{ name: 'BasvuruWebView', params: { firsat: expect.any(Firsat) } }]);
    expect(await requestsArrived(1)).toEqual([report(7, 2)]);
  });

  it('without a token opens login as a full-screen dialog and rebuilds once it closes', async () => {
    // A cached user without a token still counts as not signed in for applying.
    await CacheManager.saveValue(CacheKeys.user, memberJson);
    const { ports, pushed, closePage } = recordingPorts();
    const viewModel = new FirsatDetailViewModel(deal(), ports);
    const tap = viewModel.basvuruButtonOnTap();
    expect(pushed).toEqual([
      { name: 'Login', params: { doNotPop: false, fullscreenDialog: true } },
    ]);
    await settle();
    expect(viewModel.buildGeneration).toBe(0);
    closePage('entry-1');
    await tap;
    expect(viewModel.buildGeneration).toBe(1);
    expect(await requestsArrived(1)).toEqual([report(7, 2)]);
  });
});

describe('campaign code', () => {
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['null', null, false],
  ] as const)('FirsatKoduUygulamasiVar %s shows the code button: %s', (_, flag, shown) => {
    const viewModel = new FirsatDetailViewModel(
      deal({ FirsatKoduUygulamasiVar: flag }),
      recordingPorts().ports,
    );
    expect(viewModel.showsCodeButton).toBe(shown);
  });

  it('without a cached user asks to log in and fetches nothing', async () => {
    const viewModel = new FirsatDetailViewModel(deal(), recordingPorts().ports);
    await viewModel.showKampanyaKodu();
    expect(viewModel.dialog).toEqual({ kind: 'loginRequired' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fixture.server.requests).toEqual([]);
  });

  it('"Giriş" opens login over the open dialog, which closes when login closes', async () => {
    const { ports, pushed, closePage } = recordingPorts();
    const viewModel = new FirsatDetailViewModel(deal(), ports);
    await viewModel.showKampanyaKodu();
    const login = viewModel.openLoginFromDialog();
    expect(pushed).toEqual([{ name: 'Login', params: { doNotPop: true, fullscreenDialog: true } }]);
    await settle();
    expect(viewModel.dialog).toEqual({ kind: 'loginRequired' });
    closePage('entry-1');
    await login;
    expect(viewModel.dialog).toEqual({ kind: 'none' });
  });

  it.each<[string, FixtureReply, FirsatDetailDialog]>([
    ['a code', { body: '{"Kodu":"KAHVE10","Successful":true}' }, { kind: 'code', code: 'KAHVE10' }],
    ['no code', { body: '{"Successful":false}' }, { kind: 'code', code: null }],
    ['a reply that is not JSON', { body: '<html>' }, { kind: 'none' }],
    ['a reply that is an array', { body: '[]' }, { kind: 'none' }],
  ])('a member gets the code dialog for a reply with %s', async (_, reply, dialog) => {
    await signIn(false);
    fixture.server.reply((request) => (request.url.startsWith('/FirsatKodlari') ? reply : {}));
    const viewModel = new FirsatDetailViewModel(deal(), recordingPorts().ports);
    await viewModel.showKampanyaKodu();
    expect(viewModel.dialog).toEqual(dialog);
    const failed = logLines.some((line) => line.includes('campaign code request failed'));
    expect(failed).toBe(dialog.kind === 'none');
    expect(fixture.server.requests.map((r) => r.url)).toEqual([
      '/FirsatKodlari/KodGet?FirsatId=42',
    ]);
  });

  it('each tap sends its own request', async () => {
    await signIn(false);
    fixture.server.reply({ body: '{"Kodu":"K"}', delayMs: 20 });
    const viewModel = new FirsatDetailViewModel(deal(), recordingPorts().ports);
    await Promise.all([viewModel.showKampanyaKodu(), viewModel.showKampanyaKodu()]);
    expect(fixture.server.requests).toHaveLength(2);
  });
});

describe('"Kopyala"', () => {
  it.each<[string, () => Promise<boolean>, 'shown' | 'hidden', string[]]>([
    ['succeeds', async () => true, 'shown', []],
    ['reports false', async () => false, 'hidden', [copyFailedMessage]],
    ['throws', () => Promise.reject(new Error('denied')), 'hidden', [copyFailedMessage]],
  ])('when the copy %s', async (_, copy, bar, toasts) => {
    await signIn(false);
    fixture.server.reply({ body: '{"Kodu":"KAHVE10"}' });
    const doubles = recordingPorts(copy);
    const viewModel = new FirsatDetailViewModel(deal(), doubles.ports);
    await viewModel.showKampanyaKodu();
    await viewModel.copyCode();
    expect(doubles.copied).toEqual(['KAHVE10']);
    expect(viewModel.copiedBar).toBe(bar);
    expect(doubles.toasts).toEqual(toasts);
    // The dialog stays open either way.
    expect(viewModel.dialog).toEqual({ kind: 'code', code: 'KAHVE10' });
  });

  it('copies an empty text for a reply without a code', async () => {
    await signIn(false);
    fixture.server.reply({ body: '{}' });
    const doubles = recordingPorts();
    const viewModel = new FirsatDetailViewModel(deal(), doubles.ports);
    await viewModel.showKampanyaKodu();
    await viewModel.copyCode();
    expect(doubles.copied).toEqual(['']);
    expect(viewModel.copiedBar).toBe('shown');
    viewModel.hideCopiedBar();
    expect(viewModel.copiedBar).toBe('hidden');
  });
});
