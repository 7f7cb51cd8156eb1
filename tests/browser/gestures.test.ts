/**
 * The touch gestures of the phone in the web build, by finger (Chromium's
 * own touch input) and by mouse: the side menu's edge swipe, the
 * announcements list's pull-to-refresh, the photo strip's paging drag, and
 * the title bar's hover tooltips leaving with their screen.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { beforeEach, describe, it } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { ANNOUNCEMENTS_PATH } from '../../tools/standin/paths';
import {
  BASE_URL,
  type Drag,
  mouseDrag,
  openAppForSuite,
  PHONE,
  touchDrag,
  visible,
  visibleText,
  waitForHome,
} from './harness';

const SHOTS = path.resolve(__dirname, '../../test-results/h3');

/**
 * Gives a locator, not an element: it is looked up again at each use and stays usable after the
 * screen has changed.
 */
const button = (page: Page, name: string | RegExp) => visible(page.getByRole('button', { name, exact: true }));
const title = (page: Page, text: string) => visible(page.getByRole('heading', { name: text, exact: true }));
/** The title bar's menu and back buttons, by the toolkit's own labels. */
/** The requests for the announcement list the page makes from now on, until `stop`. */
function watchListRequests(page: Page): { listRequests: string[]; stop: () => void } {
  // The caller gets this same array, so its length keeps growing as requests go out, without
  // asking again.
  const listRequests: string[] = [];
  const onRequest = (request: { url(): string }): void => {
    // Only the path is compared, so a query string makes no difference.
    if (new URL(request.url()).pathname === ANNOUNCEMENTS_PATH) listRequests.push(request.url());
  };
  page.on('request', onRequest);
  // `off` needs the very function that was given to `on`. Callers run `stop` in a `finally`, since
  // the page outlives the test and would keep the listener.
  return { listRequests, stop: () => page.off('request', onRequest) };
}

const MENU = 'Open navigation menu';
const BACK = 'Back';

/** Whether the side menu's panel lies inside the window (closed, it sits off to the left). */
async function menuOnScreen(page: Page): Promise<boolean> {
  await page.waitForTimeout(450); // the panel's slide
  // The label can match more than one element, and one that is not rendered has no box. A single
  // box reaching into the window is enough.
  for (const box of await Promise.all((await visibleText(page, 'Ayarlar').all()).map((l) => l.boundingBox()))) {
    // Tests the right edge: a label at x = -300 that is 80 wide ends at -220 and counts as closed.
    // A panel only partly slid in already counts as open.
    if (box && box.x + box.width > 0) return true;
  }
  return false;
}

