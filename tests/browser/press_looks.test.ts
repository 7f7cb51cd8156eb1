/**
 * How the app's press controls look in the browser as a mouse comes onto
 * them, presses them and leaves: the text buttons' tint and ink ripple, and
 * the title bar buttons' tints. Each look fades in over 150 ms, so it is
 * waited for. The announcement card's tints are checked with the list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openAppForSuite, visible } from './harness';

interface Look {
  readonly background: string;
  readonly ink: number;
}

async function lookOf(control: Locator): Promise<Look> {
  return control.evaluate((element) => ({
    background: getComputedStyle(element).backgroundColor,
    ink: element.querySelectorAll('[data-paper-ripple]').length,
  }));
}

async function waitForLook(control: Locator, expected: Look): Promise<void> {
  const end = Date.now() + 5000;
  let seen = await lookOf(control);
  while ((seen.background !== expected.background || seen.ink !== expected.ink) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    seen = await lookOf(control);
  }
  assert.deepEqual(seen, expected);
}

const REST = 'rgba(0, 0, 0, 0)';

describe('press looks: tint and ink of the text and title bar buttons', () => {
  let page: Page;
  openAppForSuite({ skipSplash: true }, (opened) => {
    page = opened;
  });

  // [control, hovered tint, pressed tint, ink drops while pressed]
  const cases: readonly [string, string, string, number][] = [
    // A text button keeps its hover tint while pressed; the ink shows the press.
    ['Yaklaşan Etkinlikler', 'rgba(255, 255, 255, 0.1)', 'rgba(255, 255, 255, 0.1)', 1],
    ['Open navigation menu', 'rgba(255, 255, 255, 0.16)', 'rgba(255, 255, 255, 0.32)', 0],
  ];
  for (const [name, hovered, pressed, ink] of cases) {
    it(`${name}: at rest, hovered, pressed, and the pointer gone`, async () => {
      const control = visible(page.getByRole('button', { name, exact: true }));
      const box = await control.boundingBox();
      assert.ok(box);
      // Pressed and let go away from it: no press, so the screen stays.
      const steps: readonly [string, () => Promise<void>, Look][] = [
        ['at rest', () => page.mouse.move(0, 800), { background: REST, ink: 0 }],
        ['hovered', () => page.mouse.move(box.x + box.width / 2, box.y + box.height / 2), { background: hovered, ink: 0 }],
        ['pressed', () => page.mouse.down(), { background: pressed, ink }],
        [
          'pointer gone',
          async () => {
            await page.mouse.move(0, 800);
            await page.mouse.up();
          },
          { background: REST, ink: 0 },
        ],
      ];
      for (const [what, act, look] of steps) {
        await act();
        await waitForLook(control, look).catch((error: Error) => assert.fail(`${what}: ${error.message}`));
      }
    });
  }
});
