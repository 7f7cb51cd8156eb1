/**
 * The road of one announcement in Chromium, against the web build and the
 * local stand-in site served on the same origin: home → "Yaklaşan
 * Etkinlikler" → cards → one card → its detail → back to the same list
 * (same scroll position, no new request) → back home. Also the error views,
 * from real 404 answers of the stand-in.
 *
 *   BROWSER_BASE_URL=http://localhost:8080 node --import tsx --test tests/browser/announcements.test.ts
 *
 * The bundle must have been built with its site root at BROWSER_BASE_URL.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { Locator, Page, Request, Route } from 'playwright-core';

import {
  expectedDetail,
  expectedListing,
  findAnnouncement,
  generatedAnnouncements,
  renderAnnouncementList,
} from '../../tools/standin/pages/announcements';
import { ANNOUNCEMENTS_PATH } from '../../tools/standin/paths';
import { type AppSession, BASE_URL, openApp, screenshot, visibleText, waitForHome } from './harness';

/**
 * Bounds each single wait. It is far below the 60 to 120 s budgets of the tests, so one stuck wait
 * fails at its own step and names what it waited for, before the whole test runs out.
 */
const TIMEOUT = 15_000;
/**
 * Must name an entry whose badge reads 15 EKIM and whose content holds a blank line between
 * paragraphs; the first test asserts both. The detail error test uses the same entry.
 */
const ROAD_SLUG = 'okul-takimlari-secmeleri';
/**
 * Its title must overflow three lines of a card, and its first 40 characters must fit one card
 * only, because the measurement below accepts a single match.
 */
const LONG_TITLE_SLUG = 'bahar-senlikleri-turnuva-basvurulari';

/**
 * Takes an absolute address and throws on a relative one. Query and fragment are dropped, so a
 * request for a page with "?a=1" compares equal to the bare path.
 */
function pathOf(url: string): string {
  return new URL(url).pathname;
}


/**
 * A locator is resolved anew at each use, so one `events` constant serves before and after the
 * detail screen covers the list. The visibility filter keeps a screen that is mounted but hidden
 * from matching.
 */
function eventsScreen(page: Page): Locator {
  return page.getByTestId('events-screen').filter({ visible: true });
}

function detailScreen(page: Page): Locator {
  return page.getByTestId('announcement-detail-screen').filter({ visible: true });
}

/** Holds matching requests until `release` is called, so a loading view can be seen. */
async function holdRequests(page: Page, path: string): Promise<{ release(): void; held(): number }> {
  // A placeholder only: the promise's executor runs at once, so `open` is the real resolver before
  // this function hands `release` to anyone.
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  let held = 0;
  const handler = async (route: Route) => {
    // Counted before the wait, so `held()` already includes a request that is still standing at
    // the gate.
    held += 1;
    // A resolved promise stays resolved: a request that reaches the handler after the release
    // passes straight on.
    await gate;
    await route.continue();
  };
  await page.route((url) => url.pathname === path, handler);
  return {
    release() {
      open();
      void page.unroute((url) => url.pathname === path, handler);
    },
    held: () => held,
  };
}

/** Answers requests for `path` with the stand-in's own 404 page (the path of a page that does not exist). */
async function answer404(page: Page, path: string): Promise<() => Promise<void>> {
  // Only the address that is fetched changes. The app still believes it asked for `path`, and so
  // handles a genuine 404 status and body instead of an invented one.
  const handler = (route: Route) => route.continue({ url: `${BASE_URL}${path}/bu-sayfa-yok` });
  // Kept in a constant because a function matcher is recognised by identity: removing the route
  // takes the very function it was set with.
  const matcher = (url: URL) => url.pathname === path;
  await page.route(matcher, handler);
  return () => page.unroute(matcher, handler);
}

/**
 * Returns once the screen is up, whatever its content. That lets the callers use it with a held,
 * failing or empty list; each then waits for the view it expects.
 */
async function openEvents(page: Page): Promise<void> {
  await visibleText(page, 'Yaklaşan Etkinlikler').click();
  await eventsScreen(page).waitFor({ timeout: TIMEOUT });
}

/** A screenshot once the title bar's icons have faded in and no card shows the hover tint. */
async function shot(page: Page, name: string): Promise<void> {
  await page.mouse.move(0, 0);
  await page.waitForTimeout(800);
  await screenshot(page, name);
}

