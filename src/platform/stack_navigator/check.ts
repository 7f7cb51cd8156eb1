/*
 * Pairs both navigators with the contract; the browser's enters under its cast type, not its
 * inferred one.
 */
import type { Twin } from '../twin_check';
import type { StackNavigatorContract } from './contract';
import type * as native from './index';
import type * as web from './index.web';

export type StackNavigatorTwins = [Twin<StackNavigatorContract, typeof native>, Twin<StackNavigatorContract, typeof web>];
