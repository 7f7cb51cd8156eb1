/*
 * Pairs the Node, device and browser clients with one shared contract, purely in types, so none
 * gets loaded here.
 */
import type { Twin } from '../twin_check';
import type { HttpContract } from './contract';
import type * as node from './index';
import type * as native from './index.native';
import type * as web from './index.web';

export type HttpTwins = [
  Twin<HttpContract, typeof node>,
  Twin<HttpContract, typeof native>,
  Twin<HttpContract, typeof web>,
];
