/**
 * First paint of the web build against a blank Expo web app, side by side:
 *
 *   npm run bench:web [-- --runs 15] [-- --app-root <checkout>] [-- --ports 8400-8449]
 *
 * Builds, in this run, the app's web bundle and a blank Expo app (in a
 * scratch folder under the system's temporary folder, with this checkout's
 * node_modules linked in, so both use the same Expo), serves each on its
 * own loopback port, and loads them in turn in headless Chromium, each load
 * in a fresh browser context (empty cache), the two apps interleaved.
 * Printed, as medians and ratios:
 * - first contentful paint of each; for the app that is its splash;
 * - the app's home screen: since navigation start, since its first paint,
 *   and since the app's own splash screen was shown (the splash's two-second
 *   wait starts then).
 * Targets: splash first paint at most 1.3x the blank app's; home at the
 * app's splash + 2.0 s (± 0.1 s).
 *
 * --app-root measures another checkout (a build folder is made inside it);
 * a checkout without the splash mark prints no "since the app's splash".
 * Ports: the first free ones of --ports (or BENCH_PORTS; e.g. 8400-8449),
 * the app's first; without either, BENCH_PORT (default 8103) and the 50
 * above it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startPreviewServer } from '../scripts/preview';
import { chromiumPath } from '../tests/browser/harness';
import { freePortsInRange, parsePortRange, type PortRange } from './ports';
import { exportWeb, finishAppPage, writeBlankApp } from './web_apps';

const REPO_ROOT = path.resolve(__dirname, '..');
const SPLASH_SHOWN_MARK = 'zirador:splash-shown';
const HOME_TEXT = 'Darirovaru';
const VIEWPORT = { width: 412, height: 915 } as const;

interface Options {
  readonly runs: number;
  readonly appRoot: string;
  readonly ports: PortRange;
}

function parseOptions(argv: readonly string[]): Options {
  let runs = 15;
  let appRoot = REPO_ROOT;
  const port = Number(process.env.BENCH_PORT ?? 8103);
  let ports = process.env.BENCH_PORTS ? parsePortRange(process.env.BENCH_PORTS, 'BENCH_PORTS') : { first: port, last: port + 50 };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--runs') runs = Number(argv[(i += 1)]);
    else if (arg === '--app-root') appRoot = path.resolve(argv[(i += 1)] ?? '');
    else if (arg === '--ports') ports = parsePortRange(argv[(i += 1)] ?? '', '--ports');
    else throw new Error(`unknown option: ${arg}`);
  }
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs: a whole number of at least 1');
  return { runs, appRoot, ports };
}

interface Sample {
  readonly fcp: number;
  readonly home?: number;
  readonly splashShown?: number;
}

// Given as text: the compiler would wrap a function written here in helpers
// that do not exist inside the page.
const WATCH_HOME = `(() => {
  const look = () => {
    const walker = document.createTreeWalker(document.body || document.documentElement, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === ${JSON.stringify(HOME_TEXT)}) {
        const box = node.parentElement && node.parentElement.getBoundingClientRect();
        if (box && box.width > 0 && box.left >= 0 && box.left < innerWidth) { window.__homeAt = performance.now(); return; }
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

async function measure(browser: Browser, url: string, withHome: boolean): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (withHome) await page.addInitScript(WATCH_HOME);
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
      timeout: 15_000,
    });
    if (withHome) await page.waitForFunction(() => '__homeAt' in window, undefined, { timeout: 20_000 });
    return await page.evaluate((mark) => {
      const w = window as unknown as { __homeAt?: number };
      const shown = performance.getEntriesByName(mark)[0]?.startTime;
      return {
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        ...(w.__homeAt === undefined ? {} : { home: w.__homeAt }),
        ...(shown === undefined ? {} : { splashShown: shown }),
      };
    }, SPLASH_SHOWN_MARK);
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

const ms = (value: number): string => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zirador-bench-web-'));
  const blankRoot = path.join(scratch, 'blank');
  const blankDist = path.join(blankRoot, 'dist');
  const [appPort = 0, blankPort = 0] = await freePortsInRange(options.ports, 2);
  const appDist = path.join(options.appRoot, `dist-web-bench-${appPort}`);
  const tmpDir = path.join(scratch, 'tmp');
  fs.mkdirSync(tmpDir);

  process.stdout.write(`Building the app (${options.appRoot}) and a blank Expo web app (${blankRoot})…\n`);
  writeBlankApp(blankRoot);
  await exportWeb(options.appRoot, appDist, { EXPO_PUBLIC_SITE_ROOT: `http://localhost:${appPort}` }, { tmpDir });
  finishAppPage(options.appRoot, appDist);
  await exportWeb(blankRoot, blankDist, {}, { tmpDir });

  const appServer = await startPreviewServer({ port: appPort, distDir: appDist });
  const blankServer = await startPreviewServer({ port: blankPort, distDir: blankDist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  const app: Sample[] = [];
  const blank: Sample[] = [];
  try {
    // One warm-up of each, not counted: the first start of the browser's
    // own machinery would fall on whichever goes first.
    await measure(browser, blankServer.url, false);
    await measure(browser, appServer.url, true);
    for (let run = 0; run < options.runs; run += 1) {
      // Interleaved, the order swapped every run.
      if (run % 2 === 0) {
        blank.push(await measure(browser, blankServer.url, false));
        app.push(await measure(browser, appServer.url, true));
      } else {
        app.push(await measure(browser, appServer.url, true));
        blank.push(await measure(browser, blankServer.url, false));
      }
    }
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
    fs.rmSync(scratch, { recursive: true, force: true });
    fs.rmSync(appDist, { recursive: true, force: true });
  }

  const blankFcp = median(blank.map((s) => s.fcp));
  const appFcp = median(app.map((s) => s.fcp));
  const home = median(app.map((s) => s.home ?? NaN));
  const homeAfterFcp = median(app.map((s) => (s.home ?? NaN) - s.fcp));
  const withMark = app.filter((s) => s.splashShown !== undefined);
  const homeAfterSplash = withMark.length > 0 ? median(withMark.map((s) => (s.home ?? NaN) - (s.splashShown ?? NaN))) : NaN;
  const ratio = appFcp / blankFcp;

  const lines = [
    `web first paint, ${options.runs} interleaved runs each, medians (Chromium, ${VIEWPORT.width}x${VIEWPORT.height}, empty cache)`,
    `  blank Expo app, first contentful paint   ${ms(blankFcp)}`,
    `  app, splash first contentful paint       ${ms(appFcp)}   ratio ${ratio.toFixed(2)}x  (target ≤ 1.30x: ${ratio <= 1.3 ? 'met' : 'NOT met'})`,
    `  app, home screen since navigation start  ${ms(home)}`,
    `  app, home screen since its first paint   ${ms(homeAfterFcp)}`,
  ];
  if (Number.isFinite(homeAfterSplash)) {
    const off = Math.abs(homeAfterSplash - 2000);
    lines.push(
      `  app, home screen since the app's splash  ${ms(homeAfterSplash)}   (target 2000 ± 100 ms: ${off <= 100 ? 'met' : 'NOT met'})`,
    );
  } else {
    lines.push("  app, home screen since the app's splash  (this checkout does not mark its splash)");
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`bench:web: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
