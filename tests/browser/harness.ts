/**
 * Shared set-up of the browser tests: Debian's Chromium driven by
 * playwright-core against the web build that scripts/browser-tests.ts serves
 * (the app and the local stand-in of the university site on one origin).
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type CDPSession, type FrameLocator, type Locator, type Page } from 'playwright-core';

export const BASE_URL = process.env.BROWSER_BASE_URL ?? 'http://localhost:8080';
export const SCREENSHOT_DIR = path.resolve(__dirname, '../../test-results/screenshots');

/** A phone-sized window. */
export const PHONE = { width: 390, height: 844 } as const;

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface AppSession {
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

/** Opens the app in a fresh browser; with `skipSplash` it waits for the home screen. */
export async function openApp(options: { skipSplash?: boolean } = {}): Promise<AppSession> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true, locale: 'tr-TR' });
  const page = await context.newPage();
  await page.goto(BASE_URL);
  if (options.skipSplash) await waitForHome(page);
  return { browser, page, close: () => browser.close() };
}

/**
 * Opens the app in a fresh browser before the tests of the enclosing
 * `describe` and closes it after them. `ready` is handed the page as soon as
 * it is open (with `skipSplash`, once the home screen shows): it keeps the
 * page for the tests and does any further set-up the suite needs.
 */
export function openAppForSuite(
  options: { skipSplash?: boolean },
  ready: (page: Page) => void | Promise<void>,
): void {
  let session: AppSession | undefined;
  before(async () => {
    session = await openApp(options);
    await ready(session.page);
  });
  after(async () => session?.close());
}

/** Makes Chromium refuse the notification permission to the app's origin (Playwright itself can only grant). */
export async function refuseNotifications(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting: 'denied',
    origin: new URL(BASE_URL).origin,
    browserContextId: targetInfo.browserContextId,
  });
}

export async function waitForHome(page: Page): Promise<void> {
  await page.getByText('Darirovaru', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The native stack keeps earlier screens in the page; these find what is on screen now. */
export const visible = (locator: Locator): Locator => locator.filter({ visible: true });
export const visibleText = (page: Page, text: string): Locator => visible(page.getByText(text, { exact: true }));

export type Point = readonly [number, number];
export type Drag = (from: Point, to: Point) => Promise<void>;

/** A one-finger drag through Chromium's touch input: touch events, as a phone gives them. */
export function touchDrag(cdp: CDPSession): Drag {
  return async ([x0, y0], [x1, y1]) => {
    const steps = 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0, id: 1 }] });
    for (let i = 1; i <= steps; i += 1) {
      const x = x0 + ((x1 - x0) * i) / steps;
      const y = y0 + ((y1 - y0) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

/** A drag with the primary mouse button held down. */
export function mouseDrag(page: Page): Drag {
  return async ([x0, y0], [x1, y1]) => {
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    await page.mouse.move(x1, y1, { steps: 12 });
    await page.mouse.up();
  };
}

/**
 * The browser's own back button: one step back in the tab's session history,
 * which holds the pages visited inside frames too (history.back() in the
 * page, or Playwright's goBack, which waits for the top page to move, are
 * not quite the same).
 */
export async function browserBack(cdp: CDPSession): Promise<void> {
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  const previous = entries[currentIndex - 1];
  if (!previous) throw new Error('nothing to go back to');
  await cdp.send('Page.navigateToHistoryEntry', { entryId: previous.id });
}

/** Fills every field of the stand-in booking form, as a person would before sending it. */
export async function fillBooking(form: FrameLocator, name: string): Promise<void> {
  await form.locator('#ad_soyad').fill(name);
  await form.locator('#numara').fill('20231234');
  await form.locator('#eposta').fill('deniz.yilmaz@example.org');
  await form.locator('#tesis').selectOption('kapali-spor-salonu');
  await form.locator('#tarih').fill('2026-12-12');
  await form.locator('#saat').selectOption('10:00');
  await form.locator('#kosullar').check();
}
