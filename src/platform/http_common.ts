/**
 * What the two HTTPS clients (http.ts for the device, http.web.ts for the
 * browser build) share: the response shape, the error they raise, and the
 * one-line description of a failed request.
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

export async function readBytes(response: Response, url: string): Promise<Uint8Array> {
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new NetworkError(`reading the response body of GET ${url} failed: ${describeFailure(error)}`, {
      cause: error,
    });
  }
}
