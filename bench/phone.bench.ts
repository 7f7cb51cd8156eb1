/**
 * The web build at a mid-range phone's speed, beside a blank Expo app:
 *
 *   npm run bench:phone [-- --runs 3] [-- --app-root <checkout>] [-- --ports 8400-8449] [-- --strict]
 *                       [-- --long-list 2000] [-- --scroll-list 1000]
 *                       [-- --only start-up,long-list,scroll,steps]
 *
 * Builds, in this run, the app's web bundle and a blank Expo app (as
 * bench:web does), serves each on a port of the given range (--ports, or
 * BENCH_PORTS; default 8103-8152), and drives headless Chromium with the
 * page's CPU slowed four times (Chrome's own CPU throttle: where a phone's
 * JavaScript thread stands). Every load is in a fresh browser context
 * (empty cache, empty storage). In each run:
 *
 * - start-up and first paint: five loads of the app and five of the blank
 *   app, interleaved, the order swapped every time; the longest task until
 *   the first screen is ready, the blocking time from the first paint to
 *   then (each task's time over 50 ms), the home screen against the app's
 *   splash mark, and each load's first contentful paint;
 * - a long list (--long-list, 2,000 entries): the longest task from the tap
 *   on "Yaklaşan Etkinlikler" until the list (or its error) shows. The app
 *   reads at most 1 MiB of a page, and 2,000 generated entries are the
 *   longest round count under it (about 2,250 fit); a 10,000-entry page is
 *   4.5 MB and ends in the client's size error, so it is measured in
 *   Node instead (npm run bench: the longest slice of its sliced load);
 *   the stand-in on the app's port serves, step by step, the list each
 *   step asks for (`createStandInHandler({ listEntries })`);
 * - scrolling a list of 1,000 entries (--scroll-list) to its end with the
 *   mouse wheel: the tasks over 100 ms;
 * - pushes, backs, the side menu and a settings switch: the longest gap
 *   between animation frames (recorded in the page) and the longest task.
 *
 * From the app's export: the icon fonts' bytes and react-native-reanimated's
 * share of the web JavaScript (from the source maps).
 *
 * Printed as medians with min–max over the runs, each beside its target,
 * then one line per target, met or missed. A missed target is a figure, not
 * a failure: the exit status is 1 only when the bench itself could not
 * measure (a build, a server, a step that never ended), or with --strict
 * when a target is missed.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { createStaticHandler } from '../scripts/preview';
import { readExport } from '../scripts/export_sizes';
import { chromiumPath } from '../tests/browser/harness';
import { generatedAnnouncements, renderAnnouncementList } from '../tools/standin/pages/announcements';
import { createStandInHandler, type StandInHandler } from '../tools/standin/site';
import { type ListeningServer } from '../tools/standin/cli';
import { listenInRange, parsePortRange, type PortRange } from './ports';
import { BLANK_APP_TEXT, exportWeb, finishAppPage, writeBlankApp } from './web_apps';

const REPO_ROOT = path.resolve(__dirname, '..');
const SPLASH_SHOWN_MARK = 'zirador:splash-shown';
const HOME_TEXT = 'Darirovaru';
const VIEWPORT = { width: 412, height: 915 } as const;
const CPU_SLOWDOWN = 4;
const STARTUP_LOADS_PER_RUN = 5;
const STEP_TIMEOUT_MS = 60_000;
/** Past this the scroll is measured where it got to, and counted as not reaching the end. */
const SCROLL_TIMEOUT_MS = 240_000;
/** After a step's end is seen: the frames and tasks that follow it belong to it too. */
const SETTLE_MS = 500;

const TARGETS = {
  startupLongestTaskMs: 500,
  homeAfterSplashMs: 2000,
  homeAfterSplashSlackMs: 100,
  slowPaintMs: 1000,
  listLongestTaskMs: 100,
  scrollTaskMs: 100,
  frameGapMs: 50,
  fontBytes: 100 * 1024,
  /** What a web stub of react-native-reanimated may come to. */
  webAnimationBytes: 10 * 1024,
} as const;

interface Options {
  readonly runs: number;
  readonly appRoot: string;
  readonly ports: PortRange;
  readonly longList: number;
  readonly scrollList: number;
  readonly strict: boolean;
  /** The parts of the bench to run; the others are left out of the report. */
  readonly only: ReadonlySet<Section>;
}

const SECTIONS = ['start-up', 'long-list', 'scroll', 'steps'] as const;
type Section = (typeof SECTIONS)[number];

function parseSections(text: string | undefined, flag: string): Set<Section> {
  const names = (text ?? '').split(',').map((name) => name.trim()).filter((name) => name !== '');
  const unknown = names.filter((name) => !(SECTIONS as readonly string[]).includes(name));
  if (names.length === 0 || unknown.length > 0) throw new Error(`${flag}: one or more of ${SECTIONS.join(', ')}`);
  return new Set(names as Section[]);
}

