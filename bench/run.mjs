// The benchmark: builds the app and its two floor apps for the web, starts the development back
// end, runs each scenario and prints one table of figures against baselines measured in the same
// run. It reports; it never fails on a time. See bench/README.md.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import {
  exportWeb,
  freePort,
  launchBrowser,
  median,
  percentile,
  startBackend,
  startWeb,
} from './support.mjs';

/**
 * Taken from this module's own place, one level up, so the benchmark finds the repository from any
 * working directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Each name is also the module's file name under bench/, and this order is the order of running,
 * whatever order --only gives.
 */
const scenarioNames = ['startup', 'bundle', 'search', 'long_list', 'backend_load', 'android'];

/**
 * Cuts each argument at "=": --only=search,bundle becomes the key only and the list search,
 * bundle. An unknown key throws here, before anything is built or started.
 */
function parseArgs(argv) {
  const options = { only: null, runs: 7, build: true, out: join(root, 'dist-bench') };
  for (const arg of argv) {
    const [key, value] = arg.replace(/^--/, '').split('=');
    if (key === 'only') options.only = value.split(',');
    else if (key === 'runs') options.runs = Math.max(1, Number(value));
    else if (key === 'no-build') options.build = false;
    else if (key === 'out') options.out = resolve(value);
    else throw new Error(`unknown option ${arg} (known: --only=a,b --runs=N --no-build --out=dir)`);
  }
  return options;
}

/**
 * Progress goes to stderr, which leaves stdout to the facts and the table.
 */
function log(message) {
  process.stderr.write(`[bench] ${message}\n`);
}

function commitOf() {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root })
      .toString()
      .trim();
    // Any output means tracked files differ from the commit. Untracked files are left out, so new,
    // unadded files do not mark the run as changed.
    const dirty = execFileSync('git', ['status', '--porcelain', '--untracked-files=no'], {
      cwd: root,
    })
      .toString()
      .trim();
    return dirty ? `${head} (with uncommitted changes)` : head;
  } catch {
    // Without git or a repository the run still reports, just without a commit.
    return 'unknown';
  }
}

/**
 * Keeps about three significant digits: 123.4 gives 123, 12.34 gives 12.3 and 1.234 gives 1.23.
 * NaN, as in skipped or failed rows, becomes a dash.
 */
function formatNumber(value) {
  if (!Number.isFinite(value)) return '–';
  if (Math.abs(value) >= 100) return value.toFixed(0);
  if (Math.abs(value) >= 10) return value.toFixed(1);
  return value.toFixed(2);
}

