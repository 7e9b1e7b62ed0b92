// The back end under load: 200 clients log in, page through the deals and report activity,
// while one more client asks for the categories one request at a time. Its baselines come
// from the same run: the categories on the idle back end, and a bare Fastify server that
// answers every request with one fixed body of a page's size. Every phase ends by itself
// after a bounded time and sends traffic to 127.0.0.1 only.
import { readFileSync, writeFileSync, mkdtempSync, rmSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

import { startBenchBackend, startNodeServer } from './support/backend.mjs';
import { Connection } from './support/fast_client.mjs';

const here = fileURLToPath(import.meta.url);
const CLIENTS = 200;
const DEALS = 1000;
const PAGE = 20;
const PHASE_MS = 8_000;
// The back end's phase starts with 200 logins (scrypt on a pool of four threads, a few
// seconds): it runs this much longer, and its pages are counted from the last login on.
const LOGIN_ALLOWANCE_MS = 6_000;
// A reply slower than this counts as failed; it also bounds how long a phase can overrun.
const REQUEST_TIMEOUT_MS = 60_000;
const IDLE_PROBES = 200;
// Long enough for the 200 clients to have asked for every page at least once.
const FRESH_MS = 5_000;
const DEMO = { ePosta: 'demo@tezgomini.test', sifre: 'demo1234' };

/** A connection to the server at `base` (an `http://host:port` address). */
function connect(base) {
  const { hostname, port } = new URL(base);
  return new Connection(hostname, Number(port), { timeoutMs: REQUEST_TIMEOUT_MS });
}

/**
 * CPU seconds a process has used so far (user and system, all its threads), from Linux's
 * /proc; null elsewhere. Its clock ticks are USER_HZ, 100 a second on Linux.
 */
function cpuSeconds(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // After the command's name, which is in parentheses and may hold anything.
    const fields = stat.slice(stat.lastIndexOf(') ') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return null;
  }
}

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    count: sorted.length,
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    max: sorted[sorted.length - 1] ?? NaN,
  };
}

// ---- load worker: a share of the clients, each an endless loop until the phase ends ----

async function loadWorker({ base, clients, durationMs, mode, total, firstClient }) {
  const until = performance.now() + durationMs;
  // Moments as epoch milliseconds, comparable between threads.
  const at = () => performance.timeOrigin + performance.now();
  const pages = [];
  const pageEnds = [];
  let lastLogin = at();
  const stats = { pageBytes: 0, failures: 0, logins: 0, reportsSent: 0, reportsAccepted: 0 };
  const errors = new Set();
  const fail = (why) => {
    stats.failures += 1;
    if (errors.size < 5) errors.add(why);
  };

  async function client(n) {
    const connection = connect(base);
    try {
      await clientLoop(n, connection);
    } finally {
      connection.close();
    }
  }

  async function clientLoop(n, connection) {
    if (mode === 'bare') {
      while (performance.now() < until) {
        const r = await connection.request('GET', '/page');
        if (r.status !== 200) fail(r.error ?? `status ${r.status}`);
        else {
          pages.push(r.ms);
          pageEnds.push(at());
          stats.pageBytes += r.bytes;
        }
      }
      return;
    }
    // On a fresh back end the clients only page: what is measured is the back end making its
    // pages for the first time while they ask.
    const member = mode === 'backend';
    if (member) {
      const login = await connection.request('POST', '/kullanici/tokenget', {
        body: DEMO,
        keepText: true,
      });
      if (login.status === 200 && JSON.parse(login.text ?? '{}').Successful === true) {
        stats.logins += 1;
        lastLogin = Math.max(lastLogin, at());
      } else fail(login.error ?? `login ${login.status}`);
    }
    // Clients start at different places, as real ones would be.
    let offset = ((n * 7) % (total / PAGE)) * PAGE;
    let round = 0;
    while (performance.now() < until) {
      const path = `/firsat/firsatgetdata?SayfaNo=${offset}&SayfaBasinaKayitSayisi=${PAGE}&KategoriStr`;
      // The first reply of each client is read whole, to check it is a real page.
      const r = await connection.request('GET', path, { keepText: round === 0 });
      if (r.status !== 200) fail(r.error ?? `page ${r.status}`);
      else if (round === 0 && JSON.parse(r.text ?? '{}').Data?.length !== PAGE) fail('short page');
      else {
        pages.push(r.ms);
        pageEnds.push(at());
        stats.pageBytes += r.bytes;
      }
      if (member && round % 5 === 4) {
        stats.reportsSent += 1;
        const report = await connection.request('POST', '/FirsatLog', {
          body: { firsatId: 1 + ((offset + n) % total), kullaniciId: null, firsatIslemTuruId: 1 },
          keepText: true,
        });
        if (report.status === 200 && JSON.parse(report.text ?? '{}').Successful === true) {
          stats.reportsAccepted += 1;
        } else fail(report.error ?? `report ${report.status}`);
      }
      offset = (offset + PAGE) % total;
      round += 1;
    }
  }

  await Promise.all(Array.from({ length: clients }, (_, i) => client(firstClient + i)));
  return { pages, pageEnds, lastLogin, stats, errors: [...errors] };
}

