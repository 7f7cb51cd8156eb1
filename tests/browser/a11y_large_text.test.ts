/**
 * Large text and a narrow screen: at twice the font size (Android's largest
 * font scale, 2.0) and at 320 px width, and at twice the font size on small
 * phones (320x640, 360x640), nothing that carries meaning is cut: no text
 * runs past its box or off the screen, nothing is clipped by a box that does
 * not scroll or hidden under another, content that does not fit scrolls,
 * and no word that a line could hold whole is broken in two (an address,
 * which no line holds, may break); only a card title stops at its three
 * lines. Screenshots of each screen land in test-results/screenshots/
 * (large-text-*, narrow-*, small-320-*, small-360-*).
 *
 * The browser has no system font scale: react-native-web writes font sizes
 * in px. Twice the size is put on every font size and line height of the
 * page's style rules instead, as Android scales text; icons keep their
 * size, as vector icons do there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, screenshot, visible, visibleText, waitForHome } from './harness';

async function restart(page: Page): Promise<void> {
  await page.goto(new URL('/', page.url()).href);
  await waitForHome(page);
}

const SCALE = `(() => {
  const factor = 2;
  const done = (window.__scaled ??= new WeakSet());
  const scale = (style) => {
    for (const prop of ['font-size', 'line-height']) {
      const v = style.getPropertyValue(prop);
      const m = /^([\\d.]+)px$/.exec(v.trim());
      if (m) style.setProperty(prop, (parseFloat(m[1]) * factor) + 'px', style.getPropertyPriority(prop));
    }
  };
  for (const sheet of document.styleSheets) {
    let rules; try { rules = sheet.cssRules; } catch { continue; }
    for (const rule of rules) { if (rule.style && !done.has(rule)) { done.add(rule); scale(rule.style); } }
  }
  // Icon glyphs (inline font sizes) keep their size, as vector icons do on Android.
})()`;

/** Texts on screen that are cut: running past their own box, or past the window's edges. */
const CUT = `(() => {
  const cut = [];
  for (const el of document.querySelectorAll('[dir="auto"]')) {
    if (el.closest('[inert]') || el.closest('[aria-hidden="true"]')) continue;
    const text = (el.innerText || '').replace(/[\\uE000-\\uF8FF]/g, '').trim();
    if (!text) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
    const style = getComputedStyle(el);
    if (style.opacity === '0') continue;
    // A card title may stop at its third line.
    if (el.getAttribute('data-testid') === 'card-title') continue;
    const parent = el.parentElement;
    const room = parent ? parent.clientWidth - parseFloat(getComputedStyle(parent).paddingLeft) - parseFloat(getComputedStyle(parent).paddingRight) : innerWidth;
    const overflows =
      el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1 || (style.position !== 'absolute' && box.width > room + 1);
    const offScreen = box.left < -1 || box.right > innerWidth + 1;
    if (overflows || offScreen) cut.push(text.slice(0, 40) + (overflows ? ' (past its box)' : ' (off screen)'));
  }
  return cut;
})()`;

/**
 * What carries meaning on screen (texts, controls, pictures) and cannot be
 * seen whole: clipped by a box that cannot scroll to it, past the window
 * with nothing to scroll it into view, or covered by something else (the
 * title bar over a logo). Then every word split over two lines that one
 * line of its text could hold whole, and every word of letters alone split
 * at all (a smaller size or a second line serves there; only a string such
 * as an address may break where it must).
 */
