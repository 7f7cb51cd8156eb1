import type { Twin } from '../twin_check';
import type { PreferencesContract } from './contract';
import type * as twin from './index';

/** One module serves both builds. */
export type PreferencesTwins = [Twin<PreferencesContract, typeof twin>];
