/**
 * The HTTPS client in plain Node (the scraper's tests, the bench, the
 * stand-in's tools): Node's fetch answers `redirect: 'manual'` with the 3xx
 * response itself, so hops are counted in http_common.ts as on the device.
 *
 * The device build uses http.native.ts, the browser build http.web.ts.
 */
import { platformHttpApi, type FetchLike } from './http_common';

export * from './http_api';

export const { createPlatformHttpClient, platformHttpClient } = platformHttpApi(
  ((url, init) => globalThis.fetch(url, init)) as FetchLike,
  'counted',
);
