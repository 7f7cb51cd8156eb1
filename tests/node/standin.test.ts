/**
 * The stand-in university site and the preview server, over real HTTP on
 * 127.0.0.1.
 *
 * The list and detail pages are read here the way the app reads them (a
 * small reader of the same rules, on cheerio), so a page that drifts from
 * what `expectedListing` / `expectedDetail` promise fails here first, before
 * anyone debugs a browser test against it.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import http, { type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import * as cheerio from 'cheerio';

import { type PreviewServer, startPreviewServer } from '../../scripts/preview';
import {
  ANNOUNCEMENTS,
  expectedDetail,
  expectedListing,
  listHref,
} from '../../tools/standin/pages/announcements';
import {
  ANNOUNCEMENTS_PATH,
  BOOKING_CONFIRM_PATH,
  BOOKING_FORM_PATH,
  BOOKING_RULES_PATH,
  DATA_REDIRECT_PATH,
  DIRECTORATE_PATH,
  POOL_PATH,
  STALL_PATH,
} from '../../tools/standin/paths';
import { type StandInServer, startStandInServer } from '../../tools/standin/server';
import { APP_PATHS } from '../../src/config/site';
import { createPlatformHttpClient } from '../../src/platform/http';
import { AnnouncementService } from '../../src/services/announcement_service';

/**
 * Keeps the raw bytes beside the text, because decoding to text here replaces bad bytes and would
 * hide them from expectUtf8Html.
 */
interface RawResponse {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/** A request sent as written: no path normalisation, any Host. */
function rawRequest(
  port: number,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: Buffer | string },
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method: options.method ?? 'GET', path: options.path, headers: options.headers },
      (res) => {
        // Chunks are joined before decoding, since a chunk may end in the middle of a Turkish
        // letter.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('utf8') });
        });
        res.on('error', reject);
      },
    );
    // Covers failures before there is a response, such as a refused connection; the handler on
    // `res` covers one that breaks off while the body arrives.
    req.on('error', reject);
    req.end(options.body);
  });
}

// The app's trimming set; String.prototype.trim differs (it keeps U+0085).
const EDGE = '[\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF]+';
/**
 * The g flag is needed to strip both ends, as each match takes only one of them. White space
 * within the text stays as it is.
 */
const trim = (text: string): string => text.replace(new RegExp(`^${EDGE}|${EDGE}$`, 'g'), '');

/**
 * Reads the list by the app's rules: one record for each .media element, in page order, with fixed
 * Turkish texts where the title or the date is missing.
 */
function readListing(page: string, siteRoot: string): { title: string; date: string; url: string }[] {
  const $ = cheerio.load(page);
  return $('.media')
    .toArray()
    .flatMap((element) => {
      const entry = $(element);
      // Only the first link counts. If it has no href the entry is left out, even when a later
      // link in the same entry has one.
      const href = entry.find('a').first().attr('href') ?? '';
      if (href === '') return [];
      // Joins text and does not resolve the address against the page: 'duyurular/x' becomes the
      // site root plus '/duyurular/x', wherever the list page itself lies.
      const url = href.startsWith('http') ? href : `${siteRoot}${href.startsWith('/') ? '' : '/'}${href}`;
      const body = entry.find('.media-body').first();
      const title = body.length > 0 ? trim(body.text()) : 'Başlık yok';
      const day = entry.find('.tarih .gun').first();
      const month = entry.find('.tarih .ay').first();
      const block = entry.find('.tarih').first();
      // Day and month are used only when both are there, giving for example '12 Mart'. With one of
      // them missing, the text of the whole date block is taken, and without a block the fixed
      // text.
      const date =
        day.length > 0 && month.length > 0
          ? `${trim(day.text())} ${trim(month.text())}`
          : block.length > 0
            ? trim(block.text())
            : 'Tarih yok';
      return [{ title, date, url }];
    });
}

