/**
 * A local stand-in for the university web site: the pages the app reads or
 * shows, under the live site's own paths, so the app can be previewed and
 * tested on localhost without touching the real site.
 *
 * `createStandInHandler` gives a plain Node `http` request handler that
 * answers the site's paths and returns false for anything else, so the
 * preview server can serve the app's own files on the same port.
 *
 * Pages live in `./pages/`; a new page is a render function there and one
 * entry in `ROUTES` below.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import contentType from 'content-type';

import { FRAME_REPORTER_SCRIPT } from '../../src/platform/web_view/frame_reports';
import type { SafeHtml } from './html';
import { findAnnouncement, renderAnnouncementDetail, renderAnnouncementList } from './pages/announcements';
import {
  checkBooking,
  renderBookingConfirmation,
  renderBookingForm,
  renderBookingRules,
  renderConfirmationWithoutForm,
} from './pages/booking';
import { renderDirectorateHome, renderErrorPage } from './pages/directorate';
import { renderPoolPage } from './pages/pool';
import {
  ANNOUNCEMENTS_PATH,
  BOOKING_CONFIRM_PATH,
  BOOKING_FORM_PATH,
  BOOKING_RULES_PATH,
  DATA_REDIRECT_PATH,
  DATA_REDIRECT_TARGET,
  DIRECTORATE_PATH,
  POOL_PATH,
  SHORT_ANNOUNCEMENTS_PREFIX,
  SITE_PREFIXES,
  STALL_PATH,
} from './paths';

export type StandInHandler = (req: IncomingMessage, res: ServerResponse) => boolean;

export interface StandInOptions {
  /** Redirect "/" to the directorate's start page (the stand-alone server does; the preview serves the app there). */
  readonly claimRoot?: boolean;
  /** Largest form body accepted, in bytes. */
  readonly maxBodyBytes?: number;
  /** The list page holds this many entries (the usual ones repeated), for trying long lists. */
  readonly listLength?: number;
}

export const DEFAULT_MAX_BODY_BYTES = 16 * 1024;

type ErrorStatus = Parameters<typeof renderErrorPage>[0];

interface RequestContext {
  /** "http://<Host>" as the client addressed the server. */
  readonly origin: string;
  readonly listLength?: number;
}

type GetPage = (context: RequestContext) => SafeHtml;

/** Pages answered to GET and HEAD, by exact path. */
const ROUTES: ReadonlyMap<string, GetPage> = new Map<string, GetPage>([
  [DIRECTORATE_PATH, () => renderDirectorateHome()],
  [ANNOUNCEMENTS_PATH, ({ origin, listLength }) => renderAnnouncementList(origin, listLength)],
  [POOL_PATH, () => renderPoolPage()],
  [BOOKING_FORM_PATH, () => renderBookingForm()],
  [BOOKING_RULES_PATH, () => renderBookingRules()],
]);

const CORS_HEADERS = { 'Access-Control-Allow-Origin': '*' } as const;

/**
 * A page shown in a frame (the app's booking view: the browser says so in
 * Sec-Fetch-Dest) carries the frame reporter, which tells the sandboxed
 * frame's embedder when the page leaves and how it was reached; the app
 * cannot look into the frame itself. Fetched by the scraper, or opened in
 * a tab, the page is as the live site serves it.
 */
function framed(res: ServerResponse): boolean {
  return (res.req as IncomingMessage | undefined)?.headers['sec-fetch-dest'] === 'iframe';
}

function withFrameReporter(markup: string): string {
  const at = markup.indexOf('</head>');
  return at < 0 ? markup : `${markup.slice(0, at)}<script>${FRAME_REPORTER_SCRIPT}</script>\n${markup.slice(at)}`;
}

export function sendHtml(
  res: ServerResponse,
  status: number,
  page: SafeHtml,
  headers: Readonly<Record<string, string>> = {},
): void {
  const body = Buffer.from(framed(res) ? withFrameReporter(page.value) : page.value, 'utf8');
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    Vary: 'Sec-Fetch-Dest',
    ...headers,
  });
  res.end(body);
}

export function sendError(res: ServerResponse, status: ErrorStatus, headers: Readonly<Record<string, string>> = {}): void {
  sendHtml(res, status, renderErrorPage(status), headers);
}

/**
 * The path of the request target, undecoded and without query; null for a
 * target that is no path at all ("*", garbage).
 */
export function targetPath(url: string | undefined): string | null {
  const raw = url ?? '/';
  if (raw.startsWith('/')) return raw.split(/[?#]/, 1)[0] ?? '/';
  if (/^https?:\/\//i.test(raw)) {
    try {
      return new URL(raw).pathname;
    } catch {
      return null;
    }
  }
  return null;
}

export function safeDecodePath(path: string): string | null {
  try {
    const decoded = decodeURIComponent(path);
    return decoded.includes('\0') ? null : decoded;
  } catch {
    return null;
  }
}

const HOST_FORM = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin links should point at: the Host the client used, when it is a plain host name. */
function requestOrigin(req: IncomingMessage): string {
  const host = req.headers.host;
  if (host !== undefined && HOST_FORM.test(host)) return `http://${host}`;
  return `http://localhost:${req.socket.localPort ?? 80}`;
}

function isSitePath(path: string): boolean {
  return SITE_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

function announcementSlug(path: string): string | null {
  for (const prefix of [ANNOUNCEMENTS_PATH, SHORT_ANNOUNCEMENTS_PREFIX]) {
    if (path.startsWith(`${prefix}/`)) {
      const slug = path.slice(prefix.length + 1);
      return slug === '' || slug.includes('/') ? null : slug;
    }
  }
  return null;
}

class BodyTooLargeError extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (fn: () => void): void => {
      if (!settled) {
        settled = true;
        fn();
      }
    };
    req.on('data', (chunk: Buffer) => {
      if (settled) return; // past the limit: keep draining, keep nothing
      size += chunk.length;
      if (size > limit) settle(() => reject(new BodyTooLargeError()));
      else chunks.push(chunk);
    });
    req.on('end', () => settle(() => resolve(Buffer.concat(chunks))));
    req.on('error', (error) => settle(() => reject(error)));
    req.on('close', () => settle(() => reject(new Error('request closed before its body ended'))));
  });
}

