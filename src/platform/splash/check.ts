import type { Twin } from '../twin_check';
import type { SplashContract } from './contract';
import type * as twin from './index';

/** One module serves both builds. */
export type SplashTwins = [Twin<SplashContract, typeof twin>];
