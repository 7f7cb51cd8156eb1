/**
 * The site check: does the university site still give what the app reads?
 *
 * It reads the announcements list and the first few announcement pages the
 * way the app does, through the app's own AnnouncementService over the
 * app's own HTTPS client, so a page that passes here is a page the app can
 * show. Around that it records what the records alone hide: each answer's
 * status, final address, charset, size and time (a recording wrapper around
 * the client), and, from a second reading of the very same bytes by the
 * scraper's read functions with an observer, which texts came from the page
 * and which are the scraper's placeholders, and why entries were left out.
 *
 * `checkSite` gives a report; `verdictOf` judges it (healthy, degraded,
 * broken). The command line is scripts/check-site.ts.
 */
import { ANNOUNCEMENTS_PATH } from '../../src/config/site';
import type { Announcement } from '../../src/models/announcement';
import { encodingFor } from '../../src/lib/charset';
import { errorText } from '../../src/lib/error_text';
import { setDebugLogSink } from '../../src/platform/debug_log';
import { createPlatformHttpClient, type HttpClient, type HttpLimits, type HttpResponse } from '../../src/platform/http';
import {
  AnnouncementService,
  readAnnouncementDetail,
  readAnnouncementList,
  type DetailReading,
  type EntryReading,
} from '../../src/services/announcement_service';

/** One GET as the client saw it. */
export interface PageFetch {
  /** The address asked for. */
  readonly address: string;
  /** Null when no answer came (transport error, time-out, too many redirects). */
  readonly status: number | null;
  /** Where the answer came from, after redirects. */
  readonly finalAddress: string | null;
  readonly contentType: string | null;
  /** The encoding the scraper decodes the body with, and the charset name the header gave (null: none). */
  readonly charset: { readonly encoding: string; readonly declared: string | null } | null;
  /** Body bytes as the client handed them on (after any Content-Encoding was undone). */
  readonly bytes: number | null;
  /** From sending the request to the end of the body, in milliseconds. */
  readonly timeMs: number;
}

export interface ListCheck {
  readonly page: PageFetch;
  /** The scraper's error, as the announcements screen would show it after "Hata: "; null when the list was read. */
  readonly error: string | null;
  /** ".media" elements on the page. */
  readonly entries: number;
  /** Records the app would show. */
  readonly kept: number;
  readonly leftOut: {
    /** Entries without an "a". */
    readonly noLink: number;
    /** Entries whose first "a" has no or an empty "href". */
    readonly noAddress: number;
    /** Each "Duyuru parse hatası" reason, in page order. */
    readonly errors: readonly string[];
  };
  /** Over the kept entries: where each text came from. */
  readonly fields: {
    readonly title: { readonly page: number; readonly fallback: number };
    /** 'dateBlock': the whole ".tarih" text, for an entry without both ".gun" and ".ay". */
    readonly date: { readonly dayMonth: number; readonly dateBlock: number; readonly fallback: number };
  };
}

export interface DetailCheck {
  readonly page: PageFetch;
  readonly error: string | null;
  /** The selector that gave each text; null where the placeholder stood in (for the date: the empty text). */
  readonly title: string | null;
  readonly content: string | null;
  /** The content element found first, even where it was empty and the paragraphs were joined instead. */
  readonly contentElement: string | null;
  readonly date: string | null;
}

export interface SiteReport {
  readonly root: string;
  readonly checkedAt: string;
  readonly list: ListCheck;
  /** The first `details` records' pages, in list order. */
  readonly details: readonly DetailCheck[];
}

export interface SiteCheckOptions {
  /** Scheme and host, as the app's site root setting. */
  readonly root: string;
  /** How many announcement pages to read, from the top of the list. */
  readonly details: number;
  /** The client's connect and idle time-outs, in place of its defaults. */
  readonly timeoutMs?: number;
  /** In place of the app's client with its default limits (and timeoutMs). */
  readonly http?: HttpClient;
}

export const DEFAULT_DETAILS = 3;

interface Exchange {
  readonly address: string;
  readonly startedAt: number;
  endedAt?: number;
  response?: HttpResponse;
}

/** The client, with the last exchange it had kept for the report. */
class RecordingClient implements HttpClient {
  private last: Exchange | undefined;

  /** The last exchange since the last call, if any, and forgets it. */
  take(): Exchange | undefined {
    const last = this.last;
    this.last = undefined;
    return last;
  }

  constructor(private readonly inner: HttpClient) {}

