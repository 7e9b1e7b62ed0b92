// Shared pieces of the benchmark: builds, servers, the browser and a few statistics.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** A TCP port that was free a moment ago on 127.0.0.1. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/** The middle value (mean of the two middle ones for an even count); NaN for none. */
export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value below which `p` (0..1) of the values lie, nearest rank. */
export function percentile(values, p) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

/** Runs a command to its end; rejects with its output when it fails. */
export function runCommand(command, args, { cwd, env = {}, log = () => {} } = {}) {
  return new Promise((resolveRun, reject) => {
    const started = Date.now();
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', FORCE_COLOR: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code) => {
      const seconds = (Date.now() - started) / 1000;
      if (code === 0) {
        log(`${command} ${args.join(' ')}: ${seconds.toFixed(1)} s`);
        resolveRun({ output, seconds });
      } else {
        reject(new Error(`${command} ${args.join(' ')} failed (exit ${code}):\n${output}`));
      }
    });
  });
}

/** Exports the Expo project at `projectRoot` for the web into `outDir`, with source maps. */
export async function exportWeb({ root, projectRoot, outDir, log }) {
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  await runCommand(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps'],
    { cwd: projectRoot, log },
  );
  return outDir;
}

/**
 * Starts the development back end in its own process on a free port, in memory and without its
 * request log; resolves once it listens. `env` adds settings (the picture size, for example).
 */
export async function startBackend({ root, env = {}, log = () => {} }) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      TEZGO_DB: ':memory:',
      TEZGO_REQUEST_LOG: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const started = Date.now();
  await new Promise((resolveStart, reject) => {
    const onData = (d) => {
      output += d;
      if (output.includes('listening on')) resolveStart();
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (d) => (output += d));
    child.on('exit', (code) => reject(new Error(`back end stopped (exit ${code}):\n${output}`)));
  });
  log(`back end on port ${port} after ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return {
    base: `http://127.0.0.1:${port}`,
    port,
    stop: () =>
      new Promise((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

/** Serves a web build with the app's own static server, `api` as the configured back end. */
export async function startWeb({ root, dir, api }) {
  const { startStaticServer, remoteConfigFrom } = await import(
    join(root, 'scripts', 'static_server.mjs')
  );
  const app = await startStaticServer({ root: dir, port: 0, remoteConfig: remoteConfigFrom(api) });
  const { port } = app.server.address();
  return { base: `http://127.0.0.1:${port}`, port, stop: () => app.close() };
}

/** Headless Chromium from the given path; never a downloaded browser. */
export async function launchBrowser(chromiumPath, extraArgs = []) {
  const { chromium } = await import('playwright-core');
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** The scripts a build's page loads at once, and every JS file the build holds. */
export function webBundles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const firstLoad = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    resolve(dir, `.${m[1]}`),
  );
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const all = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(jsDir, f));
  return { firstLoad, all };
}

/** Raw and gzip sizes of files, summed. */
export function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += statSync(file).size;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Every file under `dir`, recursively. */
export function filesUnder(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

/**
 * Runs in the page before its own scripts (pass to `page.addInitScript`). Records in
 * `window.__bench` when an element whose whole text is one of `texts` first intersects the
 * window (`firstText`, on the page's clock), and every long task. `window.__bench.watch(texts)`
 * starts a new watch later (`shownAt`, for texts added after the call).
 */
export function pageWatcher({ texts, perfMarks }) {
  if (perfMarks) globalThis.tezgoPerfMarks = true;
  const bench = { firstText: null, firstTextValue: null, longTasks: [], shownAt: null };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        bench.longTasks.push({ start: e.startTime, duration: e.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the list stays empty.
  }
  let wanted = new Set(texts);
  let onShown = (time, text) => {
    bench.firstText = time;
    bench.firstTextValue = text;
  };
  let done = false;
  let io = null;
  const newObserver = () =>
    new IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (done || !entry.isIntersecting) continue;
        done = true;
        onShown(entry.time, entry.target.textContent);
        io.disconnect();
      }
    });
  io = newObserver();
  const consider = (node) => {
    if (done) return;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let t = node.nodeType === 3 ? node : walker.nextNode(); t; t = walker.nextNode()) {
      if (wanted.has(t.data.trim()) && t.parentElement) io.observe(t.parentElement);
      if (node.nodeType === 3) break;
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') consider(record.target);
      for (const node of record.addedNodes) consider(node);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  bench.watch = (next) => {
    wanted = new Set(next);
    done = false;
    bench.shownAt = null;
    io.disconnect();
    io = newObserver();
    onShown = (time, text) => {
      bench.shownAt = time;
      bench.shownText = text;
    };
  };
}

/** What the page recorded: the watcher's results, navigation, resources, marks and paints. */
export async function pageTimings(page) {
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    return {
      firstText: window.__bench.firstText,
      firstTextValue: window.__bench.firstTextValue,
      shownAt: window.__bench.shownAt,
      longTasks: window.__bench.longTasks,
      domContentLoaded: nav ? nav.domContentLoadedEventEnd : NaN,
      resources: performance.getEntriesByType('resource').map((r) => ({
        name: r.name,
        initiatorType: r.initiatorType,
        startTime: r.startTime,
        responseEnd: r.responseEnd,
        transferSize: r.transferSize,
      })),
      marks: performance.getEntriesByType('mark').map((m) => ({ name: m.name, time: m.startTime })),
      paints: performance
        .getEntriesByType('paint')
        .map((p) => ({ name: p.name, time: p.startTime })),
    };
  });
}

/** A fresh browser context at phone size with the watcher installed, and its page. */
export async function freshPage(browser, watcherArgs) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    locale: 'tr-TR',
  });
  const page = await context.newPage();
  await page.addInitScript(pageWatcher, watcherArgs);
  return { context, page };
}
