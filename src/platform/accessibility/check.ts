/*
 * Pairs the Android and browser modules with one contract, in types alone.
 */
import type { Twin } from '../twin_check';
import type { AccessibilityContract } from './contract';
import type * as native from './index';
import type * as web from './index.web';

/**
 * Each `typeof` takes in all of a module's exports.
 */
export type AccessibilityTwins = [Twin<AccessibilityContract, typeof native>, Twin<AccessibilityContract, typeof web>];
