// The long list: the home list scrolled from top to bottom at a steady speed over 1000 deals
// with full-size pictures, at 360×740 in headless Chromium. It reads the JS heap (after a
// forced collection) with the first page shown and again at the end, the long tasks of the
// start-up and of the scroll, how often each deal's picture was loaded into an image, and how
// long each page reply took to become painted cards. Nothing here fails on a time.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { remoteConfigFrom, startStaticServer } from '../scripts/static_server.mjs';
import { startBenchBackend } from './support/backend.mjs';
import { measureSaveToggles } from './support/save_toggles.mjs';

const DEALS = 1000;
const PAGE = 20;
const VIEWPORT = { width: 360, height: 740 };
/** Scroll speed in CSS pixels per second: a brisk, steady flick through the list. */
const SPEED = 5000;
// Bounds the scroll if the list never reaches its end (a broken build, say).
const SCROLL_LIMIT_MS = 240_000;

function getText(url) {
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        const parts = [];
        response.on('data', (c) => parts.push(c));
        response.once('end', () => resolve(Buffer.concat(parts).toString('utf8')));
        response.once('error', reject);
      })
      .once('error', reject);
  });
}

/** Every page's titles and the sizes of the pictures, read from the back end directly. */
async function readDeals(api) {
  const pages = [];
  let pictureBytes = 0;
  let pictured = 0;
  for (let offset = 0; offset < DEALS; offset += PAGE) {
    const text = await getText(
      `${api}/firsat/firsatgetdata?SayfaNo=${offset}&SayfaBasinaKayitSayisi=${PAGE}&KategoriStr`,
    );
    const data = JSON.parse(text).Data;
    pages.push({ offset, titles: data.map((d) => d.FirsatBaslik) });
    for (const d of data) {
      if (d.DosyaBase64 === null) continue;
      pictured += 1;
      pictureBytes += Buffer.from(
        d.DosyaBase64.slice(d.DosyaBase64.lastIndexOf(',') + 1),
        'base64',
      ).length;
    }
  }
  return { pages, meanPicture: pictureBytes / pictured, pictured };
}

