/*
 * Pairs the contract with each module's whole export type, here just `nextTurn`.
 */
import type { Twin } from '../twin_check';
import type { SchedulingApi } from './contract';
import type * as native from './index';
import type * as web from './index.web';

export type SchedulingTwins = [Twin<SchedulingApi, typeof native>, Twin<SchedulingApi, typeof web>];
