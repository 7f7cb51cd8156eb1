/**
 * The HTTPS client the scraper talks through: one GET with the caller's
 * headers, answering with status, headers and the raw body bytes.
 *
 * Redirects are followed here rather than by fetch, so that a loop ends after
 * five hops with an error that says so, instead of fetch's own limit of
 * twenty and its bare "fetch failed". The body is read as bytes because the
 * scraper decodes it by its own charset rules. No time-out is set: a stalled
 * server keeps the call pending as long as the transport keeps it open.
 *
 * The browser build uses http.web.ts instead (see there why).
 */

export interface HttpResponse {
  status: number;
  headers: { get(name: string): string | null };
  body: Uint8Array;
}

export interface HttpClient {
  get(url: string, headers: Record<string, string>): Promise<HttpResponse>;
}

/** A request that did not produce a response: bad address, transport, redirects. */
export class NetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

export const MAX_REDIRECTS = 5;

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
      parts.push(safeString(current));
      break;
    }
  }
  return parts.length === 0 ? 'unknown error' : parts.join(' <- ');
}

function safeString(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

export function parseRequestUrl(text: string, base?: URL): URL {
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

async function discardBody(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // The connection is being dropped anyway; nothing to report.
  }
}

async function readBytes(response: Response, url: string): Promise<Uint8Array> {
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new NetworkError(`reading the response body of GET ${url} failed: ${describeFailure(error)}`, {
      cause: error,
    });
  }
}

export const platformHttpClient: HttpClient = {
  async get(url, headers) {
    let current = parseRequestUrl(url);
    for (let redirects = 0; ; ) {
      let response: Response;
      try {
        response = await fetch(current.href, { method: 'GET', headers, redirect: 'manual' });
      } catch (error) {
        throw new NetworkError(`GET ${current.href} failed: ${describeFailure(error)}`, { cause: error });
      }
      const location = REDIRECT_STATUSES.has(response.status) ? response.headers.get('location') : null;
      if (location === null) {
        return { status: response.status, headers: response.headers, body: await readBytes(response, current.href) };
      }
      await discardBody(response);
      if (redirects === MAX_REDIRECTS) {
        throw new NetworkError(
          `too many redirects: more than ${MAX_REDIRECTS} in a row, the last one from ${current.href}`,
        );
      }
      redirects++;
      // 303 means "GET the other address"; every request here is a GET already.
      current = parseRequestUrl(location, current);
    }
  },
};
