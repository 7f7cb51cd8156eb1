/*
 * Holds both history modules against one contract purely in types, so neither is loaded at run
 * time.
 */
import type { Twin } from '../twin_check';
import type { HistoryApi } from './contract';
import type * as native from './index';
import type * as web from './index.web';

export type HistoryTwins = [Twin<HistoryApi, typeof native>, Twin<HistoryApi, typeof web>];
