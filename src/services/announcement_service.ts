/**
 * The announcement scraper: reads the directorate's list page and single
 * announcement pages of the university web site into records for the
 * announcements and detail screens.
 *
 * Nothing is cached and nothing is retried; every call is one GET. The
 * network part is kept apart from the page reading (`readAnnouncementList`,
 * `readAnnouncementDetail`), which takes the body bytes and Content-Type and
 * can be run without a server.
 */
import { settings } from '../config/settings';
import { ANNOUNCEMENTS_PATH } from '../config/site';
import { Announcement, type AnnouncementDetail } from '../models/announcement';
import { debugLog } from '../platform/debug_log';
import { errorText } from '../lib/error_text';
import {
  attr,
  compileSelector,
  parseDocument,
  type HtmlDocument,
  type HtmlElement,
  type Selector,
} from '../lib/html';
import { DocumentIndex, IndexWatch, indexDocument } from '../lib/document_index';
import { platformHttpClient, type HttpClient } from '../platform/http';
import { nextTurn } from '../platform/scheduling';
import { indexPageInSlices, SliceClock, type Slicing } from '../lib/sliced_page';
import { decodeBody } from '../lib/charset';
import { checkTextLength, isTrimmed, MAX_DETAIL_OUTPUT_LENGTH, MAX_LIST_OUTPUT_LENGTH } from './text';

/** The one request header of both operations, exactly as written: nothing follows "537.36". */
export const USER_AGENT = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36';

const REQUEST_HEADERS: Readonly<Record<string, string>> = Object.freeze({ 'User-Agent': USER_AGENT });

/** The error both operations fail with; shown as "Exception: " and the message. */
export class ScraperException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScraperException';
    // Keeps toString below reachable even where Error subclasses lose their prototype.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Every selector the scraper reads the site by: the one place to change when the site's markup changes. */
export const SEL = {
  entry: compileSelector('.media'),
  link: compileSelector('a'),
  entryTitle: compileSelector('.media-body'),
  day: compileSelector('.tarih .gun'),
  month: compileSelector('.tarih .ay'),
  dateBlock: compileSelector('.tarih'),
  titles: [compileSelector('h1.entry-title'), compileSelector('h1'), compileSelector('.entry-title')],
  contents: [
    compileSelector('.entry-content'),
    compileSelector('.content'),
    compileSelector('article'),
    compileSelector('.post-content'),
  ],
  paragraph: compileSelector('p'),
  dates: [compileSelector('.entry-date'), compileSelector('.tarih'), compileSelector('time')],
} as const;

const NO_TITLE = 'Başlık yok';
const NO_DATE = 'Tarih yok';
const DETAIL_NO_TITLE = 'Duyuru Detayı';
const NO_CONTENT = 'İçerik yüklenemedi.';

const LIST_SELECTORS: readonly Selector[] = [SEL.entry, SEL.link, SEL.entryTitle, SEL.day, SEL.month, SEL.dateBlock];
const DETAIL_SELECTORS: readonly Selector[] = [...SEL.titles, ...SEL.contents, SEL.paragraph, ...SEL.dates];
const INDEX_OPTIONS = { isTrimmed } as const;
const LIST_INDEX_OPTIONS = { ...INDEX_OPTIONS, scope: SEL.entry } as const;

function firstOf(index: DocumentIndex, selectors: readonly Selector[]): HtmlElement | null {
  for (const selector of selectors) {
    const found = index.all(selector)[0];
    if (found !== undefined) return found;
  }
  return null;
}

/** The trimmed text length of `element`, failing when the text would pass the bound. */
function boundedLength(index: DocumentIndex, element: HtmlElement, what: string): number {
  const length = index.trimmedLength(element);
  checkTextLength(what, length);
  return length;
}

/** A page whose output would pass its budget; it ends the whole load, not one entry. */
class OutputTooLargeException extends ScraperException {}

/**
 * The characters a page's output may still take. Every length is counted
 * from the document index before its text is built, so a page past the
 * budget ends in this error with no more than the budget built.
 */
class OutputBudget {
  private used = 0;

  constructor(
    private readonly limit: number,
    private readonly message: string,
  ) {}

