/**
 * Photos that lie behind content (the home screen, the side menu, the
 * showcase screens' backdrop) stay inside their areas in the web build: a
 * photo sized from its own pixels would reach past the window.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openAppForSuite, PHONE, visible } from './harness';

/** Every box drawn by the photo with this test id, and by what is inside it. */
async function photoBoxes(page: Page, testId: string) {
  return page.getByTestId(testId).evaluateAll((photos) =>
    photos.flatMap((photo) =>
      [photo, ...Array.from(photo.querySelectorAll('*'))].map((element) => {
        const box = element.getBoundingClientRect();
        return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      }),
    ),
  );
}

describe('cover photos on the web', () => {
  let page: Page;
  openAppForSuite({ skipSplash: true }, (opened) => {
    page = opened;
  });

  for (const section of ['Spor Salonları', 'Okul Takımları']) {
    it(`the backdrop of "${section}" covers the window and no more`, async () => {
      await visible(page.getByRole('button', { name: section, exact: true })).click();
      await visible(page.getByTestId('appbar-content-title-text').filter({ hasText: section })).waitFor();
      // Let the photo load, so that it is drawn at its real size.
      await page.waitForTimeout(500);
      const boxes = await photoBoxes(page, 'photo-backdrop');
      assert.ok(boxes.length > 0, 'the backdrop photo is drawn');
      for (const box of boxes) {
        assert.ok(box.left >= -1 && box.top >= -1, `box starts inside the window: ${JSON.stringify(box)}`);
        assert.ok(
          box.right <= PHONE.width + 1 && box.bottom <= PHONE.height + 1,
          `box ends inside the window: ${JSON.stringify(box)}`,
        );
      }
      const scrolled = await page.evaluate(() => ({
        width: document.documentElement.scrollWidth,
        height: document.documentElement.scrollHeight,
      }));
      assert.deepEqual(scrolled, { width: PHONE.width, height: PHONE.height });
      await visible(page.getByRole('button', { name: 'Back' })).click();
      await visible(page.getByText('Darirovaru', { exact: true })).waitFor();
    });
  }
});
