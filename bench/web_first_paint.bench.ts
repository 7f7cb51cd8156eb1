/**
 * First paint of the web build against a blank Expo web app, side by side:
 *
 *   npm run bench:web [-- --runs 15] [-- --app-root <checkout>]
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
 * --cpu-throttle <rate> slows the page's CPU that many times (Chromium's
 * own throttling, as a phone's JavaScript thread stands to this machine's),
 * and adds the longest task of the start-up: from navigation start until
 * the home screen shows (target: none over 500 ms).
 * Ports: BENCH_PORT (default 8103) for the app and BENCH_BLANK_PORT (default
 * 50 above it) for the blank app.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startPreviewServer } from '../scripts/preview';
import { finishWebPage } from '../scripts/web_page';
import { chromiumPath } from '../tests/browser/harness';

const REPO_ROOT = path.resolve(__dirname, '..');
const SPLASH_SHOWN_MARK = 'zirador:splash-shown';
const HOME_TEXT = 'Darirovaru';
const VIEWPORT = { width: 412, height: 915 } as const;

interface Options {
  readonly runs: number;
  readonly appRoot: string;
  readonly port: number;
  readonly blankPort: number;
  readonly cpuThrottle: number;
}

function parseOptions(argv: readonly string[]): Options {
  let runs = 15;
  let appRoot = REPO_ROOT;
  let cpuThrottle = 1;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--runs') runs = Number(argv[(i += 1)]);
    else if (arg === '--app-root') appRoot = path.resolve(argv[(i += 1)] ?? '');
    else if (arg === '--cpu-throttle') cpuThrottle = Number(argv[(i += 1)]);
    else throw new Error(`unknown option: ${arg}`);
  }
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs: a whole number of at least 1');
  if (!(cpuThrottle >= 1)) throw new Error('--cpu-throttle: a rate of at least 1');
  const port = Number(process.env.BENCH_PORT ?? 8103);
  const blankPort = Number(process.env.BENCH_BLANK_PORT ?? port + 50);
  return { runs, appRoot, port, blankPort, cpuThrottle };
}

function exportWeb(cwd: string, outDir: string, env: Readonly<Record<string, string>>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
      cwd,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors += chunk.toString('utf8');
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export in ${cwd} failed (${String(code)}):\n${errors.slice(-2000)}`)),
    );
  });
}

/** The app that `create-expo-app --template blank` makes, at this checkout's Expo version. */
function writeBlankApp(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }));
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', version: '1.0.0', platforms: ['web'], web: { output: 'single' } } }),
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  fs.writeFileSync(
    path.join(dir, 'App.js'),
    [
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'export default function App() {',
      '  return (',
      '    <View style={styles.container}>',
      '      <Text>Open up App.js to start working on your app!</Text>',
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
      '',
    ].join('\n'),
  );
}

interface Sample {
  readonly fcp: number;
  readonly home?: number;
  readonly splashShown?: number;
  /** The longest task from navigation start until home showed (or the load's end, for the blank app). */
  readonly longestTask: number;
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

// Every task of 50 ms or more, from the page's very start.
const WATCH_TASKS = `(() => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})()`;

async function measure(browser: Browser, url: string, withHome: boolean, cpuThrottle: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (cpuThrottle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    }
    await page.addInitScript(WATCH_TASKS);
    if (withHome) await page.addInitScript(WATCH_HOME);
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
      timeout: 15_000,
    });
    if (withHome) await page.waitForFunction(() => '__homeAt' in window, undefined, { timeout: 20_000 });
    return await page.evaluate((mark) => {
      const w = window as unknown as { __homeAt?: number; __tasks?: [number, number][] };
      const shown = performance.getEntriesByName(mark)[0]?.startTime;
      const end = w.__homeAt ?? performance.now();
      const tasks = (w.__tasks ?? []).filter(([start]) => start < end).map(([, duration]) => duration);
      return {
        longestTask: Math.max(0, ...tasks),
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
const range = (values: readonly number[]): string => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zirador-bench-web-'));
  const blankRoot = path.join(scratch, 'blank');
  const blankDist = path.join(blankRoot, 'dist');
  const appDist = path.join(options.appRoot, 'dist-web-bench');
  const appPort = options.port;
  const blankPort = options.blankPort;

  process.stdout.write(`Building the app (${options.appRoot}) and a blank Expo web app (${blankRoot})…\n`);
  writeBlankApp(blankRoot);
  await exportWeb(options.appRoot, appDist, { EXPO_PUBLIC_SITE_ROOT: `http://localhost:${appPort}` });
  finishWebPage(appDist);
  await exportWeb(blankRoot, blankDist, {});

  const appServer = await startPreviewServer({ port: appPort, distDir: appDist });
  const blankServer = await startPreviewServer({ port: blankPort, distDir: blankDist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  const app: Sample[] = [];
  const blank: Sample[] = [];
  try {
    // One warm-up of each, not counted: the first start of the browser's
    // own machinery would fall on whichever goes first.
    await measure(browser, blankServer.url, false, options.cpuThrottle);
    await measure(browser, appServer.url, true, options.cpuThrottle);
    for (let run = 0; run < options.runs; run += 1) {
      // Interleaved, the order swapped every run.
      if (run % 2 === 0) {
        blank.push(await measure(browser, blankServer.url, false, options.cpuThrottle));
        app.push(await measure(browser, appServer.url, true, options.cpuThrottle));
      } else {
        app.push(await measure(browser, appServer.url, true, options.cpuThrottle));
        blank.push(await measure(browser, blankServer.url, false, options.cpuThrottle));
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

  const throttled = options.cpuThrottle > 1 ? `, CPU ${options.cpuThrottle}x slower` : '';
  const lines = [
    `web first paint, ${options.runs} interleaved runs each, medians (Chromium, ${VIEWPORT.width}x${VIEWPORT.height}, empty cache${throttled})`,
    `  blank Expo app, first contentful paint   ${ms(blankFcp)}`,
    `  app, splash first contentful paint       ${ms(appFcp)}   ratio ${ratio.toFixed(2)}x  (target ≤ 1.30x: ${ratio <= 1.3 ? 'met' : 'NOT met'}; loads ${range(app.map((s) => s.fcp))}, blank ${range(blank.map((s) => s.fcp))})`,
    `  app, home screen since navigation start  ${ms(home)}`,
    `  app, home screen since its first paint   ${ms(homeAfterFcp)}`,
  ];
  if (Number.isFinite(homeAfterSplash)) {
    const off = Math.abs(homeAfterSplash - 2000);
    lines.push(
      `  app, home screen since the app's splash  ${ms(homeAfterSplash)}   (target 2000 ± 100 ms: ${off <= 100 ? 'met' : 'NOT met'}; loads ${range(withMark.map((s) => (s.home ?? NaN) - (s.splashShown ?? NaN)))})`,
    );
  } else {
    lines.push("  app, home screen since the app's splash  (this checkout does not mark its splash)");
  }
  const appTasks = app.map((s) => s.longestTask);
  const worst = Math.max(...appTasks);
  lines.push(
    `  blank Expo app, longest task at start-up  ${ms(median(blank.map((s) => s.longestTask)))}`,
    `  app, longest task until home             ${ms(median(appTasks))}   (worst ${ms(worst)}; target none over 500 ms: ${worst <= 500 ? 'met' : 'NOT met'})`,
  );
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`bench:web: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