  spend(length: number): void {
    this.used += length;
    if (this.used > this.limit) throw new OutputTooLargeException(this.message);
  }
}

/**
 * Only a literal, lower-case "http" prefix marks an absolute link. Anything
 * else goes under the site root as it stands, without resolving "../",
 * "//host", queries or fragments, so that a record's address follows from
 * the href alone, whatever page it came from (even after a redirect).
 */
export function absoluteAddress(href: string, siteRoot: string): string {
  if (href.startsWith('http')) return href;
  return href.startsWith('/') ? siteRoot + href : `${siteRoot}/${href}`;
}

function absoluteAddressLength(href: string, siteRoot: string): number {
  if (href.startsWith('http')) return href.length;
  return siteRoot.length + (href.startsWith('/') ? 0 : 1) + href.length;
}

/**
 * Where one list entry's texts came from, or why the entry was left out.
 * The records alone cannot tell a title "Başlık yok" read from the page
 * from the placeholder; the site check (tools/site_check) needs to.
 */
export type EntryReading =
  | {
      readonly kept: true;
      /** 'page': from ".media-body"; 'fallback': "Başlık yok". */
      readonly title: 'page' | 'fallback';
      /** 'day-month': ".tarih .gun" and ".tarih .ay"; 'date-block': the whole ".tarih"; 'fallback': "Tarih yok". */
      readonly date: 'day-month' | 'date-block' | 'fallback';
    }
  | { readonly kept: false; readonly reason: 'no-link' | 'no-address' }
  /** `error` is the text logged after "Duyuru parse hatası: ". */
  | { readonly kept: false; readonly reason: 'error'; readonly error: string };

/** Told about every ".media" entry of a list read, in page order. The app passes none. */
export interface ListReadObserver {
  entry(reading: EntryReading): void;
}

/** Which selector gave each text of a detail; null where the placeholder (or, for the date, nothing) stood in. */
export interface DetailReading {
  readonly title: string | null;
  /** The content element's selector, or "p" when the text was joined from the page's paragraphs. */
  readonly content: string | null;
  /** The content element found, even when it was empty and the paragraphs were taken instead. */
  readonly contentElement: string | null;
  readonly date: string | null;
}

/** Told once about a detail read. The app passes none. */
export interface DetailReadObserver {
  detail(reading: DetailReading): void;
}

/** The source of the first selector with a match; asked only when someone observes the read. */
function firstSourceOf(index: DocumentIndex, selectors: readonly Selector[]): string | null {
  for (const selector of selectors) {
    if (index.all(selector)[0] !== undefined) return selector.source;
  }
  return null;
}

/** One entry into a record, or null when it has no usable link. */
function readEntry(
  index: DocumentIndex,
  entry: HtmlElement,
  siteRoot: string,
  budget: OutputBudget,
  observer?: ListReadObserver,
): Announcement | null {
  const link = index.firstWithin(SEL.link, entry);
  if (link === null) {
    observer?.entry({ kept: false, reason: 'no-link' });
    return null;
  }
  const href = attr(link, 'href') ?? '';
  if (href === '') {
    observer?.entry({ kept: false, reason: 'no-address' });
    return null;
  }

  // Where each text comes from and how long it is, before any text is made.
  const titleElement = index.firstWithin(SEL.entryTitle, entry);
  const titleLength = titleElement === null ? NO_TITLE.length : boundedLength(index, titleElement, 'the title');
  const day = index.firstWithin(SEL.day, entry);
  const month = day === null ? null : index.firstWithin(SEL.month, entry);
  const block = day !== null && month !== null ? null : index.firstWithin(SEL.dateBlock, entry);
  let dateLength = NO_DATE.length;
  if (day !== null && month !== null) {
    dateLength = index.trimmedLength(day) + 1 + index.trimmedLength(month);
    checkTextLength('the date', dateLength);
  } else if (block !== null) {
    dateLength = boundedLength(index, block, 'the date');
  }
  budget.spend(absoluteAddressLength(href, siteRoot) + titleLength + dateLength);

  const title = titleElement === null ? NO_TITLE : index.trimmedText(titleElement);
  let date: string;
  if (day !== null && month !== null) date = `${index.trimmedText(day)} ${index.trimmedText(month)}`;
  else date = block === null ? NO_DATE : index.trimmedText(block);
  observer?.entry({
    kept: true,
    title: titleElement === null ? 'fallback' : 'page',
    date: day !== null && month !== null ? 'day-month' : block !== null ? 'date-block' : 'fallback',
  });
  return new Announcement(title, date, absoluteAddress(href, siteRoot));
}

