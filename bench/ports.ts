/**
 * The loopback ports a bench may take: a range given on its command line
 * ("--ports 8400-8449") or in BENCH_PORTS, so that several people running
 * benches on one machine each keep to their own ports. Servers are bound to
 * the first free ports of the range, each before anything depends on its
 * number (the app's bundle bakes its site root in).
 */
import http, { type Server } from 'node:http';

import { listenOn, type ListeningServer } from '../tools/standin/cli';

export interface PortRange {
  readonly first: number;
  readonly last: number;
}

/** "8400-8449" (or one port, "8400"); throws on anything else. */
export function parsePortRange(text: string, source: string): PortRange {
  const match = /^(\d{1,5})(?:-(\d{1,5}))?$/.exec(text.trim());
  const first = Number(match?.[1]);
  const last = Number(match?.[2] ?? match?.[1]);
  if (!match || first < 1 || last > 65535 || last < first) {
    throw new Error(`${source}: a port range such as 8400-8449, got "${text}"`);
  }
  return { first, last };
}

/**
 * Binds `server` on 127.0.0.1 to the first port of `range` that is free and
 * not in `taken`; fails when none is.
 */
export async function listenInRange(server: Server, range: PortRange, taken: ReadonlySet<number> = new Set()): Promise<ListeningServer> {
  for (let port = range.first; port <= range.last; port += 1) {
    if (taken.has(port)) continue;
    try {
      return await listenOn(server, port, '127.0.0.1');
    } catch (error) {
      if ((error as NodeJS.ErrnoException | null)?.code !== 'EADDRINUSE') throw error;
    }
  }
  throw new Error(`no free port in ${range.first}-${range.last}`);
}

/**
 * The first `count` ports of `range` free at this moment, for a bench that
 * starts its servers later (bound, they would be taken by then only by
 * someone outside the range's owner).
 */
export async function freePortsInRange(range: PortRange, count: number): Promise<number[]> {
  const found: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const probe = await listenInRange(http.createServer(), range, new Set(found));
    found.push(probe.port);
    await probe.close();
  }
  return found;
}
