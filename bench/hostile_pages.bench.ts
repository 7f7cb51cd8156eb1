/**
 * Broken and hostile pages: does the scraper stay within a small factor of
 * the HTML parse itself, in time and in memory, whatever the markup, and
 * within what a phone can spare?
 *
 * Pages: generated shapes that make naive selector work or text building
 * grow with the square (or cube) of the page (unclosed and nested entries,
 * day and month marks without a date block, nested bodies, paragraphs
 * nested through <object>, entries each inside the previous one's body at
 * 1 MB and 2 MB, formatting elements rebuilt in every paragraph), pages
 * of bare <p> at exactly the body cap and one byte over it, the largest
 * trees the parser's node bound lets through (bare <p>, nested <i> with and
 * without a text in each), these
 * read through the HTTPS client as the app reads them, and real
 * pages under tests/fixtures/real-pages mutated the way broken markup looks
 * (closing tags lost, classes spread).
 *
 * For each page three contenders run, each in a fresh Node process of its
 * own: parse5 (parse5.parse of the decoded text, nothing else), list
 * (readAnnouncementList of the bytes, or fetchAnnouncements through the
 * client for the cap pages) and detail (readAnnouncementDetail, or
 * fetchAnnouncementDetail). A contender that ends in an error has finished
 * too: a scraper error is an allowed outcome. Printed per page and contender:
 *
 *   time    median of the timed calls (the first call, which also compiles,
 *           is left out when there is time for more)
 *   memory  peak resident memory during the first call minus the resident
 *           memory just before it, the median of three processes' first
 *           calls (the one timed and two that make the first call alone). Linux lets a process reset its own peak
 *           (writing 5 to /proc/self/clear_refs), so the figure covers the
 *           call alone and not the loading of the modules; a gc runs first.
 *           The young generation is held at 1 MB per half
 *           (--max-semi-space-size=1), so that what is counted is what the
 *           call keeps alive at its peak rather than how far V8 chose to grow
 *           its nursery. Readings of a few MB still come and go from run
 *           to run (the call may reuse heap pages the gc before it freed, or
 *           take new ones), so 8 MB is the resolution of the figure, and
 *           readings below it count as 8 MB in the ratio.
 *           In this first call every text the scraper takes out of the page
 *           is made a copy of its own (see forceCopies): V8 hands out slices
 *           that share the page's text, so overlapping texts cost it nothing,
 *           while the phone's engine, Hermes, copies every substring. The
 *           timed calls after it run the code as it stands.
 *   outcome the records and their characters all told (titles, dates,
 *           addresses), the detail's characters, or the error.
 *
 * Targets, on every page:
 *   - time <= 20 x parse5's;
 *   - memory < 4 x parse5's (5 x on the bare paragraphs at the node bound,
 *     where every element is a record of the detail's index), or no more
 *     than the records the output bound allows can take (2 bytes a
 *     character of MAX_LIST_OUTPUT_LENGTH, plus the resolution): on a small
 *     page that bound, not the page, decides;
 *   - memory <= 256 MB for list and detail: what a mid-range phone can
 *     spare for one load, and what sets the body cap (MAX_BODY_BYTES);
 *   - records within MAX_LIST_OUTPUT_LENGTH characters, or an error.
 *
 * Run: npx tsx bench/hostile_pages.bench.ts [--cap <seconds>]
 *
 * --cap (default 60) ends a contender's process after that many seconds and
 * prints "> N s": older code took minutes on some of these pages.
 * Like the pipeline bench, the measuring is done by a bundled copy of this
 * file in plain Node (see announcement_pipeline.bench.ts for why).
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { parse } from 'parse5';
import { setDebugLogSink } from '../src/platform/debug_log';
import { DocumentIndex } from '../src/lib/document_index';
import { MAX_DOCUMENT_NODES } from '../src/lib/html';
import { MAX_BODY_BYTES } from '../src/platform/http';
import { createHttpClient, type FetchLike } from '../src/lib/http_common';
import type { Announcement, AnnouncementDetail } from '../src/models/announcement';
import { AnnouncementService, readAnnouncementDetail, readAnnouncementList } from '../src/services/announcement_service';
import { MAX_LIST_OUTPUT_LENGTH } from '../src/services/text';
import { isBundledRun, runBundled } from './bundled';

const SITE_ROOT = 'https://tavrek.edu.tr';
const CONTENT_TYPE = 'text/html; charset=utf-8';
const DETAIL_URL = `${SITE_ROOT}/duyurular/1`;

// ---------------------------------------------------------------- pages

function repeat(count: number, piece: (i: number) => string): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) parts.push(piece(i));
  return parts.join('');
}

function page(body: string): string {
  return `<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8"><title>Duyurular</title></head><body>${body}</body></html>`;
}

/** Every occurrence of `find` replaced, without regular-expression syntax. */
function replaceAll(text: string, find: string, by: string): string {
  return text.split(find).join(by);
}