/**
 * Every ".media" entry of a parsed list page, in page order; broken entries
 * are logged and skipped. Fails with a scraper error when the records would
 * hold more than MAX_LIST_OUTPUT_LENGTH characters together.
 */
export function extractAnnouncements(
  document: HtmlDocument | DocumentIndex,
  siteRoot: string,
  observer?: ListReadObserver,
): Announcement[] {
  const reading = readAnnouncements(document, siteRoot, observer);
  for (;;) {
    const step = reading.next();
    if (step.done === true) return step.value;
  }
}

/** `extractAnnouncements`, pausing after each entry, so that a long list can be read in slices. */
function* readAnnouncements(
  document: HtmlDocument | DocumentIndex,
  siteRoot: string,
  observer?: ListReadObserver,
): Generator<void, Announcement[], undefined> {
  // Each entry's lookups are answered from one walk over the page: on broken
  // markup (unclosed or nested entries) a walk per entry would cost the
  // square of the page, or worse.
  const index = document instanceof DocumentIndex ? document : indexDocument(document, LIST_SELECTORS, LIST_INDEX_OPTIONS);
  const budget = new OutputBudget(
    MAX_LIST_OUTPUT_LENGTH,
    `Duyurular yüklenemedi. Sayfanın duyuruları toplam ${MAX_LIST_OUTPUT_LENGTH} karakteri aşıyor`,
  );
  const result: Announcement[] = [];
  for (const entry of index.all(SEL.entry)) {
    try {
      const announcement = readEntry(index, entry, siteRoot, budget, observer);
      if (announcement !== null) result.push(announcement);
    } catch (error) {
      // The budget is the whole page's, not one entry's: it ends the load.
      if (error instanceof OutputTooLargeException) throw error;
      const reason = errorText(error);
      debugLog(`Duyuru parse hatası: ${reason}`);
      observer?.entry({ kept: false, reason: 'error', error: reason });
    }
    yield;
  }
  return result;
}

/** The list page's index, its entries noted while the page is parsed. */
export function listIndexWatch(): IndexWatch {
  return new IndexWatch(LIST_SELECTORS, LIST_INDEX_OPTIONS);
}

/** The detail page's index, its matches noted while the page is parsed. */
export function detailIndexWatch(): IndexWatch {
  return new IndexWatch(DETAIL_SELECTORS, INDEX_OPTIONS);
}

/** The list path without the network: decode, parse, extract. */
export function readAnnouncementList(
  body: Uint8Array,
  contentType: string | null,
  siteRoot: string,
  observer?: ListReadObserver,
): Announcement[] {
  const text = decodeBody(body, contentType);
  const watch = listIndexWatch();
  return extractAnnouncements(watch.index(parseDocument(text, watch.watch)), siteRoot, observer);
}

/**
 * `readAnnouncementList` in slices that give the thread back between them
 * (see sliced_page.ts): the same records, or the same error.
 */
export async function readAnnouncementListInSlices(
  body: Uint8Array,
  contentType: string | null,
  siteRoot: string,
  slicing: Slicing,
): Promise<Announcement[]> {
  const clock = new SliceClock(slicing);
  const reading = readAnnouncements(await indexPageInSlices(body, contentType, listIndexWatch(), clock), siteRoot);
  for (;;) {
    const step = reading.next();
    if (step.done === true) return step.value;
    await clock.breakIfDue();
  }
}

/**
 * A parsed announcement page into its detail. Fails when a text, or the
 * title, content and date together (MAX_DETAIL_OUTPUT_LENGTH), would pass
 * their bounds.
 */
