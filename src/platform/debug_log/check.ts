import type { Twin } from '../twin_check';
import type { DebugLogContract } from './contract';
import type * as twin from './index';

/** One module serves both builds. */
export type DebugLogTwins = [Twin<DebugLogContract, typeof twin>];
