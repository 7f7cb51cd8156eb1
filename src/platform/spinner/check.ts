/*
 * Pairs each spinner with the contract by type, so the browser module's load-time `stylesFor(48)`
 * isn't triggered here.
 */
import type { Twin } from '../twin_check';
import type { SpinnerContract } from './contract';
import type * as native from './index';
import type * as web from './index.web';

export type SpinnerTwins = [Twin<SpinnerContract, typeof native>, Twin<SpinnerContract, typeof web>];
