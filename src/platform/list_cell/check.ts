/*
 * Pairs both list cell modules with their contract through type-only imports, which load neither.
 */
import type { Twin } from '../twin_check';
import type { ListCellContract } from './contract';
import type * as native from './index';
import type * as web from './index.web';

export type ListCellTwins = [Twin<ListCellContract, typeof native>, Twin<ListCellContract, typeof web>];
