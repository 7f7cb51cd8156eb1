/*
 * Pairs both modules with the contract, whose nullable `endTransitionWhenCovered` the browser
 * narrows to a style.
 */
import type { Twin } from '../twin_check';
import type { ScreenStackContract } from './contract';
import type * as native from './index';
import type * as web from './index.web';

export type ScreenStackTwins = [Twin<ScreenStackContract, typeof native>, Twin<ScreenStackContract, typeof web>];
