/**
 * A stand-in for the university web site on 127.0.0.1, for the scraper
 * tests: routes map a request path (with query) to a canned reply or to a
 * handler that writes the response itself. Every request is recorded.
 */
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setDebugLogSink } from '../../src/platform/debug_log';
import { AnnouncementService } from '../../src/services/announcement_service';

export interface Reply {
  status?: number;
  /** Sent as given; no Content-Type is added when none is listed. */
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

/** A 200 reply with `body` under the given Content-Type, or with no Content-Type header when null. */
export function replyWith(body: string | Uint8Array, contentType: string | null): Reply {
  const headers: Record<string, string> = {};
  if (contentType !== null) headers['Content-Type'] = contentType;
  return { headers, body };
}

export type Route = Reply | ((request: IncomingMessage, response: ServerResponse) => void);

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  rawHeaders: string[];
}

export class SiteServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Route>();

  private constructor(
    private readonly server: Server,
    readonly root: string,
  ) {}

  static async start(): Promise<SiteServer> {
    let site: SiteServer | undefined;
    const server = createServer((request, response) => site?.handle(request, response));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    site = new SiteServer(server, `http://127.0.0.1:${port}`);
    return site;
  }

  /** Full address of a path on this server. */
  url(path: string): string {
    return this.root + path;
  }

  serve(path: string, route: Route): void {
    this.routes.set(path, route);
  }

  /** An HTML page as UTF-8 with the given Content-Type (default: text/html; charset=utf-8). */
  serveHtml(path: string, html: string, contentType: string | null = 'text/html; charset=utf-8'): void {
    this.serve(path, replyWith(html, contentType));
  }

  reset(): void {
    this.routes.clear();
    this.requests.length = 0;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve, reject) => this.server.close((error) => (error ? reject(error) : resolve())));
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    const path = request.url ?? '/';
    this.requests.push({ method: request.method ?? '', path, headers: request.headers, rawHeaders: request.rawHeaders });
    const route = this.routes.get(path);
    if (route === undefined) {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end(`no route for ${path}`);
      return;
    }
    if (typeof route === 'function') {
      route(request, response);
      return;
    }
    const body = route.body ?? '';
    response.writeHead(route.status ?? 200, {
      ...route.headers,
      'Content-Length': String(typeof body === 'string' ? Buffer.byteLength(body) : body.length),
    });
    response.end(typeof body === 'string' ? body : Buffer.from(body));
  }
}

/**
 * One local site for the test file, started before its first test, reset
 * before each one and closed after the last. Read `site` inside tests.
 */
export function localSite(): { readonly site: SiteServer } {
  let site: SiteServer | undefined;
  beforeAll(async () => {
    site = await SiteServer.start();
  });
  afterAll(async () => {
    await site?.close();
  });
  beforeEach(() => {
    readSite().reset();
  });
  const readSite = (): SiteServer => {
    if (site === undefined) throw new Error('the local site is read outside a test');
    return site;
  };
  return {
    get site() {
      return readSite();
    },
  };
}

/**
 * The usual set-up of a scraper test file: one local site for the file,
 * reset before each test, a fresh service pointed at it, and the debug log
 * captured. Read the fields inside tests (they are replaced before each one).
 */
export interface ScraperTestBed {
  readonly site: SiteServer;
  readonly service: AnnouncementService;
  readonly logLines: string[];
}

export function scraperTestBed(): ScraperTestBed {
  const local = localSite();
  let service: AnnouncementService | undefined;
  let logLines: string[] = [];
  let restoreLog = (): void => {};

  beforeEach(() => {
    logLines = [];
    restoreLog = setDebugLogSink((line) => logLines.push(line));
    service = new AnnouncementService({ siteRoot: local.site.root });
  });
  afterEach(() => restoreLog());

  return {
    get site() {
      return local.site;
    },
    get service() {
      if (service === undefined) throw new Error('the test bed is read outside a test');
      return service;
    },
    get logLines() {
      return logLines;
    },
  };
}

/** The error a promise fails with; the test fails when it succeeds instead. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the operation to fail');
}