export function extractAnnouncementDetail(
  document: HtmlDocument | DocumentIndex,
  url: string,
  observer?: DetailReadObserver,
): AnnouncementDetail {
  const index = document instanceof DocumentIndex ? document : indexDocument(document, DETAIL_SELECTORS, INDEX_OPTIONS);
  const titleElement = firstOf(index, SEL.titles);
  const titleLength = titleElement === null ? DETAIL_NO_TITLE.length : boundedLength(index, titleElement, 'the title');

  // The first selector with a match decides, even if its element is empty.
  const contentElement = firstOf(index, SEL.contents);
  let contentLength = contentElement === null ? 0 : boundedLength(index, contentElement, 'the content');
  // Nested paragraphs each hold the text of all the ones inside them, so
  // the joined length is checked before anything is joined.
  const paragraphs: HtmlElement[] = [];
  if (contentLength === 0) {
    for (const paragraph of index.all(SEL.paragraph)) {
      const paragraphLength = index.trimmedLength(paragraph);
      if (paragraphLength === 0) continue;
      contentLength += (paragraphs.length === 0 ? 0 : 2) + paragraphLength;
      checkTextLength('the content', contentLength);
      paragraphs.push(paragraph);
    }
  }

  const dateElement = firstOf(index, SEL.dates);
  const dateLength = dateElement === null ? 0 : boundedLength(index, dateElement, 'the date');
  new OutputBudget(
    MAX_DETAIL_OUTPUT_LENGTH,
    `Duyuru detayı yüklenemedi. Sayfanın metinleri toplam ${MAX_DETAIL_OUTPUT_LENGTH} karakteri aşıyor`,
  ).spend(titleLength + (contentLength === 0 ? NO_CONTENT.length : contentLength) + dateLength);

  const title = titleElement === null ? DETAIL_NO_TITLE : index.trimmedText(titleElement);
  const content =
    paragraphs.length > 0
      ? paragraphs.map((paragraph) => index.trimmedText(paragraph)).join('\n\n')
      : contentElement === null
        ? ''
        : index.trimmedText(contentElement);
  const date = dateElement === null ? '' : index.trimmedText(dateElement);
  if (observer !== undefined) {
    const contentSource = firstSourceOf(index, SEL.contents);
    observer.detail({
      title: firstSourceOf(index, SEL.titles),
      content: content === '' ? null : paragraphs.length > 0 ? SEL.paragraph.source : contentSource,
      contentElement: contentSource,
      date: firstSourceOf(index, SEL.dates),
    });
  }
  return Object.freeze({ title, content: content === '' ? NO_CONTENT : content, date, url });
}

/** The detail path without the network: decode, parse, extract. */
export function readAnnouncementDetail(
  body: Uint8Array,
  contentType: string | null,
  url: string,
  observer?: DetailReadObserver,
): AnnouncementDetail {
  const text = decodeBody(body, contentType);
  const watch = detailIndexWatch();
  return extractAnnouncementDetail(watch.index(parseDocument(text, watch.watch)), url, observer);
}

/** `readAnnouncementDetail` in slices, as `readAnnouncementListInSlices`. */
export async function readAnnouncementDetailInSlices(
  body: Uint8Array,
  contentType: string | null,
  url: string,
  slicing: Slicing,
): Promise<AnnouncementDetail> {
  const index = await indexPageInSlices(body, contentType, detailIndexWatch(), new SliceClock(slicing));
  return extractAnnouncementDetail(index, url);
}

/**
 * How long a slice of a load works before it gives the thread back, in
 * milliseconds of the clock, so at any device's speed; the write into the
 * parse under way when the time is up adds a few more. Well under the 50 ms
 * after which a tap's answer is seen to lag.
 */
export const LOAD_SLICE_MS = 5;

const APP_SLICING: Slicing = { nextTurn, now: () => Date.now(), sliceMs: LOAD_SLICE_MS };

/** `new URL` says only "Invalid URL"; this names the address. */
function parseAddress(text: string): URL {
  try {
    return new URL(text);
  } catch (error) {
    throw new TypeError(`Invalid URL ${JSON.stringify(text)}`, { cause: error });
  }
}

