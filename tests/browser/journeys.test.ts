/**
 * The web build used as a person moves through it, not one gesture at a
 * time: scrolling the announcements back up and then pulling them fresh;
 * leaving the booking screen with the browser's back after pages inside the
 * form; a page of another site in the booking frame trying to move the
 * app's tab; and the title bar's tooltips after presses that change screen.
 * Each journey runs by finger and by mouse where both apply.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { CDPSession, Frame, Locator, Page, Route } from 'playwright-core';

import { BOOKING_FORM_PATH } from '../../src/config/site';
import { ANNOUNCEMENTS_PATH, BOOKING_CONFIRM_PATH, BOOKING_RULES_PATH } from '../../tools/standin/paths';
import {
  BASE_URL,
  browserBack,
  type Drag,
  fillBooking,
  mouseDrag,
  openAppForSuite,
  touchDrag,
  visible,
  visibleText,
  waitForHome,
} from './harness';

const KINDS = ['touch', 'mouse'] as const;
type Kind = (typeof KINDS)[number];

const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
const title = (page: Page, text: string) => visible(page.getByRole('heading', { name: text, exact: true }));
const MENU = 'Open navigation menu';
const BACK = 'Back';

/**
 * Presses a control as a person does: a finger taps it; the mouse comes to
 * rest on it, long enough for its tooltip to show, and clicks.
 */
async function pressAfterRest(kind: Kind, target: Locator): Promise<void> {
  if (kind === 'touch') {
    await target.tap();
    return;
  }
  await target.hover();
  await new Promise((resolve) => setTimeout(resolve, 900));
  await target.click();
}

/** Presses a control as a finger (a tap) or as the mouse (a click). */
async function press(kind: Kind, target: Locator): Promise<void> {
  if (kind === 'touch') await target.tap();
  else await target.click();
}

/** Every case starts from a fresh run of the app, opened from a blank tab. */
async function freshRun(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.goto(BASE_URL);
  await waitForHome(page);
}

/** Resolves once `check` holds, or fails after `ms` with `why()`. */
async function until(check: () => Promise<boolean>, ms: number, why: () => Promise<string>): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(await why());
}