interface Page {
  readonly name: string;
  readonly text: string;
  /**
   * Read through the HTTPS client (its body cap included) from a stream of
   * the page's bytes, as the app reads it, instead of from the bytes.
   */
  readonly throughClient?: boolean;
  /**
   * The memory ratio allowed against parse5's, when not 4: a page where
   * every element is a match keeps a record per element in the index, and
   * a tree of childless paragraphs is the cheapest parse5 builds.
   */
  readonly memoryRatio?: number;
}

/** `piece(0)`, `piece(1)`, ... inside `page()` until the page has at least `bytes` UTF-8 bytes. */
function pageOfSize(bytes: number, piece: (i: number) => string): string {
  const parts: string[] = [];
  let size = Buffer.byteLength(page(''));
  for (let i = 0; size < bytes; i++) {
    const next = piece(i);
    parts.push(next);
    size += Buffer.byteLength(next);
  }
  return page(parts.join(''));
}

/** A page of bare paragraphs of exactly `bytes` bytes: the most elements per byte of the ones tried. */
function paragraphsOfSize(bytes: number): string {
  const frame = Buffer.byteLength(page(''));
  const count = Math.floor((bytes - frame) / 3);
  return page('<p>'.repeat(count) + ' '.repeat(bytes - frame - 3 * count));
}

/** The nodes of `page('')`: html, head, meta, title and its text, body. */
const FRAME_NODES = 6;

/** Each entry inside the previous entry's body: every title holds all the titles after it. */
function nestedEntry(i: number): string {
  return `<div class="media"><a href="/d/${i}">x</a><div class="media-body">Başlık ${i} `;
}