function wholeNumber(text: string | undefined, flag: string, min: number): number {
  const value = Number(text);
  if (text === undefined || !/^\d+$/.test(text) || value < min) throw new Error(`${flag}: a whole number of at least ${min}`);
  return value;
}

function parseOptions(argv: readonly string[], env: NodeJS.ProcessEnv): Options {
  let runs = 3;
  let appRoot = REPO_ROOT;
  let ports = parsePortRange(env.BENCH_PORTS ?? '8103-8152', 'BENCH_PORTS');
  let longList = 2_000;
  let scrollList = 1_000;
  let strict = false;
  let only = new Set<Section>(SECTIONS);
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = (argv[i] ?? '').split('=', 2) as [string, string | undefined];
    const value = (): string | undefined => inline ?? argv[(i += 1)];
    if (flag === '--runs') runs = wholeNumber(value(), flag, 1);
    else if (flag === '--app-root') appRoot = path.resolve(value() ?? '');
    else if (flag === '--ports') ports = parsePortRange(value() ?? '', flag);
    else if (flag === '--long-list') longList = wholeNumber(value(), flag, 1);
    else if (flag === '--scroll-list') scrollList = wholeNumber(value(), flag, 1);
    else if (flag === '--strict') strict = true;
    else if (flag === '--only') only = parseSections(value(), flag);
    else throw new Error(`unknown option: ${flag}`);
  }
  if (!fs.existsSync(path.join(appRoot, 'package.json'))) throw new Error(`--app-root: no package.json in ${appRoot}`);
  return { runs, appRoot, ports, longList, scrollList, strict, only };
}

// ---------------------------------------------------------------------------
// In the page. Given as text: the compiler would wrap a function written here
// in helpers that do not exist inside the page.

/**
 * Records, from the first script of the document on: every long task (the
 * browser reports tasks of 50 ms and more), the scripts of long animation
 * frames, every animation frame's time, and when `readyText` first stands
 * inside the window, uncovered (a screen built under the splash is not
 * shown until the splash has gone from over it).
 */