function readDetail(page: string): { title: string; content: string; date: string } {
  const $ = cheerio.load(page);
  // Tries the selectors in order of preference. A single combined selector would give whichever
  // element comes first in the page instead. An element that is found but empty still ends the
  // search.
  const firstOf = (selectors: readonly string[]) => {
    for (const selector of selectors) {
      const found = $(selector).first();
      if (found.length > 0) return found;
    }
    return null;
  };
  const titleElement = firstOf(['h1.entry-title', 'h1', '.entry-title']);
  const contentElement = firstOf(['.entry-content', '.content', 'article', '.post-content']);
  const dateElement = firstOf(['.entry-date', '.tarih', 'time']);
  let content = contentElement ? trim(contentElement.text()) : '';
  // Reached both when no content element exists and when it holds only white space. It takes every
  // paragraph of the page, the footer's included.
  if (content === '') {
    content = $('p')
      .toArray()
      .map((p) => trim($(p).text()))
      .filter((text) => text !== '')
      .join('\n\n');
  }
  return {
    title: titleElement ? trim(titleElement.text()) : 'Duyuru Detayı',
    content: content === '' ? 'İçerik yüklenemedi.' : content,
    date: dateElement ? trim(dateElement.text()) : '',
  };
}

/**
 * With `fatal` the decoder throws on a malformed byte, where the default would quietly put in a
 * replacement character.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function expectUtf8Html(response: RawResponse): void {
  expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(() => strictUtf8.decode(response.body)).not.toThrow();
}

/**
 * Filled in by beforeAll, which runs after the test tables are built. A table row may therefore
 * use `origin` only inside a function, as the entry shapes below do.
 */
let site: StandInServer;
let origin: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin is known only once the server has
  // started.
  site = await startStandInServer({ port: 0 });
  origin = `http://127.0.0.1:${site.port}`;
});

afterAll(async () => {
  await site.close();
});

