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

import { NetworkError, describeFailure, parseRequestUrl, readBytes, type HttpClient } from './http_common';

export { NetworkError, describeFailure, type HttpClient, type HttpResponse } from './http_common';

export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

async function discardBody(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // The connection is being dropped anyway; nothing to report.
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