function generatedPages(): Page[] {
  return [
    {
      // Each entry's day lookup used to walk every later mark and, for
      // each, all its ancestors: entries x marks x depth.
      name: 'unclosed entries, then open day marks',
      text: page(
        repeat(800, (i) => `<div class="media"><a href="/d/${i}">Duyuru</a>`) +
          repeat(1300, (i) => `<span class="gun">${i % 28}`),
      ),
    },
    {
      name: 'nested entries with titles',
      text: page(repeat(900, (i) => `<div class="media"><a href="/d/${i}">x</a><div class="media-body">Başlık ${i} `)),
    },
    {
      name: 'day and month marks without a date block',
      text: page(repeat(1000, (i) => `<div class="media"><a href="/d/${i}">x</a><b class="gun"><i class="ay">`)),
    },
    {
      name: 'nested bodies holding the links',
      text: page(repeat(900, (i) => `<div class="media"><div class="media-body"><a href="/d/${i}">Duyuru ${i}</a> `)),
    },
    {
      // Each paragraph's text holds every paragraph nested in it.
      name: 'detail: paragraphs nested through <object>',
      text: page(repeat(20_000, (i) => `<p>Paragraf ${i} metni<object>`)),
    },
    {
      name: 'detail: nested content blocks and dates',
      text: page(repeat(4000, (i) => `<div class="entry-content"><span class="entry-date">${i} Mart `)),
    },
    // The records' texts overlap: together they grow with the square of the page.
    { name: 'nested entries, 1 MB', text: pageOfSize(1_000_000, nestedEntry) },
    { name: 'nested entries, 2 MB', text: pageOfSize(2_000_000, nestedEntry) },
    // The parsed tree costs many times the page's bytes; the cap must bound it.
    { name: 'bare <p>, the body cap exactly', text: paragraphsOfSize(MAX_BODY_BYTES), throughClient: true },
    { name: 'bare <p>, one byte over the cap', text: paragraphsOfSize(MAX_BODY_BYTES + 1), throughClient: true },
    // Each paragraph rebuilds every formatting element left open before it
    // (their attributes differ, so none is dropped): the tree grows with the
    // square of the page, two million elements from these 25 KB.
    { name: 'formatting elements rebuilt in each paragraph', text: page(repeat(2000, (i) => `<p><i a=${i}>`)), throughClient: true },
    // The largest trees the parser lets through, in the shapes that cost the
    // most per node: every <p> matched and indexed for the detail, and
    // formatting elements nested as deep as the bound allows.
    {
      name: 'bare <p>, the node bound exactly',
      text: page('<p>'.repeat(MAX_DOCUMENT_NODES - FRAME_NODES)),
      throughClient: true,
      memoryRatio: 5,
    },
    { name: 'nested <i>, the node bound exactly', text: page('<i>'.repeat(MAX_DOCUMENT_NODES - FRAME_NODES)), throughClient: true },
    // Text nodes are not counted: one in each of them.
    { name: 'nested <i>x, the node bound exactly', text: page('<i>x'.repeat(MAX_DOCUMENT_NODES - FRAME_NODES)), throughClient: true },
  ];
}

function mutatedRealPages(root: string): Page[] {
  const dir = join(root, 'tests', 'fixtures', 'real-pages');
  const read = (name: string): string => readFileSync(join(dir, name), 'utf8');
  const hacettepe = read('hacettepe-edu-tr_home_2018-03_full.html');
  const meb = read('meb-gov-tr_home_2018-03_prefix-to-duyurular.html');
  const bartin = read('bartin-edu-tr_home_2018-03_slice-haber-duyuru-etkinlik.html');
  const gazi = read('gazi-edu-tr_home_2018-03_slice-duyurular-etkinlikler.html');
  const spliceMiddle = (text: string, insert: string): string =>
    text.slice(0, text.length >> 1) + insert + text.slice(text.length >> 1);
  const dropClosing = (text: string, tags: readonly string[]): string =>
    tags.reduce((t, tag) => replaceAll(replaceAll(t, `</${tag}>`, ''), `</${tag.toUpperCase()}>`, ''), text);
  return [
    {
      name: 'hacettepe: list items as open entries, day marks after links',
      text: dropClosing(replaceAll(replaceAll(hacettepe, '<li', '<div class="media"'), '</a>', '</a><span class="gun">'), ['li', 'div', 'span']),
    },
    {
      name: 'meb: every div an entry, spans as day marks',
      text: dropClosing(replaceAll(replaceAll(replaceAll(meb, '<div', '<div class="media"'), '<span', '<span class="gun"'), '</a>', '</a><span class="ay">'), ['div', 'span']),
    },
    {
      name: 'hacettepe: open entries and day marks spliced in',
      text: spliceMiddle(
        hacettepe,
        repeat(400, (i) => `<div class="media"><a href="/d/${i}">x</a>`) + repeat(700, () => '<span class="gun">'),
      ),
    },
    {
      name: 'bartin: an open entry at every link',
      text: replaceAll(replaceAll(bartin, '<a ', '<div class="media"><a '), '</div>', '<span class="ay">'),
    },
    {
      name: 'gazi: paragraphs nested, dates unclosed',
      text: replaceAll(dropClosing(gazi, ['p', 'div', 'li', 'a', 'span']), '<li', '<p class="tarih"><object><li'),
    },
  ];
}

function allPages(root: string): Page[] {
  return [...generatedPages(), ...mutatedRealPages(root)];
}

// ---------------------------------------------------------------- one contender, in its own process

