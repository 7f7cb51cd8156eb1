/**
 * Browser build of the HTTPS client (Metro picks this file for web).
 *
 * Browsers answer `redirect: 'manual'` with an opaque response that hides
 * status and Location, so here the browser follows redirects itself, under
 * its own limit of about twenty. Otherwise the same contract as http.ts: one
 * GET with the caller's headers, body read as bytes, no time-out.
 */
import { NetworkError, describeFailure, parseRequestUrl, readBytes, type HttpClient } from './http_common';

export { NetworkError, describeFailure, type HttpClient, type HttpResponse } from './http_common';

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
    return { status: response.status, headers: response.headers, body: await readBytes(response, address.href) };
  },
};