describe('journey: scrolling the announcements back up, then pulling them fresh', () => {
  let page: Page;
  let cdp: CDPSession;
  let drags: Record<Kind, Drag>;
  const listRequests: string[] = [];
  openAppForSuite({}, async (opened) => {
    page = opened;
    cdp = await page.context().newCDPSession(page);
    drags = { touch: touchDrag(cdp), mouse: mouseDrag(page) };
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === ANNOUNCEMENTS_PATH) listRequests.push(request.url());
    });
  });

  beforeEach(async () => {
    await freshRun(page);
    await button(page, 'Yaklaşan Etkinlikler').click();
    await visible(page.getByTestId('card-title')).first().waitFor();
    listRequests.length = 0;
  });

  /** How far the list is scrolled: the element that scrolls is the one holding the cards. */
  const scrolled = (): Promise<number> =>
    visible(page.getByTestId('card-title'))
      .first()
      .evaluate((card) => {
        for (let node = card.parentElement; node; node = node.parentElement) {
          if (node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible') return node.scrollTop;
        }
        return -1;
      });

  const listBox = async () => {
    const box = await visible(page.getByTestId('announcement-list')).boundingBox();
    assert.ok(box);
    return box;
  };

  /** Scrolls the list down the way each hand does it: a finger pushes the list up, the mouse turns its wheel. */
  async function scrollDown(kind: Kind): Promise<void> {
    const box = await listBox();
    const x = box.x + box.width / 2;
    if (kind === 'touch') {
      await drags.touch([x, box.y + box.height - 120], [x, box.y + 120]);
    } else {
      await page.mouse.move(x, box.y + box.height / 2);
      await page.mouse.wheel(0, 600);
    }
    await page.waitForTimeout(700); // a fling comes to rest
  }

  for (const kind of KINDS) {
    it(`${kind}: a downward drag in the middle of the list scrolls it back up and loads nothing; a pull from the top loads once`, async () => {
      const drag = drags[kind];
      await scrollDown(kind);
      const down = await scrolled();
      assert.ok(down > 200, `the list scrolled down to ${down}`);

      const box = await listBox();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await drag([x, y - 80], [x, y + 80]);
      await page.waitForTimeout(700);
      const after = await scrolled();
      assert.equal(listRequests.length, 0, `a drag mid-list started ${listRequests.length} list load(s); scrolled ${down} → ${after}`);
      assert.equal(await visible(page.getByTestId('card-title')).count() > 0, true, 'the list is still shown');
      assert.ok(after < down - 60 && after > 0, `scrolled ${down} → ${after} (expected back up by the drag, not to the top)`);

      // Back at the very top by the same hand, then a pull from there.
      for (let i = 0; i < 12 && (await scrolled()) > 0; i += 1) {
        if (kind === 'touch') await drag([x, box.y + 100], [x, box.y + box.height - 100]);
        else await page.mouse.wheel(0, -800);
        await page.waitForTimeout(600);
      }
      assert.equal(await scrolled(), 0, 'back at the top');
      assert.equal(listRequests.length, 0, 'scrolling back to the top loaded nothing');
      await drag([x, box.y + 40], [x, box.y + 340]);
      await visible(page.getByTestId('card-title')).first().waitFor();
      await page.waitForTimeout(700);
      assert.equal(listRequests.length, 1, 'one pull, one load');
      assert.equal(await title(page, 'Duyuru Detayı').count(), 0, 'no card was pressed');
    });
  }
});

/** The booking frame, found by the path it shows. */
function bookingFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().startsWith('http'));
  if (!frame) throw new Error(`no booking frame; frames: ${page.frames().map((f) => f.url()).join(', ')}`);
  return frame;
}

async function framePath(page: Page, pathname: string): Promise<void> {
  await until(
    async () => {
      try {
        const frame = bookingFrame(page);
        return new URL(frame.url()).pathname === pathname && (await frame.evaluate(() => document.readyState)) === 'complete';
      } catch {
        return false;
      }
    },
    10_000,
    async () => `the frame never showed ${pathname}; it shows ${page.frames().map((f) => f.url()).join(', ')}`,
  );
}

async function openBooking(page: Page, kind: Kind): Promise<void> {
  await press(kind, button(page, 'Randevu Al'));
  await title(page, 'Randevu Al').waitFor();
  await framePath(page, BOOKING_FORM_PATH);
}

type Step = 'rules link' | 'form link' | 'submission' | 'new booking link';

/** One navigation inside the form, by the hand of the case. */
async function stepInForm(page: Page, kind: Kind, step: Step): Promise<void> {
  const form = page.frameLocator('iframe');
  if (step === 'rules link') {
    await press(kind, form.getByRole('link', { name: 'Tesis kullanım koşullarını' }));
    await framePath(page, BOOKING_RULES_PATH);
  } else if (step === 'form link') {
    await press(kind, form.getByRole('link', { name: 'Randevu formuna dön' }));
    await framePath(page, BOOKING_FORM_PATH);
  } else if (step === 'submission') {
    await fillBooking(form, 'Deniz Yılmaz');
    await press(kind, form.getByRole('button', { name: 'Randevu Oluştur' }));
    await framePath(page, BOOKING_CONFIRM_PATH);
  } else {
    await press(kind, form.getByRole('link', { name: 'Yeni randevu oluştur' }));
    await framePath(page, BOOKING_FORM_PATH);
  }
}

