/**
 * The splash that the page's own HTML draws before the bundle has run, and
 * its hand-over to the app's splash screen.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE_URL, openAppForSuite, visibleText } from './harness';

/**
 * Two levels up from tests/browser. The assets read from here are the reference that the served
 * page is compared with.
 */
const ROOT = path.resolve(__dirname, '../..');
const SHOTS = path.join(ROOT, 'test-results/h3');

/** The address the web bundle gives an asset: its path with the file's MD5 before the extension. */
function bundledAddress(asset: string): string {
  // The hash comes from the file as it is on disk now, so a build made before an asset was changed
  // no longer matches the expected address.
  const hash = createHash('md5').update(fs.readFileSync(path.join(ROOT, asset))).digest('hex');
  const ext = path.extname(asset);
  // For `assets/images/splash_logo.png` this gives `/assets/assets/images/splash_logo.<md5>.png`:
  // the second `assets` is the asset's own folder. The asset needs an extension, because the cut
  // is counted back from the end by its length.
  return `/assets/${asset.slice(0, -ext.length)}.${hash}${ext}`;
}

describe('first paint: the static splash of the web page', () => {
  let page: Page;
  // The callback fills `page` when the suite's hook runs, so it may only be read inside a test,
  // not while `describe` is collecting them.
  openAppForSuite({}, (opened) => {
    page = opened;
  });

  it('names the splash logo and the home photo by the addresses the bundle gives them', async () => {
    // Fetched outside the browser, so the checks see the HTML as the server sends it, before a
    // script can alter it.
    const html = await (await fetch(new URL('/', BASE_URL))).text();
    for (const asset of ['assets/images/splash_logo.png', 'assets/images/anamenufoto2.jpg']) {
      const address = bundledAddress(asset);
      assert.ok(html.includes(`<link rel="preload" as="image" href="${address}"`), `preload of ${address}`);
      const served = Buffer.from(await (await fetch(new URL(address, BASE_URL))).arrayBuffer());
      // `fetch` does not reject on an error status, so comparing the bytes is what shows that the
      // address leads to this very file.
      assert.ok(served.equals(fs.readFileSync(path.join(ROOT, asset))), `${address} is served`);
    }
    assert.ok(html.includes(`data-app-src="${bundledAddress('assets/images/splash_logo.png')}"`), 'the app logo address');
    assert.doesNotMatch(html, /<img\b[^>]*\bdata-inline\b/, 'every marked image is inlined');
    // Takes the first inlined PNG of the page, so the logo has to come before any other.
    const inline = /src="data:image\/png;base64,([A-Za-z0-9+/=]+)"/.exec(html)?.[1] ?? '';
    assert.ok(
      Buffer.from(inline, 'base64').equals(fs.readFileSync(path.join(ROOT, 'assets/images/splash_logo.png'))),
      'the static logo is the splash logo, byte for byte',
    );
  });

  it('serves every script of the page marked to be compiled whole as it loads', async () => {
    const html = await (await fetch(new URL('/', BASE_URL))).text();
    // Only addresses ending in `.js` right before the closing quote are collected. The count below
    // keeps the loop from passing on an empty list.
    const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((match) => match[1] ?? '');
    assert.ok(scripts.length > 0, 'the page loads the bundle');
    for (const script of scripts) {
      const code = await (await fetch(new URL(script, BASE_URL))).text();
      assert.ok(code.startsWith('//# allFunctionsCalledOnLoad\n'), `${script} starts with the compile hint`);
    }
  });

  it('draws logo, name and spinner from the style sheet alone: no script runs before them', async () => {
    const html = await (await fetch(new URL('/', BASE_URL))).text();
    // If the splash is missing or comes after the root, this slice is empty and the length check
    // fails.
    const splash = html.slice(html.indexOf('<div id="static-splash"'), html.indexOf('<div id="root">'));
    assert.ok(splash.length > 0, 'the page holds the static splash before the root');
    assert.doesNotMatch(splash, /<script\b/, 'no script between the splash and the root');
    assert.doesNotMatch(splash, /\son[a-z]+\s*=/, 'no event handler in the splash');
    // The lookahead lets scripts with a `src` through, so the bundle may be referenced before the
    // root, but a bare `<script>` may not.
    assert.doesNotMatch(html.slice(0, html.indexOf('<div id="root">')), /<script\b(?![^>]*\bsrc=)/, 'no inline script before the root');

    // With the bundle refused, nothing of the app runs: the page's own
    // HTML and CSS still draw the whole splash.
    const context = page.context();
    // A separate tab keeps the refused bundle away from the page that the other tests share.
    const bare = await context.newPage();
    try {
      // The route has to be in place before `goto`, or the bundle could be requested before it is
      // refused.
      await bare.route('**/_expo/static/js/**', (route) => route.abort());
      await bare.goto(new URL('/', BASE_URL).href, { waitUntil: 'load' });
      // This function runs in the page and can use nothing from the test's scope. Missing elements
      // become empty or false values, so the comparison below shows what is absent instead of
      // throwing here.
      const drawn = await bare.evaluate(() => {
        const splash = document.getElementById('static-splash');
        const logo = splash?.querySelector('img');
        const column = splash?.querySelector('.column');
        // No named helper here: the compiler would wrap it in one the page lacks.
        const [title, subtitle] = ['.title', '.subtitle'].map((selector) => {
          const element = splash?.querySelector(selector);
          // The words are generated content, not text in the DOM. Their computed value keeps its
          // CSS quotes, hence the quotes inside the expected strings.
          return element ? getComputedStyle(element, '::before').content : '';
        });
        // `complete` is also true for an image that failed to load, so `naturalWidth` is what
        // tells that the logo has pixels.
        return {
          column: column ? getComputedStyle(column).visibility : '',
          logo: logo ? logo.complete && logo.naturalWidth > 0 && getComputedStyle(logo).visibility === 'visible' : false,
          spinner: splash?.querySelector('.spinner') ? getComputedStyle(splash.querySelector('.spinner') as Element).animationName : '',
          title,
          subtitle,
        };
      });
      await bare.screenshot({ path: path.join(SHOTS, 'first-paint-no-script.png') });
      assert.deepEqual(drawn, {
        column: 'visible',
        logo: true,
        spinner: 'static-splash-turn',
        title: '"ZIRADOR"',
        subtitle: '"Tavrek Üniversitesi Spor Uygulaması"',
      });
    } finally {
      await bare.close();
    }
  });

  it('shows the splash before the app runs, then gives way to the app splash, which leads home', async () => {
    await page.goto('about:blank');
    await page.goto(new URL('/', BASE_URL).href, { waitUntil: 'domcontentloaded' });
    // Read in one go right after parsing and asserted further down, because the static splash is
    // removed once the app takes over.
    const early = await page.evaluate(() => {
      const splash = document.getElementById('static-splash');
      const logo = splash?.querySelector('img');
      return {
        present: splash !== null,
        background: splash ? getComputedStyle(splash).backgroundImage : '',
        logo: logo?.getAttribute('data-app-src') ?? '',
      };
    });
    await page.screenshot({ path: path.join(SHOTS, 'first-paint-early.png') });
    // The first frame already holds the logo and the name: no paint before the contentful one.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    const paints = await page.evaluate(() =>
      Object.fromEntries(performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime])),
    );
    // A background painted ahead of the logo would give `first-paint` an earlier time, for example
    // 40 ms against 90 ms, and fail here.
    assert.equal(paints['first-paint'], paints['first-contentful-paint'], JSON.stringify(paints));
    assert.ok(early.present, 'the static splash is in the page from the start');
    assert.match(early.background, /linear-gradient/);
    assert.equal(early.logo, bundledAddress('assets/images/splash_logo.png'));

    // The app's splash takes over: the static copy goes, the words stay on screen.
    await page.waitForFunction(() => document.getElementById('static-splash') === null, undefined, { timeout: 15_000 });
    assert.equal(await visibleText(page, 'Tavrek Üniversitesi Spor Uygulaması').count(), 1);
    // Performance entries belong to one document, so a mark from the load before this navigation
    // is not counted.
    const splashShown = await page.evaluate(() => performance.getEntriesByName('zirador:splash-shown').length);
    assert.equal(splashShown, 1, 'the app marks its splash once');
    await page.getByText('Darirovaru', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
  });
});
