/*
 * Sets the device and browser modules against one shared contract, purely in types.
 */
import type { Twin } from '../twin_check';
import type { OpenerContract } from './contract';
import type * as native from './index';
import type * as web from './index.web';

export type OpenerTwins = [Twin<OpenerContract, typeof native>, Twin<OpenerContract, typeof web>];
