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
import { platformHttpApi, type FetchLike } from '../../lib/http_common';

export * from './contract';

// Looked up at each call and called on the global object, as browsers require.
export const { createPlatformHttpClient, platformHttpClient } = platformHttpApi(
  ((url, init) => globalThis.fetch(url, init)) as FetchLike,
  'platform',
);
