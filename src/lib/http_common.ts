/**
 * The HTTPS client the scraper talks through, over whichever `fetch` the
 * platform has: one GET with the caller's headers, answering with status,
 * headers and the raw body bytes (the scraper decodes them by its own
 * charset rules).
 *
 * The platform twins in src/platform/http (index.ts for Node,
 * index.native.ts for the device, index.web.ts for the browser build) only
 * pick the `fetch` and the redirect mode; everything a broken or hostile server can do wrong is handled here,
 * the same on every platform:
 *
 * - Redirects are followed in this code where the platform lets us see them,
 *   so that a loop ends after five hops with an error that says so, and an
 *   address other than http or https (`data:`, `file:`, ...) is never
 *   fetched, whether asked for or redirected to.
 * - The body is read as a stream and reading stops past 1 MiB of decoded
 *   body: a 100 MB page or a gzip bomb ends in an error instead of using up
 *   the phone's memory. The bound is set by what a page costs once parsed,
 *   not by its bytes: the tree takes up to some 250 times the page, and the
 *   costliest crafted page the bounds let through (formatting elements
 *   nested as deep as the parser allows, html.ts) peaks at 166 to 174 MB
 *   (bench/hostile_pages.bench.ts), under the 256 MB a mid-range phone can
 *   spare for one load. Real pages are tens to a few hundred KB (the
 *   largest real page at hand is 33 KB, a full list page some 175 KB).
 * - A connect time-out and an idle time-out end a stalled request: the
 *   platform clients wait for ever by default (React Native's Android client
 *   sets both to 0). A slow download that keeps moving is not cut.
 */
import { errorText } from './error_text';

export interface HttpResponse {
  status: number;
  headers: { get(name: string): string | null };
  body: Uint8Array;
  /** The address the answer came from, after redirects; the scraper does not use it, the site check shows it. */
  url?: string;
}

export interface HttpClient {
  get(url: string, headers: Record<string, string>): Promise<HttpResponse>;
}

/** A request that did not produce a response: bad address, transport, redirects, limits. */
export class NetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

export const MAX_REDIRECTS = 5;
export const MAX_BODY_BYTES = 1024 * 1024;

const MiB = 1024 * 1024;

/** "2 MiB", "1.5 MiB", or a count of bytes when it is no round part of a MiB. */
export function formatBytes(bytes: number): string {
  return bytes >= MiB && (bytes * 4) % MiB === 0 ? `${bytes / MiB} MiB` : `${bytes} bytes`;
}

export interface HttpLimits {
  /** Largest decoded body read, in bytes. */
  readonly maxBodyBytes: number;
  /**
   * How long to wait for the response head. fetch does not tell when the
   * connection is up, so this covers connecting and the server's first
   * answer alike.
   */
  readonly connectTimeoutMs: number;
  /** How long the body may go without a single byte arriving. */
  readonly idleTimeoutMs: number;
}

export const DEFAULT_LIMITS: HttpLimits = Object.freeze({
  maxBodyBytes: MAX_BODY_BYTES,
  connectTimeoutMs: 30_000,
  idleTimeoutMs: 30_000,
});

/** What this client needs of a platform's fetch and its response. */
export interface FetchResponseLike {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
  /** A fetch that follows redirects itself tells here where it ended ("" when it cannot say). */
  readonly url?: string;
}

export type FetchLike = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; redirect: 'manual' | 'follow'; signal: AbortSignal },
) => Promise<FetchResponseLike>;

export interface HttpClientOptions {
  /**
   * 'counted': the platform hands 3xx answers to us (`redirect: 'manual'`)
   * and this code follows them. 'platform': the platform follows redirects
   * itself and only the last answer is seen.
   */
  readonly redirects: 'counted' | 'platform';
  readonly limits?: Partial<HttpLimits>;
}

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/**
 * fetch reports transport failures as `TypeError: fetch failed` and keeps
 * the useful part (ECONNRESET, "other side closed", ...) in `cause`; this
 * folds the chain into one line.
 */
export function describeFailure(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current !== undefined && current !== null; depth++) {
    // Duck-typed: errors raised by the runtime's own fetch may come from another realm.
    if (typeof current === 'object' && typeof (current as { message?: unknown }).message === 'string') {
      const { message, name, code, cause } = current as { message: string; name?: unknown; code?: unknown; cause?: unknown };
      const text = message !== '' ? message : typeof name === 'string' ? name : 'error';
      parts.push(typeof code === 'string' && !text.includes(code) ? `${code}: ${text}` : text);
      current = cause;
    } else {
      parts.push(errorText(current));
      break;
    }
  }
  return parts.length === 0 ? 'unknown error' : parts.join(' <- ');
}

function parseRequestUrl(text: string, base?: URL): URL {
  try {
    return new URL(text, base);
  } catch (error) {
    throw new NetworkError(
      base === undefined
        ? `invalid request address ${JSON.stringify(text)}`
        : `invalid redirect address ${JSON.stringify(text)} from ${base.href}`,
      { cause: error },
    );
  }
}

function isWebAddress(address: URL): boolean {
  return address.protocol === 'http:' || address.protocol === 'https:';
}

