/*
 * Pairs the one first-paint contract with the module types of both builds.
 */
import type { Twin } from '../twin_check';
import type { FirstPaintApi } from './contract';
import type * as native from './index';
import type * as web from './index.web';

export type FirstPaintTwins = [Twin<FirstPaintApi, typeof native>, Twin<FirstPaintApi, typeof web>];
