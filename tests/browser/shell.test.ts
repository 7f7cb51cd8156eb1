/*
 * Drives the app in a browser page from the splash screen to home, then through the sections, the
 * side menu and the about screen. One page variable, filled by the callback of openAppForSuite,
 * serves the tests in the suite. The tests after the first click on home's buttons without
 * navigating there, so each has to end with home showing and the menu closed. Waits on elements
 * mark the arrival of a screen, while fixed pauses cover the sliding menu before its position is
 * read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openAppForSuite, screenshot, visibleText, waitForHome } from './harness';


/** Whether some element with this text lies inside the window (a closed drawer keeps its items off to the left). */
async function onScreen(page: Page, text: string): Promise<boolean> {
  // all() takes the matches of this moment without waiting, so a text that is absent gives false
  // just like one outside the window. Callers therefore let the slide end first.
  for (const box of await Promise.all((await visibleText(page, text).all()).map((l) => l.boundingBox()))) {
    // The box is null for an element that is not rendered. An item at x = -200 and 150 wide ends
    // at -50 and is out; at x = -100 it ends at 50 and counts as on screen.
    if (box && box.x + box.width > 0 && box.x < 390) return true;
  }
  return false;
}

describe('shell: splash, home, side menu, about', () => {
  let page: Page;
  // The page exists only once the callback has run, so the tests read the variable inside their
  // own bodies.
  openAppForSuite({}, (opened) => {
    page = opened;
  });

  it('shows the splash, then the home screen after about two seconds', async () => {
    const started = Date.now();
    await visibleText(page, 'Tavrek Üniversitesi Spor Uygulaması').waitFor({ timeout: 15_000 });
    await screenshot(page, 'splash');
    await waitForHome(page);
    const waited = Date.now() - started;
    // The clock may start after the splash came up, hence the slack: a 2000 ms splash already up
    // for 300 ms measures about 1700 and passes.
    assert.ok(waited >= 1500, `home came after ${waited} ms`);
    assert.equal(await visibleText(page, 'Tavrek Üniversitesi Spor Uygulaması').count(), 0);
    // Its title takes the focus as it comes up, as every screen's does (and so is read out first).
    await page.waitForFunction(() => document.activeElement?.textContent === 'ZIRADOR', undefined, { timeout: 5000 });
    for (const label of ['Okul Takımları', 'Spor Salonları', 'Yaklaşan Etkinlikler', 'Randevu Al']) {
      assert.equal(await page.getByRole('button', { name: label }).filter({ visible: true }).count(), 1, label);
    }
    await screenshot(page, 'home');
  });

  it('opens each section from its button, and back returns home', async () => {
    const sections: [string, string][] = [
      ['Okul Takımları', 'Okul Takımları'],
      ['Spor Salonları', 'Spor Salonları'],
      ['Yaklaşan Etkinlikler', 'Duyurular'],
      ['Randevu Al', 'Randevu Al'],
    ];
    // The button label and the screen title are separate because "Yaklaşan Etkinlikler" opens a
    // screen headed "Duyurular".
    for (const [button, title] of sections) {
      await page.getByRole('button', { name: button }).filter({ visible: true }).click();
      await page.getByRole('heading', { name: title }).filter({ visible: true }).first().waitFor();
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await waitForHome(page);
      await page.getByRole('button', { name: 'Randevu Al' }).filter({ visible: true }).waitFor();
    }
  });

  it('opens the side menu from the menu button; "Hakkında" leads to the about screen and back', async () => {
    await page.getByRole('button', { name: 'Open navigation menu' }).filter({ visible: true }).click();
    await visibleText(page, 'Hakkında').waitFor();
    await page.waitForTimeout(400); // let the panel finish sliding in
    await screenshot(page, 'side-menu');
    await visibleText(page, 'Hakkında').click();
    await visibleText(page, 'Versiyon 1.0.0').waitFor();
    for (const text of ['Tavrek Üniversitesi', 'Spor Uygulaması', 'Açıklama', 'Özellikler', 'İletişim']) {
      assert.equal(await visibleText(page, text).count(), 1, text);
    }
    await screenshot(page, 'about');
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await waitForHome(page);
    await page.waitForTimeout(400);
    // The menu is closed: its panel has slid out of the window.
    assert.equal(await onScreen(page, 'Ayarlar'), false);
  });

  it('a menu item covers home with the menu already gone from the window; the menu slides in again when next opened', async () => {
    await page.getByRole('button', { name: 'Open navigation menu' }).filter({ visible: true }).click();
    await page.waitForTimeout(400);
    await visibleText(page, 'Ayarlar').click();
    await page.getByRole('heading', { name: 'Ayarlar', exact: true }).filter({ visible: true }).waitFor();
    // Home is not drawn under the settings, and the boxes of its menu are out of the window, not stopped mid-slide.
    const covered = await page.evaluate(() => {
      // A locator filtered by visibility would drop the very nodes examined here, so the text
      // nodes are read straight from the DOM.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const found: { right: number; drawn: boolean }[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (element && (node.nodeValue === 'Hakkında' || node.nodeValue === 'Darirovaru')) {
          // The home title gets a fixed 0, which passes the position check below, so only its
          // drawn flag is tested. The visibilityProperty option makes an element with hidden
          // visibility count as not drawn.
          found.push({ right: node.nodeValue === 'Hakkında' ? element.getBoundingClientRect().right : 0, drawn: element.checkVisibility({ visibilityProperty: true }) });
        }
      }
      return found;
    });
    // Without this count, an empty list would skip the loop and pass.
    assert.equal(covered.length, 2);
    for (const { right, drawn } of covered) {
      assert.equal(drawn, false);
      assert.ok(right <= 0, `a menu item ends ${right} px into the window`);
    }
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await waitForHome(page);
    assert.equal(await onScreen(page, 'Ayarlar'), false);
    // Opened again, the panel slides in as always.
    await page.getByRole('button', { name: 'Open navigation menu' }).filter({ visible: true }).click();
    // The transition is listed only while it runs, so the check is made on each animation frame;
    // slower polling could miss it.
    await page.waitForFunction(
      () => document.getAnimations().some((animation) => animation instanceof CSSTransition && animation.transitionProperty === 'transform'),
      undefined,
      { polling: 'raf', timeout: 5000 },
    );
    await visibleText(page, 'Hakkında').waitFor();
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    assert.equal(await onScreen(page, 'Ayarlar'), false);
  });

  it('"Web Sitesi" closes the menu and shows its message for about four seconds', async () => {
    await page.getByRole('button', { name: 'Open navigation menu' }).filter({ visible: true }).click();
    await page.waitForTimeout(400);
    await visibleText(page, 'Web Sitesi').click();
    await page.waitForTimeout(400);
    assert.equal(await onScreen(page, 'Web Sitesi'), false, 'the menu closed');
    const bar = visibleText(page, 'Web sitesi tarayıcıda açılacak');
    await bar.waitFor();
    // Timing starts after the 400 ms pause, so a bar shown for 4000 ms from the click measures
    // about 3600, within the limits below.
    const shownAt = Date.now();
    await screenshot(page, 'home-message-bar');
    // The timeout lies above the 6000 ms limit, so a bar that stays 7 seconds fails with its
    // measured time instead of a timeout.
    await bar.waitFor({ state: 'hidden', timeout: 8000 });
    const shownFor = Date.now() - shownAt;
    assert.ok(shownFor > 3000 && shownFor < 6000, `shown for ${shownFor} ms`);
    await waitForHome(page);
  });
});