type Contender = 'parse5' | 'list' | 'detail';
const CONTENDERS: readonly Contender[] = ['parse5', 'list', 'detail'];

interface Measurement {
  /** Median milliseconds per call. */
  ms: number;
  /** Peak resident bytes of the first call above the resident bytes before it. */
  peakBytes: number;
  calls: number;
  outcome: string;
  /** Characters of the records (list) or texts (detail), when the call did not fail. */
  characters: number | null;
}

function residentKb(field: 'VmRSS' | 'VmHWM'): number {
  const match = new RegExp(`${field}:\\s+(\\d+)`).exec(readFileSync('/proc/self/status', 'utf8'));
  if (match === null) throw new Error(`no ${field} in /proc/self/status`);
  return Number(match[1]);
}

/**
 * A fresh copy of `text` that shares nothing with it: the characters go out
 * to a buffer and a new string is made from the buffer, so V8 cannot answer
 * with a slice or a concatenation of the original (a %FlattenString would
 * leave a sliced string as it is, and `(' ' + s).slice(1)` copies only by
 * way of V8's own choice of string shapes).
 */
function freshCopy(text: string): string {
  return text.length === 0 ? text : Buffer.from(text, 'utf16le').toString('utf16le');
}

/**
 * Makes every text the scraper takes out of a page a copy of its own, as
 * the phone's engine (Hermes) makes a substring: V8 would otherwise hand out
 * slices of the page's text, and overlapping texts would cost nothing.
 * Returns the undo.
 */
function forceCopies(): () => void {
  const prototype = DocumentIndex.prototype;
  const original = prototype.trimmedText;
  prototype.trimmedText = function trimmedTextCopied(this: DocumentIndex, element) {
    return freshCopy(original.call(this, element));
  };
  return () => {
    prototype.trimmedText = original;
  };
}

/** A client over the page's bytes, streamed in 64 KB pieces, with the app's limits. */
function clientOver(bytes: Uint8Array): AnnouncementService {
  const pageFetch: FetchLike = () =>
    Promise.resolve({
      status: 200,
      headers: new Headers({ 'content-type': CONTENT_TYPE }),
      body: new ReadableStream<Uint8Array>({
        start(controller) {
          for (let at = 0; at < bytes.length; at += 65_536) controller.enqueue(bytes.subarray(at, at + 65_536));
          controller.close();
        },
      }),
    });
  return new AnnouncementService({ siteRoot: SITE_ROOT, http: createHttpClient(pageFetch, { redirects: 'counted' }) });
}

function listCharacters(records: readonly Announcement[]): number {
  return records.reduce((sum, r) => sum + r.title.length + r.date.length + r.url.length, 0);
}

function detailCharacters(detail: AnnouncementDetail): number {
  return detail.title.length + detail.content.length + detail.date.length + detail.url.length;
}

/** `memoryOnly`: the first call alone, for one more reading of its memory. */
async function runChild(root: string, pageIndex: number, contender: Contender, memoryOnly: boolean): Promise<void> {
  setDebugLogSink(() => {});
  const target = allPages(root)[pageIndex];
  if (target === undefined) throw new Error(`no page ${pageIndex}`);
  const bytes = new TextEncoder().encode(target.text);
  const text = new TextDecoder().decode(bytes);
  let outcome = 'ok';
  let characters: number | null = null;
  const service = target.throughClient === true ? clientOver(bytes) : null;
  const call: () => unknown = {
    parse5: () => parse(text),
    list: () => (service === null ? readAnnouncementList(bytes, CONTENT_TYPE, SITE_ROOT) : service.fetchAnnouncements()),
    detail: () => (service === null ? readAnnouncementDetail(bytes, CONTENT_TYPE, DETAIL_URL) : service.fetchAnnouncementDetail(DETAIL_URL)),
  }[contender];
  const once = async (): Promise<number> => {
    const start = performance.now();
    try {
      const result = await call();
      if (Array.isArray(result)) {
        characters = listCharacters(result as Announcement[]);
        outcome = `${result.length} records, ${characters} chars`;
      } else if (contender === 'detail') {
        characters = detailCharacters(result as AnnouncementDetail);
        outcome = `${characters} chars`;
      }
    } catch (error) {
      characters = null;
      outcome = `error: ${String(error).slice(0, 90)}`;
    }
    return performance.now() - start;
  };

  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  // The measured call pays for every kept text as the phone does; the timed
  // calls after it run as the app's code stands, so the time ratios are V8's.
  const undo = forceCopies();
  writeFileSync('/proc/self/clear_refs', '5');
  const before = residentKb('VmRSS');
  const first = await once();
  const peakBytes = Math.max(0, residentKb('VmHWM') - before) * 1024;
  undo();

  const times: number[] = [];
  const budget = performance.now() + 3000;
  while (!memoryOnly && times.length < 7 && (times.length === 0 || performance.now() < budget)) times.push(await once());
  const samples = times.length === 0 ? [first] : times.sort((a, b) => a - b);
  const ms = samples[samples.length >> 1] as number;
  const measurement: Measurement = { ms, peakBytes, calls: samples.length, outcome, characters };
  process.stdout.write(`${JSON.stringify(measurement)}\n`);
}

