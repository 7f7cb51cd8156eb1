/**
 * Loads read a page in slices (decoding, parsing, the index's walk, the
 * entries), giving the thread back between them. Whatever the page, the
 * slices must come to what the synchronous reading gives: the same records,
 * the same detail, the same error, and the same lines in the debug log.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as fc from 'fast-check';
import { serialize } from 'parse5';
import { setDebugLogSink } from '../../src/platform/debug_log';
import { decodeBody, decodeBodyInPieces } from '../../src/lib/charset';
import { DocumentParser, MAX_DOCUMENT_NODES, parseDocument } from '../../src/lib/html';
import type { Slicing } from '../../src/lib/sliced_page';
import {
  extractAnnouncementDetail,
  extractAnnouncements,
  readAnnouncementDetail,
  readAnnouncementDetailInSlices,
  readAnnouncementList,
  readAnnouncementListInSlices,
} from '../../src/services/announcement_service';

const ROOT = 'https://tavrek.edu.tr';
const encoder = new TextEncoder();
const DIR = join(__dirname, '..', 'fixtures', 'real-pages');
/**
 * Sorted because a directory listing has no promised order, and the tests pick pages by index.
 * Kept as bytes, since decoding is part of what is compared.
 */
const REAL_PAGES = readdirSync(DIR)
  .filter((name) => name.endsWith('.html'))
  .sort()
  .map((name) => new Uint8Array(readFileSync(join(DIR, name))));

/**
 * A clock that moves on by `step` each time it is read, and a pause that
 * only counts: no timer, so the slices fall at the same places on every run.
 */
function countingSlicing(step: number, sliceMs: number): Slicing & { readonly turns: () => number } {
  let ticks = 0;
  let turns = 0;
  return {
    // Adds before it returns, so a step of 1 reads 1, 2, 3 and so on. With a step of 0 the clock
    // stands still.
    now: () => (ticks += step),
    sliceMs,
    nextTurn: () => {
      turns++;
      return Promise.resolve();
    },
    turns: () => turns,
  };
}

/** What a reading came to, comparable with toEqual. */
async function outcome<T>(read: () => T | Promise<T>): Promise<{ value: T } | { error: string; name: string }> {
  // The await sits inside the try so that a synchronous throw and a rejected promise both end in
  // the same catch, which makes the two kinds of reading comparable.
  try {
    return { value: await read() };
  } catch (error) {
    // The class name is kept beside the message, so two errors with the same text but different
    // classes do not pass as equal.
    return { error: String(error), name: (error as Error).constructor.name };
  }
}

let logLines: string[] = [];
let restoreLog = (): void => {};
beforeEach(() => {
  logLines = [];
  // The callback looks up the variable on each line, so giving `logLines` a new array, as bothWays
  // does, sends later lines there.
  restoreLog = setDebugLogSink((line) => logLines.push(line));
});
afterEach(() => restoreLog());

/** Both ways of reading `body`, list and detail, each with the log lines it wrote. */
async function bothWays(body: Uint8Array, contentType: string | null, slicing: Slicing) {
  // Starts a new array for each reading. The four readings below are awaited one after another;
  // run at the same time, their lines would land in one another's logs.
  const logged = async <T>(read: () => T | Promise<T>) => {
    logLines = [];
    const result = await outcome(read);
    return { result, log: logLines };
  };
  return {
    sync: {
      list: await logged(() => readAnnouncementList(body, contentType, ROOT)),
      detail: await logged(() => readAnnouncementDetail(body, contentType, '/u')),
    },
    sliced: {
      list: await logged(() => readAnnouncementListInSlices(body, contentType, ROOT, slicing)),
      detail: await logged(() => readAnnouncementDetailInSlices(body, contentType, '/u', slicing)),
    },
  };
}

/**
 * Null means that no Content-Type was given, and 'text html' is no valid media type as it lacks
 * the slash.
 */
const contentTypes = fc.constantFrom(
  null,
  'text/html; charset=utf-8',
  'text/html; charset=us-ascii',
  'text/html',
  'application/json',
  'text html',
);