const recorder = (readyText: string): string => `(() => {
  const bench = { tasks: [], scripts: [], frames: [], readyAt: undefined, observerError: undefined };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    // The scripts that ran in each long frame: which of them came before the first paint.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        for (const script of entry.scripts || []) bench.scripts.push([script.startTime, script.duration, script.invokerType]);
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch (error) {
    bench.observerError = String(error);
  }
  const frame = (time) => {
    bench.frames.push(time);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const readyText = ${JSON.stringify(readyText)};
  const look = () => {
    const walker = document.createTreeWalker(document.body || document.documentElement, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === readyText) {
        const element = node.parentElement;
        const box = element && element.getBoundingClientRect();
        if (box && box.width > 0 && box.left >= 0 && box.left < innerWidth) {
          // Drawn under a splash that still covers it is not shown yet.
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          if (hit && (hit === element || element.contains(hit) || hit.contains(element))) { bench.readyAt = performance.now(); return; }
        }
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** Whether an element with exactly this text lies inside the window (a closed drawer keeps its items off to the left). */
const ON_SCREEN = `(text) => {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeValue !== text || !node.parentElement) continue;
    const box = node.parentElement.getBoundingClientRect();
    if (box.width > 0 && box.height > 0 && box.left >= 0 && box.right <= innerWidth + 1 && box.top < innerHeight && box.bottom > 0) return true;
  }
  return false;
}`;

interface PageRecord {
  /** Long tasks: start, duration. */
  readonly tasks: readonly (readonly [number, number])[];
  /** Scripts of long animation frames: start, duration, how they were run ("classic-script", "event-listener", …). */
  readonly scripts: readonly (readonly [number, number, string])[];
  readonly frames: readonly number[];
  readonly readyAt?: number;
  readonly observerError?: string;
  readonly fcp?: number;
  readonly splashShown?: number;
  readonly now: number;
}

async function readRecord(page: Page): Promise<PageRecord> {
  return page.evaluate((mark) => {
    const bench = (window as unknown as { __bench: Omit<PageRecord, 'fcp' | 'splashShown' | 'now'> }).__bench;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    const shown = performance.getEntriesByName(mark)[0]?.startTime;
    return {
      ...bench,
      ...(fcp === undefined ? {} : { fcp }),
      ...(shown === undefined ? {} : { splashShown: shown }),
      now: performance.now(),
    };
  }, SPLASH_SHOWN_MARK);
}

const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
const progress = (text: string): void => {
  process.stderr.write(`  ${text}…\n`);
};

/** The longest task starting in [from, to], and how many took over `over` ms. */
function tasksIn(record: PageRecord, from: number, to: number, over = 100): { longest: number; over: number } {
  const inside = record.tasks.filter(([start]) => start >= from && start <= to).map(([, duration]) => duration);
  return { longest: Math.max(0, ...inside), over: inside.filter((d) => d > over).length };
}

/** The longest gap between animation frames over [from, to], the gaps that span either end included. */
function longestFrameGap(record: PageRecord, from: number, to: number): number {
  const frames = record.frames;
  let longest = 0;
  for (let i = 1; i < frames.length; i += 1) {
    const before = frames[i - 1] ?? 0;
    const after = frames[i] ?? 0;
    if (after < from || before > to) continue;
    longest = Math.max(longest, after - before);
  }
  // No frame since the last one before `to`: the page is still without one.
  const last = frames[frames.length - 1];
  if (last !== undefined && last < to) longest = Math.max(longest, to - Math.max(last, from));
  return longest;
}

// ---------------------------------------------------------------------------
// Loads.

class StepFailed extends Error {}

async function until(what: string, check: () => Promise<boolean>, timeout = STEP_TIMEOUT_MS): Promise<void> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await sleep(50);
  }
  throw new StepFailed(`${what}: not seen within ${timeout / 1000} s`);
}

const onScreen = (page: Page, text: string): Promise<boolean> => page.evaluate(`(${ON_SCREEN})(${JSON.stringify(text)})`) as Promise<boolean>;
const visible = (locator: Locator): Locator => locator.filter({ visible: true });
const button = (page: Page, name: string): Locator => visible(page.getByRole('button', { name, exact: true }));

/**
 * Whether an element matching `selector` is drawn (a screen covered by
 * another one is not, nor a list still built unseen), outside an inert
 * part. Polled while a step runs, so it is a plain query in the page: a role
 * or text locator works out the accessible names of the whole page each
 * time, on the page's own thread (slowed down too), and its tasks would be
 * counted as the app's.
 */
const shows = (page: Page, selector: string): Promise<boolean> =>
  page.evaluate(
    (wanted) =>
      Array.from(document.querySelectorAll(wanted)).some(
        (el) => el.getClientRects().length > 0 && el.checkVisibility({ visibilityProperty: true }) && el.closest('[inert]') === null,
      ),
    selector,
  );

/**
 * A tap as a finger gives it: the control found and its centre read before
 * the clock starts, then plain mouse input at that point. A locator's own
 * click() runs its checks inside the page as it taps (a hit-target listener
 * on the pointer events, hit tests of the point), and they would land in the
 * tap's frame, slowed down with the page.
 */
async function tapOn(page: Page, target: Locator): Promise<() => Promise<void>> {
  const box = await target.boundingBox({ timeout: STEP_TIMEOUT_MS });
  if (!box) throw new StepFailed('the control to tap is not on screen');
  return () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
}

/** A fresh context and page, slowed four times, recording from its first script; the page not yet loaded. */
async function openPhone(browser: Browser, readyText: string): Promise<Phone> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'tr-TR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(recorder(readyText));
  return { context, page };
}

async function loadUntilReady(page: Page, url: string): Promise<PageRecord> {
  await page.goto(url, { waitUntil: 'load', timeout: STEP_TIMEOUT_MS });
  await page.waitForFunction(() => (window as unknown as { __bench: { readyAt?: number } }).__bench.readyAt !== undefined, undefined, {
    timeout: STEP_TIMEOUT_MS,
    polling: 100,
  });
  await sleep(SETTLE_MS);
  return readRecord(page);
}

/** How a script of the page itself (not an event handler or a timer) is run. */
const PAGE_SCRIPTS: ReadonlySet<string> = new Set(['classic-script', 'module-script']);

interface StartupSample {
  readonly fcp: number;
  readonly readyAt: number;
  readonly longestTask: number;
  readonly blockingTime: number;
  /** A script of the page ran to its end before the first paint: the paint waited for it. */
  readonly paintAfterScript: boolean;
  readonly homeAfterSplash?: number;
}

async function startup(browser: Browser, url: string, readyText: string): Promise<StartupSample> {
  const phone = await openPhone(browser, readyText);
  try {
    const record = await loadUntilReady(phone.page, url);
    if (record.observerError !== undefined) throw new Error(`this Chromium reports no long tasks: ${record.observerError}`);
    const fcp = record.fcp ?? NaN;
    const readyAt = record.readyAt ?? NaN;
    const startupTasks = record.tasks.filter(([start]) => start < readyAt);
    const blockingTime = startupTasks.reduce((sum, [start, duration]) => {
      const afterPaint = start + duration - Math.max(start, fcp);
      return sum + Math.max(0, afterPaint - 50);
    }, 0);
    return {
      fcp,
      readyAt,
      longestTask: Math.max(0, ...startupTasks.map(([, duration]) => duration)),
      blockingTime,
      // Ended before it, not begun: a paint whose frame had begun with the
      // script still ahead is stamped a moment after the script's start.
      paintAfterScript: record.scripts.some(([start, duration, invoker]) => start + duration <= fcp && PAGE_SCRIPTS.has(invoker)),
      ...(record.splashShown === undefined ? {} : { homeAfterSplash: readyAt - record.splashShown }),
    };
  } finally {
    await phone.context.close();
  }
}

/** A loaded app on its home screen, settled. */
async function phoneAtHome(browser: Browser, url: string): Promise<Phone> {
  const phone = await openPhone(browser, HOME_TEXT);
  try {
    await loadUntilReady(phone.page, url);
    await sleep(1000);
    return phone;
  } catch (error) {
    await phone.context.close();
    throw error;
  }
}

interface Window {
  readonly longestTask: number;
  readonly tasksOver100: number;
  readonly longestGap: number;
  readonly ms: number;
}

interface MeasureOptions {
  readonly timeout?: number;
  /** When `done` never holds: measure what there was (`seen` false) rather than fail the step. */
  readonly keepOnTimeout?: boolean;
}

/** Runs `act`, then `done` until it holds, and measures over both and a settling time after. */
async function measured(
  page: Page,
  what: string,
  act: () => Promise<void>,
  done: () => Promise<boolean>,
  options: MeasureOptions = {},
): Promise<Window & { readonly seen: boolean }> {
  const from = await pageNow(page);
  await act();
  let seenIt = true;
  try {
    await until(what, done, options.timeout);
  } catch (error) {
    if (!(error instanceof StepFailed && options.keepOnTimeout)) throw error;
    seenIt = false;
  }
  const seen = await pageNow(page);
  await sleep(SETTLE_MS);
  const record = await readRecord(page);
  const tasks = tasksIn(record, from, record.now);
  return {
    longestTask: tasks.longest,
    tasksOver100: tasks.over,
    longestGap: longestFrameGap(record, from, record.now),
    ms: seen - from,
    seen: seenIt,
  };
}

interface ListSample extends Window {
  /** Null when the list showed; else what the screen said. */
  readonly error: string | null;
}

const cardTitles = (page: Page): Locator => visible(page.getByTestId('card-title'));
const CARD_TITLE = '[data-testid="card-title"]';

/** The text of the first drawn element whose text starts with "Hata: " (a load's error view), or null. */
const shownError = (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (node.nodeValue?.startsWith('Hata: ') && element && element.getClientRects().length > 0) return element.innerText;
    }
    return null;
  });

/** Home → "Yaklaşan Etkinlikler" until its cards (or its error) show. */
async function openList(page: Page): Promise<ListSample> {
  let error: string | null = null;
  const window = await measured(
    page,
    'the announcements list',
    await tapOn(page, button(page, 'Yaklaşan Etkinlikler')),
    async () => {
      if (await shows(page, CARD_TITLE)) return true;
      error = await shownError(page);
      return error !== null;
    },
    { timeout: 120_000 },
  );
  return { ...window, error };
}

async function longList(browser: Browser, url: string): Promise<ListSample> {
  const phone = await phoneAtHome(browser, url);
  try {
    return await openList(phone.page);
  } finally {
    await phone.context.close();
  }
}

interface ScrollSample extends Window {
  readonly reachedEnd: boolean;
}

/** The list's end brought into view with the mouse wheel, two screens' height a turn, as fast as a quick hand. */
async function scrollToEnd(browser: Browser, url: string, lastTitle: string): Promise<ScrollSample> {
  const phone = await phoneAtHome(browser, url);
  const { page } = phone;
  try {
    const shown = await openList(page);
    if (shown.error !== null) throw new StepFailed(`the ${lastTitle} list did not show: ${shown.error}`);
    await sleep(1000);
    const box = await visible(page.getByTestId('announcement-list')).boundingBox();
    if (!box) throw new StepFailed('the list has no box on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const window = await measured(
      page,
      'the end of the list',
      async () => undefined,
      async () => {
        for (let i = 0; i < 4; i += 1) {
          await page.mouse.wheel(0, 2 * VIEWPORT.height);
          await sleep(50);
        }
        return onScreen(page, lastTitle);
      },
      { timeout: SCROLL_TIMEOUT_MS, keepOnTimeout: true },
    );
    return { ...window, reachedEnd: window.seen };
  } finally {
    await phone.context.close();
  }
}

const INTERACTIONS = [
  'push: announcements list',
  'push: announcement detail',
  'back: detail → list',
  'back: list → home',
  'menu open',
  'push: settings (side menu)',
  'settings switch',
  'back: settings → home',
] as const;
type Interaction = (typeof INTERACTIONS)[number];

interface InteractionSample {
  readonly idleGap: number;
  readonly steps: ReadonlyMap<Interaction, Window>;
}

/** The steps in order, each from where the one before left the app; a step that fails ends the sample there (reported through `failed`). */
async function interactions(browser: Browser, url: string, failed: (message: string) => void): Promise<InteractionSample> {
  const phone = await phoneAtHome(browser, url);
  const { page } = phone;
  const steps = new Map<Interaction, Window>();
  const step = async (name: Interaction, act: () => Promise<void>, done: () => Promise<boolean>): Promise<void> => {
    steps.set(name, await measured(page, name, act, done));
  };
  let idleGap = NaN;
  try {
    // The frames of a page left alone: what a gap is measured against.
    const from = await pageNow(page);
    await sleep(1000);
    const idle = await readRecord(page);
    idleGap = longestFrameGap(idle, from, idle.now);

    const detail = '[data-testid="announcement-detail-screen"]';
    const events = '[data-testid="events-screen"]';
    const darkMode = (checked: boolean) => `[role="switch"][aria-label="Karanlık Mod"][aria-checked="${checked}"]`;
    const anySwitch = '[role="switch"][aria-label="Karanlık Mod"]';
    await step('push: announcements list', await tapOn(page, button(page, 'Yaklaşan Etkinlikler')), () => shows(page, CARD_TITLE));
    await step('push: announcement detail', await tapOn(page, cardTitles(page).first()), () => shows(page, '[data-testid="detail-content"]'));
    await step('back: detail → list', await tapOn(page, button(page, 'Back')), async () => !(await shows(page, detail)) && shows(page, CARD_TITLE));
    await step('back: list → home', await tapOn(page, button(page, 'Back')), async () => !(await shows(page, events)) && onScreen(page, HOME_TEXT));
    await step('menu open', await tapOn(page, button(page, 'Open navigation menu')), () => onScreen(page, 'Ayarlar'));
    await step(
      'push: settings (side menu)',
      await tapOn(page, visible(page.getByText('Ayarlar', { exact: true })).first()),
      async () => (await shows(page, anySwitch)) && !(await onScreen(page, 'Hakkında')),
    );
    await step('settings switch', await tapOn(page, visible(page.getByRole('switch', { name: 'Karanlık Mod', exact: true }))), () =>
      shows(page, darkMode(true)),
    );
    await step('back: settings → home', await tapOn(page, button(page, 'Back')), async () => !(await shows(page, anySwitch)) && onScreen(page, HOME_TEXT));
  } catch (error) {
    failed(error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error));
  } finally {
    await phone.context.close();
  }
  return { idleGap, steps };
}

// ---------------------------------------------------------------------------
// The export.

interface ExportSample {
  readonly fontBytes: number;
  readonly fonts: readonly string[];
  readonly jsBytes: number;
  /** Bytes of the web JS that came from each package of interest. */
  readonly byPackage: ReadonlyMap<string, number>;
}

const SHARE_PACKAGES = ['react-native-reanimated', 'react-native-worklets'] as const;

/** Generated bytes per source package, from the bundle's source maps (each mapping's span on its line). */
function packageBytes(distDir: string): { total: number; byPackage: Map<string, number> } {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const byPackage = new Map<string, number>(SHARE_PACKAGES.map((name) => [name, 0]));
  let total = 0;
  for (const file of fs.readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const code = fs.readFileSync(path.join(dir, file), 'utf8');
    total += Buffer.byteLength(code);
    const mapFile = path.join(dir, `${file}.map`);
    if (!fs.existsSync(mapFile)) throw new Error(`no source map beside ${file}`);
    const lines = code.split('\n');
    const consumer = new SourceMapConsumer(JSON.parse(fs.readFileSync(mapFile, 'utf8')) as never);
    let previous: { line: number; column: number; pkg: string | undefined } | undefined;
    const close = (line: number, column: number): void => {
      if (previous?.pkg === undefined) return;
      const text = lines[previous.line - 1] ?? '';
      const end = line === previous.line ? column : text.length;
      const bytes = Buffer.byteLength(text.slice(previous.column, end));
      byPackage.set(previous.pkg, (byPackage.get(previous.pkg) ?? 0) + bytes);
    };
    consumer.eachMapping((mapping) => {
      close(mapping.generatedLine, mapping.generatedColumn);
      const source = mapping.source ?? '';
      const pkg = SHARE_PACKAGES.find((name) => source.includes(`node_modules/${name}/`));
      previous = { line: mapping.generatedLine, column: mapping.generatedColumn, pkg };
    });
    close(Number.MAX_SAFE_INTEGER, 0);
  }
  return { total, byPackage };
}

/** The app reaches the stand-in only if its bundle names the address it is served at. */
function checkSiteRoot(distDir: string, siteRoot: string): void {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.js')) : [];
  if (!files.some((name) => fs.readFileSync(path.join(dir, name), 'utf8').includes(JSON.stringify(siteRoot)))) {
    throw new Error(`the web bundle in ${distDir} does not name its site root ${siteRoot}`);
  }
}

function exportFigures(distDir: string): ExportSample {
  const figures = readExport(distDir, 'web');
  const { total, byPackage } = packageBytes(distDir);
  return { fontBytes: figures.fontBytes, fonts: [...figures.fonts.keys()], jsBytes: total, byPackage };
}

// ---------------------------------------------------------------------------
// Figures.

function median(values: readonly number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

const msText = (value: number): string => (Number.isFinite(value) ? `${Math.round(value).toLocaleString('en-US')} ms` : '—');
const countText = (value: number): string => (Number.isFinite(value) ? String(Math.round(value)) : '—');
const kbText = (bytes: number): string => `${(bytes / 1024).toLocaleString('en-US', { maximumFractionDigits: 1 })} KB`;

/** "1,234 ms (1,100–1,400)" */
function spread(values: readonly number[], format: (value: number) => string = msText): string {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return '—';
  const low = Math.min(...finite);
  const high = Math.max(...finite);
  const range = format === msText ? `${Math.round(low).toLocaleString('en-US')}–${Math.round(high).toLocaleString('en-US')}` : `${format(low)}–${format(high)}`;
  return finite.length === 1 ? format(finite[0] ?? NaN) : `${format(median(finite))} (${range})`;
}

interface Verdict {
  readonly target: string;
  readonly met: boolean;
}

const row = (figure: string, app: string, blank: string, target: string, verdict?: boolean): string =>
  `  ${figure.padEnd(40)}${app.padEnd(28)}${blank.padEnd(24)}${target.padEnd(18)}${verdict === undefined ? '' : verdict ? 'met' : 'missed'}`;

// ---------------------------------------------------------------------------

/** One server for the app: its bundle and the stand-in, whose list is the one the current step asks for. */
function appServer(statics: (req: http.IncomingMessage, res: http.ServerResponse) => Promise<void>) {
  let standIn: StandInHandler = createStandInHandler();
  const server = http.createServer((req, res) => {
    if (standIn(req, res)) return;
    statics(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  return {
    server,
    useList(handler: StandInHandler): void {
      standIn = handler;
    },
  };
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2), process.env);
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zirador-bench-phone-'));
  const blankRoot = path.join(scratch, 'blank');
  const blankDist = path.join(blankRoot, 'dist');
  const load = (): string => os.loadavg().map((n) => n.toFixed(2)).join(', ');
  const loadAtStart = load();

  // The app's bundle bakes in the address of its site, so its port is taken first.
  let serveApp: (req: http.IncomingMessage, res: http.ServerResponse) => Promise<void> = async (_req, res) => {
    res.writeHead(503).end();
  };
  const app = appServer((req, res) => serveApp(req, res));
  const appListening = await listenInRange(app.server, options.ports);
  let serveBlank = serveApp;
  const blankHttp = http.createServer((req, res) => {
    serveBlank(req, res).catch(() => res.destroy());
  });
  let blankListening: ListeningServer | undefined;
  const appDist = path.join(options.appRoot, `dist-bench-phone-${appListening.port}`);
  let browser: Browser | undefined;
  const failures: string[] = [];
  try {
    blankListening = await listenInRange(blankHttp, options.ports, new Set([appListening.port]));
    process.stdout.write(
      `Building the app (${options.appRoot}, served at ${appListening.url}) and a blank Expo web app (${blankListening.url})…\n`,
    );
    writeBlankApp(blankRoot);
    const tmpDir = path.join(scratch, 'tmp');
    fs.mkdirSync(tmpDir);
    await exportWeb(options.appRoot, appDist, { EXPO_PUBLIC_SITE_ROOT: appListening.url }, { sourceMaps: true, tmpDir });
    checkSiteRoot(appDist, appListening.url);
    finishAppPage(options.appRoot, appDist);
    await exportWeb(blankRoot, blankDist, {}, { tmpDir });
    serveApp = await createStaticHandler(appDist);
    serveBlank = await createStaticHandler(blankDist);
    const exported = exportFigures(appDist);

    const lists = {
      normal: createStandInHandler(),
      long: createStandInHandler({ listEntries: options.longList }),
      scroll: createStandInHandler({ listEntries: options.scrollList }),
    };
    const lastScrollTitle = generatedAnnouncements(options.scrollList).at(-1)?.title ?? '';
    const longListBytes = Buffer.byteLength(renderAnnouncementList(appListening.url, generatedAnnouncements(options.longList)).value);

    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
    const appStart: StartupSample[] = [];
    const blankStart: StartupSample[] = [];
    const longs: ListSample[] = [];
    const scrolls: ScrollSample[] = [];
    const pushes: InteractionSample[] = [];
    const attempt = async <T>(what: string, run: () => Promise<T>): Promise<T | undefined> => {
      try {
        return await run();
      } catch (error) {
        failures.push(`${what}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
        return undefined;
      }
    };

    // One warm-up of each, not counted: the first start of the browser's
    // own machinery would fall on whichever goes first.
    await startup(browser, blankListening.url, BLANK_APP_TEXT);
    await startup(browser, appListening.url, HOME_TEXT);
    for (let run = 0; run < options.runs; run += 1) {
      process.stdout.write(`run ${run + 1} of ${options.runs}…\n`);
      const runs = (section: Section): boolean => options.only.has(section);
      app.useList(lists.normal);
      if (runs('start-up')) progress(`start-up, ${STARTUP_LOADS_PER_RUN} loads each`);
      for (let i = 0; runs('start-up') && i < STARTUP_LOADS_PER_RUN; i += 1) {
        const blankFirst = (run * STARTUP_LOADS_PER_RUN + i) % 2 === 0;
        const pair = blankFirst ? (['blank', 'app'] as const) : (['app', 'blank'] as const);
        for (const which of pair) {
          const sample =
            which === 'app'
              ? await attempt('app start-up', () => startup(browser as Browser, appListening.url, HOME_TEXT))
              : await attempt('blank start-up', () => startup(browser as Browser, (blankListening as ListeningServer).url, BLANK_APP_TEXT));
          if (sample) (which === 'app' ? appStart : blankStart).push(sample);
        }
      }
      if (runs('long-list')) {
        progress(`the ${options.longList}-entry list`);
        app.useList(lists.long);
        const long = await attempt(`${options.longList}-entry list`, () => longList(browser as Browser, appListening.url));
        if (long) longs.push(long);
      }
      if (runs('scroll')) {
        progress(`scrolling ${options.scrollList} entries`);
        app.useList(lists.scroll);
        const scroll = await attempt(`scrolling ${options.scrollList} entries`, () =>
          scrollToEnd(browser as Browser, appListening.url, lastScrollTitle),
        );
        if (scroll) scrolls.push(scroll);
      }
      app.useList(lists.normal);
      if (runs('steps')) {
        progress('pushes, backs, menu, switch');
        const push = await attempt('pushes, backs, menu, switch', () =>
          interactions(browser as Browser, appListening.url, (message) => failures.push(`pushes, backs, menu, switch: ${message}`)),
        );
        if (push) pushes.push(push);
      }
    }

    // ---- the report
    const verdicts: Verdict[] = [];
    const judge = (target: string, met: boolean): boolean => {
      verdicts.push({ target, met });
      return met;
    };
    const lines: string[] = [
      '',
      `phone bench: Chromium at ${CPU_SLOWDOWN}x CPU slowdown, ${VIEWPORT.width}x${VIEWPORT.height}, fresh context per load; ${options.runs} runs; medians (min–max)`,
      `app: ${options.appRoot}`,
      `load average at start ${loadAtStart}; at end ${load()}`,
      'each target is judged on the median over the runs (the counts of loads: on every load)',
      '',
      row('figure', 'app', 'blank Expo app', 'target'),
    ];
    const section = (title: string): void => {
      lines.push(`${title}`);
    };

    if (options.only.has('start-up')) {
      section(`start-up at ${CPU_SLOWDOWN}x (${appStart.length} loads of the app, ${blankStart.length} of the blank app)`);
      const startLongest = median(appStart.map((s) => s.longestTask));
      lines.push(
        row(
          'longest task until the first screen',
          spread(appStart.map((s) => s.longestTask)),
          spread(blankStart.map((s) => s.longestTask)),
          `≤ ${TARGETS.startupLongestTaskMs} ms`,
          judge(`start-up: no task over ${TARGETS.startupLongestTaskMs} ms`, startLongest <= TARGETS.startupLongestTaskMs),
        ),
        row('blocking time, first paint → screen', spread(appStart.map((s) => s.blockingTime)), spread(blankStart.map((s) => s.blockingTime)), 'blank ~0'),
        row('first screen since navigation', spread(appStart.map((s) => s.readyAt)), spread(blankStart.map((s) => s.readyAt)), ''),
      );
      const withMark = appStart.filter((s) => s.homeAfterSplash !== undefined).map((s) => s.homeAfterSplash ?? NaN);
      if (withMark.length > 0) {
        const off = Math.abs(median(withMark) - TARGETS.homeAfterSplashMs);
        lines.push(
          row(
            "home since the app's splash",
            spread(withMark),
            '',
            `${TARGETS.homeAfterSplashMs} ± ${TARGETS.homeAfterSplashSlackMs} ms`,
            judge(`start-up: home at splash + ${TARGETS.homeAfterSplashMs} ± ${TARGETS.homeAfterSplashSlackMs} ms`, off <= TARGETS.homeAfterSplashSlackMs),
          ),
        );
      } else {
        lines.push(row("home since the app's splash", 'no splash mark', '', `${TARGETS.homeAfterSplashMs} ± ${TARGETS.homeAfterSplashSlackMs} ms`, judge('start-up: home at splash + 2.0 s', false)));
      }
    }

    if (options.only.has('start-up')) {
      section(`first paint at ${CPU_SLOWDOWN}x`);
      const slow = (samples: readonly StartupSample[]) => samples.filter((s) => !(s.fcp <= TARGETS.slowPaintMs)).length;
      const waited = (samples: readonly StartupSample[]) => samples.filter((s) => s.paintAfterScript).length;
      lines.push(
        row('first contentful paint', spread(appStart.map((s) => s.fcp)), spread(blankStart.map((s) => s.fcp)), ''),
        row(
          `loads painted after ${(TARGETS.slowPaintMs / 1000).toFixed(1)} s`,
          `${slow(appStart)} of ${appStart.length}`,
          `${slow(blankStart)} of ${blankStart.length}`,
          'none',
          judge(`first paint: no load painted after ${(TARGETS.slowPaintMs / 1000).toFixed(1)} s`, appStart.length > 0 && slow(appStart) === 0),
        ),
        row(
          'loads painted after a script ran',
          `${waited(appStart)} of ${appStart.length}`,
          `${waited(blankStart)} of ${blankStart.length} (its script draws)`,
          'none',
          judge('first paint: the static splash paints before any script task', appStart.length > 0 && waited(appStart) === 0),
        ),
      );
    }

    if (options.only.has('long-list')) {
      section(`${options.longList.toLocaleString('en-US')}-entry list (${kbText(longListBytes)} page)`);
      const longLongest = median(longs.map((s) => s.longestTask));
      const longShown = longs.filter((s) => s.error === null).length;
      lines.push(
        row(
          'longest task, tap → list shown',
          spread(longs.map((s) => s.longestTask)),
          '',
          `≤ ${TARGETS.listLongestTaskMs} ms`,
          judge(`${options.longList.toLocaleString('en-US')}-entry list: no task over ${TARGETS.listLongestTaskMs} ms`, longs.length > 0 && longShown === longs.length && longLongest <= TARGETS.listLongestTaskMs),
        ),
        row('tap → list shown', spread(longs.map((s) => s.ms)), '', ''),
        row('loads that showed the list', `${longShown} of ${longs.length}`, '', 'all'),
      );
      for (const error of new Set(longs.flatMap((s) => (s.error === null ? [] : [s.error])))) lines.push(`    the list's screen said: ${error}`);
    }

    if (options.only.has('scroll')) {
      section(`scrolling ${options.scrollList.toLocaleString('en-US')} entries to the end at ${CPU_SLOWDOWN}x`);
      lines.push(
        row(
          `tasks over ${TARGETS.scrollTaskMs} ms`,
          spread(scrolls.map((s) => s.tasksOver100), countText),
          '',
          'none',
          judge(
            `scrolling: no task over ${TARGETS.scrollTaskMs} ms`,
            scrolls.length > 0 && scrolls.every((s) => s.reachedEnd) && median(scrolls.map((s) => s.tasksOver100)) === 0,
          ),
        ),
        row('longest task', spread(scrolls.map((s) => s.longestTask)), '', `≤ ${TARGETS.scrollTaskMs} ms`),
        row('longest frame gap', spread(scrolls.map((s) => s.longestGap)), '', ''),
        row('time to the end', spread(scrolls.map((s) => s.ms)), '', ''),
        row('runs that reached the end', `${scrolls.filter((s) => s.reachedEnd).length} of ${scrolls.length}`, '', 'all'),
      );
    }

    if (options.only.has('steps')) {
      section(`pushes, backs, menu, switch at ${CPU_SLOWDOWN}x: longest frame gap / longest task`);
      lines.push(row('idle page (no input): frame gap', spread(pushes.map((s) => s.idleGap)), '', ''));
      for (const name of INTERACTIONS) {
        const windows = pushes.flatMap((s) => {
          const found = s.steps.get(name);
          return found ? [found] : [];
        });
        const gap = median(windows.map((w) => w.longestGap));
        lines.push(
          row(
            name,
            `${spread(windows.map((w) => w.longestGap))} / ${msText(median(windows.map((w) => w.longestTask)))}`,
            '',
            `gap ≤ ${TARGETS.frameGapMs} ms`,
            judge(`${name}: no frame gap over ${TARGETS.frameGapMs} ms`, windows.length > 0 && gap <= TARGETS.frameGapMs),
          ),
        );
      }
    }

    section('web export');
    lines.push(
      row(
        'icon fonts',
        kbText(exported.fontBytes),
        '',
        `< ${kbText(TARGETS.fontBytes)}`,
        judge(`fonts: under ${kbText(TARGETS.fontBytes)}`, exported.fontBytes < TARGETS.fontBytes),
      ),
      `    ${exported.fonts.join(', ') || 'no fonts'}`,
      row('web JS', kbText(exported.jsBytes), '', ''),
    );
    const animation = [...exported.byPackage.values()].reduce((a, b) => a + b, 0);
    for (const [name, bytes] of exported.byPackage) {
      lines.push(row(`  of it ${name}`, `${kbText(bytes)} (${((100 * bytes) / exported.jsBytes).toFixed(1)} %)`, '', ''));
    }
    lines.push(
      row(
        '  reanimated and its worklets',
        kbText(animation),
        '',
        `≤ ${kbText(TARGETS.webAnimationBytes)}`,
        judge(
          `web JS: react-native-reanimated left to Android (≤ ${kbText(TARGETS.webAnimationBytes)} of it and its worklets)`,
          animation <= TARGETS.webAnimationBytes,
        ),
      ),
    );

    lines.push('', 'targets:');
    for (const verdict of verdicts) lines.push(`  ${verdict.met ? 'met   ' : 'missed'}  ${verdict.target}`);
    if (failures.length > 0) {
      lines.push('', 'steps that could not be measured:');
      for (const failure of failures) lines.push(`  ${failure}`);
    }
    process.stdout.write(`${lines.join('\n')}\n`);
    if (failures.length > 0) process.exitCode = 1;
    else if (options.strict && verdicts.some((v) => !v.met)) process.exitCode = 1;
  } finally {
    await browser?.close();
    await appListening.close();
    await blankListening?.close();
    fs.rmSync(scratch, { recursive: true, force: true });
    fs.rmSync(appDist, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`bench:phone: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
