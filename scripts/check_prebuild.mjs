// Generates the Android and iOS projects in a temporary copy: as far as a phone build can be
// checked on a machine without the phone toolchains.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';

const root = resolve('.');
const dir = mkdtempSync(join(tmpdir(), 'tezgo-prebuild-'));
const skip = new Set(['node_modules', 'dist', '.git', 'android', 'ios', 'test-results', '.expo']);
// Web builds under other names ("dist-…") play no part in a phone build either.
const skipped = (top) => skip.has(top) || top.startsWith('dist-');

/** Permissions the generated Android manifest must declare. */
const androidPermissions = ['android.permission.POST_NOTIFICATIONS'];

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What is wrong with the generated projects; empty when they are as expected. */
function problems() {
  cpSync(root, dir, {
    recursive: true,
    filter: (src) => !skipped(src.slice(root.length + 1).split('/')[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const result = spawnSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--no-install',
      '--clean',
      '--platform',
      'all',
      '--template',
      'expo-template-bare-minimum@56.0.9',
    ],
    { cwd: dir, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' } },
  );
  const made = ['android/app/build.gradle', 'ios/Podfile'].filter((f) => existsSync(join(dir, f)));
  if (result.status !== 0 || made.length !== 2) {
    return [`prebuild failed (exit ${result.status}, made ${made.join(', ') || 'nothing'})`];
  }
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  return androidPermissions
    .filter(
      (name) => !new RegExp(`<uses-permission\\s+android:name="${escaped(name)}"`).test(manifest),
    )
    .map((name) => `the Android manifest does not declare ${name}`);
}

let found;
try {
  found = problems();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
if (found.length > 0) {
  for (const line of found) console.error(line);
  process.exit(1);
}
console.log(
  `prebuild made android/ and ios/; the manifest declares ${androidPermissions.join(', ')}`,
);
