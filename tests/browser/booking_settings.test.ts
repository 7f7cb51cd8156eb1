/**
 * The booking form inside the appointment screen, and the settings screen's
 * preferences in the browser's own storage, against the web build and the
 * stand-in site served on one origin.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { BOOKING_FORM_PATH } from '../../src/config/site';
import { BOOKING_CONFIRM_PATH, BOOKING_RULES_PATH } from '../../tools/standin/paths';
import { BASE_URL, fillBooking, openAppForSuite, refuseNotifications, screenshot, visible, visibleText, waitForHome } from './harness';

/**
 * The exact name keeps a button whose longer label merely contains these words from matching.
 */
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
/** The title of the screen on top (Paper nests the title's heading in another). */
const title = (page: Page, text: string) =>
  visible(page.getByTestId('appbar-content-title-text')).filter({ hasText: new RegExp(`^${text}$`) });
const indicator = (page: Page) => visible(page.getByRole('progressbar', { name: 'Sayfa yükleniyor' }));

/**
 * The main frame is left out because only the embedded one counts. The form path is looked for
 * anywhere in the address, and the confirmation and rules pages are found this way too, so their
 * addresses must contain it. The error lists the frames that were there.
 */
function bookingFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes(BOOKING_FORM_PATH));
  if (!frame) throw new Error(`no frame shows ${BOOKING_FORM_PATH}; frames: ${page.frames().map((f) => f.url()).join(', ')}`);
  return frame;
}

/**
 * Waits until `check` holds for the booking frame. The app's page cannot look
 * into the sandboxed frame; the test can, through the browser's own tools.
 */
async function untilInFrame(page: Page, check: (frame: Frame) => Promise<boolean>): Promise<void> {
  const end = Date.now() + 10_000;
  for (;;) {
    // A check that rejects, for instance because a navigation has just destroyed the document it
    // was reading, counts as not yet. The frame is looked up afresh each round. Its complete
    // absence is not waited for: `bookingFrame` throws before the check begins.
    const held = await check(bookingFrame(page)).catch(() => false);
    if (held) return;
    if (Date.now() > end) throw new Error('the booking frame never reached the awaited state');
    await page.waitForTimeout(50);
  }
}

/**
 * The address at this moment, without its query. Callers first wait for something on the new page,
 * since during a navigation this can still be the former page.
 */
function framePath(page: Page): string {
  return new URL(bookingFrame(page).url()).pathname;
}

/**
 * Counts how often the loading indicator appears, from now on, by watching
 * the document; the reports of a fast local load come and go between two
 * looks of the test.
 */
async function watchIndicator(page: Page): Promise<void> {
  // Given as text: the test's compiler would wrap a function written here
  // in a helper that does not exist inside the page.
  await page.evaluate(`(() => {
    const state = { appearances: 0, shown: false };
    window.indicatorWatch = state;
    const check = () => {
      const now = document.querySelector('[role="progressbar"][aria-label="Sayfa yükleniyor"]') !== null;
      if (now && !state.shown) state.appearances += 1;
      state.shown = now;
    };
    check();
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true, attributes: true });
  })()`);
}

/**
 * Counts since the latest `watchIndicator` on this document: each call there puts a new state in
 * place, starting from zero. An indicator already up at that moment counts as one appearance.
 */
async function indicatorAppearances(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { indicatorWatch: { appearances: number } }).indicatorWatch.appearances);
}

/**
 * Returns at once if there is no indicator, so it does not show that there ever was one; the tests
 * that need this ask for the appearances as well.
 */
async function waitForIndicatorGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[role="progressbar"][aria-label="Sayfa yükleniyor"]') === null);
}