describe('announcements list page', () => {
  let page: string;
  let $: cheerio.CheerioAPI;

  beforeAll(async () => {
    // The Host is given explicitly because the page builds its absolute link from it.
    const response = await rawRequest(site.port, { path: ANNOUNCEMENTS_PATH, headers: { Host: `127.0.0.1:${site.port}` } });
    expect(response.status).toBe(200);
    expectUtf8Html(response);
    page = response.text;
    $ = cheerio.load(page);
  });

  type Entry = ReturnType<typeof $>;
  const firstHref = (entry: Entry): string | undefined => entry.find('a').first().attr('href');

  // Each row holds a test for one shape of entry, and the page must have at least one entry of
  // that shape. Removing the last entry of a kind fails here by name, before a reader's fallback
  // goes untested unnoticed.
  it.each<[string, (entry: Entry) => boolean]>([
    ['a split day and month', (e) => e.find('.tarih .gun').length > 0 && e.find('.tarih .ay').length > 0],
    ['a plain date text', (e) => e.find('.tarih').length > 0 && e.find('.tarih *').length === 0],
    ['a day but no month', (e) => e.find('.tarih .gun').length > 0 && e.find('.tarih .ay').length === 0],
    ['no date block', (e) => e.find('.tarih').length === 0],
    ['a root-relative link', (e) => firstHref(e)?.startsWith(`${ANNOUNCEMENTS_PATH}/`) === true],
    ['a link with a query', (e) => firstHref(e)?.includes('?') === true],
    ['a bare link', (e) => /^duyurular\/[a-z-]+$/.test(firstHref(e) ?? '')],
    ['an absolute link to the requested origin', (e) => firstHref(e)?.startsWith(`${origin}/`) === true],
    [
      'a first link without href and a later one with',
      (e) => e.find('a').first().attr('href') === undefined && e.find('a[href]').length > 0,
    ],
    [
      'no-break spaces around the title',
      (e) => /^\s*\u00a0/.test(e.find('.media-body').text()) && /\u00a0\s*$/.test(e.find('.media-body').text()),
    ],
    ['a title of over 200 characters', (e) => trim(e.find('.media-body').text()).length > 200],
  ])('has an entry with %s', (_, shape) => {
    const entries = $('.media').toArray().map((element) => $(element));
    expect(entries.filter(shape)).not.toHaveLength(0);
  });

  it('shows Turkish month names in its date blocks', () => {
    const dates = $('.media .tarih').text();
    for (const month of ['Şubat', 'Mayıs', 'Haziran', 'Ağustos', 'Ekim', 'Kasım', 'Aralık']) {
      expect(dates).toContain(month);
    }
  });

  it('reads as the promised listing, in page order, without the entry whose first link has no address', () => {
    const listing = readListing(page, origin);
    expect(listing).toEqual(expectedListing(origin).map(({ title, date, url }) => ({ title, date, url })));
    // Exactly one entry on the page may lack an address on its first link; a second one would need
    // this number changed.
    expect(listing).toHaveLength($('.media').length - 1);
  });

  it('points the absolute link at the Host it was asked under', async () => {
    // Asks under a different host name that reaches the same server, so a link built from a fixed
    // origin would not match.
    const response = await rawRequest(site.port, { path: ANNOUNCEMENTS_PATH, headers: { Host: `www.localhost:${site.port}` } });
    const absolute = ANNOUNCEMENTS.find((entry) => entry.link === 'absolute');
    if (!absolute) throw new Error('no entry with an absolute link');
    expect(response.text).toContain(`href="${listHref(absolute, `http://www.localhost:${site.port}`)}"`);
  });

  it('does not echo a Host header that is no host name', async () => {
    const response = await rawRequest(site.port, {
      path: ANNOUNCEMENTS_PATH,
      headers: { Host: 'x"><script>alert(1)</script>' },
    });
    expect(response.status).toBe(200);
    expect(response.text).not.toContain('<script>');
    expect(cheerio.load(response.text)('script')).toHaveLength(0);
    // With an unusable Host the links fall back to localhost and the port the server listens on.
    expect(response.text).toContain(`http://localhost:${site.port}${ANNOUNCEMENTS_PATH}/`);
  });
});

describe('announcement pages', () => {
  // The slug and the note only name the test; the entry itself is the third value.
  it.each(ANNOUNCEMENTS.map((entry) => [entry.slug, entry.note, entry] as const))(
    '%s (%s) is served at the app\'s and the browser\'s address and reads as promised',
    async (_slug, _note, entry) => {
      const href = listHref(entry, origin);
      // The two addresses differ for a bare link. The app puts 'duyurular/x' right under the root,
      // while a browser resolves it against the folder of the list page. Both have to be served;
      // for other links they usually agree, and the set then drops the repeat.
      const appUrl = href.startsWith('http') ? href : `${origin}${href.startsWith('/') ? '' : '/'}${href}`;
      const browserUrl = new URL(href, `${origin}${ANNOUNCEMENTS_PATH}`).toString();
      for (const address of new Set([appUrl, browserUrl])) {
        const { pathname, search } = new URL(address);
        const response = await rawRequest(site.port, { path: pathname + search });
        // The address is part of both objects only so that a failure shows which one was asked
        // for.
        expect({ address, status: response.status }).toEqual({ address, status: 200 });
        expectUtf8Html(response);
        expect(response.headers['access-control-allow-origin']).toBe('*');
        expect(readDetail(response.text)).toEqual(expectedDetail(entry));
      }
    },
  );

  // The tests above compare each page with its promise, but would still pass if all pages had the
  // same form. This one makes sure the fixtures keep reaching the fallbacks.
  it('covers each fallback of the detail reader at least once', () => {
    const read = ANNOUNCEMENTS.map(expectedDetail);
    expect(read.map((d) => d.title)).toContain('Duyuru Detayı');
    expect(read.map((d) => d.date)).toContain('');
    const joined = ANNOUNCEMENTS.find((entry) => entry.detail.content === 'empty');
    // The expected text shows that the paragraph fallback reads the whole page. If no entry has
    // empty content, `joined` is undefined and the expectation fails.
    expect(joined && expectedDetail(joined).content).toContain('© 2026 Tavrek Üniversitesi');
    // The sets have to match exactly, so a new kind of title or date in the fixtures must be
    // listed here as well.
    expect(new Set(ANNOUNCEMENTS.map((entry) => entry.detail.title))).toEqual(
      new Set(['h1.entry-title', 'h2.entry-title', 'heading-without-class']),
    );
    expect(new Set(ANNOUNCEMENTS.map((entry) => entry.detail.date))).toEqual(new Set(['entry-date', 'tarih', 'time', 'none']));
  });

  it.each([
    [`${ANNOUNCEMENTS_PATH}/boyle-bir-duyuru-yok`],
    ['/duyurular/boyle-bir-duyuru-yok'],
    [`${ANNOUNCEMENTS_PATH}/okul-takimlari-secmeleri/fazla`],
    ['/idari/bilinmeyen-sayfa'],
  ])('answers %s with a 404 page', async (address) => {
    // The addresses cover an unknown announcement under both prefixes, a known one followed by a
    // further segment, which must not match by its beginning, and an unknown page elsewhere.
    const response = await rawRequest(site.port, { path: address });
    expect(response.status).toBe(404);
    expectUtf8Html(response);
    expect(cheerio.load(response.text)('h1').text()).toBe('Sayfa bulunamadı');
  });
});

describe('booking form', () => {
  // A booking that is accepted as it stands. Tests override single fields, so a refusal can come
  // only from the changed one. Its keys also serve as the list of fields the form must have.
  const valid: Record<string, string> = {
    ad_soyad: 'Ayşe Yılmaz',
    numara: '20231234',
    eposta: 'ayse@ogr.tavrek.edu.tr',
    tesis: 'yuzme-havuzu',
    tarih: '2026-12-12',
    saat: '18:00',
    aciklama: '',
    kosullar: 'kabul',
  };

  // With a URLSearchParams body, fetch sets the form Content-Type itself and adds a charset, so
  // the server has to accept the type with that parameter.
  const post = (fields: Record<string, string>) =>
    fetch(`${origin}${BOOKING_CONFIRM_PATH}`, { method: 'POST', body: new URLSearchParams(fields) });

  it('is a mobile-friendly Turkish form that posts to the confirmation page', async () => {
    const response = await rawRequest(site.port, { path: BOOKING_FORM_PATH });
    expect(response.status).toBe(200);
    expectUtf8Html(response);
    const $ = cheerio.load(response.text);
    expect($('meta[name="viewport"]').attr('content')).toContain('width=device-width');
    const form = $('form');
    expect(form.attr('method')).toBe('post');
    expect(form.attr('action')).toBe(BOOKING_CONFIRM_PATH);
    for (const name of Object.keys(valid)) expect(form.find(`[name="${name}"]`)).toHaveLength(1);
    // The first option is skipped, as it is not one of the facilities.
    expect(form.find('select[name="tesis"] option').slice(1).toArray().map((o) => $(o).text())).toEqual([
      'Kapalı Spor Salonu',
      'Futbol Sahası',
      'Yüzme Havuzu',
      'Fitness Salonu',
      'Plaj Voleybol Sahası',
    ]);
    expect(trim(form.find('button[type="submit"]').text())).toBe('Randevu Oluştur');
    expect(form.find(`a[href="${BOOKING_RULES_PATH}"]`)).toHaveLength(1);
  });

  it('confirms a booking and shows hostile values as text, not markup', async () => {
    const name = `<script>alert("x")</script> Çağrı O'Neil & Co`;
    const note = '</td><img src=x onerror=alert(1)> "tırnak"';
    const response = await post({ ...valid, ad_soyad: name, aciklama: note });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const page = await response.text();
    const $ = cheerio.load(page);
    expect($('h1').text()).toBe('Randevunuz alınmıştır');
    // text() gives the decoded value, so equality shows that the name was escaped exactly once:
    // unescaped tags would vanish from the text, and double escaping would leave '&lt;' in it.
    expect($('.ad-soyad').text()).toBe(name);
    expect($('.not').text()).toBe(note);
    expect($('script, img')).toHaveLength(0);
    expect($('.tesis').text()).toBe('Yüzme Havuzu');
    // The weekday is worked out from the posted date: 12 December 2026 is a Saturday.
    expect($('.tarih-bilgisi').text()).toBe('12 Aralık 2026 Cumartesi');
    expect($('.tarih-bilgisi time').attr('datetime')).toBe('2026-12-12');
    expect($('.saat').text()).toBe('18:00');
    expect($('.randevu-no').text()).toMatch(/^SRS-2026-\d{5}$/);
  });

  // Each row changes one field of the valid booking. 30 February matters because a lenient date
  // parser would roll it over to 2 March 2026. 14 December 2026 is a Monday, two days after the
  // valid Saturday.
  it.each<[string, Record<string, string>, string]>([
    ['an empty name', { ad_soyad: '   ' }, 'Ad soyad girilmelidir.'],
    ['a facility not on the list', { tesis: '"><img src=x onerror=alert(1)>' }, 'Listeden bir tesis seçilmelidir.'],
    ['a day that does not exist', { tarih: '2026-02-30' }, 'Geçerli bir tarih seçilmelidir.'],
    ['the pool on a Monday', { tesis: 'yuzme-havuzu', tarih: '2026-12-14' }, 'pazartesi günleri bakım nedeniyle kapalıdır'],
    ['a time outside the slots', { saat: '07:30' }, 'Listeden bir saat seçilmelidir.'],
    ['a number with letters', { numara: '12ab34' }, 'Öğrenci/personel numarası 4-12 rakamdan oluşmalıdır.'],
    ['terms not accepted', { kosullar: '' }, 'Kullanım koşulları kabul edilmelidir.'],
  ])('refuses %s and shows the form again with the entered values', async (_, change, problem) => {
    const name = 'Ali "Veli" <b>Kaya</b>';
    const response = await post({ ...valid, ad_soyad: name, ...change });
    expect(response.status).toBe(400);
    const $ = cheerio.load(await response.text());
    expect($('[role="alert"]').text()).toContain(problem);
    expect($('h1').text()).not.toContain('Randevunuz alınmıştır');
    // The form shows the name trimmed, so the row with three spaces expects an empty value. The
    // quotes in the name would cut the attribute short if they were not escaped.
    expect($('input[name="ad_soyad"]').attr('value')).toBe(trim(change.ad_soyad ?? name));
    expect($('form img, form b, .uyari img')).toHaveLength(0);
  });

  // The first body is 20,489 bytes long: 9 for 'ad_soyad=' and 20,480 letters. The bytes 0xff and
  // 0xfe occur nowhere in valid UTF-8. The row without a content type passes an empty object,
  // because leaving `headers` out would bring in the form type set below.
  it.each<[string, { headers?: Record<string, string>; body?: Buffer | string; method?: string }, number]>([
    ['a body over the size cap', { body: `ad_soyad=${'a'.repeat(20 * 1024)}` }, 413],
    ['a JSON body', { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ad_soyad: 'x' }) }, 415],
    ['no content type', { headers: {}, body: 'ad_soyad=x' }, 415],
    ['bytes that are not UTF-8', { body: Buffer.from([0x61, 0x64, 0x3d, 0xff, 0xfe]) }, 400],
    ['a GET instead of a POST', { method: 'GET' }, 405],
  ])('answers %s with an error page', async (_, request, status) => {
    const response = await rawRequest(site.port, {
      method: request.method ?? 'POST',
      path: BOOKING_CONFIRM_PATH,
      headers: request.headers ?? { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: request.body,
    });
    expect(response.status).toBe(status);
    expectUtf8Html(response);
    // A 405 answer has to name the methods that are allowed.
    if (status === 405) expect(response.headers.allow).toContain('POST');
  });
});

