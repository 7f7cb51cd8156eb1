/**
 * Runs the browser tests: builds the web bundle once against the local
 * stand-in site, serves both on one port, and runs tests/browser/*.test.ts
 * with Node's test runner, each file driving its own headless Chromium.
 *
 *   npx tsx scripts/browser-tests.ts [--no-build] [file ...]
 *
 * Environment: BROWSER_TEST_PORT (default 8090), BROWSER_TEST_DIST (the bundle
 * folder, default dist-web-test), CHROMIUM_PATH.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildWebBundle, REPO_ROOT, startPreviewServer } from './preview';

// Parallel runs on one machine each need their own bundle folder and port.
const DIST_DIR = path.resolve(REPO_ROOT, process.env.BROWSER_TEST_DIST ?? 'dist-web-test');
const TEST_DIR = path.join(REPO_ROOT, 'tests', 'browser');

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const build = !args.includes('--no-build');
  const picked = args.filter((a) => !a.startsWith('--'));
  const port = Number(process.env.BROWSER_TEST_PORT ?? 8090);
  const siteRoot = `http://localhost:${port}`;

  if (build) await buildWebBundle({ siteRoot, distDir: DIST_DIR });
  const server = await startPreviewServer({ port, distDir: DIST_DIR });
  const files =
    picked.length > 0
      ? picked
      : fs
          .readdirSync(TEST_DIR)
          .filter((name) => name.endsWith('.test.ts'))
          .sort()
          .map((name) => path.join(TEST_DIR, name));
  try {
    return await new Promise<number>((resolve, reject) => {
      const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
        cwd: REPO_ROOT,
        stdio: 'inherit',
        env: { ...process.env, BROWSER_BASE_URL: server.url },
      });
      child.once('error', reject);
      child.once('exit', (code) => resolve(code ?? 1));
    });
  } finally {
    await server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`browser tests: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