describe('appointment: the booking form inside the screen', () => {
  // One page for the whole suite: each test goes on from where the one before left the frame, so
  // they depend on their order.
  let page: Page;
  openAppForSuite({ skipSplash: true }, (opened) => {
    page = opened;
  });

  it('shows the form with the indicator until the page has loaded', async () => {
    // Hold the form page back a little, so the indicator can be seen first.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let passed: () => void = () => {};
    // Resolved after the request has been passed on. Waiting for it before the route is removed
    // keeps the removal from coming while the handler is still at work.
    const through = new Promise<void>((resolve) => {
      passed = resolve;
    });
    await page.route(`**${BOOKING_FORM_PATH}`, async (route) => {
      await held;
      await route.continue();
      passed();
    });
    await button(page, 'Randevu Al').click();
    await title(page, 'Randevu Al').waitFor();
    await button(page, 'Yenile').waitFor();
    // The form's request is still held here, so the indicator cannot vanish before it is seen and
    // the screenshot is taken.
    await indicator(page).waitFor();
    await screenshot(page, 'appointment-loading');
    release();
    await through;
    await page.unroute(`**${BOOKING_FORM_PATH}`);

    // Looked up anew at each action, so the same constant goes on working after the frame has
    // moved to another page.
    const form = page.frameLocator('iframe');
    await form.getByRole('heading', { name: 'Spor Randevu Sistemi' }).waitFor();
    await waitForIndicatorGone(page);
    assert.equal(await indicator(page).count(), 0);
    assert.equal(framePath(page), BOOKING_FORM_PATH);
    // The frame fills the area under the title bar.
    const frameBox = await page.locator('iframe').boundingBox();
    // The box is null when the frame is not visible; the message then prints null in place of the
    // sizes.
    assert.ok(frameBox && frameBox.width >= 389 && frameBox.height > 600, JSON.stringify(frameBox));
    await screenshot(page, 'appointment-form');
  });

  it('keeps a submission inside the view, with the indicator while the next page loads', async () => {
    await watchIndicator(page);
    const form = page.frameLocator('iframe');
    await fillBooking(form, 'Deniz Yılmaz');
    await form.getByRole('button', { name: 'Randevu Oluştur' }).click();
    await form.getByRole('heading', { name: 'Randevunuz alınmıştır' }).waitFor();
    await waitForIndicatorGone(page);

    assert.equal(framePath(page), BOOKING_CONFIRM_PATH);
    assert.equal(await form.locator('.ad-soyad').textContent(), 'Deniz Yılmaz');
    // The app itself has not moved, and nothing opened elsewhere.
    assert.equal(new URL(page.url()).origin, new URL(BASE_URL).origin);
    // If the submission had navigated the window instead of the frame, the app's own address would
    // now contain the form's path; the next check rules out a second tab.
    assert.ok(!page.url().includes(BOOKING_FORM_PATH), page.url());
    assert.equal(page.context().pages().length, 1);
    await title(page, 'Randevu Al').waitFor();
    // At least once, not exactly once: the indicator may come and go more than once during a load.
    assert.ok((await indicatorAppearances(page)) >= 1, 'the indicator showed for the confirmation page');
    await screenshot(page, 'appointment-confirmation');
  });

  it('"Yenile" on the confirmation page reloads that page, not the form', async () => {
    const form = page.frameLocator('iframe');
    // Read before the reload; it is the number of the booking the previous test made, and the page
    // must still be open.
    const before = await form.locator('.randevu-no').textContent();
    await watchIndicator(page);
    await button(page, 'Yenile').click();
    // Reloading the answer to a post sends the booking again: a new number
    // shows that the confirmation page itself was loaded anew.
    await untilInFrame(page, async (frame) => {
      // The short limit keeps one look from waiting for the element longer than the whole poll
      // allows. While the page is being replaced the look fails, which `untilInFrame` takes as not
      // yet.
      const number = await frame.locator('.randevu-no').textContent({ timeout: 500 });
      return number !== null && number !== before;
    });
    await waitForIndicatorGone(page);
    assert.equal(framePath(page), BOOKING_CONFIRM_PATH);
    assert.equal(await form.locator('#randevu-formu').count(), 0);
    assert.ok((await indicatorAppearances(page)) >= 1, 'the indicator showed for the reload');
  });

  it('"Yenile" on a page reached by a link reloads that page', async () => {
    const form = page.frameLocator('iframe');
    // Goes back to the form first, because the link to the rules is on it. The frame has then been
    // through several pages, which the test of the back button builds on.
    await form.getByRole('link', { name: 'Yeni randevu oluştur' }).click();
    await form.locator('#randevu-formu').waitFor();
    await form.getByRole('link', { name: 'Tesis kullanım koşullarını' }).click();
    await form.getByRole('heading', { name: 'Tesis Kullanım Koşulları' }).waitFor();
    await waitForIndicatorGone(page);
    // A mark on the loaded document: a reload gives a fresh one without it.
    await bookingFrame(page).evaluate(() => {
      (window as unknown as { mark?: number }).mark = 1;
    });
    await button(page, 'Yenile').click();
    // Both conditions are needed: the old document is complete too but carries the mark, and a new
    // one lacks the mark before it has finished loading.
    await untilInFrame(page, async (frame) =>
      frame.evaluate(() => document.readyState === 'complete' && (window as unknown as { mark?: number }).mark === undefined),
    );
    await waitForIndicatorGone(page);
    assert.equal(framePath(page), BOOKING_RULES_PATH);
  });

  it('back closes the screen in one step after several pages', async () => {
    // The frame has shown form, confirmation, form and rules by now. A single press must lead home
    // and not step back through those pages.
    await button(page, 'Back').click();
    await waitForHome(page);
    // The frame is removed, not just hidden, so the next opening has to create a new one and
    // cannot show the rules page again.
    assert.equal(await page.locator('iframe').count(), 0);
    // A new opening starts again at the form.
    await button(page, 'Randevu Al').click();
    await page.frameLocator('iframe').locator('#randevu-formu').waitFor();
    assert.equal(framePath(page), BOOKING_FORM_PATH);
    await button(page, 'Back').click();
    await waitForHome(page);
  });
});

