/**
 * How smooth the screens stay at a phone's speed: web builds driven in
 * headless Chromium with its CPU slowed 4x (CDP Emulation.setCPUThrottlingRate),
 * several builds in turn in one run, so they can be compared side by side.
 *
 *   npx tsx bench/screen_smoothness.probe.ts --build before=<dist> --build after=<dist> \
 *       [--port 8310] [--runs 3] [--entries 1000] [--rate 4] [--shots <dir>] [--only scroll|steps]
 *
 * Each build must have been exported with its site root at http://localhost:<port>.
 * Per run and build, in a fresh browser:
 * - every push, back, the side menu's opening and each settings switch:
 *   the longest gap between two animation frames from the tap until the
 *   screen has settled, and the longest task meanwhile;
 * - scrolling a list of <entries> announcements (the stand-in's long list,
 *   served on port + 1) to its end by the page's own scrolling, 500 px every
 *   50 ms: the number of tasks over 100 ms, and the longest.
 * With --shots, screenshots of the list, a focused card and the settings
 * (unthrottled) land in <dir>/<build>-*.png.
 */
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Locator, type Page } from 'playwright-core';

import { startPreviewServer, type PreviewServer } from '../scripts/preview';
import { chromiumPath } from '../tests/browser/harness';
import { ANNOUNCEMENTS_PATH } from '../tools/standin/paths';

/** A build to drive, by the label it is printed under. */
interface Build {
  readonly label: string;
  readonly dist: string;
}

interface Options {
  readonly builds: readonly Build[];
  readonly only: 'scroll' | 'steps' | null;
  readonly port: number;
  readonly runs: number;
  readonly entries: number;
  readonly rate: number;
  readonly shots: string | null;
}

function parseOptions(argv: readonly string[]): Options {
  const builds: Build[] = [];
  let only: Options['only'] = null;
  let port = 8310;
  let runs = 3;
  let entries = 1000;
  let rate = 4;
  let shots: string | null = null;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const next = (): string => argv[(i += 1)] ?? '';
    if (arg === '--build') {
      const build = next();
      const at = build.indexOf('=');
      const [label, dist] = [build.slice(0, at), build.slice(at + 1)];
      if (at < 0 || !label || !dist) throw new Error('--build <label>=<dist folder>');
      builds.push({ label, dist: path.resolve(dist) });
    } else if (arg === '--port') port = Number(next());
    else if (arg === '--runs') runs = Number(next());
    else if (arg === '--entries') entries = Number(next());
    else if (arg === '--rate') rate = Number(next());
    else if (arg === '--shots') shots = path.resolve(next());
    else if (arg === '--only') only = next() === 'scroll' ? 'scroll' : 'steps';
    else throw new Error(`unknown option: ${arg}`);
  }
  if (builds.length === 0) throw new Error('at least one --build <label>=<dist folder>');
  return { builds, port, runs, entries, rate, shots, only };
}

const PHONE = { width: 390, height: 844 } as const;

