/**
 * The two built-in showcase screens in the web build: the facilities
 * catalogue with the pool's link, and the school teams' photo strip.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { POOL_PATH } from '../../src/config/site';
import { BASE_URL, openAppForSuite, screenshot, visible, waitForHome } from './harness';

const NAMES = ['Kapalı Spor Salonu', 'Futbol Sahası', 'Yüzme Havuzu', 'Fitness Salonu', 'Plaj voleybol sahası '];
const BUTTON = 'Açılış Saatleri ve Detaylı Bilgi';

/** The pool's address: the site root of this build with `www.` before its host. */
function poolAddress(): string {
  const root = new URL(BASE_URL);
  root.hostname = `www.${root.hostname}`;
  return `${root.origin}${POOL_PATH}`;
}


async function openSection(page: Page, button: string): Promise<void> {
  await visible(page.getByRole('button', { name: button, exact: true })).click();
  await visible(page.getByTestId('appbar-content-title-text').filter({ hasText: button })).waitFor();
}

async function goBack(page: Page): Promise<void> {
  await visible(page.getByRole('button', { name: 'Back' })).click();
  await visible(page.getByText('Darirovaru', { exact: true })).waitFor();
}

/** Each card's name (as the DOM holds it, spaces kept) and whether it has the button. */
async function cardsInView(page: Page): Promise<{ name: string; button: boolean }[]> {
  return page.getByTestId('facility-card').evaluateAll((cards, label) =>
    cards.map((card) => ({
      name: card.querySelector('[role="heading"]')?.textContent ?? '',
      button: Array.from(card.querySelectorAll('[role="button"]')).some((b) => b.getAttribute('aria-label') === label),
    })),
  BUTTON);
}

