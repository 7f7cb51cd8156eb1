/**
 * What every platform twin of the HTTPS client (http.ts, http.native.ts,
 * http.web.ts) passes on from http_common.ts besides its own client, so
 * that callers import from the twin alone.
 */
export {
  DEFAULT_LIMITS,
  MAX_BODY_BYTES,
  MAX_REDIRECTS,
  NetworkError,
  describeFailure,
  type HttpClient,
  type HttpLimits,
  type HttpResponse,
} from '../../lib/http_common';
