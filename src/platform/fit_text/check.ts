/*
 * Sets both FitText modules beside their contract through type-only imports, which load neither.
 */
import type { Twin } from '../twin_check';
import type { FitTextContract } from './contract';
import type * as native from './index';
import type * as web from './index.web';

export type FitTextTwins = [Twin<FitTextContract, typeof native>, Twin<FitTextContract, typeof web>];