/** Pieces that build and break the shapes both readings look for. */
const PIECES = [
  '<div class="media">', '<a href="/d">', '<a>', '</a>', '<div class="media-body">', '<span class="tarih">',
  '<span class="gun">', '<i class="ay">', '</span>', '</div>', '<p>', '</p>', '<object>', '<h1 class="entry-title">',
  '<div class="entry-content">', '<article>', '<time>', '<template>', '</template>', '<table><tr>', '<svg>',
  '<body class="media">', '<html class="tarih">', '<!-- x -->', '<script>', '</script>', '\r\n', '\r', '&nbsp;', '&#x',
  'Söz', ' ', '\u3000', '12', 'Mart', '\ufeff', '😀',
];
/**
 * Generates indexes into PIECES and joins the pieces: picks 0 and 9 give `<div
 * class="media"></div>`. Most pages come out badly nested, so the parser's repairs are exercised
 * as well.
 */
const generatedPage = fc
  .array(fc.nat(PIECES.length - 1), { maxLength: 400 })
  .map((picks) => `<!DOCTYPE html><html><body>${picks.map((i) => PIECES[i]).join('')}</body></html>`);

/** Bytes that are not well-formed UTF-8, put somewhere in a page. */
const badBytes = fc.constantFrom([0xff], [0xc3], [0xe2, 0x82], [0xed, 0xa0, 0x80], [0xef, 0xbb, 0xbf], [0x80, 0x80]);

/**
 * Both ranges include 0: a clock that never moves, and a slice that has no time at all.
 */
const slicings = fc.record({ step: fc.integer({ min: 0, max: 12 }), sliceMs: fc.integer({ min: 0, max: 20 }) });

