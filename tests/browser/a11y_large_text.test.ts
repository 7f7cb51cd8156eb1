/**
 * Large text and a narrow screen: at twice the font size (Android's largest
 * font scale, 2.0) and at 320 px width, nothing that carries meaning is cut:
 * no text runs past its box or off the screen, titles and buttons wrap and
 * grow; only a card title stops at its three lines. Screenshots of each
 * screen land in test-results/screenshots/ (large-text-*, narrow-*).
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

async function shot(page: Page, name: string, scale: boolean) {
  if (scale) await page.evaluate(SCALE);
  await page.waitForTimeout(500);
  if (scale) await page.evaluate(SCALE);
  await page.waitForTimeout(200);
  await screenshot(page, name);
  assert.deepEqual(await page.evaluate(CUT), [], `cut texts on ${name}`);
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
