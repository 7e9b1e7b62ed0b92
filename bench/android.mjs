// Android: the Hermes bytecode bundle a phone loads at start, for the app and for the blank Expo
// app, each exported as `npx expo export --platform android` does.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { runCommand } from './support.mjs';

const MB = 1024 * 1024;

/** The size the bundle had before the web's first load was cut down (commit d3ecff3). */
export const earlierBytes = 4_841_592;

/** Exports the project at `projectRoot` for Android into `outDir`. */
async function exportAndroid({ root, projectRoot, outDir, log }) {
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  await runCommand(
    process.execPath,
    [cli, 'export', '--platform', 'android', '--output-dir', outDir],
    {
      cwd: projectRoot,
      log,
    },
  );
}

/** Bytes of the Hermes bundle of an Android export. */
function hermesBytes(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
  if (files.length !== 1) throw new Error(`expected one .hbc in ${dir}, found ${files.length}`);
  return statSync(join(dir, files[0])).size;
}

export async function run(ctx) {
  const out = dirname(ctx.builds.app);
  const builds = { app: join(out, 'android'), blank: join(out, 'android-blank') };
  const projects = { app: ctx.root, blank: join(ctx.root, 'bench', 'floor', 'blank') };
  for (const name of Object.keys(builds)) {
    if (ctx.build || !existsSync(builds[name])) {
      ctx.log(`exporting the ${name} app for Android …`);
      await exportAndroid({
        root: ctx.root,
        projectRoot: projects[name],
        outDir: builds[name],
        log: ctx.log,
      });
    }
  }
  const app = hermesBytes(builds.app);
  const blank = hermesBytes(builds.blank);
  return [
    {
      figure: 'android: Hermes bundle',
      baseline: blank / MB,
      value: app / MB,
      unit: 'MB',
      note: 'baseline: the blank Expo app',
    },
    {
      figure: 'android: Hermes bundle, against the earlier one',
      baseline: earlierBytes / MB,
      value: app / MB,
      unit: 'MB',
      note: `${(Math.abs(earlierBytes - app) / 1024).toFixed(0)} KB ${app <= earlierBytes ? 'smaller' : 'larger'} than at commit d3ecff3`,
    },
  ];
}
