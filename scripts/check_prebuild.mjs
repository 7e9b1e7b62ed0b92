// Generates the Android and iOS projects in a temporary copy: as far as a phone build can be
// checked on a machine without the phone toolchains.
import { cpSync, mkdtempSync, rmSync, symlinkSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';

const root = resolve('.');
const dir = mkdtempSync(join(tmpdir(), 'tezgo-prebuild-'));
const skip = new Set(['node_modules', 'dist', '.git', 'android', 'ios', 'test-results', '.expo']);
try {
  cpSync(root, dir, {
    recursive: true,
    filter: (src) => !skip.has(src.slice(root.length + 1).split('/')[0]),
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
    console.error(`prebuild failed (exit ${result.status}, made ${made.join(', ') || 'nothing'})`);
    process.exit(1);
  }
  console.log('prebuild made android/ and ios/');
} finally {
  rmSync(dir, { recursive: true, force: true });
}
