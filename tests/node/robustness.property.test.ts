/**
 * Whatever bytes the site sends, both operations end in records or in a
 * scraper error, never in another kind of error or a crash.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as fc from 'fast-check';
import { Announcement } from '../../src/models/announcement';
import { setDebugLogSink } from '../../src/platform/debug_log';
import { parseDocument, selectAll, selectOne, textOf, type HtmlElement, type HtmlNode } from '../../src/lib/html';
import { ANNOUNCEMENTS_PATH } from '../../src/config/site';
import {
  AnnouncementService,
  ScraperException,
  absoluteAddress,
  extractAnnouncementDetail,
  extractAnnouncements,
} from '../../src/services/announcement_service';
import { trimText } from '../../src/services/text';
import { SiteServer, replyWith } from './site_server';

const DIR = join(__dirname, '..', 'fixtures', 'real-pages');
/**
 * Eight complete entries; the first links to /duyuru/0 with the title "Duyuru 0" and the date "1
 * Mart".
 */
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

/**
 * Shared by the tests that go through the server. Each check replaces the routes and the log
 * lines, so checks must run one after another, as fast-check does with async properties.
 */
let site: SiteServer;
let service: AnnouncementService;
let logLines: string[];
let restoreLog: () => void;

beforeAll(async () => {
  site = await SiteServer.start();
  service = new AnnouncementService({ siteRoot: site.root });
  // The arrow function looks up logLines at each call, so lines land in the array of the current
  // check even though that variable is reassigned.
  restoreLog = setDebugLogSink((line) => logLines.push(line));
});

afterAll(async () => {
  restoreLog();
  await site.close();
});

/**
 * Mixes charsets that may contradict the bytes, a type that is not HTML, and malformed values such
 * as "text html", which has no slash.
 */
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

/**
 * The position is a fraction from 0 to 1 instead of an offset, because the page is picked
 * separately and its length changes with each mutation.
 */
const mutation = fc.oneof(
  fc.record({ kind: fc.constant('delete' as const), at: fc.double({ min: 0, max: 1, noNaN: true }), length: fc.nat(400) }),
  fc.record({ kind: fc.constant('insert' as const), at: fc.double({ min: 0, max: 1, noNaN: true }), bytes: fc.uint8Array({ maxLength: 16 }) }),
  fc.record({ kind: fc.constant('snippet' as const), at: fc.double({ min: 0, max: 1, noNaN: true }), index: fc.nat(SNIPPETS.length - 1) }),
  fc.record({ kind: fc.constant('truncate' as const), at: fc.double({ min: 0, max: 1, noNaN: true }) }),
);

/**
 * Taken from the arbitrary itself, so a kind added there reaches the switch in mutate without a
 * second list to keep in step.
 */
type Mutation = typeof mutation extends fc.Arbitrary<infer M> ? M : never;

/**
 * Applies the mutations in order, each to the result of the one before, and leaves the given page
 * untouched, since PAGES is reused between runs. With 10 bytes, a delete of 3 at 0.5 keeps bytes 0
 * to 4 and 8 to 9; a truncate at 0.5 then leaves floor(3.5) = 3 of the remaining 7.
 */
