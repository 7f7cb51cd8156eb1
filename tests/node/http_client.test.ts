/*
 * Runs the platform's HTTP client against a local server and checks both what the caller gets back
 * and what the server received. Tests register replies by path, call get, and compare either the
 * response or the text of the rejection caught by failureOf. The server's request list shows how
 * many requests went out and in what order, which pins the redirect rules. An HTTP error status
 * counts as an answer; bad addresses, overlong redirect chains and transport failures reject with
 * a NetworkError.
 */
import { MAX_REDIRECTS, NetworkError, platformHttpClient } from '../../src/platform/http';
import { failureOf, localSite, SiteServer } from './site_server';

/**
 * The exact request counts below hold only if bed.site.requests is empty when a test begins.
 */
const bed = localSite();

describe('platformHttpClient', () => {
  it('answers with status, headers and the body bytes unchanged', async () => {
    // Holds each byte value from 0 to 255 once. Many of these are not valid UTF-8, so a client
    // that passed the body through text would change them.
    const bytes = new Uint8Array(256).map((_v, i) => i);
    bed.site.serve('/ikili', { status: 200, headers: { 'Content-Type': 'application/octet-stream', 'X-Ek': 'bir' }, body: bytes });
    const response = await platformHttpClient.get(bed.site.url('/ikili'), {});
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/octet-stream');
    expect(response.headers.get('X-EK')).toBe('bir');
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(Array.from(response.body)).toEqual(Array.from(bytes));
  });

  it('answers error statuses instead of failing', async () => {
    const response = await platformHttpClient.get(bed.site.url('/yok'), {});
    expect(response.status).toBe(404);
    expect(new TextDecoder().decode(response.body)).toBe('no route for /yok');
  });

  it('sends one GET with the given headers', async () => {
    bed.site.serve('/a', { body: 'ok' });
    await platformHttpClient.get(bed.site.url('/a'), { 'User-Agent': 'Deneme/1.0', 'X-Istek': 'evet' });
    expect(bed.site.requests).toHaveLength(1);
    expect(bed.site.requests[0]?.method).toBe('GET');
    // Node's server lower-cases incoming header names, so they are looked up in lower case
    // whatever the client was given.
    expect(bed.site.requests[0]?.headers['user-agent']).toBe('Deneme/1.0');
    expect(bed.site.requests[0]?.headers['x-istek']).toBe('evet');
  });

  it.each([301, 302, 303, 307, 308])('follows a %i redirect with a GET and the same headers', async (status) => {
    bed.site.serve('/eski', { status, headers: { Location: '/yeni' } });
    bed.site.serve('/yeni', { body: 'yeni' });
    const response = await platformHttpClient.get(bed.site.url('/eski'), { 'User-Agent': 'Deneme/1.0' });
    expect(response.status).toBe(200);
    expect(new TextDecoder().decode(response.body)).toBe('yeni');
    expect(bed.site.requests.map((r) => [r.method, r.path, r.headers['user-agent']])).toEqual([
      ['GET', '/eski', 'Deneme/1.0'],
      ['GET', '/yeni', 'Deneme/1.0'],
    ]);
  });

  it('resolves each Location against the address it came from', async () => {
    // "../d" from /a/b/c gives /a/d, "e?x=1" from there gives /a/e?x=1, and "?y=2" keeps that path
    // and replaces the query. Resolving against the first address instead would turn the second
    // step into /a/b/e. The fragment of the last Location is not sent.
    bed.site.serve('/a/b/c', { status: 302, headers: { Location: '../d' } });
    bed.site.serve('/a/d', { status: 302, headers: { Location: 'e?x=1' } });
    bed.site.serve('/a/e?x=1', { status: 302, headers: { Location: '?y=2' } });
    bed.site.serve('/a/e?y=2', { status: 302, headers: { Location: `//127.0.0.1:${new URL(bed.site.root).port}/f#parca` } });
    bed.site.serve('/f', { body: 'son' });
    const response = await platformHttpClient.get(bed.site.url('/a/b/c'), {});
    expect(new TextDecoder().decode(response.body)).toBe('son');
    expect(bed.site.requests.map((r) => r.path)).toEqual(['/a/b/c', '/a/d', '/a/e?x=1', '/a/e?y=2', '/f']);
  });

  it(`follows ${MAX_REDIRECTS} redirects in a row and fails on the next one`, async () => {
    // Replacing /r5 with a plain body makes a chain of exactly five redirects, /r0 to /r4. The
    // routes and the message below are written for five, so a change to MAX_REDIRECTS needs them
    // changed too.
    for (let i = 0; i < 10; i++) bed.site.serve(`/r${i}`, { status: 307, headers: { Location: `/r${i + 1}` } });
    bed.site.serve('/r5', { body: 'beşinci' });
    const response = await platformHttpClient.get(bed.site.url('/r0'), {});
    expect(new TextDecoder().decode(response.body)).toBe('beşinci');

    bed.site.serve('/r5', { status: 307, headers: { Location: '/r6' } });
    // Drops the first round's requests, so the list below shows the second round alone: /r5 is
    // still asked for, but its redirect to /r6 is not followed.
    bed.site.requests.length = 0;
    const error = await failureOf(platformHttpClient.get(bed.site.url('/r0'), {}));
    expect(error).toBeInstanceOf(NetworkError);
    expect(String(error)).toBe(`NetworkError: too many redirects: more than 5 in a row, the last one from ${bed.site.root}/r5`);
    expect(bed.site.requests.map((r) => r.path)).toEqual(['/r0', '/r1', '/r2', '/r3', '/r4', '/r5']);
  });

  it('fails on a redirect that points back at itself', async () => {
    bed.site.serve('/dongu', { status: 302, headers: { Location: '/dongu' } });
    const error = await failureOf(platformHttpClient.get(bed.site.url('/dongu'), {}));
    expect(String(error)).toMatch(/^NetworkError: too many redirects/);
    // The first request plus five followed redirects; the sixth redirect answer ends the chain.
    expect(bed.site.requests).toHaveLength(6);
  });

  // Following takes both a redirect status and a Location, and each case lacks one of them. The
  // single recorded request proves that /baska was not fetched.
  it.each([
    ['a redirect status without Location', { status: 302, headers: {} }, 302],
    ['300 Multiple Choices', { status: 300, headers: { Location: '/baska' } }, 300],
    ['304 Not Modified', { status: 304, headers: { Location: '/baska' } }, 304],
  ])('answers %s as it is', async (_case, reply, status) => {
    bed.site.serve('/x', reply);
    const response = await platformHttpClient.get(bed.site.url('/x'), {});
    expect(response.status).toBe(status);
    expect(bed.site.requests).toHaveLength(1);
  });

  it('fails on a Location that is not an address', async () => {
    // An http address without a host does not parse, even with a base address to resolve against.
    bed.site.serve('/x', { status: 301, headers: { Location: 'http://' } });
    const error = await failureOf(platformHttpClient.get(bed.site.url('/x'), {}));
    expect(String(error)).toBe(`NetworkError: invalid redirect address "http://" from ${bed.site.root}/x`);
  });

  it('fails on an address it cannot parse, without sending anything', async () => {
    // Without a scheme this is only a relative reference, and a first request has no base to
    // resolve it against.
    const error = await failureOf(platformHttpClient.get('127.0.0.1/x', {}));
    expect(String(error)).toBe('NetworkError: invalid request address "127.0.0.1/x"');
    expect(bed.site.requests).toEqual([]);
  });

  it('fails with the transport\'s reason when the body is cut off', async () => {
    bed.site.serve('/kesik', (_request, response) => {
      response.writeHead(200, { 'Content-Length': '10000' });
      // Only 100 of the promised 10000 bytes are sent. The socket is destroyed 20 ms after that
      // write, giving the head time to arrive, so the failure belongs to reading the body and not
      // to the request.
      response.write('x'.repeat(100), () => setTimeout(() => response.socket?.destroy(), 20));
    });
    const error = await failureOf(platformHttpClient.get(bed.site.url('/kesik'), {}));
    expect(error).toBeInstanceOf(NetworkError);
    expect(String(error)).toBe(`NetworkError: reading the response body of GET ${bed.site.root}/kesik failed: ECONNRESET: aborted`);
  });

  it('fails with the transport\'s reason when the connection is refused', async () => {
    // Starting and closing a separate server yields a port where nothing listens any more, without
    // disturbing the shared one.
    const gone = await SiteServer.start();
    await gone.close();
    const error = await failureOf(platformHttpClient.get(gone.url('/x'), {}));
    expect(String(error)).toBe(`NetworkError: GET ${gone.root}/x failed: connect ECONNREFUSED ${new URL(gone.root).host}`);
  });
});