/** The rows as one aligned text table, and as a Markdown table for bench/RESULTS.md. */
function formatTable(rows) {
  const header = ['figure', 'baseline', 'value', 'unit', 'ratio', 'note'];
  // A ratio needs a positive baseline and a finite value: 250 against 100 gives 2.50×, while a
  // baseline of 0 or NaN gives a dash.
  const cells = rows.map((r) => [
    r.figure,
    formatNumber(r.baseline),
    formatNumber(r.value),
    r.unit ?? '',
    r.baseline > 0 && Number.isFinite(r.value) ? `${(r.value / r.baseline).toFixed(2)}×` : '–',
    r.note ?? '',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  // Columns 1 to 4, baseline to ratio, are aligned right; figure and note are aligned left.
  const line = (c) =>
    c
      .map((text, i) => (i >= 1 && i <= 4 ? text.padStart(widths[i]) : text.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  const text = [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)];
  // A pipe inside a cell is escaped, or it would split the row into extra columns.
  const markdown = [
    `| ${header.join(' | ')} |`,
    `|${header.map((_, i) => (i >= 1 && i <= 4 ? '---:' : '---')).join('|')}|`,
    ...cells.map((c) => `| ${c.map((t) => t.replace(/\|/g, '\\|')).join(' | ')} |`),
  ];
  return { text: text.join('\n'), markdown: markdown.join('\n') };
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  const started = Date.now();
  const wanted = options.only ?? scenarioNames;
  mkdirSync(options.out, { recursive: true });

  const builds = {
    app: join(options.out, 'app'),
    blank: join(options.out, 'blank'),
    stack: join(options.out, 'stack'),
  };
  const projects = {
    app: root,
    blank: join(root, 'bench', 'floor', 'blank'),
    stack: join(root, 'bench', 'floor', 'stack'),
  };
  // With --no-build the earlier output in the same directory is used; the check below covers both
  // cases.
  if (options.build) {
    log('building the app, the blank app and the stack floor for the web …');
    await Promise.all(
      Object.keys(builds).map((name) =>
        exportWeb({ root, projectRoot: projects[name], outDir: builds[name], log }),
      ),
    );
  }
  for (const [name, dir] of Object.entries(builds)) {
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`no ${name} build in ${dir}`);
  }

  // The back end comes first because each web server is given its address.
  const backend = await startBackend({ root, log });
  const servers = {};
  for (const [name, dir] of Object.entries(builds)) {
    servers[name] = await startWeb({ root, dir, api: backend.base });
  }
  // Filled by ctx.launchBrowser, so the finally block can close browsers that a scenario leaves
  // open.
  const browsers = [];
  const ctx = {
    chromiumPath,
    root,
    distDir: builds.app,
    builds,
    freePort,
    log,
    runs: options.runs,
    build: options.build,
    api: backend.base,
    web: Object.fromEntries(Object.entries(servers).map(([k, s]) => [k, s.base])),
    median,
    percentile,
    // The caller's options are spread last and win over root and log. Servers started through
    // these two helpers are not recorded here, so the scenario has to stop them itself.
    startBackend: (opts = {}) => startBackend({ root, log, ...opts }),
    startWeb: (opts) => startWeb({ root, ...opts }),
    launchBrowser: async (extraArgs = []) => {
      const browser = await launchBrowser(chromiumPath, extraArgs);
      browsers.push(browser);
      return browser;
    },
  };

  const rows = [];
  let crashed = false;
  try {
    for (const name of scenarioNames.filter((n) => wanted.includes(n))) {
      const file = join(root, 'bench', `${name}.mjs`);
      if (!existsSync(file)) {
        rows.push({ figure: `${name}: not present, skipped`, baseline: NaN, value: NaN });
        continue;
      }
      const scenarioStarted = Date.now();
      log(`scenario ${name} …`);
      try {
        // Importing inside the try makes a module that fails to load count as one failed scenario,
        // and the others still run. import() takes a URL, hence the conversion from a path.
        const { run } = await import(pathToFileURL(file).href);
        // Rows are added only once run has resolved, so a scenario that fails midway leaves just
        // its failure row.
        rows.push(...(await run(ctx)));
      } catch (error) {
        crashed = true;
        log(`scenario ${name} failed: ${error?.stack ?? error}`);
        rows.push({ figure: `${name}: failed (see the log above)`, baseline: NaN, value: NaN });
      }
      log(`scenario ${name} took ${((Date.now() - scenarioStarted) / 1000).toFixed(0)} s`);
    }
  } finally {
    // Stops in reverse order of dependence: browsers, web servers, back end. A browser that fails
    // to close is ignored, so the servers are still stopped.
    await Promise.all(browsers.map((b) => b.close().catch(() => undefined)));
    await Promise.all(Object.values(servers).map((s) => s.stop()));
    await backend.stop();
  }

  // npm hands on only what follows the bare --, so --runs=3 is shown as npm run bench -- --runs=3.
  const command = `npm run bench${process.argv.length > 2 ? ` -- ${process.argv.slice(2).join(' ')}` : ''}`;
  const facts = [
    `commit ${commitOf()}`,
    `${cpus().length} cores`,
    `${options.runs} runs per median`,
    `command: ${command}`,
    `${((Date.now() - started) / 1000).toFixed(0)} s in all`,
  ].join(', ');
  const table = formatTable(rows);
  process.stdout.write(`\n${facts}\n\n${table.text}\n`);
  writeFileSync(join(options.out, 'results.md'), `${facts}\n\n${table.markdown}\n`);
  // Holds the unrounded figures; JSON has no NaN, so those become null.
  writeFileSync(join(options.out, 'results.json'), JSON.stringify({ facts, rows }, null, 2));
  // Set only after the results are written, so a failed scenario still leaves a full report beside
  // the non-zero exit code.
  if (crashed) process.exitCode = 1;
}

// Reached by errors outside the scenarios, such as a bad option or an absent build. The explicit
// exit ends the process even if a server is still listening.
main().catch((error) => {
  log(error?.stack ?? String(error));
  process.exit(1);
});
