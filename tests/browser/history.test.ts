/**
 * The browser's back and forward buttons and reload, as the web build's
 * counterpart of Android's system back action.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE_URL, openAppForSuite, visible, visibleText, waitForHome } from './harness';

const SHOTS = path.resolve(__dirname, '../../test-results/h3');

const button = (page: Page, name: string | RegExp) => visible(page.getByRole('button', { name, exact: true }));
/** The title of the screen on top (Paper nests the title's heading in another). */
const title = (page: Page, text: string) => visible(page.getByRole('heading', { name: text, exact: true }));

/** Whether the side menu's panel lies inside the window (closed, it sits off to the left). */
async function menuOnScreen(page: Page): Promise<boolean> {
  for (const box of await Promise.all((await visibleText(page, 'Ayarlar').all()).map((l) => l.boundingBox()))) {
    if (box && box.x + box.width > 0) return true;
  }
  return false;
}

async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/** One step back to the home screen: the screen titled `closed` is gone from the page. */
async function backHome(page: Page, closed: string): Promise<void> {
  await back(page);
  await waitForHome(page);
  await title(page, closed).waitFor({ state: 'detached' });
}

/** One step back from the home screen: the browser leaves the app for the blank page the case started from. */
async function backOutOfTheApp(page: Page): Promise<void> {
  await back(page);
  await page.waitForURL('about:blank');
}

/** The titles of the screens on screen (the home screen's only heading is its own name). */
async function stackTitles(page: Page): Promise<string[]> {
  const names = await visible(page.getByRole('heading', { level: 1 })).allTextContents();
  return names.filter((name) => name !== 'ZIRADOR');
}

describe('browser history: back closes the top screen, as the system back does', () => {
  let page: Page;
  openAppForSuite({}, (opened) => {
    page = opened;
  });

  beforeEach(async () => {
    // Every case starts from a fresh run: the blank page, then the app.
    await page.goto('about:blank');
    await page.goto(BASE_URL);
    await waitForHome(page);
  });

  it('goes back from two screens deep one screen at a time, then leaves the app', async () => {
    await button(page, 'Yaklaşan Etkinlikler').click();
    await title(page, 'Duyurular').waitFor();
    const firstCard = visible(page.getByTestId('card-title')).first();
    await firstCard.waitFor();
    const record = (await firstCard.textContent()) ?? '';
    await firstCard.click();
    await title(page, 'Duyuru Detayı').waitFor();
    assert.equal(new URL(page.url()).pathname, '/', 'the address carries no screen and no record');
    assert.ok(!decodeURIComponent(page.url()).includes(record.slice(0, 12)));
    await page.screenshot({ path: path.join(SHOTS, 'history-detail.png') });

    await back(page);
    await title(page, 'Duyurular').waitFor();
    await title(page, 'Duyuru Detayı').waitFor({ state: 'detached' });
    assert.equal(await visible(page.getByTestId('card-title')).first().textContent(), record, 'the list as it was');

    await backHome(page, 'Duyurular');

    await backOutOfTheApp(page);
  });

  it('closes the open side menu first, then leaves the app from the home screen', async () => {
    await button(page, 'Open navigation menu').click();
    await visibleText(page, 'Ayarlar').waitFor();
    await page.waitForTimeout(400);
    assert.equal(await menuOnScreen(page), true);

    await back(page);
    await page.waitForTimeout(400);
    assert.equal(await menuOnScreen(page), false, 'the menu closed');
    assert.equal(page.url(), `${BASE_URL}/`, 'still in the app');

    await backOutOfTheApp(page);
  });

  it('after "Ayarlar" from the menu, back returns to the home screen with the menu closed', async () => {
    await button(page, 'Open navigation menu').click();
    await page.waitForTimeout(400);
    await visibleText(page, 'Ayarlar').click();
    await title(page, 'Ayarlar').waitFor();

    await backHome(page, 'Ayarlar');
    await page.waitForTimeout(400);
    assert.equal(await menuOnScreen(page), false);

    await backOutOfTheApp(page);
  });

  it("keeps the history in step with the app's own back arrow", async () => {
    await button(page, 'Spor Salonları').click();
    await title(page, 'Spor Salonları').waitFor();
    await button(page, 'Back').click();
    await waitForHome(page);
    await title(page, 'Spor Salonları').waitFor({ state: 'detached' });

    // One step back from the home screen leaves: no entry of the closed screen is left behind.
    await backOutOfTheApp(page);
  });

  it('forward does not bring a discarded screen back', async () => {
    await button(page, 'Okul Takımları').click();
    await title(page, 'Okul Takımları').waitFor();
    await backHome(page, 'Okul Takımları');

    await page.goForward({ waitUntil: 'commit' });
    await page.waitForTimeout(600);
    assert.deepEqual(await stackTitles(page), [], 'the home screen alone');
    await waitForHome(page);

    // And the history still ends at the home screen.
    await backOutOfTheApp(page);
  });

  it('a reload starts afresh at the splash, and back from its home screen leaves', async () => {
    await button(page, 'Yaklaşan Etkinlikler').click();
    await title(page, 'Duyurular').waitFor();
    await page.reload();
    await visibleText(page, 'Tavrek Üniversitesi Spor Uygulaması').waitFor();
    await waitForHome(page);
    assert.deepEqual(await stackTitles(page), []);

    await back(page);
    await page.waitForURL((url) => url.href === 'about:blank' || url.href === `${BASE_URL}/`);
    if (page.url() !== 'about:blank') {
      // The entry of the run before the reload is passed over on its own.
      await page.waitForURL('about:blank', { timeout: 5000 });
    }
  });
});