describe('journey: the browser back button on the booking screen', () => {
  let page: Page;
  let cdp: CDPSession;
  openAppForSuite({}, async (opened) => {
    page = opened;
    cdp = await page.context().newCDPSession(page);
  });

  beforeEach(async () => {
    await freshRun(page);
  });

  /** Browser back, pressed until the home screen shows (at most `limit` times); gives the presses it took. */
  async function backUntilHome(limit: number): Promise<number> {
    for (let presses = 1; presses <= limit; presses += 1) {
      await browserBack(cdp);
      try {
        await title(page, 'Randevu Al').waitFor({ state: 'detached', timeout: 2500 });
        await waitForHome(page);
        return presses;
      } catch {
        // still on the booking screen
      }
    }
    return Infinity;
  }

  /** From the home screen, one browser back leaves the app for the blank tab the case started from. */
  async function oneBackLeaves(): Promise<void> {
    await browserBack(cdp);
    await until(
      async () => page.url() === 'about:blank',
      5000,
      async () => `one back from the home screen stayed at ${page.url()} (a stray entry of the form's pages)`,
    );
  }

  const journeys: readonly (readonly Step[])[] = [['rules link'], ['rules link', 'form link'], ['submission', 'new booking link']];
  for (const kind of KINDS) {
    for (const steps of journeys) {
      it(`${kind}: after ${steps.join(' then ')} inside the form, one browser back shows the home screen, and one more leaves`, async () => {
        await openBooking(page, kind);
        for (const step of steps) await stepInForm(page, kind, step);
        const presses = await backUntilHome(steps.length + 2);
        assert.equal(presses, 1, `browser back pressed ${presses} times to close the booking screen after ${steps.length} page(s) in the form`);
        await oneBackLeaves();
      });
    }

    it(`${kind}: after two pages inside the form, the title-bar back, then one browser back from home leaves the app`, async () => {
      await openBooking(page, kind);
      await stepInForm(page, kind, 'submission');
      await stepInForm(page, kind, 'new booking link');
      await press(kind, button(page, BACK));
      await waitForHome(page);
      await title(page, 'Randevu Al').waitFor({ state: 'detached' });
      await oneBackLeaves();
    });
  }
});

const OTHER_SITE = 'http://baska-site.example';
const OTHER_PAGE = `${OTHER_SITE}/sayfa`;
const TAKEN_OVER = `${OTHER_SITE}/ele-gecirildi`;

/** A page of another site that tries to move the tab it is framed in, by a link and by script. */
const HOSTILE_PAGE = `<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8"><title>Başka site</title></head>
<body>
<h1>Başka bir site</h1>
<p><a id="ust" href="${TAKEN_OVER}?yol=baglanti" target="_top" style="display:block;padding:24px">Tüm sekmede aç</a></p>
<p><button id="betik" type="button" style="padding:24px">Betikle taşı</button></p>
<script>
  window.attempts = [];
  const move = (how) => {
    try { window.top.location.href = '${TAKEN_OVER}?yol=' + how; window.attempts.push(how + ': sent'); }
    catch (error) { window.attempts.push(how + ': ' + error.name); }
  };
  document.getElementById('betik').addEventListener('click', () => move('tiklama'));
  move('yukleme');
</script>
</body></html>`;

