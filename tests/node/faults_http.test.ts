/**
 * The HTTP core against a scripted fetch, with Jest's clock: what a passed
 * deadline does to the connection, how redirects are counted and which
 * answers are redirects, where the body bound lies, how failures read, and
 * which redirect mode each twin asks its platform for.
 */
import {
  MAX_REDIRECTS,
  NetworkError,
  createHttpClient,
  describeFailure,
  formatBytes,
  type FetchLike,
  type FetchResponseLike,
  type HttpLimits,
} from '../../src/lib/http_common';
import * as webTwin from '../../src/platform/http/index.web';

type Init = Parameters<FetchLike>[1];

function answer(status: number, headers: Record<string, string> = {}, body: ReadableStream<Uint8Array> | null = null): FetchResponseLike {
  // Names are lowered both here and on lookup, and a missing header gives null, as the platform's
  // Headers does.
  const lower = new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  return { status, headers: { get: (name) => lower.get(name.toLowerCase()) ?? null }, body };
}

function bodyOf(...chunks: Uint8Array[]): ReadableStream<Uint8Array> {
  // Closing after the last chunk is what lets a reader see the end of the body. Chunk sizes are
  // kept, which the tests of the body bound rely on.
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });
}

/** A body that sends `first` and then nothing, until the connection is dropped. */
function stalledBody(first: Uint8Array): ReadableStream<Uint8Array> {
  // The stream is never closed, so the read after the first chunk stays pending and only a
  // time-out can end the request.
  return new ReadableStream({
    start(controller) {
      controller.enqueue(first);
    },
  });
}

/**
 * The two limits differ, so the time named in an error tells which deadline passed.
 */
const LIMITS: Partial<HttpLimits> = { connectTimeoutMs: 1_000, idleTimeoutMs: 2_000 };

describe('a passed deadline', () => {
  // The fake clock has to be in place before a request starts its timers, and the real one is put
  // back after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('drops the connection that gave no answer in time', async () => {
    const signals: AbortSignal[] = [];
    const fetchImpl: FetchLike = (_url, init) => {
      signals.push(init.signal);
      // This promise never settles and ignores the signal, so the rejection has to come from the
      // client's own deadline.
      return new Promise(() => {});
    };
    // The catch is attached at once, before the clock moves, so the rejection is handled when the
    // deadline fires. It also turns the error into a plain result to inspect.
    const result = createHttpClient(fetchImpl, { redirects: 'counted', limits: LIMITS }).get('https://tavrek.edu.tr/', {}).catch((e: unknown) => e);
    // The clock stops one millisecond short of the limit, then takes the last step, which pins the
    // deadline to exactly 1000 ms. The async form also lets pending promises run as time passes.
    await jest.advanceTimersByTimeAsync(999);
    expect(signals[0]?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await result;
    expect(error).toBeInstanceOf(NetworkError);
    expect(String(error)).toBe('NetworkError: GET https://tavrek.edu.tr/ failed: no answer within 1 s (connect time-out)');
    expect(signals[0]?.aborted).toBe(true);
  });

  it('drops the connection whose body stopped arriving', async () => {
    const signals: AbortSignal[] = [];
    const fetchImpl: FetchLike = async (_url, init) => {
      signals.push(init.signal);
      return answer(200, {}, stalledBody(new Uint8Array([0x41])));
    };
    // The idle limit is 1500 ms here, which the message has to give in milliseconds, as it is not
    // a whole number of seconds.
    const result = createHttpClient(fetchImpl, { redirects: 'counted', limits: { ...LIMITS, idleTimeoutMs: 1_500 } })
      .get('https://tavrek.edu.tr/', {})
      .catch((e: unknown) => e);
    // This is already past the connect limit of 1000 ms. The signal being unaborted shows that the
    // connect deadline no longer counts once an answer has come.
    await jest.advanceTimersByTimeAsync(1_499);
    expect(signals[0]?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(String(await result)).toBe(
      'NetworkError: reading the response body of GET https://tavrek.edu.tr/ failed: no data for 1500 ms (idle time-out)',
    );
    expect(signals[0]?.aborted).toBe(true);
  });

  it('is not reached by an answer in time, which keeps its connection', async () => {
    const signals: AbortSignal[] = [];
    const fetchImpl: FetchLike = async (_url, init) => {
      signals.push(init.signal);
      return answer(200, {}, bodyOf(new Uint8Array([0x41])));
    };
    const response = await createHttpClient(fetchImpl, { redirects: 'counted', limits: LIMITS }).get('https://tavrek.edu.tr/', {});
    // Ten seconds exceed both limits, so a timer left running after the body was read would abort
    // the signal here.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(Array.from(response.body)).toEqual([0x41]);
    expect(signals[0]?.aborted).toBe(false);
  });
});

