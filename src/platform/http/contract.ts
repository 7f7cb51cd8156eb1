/**
 * What every platform twin of the HTTPS client (index.ts in Node,
 * index.native.ts on the device, index.web.ts in the browser) exports: its
 * own client, and what it passes on from the HTTP core (src/lib/http_common.ts),
 * so that callers import from the twin alone.
 */
import type {
  DEFAULT_LIMITS,
  MAX_BODY_BYTES,
  MAX_REDIRECTS,
  NetworkError,
  describeFailure,
  HttpPlatformApi,
} from '../../lib/http_common';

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

export interface HttpContract extends HttpPlatformApi {
  readonly DEFAULT_LIMITS: typeof DEFAULT_LIMITS;
  readonly MAX_BODY_BYTES: typeof MAX_BODY_BYTES;
  readonly MAX_REDIRECTS: typeof MAX_REDIRECTS;
  readonly NetworkError: typeof NetworkError;
  readonly describeFailure: typeof describeFailure;
}