describe('the addresses the app requests', () => {
  it('are all served: the list page, each of its announcements, the pool page and the booking form', async () => {
    // The app's own code asks, pointed at the stand-in as a build would be.
    const service = new AnnouncementService({ siteRoot: origin });
    // Goes through the app's own service and not the small reader above, so the two are checked
    // against the same pages.
    const records = await service.fetchAnnouncements();
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) {
      const detail = await service.fetchAnnouncementDetail(record.url);
      // This is the text given when no content was found, so meeting it would mean that a page was
      // served but could not be read.
      expect(detail.content).not.toBe('İçerik yüklenemedi.');
    }
    for (const appPath of APP_PATHS) {
      const response = await fetch(`${origin}${appPath}`);
      // The path is paired with the status so that a failure names the address.
      expect([appPath, response.status]).toEqual([appPath, 200]);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    }
  });

  it('has a path that never answers and one that redirects to a data: page, and the app\'s client refuses both', async () => {
    // The short time-out keeps the test quick, as the first address never answers. The value comes
    // back in the expected message, so both have to change together. No site root is needed,
    // because full addresses are passed.
    const service = new AnnouncementService({ http: createPlatformHttpClient({ connectTimeoutMs: 200 }) });
    await expect(service.fetchAnnouncementDetail(`${origin}${STALL_PATH}`)).rejects.toThrow(
      `Duyuru detayı yüklenirken hata: NetworkError: GET ${origin}${STALL_PATH} failed: no answer within 200 ms (connect time-out)`,
    );
    await expect(service.fetchAnnouncementDetail(`${origin}${DATA_REDIRECT_PATH}`)).rejects.toThrow(
      `refused: only http and https addresses are followed`,
    );
  });

  it('are the live site\'s paths, written out', () => {
    // Written as literals on purpose of comparison: a changed constant in the settings does not
    // pass until it is changed here too.
    expect(APP_PATHS).toEqual([
      '/idari/daire-baskanliklari/saglik-kultur-ve-spor-daire-baskanligi/duyurular',
      '/idari/daire-baskanliklari/saglik-kultur-ve-spor-daire-baskanligi/baglantilar/kapali-yuzme-havuzu',
      '/Formlar/spor-randevu-sistemi',
    ]);
  });
});

