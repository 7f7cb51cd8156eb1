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
import { errorText } from '../platform/error_text';
import {
  attr,
  compileSelector,
  indexDocument,
  parseDocument,
  type DocumentIndex,
  type HtmlDocument,
  type HtmlElement,
  type Selector,
} from '../platform/html';
import { platformHttpClient, type HttpClient } from '../platform/http';
import { decodeBody } from './charset';
import { checkTextLength, isTrimmed } from './text';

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

const SEL = {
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

const LIST_SELECTORS: readonly Selector[] = [SEL.entry, SEL.link, SEL.entryTitle, SEL.day, SEL.month, SEL.dateBlock];
const DETAIL_SELECTORS: readonly Selector[] = [...SEL.titles, ...SEL.contents, SEL.paragraph, ...SEL.dates];
const INDEX_OPTIONS = { isTrimmed } as const;

function firstOf(index: DocumentIndex, selectors: readonly Selector[]): HtmlElement | null {
  for (const selector of selectors) {
    const found = index.all(selector)[0];
    if (found !== undefined) return found;
  }
  return null;
}

/** The trimmed text of `element`, failing instead of building one past the bound. */
function boundedText(index: DocumentIndex, element: HtmlElement, what: string): string {
  checkTextLength(what, index.trimmedLength(element));
  return index.trimmedText(element);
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

/** One entry into a record, or null when it has no usable link. */
function readEntry(index: DocumentIndex, entry: HtmlElement, siteRoot: string): Announcement | null {
  const link = index.firstWithin(SEL.link, entry);
  if (link === null) return null;
  const href = attr(link, 'href') ?? '';
  if (href === '') return null;
  const url = absoluteAddress(href, siteRoot);

  const titleElement = index.firstWithin(SEL.entryTitle, entry);
  const title = titleElement === null ? 'Başlık yok' : boundedText(index, titleElement, 'the title');

  const day = index.firstWithin(SEL.day, entry);
  const month = day === null ? null : index.firstWithin(SEL.month, entry);
  let date: string;
  if (day !== null && month !== null) {
    checkTextLength('the date', index.trimmedLength(day) + 1 + index.trimmedLength(month));
    date = `${index.trimmedText(day)} ${index.trimmedText(month)}`;
  } else {
    const block = index.firstWithin(SEL.dateBlock, entry);
    date = block === null ? 'Tarih yok' : boundedText(index, block, 'the date');
  }
  return new Announcement(title, date, url);
}

/** Every ".media" entry of a parsed list page, in page order; broken entries are logged and skipped. */
export function extractAnnouncements(document: HtmlDocument, siteRoot: string): Announcement[] {
  // Each entry's lookups are answered from one walk over the page: on broken
  // markup (unclosed or nested entries) a walk per entry would cost the
  // square of the page, or worse.
  const index = indexDocument(document, LIST_SELECTORS, { ...INDEX_OPTIONS, scope: SEL.entry });
  const result: Announcement[] = [];
  for (const entry of index.all(SEL.entry)) {
    try {
      const announcement = readEntry(index, entry, siteRoot);
      if (announcement !== null) result.push(announcement);
    } catch (error) {
      debugLog(`Duyuru parse hatası: ${errorText(error)}`);
    }
  }
  return result;
}

/** The list path without the network: decode, parse, extract. */
export function readAnnouncementList(body: Uint8Array, contentType: string | null, siteRoot: string): Announcement[] {
  return extractAnnouncements(parseDocument(decodeBody(body, contentType)), siteRoot);
}

export function extractAnnouncementDetail(document: HtmlDocument, url: string): AnnouncementDetail {
  const index = indexDocument(document, DETAIL_SELECTORS, INDEX_OPTIONS);
  const titleElement = firstOf(index, SEL.titles);
  const title = titleElement === null ? 'Duyuru Detayı' : boundedText(index, titleElement, 'the title');

  // The first selector with a match decides, even if its element is empty.
  const contentElement = firstOf(index, SEL.contents);
  let content = contentElement === null ? '' : boundedText(index, contentElement, 'the content');
  if (content === '') {
    // Nested paragraphs each hold the text of all the ones inside them, so
    // the joined length is checked before anything is joined.
    const paragraphs: HtmlElement[] = [];
    let length = 0;
    for (const paragraph of index.all(SEL.paragraph)) {
      const paragraphLength = index.trimmedLength(paragraph);
      if (paragraphLength === 0) continue;
      length += (paragraphs.length === 0 ? 0 : 2) + paragraphLength;
      checkTextLength('the content', length);
      paragraphs.push(paragraph);
    }
    content = paragraphs.map((paragraph) => index.trimmedText(paragraph)).join('\n\n');
  }

  const dateElement = firstOf(index, SEL.dates);
  const date = dateElement === null ? '' : boundedText(index, dateElement, 'the date');

  return Object.freeze({ title, content: content === '' ? 'İçerik yüklenemedi.' : content, date, url });
}

/** The detail path without the network: decode, parse, extract. */
export function readAnnouncementDetail(body: Uint8Array, contentType: string | null, url: string): AnnouncementDetail {
  return extractAnnouncementDetail(parseDocument(decodeBody(body, contentType)), url);
}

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
}

export class AnnouncementService {
  private readonly siteRoot: string;
  private readonly http: HttpClient;

  constructor(options: AnnouncementServiceOptions = {}) {
    this.siteRoot = options.siteRoot ?? settings.site.root;
    this.http = options.http ?? platformHttpClient;
  }

  async fetchAnnouncements(): Promise<Announcement[]> {
    try {
      const response = await this.http.get(this.siteRoot + ANNOUNCEMENTS_PATH, { ...REQUEST_HEADERS });
      if (response.status !== 200) {
        throw new ScraperException(`Duyurular yüklenemedi. HTTP ${response.status}`);
      }
      return readAnnouncementList(response.body, response.headers.get('content-type'), this.siteRoot);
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
      return readAnnouncementDetail(response.body, response.headers.get('content-type'), url);
    } catch (error) {
      throw new ScraperException(`Duyuru detayı yüklenirken hata: ${errorText(error)}`);
    }
  }
}