function seconds(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`;
}

/** A timer that fails a waiting read with the given error, re-armed for each wait. */
class Deadline {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly controller: AbortController) {}

  /** `promise`, or a rejection with `onExpiry()` after `ms` without it settling. */
  race<T>(promise: Promise<T>, ms: number, onExpiry: () => NetworkError): Promise<T> {
    this.clear();
    return new Promise<T>((resolve, reject) => {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        // Dropping the connection also settles the pending read, which is ignored from here on.
        this.controller.abort();
        reject(onExpiry());
      }, ms);
      promise.then(
        (value) => {
          this.clear();
          resolve(value);
        },
        (error: unknown) => {
          this.clear();
          reject(error);
        },
      );
    });
  }

  clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

async function cancelQuietly(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<void> {
  try {
    await reader.cancel();
  } catch {
    // The connection is being dropped anyway; nothing to report.
  }
}

async function readBody(
  response: FetchResponseLike,
  url: string,
  limits: HttpLimits,
  deadline: Deadline,
  controller: AbortController,
): Promise<Uint8Array> {
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await deadline.race(reader.read(), limits.idleTimeoutMs, () => {
        return new NetworkError(
          `reading the response body of GET ${url} failed: no data for ${seconds(limits.idleTimeoutMs)} (idle time-out)`,
        );
      });
      if (done) break;
      length += value.byteLength;
      if (length > limits.maxBodyBytes) {
        controller.abort();
        throw new NetworkError(
          `the response body of GET ${url} is larger than ${formatBytes(limits.maxBodyBytes)}; reading stopped there`,
        );
      }
      chunks.push(value);
    }
  } catch (error) {
    void cancelQuietly(reader);
    if (error instanceof NetworkError) throw error;
    throw new NetworkError(`reading the response body of GET ${url} failed: ${describeFailure(error)}`, { cause: error });
  }
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/** Sends one request and waits for its head, within the connect time-out. */
async function send(
  fetchImpl: FetchLike,
  address: URL,
  headers: Record<string, string>,
  redirect: 'manual' | 'follow',
  limits: HttpLimits,
  deadline: Deadline,
  controller: AbortController,
): Promise<FetchResponseLike> {
  try {
    return await deadline.race(
      fetchImpl(address.href, { method: 'GET', headers, redirect, signal: controller.signal }),
      limits.connectTimeoutMs,
      () => new NetworkError(`GET ${address.href} failed: no answer within ${seconds(limits.connectTimeoutMs)} (connect time-out)`),
    );
  } catch (error) {
    if (error instanceof NetworkError) throw error;
    throw new NetworkError(`GET ${address.href} failed: ${describeFailure(error)}`, { cause: error });
  }
}

function checkScheme(address: URL, from?: URL): void {
  if (isWebAddress(address)) return;
  throw new NetworkError(
    from === undefined
      ? `GET ${address.href} failed: only http and https addresses are fetched`
      : `redirect from ${from.href} to ${address.href} refused: only http and https addresses are followed`,
  );
}

/** The client part of what each platform twin of src/platform/http exports. */
export interface HttpPlatformApi {
  /** A client with the given limits in place of the defaults (tests use short time-outs). */
  createPlatformHttpClient(limits?: Partial<HttpLimits>): HttpClient;
  /** The client the app uses, with the default limits. */
  readonly platformHttpClient: HttpClient;
}

/** A twin's exports, from the platform's fetch and the way it treats redirects. */
export function platformHttpApi(fetchImpl: FetchLike, redirects: HttpClientOptions['redirects']): HttpPlatformApi {
  const createPlatformHttpClient = (limits?: Partial<HttpLimits>): HttpClient =>
    createHttpClient(fetchImpl, { redirects, limits });
  return { createPlatformHttpClient, platformHttpClient: createPlatformHttpClient() };
}

export function createHttpClient(fetchImpl: FetchLike, options: HttpClientOptions): HttpClient {
  const limits: HttpLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const redirect = options.redirects === 'counted' ? 'manual' : 'follow';
  return {
    async get(url, headers) {
      let current = parseRequestUrl(url);
      checkScheme(current);
      for (let redirects = 0; ; ) {
        // Each hop gets its own connection and its own timers.
        const controller = new AbortController();
        const deadline = new Deadline(controller);
        const response = await send(fetchImpl, current, headers, redirect, limits, deadline, controller);
        const location =
          options.redirects === 'counted' && REDIRECT_STATUSES.has(response.status) ? response.headers.get('location') : null;
        if (location === null) {
          const body = await readBody(response, current.href, limits, deadline, controller);
          return { status: response.status, headers: response.headers, body, url: response.url || current.href };
        }
        controller.abort();
        if (redirects === MAX_REDIRECTS) {
          throw new NetworkError(
            `too many redirects: more than ${MAX_REDIRECTS} in a row, the last one from ${current.href}`,
          );
        }
        redirects++;
        // 303 means "GET the other address"; every request here is a GET already.
        const next = parseRequestUrl(location, current);
        checkScheme(next, current);
        current = next;
      }
    },
  };
}
