/*
 * Holds both builds' exports against one contract; type-only imports mean neither module runs.
 */
import type { Twin } from '../twin_check';
import type { PressControlContract } from './contract';
import type * as native from './index';
import type * as web from './index.web';

export type PressControlTwins = [Twin<PressControlContract, typeof native>, Twin<PressControlContract, typeof web>];