function mutate(page: Uint8Array, mutations: Mutation[]): Uint8Array {
  let bytes = page;
  for (const m of mutations) {
    const at = Math.floor(m.at * bytes.length);
    switch (m.kind) {
      case 'delete':
        // subarray clamps its bounds, so a delete reaching past the end simply removes the rest of
        // the page.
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

/**
 * Serves one reply on both paths and runs both operations. Each may succeed or fail independently,
 * but a failure must be a ScraperException whose text starts with the prefix of that operation.
 */
async function checkBothOperations(body: Uint8Array, contentType: string | null): Promise<void> {
  // A fresh array for each run, so the final check sees only the lines logged by this page.
  logLines = [];
  const reply = replyWith(body, contentType);
  site.serve(ANNOUNCEMENTS_PATH, reply);
  site.serve('/duyuru', reply);

  // Stays undefined when the fetch fails, which skips the loop below. The records are checked
  // outside the try, so a failed expectation on one is reported as itself.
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

  // The expectations on the detail stand inside this try. If one fails, its error reaches the
  // catch and fails there for not being a ScraperException, so the reported message is about the
  // class and not the field.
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
          // The index is drawn within PAGES, so the empty array only satisfies the type checker.
          // The list page fills the last two places and is therefore drawn twice as often as a
          // single real page.
          await checkBothOperations(mutate(PAGES[page] ?? new Uint8Array(), mutations), contentType);
        },
      ),
      { numRuns: 80 },
    );
  }, 60_000);

  it('keeps an absolute link as it is and puts the site root before a relative one', async () => {
    // Relative paths beginning with "http" are dropped because the rule looks at those four
    // letters alone: "httpd/x" would count as absolute. The permitted characters need no escaping
    // inside the href attribute.
    const relative = fc.stringMatching(/^[a-z0-9/._~-]{1,30}$/).filter((path) => !path.startsWith('http'));
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.webUrl(), relative), async (href) => {
        site.serve(ANNOUNCEMENTS_PATH, {
          headers: { 'Content-Type': 'text/html; charset=utf-8' },
          body: `<div class="media"><a href="${href}">x</a></div>`,
        });
        // Plain joining, with no resolving of dots or double slashes: both "a" and "/a" become the
        // root followed by "/a", and "../a" becomes the root followed by "/../a".
        const expected = href.startsWith('http') ? href : `${site.root}${href.startsWith('/') ? '' : '/'}${href}`;
        expect((await service.fetchAnnouncements()).map((r) => r.url)).toEqual([expected]);
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});

/**
 * The rules read literally: every lookup a fresh walk from the entry, every
 * text built from the tree. Slow on broken pages, which is why the scraper
 * does not work this way, but plainly right; the scraper must agree with it.
 */
const reference = {
  text: (element: HtmlElement): string => trimText(textOf(element)),
  // Nested entries each give their own record. Only the first link of an entry counts: if it has
  // no href or an empty one, the entry is skipped, even when a later link has an address.
  list(html: string): { title: string; date: string; url: string }[] {
    const records: { title: string; date: string; url: string }[] = [];
    for (const entry of selectAll('.media', parseDocument(html))) {
      const link = selectOne('a', entry);
      const href = link === null ? '' : (link.attrs.find((a) => a.name === 'href')?.value ?? '');
      if (href === '') continue;
      const body = selectOne('.media-body', entry);
      const day = selectOne('.tarih .gun', entry);
      const month = selectOne('.tarih .ay', entry);
      const block = selectOne('.tarih', entry);
      // Day and month are used only when both are found, as in "12 Mart". With just one of them
      // the text of the whole date block is taken, and without a block the placeholder.
      const date =
        day !== null && month !== null
          ? `${reference.text(day)} ${reference.text(month)}`
          : block === null
            ? 'Tarih yok'
            : reference.text(block);
      records.push({ title: body === null ? 'Başlık yok' : reference.text(body), date, url: absoluteAddress(href, ROOT) });
    }
    return records;
  },
  detail(html: string): { title: string; content: string; date: string } {
    const document = parseDocument(html);
    // The order of the selectors decides, not the order in the page: an h1.entry-title wins over a
    // plain h1 that stands before it.
    const first = (selectors: string[], node: HtmlNode): HtmlElement | null =>
      selectors.map((selector) => selectOne(selector, node)).find((found) => found !== null) ?? null;
    const title = first(['h1.entry-title', 'h1', '.entry-title'], document);
    const contentElement = first(['.entry-content', '.content', 'article', '.post-content'], document);
    let content = contentElement === null ? '' : reference.text(contentElement);
    // Reached both when there is no content element and when the one found has only blank text.
    // The paragraphs then come from the whole document, not just from that element.
    if (content === '') {
      content = selectAll('p', document)
        .map(reference.text)
        .filter((text) => text !== '')
        .join('\n\n');
    }
    const date = first(['.entry-date', '.tarih', 'time'], document);
    // The placeholders follow different rules: the title gets one only when no element was found,
    // so an empty heading gives an empty title, while content gets one whenever its text is empty.
    return {
      title: title === null ? 'Duyuru Detayı' : reference.text(title),
      content: content === '' ? 'İçerik yüklenemedi.' : content,
      date: date === null ? '' : reference.text(date),
    };
  },
};

