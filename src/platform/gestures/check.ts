/*
 * Ties both gesture modules to one contract by type, running no code of theirs.
 */
import type { Twin } from '../twin_check';
import type { GesturesContract } from './contract';
import type * as native from './index';
import type * as web from './index.web';

export type GesturesTwins = [Twin<GesturesContract, typeof native>, Twin<GesturesContract, typeof web>];
