// Cold loads of two or more web builds side by side, for a before and after on a shared machine:
// each round loads the blank floor app, then every build (their order turned round every other
// round), so all feel the same load. Prints each build's median first deal title against the
// floor, and its longest task before that title. See bench/README.md.
//
//   node bench/startup_compare.mjs --runs=21 dist-bench-before/app dist-bench/app
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { blankText, coldLoad, firstPageTitles } from './startup.mjs';
import { launchBrowser, median, startBackend, startWeb } from './support.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const firstPagePath = '/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=20&KategoriStr';

const args = process.argv.slice(2);
const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? 11);
const blankDir = resolve(
  args.find((a) => a.startsWith('--blank='))?.slice(8) ?? 'dist-bench/blank',
);
const dirs = args.filter((a) => !a.startsWith('--')).map((d) => resolve(d));
if (dirs.length === 0) throw new Error('name at least one web build to load');

async function timedFetch(url) {
  const started = performance.now();
  const reply = await fetch(url, { headers: { connection: 'close' } });
  await reply.text();
  return performance.now() - started;
}

const api = await startBackend({ root });
const webs = await Promise.all(dirs.map((dir) => startWeb({ root, dir, api: api.base })));
const blank = await startWeb({ root, dir: blankDir, api: api.base });
const browser = await launchBrowser(process.env.CHROMIUM_PATH || '/usr/bin/chromium');
try {
  const titles = await firstPageTitles(api.base);
  // One load of each first, so the servers have prepared their answers.
  await coldLoad(browser, blank.base, [blankText]);
  for (const web of webs) await coldLoad(browser, web.base, titles);

  const floor = [];
  const loads = dirs.map(() => []);
  for (let i = 0; i < runs; i += 1) {
    const config = await timedFetch(`${webs[0].base}/remote-config.json`);
    const page = await timedFetch(`${api.base}${firstPagePath}`);
    floor.push((await coldLoad(browser, blank.base, [blankText])).firstText + config + page);
    const order = dirs.map((_, k) => k);
    if (i % 2 === 1) order.reverse();
    for (const k of order) loads[k].push(await coldLoad(browser, webs[k].base, titles));
  }
  const floorMs = median(floor);
  console.log(`floor ${floorMs.toFixed(0)} ms (blank app + config + first page), ${runs} rounds`);
  dirs.forEach((dir, k) => {
    const first = median(loads[k].map((t) => t.firstText));
    const longest = median(
      loads[k].map((t) =>
        Math.max(0, ...t.longTasks.filter((l) => l.start < t.firstText).map((l) => l.duration)),
      ),
    );
    console.log(
      `${dir}: first deal title ${first.toFixed(0)} ms (${(first / floorMs).toFixed(2)}×), ` +
        `longest task before it ${longest.toFixed(0)} ms`,
    );
  });
} finally {
  await browser.close();
  for (const web of webs) await web.stop();
  await blank.stop();
  await api.stop();
}
