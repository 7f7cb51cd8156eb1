/**
 * The port range a bench keeps to: how it is written, and servers bound
 * inside it past the ports that are taken.
 */
import http from 'node:http';

import { freePortsInRange, listenInRange, parsePortRange } from '../../bench/ports';
import { listenOn, type ListeningServer } from '../../tools/standin/cli';

describe('parsePortRange', () => {
  it.each([
    ['8400-8449', { first: 8400, last: 8449 }],
    [' 8400-8400 ', { first: 8400, last: 8400 }],
    ['8400', { first: 8400, last: 8400 }],
  ])('reads "%s"', (text, range) => {
    expect(parsePortRange(text, '--ports')).toEqual(range);
  });

  // The rows cover an empty text, bounds in reverse order, a port below 1, a port above 65535, a
  // wrong separator, a missing bound on either side and letters O in place of zeros. The pattern
  // is anchored at the start, so the label passed as second argument has to lead the message.
  it.each([[''], ['8449-8400'], ['0-10'], ['8400-70000'], ['8400:8449'], ['8400-'], ['-8400'], ['84OO']])(
    'refuses "%s", naming where it came from',
    (text) => {
      expect(() => parsePortRange(text, 'BENCH_PORTS')).toThrow(/^BENCH_PORTS: a port range such as 8400-8449/);
    },
  );
});

describe('listenInRange', () => {
  const open: ListeningServer[] = [];
  // splice(0) empties the shared list while handing over its servers, so a later test does not
  // close the same server twice.
  afterEach(async () => {
    await Promise.all(open.splice(0).map((server) => server.close()));
  });

  /** A port the system had free a moment ago (only ports it hands out are touched here). */
  async function systemPort(): Promise<number> {
    // Port 0 lets the system choose. The probe is closed before its number is returned, because
    // the callers bind that same port themselves.
    const probe = await listenOn(http.createServer(), 0, '127.0.0.1');
    await probe.close();
    return probe.port;
  }

  it('binds a free port of the range', async () => {
    const port = await systemPort();
    const bound = await listenInRange(http.createServer(), { first: port, last: port });
    open.push(bound);
    expect(bound.port).toBe(port);
    // The bound server is still open here, so the range is used up. The catch turns the rejection
    // into its text, and a resolved list of ports would fail the comparison.
    expect(await freePortsInRange({ first: port, last: port }, 1).catch((error: Error) => error.message)).toBe(`no free port in ${port}-${port}`);
  });

  it.each([
    ['another process holds it', true, false],
    ['the caller has taken it', false, true],
  ])('fails with the range named when its one port is out of reach: %s', async (_, held, taken) => {
    const port = await systemPort();
    if (held) open.push(await listenOn(http.createServer(), port, '127.0.0.1'));
    // In the second row nothing listens on the port, so the set of taken ports alone has to rule
    // it out.
    await expect(listenInRange(http.createServer(), { first: port, last: port }, new Set(taken ? [port] : []))).rejects.toThrow(
      `no free port in ${port}-${port}`,
    );
  });
});
