/**
 * The stand-in's long announcement list (`listEntries`): generated entries
 * in the markup of the hand-written ones, read back by the app's own
 * scraper over real HTTP, and their pages.
 */
import http from 'node:http';

import * as cheerio from 'cheerio';

import { parseListEntries } from '../../scripts/preview';
import { AnnouncementService } from '../../src/services/announcement_service';
import { listenOn, type ListeningServer } from '../../tools/standin/cli';
import { ANNOUNCEMENTS, generatedAnnouncements, renderAnnouncementList } from '../../tools/standin/pages/announcements';
import { ANNOUNCEMENTS_PATH, announcementPath } from '../../tools/standin/paths';
import { createStandInHandler, MAX_LIST_ENTRIES, sendError, type StandInOptions } from '../../tools/standin/site';

/**
 * The handler reports whether it took a request. One it passes over gets a 404 here, so a fetch of
 * an unknown address ends with a status instead of waiting for an answer.
 */
async function serve(options: StandInOptions): Promise<ListeningServer> {
  const handler = createStandInHandler(options);
  const server = http.createServer((req, res) => {
    if (!handler(req, res)) sendError(res, 404);
  });
  // Port 0 lets the system pick a free port, which `originOf` then reads back from the listening
  // server.
  return listenOn(server, 0, '127.0.0.1');
}

const originOf = (server: ListeningServer): string => `http://127.0.0.1:${server.port}`;

/** The tags and classes of an entry, its texts and addresses left out. */
function skeleton($: cheerio.CheerioAPI, entry: ReturnType<cheerio.CheerioAPI>): string {
  // `find` gives descendants only; `addBack` adds the entry's own element, so a change of its
  // class shows up too.
  return entry
    .find('*')
    .addBack()
    .toArray()
    .map((element) => {
      // An "a" with class "x" and an address becomes "A.x[href]": that there is an address counts,
      // but not which one, since each entry has its own.
      const node = $(element);
      return `${String(node.prop('tagName'))}.${node.attr('class') ?? ''}${node.attr('href') === undefined ? '' : '[href]'}`;
    })
    .join(' ');
}

describe('a stand-in with a generated list of 25 entries', () => {
  let server: ListeningServer;
  let service: AnnouncementService;

  beforeAll(async () => {
    server = await serve({ listEntries: 25 });
    service = new AnnouncementService({ siteRoot: originOf(server) });
  });

  afterAll(async () => {
    await server.close();
  });

  it('is read by the app as 25 announcements, each title, date and address its own', async () => {
    const records = await service.fetchAnnouncements();
    expect(records).toHaveLength(25);
    for (const field of ['title', 'date', 'url'] as const) {
      // A set drops duplicates, so its size reaches 25 only when no two records share the value.
      expect(new Set(records.map((record) => record[field])).size).toBe(25);
    }
    // Numbering starts at 1, so index 0 is `duyuru-1`, dated 05 Ocak. Index 4 is four days
    // earlier, 01 Ocak, and index 5 is 31 Aralık.
    expect(records[0]).toEqual({
      title: 'Kapalı Spor Salonu Kullanım Saatleri (1)',
      date: '05 Ocak',
      url: `${originOf(server)}${announcementPath('duyuru-1')}`,
    });
    // A day earlier per entry, across the turn of the year.
    expect(records.slice(4, 6).map((record) => record.date)).toEqual(['01 Ocak', '31 Aralık']);
  });

  it('writes each entry in the markup of a hand-written entry with a split date and a root-relative link', async () => {
    const text = await (await fetch(`${originOf(server)}${ANNOUNCEMENTS_PATH}`)).text();
    const $ = cheerio.load(text);
    // The index found here also picks the ".media" element below, which relies on the list being
    // written in the order of `ANNOUNCEMENTS`, one ".media" per entry. At least one hand-written
    // entry has to keep all three traits.
    const model = ANNOUNCEMENTS.findIndex((entry) => entry.link === 'root-relative' && entry.listDate.kind === 'day-month' && !entry.paddedTitle);
    const written = cheerio.load(renderAnnouncementList('http://localhost').value);
    const expected = skeleton(written, written('.media').eq(model));
    const entries = $('.media').toArray();
    // Without the count, an empty list would pass the loop below unchecked.
    expect(entries).toHaveLength(25);
    for (const entry of entries) expect(skeleton($, $(entry))).toBe(expected);
  });

  it('leads from each entry to its own page, which reads as its announcement', async () => {
    const records = await service.fetchAnnouncements();
    // The first and last entries stand for both ends of the range, `duyuru-1` and `duyuru-25`.
    for (const record of [records[0], records[24]]) {
      if (!record) throw new Error('missing record');
      const detail = await service.fetchAnnouncementDetail(record.url);
      expect(detail.title).toBe(record.title);
      // The title ends in its number, such as " (1)"; the content is only required to hold the
      // words before it.
      expect(detail.content).toContain(record.title.replace(/ \(\d+\)$/, ''));
      // Unlike the list's date, the page's date has a year. Entry 25 lies 24 days before 05 Ocak,
      // on 12 Aralık, so no third month can occur.
      expect(detail.date).toMatch(/^\d\d (Ocak|Aralık) 202[67]$/);
    }
  });

  // With 25 entries, 26 is the first number out of range, and "01" must not become a second
  // address for entry 1. Hand-written pages still answer although the generated list is the one
  // shown.
  it.each([
    ['an entry past the generated ones', announcementPath('duyuru-26'), 404],
    ['entry zero', announcementPath('duyuru-0'), 404],
    ['a generated number with a leading zero', announcementPath('duyuru-01'), 404],
    ['a hand-written announcement', announcementPath(ANNOUNCEMENTS[0]?.slug ?? ''), 200],
  ])('answers %s (%s) with %i', async (_, address, status) => {
    // `fetch` resolves on a 404 as well, so the status can be compared directly.
    expect((await fetch(`${originOf(server)}${address}`)).status).toBe(status);
  });
});