/**
 * Only put before relative links; the pages compared below are parsed from strings, without the
 * server.
 */
const ROOT = 'https://tavrek.edu.tr';

/**
 * Pieces of the shapes that made naive lookups slow: entries left open (so
 * that they nest), day and month marks with and without a date block,
 * bodies inside bodies, paragraphs nested through <object>, and the
 * whitespace the trimming must see through.
 */
const HOSTILE_PIECES = [
  '<div class="media">', '<div class="media">', '<a href="/d">', '<a href="http://x/y">', '<a>', '</a>',
  '<div class="media-body">', '<div class="media-body">', '<span class="tarih">', '<div class="tarih">',
  '<span class="gun">', '<b class="gun">', '<span class="ay">', '<i class="ay">', '<span class="tarih gun ay">',
  '</span>', '</div>', '</b>', '<p>', '<p>', '<object>', '</object>', '</p>', '<h1>', '<h1 class="entry-title">',
  '<div class="entry-content">', '<article>', '<time>', '<span class="entry-date">', '<template>', '</template>',
  '<!-- not text -->', 'Söz', ' ', '\n', '&nbsp;', '\u0085', '\u3000', 'x\u00a0y', '12', 'Mart',
];

/**
 * Draws indexes instead of strings, so a failing page shrinks to fewer pieces and towards the
 * start of the list. Pieces listed twice come up more often, which favours nested entries and
 * bodies.
 */
const hostilePage = fc
  .array(fc.nat(HOSTILE_PIECES.length - 1), { maxLength: 120 })
  .map((picks) => `<!DOCTYPE html><html><body>${picks.map((i) => HOSTILE_PIECES[i]).join('')}</body></html>`);

describe('broken shapes: the same records as the rules read literally', () => {
  it('gives the same list records', () => {
    fc.assert(
      fc.property(hostilePage, (html) => {
        // Keeps just the three fields the reference returns, so other properties of a record do
        // not affect the comparison.
        const records = extractAnnouncements(parseDocument(html), ROOT).map(({ title, date, url }) => ({ title, date, url }));
        expect(records).toEqual(reference.list(html));
      }),
      { numRuns: 400 },
    );
  });

  it('gives the same detail', () => {
    fc.assert(
      fc.property(hostilePage, (html) => {
        // The address is a dummy argument; the url is left out because the reference does not
        // produce one.
        const { title, content, date } = extractAnnouncementDetail(parseDocument(html), '/u');
        expect({ title, content, date }).toEqual(reference.detail(html));
      }),
      { numRuns: 400 },
    );
  });

  // Each repeat applies only to the string right before it. In the first shape, 30 open entries
  // nest and all contain the single date block at the end, so each is dated "2 Mart"; the open day
  // marks before it lie outside a date block and do not count.
  it.each([
    ['unclosed entries, then open day marks', '<div class="media"><a href="/d">x</a>'.repeat(30) + '<span class="gun">1'.repeat(30) + '<span class="tarih"><span class="gun">2</span><span class="ay">Mart</span>'],
    ['nested entries with titles', '<div class="media"><a href="/d">x</a><div class="media-body">Başlık '.repeat(40)],
    ['day and month marks without a date block', '<div class="media"><a href="/d">x</a><b class="gun">1<i class="ay">Mart'.repeat(40)],
    ['nested bodies holding the links', '<div class="media"><div class="media-body"><a href="/d">Duyuru</a> '.repeat(40)],
    ['paragraphs nested through <object>', '<p> Paragraf <object>'.repeat(60)],
  ])('agrees on %s', (_shape, body) => {
    const html = `<!DOCTYPE html><html><body>${body}</body></html>`;
    expect(extractAnnouncements(parseDocument(html), ROOT).map(({ title, date, url }) => ({ title, date, url }))).toEqual(
      reference.list(html),
    );
    // Both extractors run on every shape, including those built for the other one, and each gets a
    // newly parsed document.
    const { title, content, date } = extractAnnouncementDetail(parseDocument(html), '/u');
    expect({ title, content, date }).toEqual(reference.detail(html));
  });
});
