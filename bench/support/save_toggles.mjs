// Saving and unsaving deals in the long list: the bookmark of a card in view is tapped on and off,
// and the long tasks (50 ms or more) the main thread ran meanwhile are counted, as is the time
// from each tap to the toggle's new name.

/** Taps `times` pairs of save and unsave on cards in view; returns the row for the table. */
export async function measureSaveToggles(page, times = 5) {
  const start = await page.evaluate(() => performance.now());
  const delays = [];
  for (let i = 0; i < times; i += 1) {
    for (const from of ['Kaydet', 'Kaydedildi']) {
      const toggle = page
        .getByRole('button', { name: from, exact: true })
        .filter({ visible: true });
      const before = await toggle.count();
      const tapped = await page.evaluate(() => performance.now());
      await toggle.first().click();
      // The tapped toggle takes the other name: one fewer in view with the old one.
      await page.waitForFunction(
        ([name, count]) =>
          [...document.querySelectorAll(`[aria-label="${name}"]`)].filter(
            (node) => node.getBoundingClientRect().height > 0,
          ).length < count,
        [from, before],
      );
      delays.push((await page.evaluate(() => performance.now())) - tapped);
    }
  }
  const tasks = await page.evaluate(
    (since) => window.__bench.longTasks.filter((t) => t.start >= since),
    start,
  );
  const longest = Math.round(Math.max(0, ...tasks.map((t) => t.ms)));
  const sorted = [...delays].sort((a, b) => a - b);
  return {
    figure: 'longest task while saving and unsaving in the long list, against the 50 ms bound',
    baseline: 50,
    value: longest,
    unit: 'ms',
    note: `${times * 2} taps; tasks of 50 ms or more: ${tasks.length}; tap to new name median ${Math.round(sorted[Math.floor(sorted.length / 2)])} ms, worst ${Math.round(sorted.at(-1))} ms`,
  };
}
