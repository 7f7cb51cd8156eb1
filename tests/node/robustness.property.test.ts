/**
 * Whatever bytes the site sends, both operations end in records or in a
 * scraper error, never in another kind of error or a crash.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as fc from 'fast-check';
import { Announcement } from '../../src/models/announcement';
import { setDebugLogSink } from '../../src/platform/debug_log';
import { AnnouncementService, LIST_PATH, ScraperException } from '../../src/services/announcement_service';
import { SiteServer, replyWith } from './site_server';

const DIR = join(__dirname, '..', 'fixtures', 'real-pages');
const LIST_PAGE = new TextEncoder().encode(
  `<!DOCTYPE html><html><body><ul>${Array.from(
    { length: 8 },
    (_v, i) =>
      `<li class="media"><a href="/duyuru/${i}"><div class="media-body">Duyuru ${i}</div></a>` +
      `<div class="tarih"><span class="gun">${i + 1}</span><span class="ay">Mart</span></div></li>`,
  ).join('')}</ul></body></html>`,
);
/** The real pages, and one list page with entries so that mutations also produce records. */
const PAGES = [
  ...readdirSync(DIR)
    .filter((name) => name.endsWith('.html'))
    .map((name) => new Uint8Array(readFileSync(join(DIR, name)))),
  LIST_PAGE,
  LIST_PAGE,
];

let site: SiteServer;
let service: AnnouncementService;
let logLines: string[];
let restoreLog: () => void;

beforeAll(async () => {
  site = await SiteServer.start();
  service = new AnnouncementService({ siteRoot: site.root });
  restoreLog = setDebugLogSink((line) => logLines.push(line));
});

afterAll(async () => {
  restoreLog();
  await site.close();
});

const contentTypes = fc.constantFrom(
  null,
  'text/html; charset=utf-8',
  'text/html; charset=UTF-8',
  'text/html',
  'text/html; charset=windows-1254',
  'text/html; charset=us-ascii',
  'application/json',
  'text/html;charset=utf-8;',
  'text html',
);

/** Markup pieces that build or break the shapes the scraper looks for. */
const SNIPPETS = [
  '<div class="media">', '</div>', '<a href="', '<a href=', '">', '<a>', '</a>', '<a href="">',
  '<div class="media-body">', '<span class="tarih">', '<span class="gun">', '<span class="ay">', '</span>',
  '<h1 class="entry-title">', '<h1>', '</h1>', '<div class="entry-content">', '<article>', '<p>', '</p>', '<time>',
  '<!--', '-->', '<template>', '</template>', '<script>', '</script>', '<table><tr>', '<svg>', '<math>',
  '&nbsp;', '&#', '&#x110000;', '\u0085', '\u00a0', 'http', 'HTTP://x', '//', '../', '?', '#', '"', "'", '<', '>', '\u0000',
].map((s) => new TextEncoder().encode(s));

const mutation = fc.oneof(
  fc.record({ kind: fc.constant('delete' as const), at: fc.double({ min: 0, max: 1, noNaN: true }), length: fc.nat(400) }),
  fc.record({ kind: fc.constant('insert' as const), at: fc.double({ min: 0, max: 1, noNaN: true }), bytes: fc.uint8Array({ maxLength: 16 }) }),
  fc.record({ kind: fc.constant('snippet' as const), at: fc.double({ min: 0, max: 1, noNaN: true }), index: fc.nat(SNIPPETS.length - 1) }),
  fc.record({ kind: fc.constant('truncate' as const), at: fc.double({ min: 0, max: 1, noNaN: true }) }),
);

type Mutation = typeof mutation extends fc.Arbitrary<infer M> ? M : never;

function mutate(page: Uint8Array, mutations: Mutation[]): Uint8Array {
  let bytes = page;
  for (const m of mutations) {
    const at = Math.floor(m.at * bytes.length);
    switch (m.kind) {
      case 'delete':
        bytes = new Uint8Array([...bytes.subarray(0, at), ...bytes.subarray(at + m.length)]);
        break;
      case 'insert':
        bytes = new Uint8Array([...bytes.subarray(0, at), ...m.bytes, ...bytes.subarray(at)]);
        break;
      case 'snippet':
        bytes = new Uint8Array([...bytes.subarray(0, at), ...(SNIPPETS[m.index] ?? []), ...bytes.subarray(at)]);
        break;
      case 'truncate':
        bytes = bytes.subarray(0, at);
        break;
    }
  }
  return bytes;
}

async function checkBothOperations(body: Uint8Array, contentType: string | null): Promise<void> {
  logLines = [];
  const reply = replyWith(body, contentType);
  site.serve(LIST_PATH, reply);
  site.serve('/duyuru', reply);

  let records: Announcement[] | undefined;
  try {
    records = await service.fetchAnnouncements();
  } catch (error) {
    expect(error).toBeInstanceOf(ScraperException);
    expect(String(error).startsWith('Exception: Duyurular yüklenirken hata: ')).toBe(true);
  }
  for (const record of records ?? []) {
    expect(record).toBeInstanceOf(Announcement);
    expect(Object.isFrozen(record)).toBe(true);
    expect(typeof record.title).toBe('string');
    expect(typeof record.date).toBe('string');
    // Absolute: under the site root, or taken as it stands because it starts with "http".
    expect(record.url.startsWith(`${site.root}/`) || record.url.startsWith('http')).toBe(true);
    expect(record.url.length).toBeGreaterThan(0);
  }

  try {
    const detail = await service.fetchAnnouncementDetail(site.url('/duyuru'));
    expect(Object.keys(detail)).toEqual(['title', 'content', 'date', 'url']);
    expect(detail.content.length).toBeGreaterThan(0);
    expect(detail.url).toBe(site.url('/duyuru'));
  } catch (error) {
    expect(error).toBeInstanceOf(ScraperException);
    expect(String(error).startsWith('Exception: Duyuru detayı yüklenirken hata: ')).toBe(true);
  }
  // Nothing in markup can make a single entry fail.
  expect(logLines).toEqual([]);
}

describe('robustness', () => {
  it('ends in records or a scraper error for random bytes', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 3000 }), contentTypes, async (body, contentType) => {
        await checkBothOperations(body, contentType);
      }),
      { numRuns: 80 },
    );
  }, 60_000);

  it('ends in records or a scraper error for mutated real pages and a mutated list page', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.nat(PAGES.length - 1),
        fc.array(mutation, { maxLength: 40 }),
        contentTypes,
        async (page, mutations, contentType) => {
          await checkBothOperations(mutate(PAGES[page] ?? new Uint8Array(), mutations), contentType);
        },
      ),
      { numRuns: 80 },
    );
  }, 60_000);

  it('keeps an absolute link as it is and puts the site root before a relative one', async () => {
    const relative = fc.stringMatching(/^[a-z0-9/._~-]{1,30}$/).filter((path) => !path.startsWith('http'));
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.webUrl(), relative), async (href) => {
        site.serve(LIST_PATH, {
          headers: { 'Content-Type': 'text/html; charset=utf-8' },
          body: `<div class="media"><a href="${href}">x</a></div>`,
        });
        const expected = href.startsWith('http') ? href : `${site.root}${href.startsWith('/') ? '' : '/'}${href}`;
        expect((await service.fetchAnnouncements()).map((r) => r.url)).toEqual([expected]);
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});