// ---------------------------------------------------------------- the table

function runInChild(
  bundle: string,
  root: string,
  pageIndex: number,
  contender: Contender,
  capSeconds: number,
  memoryOnly: boolean,
): Measurement | string {
  const child = spawnSync(
    process.execPath,
    ['--expose-gc', '--max-old-space-size=4096', '--max-semi-space-size=1', bundle, memoryOnly ? 'memory' : 'child', String(pageIndex), contender],
    { env: { ...process.env, HOSTILE_BENCH_ROOT: root }, timeout: capSeconds * 1000, encoding: 'utf8', maxBuffer: 1 << 20 },
  );
  if (child.error !== undefined && (child.error as NodeJS.ErrnoException).code === 'ETIMEDOUT') return `> ${capSeconds} s`;
  if (child.status !== 0) {
    const why = /heap out of memory/i.test(child.stderr) ? 'out of memory (4 GB heap)' : `exit ${child.status ?? child.signal}`;
    return why;
  }
  return JSON.parse(child.stdout.trim().split('\n').pop() ?? '{}') as Measurement;
}

/** Processes whose first call's memory is read; the figure is their median. */
const MEMORY_READINGS = 3;

/**
 * One process times the contender and reads its first call's memory; more
 * processes read that memory again, and the figure is the median of the
 * readings. One reading alone moves by several MB from process to process
 * (how many heap pages the garbage collections before the call had left
 * resident for it to reuse), and on the pages where the allowed ratio is
 * near the figure one reading decides the verdict either way.
 */
function measureInChild(bundle: string, root: string, pageIndex: number, contender: Contender, capSeconds: number): Measurement | string {
  const first = runInChild(bundle, root, pageIndex, contender, capSeconds, false);
  if (typeof first === 'string') return first;
  const readings = [first.peakBytes];
  for (let i = 1; i < MEMORY_READINGS; i++) {
    const again = runInChild(bundle, root, pageIndex, contender, capSeconds, true);
    // A reading that did not finish counts as the first one's (the timed process did finish).
    readings.push(typeof again === 'string' ? first.peakBytes : again.peakBytes);
  }
  readings.sort((a, b) => a - b);
  return { ...first, peakBytes: readings[readings.length >> 1] as number };
}

/** Below this, resident-memory readings are the young generation's churn (see the header). */
const RESOLUTION_BYTES = 8 * 1048576;
/** What the records of one list may take at most, copied, in two-byte characters. */
const OUTPUT_ALLOWANCE_BYTES = 2 * MAX_LIST_OUTPUT_LENGTH + RESOLUTION_BYTES;
/** The most one load may peak at, above what the app held before it. */
const PHONE_BUDGET_BYTES = 256 * 1048576;

function formatMs(value: number): string {
  return value < 10 ? `${value.toFixed(2)} ms` : value < 10_000 ? `${value.toFixed(0)} ms` : `${(value / 1000).toFixed(1)} s`;
}