describe('a page read in slices comes to what the synchronous reading gives', () => {
  it('on generated pages, with bad bytes spliced in', async () => {
    await fc.assert(
      fc.asyncProperty(
        generatedPage,
        fc.option(fc.tuple(fc.double({ min: 0, max: 1, noNaN: true }), badBytes)),
        contentTypes,
        slicings,
        async (html, bad, contentType, { step, sliceMs }) => {
          let body = encoder.encode(html);
          // Null stands for a page left as it is. Otherwise the fraction is scaled to a byte
          // position: 0.5 of 101 bytes gives 50, and 1 gives the very end. The position may fall
          // inside a multi-byte character, which breaks that character too.
          if (bad !== null) {
            const at = Math.floor(bad[0] * body.length);
            body = new Uint8Array([...body.subarray(0, at), ...bad[1], ...body.subarray(at)]);
          }
          const { sync, sliced } = await bothWays(body, contentType, countingSlicing(step, sliceMs));
          expect(sliced).toEqual(sync);
        },
      ),
      { numRuns: 300 },
    );
  }, 60_000);

  it('on the real pages, cut at many places', async () => {
    await fc.assert(
      fc.asyncProperty(fc.nat(REAL_PAGES.length - 1), contentTypes, slicings, async (page, contentType, { step, sliceMs }) => {
        const body = REAL_PAGES[page] as Uint8Array;
        const { sync, sliced } = await bothWays(body, contentType, countingSlicing(step, sliceMs));
        expect(sliced).toEqual(sync);
      }),
      { numRuns: 40 },
    );
  }, 60_000);

  // Each page is small but costly. In the first, every new paragraph reopens all the unclosed <i>
  // elements before it, so 2000 paragraphs grow to about two million elements; the differing
  // attributes keep the parser from dropping repeats. In the second, the entries nest, so each
  // title contains all later ones: 1500 entries hold 1,125,750 title copies in total. The third
  // has a single text of 1,000,001 characters.
  it.each([
    ['the node bound', `<p><i a=0>${Array.from({ length: 2000 }, (_v, i) => `<p><i a=${i}>`).join('')}`, 'DocumentTooLargeError'],
    [
      'the output budget',
      Array.from({ length: 1500 }, (_v, i) => `<div class="media"><a href="/d/${i}">x</a><div class="media-body">Başlık ${i} `).join(''),
      'OutputTooLargeException',
    ],
    ['one text\'s bound', `<div class="media"><a href="/x">x</a><div class="media-body">${'ş'.repeat(1_000_001)}</div></div>`, 'TextTooLongError'],
  ])('ends with the same error at %s', async (_bound, html, errorName) => {
    const body = encoder.encode(`<!DOCTYPE html><html><body>${html}</body></html>`);
    const { sync, sliced } = await bothWays(body, 'text/html; charset=utf-8', countingSlicing(1, 4));
    expect(sliced).toEqual(sync);
    // The page is one that reaches its bound, on one path or the other.
    expect([sync.list.result, sync.detail.result, ...sync.list.log]).toContainEqual(
      errorName === 'TextTooLongError' ? expect.stringContaining(errorName) : expect.objectContaining({ name: errorName }),
    );
  });

  it('keeps each load\'s own node count when two loads take turns', async () => {
    // One page past the node bound and one just under it, their slices interleaved.
    const over = encoder.encode(`<body>${'<p>'.repeat(MAX_DOCUMENT_NODES)}</body>`);
    // The 10 spared nodes leave room for what surrounds the paragraphs, such as html, head, body,
    // the div, the link and its text.
    const under = encoder.encode(`<body><div class="media"><a href="/a">a</a></div>${'<p>'.repeat(MAX_DOCUMENT_NODES - 10)}</body>`);
    const turns: (() => void)[] = [];
    // A pause does not end by itself: its resolver is parked in `turns` until the loop below calls
    // it, which puts the order of the two loads in the test's hands.
    const slicing: Slicing = { now: () => 0, sliceMs: 0, nextTurn: () => new Promise<void>((resolve) => turns.push(resolve)) };
    const both = Promise.all([
      outcome(() => readAnnouncementListInSlices(over, null, ROOT, slicing)),
      outcome(() => readAnnouncementListInSlices(under, null, ROOT, slicing)),
    ]);
    // Wakes the waiting loads in the order they paused, so that they alternate.
    let woken = 0;
    // setImmediate lets all pending promise callbacks run first, so a load just woken has reached
    // its next pause before the queue is read. Taking from the front while loads queue up at the
    // back makes them alternate. An empty queue means neither load is waiting any more, which ends
    // the loop.
    for (let settled = false; !settled; woken++) {
      await new Promise((resolve) => setImmediate(resolve));
      const next = turns.shift();
      if (next === undefined) settled = true;
      else next();
    }
    const [first, second] = await both;
    // Guards the test itself: with only a few pauses the loads would hardly have overlapped.
    expect(woken).toBeGreaterThan(100);
    expect(first).toEqual(await outcome(() => readAnnouncementList(over, null, ROOT)));
    // The comparison above would also hold if both readings succeeded, so the expected error is
    // named here.
    expect(first).toMatchObject({ name: 'DocumentTooLargeError' });
    // If the loads shared one count, the nodes of the larger page would push this one over the
    // bound as well.
    expect(second).toEqual({ value: [expect.objectContaining({ url: `${ROOT}/a` })] });
  });
});

describe('slices give the thread back', () => {
  // Builds a list page whose 200 menu links lie outside any entry. The day runs from 1 to 28 and
  // starts again: entry 27 has day 28, entry 28 has day 1.
  const entries = (count: number) =>
    encoder.encode(
      `<!DOCTYPE html><html><body><nav>${'<a href="/x">menü</a>'.repeat(200)}</nav>${Array.from(
        { length: count },
        (_v, i) => `<div class="media"><a href="/d/${i}"><span class="tarih"><span class="gun">${(i % 28) + 1}</span><span class="ay">Mart</span></span></a><div class="media-body">Duyuru ${i}</div></div>`,
      ).join('')}</body></html>`,
    );

  it('pauses while a large list page is decoded, parsed and read, and not at all on an empty body', async () => {
    const body = entries(3000);
    // The clock moves a millisecond each time it is read: a slice of 8 ms
    // ends after a few writes, steps of the walk or entries.
    const slicing = countingSlicing(1, 8);
    const records = await readAnnouncementListInSlices(body, 'text/html; charset=utf-8', ROOT, slicing);
    expect(records).toEqual(readAnnouncementList(body, 'text/html; charset=utf-8', ROOT));
    expect(records).toHaveLength(3000);
    // A lower limit and not an exact count, so that the size of a write or a walk step can change
    // without breaking the test.
    expect(slicing.turns()).toBeGreaterThan(300);

    const idle = countingSlicing(0, 8);
    expect(await readAnnouncementListInSlices(new Uint8Array(), null, ROOT, idle)).toEqual([]);
    expect(idle.turns()).toBe(0);
  });

  it('pauses between the entries it reads, after the walk', async () => {
    // A slice of no time: a pause after every write, walk step and entry.
    const slicing = countingSlicing(0, 0);
    await readAnnouncementListInSlices(entries(500), null, ROOT, slicing);
    // The limit equals the number of entries, so one pause for each entry and a few from the
    // earlier stages are enough to pass it.
    expect(slicing.turns()).toBeGreaterThan(500);
  });
});

