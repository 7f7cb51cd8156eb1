/**
 * Browser build of the HTTPS client (Metro picks this file for web).
 *
 * Browsers answer `redirect: 'manual'` with an opaque response that hides
 * status and Location, so here the browser follows redirects itself, under
 * its own limit. Otherwise the same contract as http.ts: one GET with the
 * caller's headers, body read as bytes, no time-out.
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

/** Browsers stop at about twenty hops; there is no way to lower that here. */
export const MAX_REDIRECTS = 20;

/** Folds an error and its `cause` chain into one line. */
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
    throw new NetworkError(`invalid request address ${JSON.stringify(text)}`, { cause: error });
  }
}

export const platformHttpClient: HttpClient = {
  async get(url, headers) {
    const address = parseRequestUrl(url);
    let response: Response;
    try {
      response = await fetch(address.href, { method: 'GET', headers, redirect: 'follow' });
    } catch (error) {
      // Browsers say only "Failed to fetch" (CORS, offline, too many redirects alike).
      throw new NetworkError(`GET ${address.href} failed: ${describeFailure(error)}`, { cause: error });
    }
    let body: Uint8Array;
    try {
      body = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new NetworkError(`reading the response body of GET ${address.href} failed: ${describeFailure(error)}`, {
        cause: error,
      });
    }
    return { status: response.status, headers: response.headers, body };
  },
};