function formatMb(bytes: number): string {
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

function main(bundle: string, root: string, capSeconds: number): boolean {
  const pages = allPages(root);
  console.log(`node ${process.version}, bundled; each contender in its own process, capped at ${capSeconds} s\n`);
  console.log(
    `${'page'.padEnd(50)}${'size'.padStart(8)}  ${'contender'.padEnd(8)}${'time'.padStart(11)}${'x parse5'.padStart(10)}` +
      `${'memory'.padStart(11)}${'x parse5'.padStart(10)}  outcome`,
  );
  let allOk = true;
  let worst = 0;
  pages.forEach((target, index) => {
    const results = new Map<Contender, Measurement | string>();
    for (const contender of CONTENDERS) results.set(contender, measureInChild(bundle, root, index, contender, capSeconds));
    const base = results.get('parse5');
    const size = `${(Buffer.byteLength(target.text) / 1024).toFixed(0)} KB`;
    for (const contender of CONTENDERS) {
      const r = results.get(contender) as Measurement | string;
      const head = `${(contender === 'parse5' ? target.name : '').padEnd(50)}${(contender === 'parse5' ? size : '').padStart(8)}  ${contender.padEnd(8)}`;
      if (typeof r === 'string') {
        allOk = false;
        console.log(`${head}${r.padStart(11)}${'MISS'.padStart(10)}`);
        continue;
      }
      if (contender === 'parse5' || typeof base === 'string' || base === undefined) {
        console.log(`${head}${formatMs(r.ms).padStart(11)}${''.padStart(10)}${formatMb(r.peakBytes).padStart(11)}${''.padStart(10)}  ${r.outcome}`);
        continue;
      }
      const timeRatio = r.ms / base.ms;
      const memoryRatio = Math.max(r.peakBytes, RESOLUTION_BYTES) / Math.max(base.peakBytes, RESOLUTION_BYTES);
      const memoryOk = (memoryRatio < (target.memoryRatio ?? 4) || r.peakBytes <= OUTPUT_ALLOWANCE_BYTES) && r.peakBytes <= PHONE_BUDGET_BYTES;
      const outputOk = contender !== 'list' || r.characters === null || r.characters <= MAX_LIST_OUTPUT_LENGTH;
      const ok = timeRatio <= 20 && memoryOk && outputOk;
      if (!ok) allOk = false;
      worst = Math.max(worst, r.peakBytes);
      console.log(
        `${head}${formatMs(r.ms).padStart(11)}${timeRatio.toFixed(2).padStart(10)}` +
          `${formatMb(r.peakBytes).padStart(11)}${memoryRatio.toFixed(2).padStart(10)}  ${ok ? '' : 'MISS  '}${r.outcome}`,
      );
    }
  });
  console.log(
    `\n${allOk ? 'ok  ' : 'MISS'}  every page within 20 x parse5's time, under 4 x its peak memory or the output bound's ` +
      `${formatMb(OUTPUT_ALLOWANCE_BYTES)}, and under ${formatMb(PHONE_BUDGET_BYTES)} (copies forced; worst ${formatMb(worst)}); ` +
      `records within ${MAX_LIST_OUTPUT_LENGTH} characters`,
  );
  return allOk;
}

async function bundleAndRun(): Promise<void> {
  const capArg = process.argv.indexOf('--cap');
  const capSeconds = capArg < 0 ? 60 : Number(process.argv[capArg + 1]);
  if (!(capSeconds > 0)) throw new Error('--cap needs a number of seconds');
  await runBundled(__filename, ['table', String(capSeconds)], { HOSTILE_BENCH_ROOT: join(__dirname, '..') });
}

if (isBundledRun()) {
  const root = process.env.HOSTILE_BENCH_ROOT ?? '';
  const [mode, a, b] = process.argv.slice(2);
  if (mode === 'child' || mode === 'memory') {
    runChild(root, Number(a), b as Contender, mode === 'memory').catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
  }
  else process.exitCode = main(process.argv[1] as string, root, Number(a)) ? 0 : 1;
} else {
  bundleAndRun().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