/**
 * Expects the home screen, where the menu button is. It waits for a row as well as the title, so
 * callers can count rows straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await button(page, 'Open navigation menu').click();
  await page.waitForTimeout(400); // let the panel finish sliding in
  await visibleText(page, 'Ayarlar').click();
  await title(page, 'Ayarlar').waitFor();
  await visibleText(page, 'Bildirim Ayarları').waitFor();
}

const switchRow = (page: Page, name: string) => visible(page.getByRole('switch', { name, exact: true }));

/**
 * A single look without waiting: use it where the state has settled, and `waitForSwitch` after an
 * action. A missing attribute reads as off.
 */
async function isOn(page: Page, name: string): Promise<boolean> {
  return (await switchRow(page, name).getAttribute('aria-checked')) === 'true';
}

async function waitForSwitch(page: Page, name: string, on: boolean): Promise<void> {
  const row = switchRow(page, name);
  // Attributes are text, so the wanted boolean is compared as "true" or "false". The element is
  // fetched once and then watched, so it must stay the same element while its state changes.
  await page.waitForFunction(
    ([element, wanted]) => (element as Element).getAttribute('aria-checked') === String(wanted),
    [await row.elementHandle(), on] as const,
  );
}

/**
 * Null means the key was never written, which is different from a stored "false"; the tests below
 * rely on that difference.
 */
async function stored(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => ({
    notifications_enabled: localStorage.getItem('notifications_enabled'),
    dark_mode_enabled: localStorage.getItem('dark_mode_enabled'),
  }));
}

/**
 * A reload drops all state in memory but keeps the browser's storage, so whatever the switches
 * show afterwards has come from there.
 */
async function restartApp(page: Page): Promise<void> {
  await page.reload();
  await waitForHome(page);
  await openSettings(page);
}

