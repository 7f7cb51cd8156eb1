/*
 * Pairs the frame-timing contract with each build's exports, purely as types.
 */
import type { Twin } from '../twin_check';
import type { FramesContract } from './contract';
import type * as native from './index';
import type * as web from './index.web';

export type FramesTwins = [Twin<FramesContract, typeof native>, Twin<FramesContract, typeof web>];