describe('journey: a page of another site in the booking frame cannot move the app', () => {
  let page: Page;
  openAppForSuite({}, async (opened) => {
    page = opened;
    await page.context().route(`${OTHER_SITE}/**`, (route: Route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE }),
    );
  });

  beforeEach(async () => {
    await freshRun(page);
  });

  async function stillInTheApp(why: string): Promise<void> {
    await page.waitForTimeout(800);
    assert.equal(page.url(), `${BASE_URL}/`, `${why}: the tab moved to ${page.url()}`);
    await title(page, 'Randevu Al').waitFor({ timeout: 2000 });
  }

  for (const kind of KINDS) {
    it(`${kind}: its target=_top link and its scripts leave the tab where it is`, async () => {
      await openBooking(page, kind);
      await bookingFrame(page).goto(OTHER_PAGE);
      const frame = page.frames().find((f) => f.url().startsWith(OTHER_SITE));
      assert.ok(frame, 'the other site is in the frame');
      await frame.locator('#ust').waitFor();
      await stillInTheApp('its script on load');

      await press(kind, page.frameLocator('iframe').locator('#ust'));
      await stillInTheApp('its target=_top link');

      await press(kind, page.frameLocator('iframe').locator('#betik'));
      await stillInTheApp('its script on a press');
      assert.equal(page.context().pages().length, 1, 'no other tab opened');
    });
  }

  it("the stand-in's own form, on the app's address, reaches neither the app's page nor its storage", async () => {
    await page.evaluate(() => localStorage.setItem('gizli', 'uygulamanin'));
    await openBooking(page, 'mouse');
    // Given as text: the test's compiler would wrap a function written here
    // in a helper that does not exist inside the page.
    const reach = (await bookingFrame(page).evaluate(`(() => {
      const attempt = (read) => {
        try {
          return String(read());
        } catch (error) {
          return 'refused (' + error.name + ')';
        }
      };
      return {
        page: attempt(() => window.parent.document.title),
        storage: attempt(() => window.localStorage.getItem('gizli')),
        cookie: attempt(() => document.cookie),
      };
    })()`)) as { page: string; storage: string; cookie: string };
    assert.match(reach.page, /^refused/, `the frame read the app's page: ${reach.page}`);
    assert.match(reach.storage, /^refused/, `the frame read the app's storage: ${reach.storage}`);
    assert.match(reach.cookie, /^refused/, `the frame read the app's cookies: ${reach.cookie}`);
  });
});

describe("journey: the title bar's tooltips after presses that change screen", () => {
  let page: Page;
  openAppForSuite({}, (opened) => {
    page = opened;
  });

  beforeEach(async () => {
    await freshRun(page);
  });

  /** No tooltip with this text shows at any look over `ms` (its text is drawn nowhere else). */
  async function neverShown(text: string, ms: number, where: string): Promise<void> {
    const started = Date.now();
    while (Date.now() - started < ms) {
      const shown = await visibleText(page, text).count();
      assert.equal(shown, 0, `the "${text}" tooltip showed ${Date.now() - started} ms after the press, ${where}`);
      await page.waitForTimeout(100);
    }
    const inTree = await page.getByText(text, { exact: true }).count();
    assert.equal(inTree, 0, `the "${text}" tooltip is still in the page ${where}`);
  }

  for (const kind of KINDS) {
    it(`${kind}: menu, back and "Yenile" leave no tooltip behind`, async () => {
      await pressAfterRest(kind, button(page, MENU));
      await neverShown(MENU, 2500, 'over the open side menu');
      await page.keyboard.press('Escape');
      await page.waitForTimeout(500);

      await press(kind, button(page, 'Yaklaşan Etkinlikler'));
      await title(page, 'Duyurular').waitFor();
      await neverShown(BACK, 600, 'on the announcements');
      await pressAfterRest(kind, button(page, 'Yenile'));
      await neverShown('Yenile', 2500, 'after "Yenile" was pressed');

      await pressAfterRest(kind, button(page, BACK));
      await waitForHome(page);
      await neverShown(BACK, 2500, 'over the home screen');
    });
  }

  it('mouse: the tooltip still shows while the pointer rests on a button, and again once it has left and come back', async () => {
    await press('mouse', button(page, 'Spor Salonları'));
    await title(page, 'Spor Salonları').waitFor();
    await button(page, BACK).hover();
    await visibleText(page, BACK).waitFor({ timeout: 3000 });
    await page.mouse.move(200, 600);
    await visibleText(page, BACK).waitFor({ state: 'detached', timeout: 3000 });
    await button(page, BACK).hover();
    await visibleText(page, BACK).waitFor({ timeout: 3000 });
  });
});
