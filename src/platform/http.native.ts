/**
 * The HTTPS client on the device, over `expo/fetch`.
 *
 * React Native's own fetch ignores `redirect: 'manual'` (it follows up to
 * twenty redirects, to any scheme) and hands the body over only when it has
 * all of it. Expo's client honours `redirect: 'manual'` and streams the
 * body, so hops are counted, bodies are bounded and stalls are timed in
 * http_common.ts, as in Node.
 */
import { fetch as expoFetch } from 'expo/fetch';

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
  return createHttpClient(expoFetch as FetchLike, { redirects: 'counted', limits });
}) satisfies HttpPlatformApi['createPlatformHttpClient'];

export const platformHttpClient: HttpClient = createPlatformHttpClient();
