// Search: a 10-letter word typed into the search page at 100 ms a key. Counts the title searches
// it sends, and how long after the last reply arrived its results are on screen.
import { firstPageTitles } from './startup.mjs';
import { freshPage, pageTimings } from './support.mjs';

const keyIntervalMs = 100;
const fallbackWord = 'kampanyası';

/** A word of exactly ten letters from the titles, so the search finds something. */
export function tenLetterWord(titles) {
  for (const title of titles) {
    for (const word of title.split(/\s+/)) {
      if ([...word].length === 10 && /^\p{L}+$/u.test(word)) return word.toLocaleLowerCase('tr');
    }
  }
  return fallbackWord;
}

async function searchTitles(api, word) {
  const query = new URLSearchParams({ SayfaNo: '0', SayfaBasinaKayitSayisi: '15' });
  query.set('FirsatBaslik', word);
  const reply = await fetch(`${api}/firsat/firsatgetdata?${query}`);
  return JSON.parse(await reply.text()).Data.map((d) => d.FirsatBaslik.trim());
}

async function typeOnce(browser, ctx, titles, word, expected) {
  const { context, page } = await freshPage(browser, { texts: titles, perfMarks: false });
  try {
    await page.goto(ctx.web.app, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.firstText !== null, null, { timeout: 60_000 });
    await page.getByRole('button', { name: 'Fırsat ara' }).click();
    const field = page.getByLabel('Ara', { exact: true });
    await field.click();
    const searches = [];
    page.on('request', (r) => {
      if (r.url().includes('FirsatBaslik=')) searches.push(r.url());
    });
    await page.evaluate((texts) => window.__bench.watch(texts), expected);
    const began = Date.now();
    for (const [i, ch] of [...word].entries()) {
      // The typing pace is what is measured against, so here a fixed cadence is the point.
      const due = began + i * keyIntervalMs;
      if (due > Date.now()) await new Promise((r) => setTimeout(r, due - Date.now()));
      await page.keyboard.type(ch);
    }
    await page.waitForFunction(() => window.__bench.shownAt !== null, null, { timeout: 30_000 });
    // A late search would come within the query delay of the last key: wait it out, then count.
    await page.waitForTimeout(600);
    const timings = await pageTimings(page);
    const replies = timings.resources.filter((r) => r.name.includes('FirsatBaslik='));
    const lastReply = replies.length ? replies[replies.length - 1].responseEnd : NaN;
    return { requests: searches.length, afterReply: timings.shownAt - lastReply };
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  const titles = await firstPageTitles(ctx.api);
  const word = tenLetterWord(titles);
  const expected = await searchTitles(ctx.api, word);
  if (expected.length === 0) throw new Error(`the back end finds nothing for "${word}"`);
  const browser = await ctx.launchBrowser();
  const results = [];
  for (let i = 0; i < ctx.runs; i += 1)
    results.push(await typeOnce(browser, ctx, titles, word, expected));
  return [
    {
      figure: 'search: requests for a 10-letter word at 100 ms a key',
      baseline: 1,
      value: Math.max(...results.map((r) => r.requests)),
      unit: 'requests',
      note: `"${word}"; the most of ${results.length} runs`,
    },
    {
      figure: 'search: results on screen after the reply',
      baseline: 100,
      value: ctx.median(results.map((r) => r.afterReply)),
      unit: 'ms',
      note: `limit 100 ms; worst ${Math.max(...results.map((r) => r.afterReply)).toFixed(0)} ms`,
    },
  ];
}
