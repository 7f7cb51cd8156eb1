/**
 * Browser build of the HTTPS client (Metro picks this file for web).
 *
 * Browsers answer `redirect: 'manual'` with an opaque response that hides
 * status and Location, so here the browser follows redirects itself, under
 * its own limit of about twenty, and our hop count does not apply. A
 * browser never follows a redirect to anything but http or https: the
 * request fails instead. The body bound and the time-outs are the same as
 * on the device (http_common.ts).
 */
import { createHttpClient, type FetchLike, type HttpClient, type HttpLimits, type HttpPlatformApi } from './http_common';

export {
  DEFAULT_LIMITS,
  MAX_BODY_BYTES,
  MAX_REDIRECTS,
  NetworkError,
  describeFailure,
  type HttpClient,
  type HttpLimits,
  type HttpResponse,
} from './http_common';

export const createPlatformHttpClient = ((limits?: Partial<HttpLimits>): HttpClient => {
  // Looked up at each call and called on the global object, as browsers require.
  return createHttpClient(((url, init) => globalThis.fetch(url, init)) as FetchLike, { redirects: 'platform', limits });
}) satisfies HttpPlatformApi['createPlatformHttpClient'];

export const platformHttpClient: HttpClient = createPlatformHttpClient();