describe('settings: the switches survive a reload of the page', () => {
  let page: Page;
  openAppForSuite({ skipSplash: true }, async (opened) => {
    page = opened;
    // Permissions belong to an origin, so it is cut out of the base address. Granted before the
    // first switch is touched, it keeps a permission prompt from standing in the way.
    await page.context().grantPermissions(['notifications'], { origin: new URL(BASE_URL).origin });
  });

  it('shows every row, both switches off on a first run', async () => {
    await openSettings(page);
    for (const text of [
      'Bildirim Ayarları',
      'Bildirimleri Aç',
      'Spor etkinlikleri için bildirimler',
      'Tema Ayarları',
      'Karanlık Mod',
      'Karanlık tema kullan (yakında)',
      'Uygulama Bilgileri',
      'Tavrek Spor Uygulaması',
      'Sürüm 1.0.0',
      'Web Sitesi',
      new URL(BASE_URL).hostname,
    ]) {
      // Exactly one match, so a doubled row fails as well as a missing one; the text is the
      // message that tells which.
      assert.equal(await visibleText(page, text).count(), 1, text);
    }
    assert.equal(await isOn(page, 'Bildirimleri Aç'), false);
    assert.equal(await isOn(page, 'Karanlık Mod'), false);
    assert.deepEqual(await stored(page), { notifications_enabled: null, dark_mode_enabled: null });
    await screenshot(page, 'settings-first-run');
  });

  it('"Web Sitesi" shows its message only', async () => {
    await visibleText(page, 'Web Sitesi').click();
    await visibleText(page, 'Web sitesi açılacak').waitFor();
    assert.equal(page.context().pages().length, 1);
    assert.deepEqual(await stored(page), { notifications_enabled: null, dark_mode_enabled: null });
  });

  it('dark mode on: stored, with its message; a tap on the switch itself toggles once', async () => {
    // Tapped on the switch drawn at the row's end, not on the texts.
    const box = await switchRow(page, 'Karanlık Mod').boundingBox();
    assert.ok(box);
    // Aims 36 px in from the row's right edge: for a row from 0 to 390 that is x = 354. If the row
    // and the drawn switch both answered the tap, the value would flip twice and end as it began.
    await page.mouse.click(box.x + box.width - 36, box.y + box.height / 2);
    await waitForSwitch(page, 'Karanlık Mod', true);
    await page.waitForFunction(() => localStorage.getItem('dark_mode_enabled') === 'true');
    await visibleText(page, 'Karanlık mod açıldı (yakında aktif)').waitFor({ timeout: 10_000 });
    // The notifications switch was not touched, yet its key has gone from null to "false":
    // changing one preference writes both.
    assert.deepEqual(await stored(page), { notifications_enabled: 'false', dark_mode_enabled: 'true' });
  });

  it('notifications on with the permission granted: on and stored (the web build has no token, so no message)', async () => {
    await visibleText(page, 'Spor etkinlikleri için bildirimler').click();
    // The stored value is awaited first, so that the single look at the switch on the next line
    // comes after the change is through.
    await page.waitForFunction(() => localStorage.getItem('notifications_enabled') === 'true');
    assert.equal(await isOn(page, 'Bildirimleri Aç'), true);
    assert.equal(await visibleText(page, 'Bildirimler açıldı').count(), 0);
    await screenshot(page, 'settings-both-on');
  });

  it('after a reload of the page both switches come back on', async () => {
    await restartApp(page);
    await waitForSwitch(page, 'Bildirimleri Aç', true);
    await waitForSwitch(page, 'Karanlık Mod', true);
  });

  it('notifications off: its message, false stored, and still off after a reload', async () => {
    await switchRow(page, 'Bildirimleri Aç').click();
    await visibleText(page, 'Bildirimler kapatıldı').waitFor({ timeout: 10_000 });
    // The write must have landed before the reload, or the app could start again with the old
    // value.
    await page.waitForFunction(() => localStorage.getItem('notifications_enabled') === 'false');
    await restartApp(page);
    // Dark mode coming back on shows that the stored values have been read. Only then does an off
    // notifications switch mean a stored "false" and not just the state before loading.
    await waitForSwitch(page, 'Karanlık Mod', true);
    assert.equal(await isOn(page, 'Bildirimleri Aç'), false);
    assert.deepEqual(await stored(page), { notifications_enabled: 'false', dark_mode_enabled: 'true' });
  });
});

describe('settings: the notification permission refused', () => {
  // A session of its own, so nothing the suite above stored is present; the nulls expected at the
  // end depend on that.
  let page: Page;
  openAppForSuite({ skipSplash: true }, async (opened) => {
    page = opened;
    await refuseNotifications(page);
  });

  it('shows the red message, turns the switch back off and stores nothing', async () => {
    await openSettings(page);
    // Makes sure of the precondition: without a real refusal the rest of the test would say
    // nothing about this case.
    assert.equal(await page.evaluate(() => Notification.permission), 'denied');
    await switchRow(page, 'Bildirimleri Aç').click();
    const bar = visibleText(page, 'Bildirim izni verilmedi.');
    await bar.waitFor();
    // Comes after the message on purpose: the switch was off before the click as well, so waiting
    // for off alone could succeed before anything had happened.
    await waitForSwitch(page, 'Bildirimleri Aç', false);
    // Unlike an ordinary change, which writes both keys, a refused one leaves both unwritten.
    assert.deepEqual(await stored(page), { notifications_enabled: null, dark_mode_enabled: null });
    await screenshot(page, 'settings-permission-refused');
  });
});