const HIDDEN = `(() => {
  const found = [];
  const scrollsY = (e) => /(auto|scroll)/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight + 1;
  const scrollsX = (e) => /(auto|scroll)/.test(getComputedStyle(e).overflowX) && e.scrollWidth > e.clientWidth + 1;
  const name = (e) => ((e.getAttribute('aria-label') || e.innerText || e.getAttribute('role') || e.tagName) + '').replace(/[\uE000-\uF8FF]/g, '').trim().replace(/\s+/g, ' ').slice(0, 40);
  const items = document.querySelectorAll('[dir="auto"], [role="button"], [role="img"], [role="switch"], img');
  for (const el of items) {
    if (el.closest('[inert]') || el.closest('[aria-hidden="true"]')) continue;
    const box = el.getBoundingClientRect();
    if (box.width < 2 || box.height < 2) continue;
    const style = getComputedStyle(el);
    if (style.opacity === '0' || style.visibility === 'hidden') continue;
    if (el.tagName === 'IMG' && getComputedStyle(el.parentElement).opacity === '0') continue;
    // Hidden screens of the stack, and things inside a horizontal strip off to its side, are not on screen.
    if (el.closest('[style*="display: none"]')) continue;
    let reachable = false;
    let problem = null;
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const ps = getComputedStyle(p);
      if (ps.display === 'none') { problem = 'skip'; break; }
      if (ps.overflowX === 'visible' && ps.overflowY === 'visible') continue;
      const clip = p.getBoundingClientRect();
      const outY = box.top < clip.top - 1 || box.bottom > clip.bottom + 1;
      const outX = box.left < clip.left - 1 || box.right > clip.right + 1;
      // Partly out of a box that scrolls: scrolling brings it into view.
      if ((outX && scrollsX(p)) || (outY && scrollsY(p))) { reachable = true; break; }
      if (outY || outX) { problem = 'clipped'; break; }
    }
    if (problem === 'skip') continue;
    if (problem === null && !reachable && (box.top < -1 || box.bottom > innerHeight + 1)) problem = 'off screen';
    if (problem === null && !reachable && box.top >= 0 && box.bottom <= innerHeight && box.left >= 0 && box.right <= innerWidth) {
      const x = box.left + box.width / 2;
      for (const y of [box.top + 2, box.top + box.height / 2, box.bottom - 2]) {
        const hit = document.elementFromPoint(x, y);
        if (hit && hit !== el && !el.contains(hit) && !hit.contains(el)) { problem = 'covered by ' + name(hit); break; }
      }
    }
    if (problem) found.push(name(el) + ' (' + problem + ')');
  }
  for (const el of document.querySelectorAll('[dir="auto"]')) {
    if (el.closest('[inert]') || el.closest('[aria-hidden="true"]') || el.getAttribute('data-testid') === 'card-title') continue;
    const width = el.clientWidth;
    if (width === 0 || getComputedStyle(el).opacity === '0') continue;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const words = /\\S{2,}/g;
      for (let m = words.exec(node.data); m; m = words.exec(node.data)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        const tops = new Set(rects.map((r) => Math.round(r.top / 4)));
        if (tops.size < 2) continue;
        const total = rects.reduce((sum, r) => sum + r.width, 0);
        const lettersOnly = /^[\\p{L}\\p{M}]+[.,:;!?)]*$/u.test(m[0]);
        if (lettersOnly || total <= width) found.push('"' + m[0].slice(0, 30) + '" broken');
      }
    }
  }
  return found;
})()`;

/** Scrolls every box that scrolls vertically to its end (or back to its start). */
const scrollAll = (page: Page, toEnd: boolean) =>
  page.evaluate((end) => {
    for (const el of Array.from(document.querySelectorAll('*'))) {
      const style = getComputedStyle(el);
      if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1) el.scrollTop = end ? el.scrollHeight : 0;
    }
  }, toEnd);

async function shot(page: Page, name: string, scale: boolean, problems?: Record<string, string[]>) {
  if (scale) await page.evaluate(SCALE);
  await page.waitForTimeout(500);
  if (scale) await page.evaluate(SCALE);
  await page.waitForTimeout(200);
  await screenshot(page, name);
  if (!problems) {
    assert.deepEqual(await page.evaluate(CUT), [], `cut texts on ${name}`);
    return;
  }
  const findings = async () => [...((await page.evaluate(CUT)) as string[]), ...((await page.evaluate(HIDDEN)) as string[])];
  const found = new Set<string>(await findings());
  // What lies further down must be reachable and whole too.
  await scrollAll(page, true);
  await page.waitForTimeout(300);
  for (const text of await findings()) found.add(`${text} (scrolled)`);
  await screenshot(page, `${name}-end`);
  await scrollAll(page, false);
  await page.waitForTimeout(200);
  if (found.size > 0) problems[name] = [...found];
}

const menuButton = (page: Page) => visible(page.getByRole('button', { name: 'Open navigation menu', exact: true }));

