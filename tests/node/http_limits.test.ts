/**
 * What a broken or hostile server can do to the HTTPS client, against a
 * real local server, for each platform twin: the Node client, the device
 * client (with expo/fetch standing on Node's fetch, which answers
 * `redirect: 'manual'` the same way Expo's Android client does) and the
 * browser build's client (Node's fetch following redirects itself, as a
 * browser does).
 */
import type { ServerResponse } from 'node:http';
import { brotliCompressSync, deflateSync, gzipSync } from 'node:zlib';

import * as deviceTwin from '../../src/platform/http/index.native';
import * as nodeTwin from '../../src/platform/http';
import { ANNOUNCEMENTS_PATH } from '../../src/config/site';
import { AnnouncementService } from '../../src/services/announcement_service';
import { failureOf, localSite, SiteServer } from './site_server';

// Loaded by name: the lint resolver takes the plain "http" import for the web twin too.
const webTwin = jest.requireActual<typeof import('../../src/platform/http/index.web')>('../../src/platform/http/index.web');

const mockExpoFetch = jest.fn((url: string, init: RequestInit) => fetch(url, init));
jest.mock('expo/fetch', () => ({ fetch: (url: string, init: RequestInit) => mockExpoFetch(url, init) }));

const bed = localSite();

beforeEach(() => {
  mockExpoFetch.mockClear();
});

const MiB = 1024 * 1024;

/**
 * The client's time-outs on a clock the test moves. Only setTimeout and
 * clearTimeout are faked (the client's deadlines); sockets and streams run as
 * usual, so a load on the machine can delay a piece but never expire a timer.
 */
let armings: jest.SpiedFunction<typeof setTimeout> | undefined;

function controlledClock() {
  jest.useFakeTimers({
    doNotFake: [
      'Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
      'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval',
    ],
  });
  const spy = jest.spyOn(globalThis, 'setTimeout');
  armings = spy;
  let seen = 0;
  return {
    /** Resolves when the client next starts a wait: for the head, or for the next piece of the body. */
    async armed(): Promise<void> {
      while (spy.mock.calls.length === seen) await new Promise((resolve) => setImmediate(resolve));
      seen = spy.mock.calls.length;
    },
    advance(ms: number): void {
      jest.advanceTimersByTime(ms);
    },
    pendingTimers: () => jest.getTimerCount(),
  };
}

afterEach(() => {
  // The spy sits on the fake, so it goes first.
  armings?.mockRestore();
  armings = undefined;
  jest.useRealTimers();
});

/** A handler that sends the head at once and then each piece the test hands it. */
function byHand(): { handler: Parameters<SiteServer['serve']>[1]; response: Promise<ServerResponse> } {
  let opened!: (response: ServerResponse) => void;
  const response = new Promise<ServerResponse>((resolve) => {
    opened = resolve;
  });
  return {
    handler: (_request, reply) => {
      reply.writeHead(200, { 'Content-Type': 'text/plain' });
      reply.flushHeaders();
      opened(reply);
    },
    response,
  };
}