describe('showcase screens', () => {
  let page: Page;
  openAppForSuite({ skipSplash: true }, (opened) => {
    page = opened;
  });

  describe('facilities', () => {
    it('shows the five cards in order, built as the list scrolls, with the button on the third only', async () => {
      await openSection(page, 'Spor Salonları');
      await visible(page.getByText(NAMES[0]!, { exact: true })).waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, 'facilities-top');

      const first = await cardsInView(page);
      assert.ok(first.length < NAMES.length, `all ${first.length} cards built before any scrolling`);

      const list = visible(page.getByTestId('facility-list'));
      const seen = new Map<string, boolean>();
      for (let step = 0; step < 20; step += 1) {
        for (const card of await cardsInView(page)) seen.set(card.name, card.button);
        const atEnd = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
        if (atEnd) break;
        await list.evaluate((el) => el.scrollBy(0, 300));
        await page.waitForTimeout(150);
      }
      for (const card of await cardsInView(page)) seen.set(card.name, card.button);
      // Cards join the DOM in list order, so the map keeps the display order.
      assert.deepEqual([...seen.keys()], NAMES);
      assert.deepEqual([...seen.values()], [false, false, true, false, false]);
    });

    it('labels the button exactly, and hands the pool address on the www. host to a new tab', async () => {
      const button = visible(page.getByRole('button', { name: BUTTON, exact: true }));
      await button.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      // innerText applies CSS text transforms: the label must not be upper-cased.
      assert.equal(await button.getByText(BUTTON, { exact: true }).innerText(), BUTTON);
      await screenshot(page, 'facilities-pool');

      const [tab] = await Promise.all([page.context().waitForEvent('page'), button.click()]);
      await tab.waitForLoadState('domcontentloaded');
      assert.equal(tab.url(), poolAddress());
      // The new tab cannot reach back into the app.
      assert.equal(await tab.evaluate(() => window.opener), null);
      await tab.close();

      // The screen is as it was, and still opens the page.
      assert.equal(await button.isEnabled(), true);
      const [again] = await Promise.all([page.context().waitForEvent('page'), button.click()]);
      assert.equal(again.url().split('#')[0], poolAddress());
      await again.close();
      await goBack(page);
    });
  });

  describe('school teams', () => {
    let cdp: CDPSession;
    let strip: Locator;

    before(async () => {
      cdp = await page.context().newCDPSession(page);
      // Start from a fresh home screen, whatever the tests before left open.
      await page.goto(BASE_URL);
      await waitForHome(page);
    });

    async function activeDots(): Promise<number[]> {
      const states = await page
        .locator('[data-testid^="photo-dot-"]')
        .evaluateAll((dots) => dots.map((d) => d.getAttribute('aria-selected') === 'true'));
      return states.flatMap((active, index) => (active ? [index] : []));
    }

    const scrollLeft = () => strip.evaluate((el) => el.scrollLeft);

    /** A finger on the strip, positions as fractions of its width. */
    async function finger() {
      const box = await strip.boundingBox();
      assert.ok(box, 'the strip is on screen');
      const y = box.y + box.height / 2;
      const at = (f: number) => box.x + box.width * f;
      let position = 0;
      return {
        async down(f: number) {
          position = f;
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at(f), y }] });
        },
        async move(to: number) {
          const from = position;
          for (let i = 1; i <= 8; i += 1) {
            const x = at(from + ((to - from) * i) / 8);
            await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
            await page.waitForTimeout(16);
          }
          position = to;
        },
        async up() {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
          await settled();
        },
      };
    }

    /** Waits until the strip has come to rest (two equal readings in a row). */
    async function settled(): Promise<number> {
      let last = Number.NaN;
      for (let i = 0; i < 40; i += 1) {
        await page.waitForTimeout(100);
        const now = await scrollLeft();
        if (now === last) return now;
        last = now;
      }
      throw new Error(`the strip is still moving (at ${last})`);
    }

    async function swipe(from: number, to: number): Promise<void> {
      const f = await finger();
      await f.down(from);
      await f.move(to);
      await f.up();
    }

    it('opens on the first photo with the first of four dots current', async () => {
      await openSection(page, 'Okul Takımları');
      strip = visible(page.getByTestId('team-photo-strip'));
      await strip.waitFor();
      await page.waitForTimeout(500);
      assert.equal(await page.locator('[data-testid^="photo-dot-"]').count(), 4);
      assert.deepEqual(await activeDots(), [0]);
      assert.equal((await strip.boundingBox())?.height, 250);
      await screenshot(page, 'school-teams');

      // (react-native-web gives scroll views React Native's own scrollTo.)
      const column = visible(page.getByTestId('school-team-column'));
      await column.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(300);
      await screenshot(page, 'school-teams-cards');
      await column.evaluate((el) => {
        el.scrollTop = 0;
      });
      await page.waitForTimeout(300);
    });

    it('moves the dots while the finger passes half-way and back, and rests on whole photos', async () => {
      const width = (await strip.boundingBox())!.width;
      const f = await finger();
      await f.down(0.85);
      // Past half-way towards photo 2, finger still down.
      await f.move(0.2);
      await page.waitForTimeout(100);
      assert.deepEqual(await activeDots(), [1]);
      await screenshot(page, 'school-teams-mid-swipe');
      // Back under half-way, then let go: the strip returns to photo 1.
      await f.move(0.7);
      await page.waitForTimeout(100);
      assert.deepEqual(await activeDots(), [0]);
      await f.up();
      assert.equal(await scrollLeft(), 0);
      assert.deepEqual(await activeDots(), [0]);

      // A swipe to the next photo comes to rest on it.
      await swipe(0.85, 0.15);
      assert.deepEqual(await activeDots(), [1]);
      assert.ok(Math.abs((await scrollLeft()) - width) <= 1, `rests at ${await scrollLeft()}, not ${width}`);
    });

    it('does not go past the last photo, nor back past the first', async () => {
      const width = (await strip.boundingBox())!.width;
      await swipe(0.15, 0.85);
      assert.deepEqual(await activeDots(), [0]);
      assert.equal(await scrollLeft(), 0);

      for (const expected of [1, 2, 3]) {
        await swipe(0.85, 0.15);
        assert.deepEqual(await activeDots(), [expected]);
      }
      // Towards the next photo on the last one: it stays, no wrap to the first.
      await swipe(0.85, 0.1);
      assert.deepEqual(await activeDots(), [3]);
      assert.ok(Math.abs((await scrollLeft()) - 3 * width) <= 1);
      await screenshot(page, 'school-teams-last-photo');

      for (const expected of [2, 1, 0]) {
        await swipe(0.15, 0.85);
        assert.deepEqual(await activeDots(), [expected]);
      }
      // Towards the previous photo on the first one: nothing moves.
      await swipe(0.15, 0.9);
      assert.deepEqual(await activeDots(), [0]);
      assert.equal(await scrollLeft(), 0);
    });

    it('starts on the first photo again when reopened', async () => {
      await goBack(page);
      await openSection(page, 'Okul Takımları');
      strip = visible(page.getByTestId('team-photo-strip'));
      await strip.waitFor();
      assert.deepEqual(await activeDots(), [0]);
      assert.equal(await scrollLeft(), 0);
    });

    // Chromium turns a rightward drag that no scroller can follow into its
    // back gesture and leaves the app, unless the page turns overscroll off
    // on html and body (public/index.html does).
    it(
      'keeps a drag towards the previous photo on the first one inside the app',
      async () => {
        const f = await finger();
        await f.down(0.15);
        await f.move(0.9);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await page.waitForTimeout(1000);
        assert.equal(await strip.isVisible(), true, 'the browser went back a page');
        assert.deepEqual(await activeDots(), [0]);
      },
    );
  });
});
