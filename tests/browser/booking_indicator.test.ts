/**
 * The booking screen's loading indicator during slow navigations inside the
 * form: it must show from the start of the navigation (a link, a form
 * submission, "Yenile"), not only once the new page's first bytes replace
 * the old one, and go away when the new page has finished. The stand-in site
 * answers a page late when its address asks for it ("?delay=<ms>").
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { BOOKING_FORM_PATH } from '../../src/config/site';
import { BOOKING_CONFIRM_PATH, BOOKING_RULES_PATH } from '../../tools/standin/paths';
import { openAppForSuite, visible } from './harness';

const SHOTS = path.resolve(__dirname, '../../test-results/h3');
const SLOW_MS = 2500;
const SLOW_RULES = `${BOOKING_RULES_PATH}?delay=${SLOW_MS}`;
/** From the user's action to the indicator on screen. */
const PROMPT_MS = 400;

const indicator = (page: Page) => visible(page.getByRole('progressbar', { name: 'Sayfa yükleniyor' }));

function bookingFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes(BOOKING_FORM_PATH));
  if (!frame) throw new Error(`no frame shows ${BOOKING_FORM_PATH}`);
  return frame;
}

/**
 * Starts a log, in the app's page, of when the indicator appears and goes:
 * the reports of a load come and go between two looks of the test.
 */
async function watchIndicator(page: Page): Promise<void> {
  // Given as text: the test's compiler would wrap a function written here
  // in a helper that does not exist inside the page.
  await page.evaluate(`(() => {
    const log = { shown: false, changes: [] };
    window.indicatorLog = log;
    const check = () => {
      const now = document.querySelector('[role="progressbar"][aria-label="Sayfa yükleniyor"]') !== null;
      if (now !== log.shown) log.changes.push({ shown: now, at: Date.now() });
      log.shown = now;
    };
    check();
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true, attributes: true });
  })()`);
}

interface IndicatorChange {
  shown: boolean;
  at: number;
}

async function indicatorChanges(page: Page): Promise<IndicatorChange[]> {
  return page.evaluate(() => (window as unknown as { indicatorLog: { changes: IndicatorChange[] } }).indicatorLog.changes);
}

/** The indicator appeared within PROMPT_MS of `startedAt` and stayed up for at least `stayMs`. */
async function assertPromptAndSteady(page: Page, startedAt: number, stayMs: number): Promise<void> {
  await page.waitForTimeout(stayMs);
  const changes = await indicatorChanges(page);
  const shown = changes.find((c) => c.shown && c.at >= startedAt - 5);
  assert.ok(shown, `no indicator after the action; changes: ${JSON.stringify(changes)}`);
  assert.ok(shown.at - startedAt <= PROMPT_MS, `indicator after ${shown.at - startedAt} ms`);
  const hidden = changes.find((c) => !c.shown && c.at > shown.at);
  assert.equal(hidden, undefined, `the indicator went away ${hidden ? hidden.at - shown.at : 0} ms in, before the page came`);
}

/** The frame shows `pathname`, fully loaded, and the indicator has gone. The app's page cannot look into the sandboxed frame; the test can. */
async function waitForFinish(page: Page, pathname: string): Promise<void> {
  const end = Date.now() + 10_000;
  for (;;) {
    // A frame just put in place has no address yet (an empty URL): not the page asked for, so far.
    const frame = page
      .frames()
      .find((f) => f !== page.mainFrame() && f.url() !== '' && new URL(f.url()).pathname === pathname);
    const ready = frame ? await frame.evaluate(() => document.readyState).catch(() => null) : null;
    if (ready === 'complete') break;
    if (Date.now() > end) throw new Error(`the frame never finished ${pathname}`);
    await page.waitForTimeout(50);
  }
  await indicator(page).waitFor({ state: 'detached', timeout: 2000 });
}

/**
 * The page's own clock at the moment of a click in the frame: the frame's
 * page tells the app's page by message (it cannot reach into it).
 */
async function clickInFrame(page: Page, frame: Frame, selector: string): Promise<number> {
  await page.evaluate(`(() => {
    window.clickedAt = undefined;
    window.addEventListener('message', (event) => {
      if (event.data && typeof event.data.clickedAt === 'number') window.clickedAt = event.data.clickedAt;
    });
  })()`);
  await frame.evaluate(
    `document.addEventListener('click', () => { window.parent.postMessage({ clickedAt: Date.now() }, '*'); }, { capture: true, once: true })`,
  );
  await frame.click(selector);
  await page.waitForFunction(() => typeof (window as unknown as { clickedAt?: number }).clickedAt === 'number');
  return page.evaluate(() => (window as unknown as { clickedAt: number }).clickedAt);
}

describe('booking: the indicator during a slow navigation inside the form', () => {
  let page: Page;
  openAppForSuite({ skipSplash: true }, async (opened) => {
    page = opened;
    await visible(page.getByRole('button', { name: 'Randevu Al', exact: true })).click();
    await waitForFinish(page, BOOKING_FORM_PATH);
  });

  it('shows from the click on a slow link until the new page has finished', async () => {
    const frame = bookingFrame(page);
    await frame.evaluate(
      `(() => { const a = document.createElement('a'); a.id = 'yavas'; a.href = ${JSON.stringify(SLOW_RULES)}; a.textContent = 'Yavaş sayfa'; document.body.prepend(a); })()`,
    );
    await watchIndicator(page);
    const clickedAt = await clickInFrame(page, frame, '#yavas');
    await assertPromptAndSteady(page, clickedAt, 1500);
    await page.screenshot({ path: path.join(SHOTS, 'booking-slow-link.png') });
    await waitForFinish(page, BOOKING_RULES_PATH);
  });

  it('shows from "Yenile" on the slow page until it has loaded again', async () => {
    await watchIndicator(page);
    const pressedAt = await page.evaluate(() => Date.now());
    await visible(page.getByRole('button', { name: 'Yenile', exact: true })).click();
    await assertPromptAndSteady(page, pressedAt, 1500);
    await waitForFinish(page, BOOKING_RULES_PATH);
    assert.ok(bookingFrame(page).url().includes('delay='), 'the slow page itself was reloaded');
  });

  it('shows from a slow form submission until the answer has finished', async () => {
    await bookingFrame(page).goto(new URL(BOOKING_FORM_PATH, page.url()).href);
    await waitForFinish(page, BOOKING_FORM_PATH);
    const frame = bookingFrame(page);
    // The form's own checks pass on the client; the server's answer (a
    // problem list) comes late, which is all this needs.
    await frame.evaluate(
      `(() => { const f = document.querySelector('form'); f.noValidate = true; f.action = f.action + '?delay=${SLOW_MS}'; })()`,
    );
    await watchIndicator(page);
    const clickedAt = await clickInFrame(page, frame, 'button[type="submit"]');
    await assertPromptAndSteady(page, clickedAt, 1500);
    await waitForFinish(page, BOOKING_CONFIRM_PATH);
  });
});