/** Clicks a control that hands an address to the browser, and gives the address of the tab it opens (closed again). */
async function addressOpenedBy(page: Page, control: Locator): Promise<string> {
  // The wait for the new tab starts before the click. If the click were awaited first, the tab
  // could open before anyone listened, and the wait would run into its timeout.
  const [tab] = await Promise.all([page.context().waitForEvent('page', { timeout: TIMEOUT }), control.click()]);
  // A fresh tab can still report a blank address; once its document is parsed, the address is the
  // one it was sent to.
  await tab.waitForLoadState('domcontentloaded');
  const address = tab.url();
  await tab.close();
  return address;
}

async function back(screen: Locator): Promise<void> {
  await screen.getByLabel('Back', { exact: true }).click();
}

describe('announcements in the browser', () => {
  let session: AppSession;
  let page: Page;
  // Both arrays live as long as the suite and are emptied through `length`, so the request
  // listener and the tests keep looking at the same objects.
  const listRequests: string[] = [];
  const detailRequests: string[] = [];

  // A fresh browser per test, so one failure does not strand the next test on another screen.
  beforeEach(async () => {
    listRequests.length = 0;
    detailRequests.length = 0;
    session = await openApp({ skipSplash: true });
    page = session.page;
    page.on('request', (request: Request) => {
      const path = pathOf(request.url());
      // An exact path is the list, with or without a query; a path that goes on after a slash is a
      // detail. Anything else, such as scripts and images, is not recorded. Requests answered by a
      // test's own route count as well, since the event fires when the page issues them.
      if (path === ANNOUNCEMENTS_PATH) listRequests.push(request.url());
      else if (path.startsWith(`${ANNOUNCEMENTS_PATH}/`) || path.startsWith('/duyurular/')) detailRequests.push(request.url());
    });
  });

  afterEach(async () => {
    // Optional because `openApp` may have failed before any session existed; the hook then does
    // not add a second error on top of the first.
    await session?.close();
  });

  it('the road of one announcement: list, detail, back to the same list, back home', { timeout: 90_000 }, async () => {
    const listing = expectedListing(BASE_URL);
    const road = findAnnouncement(ROAD_SLUG);
    const roadEntry = listing.find((entry) => entry.slug === ROAD_SLUG);
    assert.ok(road && roadEntry, `the stand-in has no entry ${ROAD_SLUG}`);

    // The list: the loading view first, then one card per entry, in page order.
    const listHold = await holdRequests(page, ANNOUNCEMENTS_PATH);
    await openEvents(page);
    await visibleText(page, 'Duyurular yükleniyor...').waitFor({ timeout: TIMEOUT });
    // Read while the gate is shut: opening the screen has asked for the list exactly once. The
    // hold had to be in place before the screen opened, or the request could have passed unheld.
    assert.equal(listHold.held(), 1);
    await shot(page, 'announcements-loading');
    listHold.release();
    const events = eventsScreen(page);
    await events.getByTestId('card-title').first().waitFor({ timeout: TIMEOUT });
    // `count()` looks once and does not wait. It is meaningful only after the first card has
    // appeared, which the line above secures.
    assert.equal(await visibleText(page, 'Duyurular yükleniyor...').count(), 0);
    assert.deepEqual(
      await events.getByTestId('card-title').allTextContents(),
      listing.map((entry) => entry.title),
    );
    assert.equal(await events.getByText('Detayları Gör', { exact: true }).count(), listing.length);

    // Badges of a few known date shapes.
    const days = await events.getByTestId('badge-day').allTextContents();
    const months = await events.getByTestId('badge-month').allTextContents();
    // Finds a badge by the entry's index in the listing. This rests on the title comparison above,
    // which proved that cards and listing share one order, and on each card having one day and one
    // month badge.
    const badgeOf = (slug: string) => {
      const index = listing.findIndex((entry) => entry.slug === slug);
      assert.ok(index >= 0, `no card for ${slug}`);
      return [days[index], months[index]];
    };
    assert.deepEqual(badgeOf('kapali-yuzme-havuzu-kis-donemi-seans-saatleri'), ['12', 'ARALIK']);
    assert.deepEqual(badgeOf('yaz-spor-okulu-kapanis-etkinligi'), ['24', 'AĞUSTOS']);
    assert.deepEqual(badgeOf('fitness-salonu-bakim-onarim-calismasi'), ['??', '???']);
    assert.deepEqual(badgeOf('spor-tesisleri-kullanim-yonergesi'), ['??', 'YOK']);
    assert.deepEqual(badgeOf('fitness-salonu-uyelik-yenileme'), ['09', 'MAYIS']);
    assert.deepEqual(badgeOf(ROAD_SLUG), ['15', 'EKIM']);

    // The long title stops after three lines.
    const longTitle = findAnnouncement(LONG_TITLE_SLUG)?.title;
    assert.ok(longTitle);
    // The card keeps the full title in the document and cuts it by style alone, so its opening
    // characters still find it.
    const clamp = await events
      .getByTestId('card-title')
      .filter({ hasText: longTitle.slice(0, 40) })
      .evaluate((node) => {
        const style = getComputedStyle(node);
        // The visible height divided by the line height gives the lines: 66 px at 22 px each is 3.
        // `cut` is needed beside it, because a title of exactly three lines would also give 3
        // without being shortened.
        return {
          lines: Math.round(node.clientHeight / parseFloat(style.lineHeight)),
          cut: node.scrollHeight > node.clientHeight,
        };
      });
    assert.deepEqual(clamp, { lines: 3, cut: true });

    await shot(page, 'announcements-list');

    // Scroll a little, so that coming back can show whether the position stayed.
    const list = events.getByTestId('announcement-list');
    await list.evaluate((node) => {
      node.scrollTop = 240;
    });
    await page.waitForTimeout(300);
    // The position is read back, not taken as 240, since the browser may limit it. The check for
    // more than 100 matters later: at 0, a list that had jumped to its top would pass as unmoved.
    const scrolled = await list.evaluate((node) => node.scrollTop);
    assert.ok(scrolled > 100, `the list did not scroll (${scrolled})`);

    // The detail: loading view, then the page's title, date and text.
    const detailHold = await holdRequests(page, pathOf(roadEntry.url));
    // The hold on the detail page stands before this click; otherwise a fast local answer could
    // replace the loading view before it is seen.
    await events.getByText(roadEntry.title, { exact: true }).click();
    const detail = detailScreen(page);
    await detail.waitFor({ timeout: TIMEOUT });
    await detail.getByText('Duyuru yükleniyor...', { exact: true }).waitFor({ timeout: TIMEOUT });
    detailHold.release();
    const expected = expectedDetail(road);
    await detail.getByTestId('detail-content').waitFor({ timeout: TIMEOUT });
    assert.equal(await detail.getByRole('heading').filter({ hasText: expected.title }).count(), 1);
    assert.equal(await detail.getByTestId('date-band').getByText(expected.date, { exact: true }).count(), 1);
    // Compares the raw text including line breaks. The next check makes sure the expected text
    // really has a blank line, so that equality here proves the paragraphs were kept apart.
    assert.equal(await detail.getByTestId('detail-content').textContent(), expected.content);
    assert.match(expected.content, /\n\n/, 'the chosen page should have several paragraphs');
    // One request, for this entry only. It is checked before the tab is opened below, although the
    // listener hears this page alone and would not record the tab's own load.
    assert.deepEqual(detailRequests.map(pathOf), [pathOf(roadEntry.url)]);
    await shot(page, 'announcement-detail');
    await detail.getByTestId('announcement-detail').evaluate((node) => {
      // The browser limits the value to the furthest possible position, so the full height simply
      // means the end.
      node.scrollTop = node.scrollHeight;
    });
    await shot(page, 'announcement-detail-end');

    // "Tarayıcıda Görüntüle" hands the announcement's address to the browser (a new tab here).
    assert.equal(await addressOpenedBy(page, detail.getByText('Tarayıcıda Görüntüle', { exact: true })), roadEntry.url);
    assert.equal(await detail.getByTestId('detail-content').count(), 1, 'the screen stays as it was');

    // Back: the same list at the same position, not loaded again.
    await back(detail);
    await list.waitFor({ timeout: TIMEOUT });
    assert.equal(await visibleText(page, 'Duyurular yükleniyor...').count(), 0);
    assert.equal(await list.evaluate((node) => node.scrollTop), scrolled);
    assert.equal(await events.getByTestId('card-title').count(), listing.length);
    // Gives a reload that starts late, after the list is visible again, time to be recorded;
    // without the pause the count below could be read too early.
    await page.waitForTimeout(500);
    assert.equal(listRequests.length, 1, `list requested ${listRequests.length} times`);

    // Back home.
    await back(events);
    await waitForHome(page);
    assert.equal(await eventsScreen(page).count(), 0);
  });

  it('shows a 404 of the list page, and "Tekrar Dene" loads it again', { timeout: 60_000 }, async () => {
    const restore = await answer404(page, ANNOUNCEMENTS_PATH);
    await openEvents(page);
    const events = eventsScreen(page);
    // Matched as a whole, so the test fixes both nested prefixes and the status code, not just the
    // presence of some error.
    const message = 'Hata: Exception: Duyurular yüklenirken hata: Exception: Duyurular yüklenemedi. HTTP 404';
    await events.getByText(message, { exact: true }).waitFor({ timeout: TIMEOUT });
    await shot(page, 'announcements-error');
    // Awaited before the retry is pressed, or the second request would meet the 404 again.
    await restore();

    await events.getByText('Tekrar Dene', { exact: true }).click();
    await events.getByTestId('card-title').first().waitFor({ timeout: TIMEOUT });
    assert.equal(await events.getByText(message, { exact: true }).count(), 0);
    await back(events);
    await waitForHome(page);
  });

  it('shows a list page without entries as the empty view; "Yenile" loads it again', { timeout: 60_000 }, async () => {
    const matcher = (url: URL) => url.pathname === ANNOUNCEMENTS_PATH;
    const handler = (route: Route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<!DOCTYPE html><html lang="tr"><body><h1>Duyurular</h1><p>Şu an duyuru yok.</p></body></html>',
      });
    await page.route(matcher, handler);
    await openEvents(page);
    const events = eventsScreen(page);
    await events.getByText('Henüz duyuru bulunmuyor', { exact: true }).waitFor({ timeout: TIMEOUT });
    // An answer of 200 with no entries is not an error: the retry button belongs to the error view
    // and must be absent here.
    assert.equal(await events.getByText('Tekrar Dene', { exact: true }).count(), 0);
    await shot(page, 'announcements-empty');
    await page.unroute(matcher, handler);

    await events.getByLabel('Yenile', { exact: true }).click();
    await events.getByTestId('card-title').first().waitFor({ timeout: TIMEOUT });
    assert.equal(listRequests.length, 2);
  });

  it('shows a 404 of a detail page; its "Tarayıcıda Aç" still opens the page', { timeout: 60_000 }, async () => {
    const entry = expectedListing(BASE_URL).find((e) => e.slug === ROAD_SLUG);
    assert.ok(entry);
    await openEvents(page);
    const events = eventsScreen(page);
    await events.getByTestId('card-title').first().waitFor({ timeout: TIMEOUT });
    // Set only after the cards are there and before one is opened. It matches this one detail
    // path, so the list is untouched.
    const restore = await answer404(page, pathOf(entry.url));
    await events.getByText(entry.title, { exact: true }).click();
    const detail = detailScreen(page);
    const message = 'Hata: Exception: Duyuru detayı yüklenirken hata: Exception: Duyuru detayı yüklenemedi. HTTP 404';
    await detail.getByText(message, { exact: true }).waitFor({ timeout: TIMEOUT });
    await shot(page, 'announcement-detail-error');
    await restore();

    // The error view has to outlive the opened tab: the retry button used next is looked for on
    // the same screen.
    assert.equal(await addressOpenedBy(page, detail.getByText('Tarayıcıda Aç', { exact: true })), entry.url);

    await detail.getByText('Tekrar Dene', { exact: true }).click();
    await detail.getByTestId('detail-content').waitFor({ timeout: TIMEOUT });
    await back(detail);
    await back(events);
    await waitForHome(page);
  });

  it('scrolls a list of 300 to its last card, the cards stacked edge to edge wherever the window is', { timeout: 120_000 }, async () => {
    // The window of built cards follows the layout each cell reports: a
    // report off by a pixel or missed shows as a blank or an overlap.
    const entries = generatedAnnouncements(300);
    const last = entries[entries.length - 1];
    assert.ok(last);
    await page.route(
      (url) => url.pathname === ANNOUNCEMENTS_PATH,
      (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: renderAnnouncementList(BASE_URL, entries).value }),
    );
    await openEvents(page);
    const list = eventsScreen(page).getByTestId('announcement-list');
    await eventsScreen(page).getByTestId('card-title').first().waitFor({ timeout: TIMEOUT });
    const box = await list.boundingBox();
    assert.ok(box);
    // Wheel events go to whatever lies under the pointer, so it must rest on the list before the
    // loop turns the wheel.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const stacked = () =>
      list.evaluate((scroller) => {
        const cells = Array.from(scroller.firstElementChild?.children ?? []) as HTMLElement[];
        const faults: string[] = [];
        for (let i = 1; i < cells.length; i += 1) {
          const [above, below] = [cells[i - 1], cells[i]];
          // A cell at 480 that is 160 high must be followed by one at 640. With the next at 641
          // the entry reads "5: 641 after 640" for index 5, a blank of one pixel; 639 would be an
          // overlap. Cells without height are passed over.
          if (above && below && below.offsetTop !== above.offsetTop + above.offsetHeight && below.offsetHeight > 0 && above.offsetHeight > 0) {
            faults.push(`${String(i)}: ${String(below.offsetTop)} after ${String(above.offsetTop + above.offsetHeight)}`);
          }
        }
        const view = scroller.getBoundingClientRect();
        // At least one cell must truly overlap the scroller's view; one that merely touches its
        // edge does not count.
        const shown = cells.some((cell) => {
          const r = cell.getBoundingClientRect();
          return r.height > 0 && r.bottom > view.top && r.top < view.bottom;
        });
        return { faults, shown };
      });
    const lastTitle = eventsScreen(page).getByTestId('card-title').filter({ hasText: last.title });
    // Ends before the test's own 120 s, so a list that never reaches its last card fails at the
    // assertion below with a clear message.
    const end = Date.now() + 90_000;
    while (!(await lastTitle.isVisible()) && Date.now() < end) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(60);
      const { faults, shown } = await stacked();
      // Checked after every turn of the wheel, since a fault in the middle may be gone once the
      // cells there are dropped. Comparing with an empty array prints the faults found.
      assert.deepEqual(faults, []);
      assert.ok(shown, 'a card is in view');
    }
    assert.ok(await lastTitle.isVisible(), 'the last card came into view');
  });

  it('tints a card while the pointer rests on it and while it is pressed, and only then', { timeout: 60_000 }, async () => {
    await openEvents(page);
    const events = eventsScreen(page);
    const titles = events.getByTestId('card-title');
    await titles.first().waitFor({ timeout: TIMEOUT });
    // The card's control, which carries the tint, and a second card that must stay untinted.
    const controlOf = (title: Locator): Locator => title.locator('xpath=ancestor::button[1]');
    // On the ancestor axis `[1]` means the nearest one, so each title leads to its own card's
    // button.
    const [first, second] = [controlOf(titles.nth(0)), controlOf(titles.nth(1))];
    const box = await first.boundingBox();
    assert.ok(box);
    const background = (control: Locator): Promise<string> => control.evaluate((element) => getComputedStyle(element).backgroundColor);
    // The tint fades in and out over 150 ms: each look is waited for, not read at once.
    const looks = async (control: Locator, colour: string): Promise<void> => {
      // Colours in the middle of a fade just count as not there yet. The look is repeated every 50
      // ms for up to 5 s, and the error names the last colour seen.
      const end = Date.now() + 5000;
      let seen = await background(control);
      while (seen !== colour && Date.now() < end) {
        await page.waitForTimeout(50);
        seen = await background(control);
      }
      if (seen !== colour) throw new Error(`background ${seen}, not ${colour}`);
    };
    const REST = 'rgba(0, 0, 0, 0)';
    // The order is part of the test: "pressed" only pushes the button down and relies on the
    // pointer that "hovered" left on the card.
    const steps: readonly [string, () => Promise<void>, string][] = [
      ['at rest', () => page.mouse.move(0, 0), REST],
      ['hovered', () => page.mouse.move(box.x + box.width / 2, box.y + box.height / 2), 'rgb(232, 241, 251)'],
      ['pressed', () => page.mouse.down(), 'rgb(209, 228, 246)'],
      ['pointer gone', async () => {
        // The pointer leaves before the button is released, so the release lands outside the card,
        // makes no click on it and does not open the detail.
        await page.mouse.move(0, 0);
        await page.mouse.up();
      }, REST],
    ];
    for (const [what, act, colour] of steps) {
      await act();
      await looks(first, colour).catch((error: Error) => assert.fail(`${what}: ${error.message}`));
      // Read at once, with no waiting for it to settle: the second card should never have started
      // to change.
      assert.equal(await background(second), REST, `${what}: the next card`);
    }
  });
});