  async get(url: string, headers: Record<string, string>): Promise<HttpResponse> {
    const exchange: Exchange = { address: url, startedAt: performance.now() };
    this.last = exchange;
    try {
      exchange.response = await this.inner.get(url, headers);
      return exchange.response;
    } finally {
      exchange.endedAt = performance.now();
    }
  }
}

function pageFetchOf(exchange: Exchange | undefined, asked: string): PageFetch {
  const response = exchange?.response;
  const contentType = response?.headers.get('content-type') ?? null;
  let charset: PageFetch['charset'] = null;
  if (response !== undefined) {
    try {
      charset = encodingFor(contentType);
    } catch {
      // A malformed header: the scraper's own error says so.
    }
  }
  return {
    address: exchange?.address ?? asked,
    status: response?.status ?? null,
    finalAddress: response === undefined ? null : (response.url ?? exchange?.address ?? asked),
    contentType,
    charset,
    bytes: response?.body.byteLength ?? null,
    timeMs: exchange === undefined ? 0 : Math.round(((exchange.endedAt ?? exchange.startedAt) - exchange.startedAt) * 10) / 10,
  };
}

function emptyList(page: PageFetch, error: string): ListCheck {
  return {
    page,
    error,
    entries: 0,
    kept: 0,
    leftOut: { noLink: 0, noAddress: 0, errors: [] },
    fields: { title: { page: 0, fallback: 0 }, date: { dayMonth: 0, dateBlock: 0, fallback: 0 } },
  };
}

function tallyEntries(readings: readonly EntryReading[], page: PageFetch): ListCheck {
  const errors: string[] = [];
  let noLink = 0;
  let noAddress = 0;
  const title = { page: 0, fallback: 0 };
  const date = { dayMonth: 0, dateBlock: 0, fallback: 0 };
  for (const reading of readings) {
    if (!reading.kept) {
      if (reading.reason === 'error') errors.push(reading.error);
      else if (reading.reason === 'no-link') noLink++;
      else noAddress++;
      continue;
    }
    title[reading.title]++;
    if (reading.date === 'day-month') date.dayMonth++;
    else if (reading.date === 'date-block') date.dateBlock++;
    else date.fallback++;
  }
  const kept = readings.length - noLink - noAddress - errors.length;
  return { page, error: null, entries: readings.length, kept, leftOut: { noLink, noAddress, errors }, fields: { title, date } };
}

export async function checkSite(options: SiteCheckOptions): Promise<SiteReport> {
  const limits: Partial<HttpLimits> | undefined =
    options.timeoutMs === undefined ? undefined : { connectTimeoutMs: options.timeoutMs, idleTimeoutMs: options.timeoutMs };
  const http = new RecordingClient(options.http ?? createPlatformHttpClient(limits));
  const service = new AnnouncementService({ siteRoot: options.root, http });
  const checkedAt = new Date().toISOString();
  const listAddress = options.root + ANNOUNCEMENTS_PATH;

  // The scraper logs each entry it leaves out; the observer reports the same reasons.
  const restoreLog = setDebugLogSink(() => {});
  try {
    let records: readonly Announcement[];
    try {
      records = await service.fetchAnnouncements();
    } catch (error) {
      return { root: options.root, checkedAt, list: emptyList(pageFetchOf(http.take(), listAddress), errorText(error)), details: [] };
    }
    const listExchange = http.take();
    const listPage = pageFetchOf(listExchange, listAddress);
    const readings: EntryReading[] = [];
    const response = listExchange?.response;
    if (response !== undefined) {
      readAnnouncementList(response.body, response.headers.get('content-type'), options.root, {
        entry: (reading) => readings.push(reading),
      });
    }
    const list = tallyEntries(readings, listPage);

    const details: DetailCheck[] = [];
    for (const record of records.slice(0, Math.max(0, options.details))) {
      let exchange: Exchange | undefined;
      let reading: DetailReading | undefined;
      let error: string | null = null;
      try {
        await service.fetchAnnouncementDetail(record.url);
        exchange = http.take();
        const answer = exchange?.response;
        if (answer !== undefined) {
          readAnnouncementDetail(answer.body, answer.headers.get('content-type'), record.url, {
            detail: (seen) => {
              reading = seen;
            },
          });
        }
      } catch (failure) {
        exchange ??= http.take();
        error = errorText(failure);
      }
      details.push({
        page: pageFetchOf(exchange, record.url),
        error,
        title: reading?.title ?? null,
        content: reading?.content ?? null,
        contentElement: reading?.contentElement ?? null,
        date: reading?.date ?? null,
      });
    }
    return { root: options.root, checkedAt, list, details };
  } finally {
    restoreLog();
  }
}