describe('the pieces of a sliced load', () => {
  it('decodes a body in pieces to exactly the synchronous text, or fails with the same error', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.constantFrom(...['a', 'ş', '€', '😀', '\ufeff', '<p>'].map((s) => [...encoder.encode(s)])), badBytes), {
          maxLength: 60,
        }),
        fc.constantFrom(null, 'text/html; charset=utf-8', 'text/html; charset=us-ascii', 'text html'),
        fc.integer({ min: 1, max: 9 }),
        (parts, contentType, pieceBytes) => {
          // The sample characters take one to four bytes and pieces are one to nine bytes long, so
          // cuts fall inside characters: with pieces of 2, a leading '€' is split after its second
          // byte.
          const body = new Uint8Array(parts.flat());
          const whole = (() => {
            try {
              return { text: decodeBody(body, contentType) };
            } catch (error) {
              return { error: String(error) };
            }
          })();
          const pieces = (() => {
            try {
              // Spreading runs the generator to its end, so an error in a late piece discards the
              // text before it, just as the synchronous call returns no partial text.
              return { text: [...decodeBodyInPieces(body, contentType, pieceBytes)].join('') };
            } catch (error) {
              return { error: String(error) };
            }
          })();
          expect(pieces).toEqual(whole);
        },
      ),
      { numRuns: 500 },
    );
  });

  it('parses text written in any pieces into the tree of one parse', () => {
    fc.assert(
      fc.property(generatedPage, fc.array(fc.double({ min: 0, max: 1, noNaN: true }), { maxLength: 12 }), (html, cuts) => {
        // Turns fractions into cut positions: 0.5 of 101 characters gives 50. The set removes
        // repeats, and the comparison function is needed because the default sort orders numbers
        // as text, with 10 before 9. A cut may part '\r' from '\n' or split the two halves of an
        // emoji.
        const at = [...new Set(cuts.map((cut) => Math.floor(cut * html.length)))].sort((a, b) => a - b);
        const parser = new DocumentParser();
        let from = 0;
        for (const to of at) {
          parser.write(html.slice(from, to), false);
          from = to;
        }
        // The flag marks the end of the input, so it is true for this last write alone. The write
        // happens even with no cuts, or with nothing left to write.
        parser.write(html.slice(from), true);
        expect(serialize(parser.document)).toBe(serialize(parseDocument(html)));
      }),
      { numRuns: 300 },
    );
  });

  it('notes the entries while parsing and comes to the records of a walk over the whole tree', () => {
    fc.assert(
      fc.property(generatedPage, (html) => {
        const body = encoder.encode(html);
        const document = parseDocument(html);
        // The left side starts from bytes and parses for itself, while the right side walks a tree
        // that is already complete. The same tree then serves the detail check, so neither
        // extraction may alter it.
        expect(readAnnouncementList(body, 'text/html; charset=utf-8', ROOT)).toEqual(extractAnnouncements(document, ROOT));
        expect(readAnnouncementDetail(body, 'text/html; charset=utf-8', '/u')).toEqual(extractAnnouncementDetail(document, '/u'));
      }),
      { numRuns: 300 },
    );
  });
});