/** Runs in the page before the app: records long tasks, page replies, paints and image loads. */
function instrument(pages) {
  const bench = {
    longTasks: [],
    replies: [],
    firstSeen: {},
    growths: [],
    loads: {},
    pending: new Map(pages.map((p) => [p.titles[0], p.offset])),
  };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const found = /[?&]SayfaNo=(\d+)/.exec(e.name);
      if (e.name.includes('/firsat/firsatgetdata') && found) {
        bench.replies.push({ offset: Number(found[1]), end: e.responseEnd });
      }
    }
  }).observe({ type: 'resource', buffered: true });
  // The list's scrolling element: the nearest ancestor of a card that scrolls.
  bench.findScroller = (element) => {
    let node = element;
    while (
      node &&
      !(
        node.scrollHeight > node.clientHeight + 1 &&
        /(auto|scroll)/.test(getComputedStyle(node).overflowY)
      )
    ) {
      node = node.parentElement;
    }
    return node;
  };
  // The first page counts as painted cards in the first frame whose DOM holds its first card.
  // A later page's cards may lie below the window; it counts as taken in the first frame whose
  // list has grown by most of a page (its cards laid out at their place).
  let scroller = null;
  let height = 0;
  const watch = () => {
    // Not the frame's start time, which can precede a reply handled within the same frame.
    const now = performance.now();
    for (const [title, offset] of bench.pending) {
      const card = document.querySelector(`[aria-label="${CSS.escape(title)}"]`);
      if (card) {
        bench.firstSeen[offset] = now;
        bench.pending.delete(title);
        scroller ??= bench.findScroller(card);
      }
    }
    if (scroller) {
      const grown = scroller.scrollHeight;
      if (grown > height + 2000) bench.growths.push(now);
      height = grown;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  // Picture loads per deal: the deal is the card (its label) the image sits in.
  document.addEventListener(
    'load',
    (event) => {
      const img = event.target;
      if (!(img instanceof HTMLImageElement)) return;
      const src = img.currentSrc || img.src;
      if (!src.startsWith('data:') && !src.startsWith('blob:')) return;
      // A deal's card is a button named by its title (the carousel's slides are not).
      const card = img.closest('[role="button"][aria-label]');
      const title = card ? card.getAttribute('aria-label') : '(no card)';
      bench.loads[title] = (bench.loads[title] ?? 0) + 1;
    },
    true,
  );
}

/** Scrolls the list's scroller at `speed` px/s until the last title is in the DOM. */
function scrollToEnd({ speed, lastTitle, limitMs, firstTitle }) {
  return new Promise((resolve) => {
    const card = document.querySelector(`[aria-label="${CSS.escape(firstTitle)}"]`);
    const scroller = card && window.__bench.findScroller(card);
    if (!scroller) {
      resolve({ ok: false, why: 'no scroller found' });
      return;
    }
    const started = performance.now();
    let last = started;
    let position = scroller.scrollTop;
    const step = (now) => {
      position = Math.min(position + (speed * (now - last)) / 1000, scroller.scrollHeight);
      last = now;
      scroller.scrollTop = position;
      // The list may not have grown yet: stay at the bottom until the next page arrives.
      position = Math.min(position, scroller.scrollTop + 1);
      const atEnd =
        scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 &&
        document.querySelector(`[aria-label="${CSS.escape(lastTitle)}"]`);
      if (atEnd || now - started > limitMs) {
        resolve({ ok: Boolean(atEnd), start: started, end: now });
        return;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

async function heap(cdp) {
  // Twice: the first pass may only queue finalisers that free more.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return {
    used: usage.usedSize,
    buffers: usage.backingStorageSize ?? 0,
    embedder: usage.embedderHeapUsedSize ?? 0,
  };
}

const mb = (bytes) => Math.round((bytes / 1048576) * 10) / 10;

/** @param {{ root: string, distDir: string, chromiumPath: string, freePort: () => Promise<number>, log: (line: string) => void }} ctx */
export async function run(ctx) {
  const log = ctx.log ?? (() => {});
  const stops = [];
  try {
    log(`back end with ${DEALS} pictured deals: starting`);
    const backend = await startBenchBackend({
      root: ctx.root,
      port: await ctx.freePort(),
      deals: DEALS,
      log,
    });
    stops.push(backend.stop);
    const web = await startStaticServer({
      root: path.resolve(ctx.root, ctx.distDir),
      port: await ctx.freePort(),
      remoteConfig: remoteConfigFrom(backend.url),
    });
    stops.push(() => web.close());
    const webUrl = `http://127.0.0.1:${web.server.address().port}/`;
    const { pages, meanPicture, pictured } = await readDeals(backend.url);
    const firstTitle = pages[0].titles[0];
    const lastTitle = pages[pages.length - 1].titles.at(-1);

    const browser = await chromium.launch({
      executablePath: ctx.chromiumPath,
      args: ['--js-flags=--expose-gc', '--disable-background-networking', '--disable-sync'],
    });
    stops.push(() => browser.close());
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'tr-TR' });
    const page = await context.newPage();
    await page.addInitScript(instrument, pages);
    const cdp = await context.newCDPSession(page);

    log('home list: first page');
    await page.goto(webUrl);
    const firstCard = page.getByRole('button', { name: firstTitle, exact: true });
    await firstCard.waitFor({ state: 'visible', timeout: 120_000 });
    // The first page's visible pictures have loaded once the first card's has.
    await page.waitForFunction((title) => (window.__bench.loads[title] ?? 0) > 0, firstTitle, {
      timeout: 60_000,
    });
    // Read once start-up has settled (the later chunk in, the page idle): how far start-up's own
    // work had got when the first picture came would otherwise move this reading by 0.7 MB.
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((r) => r.name.includes('/later_')),
      null,
      { timeout: 60_000 },
    );
    await page.evaluate(
      () => new Promise((done) => requestIdleCallback(() => done(), { timeout: 2000 })),
    );
    const firstHeap = await heap(cdp);
    const firstShown = await page.evaluate(() => window.__bench.firstSeen[0]);

    log(`scrolling ${DEALS} deals at ${SPEED} px/s`);
    const scroll = await page.evaluate(scrollToEnd, {
      speed: SPEED,
      lastTitle,
      firstTitle,
      limitMs: SCROLL_LIMIT_MS,
    });
    if (!scroll.ok) log(`the scroll did not reach the last deal: ${scroll.why ?? 'time limit'}`);
    const endHeap = await heap(cdp);
    log('saving and unsaving cards in view');
    const saving = await measureSaveToggles(page);
    const bench = await page.evaluate(() => {
      const b = window.__bench;
      return {
        longTasks: b.longTasks,
        replies: b.replies,
        firstSeen: b.firstSeen,
        growths: b.growths,
        loads: b.loads,
      };
    });
    const cardsInDom = await page.evaluate(() => document.querySelectorAll('img').length);

    const startupTasks = bench.longTasks.filter((t) => t.start < firstShown);
    const scrollTasks = bench.longTasks.filter(
      (t) => t.start >= scroll.start && t.start <= scroll.end,
    );
    const longest = (tasks) => Math.round(Math.max(0, ...tasks.map((t) => t.ms)));
    const paced = bench.replies
      .map((r) => ({
        offset: r.offset,
        ms:
          r.offset === 0
            ? bench.firstSeen[0] - r.end
            : (bench.growths.find((t) => t >= r.end) ?? NaN) - r.end,
      }))
      .filter((d) => Number.isFinite(d.ms))
      .sort((a, b) => a.ms - b.ms);
    const delays = paced.map((d) => d.ms);
    const worst = paced
      .slice(-3)
      .reverse()
      .map((d) => `${d.offset}: ${Math.round(d.ms)} ms`)
      .join(', ');
    const firstPageDelay =
      bench.firstSeen[0] - (bench.replies.find((r) => r.offset === 0)?.end ?? NaN);
    // How much of the first page's time the main thread spent in long tasks (start-up work).
    const firstReplyEnd = bench.replies.find((r) => r.offset === 0)?.end ?? NaN;
    const firstPageBusy = bench.longTasks.reduce(
      (sum, t) =>
        sum +
        Math.max(
          0,
          Math.min(t.start + t.ms, bench.firstSeen[0]) - Math.max(t.start, firstReplyEnd),
        ),
      0,
    );
    const loadCounts = Object.entries(bench.loads).filter(([title]) => title !== '(no card)');
    const loadsTotal = loadCounts.reduce((sum, [, n]) => sum + n, 0);
    const reloaded = loadCounts.filter(([, n]) => n > 1).map(([title]) => title);
    const seconds = Math.round((scroll.end - scroll.start) / 100) / 10;
    return [
      {
        figure: `JS heap after ${DEALS} deals, against the first page`,
        baseline: mb(firstHeap.used),
        value: mb(endHeap.used),
        unit: 'MB',
        note: `after a forced GC; array buffers ${mb(firstHeap.buffers)} → ${mb(endHeap.buffers)} MB; ${pictured} pictures of ${Math.round(meanPicture / 1024)} KB mean; scroll ${seconds} s${scroll.ok ? '' : ' (did not reach the end)'}`,
      },
      {
        figure: 'longest task while scrolling, against the 100 ms bound',
        baseline: 100,
        value: longest(scrollTasks),
        unit: 'ms',
        note: `${scrollTasks.length} tasks over 50 ms`,
      },
      {
        figure: 'longest task during start-up, against the 100 ms bound',
        baseline: 100,
        value: longest(startupTasks),
        unit: 'ms',
        note: `tasks over 50 ms before the first card: ${startupTasks.map((t) => Math.round(t.ms)).join(', ') || 'none'}`,
      },
      {
        figure: 'picture loads per deal shown',
        baseline: 1,
        value:
          loadCounts.length === 0 ? 0 : Math.round((loadsTotal / loadCounts.length) * 100) / 100,
        unit: 'loads',
        note: `${loadCounts.length} deals, ${reloaded.length} loaded more than once${reloaded.length ? ` (${reloaded.slice(0, 2).join(', ')})` : ''}; ${cardsInDom} images in the page at the end`,
      },
      {
        figure: 'page reply to painted cards, worst page, against the 100 ms bound',
        baseline: 100,
        value: Math.round(delays.at(-1) ?? NaN),
        unit: 'ms',
        note: `${delays.length} pages; median ${Math.round(delays[Math.floor(delays.length / 2)] ?? NaN)} ms; first page ${Math.round(firstPageDelay)} ms, ${Math.round(firstPageBusy)} ms of it in long tasks; worst by key ${worst}`,
      },
      saving,
    ];
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
}
