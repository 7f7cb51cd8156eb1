/**
 * axe-core on every screen and state of the web build, at a phone's size:
 * any critical or serious violation fails the state it was found in, with
 * the rule, the offending elements and axe's own help text in the message.
 * react-native-web turns the app's accessibility props into ARIA, so what
 * axe reads here is, property for property, what TalkBack is given.
 *
 * With A11Y_REPORT set, the states are only measured: the counts of
 * critical and serious nodes per state are printed (and written to the
 * file A11Y_REPORT names, when it is a path) instead of failing.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { BASE_URL, openAppForSuite, refuseNotifications, visible, visibleText, waitForHome } from './harness';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const VIEWPORT = { width: 412, height: 915 } as const;
const TIMEOUT = 15_000;
const REPORT = process.env.A11Y_REPORT;

const MENU_BUTTON = 'Open navigation menu';
const BACK_BUTTON = 'Back';

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
}

const measured: Record<string, { critical: number; serious: number; rules: string[] }> = {};

/** Runs axe on the page as it is now and checks (or, when measuring, records) the result. */
async function audit(page: Page, state: string): Promise<void> {
  // Let transitions and fades settle: axe reads colours as they are drawn.
  await page.waitForTimeout(600);
  const injected = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe !== 'undefined');
  if (!injected) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = (await page.evaluate(`axe.run(document, {
    resultTypes: ['violations'],
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
  }).then((r) => r.violations)`)) as AxeViolation[];
  const grave = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  const count = (impact: string) =>
    grave.filter((v) => v.impact === impact).reduce((sum, v) => sum + v.nodes.length, 0);
  measured[state] = {
    critical: count('critical'),
    serious: count('serious'),
    rules: grave.map((v) => `${v.id}(${v.impact}) x${v.nodes.length}`),
  };
  if (REPORT) return;
  assert.deepEqual(
    grave.map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.html.slice(0, 160)} :: ${n.failureSummary ?? ''}`),
    })),
    [],
    `axe found critical/serious violations on "${state}"`,
  );
}

const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

/** Holds the app's own requests to the site (fetch/XHR) until released, so a loading view stays up. */
async function holdSiteRequests(page: Page): Promise<() => Promise<void>> {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const matcher = (url: URL) => url.origin === new URL(BASE_URL).origin && !/\.[a-z0-9]+$/i.test(url.pathname);
  const handler = async (route: Route) => {
    if (!['fetch', 'xhr'].includes(route.request().resourceType())) return route.fallback();
    await gate;
    // The test may have moved on and dropped its routes meanwhile.
    return route.continue().catch(() => undefined);
  };
  await page.route(matcher, handler);
  return async () => {
    open();
    await page.unroute(matcher, handler);
  };
}

/** Answers the app's own requests to the site with a 404 page. */
async function failSiteRequests(page: Page): Promise<() => Promise<void>> {
  const matcher = (url: URL) => url.origin === new URL(BASE_URL).origin && !/\.[a-z0-9]+$/i.test(url.pathname);
  const handler = async (route: Route) => {
    if (!['fetch', 'xhr'].includes(route.request().resourceType())) return route.fallback();
    return route.fulfill({ status: 404, contentType: 'text/html; charset=utf-8', body: '<html><body>Yok</body></html>' });
  };
  await page.route(matcher, handler);
  return () => page.unroute(matcher, handler);
}

async function restart(page: Page): Promise<void> {
  await page.goto(BASE_URL);
  await waitForHome(page);
}

async function openMenu(page: Page): Promise<void> {
  await button(page, MENU_BUTTON).click();
  await visibleText(page, 'Hakkında').waitFor();
  await page.waitForTimeout(400); // the panel slides in
}

async function fromMenu(page: Page, item: 'Hakkında' | 'Ayarlar'): Promise<void> {
  await openMenu(page);
  await visibleText(page, item).click();
}

async function openEvents(page: Page): Promise<void> {
  await visibleText(page, 'Yaklaşan Etkinlikler').click();
}

/** The first card's link to its announcement. */
const detailsLink = (page: Page) => visible(page.getByText('Detayları Gör')).first();

/** A fresh run with the announcements list loaded. */
async function showEventsList(page: Page): Promise<void> {
  await restart(page);
  await openEvents(page);
  await detailsLink(page).waitFor({ timeout: TIMEOUT });
}

describe('axe-core: no critical or serious violation on any screen or state', () => {
  let page: Page;
  openAppForSuite({}, async (opened) => {
    page = opened;
    await page.setViewportSize(VIEWPORT);
  });
  afterEach(async () => {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
  after(() => {
    if (REPORT) {
      const rows = Object.entries(measured).map(([state, m]) => ({ state, ...m }));
      process.stdout.write(`A11Y ${JSON.stringify(rows)}\n`);
      if (REPORT !== '1') fs.writeFileSync(path.resolve(REPORT), `${JSON.stringify(rows, null, 2)}\n`);
    }
  });

  it('splash', async () => {
    await visibleText(page, 'ZIRADOR').waitFor();
    await audit(page, 'splash');
  });

  it('home', async () => {
    await waitForHome(page);
    await audit(page, 'home');
  });

  it('home, side menu open', async () => {
    await openMenu(page);
    await audit(page, 'menu open');
  });

  it('home, message bar of "Web Sitesi"', async () => {
    await visibleText(page, 'Web Sitesi').click();
    await visibleText(page, 'Web sitesi tarayıcıda açılacak').waitFor();
    await audit(page, 'message bar (home)');
  });

  it('about', async () => {
    await restart(page);
    await fromMenu(page, 'Hakkında');
    await visibleText(page, 'Versiyon 1.0.0').waitFor();
    await audit(page, 'about');
  });

  it('settings, both switches off', async () => {
    await restart(page);
    await page.evaluate(() => localStorage.clear());
    await restart(page);
    await fromMenu(page, 'Ayarlar');
    await visibleText(page, 'Bildirim Ayarları').waitFor();
    await audit(page, 'settings off');
  });

  it('settings, dark mode on with its green message bar', async () => {
    await visibleText(page, 'Karanlık Mod').click();
    await visibleText(page, 'Karanlık mod açıldı (yakında aktif)').waitFor({ timeout: TIMEOUT });
    await audit(page, 'settings dark on + green bar');
  });

  it('settings, notifications refused: red message bar', async () => {
    await refuseNotifications(page);
    // Past the green bar, so the red one is on screen.
    await page.waitForTimeout(4200);
    await visibleText(page, 'Bildirimleri Aç').click();
    await visibleText(page, 'Bildirim izni verilmedi.').waitFor({ timeout: TIMEOUT });
    await audit(page, 'settings red bar');
  });

  it('settings, both switches on', async () => {
    await page.context().grantPermissions(['notifications'], { origin: new URL(BASE_URL).origin });
    await page.waitForTimeout(4200);
    await visibleText(page, 'Bildirimleri Aç').click();
    await page.waitForFunction(() => localStorage.getItem('notifications_enabled') === 'true');
    await audit(page, 'settings both on');
    await page.evaluate(() => localStorage.clear());
  });

  it('announcements: loading', async () => {
    await restart(page);
    const release = await holdSiteRequests(page);
    await openEvents(page);
    await visibleText(page, 'Duyurular yükleniyor...').waitFor({ timeout: TIMEOUT });
    await audit(page, 'announcements loading');
    await release();
  });

  it('announcements: list', async () => {
    await detailsLink(page).waitFor({ timeout: TIMEOUT });
    await audit(page, 'announcements list');
  });

  it('announcements: error', async () => {
    await restart(page);
    await failSiteRequests(page);
    await openEvents(page);
    await visibleText(page, 'Tekrar Dene').waitFor({ timeout: TIMEOUT });
    await audit(page, 'announcements error');
  });

  it('detail: loading', async () => {
    await showEventsList(page);
    const release = await holdSiteRequests(page);
    await detailsLink(page).click();
    await visibleText(page, 'Duyuru yükleniyor...').waitFor({ timeout: TIMEOUT });
    await audit(page, 'detail loading');
    await release();
  });

  it('detail: content', async () => {
    await visibleText(page, 'Tarayıcıda Görüntüle').waitFor({ timeout: TIMEOUT });
    await audit(page, 'detail content');
  });

  it('detail: error', async () => {
    await showEventsList(page);
    await failSiteRequests(page);
    await detailsLink(page).click();
    await visibleText(page, 'Tarayıcıda Aç').waitFor({ timeout: TIMEOUT });
    await audit(page, 'detail error');
  });

  it('appointment: loading and loaded', async () => {
    await restart(page);
    const release = await holdSiteRequests(page);
    // The form is a document of the frame, not a fetch: hold it by its address.
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    await page.route('**/Formlar/**', async (route) => {
      await gate;
      await route.continue().catch(() => undefined);
    });
    await visibleText(page, 'Randevu Al').click();
    await visible(page.getByRole('progressbar')).first().waitFor({ timeout: TIMEOUT });
    await audit(page, 'appointment loading');
    open();
    await release();
    await page.frameLocator('iframe').getByRole('heading', { name: 'Spor Randevu Sistemi' }).waitFor({ timeout: TIMEOUT });
    await audit(page, 'appointment loaded');
  });

  it('facilities', async () => {
    await restart(page);
    await visibleText(page, 'Spor Salonları').click();
    await visibleText(page, 'Kapalı Spor Salonu').waitFor({ timeout: TIMEOUT });
    await audit(page, 'facilities');
  });

  it('school teams', async () => {
    await restart(page);
    await visibleText(page, 'Okul Takımları').click();
    await visibleText(page, 'Takım Fotoğrafları').waitFor({ timeout: TIMEOUT });
    await audit(page, 'school teams');
  });

  it('a screen opened, then left with its back arrow (home again)', async () => {
    await button(page, BACK_BUTTON).click();
    await visibleText(page, 'Darirovaru').waitFor();
    await audit(page, 'home after back');
  });
});
