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

import { platformHttpApi, type FetchLike } from '../../lib/http_common';

export * from './contract';

export const { createPlatformHttpClient, platformHttpClient } = platformHttpApi(expoFetch as FetchLike, 'counted');