describe.each([
  ['Node', nodeTwin],
  ['device', deviceTwin],
  ['browser build', webTwin],
] as const)('the %s HTTPS client', (_name, twin) => {
  const quick = twin.createPlatformHttpClient({ connectTimeoutMs: 300, idleTimeoutMs: 300 });

  it('reads a body of exactly 1 MiB and fails past it, saying so', async () => {
    expect(twin.MAX_BODY_BYTES).toBe(MiB);
    bed.site.serve('/tam', { body: new Uint8Array(MiB) });
    expect((await twin.platformHttpClient.get(bed.site.url('/tam'), {})).body.length).toBe(MiB);

    bed.site.serve('/fazla', { body: new Uint8Array(MiB + 1) });
    const error = await failureOf(twin.platformHttpClient.get(bed.site.url('/fazla'), {}));
    expect(error).toBeInstanceOf(twin.NetworkError);
    expect(String(error)).toBe(
      `NetworkError: the response body of GET ${bed.site.root}/fazla is larger than 1 MiB; reading stopped there`,
    );
  });

  it('gives the records of a list page of exactly the cap, and refuses one a byte longer', async () => {
    const service = new AnnouncementService({ siteRoot: bed.site.root, http: twin.platformHttpClient });
    const entry = '<div class="media"><a href="/sinirda">x</a><div class="media-body">Sınırdaki duyuru</div></div>';
    const pageOf = (bytes: number): string => {
      const frame = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>${entry}<p>`;
      return frame + 'ş'.repeat((bytes - Buffer.byteLength(frame)) >> 1) + (bytes % 2 === 1 ? ' ' : '');
    };
    bed.site.serveHtml(ANNOUNCEMENTS_PATH, pageOf(MiB));
    expect(Buffer.byteLength(pageOf(MiB))).toBe(MiB);
    expect((await service.fetchAnnouncements()).map((r) => [r.title, r.url])).toEqual([['Sınırdaki duyuru', `${bed.site.root}/sinirda`]]);

    bed.site.serveHtml(ANNOUNCEMENTS_PATH, pageOf(MiB + 1));
    expect(Buffer.byteLength(pageOf(MiB + 1))).toBe(MiB + 1);
    expect(String(await failureOf(service.fetchAnnouncements()))).toBe(
      `Exception: Duyurular yüklenirken hata: NetworkError: the response body of GET ${bed.site.root}${ANNOUNCEMENTS_PATH} is larger than 1 MiB; reading stopped there`,
    );
  });

  it('counts the decoded bytes of a compressed body: a small gzip that unpacks past 1 MiB fails on the bound', async () => {
    // 2 MiB of 0xFF packs into a few KB; fully read it would also be malformed UTF-8.
    const bomb = gzipSync(Buffer.alloc(2 * MiB, 0xff));
    bed.site.serve(ANNOUNCEMENTS_PATH, {
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Encoding': 'gzip' },
      body: new Uint8Array(bomb),
    });
    const service = new AnnouncementService({ siteRoot: bed.site.root, http: twin.platformHttpClient });
    const error = await failureOf(service.fetchAnnouncements());
    expect(String(error)).toBe(
      `Exception: Duyurular yüklenirken hata: NetworkError: the response body of GET ${bed.site.root}${ANNOUNCEMENTS_PATH} is larger than 1 MiB; reading stopped there`,
    );
  });

  it('ends a request whose server accepts and answers nothing, after the connect time-out', async () => {
    const clock = controlledClock();
    bed.site.serve('/sessiz', () => {});
    const failure = failureOf(quick.get(bed.site.url('/sessiz'), {}));
    await clock.armed();
    clock.advance(299);
    expect(clock.pendingTimers()).toBe(1);
    clock.advance(1);
    const error = await failure;
    expect(error).toBeInstanceOf(twin.NetworkError);
    expect(String(error)).toBe(`NetworkError: GET ${bed.site.root}/sessiz failed: no answer within 300 ms (connect time-out)`);
  });

  it('ends a body that stops coming, after the idle time-out', async () => {
    const clock = controlledClock();
    const server = byHand();
    bed.site.serve('/durgun', server.handler);
    const failure = failureOf(quick.get(bed.site.url('/durgun'), {}));
    await clock.armed(); // waiting for the head
    await clock.armed(); // the head is in: waiting for the body
    (await server.response).write('ilk parça');
    await clock.armed(); // the piece is in: waiting for the next
    clock.advance(299);
    expect(clock.pendingTimers()).toBe(1);
    clock.advance(1);
    expect(String(await failure)).toBe(
      `NetworkError: reading the response body of GET ${bed.site.root}/durgun failed: no data for 300 ms (idle time-out)`,
    );
  });

  it('does not cut a slow download that keeps moving, however long it takes in all', async () => {
    // Ten pieces 299 ms apart: nearly three seconds in all, ten idle time-outs.
    const clock = controlledClock();
    const server = byHand();
    const pieces = Array.from({ length: 10 }, (_v, i) => `parça ${i}\n`);
    bed.site.serve('/yavas', server.handler);
    const download = quick.get(bed.site.url('/yavas'), {});
    await clock.armed(); // waiting for the head
    await clock.armed(); // the head is in: waiting for the body
    const reply = await server.response;
    for (const piece of pieces) {
      clock.advance(299);
      reply.write(piece);
      await clock.armed();
    }
    clock.advance(299);
    reply.end();
    const response = await download;
    expect(new TextDecoder().decode(response.body)).toBe(pieces.join(''));
  });

  it.each(['data:text/html,<h1>x</h1>', 'file:///etc/passwd', 'javascript:alert(1)', 'ftp://127.0.0.1/x'])(
    'never fetches the address %s it is asked for',
    async (address) => {
      const error = await failureOf(twin.platformHttpClient.get(address, {}));
      expect(String(error)).toBe(`NetworkError: GET ${address} failed: only http and https addresses are fetched`);
    },
  );
});

describe.each([
  ['Node', nodeTwin],
  ['device', deviceTwin],
] as const)('the %s HTTPS client counts redirects itself', (_name, twin) => {
  it('follows five in a row and fails on the sixth', async () => {
    for (let i = 0; i < 7; i++) bed.site.serve(`/r${i}`, { status: 302, headers: { Location: `/r${i + 1}` } });
    const error = await failureOf(twin.platformHttpClient.get(bed.site.url('/r0'), {}));
    expect(String(error)).toBe(`NetworkError: too many redirects: more than 5 in a row, the last one from ${bed.site.root}/r5`);
    expect(bed.site.requests).toHaveLength(6);
  });

  it.each(['data:text/html,<div class="media"><a href="/x">x</a></div>', 'file:///etc/passwd', 'javascript:alert(1)'])(
    'fails on a redirect to %s instead of using it as the page',
    async (location) => {
      bed.site.serve(ANNOUNCEMENTS_PATH, { status: 302, headers: { Location: location } });
      const service = new AnnouncementService({ siteRoot: bed.site.root, http: twin.platformHttpClient });
      const error = await failureOf(service.fetchAnnouncements());
      expect(String(error)).toBe(
        `Exception: Duyurular yüklenirken hata: NetworkError: redirect from ${bed.site.root}${ANNOUNCEMENTS_PATH} to ${new URL(location).href} refused: only http and https addresses are followed`,
      );
    },
  );
});

describe('the Node client unpacks a compressed body strictly, as the device client does', () => {
  const page = `<!DOCTYPE html><html><body>${'<div class="media"><a href="/d">x</a><div class="media-body">Duyuru</div></div>'.repeat(200)}</body></html>`;
  const packed = {
    gzip: gzipSync(Buffer.from(page)),
    deflate: deflateSync(Buffer.from(page)),
    br: brotliCompressSync(Buffer.from(page)),
  } as const;

  /** The page packed in `coding`, cut to `keep` of its bytes, sent with a Content-Length that matches what is sent. */
  function serveCut(coding: keyof typeof packed, keep: (packedLength: number) => number): void {
    const bytes = packed[coding];
    bed.site.serve(ANNOUNCEMENTS_PATH, {
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Encoding': coding },
      body: new Uint8Array(bytes.subarray(0, keep(bytes.length))),
    });
  }

  it.each(['gzip', 'deflate', 'br'] as const)('reads a whole %s body as the page', async (coding) => {
    serveCut(coding, (length) => length);
    const service = new AnnouncementService({ siteRoot: bed.site.root, http: nodeTwin.platformHttpClient });
    expect(await service.fetchAnnouncements()).toHaveLength(200);
  });

  it.each([
    ['gzip', 'cut in half', (length: number) => length >> 1],
    // All the page's bytes come out; only the check sum and length at the end are missing.
    ['gzip', 'without its last 8 bytes', (length: number) => length - 8],
    ['deflate', 'cut in half', (length: number) => length >> 1],
    ['br', 'cut in half', (length: number) => length >> 1],
  ] as const)('fails on a %s body %s with a transport error, not a shorter page', async (coding, _how, keep) => {
    serveCut(coding, keep);
    const service = new AnnouncementService({ siteRoot: bed.site.root, http: nodeTwin.platformHttpClient });
    const error = await failureOf(service.fetchAnnouncements());
    expect(String(error)).toMatch(
      new RegExp(
        `^Exception: Duyurular yüklenirken hata: NetworkError: reading the response body of GET ${bed.site.root}${ANNOUNCEMENTS_PATH} failed: \\S`,
      ),
    );
  });
});

describe('the device client', () => {
  it('asks expo/fetch for the redirects instead of following them, with a signal to end the request', async () => {
    bed.site.serve('/a', { status: 301, headers: { Location: '/b' } });
    bed.site.serve('/b', { body: 'b' });
    await deviceTwin.platformHttpClient.get(bed.site.url('/a'), { 'User-Agent': 'Deneme/1.0' });
    expect(mockExpoFetch.mock.calls.map(([url, init]) => [url, init.method, init.redirect, init.signal instanceof AbortSignal])).toEqual([
      [bed.site.url('/a'), 'GET', 'manual', true],
      [bed.site.url('/b'), 'GET', 'manual', true],
    ]);
  });
});