/** Runs the load in worker threads, so the clients never share the prober's event loop. */
async function loadPhase({ base, mode, durationMs, total, probe }) {
  // Enough threads that the clients read faster than one server thread can write.
  const threads = Math.max(2, Math.min(16, os.availableParallelism() - 2));
  const share = Math.ceil(CLIENTS / threads);
  const runs = Array.from({ length: threads }, (_, t) => {
    const clients = Math.min(share, CLIENTS - t * share);
    return new Promise((resolve, reject) => {
      const worker = new Worker(here, {
        workerData: { base, clients, durationMs, mode, total, firstClient: t * share },
      });
      worker.once('message', resolve);
      worker.once('error', reject);
      worker.once('exit', (code) => {
        if (code !== 0) reject(new Error(`load worker stopped with code ${code}`));
      });
    });
  });
  const started = performance.timeOrigin + performance.now();
  const probed = probe
    ? probeCategories(probe, performance.now() + durationMs)
    : Promise.resolve([]);
  const results = await Promise.all(runs);
  // Pages per second while every client pages: from the last login to the phase's end, so
  // the logins' start-up (scrypt on the thread pool) does not count as a slow page.
  const to = started + durationMs;
  const lastLogin = Math.max(started, ...results.map((r) => r.lastLogin));
  // A back end too slow to log everyone in within the phase is counted over all of it.
  const loggedIn = lastLogin < to - 1000;
  const from = loggedIn ? lastLogin : started;
  const paged = results.flatMap((r) => r.pageEnds).filter((t) => t >= from && t <= to).length;
  const merged = {
    pages: results.flatMap((r) => r.pages),
    errors: results.flatMap((r) => r.errors),
    stats: {},
    rate: paged / ((to - from) / 1000),
    window: (to - from) / 1000,
    loggedIn,
  };
  for (const r of results) {
    for (const [k, v] of Object.entries(r.stats)) merged.stats[k] = (merged.stats[k] ?? 0) + v;
  }
  return { ...merged, categories: await probed };
}

/** One categories request after another until `until`; their durations. */
async function probeCategories(base, until, limit = Infinity) {
  const connection = connect(base);
  const times = [];
  let failures = 0;
  while (performance.now() < until && times.length + failures < limit) {
    const r = await connection.request('GET', '/kategori/KategoriGet');
    if (r.status === 200) times.push(r.ms);
    else failures += 1;
  }
  connection.close();
  return Object.assign(times, { failures });
}

// ---- the bare baseline server ----

