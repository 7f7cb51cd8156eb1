/**
 * The HTTPS client in plain Node (the scraper's tests, the bench, the
 * stand-in's tools): Node's fetch answers `redirect: 'manual'` with the 3xx
 * response itself, so hops are counted in http_common.ts as on the device.
 *
 * The device build uses http.native.ts, the browser build http.web.ts.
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
  return createHttpClient(((url, init) => globalThis.fetch(url, init)) as FetchLike, { redirects: 'counted', limits });
}) satisfies HttpPlatformApi['createPlatformHttpClient'];

export const platformHttpClient: HttpClient = createPlatformHttpClient();