// Text, not a function: the compiler's helpers would not exist inside the page.
const INSTRUMENT = `(() => {
  window.__tasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  window.__frames = [];
  const tick = (t) => { window.__frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

interface Window_ {
  __tasks: [number, number][];
  __frames: number[];
}

interface Gap {
  readonly gap: number;
  readonly task: number;
}

const now = (page: Page) => page.evaluate(() => performance.now());

/** Longest frame gap and longest task between `from` and `to` (page times). */
async function gapBetween(page: Page, from: number, to: number): Promise<Gap> {
  return page.evaluate(
    ([a, b]) => {
      const w = window as unknown as Window_;
      const frames = w.__frames;
      let gap = 0;
      // The frame before the tap counts: the gap that spans the tap is the first one felt.
      let last = frames.filter((t) => t <= a).pop() ?? a;
      for (const t of frames) {
        if (t <= a || t > b) continue;
        gap = Math.max(gap, t - last);
        last = t;
      }
      const task = Math.max(0, ...w.__tasks.filter(([s, d]) => s + d >= a && s <= b).map(([, d]) => d));
      return { gap, task };
    },
    [from, to] as const,
  );
}

const SETTLE_MS = 900;

/**
 * One step: the control is found before the clock starts, then tapped by
 * plain mouse input at its centre, and the screen's readiness is polled by
 * a cheap check in the page (10 times a second), so that the probe's own
 * searching of the page (which runs on the page's thread, slowed down too)
 * stays out of the figures.
 */
async function step(page: Page, target: Locator, ready: string): Promise<Gap> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the control to tap is not on screen');
  const from = await now(page);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(ready, undefined, { polling: 100, timeout: 60_000 });
  await page.waitForTimeout(SETTLE_MS);
  return gapBetween(page, from, await now(page));
}

/** A page-side check: an element showing `text` on screen, out of any inert part. */
const showsText = (text: string) => `(() => {
  const found = document.evaluate("//*[text()=" + ${JSON.stringify(JSON.stringify(text))} + "]", document.body, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
  for (let i = 0; i < found.snapshotLength; i += 1) {
    const el = found.snapshotItem(i);
    if (el.getClientRects().length > 0 && !el.closest('[inert]')) return true;
  }
  return false;
})()`;
const showsSelector = (selector: string) =>
  `Array.from(document.querySelectorAll(${JSON.stringify(selector)})).some((el) => el.getClientRects().length > 0 && !el.closest('[inert]'))`;

const shown = (locator: Locator): Locator => locator.filter({ visible: true });
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));
const backButton = (page: Page) => shown(page.getByRole('button', { name: 'Back', exact: true }));
const menuButton = (page: Page) => shown(page.getByRole('button', { name: 'Open navigation menu', exact: true }));
const switchRow = (page: Page, name: string) => shown(page.getByRole('switch', { name, exact: true }));

async function openBrowserPage(browser: Browser, base: string): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: false, locale: 'tr-TR' });
  const page = await context.newPage();
  await page.addInitScript(INSTRUMENT);
  const cdp = await context.newCDPSession(page);
  await page.goto(base);
  await text(page, 'Darirovaru').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  return { page, cdp, close: () => context.close() };
}

type Figures = Record<string, Gap>;

async function interactions(browser: Browser, base: string, rate: number): Promise<Figures> {
  const { page, cdp, close } = await openBrowserPage(browser, base);
  const out: Figures = {};
  const card = () => shown(page.getByTestId('card-title')).first();
  const home = showsText('Darirovaru');
  const darkIs = (on: boolean) => showsSelector(`[role="switch"][aria-label="Karanlık Mod"][aria-checked="${on}"]`);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const run = async (name: string, target: Locator, ready: string) => {
      out[name] = await step(page, target, ready);
    };
    await run('push Events', text(page, 'Yaklaşan Etkinlikler'), showsSelector('[data-testid="card-title"]'));
    await run('push Detail', card(), showsText('Tarayıcıda Görüntüle'));
    await run('back Detail', backButton(page), showsSelector('[data-testid="card-title"]'));
    await run('back Events', backButton(page), home);
    await run('push Facilities', text(page, 'Spor Salonları'), showsText('Kapalı Spor Salonu'));
    await run('back Facilities', backButton(page), home);
    await run('push SchoolTeams', text(page, 'Okul Takımları'), showsText('Takım Fotoğrafları'));
    await run('back SchoolTeams', backButton(page), home);
    await run('menu open', menuButton(page), showsText('Hakkında'));
    await run('push About', text(page, 'Hakkında'), showsSelector('[aria-label="Back"]'));
    await run('back About', backButton(page), home);
    await run('menu open 2', menuButton(page), showsText('Ayarlar'));
    await run('push Settings', text(page, 'Ayarlar'), showsText('Bildirim Ayarları'));
    await run('switch dark on', switchRow(page, 'Karanlık Mod'), darkIs(true));
    await page.waitForTimeout(4500); // the message bar goes
    await run('switch dark off', switchRow(page, 'Karanlık Mod'), darkIs(false));
    await page.waitForTimeout(4500);
    await run('back Settings', backButton(page), home);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await close();
  }
  return out;
}

interface ScrollFigures {
  readonly over100: number;
  readonly longest: number;
  readonly seconds: number;
  readonly cards: number;
}

async function scrollLongList(browser: Browser, base: string, longBase: string, rate: number): Promise<ScrollFigures> {
  const { page, cdp, close } = await openBrowserPage(browser, base);
  try {
    // The list request goes to the stand-in that serves the long list.
    await page.route(
      (url) => url.pathname === ANNOUNCEMENTS_PATH,
      (route) => route.continue({ url: `${longBase}${ANNOUNCEMENTS_PATH}` }),
    );
    await text(page, 'Yaklaşan Etkinlikler').click();
    await shown(page.getByTestId('card-title')).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.waitForTimeout(500);
    const from = await now(page);
    const seconds = await page.evaluate(async () => {
      const lists = Array.from(document.querySelectorAll('[data-testid="announcement-list"]')).filter(
        (el) => (el as HTMLElement).offsetParent !== null,
      );
      const scroller = lists
        .flatMap((el) => [el, ...Array.from(el.querySelectorAll('*'))])
        .find((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY)) as HTMLElement | undefined;
      if (!scroller) throw new Error('no scrolling list');
      const started = performance.now();
      let stableSince = 0;
      let height = scroller.scrollHeight;
      for (;;) {
        scroller.scrollBy(0, 500);
        await new Promise((resolve) => setTimeout(resolve, 50));
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (atEnd && scroller.scrollHeight === height) {
          if (stableSince === 0) stableSince = performance.now();
          else if (performance.now() - stableSince > 1500) break;
        } else stableSince = 0;
        height = scroller.scrollHeight;
        if (performance.now() - started > 240_000) throw new Error('the list did not reach its end in 4 minutes');
      }
      return (performance.now() - started) / 1000;
    });
    const to = await now(page);
    const cards = await page.getByTestId('card-title').count();
    const tasks = await page.evaluate(
      ([a, b]) =>
        (window as unknown as Window_).__tasks.filter(([s]) => s >= a && s <= b).map(([, d]) => d),
      [from, to] as const,
    );
    return { over100: tasks.filter((d) => d > 100).length, longest: Math.max(0, ...tasks), seconds, cards };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await close();
  }
}

async function screenshots(browser: Browser, base: string, dir: string, label: string): Promise<void> {
  const { page, close } = await openBrowserPage(browser, base);
  try {
    await text(page, 'Yaklaşan Etkinlikler').click();
    await shown(page.getByTestId('card-title')).first().waitFor();
    await page.mouse.move(0, 0);
    await page.waitForTimeout(1000);
    await page.screenshot({ path: path.join(dir, `${label}-list.png`) });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(dir, `${label}-card-focused.png`) });
    await page.goto(base);
    await text(page, 'Darirovaru').waitFor({ timeout: 30_000 });
    await menuButton(page).click();
    await text(page, 'Ayarlar').click();
    await text(page, 'Bildirim Ayarları').waitFor();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: path.join(dir, `${label}-settings.png`) });
  } finally {
    await close();
  }
}

const f = (value: number) => value.toFixed(0).padStart(5);

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  const results = new Map<string, { steps: Figures[]; scroll: ScrollFigures[] }>();
  try {
    for (let run = 0; run < options.runs; run += 1) {
      // The builds in turn, their order swapped every run.
      const order = run % 2 === 0 ? options.builds : [...options.builds].reverse();
      for (const build of order) {
        let server: PreviewServer | null = null;
        let long: PreviewServer | null = null;
        try {
          server = await startPreviewServer({ port: options.port, distDir: build.dist });
          long = await startPreviewServer({ port: options.port + 1, distDir: build.dist, listEntries: options.entries });
          if (run === 0 && options.shots) await screenshots(browser, server.url, options.shots, build.label);
          const entry = results.get(build.label) ?? { steps: [], scroll: [] };
          results.set(build.label, entry);
          if (options.only !== 'scroll') entry.steps.push(await interactions(browser, server.url, options.rate));
          if (options.only === 'steps') continue;
          entry.scroll.push(await scrollLongList(browser, server.url, long.url, options.rate));
          const s = entry.scroll[entry.scroll.length - 1] as ScrollFigures;
          process.stderr.write(`run ${run + 1} ${build.label}: scroll ${s.over100} tasks > 100 ms, longest ${f(s.longest)} ms\n`);
        } finally {
          await server?.close();
          await long?.close();
        }
      }
    }
  } finally {
    await browser.close();
  }
  process.stdout.write(`\nat ${options.rate}x CPU throttle, ${options.runs} runs (each run's figure, ms)\n`);
  for (const [label, { steps, scroll }] of results) {
    process.stdout.write(`\n${label}\n`);
    if (scroll.length > 0) process.stdout.write(
      `  scroll ${options.entries} entries to the end: tasks > 100 ms ${scroll.map((s) => s.over100).join(' / ')}; longest ${scroll
        .map((s) => s.longest.toFixed(0))
        .join(' / ')} ms; ${scroll.map((s) => s.seconds.toFixed(1)).join(' / ')} s; cards in the page at the end ${scroll
        .map((s) => s.cards)
        .join(' / ')}\n`,
    );
    const names = Object.keys(steps[0] ?? {});
    process.stdout.write(`  ${'step'.padEnd(18)} longest frame gap         longest task\n`);
    for (const name of names) {
      const gaps = steps.map((s) => s[name]?.gap ?? NaN);
      const tasks = steps.map((s) => s[name]?.task ?? NaN);
      process.stdout.write(
        `  ${name.padEnd(18)} ${gaps.map(f).join(' ')}${Math.max(...gaps) > 50 ? '  >50' : '     '}   ${tasks.map(f).join(' ')}\n`,
      );
    }
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`screen smoothness: ${error instanceof Error ? error.stack ?? error.message : String(error)}\n`);
  process.exit(1);
});