async function bareServer(port, bodyFile) {
  const { default: Fastify } = await import('fastify');
  const body = readFileSync(bodyFile);
  const app = Fastify({ logger: false });
  app.get('/page', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(body));
  const address = await app.listen({ port, host: '127.0.0.1' });
  console.log(`bare reply server listening on ${address}`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

// ---- the scenario ----

/** Reads every page once, newest first: their sizes, and the body whose size is the mean's. */
async function readAllPages(base) {
  const connection = connect(base);
  const texts = [];
  for (let offset = 0; offset < DEALS; offset += PAGE) {
    const r = await connection.request(
      'GET',
      `/firsat/firsatgetdata?SayfaNo=${offset}&SayfaBasinaKayitSayisi=${PAGE}&KategoriStr`,
      { keepText: true },
    );
    if (r.status !== 200) throw new Error(`page ${offset} answered ${r.status} ${r.error ?? ''}`);
    texts.push(r.text);
  }
  connection.close();
  const sizes = texts.map((t) => Buffer.byteLength(t));
  const mean = sizes.reduce((a, b) => a + b, 0) / sizes.length;
  const closest = sizes.indexOf(
    sizes.reduce((best, s) => (Math.abs(s - mean) < Math.abs(best - mean) ? s : best)),
  );
  return { mean, body: texts[closest] };
}

/** @param {{ root: string, freePort: () => Promise<number>, log: (line: string) => void }} ctx */
export async function run(ctx) {
  const log = ctx.log ?? (() => {});
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tezgo-bench-load-'));
  const stops = [];
  try {
    log(`back end with ${DEALS} pictured deals: starting (a first start draws the pictures)`);
    const backend = await startBenchBackend({
      root: ctx.root,
      port: await ctx.freePort(),
      deals: DEALS,
      log,
    });
    stops.push(backend.stop);
    log(`fresh back end, ${CLIENTS} clients paging at once, ${FRESH_MS / 1000} s`);
    const fresh = await loadPhase({
      base: backend.url,
      mode: 'fresh',
      durationMs: FRESH_MS,
      total: DEALS,
      probe: backend.url,
    });
    const { mean, body } = await readAllPages(backend.url);
    const bodyFile = path.join(dir, 'page.txt');
    writeFileSync(bodyFile, body);
    const bare = await startNodeServer({
      root: ctx.root,
      script: here,
      args: ['--bare', String(await ctx.freePort()), bodyFile],
      log,
    });
    stops.push(bare.stop);

    log('idle categories');
    const idle = await probeCategories(backend.url, Infinity, IDLE_PROBES);
    log(`bare Fastify, ${CLIENTS} clients, ${PHASE_MS / 1000} s`);
    const bareRun = await loadPhase({ base: bare.url, mode: 'bare', durationMs: PHASE_MS });
    log(
      `back end, ${CLIENTS} clients logging in and paging, ${(PHASE_MS + LOGIN_ALLOWANCE_MS) / 1000} s`,
    );
    const cpuBefore = cpuSeconds(backend.pid);
    const busy = await loadPhase({
      base: backend.url,
      mode: 'backend',
      durationMs: PHASE_MS + LOGIN_ALLOWANCE_MS,
      total: DEALS,
      probe: backend.url,
    });
    const cpuAfter = cpuSeconds(backend.pid);
    // How many cores the back end kept busy: a little over one when its event loop is the limit
    // (the logins' scrypt runs on other threads).
    const cores =
      cpuBefore === null || cpuAfter === null
        ? ''
        : `; back end busy ${((cpuAfter - cpuBefore) / ((PHASE_MS + LOGIN_ALLOWANCE_MS) / 1000)).toFixed(2)} cores`;
    const inspector = connect(backend.url);
    const logs = await inspector.request('GET', '/_dev/logs', { keepText: true });
    inspector.close();
    const logged = JSON.parse(logs.text ?? '[]').length;

    const idleCat = summary(idle);
    const freshCat = summary(fresh.categories);
    const busyCat = summary(busy.categories);
    const barePages = summary(bareRun.pages);
    const ourPages = summary(busy.pages);
    const bareRate = bareRun.rate;
    const ourRate = busy.rate;
    const lost = Math.max(0, busy.stats.reportsAccepted - logged);
    const sent =
      busy.pages.length +
      busy.stats.failures +
      busy.stats.reportsSent +
      CLIENTS +
      busy.categories.length +
      fresh.pages.length +
      fresh.stats.failures +
      fresh.categories.length;
    const failed =
      busy.stats.failures +
      busy.categories.failures +
      fresh.stats.failures +
      fresh.categories.failures +
      lost;
    const kb = (n) => `${Math.round(n / 1024)} KB`;
    const ms = (n) => Math.round(n * 10) / 10;
    if (busy.errors.length > 0) log(`failures: ${busy.errors.join('; ')}`);
    return [
      {
        figure: `categories p99 while ${CLIENTS} clients page`,
        baseline: ms(idleCat.p99),
        value: ms(busyCat.p99),
        unit: 'ms',
        note: `baseline: idle back end; ${busyCat.count} requests, p50 ${ms(busyCat.p50)} ms, max ${ms(busyCat.max)} ms`,
      },
      {
        figure: 'categories p99 under load, against the 200 ms bound',
        baseline: 200,
        value: ms(busyCat.p99),
        unit: 'ms',
        note: 'baseline: the bound itself; at most 1 meets it',
      },
      {
        figure: `categories p99 while ${CLIENTS} clients page a fresh back end`,
        baseline: 200,
        value: ms(freshCat.p99),
        unit: 'ms',
        note: `baseline: the bound; its first ${FRESH_MS / 1000} s, every page made for the first time; ${freshCat.count} requests, p50 ${ms(freshCat.p50)} ms, max ${ms(freshCat.max)} ms; ${fresh.pages.length} pages`,
      },
      {
        figure: `20-deal pages per second, ${CLIENTS} clients`,
        baseline: Math.round(bareRate),
        value: Math.round(ourRate),
        unit: 'pages/s',
        note: `baseline: bare Fastify sending one fixed ${kb(Buffer.byteLength(body))} body (mean page ${kb(mean)}); counted over ${busy.loggedIn ? `the last ${Math.round(busy.window * 10) / 10} s, after all ${busy.stats.logins} logins` : 'the whole phase, logins still going on 1 s before its end'}; ${busy.stats.reportsSent} reports${cores}`,
      },
      {
        figure: `20-deal page p99, ${CLIENTS} clients`,
        baseline: ms(barePages.p99),
        value: ms(ourPages.p99),
        unit: 'ms',
        note: `baseline: the bare reply; p50 ${ms(barePages.p50)} against ${ms(ourPages.p50)} ms`,
      },
      {
        figure: 'failed requests and lost reports, of all requests',
        baseline: sent,
        value: failed,
        unit: 'requests',
        note: `${busy.stats.reportsAccepted} reports accepted, ${logged} stored`,
      },
    ];
  } finally {
    for (const stop of stops.reverse()) await stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (!isMainThread && workerData?.mode) {
  loadWorker(workerData).then((result) => parentPort?.postMessage(result));
} else if (isMainThread && process.argv[1] === here && process.argv[2] === '--bare') {
  bareServer(Number(process.argv[3]), process.argv[4]).catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
