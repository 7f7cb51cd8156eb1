/*
 * Sets both push modules against `PushContract` by type only, so Firebase isn't loaded from here.
 */
import type { Twin } from '../twin_check';
import type { PushContract } from './contract';
import type * as native from './index';
import type * as web from './index.web';

export type PushTwins = [Twin<PushContract, typeof native>, Twin<PushContract, typeof web>];