describe('large text and a narrow screen', () => {
  for (const [label, width, scale] of [
    ['large-text', 412, true],
    ['narrow', 320, false],
  ] as const) {
    it(`${label}: nothing that carries meaning is cut`, async () => {
      const session = await openApp({ skipSplash: true });
      const page = session.page;
      try {
        await page.setViewportSize({ width, height: 915 });
        await page.waitForTimeout(300);
        await shot(page, `${label}-home`, scale);
        await menuButton(page).click();
        await page.waitForTimeout(500);
        await shot(page, `${label}-menu`, scale);
        await page.keyboard.press('Escape');

        await visibleText(page, 'Yaklaşan Etkinlikler').click();
        await visible(page.getByText('Detayları Gör')).first().waitFor();
        await shot(page, `${label}-events`, scale);
        await visible(page.getByText('Detayları Gör')).first().click();
        await visibleText(page, 'Tarayıcıda Görüntüle').waitFor();
        await shot(page, `${label}-detail`, scale);

        await restart(page);
        await visibleText(page, 'Spor Salonları').click();
        await visibleText(page, 'Kapalı Spor Salonu').waitFor();
        await shot(page, `${label}-facilities`, scale);
        await page.evaluate(() => document.querySelector('[data-testid="facility-list"]')?.scrollBy(0, 900));
        await shot(page, `${label}-facilities-pool`, scale);

        await restart(page);
        await visibleText(page, 'Okul Takımları').click();
        await visibleText(page, 'Takım Fotoğrafları').waitFor();
        await shot(page, `${label}-school-teams`, scale);

        for (const item of ['Hakkında', 'Ayarlar']) {
          await restart(page);
          await menuButton(page).click();
          await visibleText(page, item).click();
          await page.waitForTimeout(800);
          await shot(page, `${label}-${item === 'Ayarlar' ? 'settings' : 'about'}`, scale);
        }
      } finally {
        await session.close();
      }
    });
  }
});

async function failSiteRequests(page: Page): Promise<void> {
  // A failure as the network gives it: no answer at all, so the message names the address.
  await page.route(
    (url) => url.pathname !== '/' && !/\.[a-z0-9]+$/i.test(url.pathname),
    (route) => (['fetch', 'xhr'].includes(route.request().resourceType()) ? route.abort('connectionrefused') : route.fallback()),
  );
}

describe('large text on small phones: every screen, whole or scrolling', () => {
  for (const [width, height] of [
    [320, 640],
    [360, 640],
  ] as const) {
    it(`${width}x${height} at twice the font size`, async () => {
      const label = `small-${width}`;
      const problems: Record<string, string[]> = {};
      const session = await openApp({ skipSplash: true });
      const page = session.page;
      const step = (name: string) => shot(page, `${label}-${name}`, true, problems);
      try {
        await page.setViewportSize({ width, height });
        await page.waitForTimeout(300);
        await step('home');
        await menuButton(page).click();
        await page.waitForTimeout(500);
        await step('menu');
        await page.keyboard.press('Escape');

        await visibleText(page, 'Yaklaşan Etkinlikler').click();
        await visible(page.getByText('Detayları Gör')).first().waitFor();
        await step('events');
        await visible(page.getByText('Detayları Gör')).first().click();
        await visibleText(page, 'Tarayıcıda Görüntüle').waitFor();
        await step('detail');

        await restart(page);
        await failSiteRequests(page);
        await visibleText(page, 'Yaklaşan Etkinlikler').click();
        await visibleText(page, 'Tekrar Dene').waitFor();
        await step('events-error');
        await page.unrouteAll({ behavior: 'ignoreErrors' });

        for (const [button, ready, name] of [
          ['Spor Salonları', 'Kapalı Spor Salonu', 'facilities'],
          ['Okul Takımları', 'Takım Fotoğrafları', 'school-teams'],
          ['Randevu Al', 'Randevu Al', 'appointment'],
        ] as const) {
          await restart(page);
          await visibleText(page, button).click();
          await visible(page.getByText(ready, { exact: true })).last().waitFor();
          await page.waitForTimeout(500);
          await step(name);
        }

        for (const item of ['Hakkında', 'Ayarlar']) {
          await restart(page);
          await menuButton(page).click();
          await visibleText(page, item).click();
          await page.waitForTimeout(800);
          await step(item === 'Ayarlar' ? 'settings' : 'about');
        }
      } finally {
        await session.close();
      }
      assert.deepEqual(problems, {}, 'texts or controls cut, hidden or broken');
    });
  }
});
