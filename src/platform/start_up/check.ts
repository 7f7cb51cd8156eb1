/*
 * Fails the type check when the Android or browser module stops satisfying StartUpContract.
 */
import type { Twin } from '../twin_check';
import type { StartUpContract } from './contract';
import type * as native from './index';
import type * as web from './index.web';

export type StartUpTwins = [Twin<StartUpContract, typeof native>, Twin<StartUpContract, typeof web>];
