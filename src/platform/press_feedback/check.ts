/*
 * Pairs both press feedback modules with their contract in types alone, leaving no runtime code.
 */
import type { Twin } from '../twin_check';
import type { PressFeedbackContract } from './contract';
import type * as native from './index';
import type * as web from './index.web';

export type PressFeedbackTwins = [Twin<PressFeedbackContract, typeof native>, Twin<PressFeedbackContract, typeof web>];