/** A site where /hop/n redirects to /hop/n+1 until `hops`, then answers 200. */
function redirectingSite(hops: number, status = 302): { fetchImpl: FetchLike; asked: string[]; inits: Init[] } {
  const asked: string[] = [];
  const inits: Init[] = [];
  const fetchImpl: FetchLike = async (url, init) => {
    asked.push(url);
    inits.push(init);
    // The hop number comes from the address asked for, and an address without one counts as hop 0.
    const n = Number(/\/hop\/(\d+)$/.exec(url)?.[1] ?? 0);
    // Location is a relative path, so the client has to resolve it against the current address
    // before asking again. The last answer carries its hop number as its one body byte.
    return n < hops ? answer(status, { Location: `/hop/${n + 1}` }) : answer(200, {}, bodyOf(new Uint8Array([n])));
  };
  return { fetchImpl, asked, inits };
}

describe('redirects', () => {
  it(`follows ${MAX_REDIRECTS} in a row`, async () => {
    const site = redirectingSite(MAX_REDIRECTS);
    const response = await createHttpClient(site.fetchImpl, { redirects: 'counted' }).get('https://tavrek.edu.tr/hop/0', {});
    expect(response.status).toBe(200);
    // Hops 0 to MAX_REDIRECTS are all asked for: one first request plus one for each redirect.
    expect(site.asked).toHaveLength(MAX_REDIRECTS + 1);
    expect(site.inits.every((init) => init.redirect === 'manual')).toBe(true);
  });

  it(`refuses the ${MAX_REDIRECTS + 1}th, without asking for it`, async () => {
    const site = redirectingSite(MAX_REDIRECTS + 1);
    await expect(createHttpClient(site.fetchImpl, { redirects: 'counted' }).get('https://tavrek.edu.tr/hop/0', {})).rejects.toThrow(
      new NetworkError(`too many redirects: more than ${MAX_REDIRECTS} in a row, the last one from https://tavrek.edu.tr/hop/${MAX_REDIRECTS}`),
    );
    // The last address asked for is hop MAX_REDIRECTS. Its answer is one redirect too many, so the
    // client stops there and never asks for the next hop.
    expect(site.asked).toHaveLength(MAX_REDIRECTS + 1);
  });

  it.each([301, 302, 303, 307, 308])('follows a %i answer', async (status) => {
    const site = redirectingSite(1, status);
    const response = await createHttpClient(site.fetchImpl, { redirects: 'counted' }).get('https://tavrek.edu.tr/hop/0', {});
    expect([response.status, site.asked]).toEqual([200, ['https://tavrek.edu.tr/hop/0', 'https://tavrek.edu.tr/hop/1']]);
  });

  // Each of these answers carries a Location header too, so it is the status alone that decides
  // whether the client follows.
  it.each([300, 304, 305, 306, 309, 200])('hands on a %i answer as it is, Location and all', async (status) => {
    const site = redirectingSite(1, status);
    const response = await createHttpClient(site.fetchImpl, { redirects: 'counted' }).get('https://tavrek.edu.tr/hop/0', {});
    expect([response.status, site.asked]).toEqual([status, ['https://tavrek.edu.tr/hop/0']]);
  });

  it('leaves them to a platform that follows them itself, and hands on its last answer', async () => {
    const site = redirectingSite(1);
    const response = await createHttpClient(site.fetchImpl, { redirects: 'platform' }).get('https://tavrek.edu.tr/hop/0', {});
    // The scripted fetch does not follow anything itself, so its 302 comes back as the final
    // answer. That shows the client adds no redirect handling of its own in this mode.
    expect([response.status, site.asked, site.inits[0]?.redirect]).toEqual([302, ['https://tavrek.edu.tr/hop/0'], 'follow']);
  });
});