describe('the list option', () => {
  it('is off by default: the hand-written list, and no generated pages', async () => {
    // These tests start a server of their own with other options; the `finally` closes it even
    // when an expectation fails.
    const server = await serve({});
    try {
      const records = await new AnnouncementService({ siteRoot: originOf(server) }).fetchAnnouncements();
      expect(records.map((record) => record.title)).toContain(ANNOUNCEMENTS[0]?.title);
      expect((await fetch(`${originOf(server)}${announcementPath('duyuru-1')}`)).status).toBe(404);
    } finally {
      await server.close();
    }
  });

  it('with no entries serves a list page the app reads as empty', async () => {
    const server = await serve({ listEntries: 0 });
    try {
      // Zero has to count as a given option: taken for a missing one, it would bring back the
      // hand-written list.
      expect(await new AnnouncementService({ siteRoot: originOf(server) }).fetchAnnouncements()).toEqual([]);
    } finally {
      await server.close();
    }
  });

  // The count is checked when the handler is made, before any request. The largest count allowed
  // is `MAX_LIST_ENTRIES` itself, so one more is refused.
  it.each([-1, 2.5, Number.NaN, MAX_LIST_ENTRIES + 1])('refuses %p entries', (count) => {
    expect(() => createStandInHandler({ listEntries: count })).toThrow(RangeError);
  });

  it('makes distinct entries however many are asked for', () => {
    const entries = generatedAnnouncements(3000);
    expect(new Set(entries.map((entry) => entry.title)).size).toBe(3000);
    // 3000 days span more than eight years, so day and month alone would repeat; `publishedOn`
    // must tell the years apart.
    expect(new Set(entries.map((entry) => entry.publishedOn)).size).toBe(3000);
    expect(new Set(entries.map((entry) => entry.slug)).size).toBe(3000);
  });
});

describe('PREVIEW_LIST_ENTRIES and --list-entries', () => {
  it.each([
    ['0', 0],
    ['10000', 10_000],
    [String(MAX_LIST_ENTRIES), MAX_LIST_ENTRIES],
  ])('take %s', (text, count) => {
    expect(parseListEntries(text, 'PREVIEW_LIST_ENTRIES')).toBe(count);
  });

  // `Number` would accept "1e4" and "-5", so a plain conversion is not enough to refuse these. The
  // second argument must open the message, which tells the user which setting to correct.
  it.each([[''], ['-5'], ['1e4'], ['10 000'], ['abc'], [String(MAX_LIST_ENTRIES + 1)]])('refuse "%s" with the source named', (text) => {
    expect(() => parseListEntries(text, 'PREVIEW_LIST_ENTRIES')).toThrow(/^PREVIEW_LIST_ENTRIES: /);
  });
});
