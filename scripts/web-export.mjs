// Builds the web export into `outDir` (absolute), offline, for the benchmarks.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * `env` adds build settings (EXPO_PUBLIC_*). Metro's transform cache keeps the values an earlier
 * build inlined, so a build with settings of its own gets a cache of its own, beside outDir.
 */
export function exportWeb(outDir, env) {
  const own = {};
  if (env) {
    own.TMPDIR = `${outDir}-tmp`;
    mkdirSync(own.TMPDIR, { recursive: true });
  }
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...own, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error('web export failed');
  return outDir;
}
