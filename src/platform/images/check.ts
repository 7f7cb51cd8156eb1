import type { Twin } from '../twin_check';
import type { ImagesContract } from './contract';
import type * as twin from './index';

/** One module serves both builds. */
export type ImagesTwins = [Twin<ImagesContract, typeof twin>];
