/*
 * Type-only imports let the compiler hold both web view twins to WebViewContract without loading
 * either.
 */
import type { Twin } from '../twin_check';
import type { WebViewContract } from './contract';
import type * as native from './index';
import type * as web from './index.web';

export type WebViewTwins = [Twin<WebViewContract, typeof native>, Twin<WebViewContract, typeof web>];