const fatalUtf8 = new TextDecoder('utf-8', { fatal: true });

export function createStandInHandler(options: StandInOptions = {}): StandInHandler {
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  let bookings = 0;

  async function handleBooking(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Answering before the whole body is read: tell the client we are done
    // with this connection, and let the rest of the body drain unkept.
    const refuse = (status: ErrorStatus): void => {
      req.resume();
      sendError(res, status, { Connection: 'close' });
    };
    let type = '';
    try {
      type = contentType.parse(req).type;
    } catch {
      // missing or malformed header: refused below
    }
    if (type !== 'application/x-www-form-urlencoded') return refuse(415);
    const declared = Number(req.headers['content-length'] ?? '0');
    if (Number.isFinite(declared) && declared > maxBodyBytes) return refuse(413);

    let body: Buffer;
    try {
      body = await readBody(req, maxBodyBytes);
    } catch (error) {
      if (error instanceof BodyTooLargeError) return refuse(413);
      throw error;
    }
    let text: string;
    try {
      text = fatalUtf8.decode(body);
    } catch {
      return sendError(res, 400);
    }
    const check = checkBooking(new URLSearchParams(text));
    if (!check.ok) return sendHtml(res, 400, renderBookingForm(check.values, check.problems));
    bookings += 1;
    const reference = `SRS-${check.booking.date.slice(0, 4)}-${String(bookings).padStart(5, '0')}`;
    sendHtml(res, 200, renderBookingConfirmation(check.booking, reference));
  }

  const answer: StandInHandler = (req, res) => {
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS_HEADERS,
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'User-Agent, Content-Type',
        'Access-Control-Max-Age': '600',
        'Content-Length': '0',
      });
      res.end();
      return true;
    }

    const rawPath = targetPath(req.url);
    if (rawPath === null) return false;
    const decoded = safeDecodePath(rawPath);
    if (decoded === null) {
      if (!isSitePath(rawPath)) return false;
      sendError(res, 400);
      return true;
    }
    const path = decoded.length > 1 && decoded.endsWith('/') ? decoded.replace(/\/+$/, '') || '/' : decoded;

    if (path === '/' && options.claimRoot) {
      res.writeHead(302, { ...CORS_HEADERS, Location: DIRECTORATE_PATH, 'Content-Length': '0' });
      res.end();
      return true;
    }
    if (!isSitePath(path)) return false;

    if (path === STALL_PATH) {
      // Accepts and never answers: the client has to give up by itself.
      req.resume();
      return true;
    }
    if (path === DATA_REDIRECT_PATH) {
      res.writeHead(302, { ...CORS_HEADERS, Location: DATA_REDIRECT_TARGET, 'Content-Length': '0' });
      res.end();
      return true;
    }

    const isGet = method === 'GET' || method === 'HEAD';
    const context: RequestContext = { origin: requestOrigin(req), listLength: options.listLength };

    if (path === BOOKING_CONFIRM_PATH) {
      if (method === 'POST') {
        handleBooking(req, res).catch(() => {
          if (!res.headersSent) sendError(res, 500);
          else res.destroy();
        });
      } else {
        sendHtml(res, 405, renderConfirmationWithoutForm(), { Allow: 'POST, OPTIONS' });
      }
      return true;
    }

    const slug = announcementSlug(path);
    const entry = slug === null ? undefined : findAnnouncement(slug);
    const page: GetPage | undefined = entry ? () => renderAnnouncementDetail(entry) : ROUTES.get(path);
    if (!page) {
      sendError(res, 404);
    } else if (!isGet) {
      sendError(res, 405, { Allow: 'GET, HEAD, OPTIONS' });
    } else {
      sendHtml(res, 200, page(context));
    }
    return true;
  };

  // "?delay=<ms>" on a site page answers it that much later, like a slow
  // server; the web build's loading reports are tested against it.
  return (req, res) => {
    const wait = requestedDelay(req.url);
    const rawPath = targetPath(req.url);
    if (wait === 0 || rawPath === null || !isSitePath(rawPath)) return answer(req, res);
    const timer = setTimeout(() => answer(req, res), wait);
    res.once('close', () => clearTimeout(timer));
    return true;
  };
}

export const MAX_DELAY_MS = 10_000;

/** The "delay" query parameter in whole milliseconds, at most MAX_DELAY_MS; 0 when absent or malformed. */
export function requestedDelay(url: string | undefined): number {
  const query = (url ?? '').split('#', 1)[0]?.split('?')[1];
  if (query === undefined) return 0;
  const text = new URLSearchParams(query).get('delay');
  if (text === null || !/^\d{1,6}$/.test(text)) return 0;
  return Math.min(Number(text), MAX_DELAY_MS);
}