describe('gestures by finger and by mouse', () => {
  let page: Page;
  let cdp: CDPSession;
  // Both kinds share one signature, so the same test body can run by finger and by mouse.
  let drags: Record<'touch' | 'mouse', Drag>;
  openAppForSuite({ skipSplash: true }, async (opened) => {
    page = opened;
    cdp = await page.context().newCDPSession(page);
    drags = { touch: touchDrag(cdp), mouse: mouseDrag(page) };
  });

  // A fresh load for each test, so that no open menu, scroll position or screen carries over on
  // the shared page.
  beforeEach(async () => {
    await page.goto(BASE_URL);
    await waitForHome(page);
  });

  for (const kind of ['touch', 'mouse'] as const) {
    it(`${kind}: a swipe from the left edge opens the side menu, a swipe to the left closes it`, async () => {
      // Looked up inside the test, because `drags` is filled only when the suite's hook has run.
      const drag = drags[kind];
      const y = PHONE.height / 2;
      // Away from the edge, the same swipe is no menu gesture.
      await drag([120, y], [330, y]);
      assert.equal(await menuOnScreen(page), false, 'a swipe from the middle');

      // About as long as the swipe before it (216 px against 210), so it is the starting point
      // that makes the difference.
      await drag([4, y], [220, y]);
      assert.equal(await menuOnScreen(page), true, 'a swipe from the edge');
      await page.screenshot({ path: path.join(SHOTS, `swipe-open-${kind}.png`) });

      // Starting on an item: the swipe closes the menu and presses nothing.
      const item = await visibleText(page, 'Hakkında').boundingBox();
      assert.ok(item);
      // A level swipe of 130 px to the left, through the middle of the item's height.
      await drag([item.x + 120, item.y + item.height / 2], [item.x - 10, item.y + item.height / 2]);
      assert.equal(await menuOnScreen(page), false, 'closed by the swipe to the left');
      // Gives a wrongly pressed item time to open its screen; a count taken at once could be zero
      // too early.
      await page.waitForTimeout(300);
      await waitForHome(page);
      assert.equal(await title(page, 'Hakkında').count(), 0, 'the item was not pressed');
    });
  }

  for (const kind of ['touch', 'mouse'] as const) {
    it(`${kind}: a pull from the top of the announcements starts a new list load`, async () => {
      const drag = drags[kind];
      // Has to start before the click, because opening the screen makes the first request, which
      // is the baseline of 1 below.
      const { listRequests, stop } = watchListRequests(page);
      try {
        await button(page, 'Yaklaşan Etkinlikler').click();
        const firstCard = visible(page.getByTestId('card-title')).first();
        await firstCard.waitFor();
        assert.equal(listRequests.length, 1);
        const box = await page.getByTestId('announcement-list').boundingBox();
        assert.ok(box);
        const x = box.x + box.width / 2;

        // Too short a pull does nothing, and a pressed card does not open.
        await drag([x, box.y + 40], [x, box.y + 100]);
        // The pull was 60 px. The wait leaves time for an unwanted request to show up in the
        // count.
        await page.waitForTimeout(300);
        assert.equal(listRequests.length, 1, 'a short pull');
        assert.equal(await title(page, 'Duyuru Detayı').count(), 0);

        // A pull of 300 px. With the 60 px one above, it only brackets the distance that triggers
        // a load; the exact threshold is not pinned down.
        await drag([x, box.y + 40], [x, box.y + 340]);
        await page.waitForTimeout(100);
        assert.equal(listRequests.length, 2, 'a full pull');
        // The same locator is resolved again here, so this waits for a card to be visible after
        // the new load was started.
        await firstCard.waitFor();
        assert.equal(await title(page, 'Duyuru Detayı').count(), 0, 'the card under the pull was not pressed');
      } finally {
        stop();
      }
    });
  }

  it('mouse: a drag away from the top scrolls the list, a drag down from below the top scrolls it back without a load, and a click still opens a card', async () => {
    const { listRequests, stop } = watchListRequests(page);
    try {
      await button(page, 'Yaklaşan Etkinlikler').click();
      await visible(page.getByTestId('card-title')).first().waitFor();
      const box = await page.getByTestId('announcement-list').boundingBox();
      assert.ok(box);
      const x = box.x + box.width / 2;
      // The list's own scroller: the nearest element under the list that scrolls.
      const scrollTop = () =>
        page.evaluate(() => {
          // An element without client rects is not rendered, so hidden copies of the list are
          // passed over.
          const list = Array.from(document.querySelectorAll('[data-testid="announcement-list"]')).find((el) => el.getClientRects().length > 0);
          // The list itself comes first, then its descendants in document order, so an outer
          // scroller is found before an inner one.
          const all = list ? [list, ...Array.from(list.querySelectorAll('*'))] : [];
          const scroller = all.find((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight);
          // -1 keeps a missing scroller from being taken for a list at its top, which is 0.
          return scroller ? scroller.scrollTop : -1;
        });
      assert.equal(await scrollTop(), 0);

      // The pointer moves up 250 px and the list must follow one to one, without running on. This
      // needs at least 250 px of content beyond the visible part.
      await drags.mouse([x, box.y + 400], [x, box.y + 150]);
      await page.waitForTimeout(300);
      assert.equal(await scrollTop(), 250, 'dragged up by 250 px');
      assert.equal(await title(page, 'Duyuru Detayı').count(), 0, 'the card under the drag was not pressed');

      // Down 100 px from an offset of 250 leaves 150. The top is not reached, so the drag must
      // stay a scroll and not turn into a pull.
      await drags.mouse([x, box.y + 150], [x, box.y + 250]);
      await page.waitForTimeout(300);
      assert.equal(await scrollTop(), 150, 'dragged back down by 100 px');
      assert.equal(listRequests.length, 1, 'no pull from below the top');

      // Shows that suppressing the press after a drag does not swallow a later real click.
      await visible(page.getByTestId('card-title')).first().click();
      await title(page, 'Duyuru Detayı').waitFor();
    } finally {
      stop();
    }
  });

  it('touch: the pull shows the refresh indicator coming down with the finger', async () => {
    await button(page, 'Yaklaşan Etkinlikler').click();
    await visible(page.getByTestId('card-title')).first().waitFor();
    const box = await page.getByTestId('announcement-list').boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    // The touch events are sent one by one so that the finger stays down while the indicator is
    // measured.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 40, id: 1 }] });
    // Fifteen moves of 15 px, the last at exactly 260, so the finger ends 220 px below its start.
    for (let y = box.y + 50; y <= box.y + 260; y += 15) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
    }
    const indicator = page.getByTestId('pull-to-refresh-indicator');
    await indicator.waitFor();
    const shown = await indicator.boundingBox();
    await page.screenshot({ path: path.join(SHOTS, 'pull-indicator.png') });
    // The finger is lifted before the assertion, so a wrong position does not leave a touch in
    // progress.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    assert.ok(shown && shown.y > box.y + 30, `indicator at ${JSON.stringify(shown)}`);
  });

  it('mouse: a drag pages the photo strip, one photo at a time, and stops at the ends', async () => {
    await button(page, 'Okul Takımları').click();
    const strip = page.getByTestId('team-photo-strip');
    await strip.waitFor();
    const box = await strip.boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 2;
    const drag = drags.mouse;
    const position = () =>
      strip.evaluate((el) => ({ left: el.scrollLeft, width: el.clientWidth }));
    /** The strip comes to rest on photo `index`. */
    const settled = async (index: number): Promise<void> => {
      // Polls until the offset is within 2 px of a whole page: for photo 2 in a strip 400 px wide,
      // between 798 and 802. The index is passed as an argument because the function runs in the
      // page.
      await page.waitForFunction(
        (p) => {
          const el = document.querySelector('[data-testid="team-photo-strip"]');
          return el !== null && Math.abs(el.scrollLeft - p * el.clientWidth) < 2;
        },
        index,
        { timeout: 5000 },
      );
    };
    // Reading the attribute fails when several dots match, so this also demands that no more than
    // one is selected.
    const current = () => page.locator('[data-testid^="photo-dot-"][aria-selected="true"]').getAttribute('data-testid');

    // At the first photo, a drag towards the previous one leaves it there.
    await drag([box.x + 80, y], [box.x + 300, y]);
    // A fixed wait, because `settled(0)` would be satisfied at once, before a wrong page turn had
    // begun.
    await page.waitForTimeout(700);
    assert.equal((await position()).left, 0);
    assert.equal(await current(), 'photo-dot-0');

    await drag([box.x + 300, y], [box.x + 80, y]);
    await settled(1);
    assert.equal(await current(), 'photo-dot-1');
    await page.screenshot({ path: path.join(SHOTS, 'strip-mouse-drag.png') });

    // A short drag turns no page.
    await drag([box.x + 200, y], [box.x + 170, y]);
    await settled(1);

    // The repeated 3 is the drag past the last photo: the strip has to come back to rest where it
    // was.
    for (const next of [2, 3, 3]) {
      await drag([box.x + 300, y], [box.x + 60, y]);
      await settled(next);
    }
    assert.equal(await current(), 'photo-dot-3');
  });

  it('mouse: a title-bar tooltip goes away when its button covers or closes the screen', async () => {
    // Waits until the tooltip is really showing, so that a later count of zero means it went away
    // and not that it never came.
    const tooltipOf = async (name: string): Promise<string> => {
      const target = button(page, name);
      const label = (await target.getAttribute('aria-label')) ?? '';
      await target.hover();
      await visibleText(page, label).waitFor({ timeout: 3000 });
      return label;
    };
    const menuTip = await tooltipOf(MENU);
    await button(page, MENU).click();
    await page.waitForTimeout(300);
    assert.equal(await visibleText(page, menuTip).count(), 0, 'the menu tooltip over the open menu');
    // The menu has to be closed before going on, as the next button is on the home screen beneath
    // it.
    await page.keyboard.press('Escape');
    assert.equal(await menuOnScreen(page), false);

    await button(page, 'Spor Salonları').click();
    await title(page, 'Spor Salonları').waitFor();
    const backTip = await tooltipOf(BACK);
    await button(page, BACK).click();
    await waitForHome(page);
    // The pointer still rests where the back button was, so the wait gives a lingering or reopened
    // tooltip time to be seen.
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SHOTS, 'tooltip-after-back.png') });
    assert.equal(await visibleText(page, backTip).count(), 0, 'the back tooltip over the home screen');
  });
});
