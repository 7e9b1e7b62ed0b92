// Runs every check and test of the project and ends with one line "N passed, N failed".
// Independent steps run side by side; each one's output is printed when it ends.
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  existsSync,
  rmSync,
  statSync,
} from 'node:fs';
import { Buffer } from 'node:buffer';
import { tmpdir } from 'node:os';
import path from 'node:path';

mkdirSync('test-results', { recursive: true });
const only = process.env.TEZGO_TEST_ONLY?.split(',');

function run(name, command, args, env = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, { env: { ...process.env, ...env, FORCE_COLOR: '0' } });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(`\n===== ${name} (exit ${code}, ${seconds} s) =====\n${output}\n`);
      resolve({ code, output });
    });
  });
}

/** A step that is one check: it passes or fails as a whole. */
async function check(name, command, args, env) {
  const { code } = await run(name, command, args, env);
  return { name, passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 };
}

async function jest() {
  const file = 'test-results/jest.json';
  const { code } = await run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${file}`]);
  if (!existsSync(file)) return { name: 'jest', passed: 0, failed: 1 };
  const r = JSON.parse(readFileSync(file, 'utf8'));
  const broken = (code !== 0 && r.numFailedTests === 0) || r.numTotalTests === 0;
  const failed = r.numFailedTests + (broken ? 1 : 0);
  return { name: 'jest', passed: r.numPassedTests, failed };
}

async function nodeTests() {
  // The readable report goes to the output; the counts come from a reporter's JSON file.
  const file = 'test-results/server-tests.json';
  rmSync(file, { force: true });
  const { code } = await run('server tests', 'node', [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=./scripts/node_test_counts.mjs',
    `--test-reporter-destination=${file}`,
    ...readdirSync('server/test')
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => `server/test/${f}`),
  ]);
  let counts;
  try {
    counts = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return { name: 'server tests', passed: 0, failed: 1 };
  }
  if (counts.cancelled > 0)
    console.log(`server tests: ${counts.cancelled} cancelled (counted as failed)`);
  // A run that counted nothing, or failed with no failing test, is a broken run, not a green one.
  const broken = (code !== 0 && counts.failed === 0) || counts.passed + counts.failed === 0;
  return { name: 'server tests', passed: counts.passed, failed: counts.failed + (broken ? 1 : 0) };
}

/** The journeys of a Playwright JSON report that failed and then passed, as "file › title". */
function flakyJourneys(suites) {
  const names = [];
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      if (spec.tests?.some((t) => t.status === 'flaky')) names.push(`${spec.file} › ${spec.title}`);
    }
    for (const child of suite.suites ?? []) walk(child);
  };
  suites.forEach(walk);
  return names;
}

async function playwright() {
  const file = 'test-results/playwright.json';
  const { code } = await run(
    'browser journeys',
    'npx',
    ['playwright', 'test', '--reporter=list,json'],
    {
      PLAYWRIGHT_JSON_OUTPUT_NAME: file,
    },
  );
  if (!existsSync(file)) return { name: 'browser journeys', passed: 0, failed: 1 };
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const s = report.stats;
  const flaky = flakyJourneys(report.suites ?? []);
  if (flaky.length > 0) {
    console.log(`\nbrowser journeys that passed only on their second run (flaky):`);
    for (const name of flaky) console.log(`  ${name}`);
  }
  const broken = (code !== 0 && s.unexpected === 0) || s.expected + s.unexpected + s.flaky === 0;
  const failed = s.unexpected + (broken ? 1 : 0);
  return { name: 'browser journeys', passed: s.expected + s.flaky, failed };
}

// The first bytes of every Hermes bytecode file.
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// Phone bundles carry no web streams (babel.config.js empties Expo's polyfill). The modules
// that name them only in code the app never runs: a comment, a global set up when first read,
// the stream methods of expo-file-system's File, axios' fetch adapter (it checks first; axios
// sends through XMLHttpRequest here).
const streamNames = /\b(ReadableStream|WritableStream|TransformStream)\b/;
const streamsNamedIn = [
  'expo/src/winter/runtime.native.ts',
  'expo/src/winter/TextDecoderStream.ts',
  'expo-file-system/src/File.ts',
  'axios/dist/esm/axios.js',
];

/** The modules of a bundle, by its source map, that name web streams and are not known to. */
function streamUsers(mapFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  return map.sources.filter((source, i) => {
    const known = streamsNamedIn.some((k) => source.endsWith(`node_modules/${k}`));
    return !known && streamNames.test(map.sourcesContent?.[i] ?? '');
  });
}

/**
 * Builds the Android and iOS JavaScript bundles side by side, as a release does (Hermes
 * bytecode, its debug info in a source map), into a folder of their own: an import that only
 * breaks a phone bundle fails here, and so does a module that starts to use web streams.
 * Prints one line with both sizes.
 */
async function phoneBundles() {
  const dir = mkdtempSync(path.join(tmpdir(), 'tezgo-phone-'));
  const platforms = ['android', 'ios'];
  try {
    const builds = await Promise.all(
      platforms.map((platform) =>
        run(`${platform} bundle`, 'npx', [
          'expo',
          'export',
          '--platform',
          platform,
          '--output-dir',
          path.join(dir, platform),
          '--source-maps',
        ]),
      ),
    );
    const sizes = platforms.map((platform, i) => {
      const folder = path.join(dir, platform, '_expo', 'static', 'js', platform);
      const files = existsSync(folder) ? readdirSync(folder).filter((f) => f.endsWith('.hbc')) : [];
      if (builds[i].code !== 0 || files.length !== 1) return null;
      const file = path.join(folder, files[0]);
      const head = readFileSync(file).subarray(0, hermesMagic.length);
      if (!head.equals(hermesMagic)) return null;
      const users = existsSync(`${file}.map`) ? streamUsers(`${file}.map`) : ['(no source map)'];
      if (users.length === 0) return statSync(file).size;
      console.log(`\n${platforms[i]} bundle: web streams named in ${users.join(', ')}`);
      return null;
    });
    const shown = sizes.map((size, i) =>
      size === null ? `${platforms[i]} FAILED` : `${platforms[i]} ${(size / 1e6).toFixed(1)} MB`,
    );
    console.log(`\nphone bundles (Hermes bytecode without debug info): ${shown.join(', ')}`);
    const failed = sizes.filter((size) => size === null).length;
    return { name: 'phone bundles', passed: platforms.length - failed, failed };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const wanted = (name) => !only || only.includes(name);
const steps = [];
if (wanted('typecheck'))
  steps.push(check('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']));
if (wanted('lint')) steps.push(check('eslint', 'npx', ['eslint', '.', '--max-warnings=0']));
if (wanted('lint')) steps.push(check('prettier', 'npx', ['prettier', '--check', '.']));
if (wanted('jest')) steps.push(jest());
if (wanted('server')) steps.push(nodeTests());
if (wanted('prebuild'))
  steps.push(check('native prebuild', 'node', ['scripts/check_prebuild.mjs']));
if (wanted('bundles')) steps.push(phoneBundles());
let build = Promise.resolve({ name: 'web build', passed: 0, failed: 0 });
if (wanted('e2e')) {
  build = check('web build', 'npx', [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    'dist',
  ]);
}
const built = await build;
const results = [built, ...(await Promise.all(steps))];
if (wanted('e2e') && built.failed === 0) {
  results.push(await playwright());
  // Two short runs at once, with the ports the journeys once had held by another server.
  results.push(await check('two journey runs at once', 'node', ['scripts/check_two_runs.mjs']));
}

console.log('\n===== summary =====');
for (const r of results)
  if (r.passed + r.failed > 0) console.log(`${r.name}: ${r.passed} passed, ${r.failed} failed`);
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