describe('every page, for the web build on another origin', () => {
  // The error pages are in the table because a browser hides even the status of an answer from
  // another origin when the CORS header is missing.
  it.each([
    [DIRECTORATE_PATH, 200],
    [ANNOUNCEMENTS_PATH, 200],
    [`${ANNOUNCEMENTS_PATH}/`, 200],
    [`${ANNOUNCEMENTS_PATH}/kapali-yuzme-havuzu-kis-donemi-seans-saatleri`, 200],
    [BOOKING_FORM_PATH, 200],
    [BOOKING_RULES_PATH, 200],
    [POOL_PATH, 200],
    ['/Formlar/bilinmeyen-form', 404],
    ['/hic-olmayan', 404],
  ])('%s is HTML in UTF-8 with an open CORS header (status %i)', async (address, status) => {
    const response = await fetch(`${origin}${address}`, { headers: { Origin: 'http://localhost:19006' } });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers a preflight for GET with User-Agent and Content-Type', async () => {
    const response = await rawRequest(site.port, {
      method: 'OPTIONS',
      path: ANNOUNCEMENTS_PATH,
      headers: {
        Origin: 'http://localhost:19006',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'user-agent',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.headers['access-control-allow-methods']).toMatch(/\bGET\b/);
    // Header names are compared in lower case, as their case carries no meaning, and the server
    // may allow further ones.
    const allowed = (response.headers['access-control-allow-headers'] ?? '').toLowerCase().split(/\s*,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['user-agent', 'content-type']));
  });

  it('has the pool page with its hours', async () => {
    const $ = cheerio.load(await (await fetch(`${origin}${POOL_PATH}`)).text());
    expect($('h1').text()).toBe('Kapalı Yüzme Havuzu');
    expect($('table').first().text()).toContain('Pazartesi');
  });
});

describe('preview server', () => {
  // Written into files outside the served folder, so finding it in any answer proves that
  // something outside was read.
  const SECRET = 'GİZLİ-ANAHTAR-42';
  let dir: string;
  let dist: string;
  let preview: PreviewServer;
  // These bytes are not valid UTF-8, so a server that passed the image through a string would
  // change them.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'zirador-preview-'));
    // The served folder lies one level down, so that there are real files beside it for the path
    // tests to reach for.
    dist = path.join(dir, 'dist-web');
    await mkdir(path.join(dist, '_expo/static/js/web'), { recursive: true });
    await mkdir(path.join(dist, 'assets'), { recursive: true });
    // Shares its beginning with 'dist-web'. A check that only compares the start of the path,
    // without a separator after the folder name, would take this folder for part of the served
    // one.
    await mkdir(path.join(dir, 'dist-web-private'));
    const files: Record<string, string | Buffer> = {
      'index.html': '<!DOCTYPE html><title>ZIRADOR</title><div id="root"></div>',
      '_expo/static/js/web/entry-1a2b.js': 'console.log(1)',
      '_expo/static/js/web/entry-1a2b.js.map': '{}',
      'assets/kapalısporsalonu.jpg': jpeg,
      'assets/a.jpeg': jpeg,
      'assets/a.png': 'png',
      'assets/a.svg': '<svg/>',
      'assets/Ionicons.ttf': 'ttf',
      'style.css': 'body{}',
      'metadata.json': '{}',
      'favicon.ico': 'ico',
    };
    for (const [name, content] of Object.entries(files)) await writeFile(path.join(dist, name), content);
    await writeFile(path.join(dir, 'secret.txt'), SECRET);
    await writeFile(path.join(dir, 'dist-web-private', 'key.txt'), SECRET);
    // The link's own path lies inside the served folder and only its target does not, so the path
    // text alone cannot show that it must be refused.
    await symlink(path.join(dir, 'secret.txt'), path.join(dist, 'link.txt'));
    preview = await startPreviewServer({ port: 0, distDir: dist });
  });

  afterAll(async () => {
    // The server may be undefined if the set-up failed before it started; the folder is still
    // removed then.
    await preview?.close();
    await rm(dir, { recursive: true, force: true });
  });

  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/_expo/static/js/web/entry-1a2b.js', 'text/javascript; charset=utf-8'],
    ['/_expo/static/js/web/entry-1a2b.js.map', 'application/json; charset=utf-8'],
    ['/style.css', 'text/css; charset=utf-8'],
    ['/metadata.json', 'application/json; charset=utf-8'],
    ['/assets/a.jpeg', 'image/jpeg'],
    ['/assets/a.png', 'image/png'],
    ['/assets/a.svg', 'image/svg+xml'],
    ['/assets/Ionicons.ttf', 'font/ttf'],
    ['/favicon.ico', 'image/x-icon'],
  ])('serves %s as %s', async (address, type) => {
    const response = await rawRequest(preview.port, { path: address });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
  });

  it('serves an asset with a Turkish file name by its encoded address', async () => {
    const response = await fetch(`${preview.url.replace('localhost', '127.0.0.1')}/assets/kapal%C4%B1sporsalonu.jpg`);
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer())).toEqual(jpeg);
  });

  // These paths belong to the app's own router, which needs index.html in order to start.
  // '/assets' is a real folder, and it too gets the app page and no listing or error.
  it.each([['/ayarlar'], ['/duyuru/detay?x=1'], ['/assets']])('answers the app route %s with index.html', async (address) => {
    const response = await rawRequest(preview.port, { path: address });
    expect(response.status).toBe(200);
    expect(response.text).toContain('<title>ZIRADOR</title>');
  });

  // The app page in place of a missing script would arrive as a 200, and the browser would try to
  // run HTML as JavaScript.
  it('answers a missing script with 404, not with the app page', async () => {
    const response = await rawRequest(preview.port, { path: '/_expo/static/js/web/yok.js' });
    expect(response.status).toBe(404);
  });

  // The rows cover plain and percent-encoded dots, slashes and a backslash, the sibling folder
  // with the similar name, the symbolic link, a percent sequence that cannot be decoded, a null
  // byte, and a full address in the request line.
  it.each([
    ['/../secret.txt'],
    ['/..%2fsecret.txt'],
    ['/%2e%2e/%2e%2e/secret.txt'],
    ['/assets/..%2F..%2F..%2Fsecret.txt'],
    ['/..%2fdist-web-private/key.txt'],
    ['/%2e%2e%5csecret.txt'],
    ['/link.txt'],
    ['/%E0%A4%A'],
    ['/secret.txt%00.png'],
    [`http://127.0.0.1/..%2f..%2fsecret.txt`],
  ])('refuses %s without showing what lies outside dist-web', async (address) => {
    // Needs rawRequest, since fetch would resolve the '..' segments before sending and the server
    // would never see them.
    const response = await rawRequest(preview.port, { path: address });
    // Which refusal is given depends on the form of the path, so any of the three will do; what
    // counts is that the planted text is absent.
    expect([400, 403, 404]).toContain(response.status);
    expect(response.text).not.toContain(SECRET);
  });

  it('serves the stand-in pages on the same port, under any loopback host name', async () => {
    const list = await rawRequest(preview.port, { path: ANNOUNCEMENTS_PATH, headers: { Host: `localhost:${preview.port}` } });
    expect(list.status).toBe(200);
    // The Host sent above carries the preview's port, so the absolute link in the list has to
    // match the preview's own address.
    expect(readListing(list.text, preview.url)).toEqual(
      expectedListing(preview.url).map(({ title, date, url }) => ({ title, date, url })),
    );
    const pool = await rawRequest(preview.port, { path: POOL_PATH, headers: { Host: `www.localhost:${preview.port}` } });
    expect(pool.status).toBe(200);
    expect(cheerio.load(pool.text)('h1').text()).toBe('Kapalı Yüzme Havuzu');
    const form = await rawRequest(preview.port, { path: BOOKING_FORM_PATH });
    expect(cheerio.load(form.text)('form').attr('action')).toBe(BOOKING_CONFIRM_PATH);
  });

  it('refuses to write to the static files', async () => {
    // A write gets 405 even though the file exists and can be read with GET.
    const response = await rawRequest(preview.port, { method: 'PUT', path: '/index.html', body: 'x' });
    expect(response.status).toBe(405);
  });

  it('will not start on a folder without index.html', async () => {
    // Two separate failures with their own messages: a folder that is there but has no index.html,
    // and one that does not exist.
    await expect(startPreviewServer({ port: 0, distDir: path.join(dir, 'dist-web-private') })).rejects.toThrow(/index\.html/);
    await expect(startPreviewServer({ port: 0, distDir: path.join(dir, 'nowhere') })).rejects.toThrow(/does not exist/);
  });
});
