/**
 * The app with a keyboard alone, in Chromium: Tab reaches every control of
 * the screen on top and nothing else (not the closed side menu, not a
 * covered screen, no unnamed stop), the side menu takes the focus when it
 * opens and gives it back to its button when Escape closes it, and a
 * settings switch is one stop that Space and Enter toggle and save.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openAppForSuite, visible, visibleText, waitForHome } from './harness';

interface Stop {
  role: string | null;
  name: string;
  tag: string;
}

/** What has the keyboard's focus: its role, its name (as a screen reader would build it, roughly) and where it is. */
async function focused(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    // innerText also holds the icon font's glyphs (private-use characters), hidden from screen readers.
    const name = (element.getAttribute('aria-label') ?? element.innerText ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
    return {
      role: element.getAttribute('role') ?? (element.tagName === 'BUTTON' ? 'button' : null),
      name,
      tag: element.tagName.toLowerCase(),
    };
  });
}

/**
 * Presses Tab from the top of the page until the focus comes round to where
 * it started (or `limit` presses), and lists the stops. From the top: a
 * screen puts the focus on its title, and Tab would go on from there.
 */
async function tabStops(page: Page, limit = 30): Promise<Stop[]> {
  await page.evaluate(() => {
    const start = document.createElement('span');
    start.tabIndex = -1;
    start.id = 'tab-walk-start';
    document.body.prepend(start);
    start.focus();
  });
  const stops: Stop[] = [];
  try {
    for (let i = 0; i < limit; i += 1) {
      await page.keyboard.press('Tab');
      const stop = await focused(page);
      if (stop === null) break;
      if (stops.length > 0 && stop.name === stops[0]!.name && stop.role === stops[0]!.role) break;
      stops.push(stop);
    }
  } finally {
    await page.evaluate(() => document.getElementById('tab-walk-start')?.remove());
  }
  return stops;
}

const names = (stops: readonly Stop[]) => stops.map((stop) => stop.name.replace(/\s+/g, ' '));

async function activeName(page: Page): Promise<string | null> {
  return (await focused(page))?.name ?? null;
}

describe('keyboard: the side menu', () => {
  let page: Page;
  openAppForSuite({ skipSplash: true }, (opened) => {
    page = opened;
  });

  it('is out of the Tab order while closed; every stop of the home screen is a named control', async () => {
    const stops = await tabStops(page);
    assert.deepEqual(names(stops), ['Open navigation menu', 'Okul Takımları', 'Spor Salonları', 'Yaklaşan Etkinlikler', 'Randevu Al']);
    for (const stop of stops) assert.equal(stop.role, 'button', JSON.stringify(stop));
  });

  it('takes the focus when it opens, keeps Tab inside it, and gives the focus back to its button on Escape', async () => {
    await visible(page.getByRole('button', { name: 'Open navigation menu', exact: true })).focus();
    await page.keyboard.press('Enter');
    await visibleText(page, 'Hakkında').waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Hakkında');

    // Only the menu's items (and the backdrop that closes it) are reachable
    // now; past the last one the focus may leave the page (null).
    const stops = new Set<string | null>();
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      stops.add(await activeName(page));
    }
    for (const name of stops) {
      assert.ok(name === null || ['Hakkında', 'Ayarlar', 'Menüyü kapat'].includes(name) || /^Web Sitesi, /.test(name), name ?? '');
    }

    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Open navigation menu');
    // Closed again: Tab skips it once more.
    assert.ok(!names(await tabStops(page)).includes('Hakkında'));
  });

  it('opens an item with Enter: the screen pushed over home is all that Tab reaches', async () => {
    await visible(page.getByRole('button', { name: 'Open navigation menu', exact: true })).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Hakkında');
    await page.keyboard.press('Enter');
    await visibleText(page, 'Versiyon 1.0.0').waitFor();
    const stops = names(await tabStops(page));
    assert.deepEqual(stops.slice(0, 1), ['Back']);
    for (const hidden of ['Open navigation menu', 'Okul Takımları', 'Hakkında']) assert.ok(!stops.includes(hidden), `${hidden} in ${stops.join(' | ')}`);
    await page.keyboard.press('Shift+Tab');
    await page.goBack().catch(() => undefined);
  });
});

describe('keyboard: the settings switches', () => {
  let page: Page;
  openAppForSuite({ skipSplash: true }, async (opened) => {
    page = opened;
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await waitForHome(page);
    await visible(page.getByRole('button', { name: 'Open navigation menu', exact: true })).click();
    await visibleText(page, 'Ayarlar').click();
    await visibleText(page, 'Bildirim Ayarları').waitFor();
  });

  const stored = (page: Page) => page.evaluate(() => localStorage.getItem('dark_mode_enabled'));
  const checked = (page: Page, name: string) =>
    visible(page.getByRole('switch', { name, exact: true })).getAttribute('aria-checked');

  it('each switch row is one tab stop, a switch named by its title and described by its subtitle', async () => {
    const stops = await tabStops(page);
    assert.deepEqual(
      stops.map((stop) => [stop.role, stop.name.split('\n')[0]]),
      [
        ['button', 'Back'],
        ['switch', 'Bildirimleri Aç'],
        ['switch', 'Karanlık Mod'],
        ['button', 'Web Sitesi'],
      ],
      JSON.stringify(stops),
    );
    const described = await page.evaluate(() => {
      const row = Array.from(document.querySelectorAll('[role="switch"]')).find((e) => e.getAttribute('aria-label') === 'Karanlık Mod');
      const id = row?.getAttribute('aria-describedby');
      return id ? document.getElementById(id)?.textContent : null;
    });
    assert.equal(described, 'Karanlık tema kullan (yakında)');
  });

  it('Space toggles the focused switch and saves it; Enter toggles it back', async () => {
    await visible(page.getByRole('switch', { name: 'Karanlık Mod', exact: true })).focus();
    await page.keyboard.press(' ');
    await page.waitForFunction(() => localStorage.getItem('dark_mode_enabled') === 'true');
    assert.equal(await checked(page, 'Karanlık Mod'), 'true');
    await visibleText(page, 'Karanlık mod açıldı (yakında aktif)').waitFor();
    // Space does not scroll the page, and the focus stays on the switch.
    assert.equal(await activeName(page), 'Karanlık Mod');

    await page.keyboard.press('Enter');
    await page.waitForFunction(() => localStorage.getItem('dark_mode_enabled') === 'false');
    assert.equal(await checked(page, 'Karanlık Mod'), 'false');
    assert.equal(await stored(page), 'false');
  });
});

describe('keyboard: visible focus', () => {
  let page: Page;
  openAppForSuite({ skipSplash: true }, (opened) => {
    page = opened;
  });

  it('draws a focus ring on the focused control', async () => {
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element);
      return { outline: style.outlineStyle, width: parseFloat(style.outlineWidth), shadow: style.boxShadow };
    });
    assert.ok((ring.outline !== 'none' && ring.width > 0) || ring.shadow !== 'none', JSON.stringify(ring));
  });
});
