/**
 * Moving through the app by keyboard: a pushed screen puts the focus on its
 * title, back gives it to the control that opened the screen, "Tekrar Dene"
 * leaves it on the screen's title while the new loading view is read out,
 * and a message bar never takes it. The loading and error views are read
 * through one polite live region, a message bar through one (never two
 * nested). The focus ring stands out at 3:1 from every background, measured
 * on screenshots (h18-ring-*). The page has a main landmark; the open side
 * menu is a modal dialog.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import { measureRing } from './focus_ring';
import { BASE_URL, openAppForSuite, SCREENSHOT_DIR, visible, visibleText, waitForHome } from './harness';

/**
 * Milliseconds, given to the waits for announcement cards and for the error view; the other waits
 * keep the default limit.
 */
const TIMEOUT = 15_000;

/** What has the focus: "heading:<text>", "button:<name>", … or "body". */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    // An aria-label wins over the text. Icon glyphs from the private-use range are dropped and
    // line breaks become single spaces, so a card of several lines compares as one string.
    const name = (element.getAttribute('aria-label') ?? element.innerText ?? '').replace(/[\uE000-\uF8FF]/g, '').trim().replace(/\s+/g, ' ');
    // An explicit role comes before the tag name, so a native h1 without a role would read "h1:…"
    // and not match "heading:…".
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()}:${name}`;
  });

/**
 * Polls because the focus moves some time after the key press: up to 40 reads, 100 ms apart, about
 * four seconds. It returns at the first match, so it does not show that the focus stays there.
 */
async function focusSettles(page: Page, expected: string | RegExp): Promise<void> {
  let last = '';
  for (let i = 0; i < 40; i += 1) {
    last = await focused(page);
    if (typeof expected === 'string' ? last === expected : expected.test(last)) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`focus on ${last}, expected ${String(expected)}`);
}

/**
 * The locator is resolved anew at each action, so "Back" means the one on the screen visible at
 * that moment. The name must match whole, including case.
 */
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true })).first();

/**
 * Enter goes to whatever the page has focused, not to the locator, so the focus must come first.
 * It also makes this control the one that back is expected to return to.
 */
async function pressByKeyboard(control: Locator, page: Page): Promise<void> {
  await control.focus();
  await page.keyboard.press('Enter');
}

/** The page's live regions, each with how many live regions hold it. */
const liveRegions = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-live]'))
      .filter((region) => region.getAttribute('aria-live') !== 'off')
      .map((region) => {
        let nested = 0;
        // The walk starts at the parent, so a region does not count itself: 0 means that no other
        // active region holds it.
        for (let p = region.parentElement; p; p = p.parentElement) {
          if (p.hasAttribute('aria-live') && p.getAttribute('aria-live') !== 'off') nested += 1;
        }
        return { live: region.getAttribute('aria-live'), nested, text: (region as HTMLElement).innerText.trim() };
      }),
  );

/** The live regions once one of them holds `text` (or after four seconds, as they are then). */
async function liveRegionsSettle(page: Page, text: string): Promise<Awaited<ReturnType<typeof liveRegions>>> {
  let regions = await liveRegions(page);
  // The match is on the whole trimmed text. If it never comes, the last reading is still returned,
  // and the caller's assertion shows what was there instead.
  for (let i = 0; i < 40 && !regions.some((r) => r.text === text); i += 1) {
    await page.waitForTimeout(100);
    regions = await liveRegions(page);
  }
  return regions;
}

/**
 * Same origin and no file extension at the end of the path: "/duyurular" matches, "/app.js" does
 * not. "/" matches too, so the handler must still check the resource type.
 */
const siteRequest = (url: URL) => url.origin === new URL(BASE_URL).origin && !/\.[a-z0-9]+$/i.test(url.pathname);

// The tests share one page and run in order. Each starts from a button on the home screen, so each
// must end with home on top again.
describe('focus as the keyboard moves from screen to screen', () => {
  let page: Page;
  openAppForSuite({ skipSplash: true }, (opened) => {
    page = opened;
  });
  // A request held by the "Tekrar Dene" test may still be pending if that test fails early.
  // ignoreErrors drops the routes without waiting for it.
  afterEach(async () => page.unrouteAll({ behavior: 'ignoreErrors' }));

  for (const [opener, title] of [
    ['Okul Takımları', 'Okul Takımları'],
    ['Spor Salonları', 'Spor Salonları'],
    ['Yaklaşan Etkinlikler', 'Duyurular'],
    ['Randevu Al', 'Randevu Al'],
  ] as const) {
    it(`"${opener}": the title takes the focus, back gives it to the button`, async () => {
      await pressByKeyboard(button(page, opener), page);
      await focusSettles(page, `heading:${title}`);
      await pressByKeyboard(button(page, 'Back'), page);
      await focusSettles(page, `button:${opener}`);
    });
  }

  // The item that opened the screen is out of reach once the menu has closed, so the expected
  // target after back is the menu button.
  for (const [item, title] of [
    ['Hakkında', 'Hakkında'],
    ['Ayarlar', 'Ayarlar'],
  ] as const) {
    it(`side menu "${item}": the title takes the focus; back, with the menu closed, gives it to the menu button`, async () => {
      await pressByKeyboard(button(page, 'Open navigation menu'), page);
      // Wait for the menu's own focus move to finish. If it came after the item was focused, Enter
      // could open "Hakkında" when "Ayarlar" was meant.
      await focusSettles(page, 'button:Hakkında');
      await pressByKeyboard(button(page, item), page);
      await focusSettles(page, `heading:${title}`);
      await pressByKeyboard(button(page, 'Back'), page);
      await focusSettles(page, 'button:Open navigation menu');
    });
  }

  it('an announcement card: the detail title takes the focus; back gives it to the same card', async () => {
    await pressByKeyboard(button(page, 'Yaklaşan Etkinlikler'), page);
    // The second card, so that a return to the top of the list does not pass for a return to the
    // card that was opened.
    const second = visible(page.getByRole('button')).filter({ hasText: 'Detayları Gör' }).nth(1);
    await second.waitFor({ timeout: TIMEOUT });
    // Read before the screen changes, and cleaned exactly as focused() does it, so that the two
    // strings can be compared.
    const name = (await second.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim().replace(/\s+/g, ' ');
    await pressByKeyboard(second, page);
    await focusSettles(page, 'heading:Duyuru Detayı');
    // The browser's own back button returns the focus the same way.
    await page.goBack();
    await focusSettles(page, `button:${name}`);
    await pressByKeyboard(button(page, 'Back'), page);
    await focusSettles(page, 'button:Yaklaşan Etkinlikler');
  });

  it('"Tekrar Dene": the new loading view is read once, the focus waits on the title, the error is read again', async () => {
    // While true, each data request gets a 404 at once; when false, the request is held until
    // release() is called, which keeps the loading view up for the checks.
    let fail = true;
    let release: () => void = () => undefined;
    await page.route(siteRequest, async (route: Route) => {
      // Page loads and scripts go on as usual; only the app's own data requests are answered here.
      if (!['fetch', 'xhr'].includes(route.request().resourceType())) return route.fallback();
      if (fail) return route.fulfill({ status: 404, contentType: 'text/html', body: '<p>Yok</p>' });
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      // The request may be gone by the time it is released; the rejected answer must not fail the
      // test.
      return route.fulfill({ status: 404, contentType: 'text/html', body: '<p>Yok</p>' }).catch(() => undefined);
    });
    await pressByKeyboard(button(page, 'Yaklaşan Etkinlikler'), page);
    await visibleText(page, 'Tekrar Dene').waitFor({ timeout: TIMEOUT });
    let regions = await liveRegions(page);
    // Exactly one region may have text, and it must be the error. With none, [] is compared with
    // [undefined] and fails, so the next line can rely on finding one.
    assert.deepEqual(regions.filter((r) => r.text !== '').map((r) => r.text), [regions.find((r) => r.text.startsWith('Hata: '))?.text]);
    assert.match(regions.find((r) => r.text !== '')!.text, /^Hata: Exception: Duyurular yüklenirken hata: .*404/);

    // Must change before the button is pressed, or the retry would fail at once.
    fail = false;
    await pressByKeyboard(button(page, 'Tekrar Dene'), page);
    await visibleText(page, 'Duyurular yükleniyor...').waitFor();
    await focusSettles(page, 'heading:Duyurular');
    // The view says its text from an effect, which may land a frame after the
    // view is drawn: wait for it, then nothing else may be in a live region.
    regions = await liveRegionsSettle(page, 'Duyurular yükleniyor...');
    assert.deepEqual(regions.filter((r) => r.text !== ''), [{ live: 'polite', nested: 0, text: 'Duyurular yükleniyor...' }]);
    release();
    await visibleText(page, 'Tekrar Dene').waitFor({ timeout: TIMEOUT });
    // Read once, without polling: the focus must already be on the title when the error view
    // returns.
    assert.equal(await focused(page), 'heading:Duyurular');
    await pressByKeyboard(button(page, 'Back'), page);
    await focusSettles(page, 'button:Yaklaşan Etkinlikler');
  });

  it('a message bar is read from one live region and leaves the focus where it was', async () => {
    await pressByKeyboard(button(page, 'Open navigation menu'), page);
    await focusSettles(page, 'button:Hakkında');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // A pattern, because the item's name goes on after "Web Sitesi".
    await focusSettles(page, /^button:Web Sitesi/);
    await page.keyboard.press('Enter');
    await visibleText(page, 'Web sitesi tarayıcıda açılacak').waitFor();
    const regions = (await liveRegions(page)).filter((r) => r.text !== '');
    assert.deepEqual(regions, [{ live: 'polite', nested: 0, text: 'Web sitesi tarayıcıda açılacak' }]);
    // Activating the item closes the menu, so the focus belongs on the menu button and not on the
    // message bar.
    await focusSettles(page, 'button:Open navigation menu');
  });

  it('has one main landmark; the open side menu is a modal dialog named "Menü"', async () => {
    assert.equal(await page.locator('[role="main"], main').count(), 1);
    await pressByKeyboard(button(page, 'Open navigation menu'), page);
    await focusSettles(page, 'button:Hakkında');
    const dialog = page.getByRole('dialog', { name: 'Menü' });
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    assert.equal(await dialog.getByRole('button', { name: 'Hakkında' }).count(), 1);
    await page.keyboard.press('Escape');
    await focusSettles(page, 'button:Open navigation menu');
    // Role queries pass over elements hidden from assistive technology, so this holds even if the
    // closed menu stays in the DOM.
    assert.equal(await page.getByRole('dialog').count(), 0);
  });
});

describe('the focus ring on every background', () => {
  let page: Page;
  openAppForSuite({ skipSplash: true }, async (opened) => {
    page = opened;
    // The scrim row depends on this width: 360 less its coveredLeft of 304 leaves a strip of 56
    // px. Change them together.
    await page.setViewportSize({ width: 360, height: 640 });
  });

  // The scrim lies under the side menu's panel but for its right-hand strip.
  const rings: [string, () => Promise<Locator>, { coveredLeft?: number }?][] = [
    ['home button over the photo', async () => button(page, 'Okul Takımları')],
    ['menu button on blue', async () => button(page, 'Open navigation menu')],
    [
      'menu item on the dark panel',
      async () => {
        // The rows build on each other: the menu opened here stays open for the scrim row, and the
        // row after that closes it with Escape.
        await button(page, 'Open navigation menu').click();
        await page.waitForTimeout(600);
        return button(page, 'Hakkında');
      },
    ],
    ['the scrim "Menüyü kapat"', async () => button(page, 'Menüyü kapat'), { coveredLeft: 304 }],
    [
      'facilities back button over the dark photo',
      async () => {
        await page.keyboard.press('Escape');
        await page.waitForTimeout(600);
        await button(page, 'Spor Salonları').click();
        await visibleText(page, 'Kapalı Spor Salonu').waitFor();
        return button(page, 'Back');
      },
    ],
    [
      'school teams back button over the dark photo',
      async () => {
        // Leaves the facilities screen opened by the row before. The school teams screen then
        // stays open for the photo strip row.
        await button(page, 'Back').click();
        await waitForHome(page);
        await button(page, 'Okul Takımları').click();
        await visibleText(page, 'Takım Fotoğrafları').waitFor();
        return button(page, 'Back');
      },
    ],
    ['the photo strip', async () => visible(page.getByTestId('team-photo-strip'))],
    [
      'an announcement card on light grey',
      async () => {
        await button(page, 'Back').click();
        await waitForHome(page);
        await button(page, 'Yaklaşan Etkinlikler').click();
        const card = visible(page.getByRole('button')).filter({ hasText: 'Detayları Gör' }).first();
        await card.waitFor({ timeout: TIMEOUT });
        return card;
      },
    ],
  ];

  for (const [where, find, options] of rings) {
    it(where, async () => {
      // Called inside the test because the page is not set while the suite is being declared, and
      // because finding a target may also navigate.
      const target = await find();
      await page.waitForTimeout(400);
      // Each run of characters other than a–z becomes one hyphen: 'the scrim "Menüyü kapat"' gives
      // "the-scrim-Men-y-kapat-".
      const file = path.join(SCREENSHOT_DIR, `h18-ring-${where.replace(/[^a-z]+/gi, '-')}.png`);
      const ring = await measureRing(page, target, file, options);
      assert.ok(ring.strong >= ring.needed, `${where}: ${JSON.stringify(ring)} (${file})`);
    });
  }
});