describe('the redirect mode of the browser twin', () => {
  // The test replaces the global fetch, so the real one is kept here and put back afterwards, even
  // when the test fails.
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  // A browser hides a manual redirect's status and Location: it must follow them itself.
  it('the browser build leaves redirects to the browser', async () => {
    const inits: Init[] = [];
    // The replacement is in place before the client is created, so it is used whether the client
    // looks fetch up at creation or at the request.
    globalThis.fetch = jest.fn(async (_url: unknown, init: Init) => {
      inits.push(init);
      return answer(200, {}, bodyOf(new Uint8Array([1])));
    }) as unknown as typeof fetch;
    await webTwin.createPlatformHttpClient().get('https://tavrek.edu.tr/', {});
    expect(inits.map((init) => init.redirect)).toEqual(['follow']);
  });
});

describe('the body bound', () => {
  // The body comes in two chunks, the second a single byte. With 65 bytes the first chunk fills
  // the bound of 64 exactly and the second crosses it, so the client has to add up sizes across
  // chunks.
  const client = (size: number) =>
    createHttpClient(async () => answer(200, {}, bodyOf(new Uint8Array(size - 1), new Uint8Array(1))), {
      redirects: 'counted',
      limits: { maxBodyBytes: 64 },
    });

  it('lets a body of exactly the bound through', async () => {
    expect((await client(64).get('https://tavrek.edu.tr/', {})).body.byteLength).toBe(64);
  });

  it('stops one byte more', async () => {
    await expect(client(65).get('https://tavrek.edu.tr/', {})).rejects.toThrow(
      new NetworkError('the response body of GET https://tavrek.edu.tr/ is larger than 64 bytes; reading stopped there'),
    );
  });
});

describe('the text of a transport failure', () => {
  // Builds nested errors from the inside out: the last argument becomes the innermost cause and
  // the first the error returned. The fields are copied onto each error, which is how a row sets a
  // name or code. The innermost one gets no cause property at all.
  const chain = (...errors: Record<string, unknown>[]): unknown =>
    errors.reduceRight<unknown>((cause, fields) => Object.assign(new Error(String(fields.message)), fields, cause === undefined ? {} : { cause }), undefined);

  // A code is put in front only when the message does not contain it already, and an empty message
  // gives way to the error's name. Of five linked errors the first four are shown, so a long chain
  // is cut at the inner end.
  it.each([
    ['a message and its causes', chain({ message: 'fetch failed' }, { message: 'other side closed' }), 'fetch failed <- other side closed'],
    ['a code the message names already', chain({ message: 'read ECONNRESET', code: 'ECONNRESET' }), 'read ECONNRESET'],
    ['a code the message leaves out', chain({ message: 'socket hang up', code: 'ECONNRESET' }), 'ECONNRESET: socket hang up'],
    ['an empty message', chain({ message: '', name: 'AbortError' }), 'AbortError'],
    [
      'no more than four links',
      chain({ message: 'a' }, { message: 'b' }, { message: 'c' }, { message: 'd' }, { message: 'e' }),
      'a <- b <- c <- d',
    ],
    ['a thrown text', 'gone', 'gone'],
    ['nothing', undefined, 'unknown error'],
  ])('of %s', (_case, error, text) => {
    expect(describeFailure(error)).toBe(text);
  });
});

describe('sizes in messages', () => {
  const MiB = 1024 * 1024;
  // MiB is used from 1 MiB upwards when at most two decimals give the size exactly. One and an
  // eighth MiB would need three, 1.125, so it is written as 1179648 bytes, and sizes under 1 MiB
  // stay in bytes even at exactly half.
  it.each([
    [MiB, '1 MiB'],
    [2 * MiB, '2 MiB'],
    [1.5 * MiB, '1.5 MiB'],
    [1.25 * MiB, '1.25 MiB'],
    [MiB + 1, '1048577 bytes'],
    [MiB + MiB / 8, '1179648 bytes'],
    [MiB - 1, '1048575 bytes'],
    [MiB / 2, '524288 bytes'],
    [64, '64 bytes'],
  ])('%i bytes read as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