export interface AnnouncementServiceOptions {
  /** Scheme and host without a trailing slash, e.g. "https://tavrek.edu.tr". */
  siteRoot?: string;
  http?: HttpClient;
  /** How a load gives the thread back between its slices. */
  slicing?: Slicing;
}

export class AnnouncementService {
  private readonly siteRoot: string;
  private readonly http: HttpClient;
  private readonly slicing: Slicing;

  constructor(options: AnnouncementServiceOptions = {}) {
    this.siteRoot = options.siteRoot ?? settings.site.root;
    this.http = options.http ?? platformHttpClient;
    this.slicing = options.slicing ?? APP_SLICING;
  }

  async fetchAnnouncements(): Promise<Announcement[]> {
    try {
      const response = await this.http.get(this.siteRoot + ANNOUNCEMENTS_PATH, { ...REQUEST_HEADERS });
      if (response.status !== 200) {
        throw new ScraperException(`Duyurular yüklenemedi. HTTP ${response.status}`);
      }
      return await readAnnouncementListInSlices(response.body, response.headers.get('content-type'), this.siteRoot, this.slicing);
    } catch (error) {
      throw new ScraperException(`Duyurular yüklenirken hata: ${errorText(error)}`);
    }
  }

  async fetchAnnouncementDetail(url: string): Promise<AnnouncementDetail> {
    try {
      const address = parseAddress(url);
      const response = await this.http.get(address.href, { ...REQUEST_HEADERS });
      if (response.status !== 200) {
        throw new ScraperException(`Duyuru detayı yüklenemedi. HTTP ${response.status}`);
      }
      return await readAnnouncementDetailInSlices(response.body, response.headers.get('content-type'), url, this.slicing);
    } catch (error) {
      throw new ScraperException(`Duyuru detayı yüklenirken hata: ${errorText(error)}`);
    }
  }
}

/**
 * A small list page and a small announcement page, in the markup the site
 * uses: read once ahead of the first real load (warmUpReading), they run
 * every step of the reading once.
 */
const WARM_UP_LIST = [
  '<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8"><title>Duyurular</title></head><body>',
  '<div class="media"><a href="/duyuru/1"><div class="tarih"><span class="gun">12</span> <span class="ay">Aralık</span></div>',
  '<div class="media-body">Havuz seans saatleri &amp; kayıt</div></a></div>',
  '<div class="media"><a href="duyuru/2"><div class="tarih"><span class="gun">5</span><span class="ay">Ocak</span></div>',
  '<div class="media-body"><strong>Futsal</strong> turnuvası</div></a></div>',
  '</body></html>',
].join('');
const WARM_UP_DETAIL = [
  '<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8"><title>Duyuru</title></head><body>',
  '<article><h1 class="entry-title">Havuz seans saatleri</h1><span class="entry-date">12 Aralık 2026</span>',
  '<div class="entry-content"><p>Yeni saatler <a href="/x">burada</a>.</p><p>İkinci paragraf.</p></div></article>',
  '</body></html>',
].join('');
const WARM_UP_TYPE = 'text/html; charset=utf-8';

/** The warm-up's pages, for the check that they run the reading to its end. */
export const _warmUpPages = { list: WARM_UP_LIST, detail: WARM_UP_DETAIL, contentType: WARM_UP_TYPE } as const;

/**
 * Reads the two small pages above, in slices as a load does, and drops
 * what they give. The first run of the reader's code is several times
 * slower than the runs after it (the engine compiles each function when it
 * is first called): done while nothing else is going on, it keeps that
 * cost out of the first list's load, where it would hold the thread for
 * the length of several frames. Never fails.
 */
export async function warmUpReading(slicing: Slicing = APP_SLICING): Promise<void> {
  try {
    const encoder = new TextEncoder();
    await readAnnouncementListInSlices(encoder.encode(WARM_UP_LIST), WARM_UP_TYPE, 'https://ornek.edu.tr', slicing);
    await readAnnouncementDetailInSlices(encoder.encode(WARM_UP_DETAIL), WARM_UP_TYPE, 'https://ornek.edu.tr/duyuru/1', slicing);
  } catch {
    // Only a warm-up: the real loads report their own errors.
  }
}
