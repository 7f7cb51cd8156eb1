/**
 * The benches measure in a bundled copy of their own file, run by a plain
 * Node process: under tsx, parse5 (an ES module) is loaded through a
 * CommonJS shim whose getters sit in the tokenizer's hot loop and make it
 * several times slower, while the app itself ships as one bundle.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** True in the bundled copy (written in at bundling), which measures instead of bundling again. */
export function isBundledRun(): boolean {
  return process.env.BENCH_BUNDLED === '1';
}

/**
 * Bundles `entry` with everything it imports, runs the bundle with `args`
 * (and `env` added to this process's environment) and sets this process's
 * exit code to the bundle's.
 */
export async function runBundled(entry: string, args: readonly string[] = [], env: Readonly<Record<string, string>> = {}): Promise<void> {
  // esbuild comes with tsx, which runs the benches.
  const { build } = await import('esbuild');
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  try {
    const outfile = join(dir, 'bench.cjs');
    await build({
      entryPoints: [entry],
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node20',
      outfile,
      external: ['esbuild'],
      define: { 'process.env.BENCH_BUNDLED': '"1"' },
      logLevel: 'warning',
    });
    const child = spawnSync(process.execPath, [outfile, ...args], {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    process.exitCode = child.status ?? 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
