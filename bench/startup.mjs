// Start-up: cold loads of the app until the first deal title is on screen, against the floor:
// the blank Expo app's first text plus the two fetches the app cannot do without (the remote
// configuration and the first page), each timed from node in the same run.
import { freshPage, pageTimings } from './support.mjs';

/** Text the blank floor app shows. */
export const blankText = 'Boş uygulama';

const firstPagePath = '/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=20&KategoriStr';

/** Milliseconds to fetch a URL and read its whole body, from node. */
async function timedFetch(url) {
  const started = performance.now();
  const reply = await fetch(url, { headers: { connection: 'close' } });
  const body = await reply.text();
  return { ms: performance.now() - started, body };
}

/** The titles of the first page the app asks for. */
export async function firstPageTitles(api) {
  const { body } = await timedFetch(`${api}${firstPagePath}`);
  return JSON.parse(body).Data.map((d) => d.FirsatBaslik.trim());
}

/** One cold load in a fresh context; resolves once one of `texts` is on screen. */
export async function coldLoad(browser, url, texts) {
  const { context, page } = await freshPage(browser, { texts, perfMarks: true });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.firstText !== null, null, {
      timeout: 60_000,
      polling: 100,
    });
    return await pageTimings(page);
  } finally {
    await context.close();
  }
}

const resourceTime = (timings, part, field) =>
  timings.resources.find((r) => r.name.includes(part))?.[field] ?? NaN;

const markTime = (timings, name) => timings.marks.find((m) => m.name === name)?.time ?? NaN;

export async function run(ctx) {
  const { median, runs } = ctx;
  const titles = await firstPageTitles(ctx.api);
  const browser = await ctx.launchBrowser();

  // One load of each first, so the back end and the servers have prepared their answers.
  await coldLoad(browser, ctx.web.blank, [blankText]);
  await coldLoad(browser, ctx.web.app, titles);

  const node = { config: [], page: [] };
  const blank = [];
  const app = [];
  for (let i = 0; i < runs; i += 1) {
    node.config.push((await timedFetch(`${ctx.web.app}/remote-config.json`)).ms);
    node.page.push((await timedFetch(`${ctx.api}${firstPagePath}`)).ms);
    // Side by side, so both feel the same load of the machine.
    blank.push(await coldLoad(browser, ctx.web.blank, [blankText]));
    app.push(await coldLoad(browser, ctx.web.app, titles));
  }

  const m = (list, pick) => median(list.map(pick));
  const blankFirst = m(blank, (t) => t.firstText);
  const config = median(node.config);
  const pageFetch = median(node.page);
  const floor = blankFirst + config + pageFetch;
  const appFirst = m(app, (t) => t.firstText);
  const longest = app.map((t) =>
    Math.max(0, ...t.longTasks.filter((l) => l.start < t.firstText).map((l) => l.duration)),
  );
  const over50 = app.map((t) => t.longTasks.filter((l) => l.start < t.firstText).length);
  ctx.log(
    `start-up marks (median ms): ${[
      'tezgo:start',
      'tezgo:fonts',
      'tezgo:config',
      'tezgo:cache',
      'tezgo:ready',
    ]
      .map((n) => `${n} ${m(app, (t) => markTime(t, n)).toFixed(0)}`)
      .join(', ')}`,
  );
  const configLoads = app[0].resources.filter((r) => r.name.includes('/remote-config.json'));
  ctx.log(`remote-config.json loads: ${configLoads.map((r) => r.initiatorType).join(', ')}`);
  ctx.log(
    `first long tasks of the median run: ${app[Math.floor(app.length / 2)].longTasks
      .map((l) => l.duration.toFixed(0))
      .join(', ')}`,
  );

  return [
    {
      figure: 'start-up: first deal title visible',
      baseline: floor,
      value: appFirst,
      unit: 'ms',
      note: `floor = blank app ${blankFirst.toFixed(0)} + config ${config.toFixed(1)} + first page ${pageFetch.toFixed(1)} (node)`,
    },
    {
      figure: 'start-up: DOMContentLoaded',
      baseline: m(blank, (t) => t.domContentLoaded),
      value: m(app, (t) => t.domContentLoaded),
      unit: 'ms',
      note: 'baseline: blank app',
    },
    {
      figure: 'start-up: remote-config.json done',
      baseline: blankFirst + config,
      value: m(app, (t) => resourceTime(t, '/remote-config.json', 'responseEnd')),
      unit: 'ms',
      note: 'baseline: blank app + config fetch',
    },
    {
      figure: 'start-up: first page requested',
      baseline: blankFirst + config,
      value: m(app, (t) => resourceTime(t, firstPagePath, 'startTime')),
      unit: 'ms',
      note: 'baseline: blank app + config fetch',
    },
    {
      figure: 'start-up: first page done',
      baseline: floor,
      value: m(app, (t) => resourceTime(t, firstPagePath, 'responseEnd')),
      unit: 'ms',
      note: 'baseline: the floor',
    },
    {
      figure: 'start-up: longest task before the first title',
      baseline: 100,
      value: median(longest),
      unit: 'ms',
      note: `limit 100 ms; tasks over 50 ms per load: ${median(over50)}`,
    },
  ];
}
