import type { Twin } from '../twin_check';
import type { UnhandledErrorContract } from './contract';
import type * as twin from './index';

/** One module serves both builds. */
export type UnhandledErrorTwins = [Twin<UnhandledErrorContract, typeof twin>];
