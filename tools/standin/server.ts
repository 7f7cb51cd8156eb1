/**
 * Runs the stand-in site on its own:
 *
 *   npx tsx tools/standin/server.ts [--port 8090] [--host 127.0.0.1] [--variant <name>]
 *
 * Useful for pointing a native build (EXPO_PUBLIC_SITE_ROOT=http://<lan ip>:8090
 * with --host 0.0.0.0) or a browser at the pages without the app's bundle.
 * --variant serves the announcements as a changed site would (variants.ts).
 */
import http from 'node:http';

import { closeOnSignal, listenOn, runCommand, type ListeningServer } from './cli';
import { ANNOUNCEMENTS_PATH, BOOKING_FORM_PATH, POOL_PATH } from './paths';
import { createStandInHandler, sendError } from './site';
import { isStandInVariant, STAND_IN_VARIANTS, type StandInVariant } from './variants';

export type StandInServer = ListeningServer;

/**
 * Wraps the site handler in an HTTP server and passes it to listenOn. Port and host fall back to
 * the same values parseArgs starts from, so change both places together.
 */
export function startStandInServer(
  options: { port?: number; host?: string; variant?: StandInVariant } = {},
): Promise<StandInServer> {
  const handler = createStandInHandler({ claimRoot: true, variant: options.variant });
  const server = http.createServer((req, res) => {
    // The handler returns false without writing to the response when a path is not the site's, so
    // the request must be ended here or the client would be left waiting.
    if (!handler(req, res)) sendError(res, 404);
  });
  return listenOn(server, options.port ?? 8090, options.host ?? '127.0.0.1');
}

/**
 * Reads options left to right, so a repeated option keeps its last value. Bad input throws before
 * any server is started.
 */
function parseArgs(argv: readonly string[]): { port: number; host: string; variant?: StandInVariant } {
  let port = 8090;
  let host = '127.0.0.1';
  let variant: StandInVariant | undefined;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    const [name, inline] = arg.split('=', 2) as [string, string | undefined];
    const value = (): string => {
      // Only the separate form advances i: "--port 8091" consumes the next argument, while
      // "--port=8091" already has its value inline. An empty inline value, as in "--port=", counts
      // as given.
      const next = inline ?? argv[(i += 1)];
      if (next === undefined) throw new Error(`${name} needs a value`);
      return next;
    };
    if (name === '--port') {
      const text = value();
      port = Number(text);
      // The text is tested as well as the number, because Number('') is 0 and Number('1e3') is
      // 1000. 0 and 65535 pass; 65536 is refused.
      if (!/^\d+$/.test(text) || port > 65535) throw new Error(`--port: not a port number: ${text}`);
    } else if (name === '--host') {
      host = value();
    } else if (name === '--variant') {
      const text = value();
      if (!isStandInVariant(text)) throw new Error(`--variant: one of ${STAND_IN_VARIANTS.join(', ')}; got ${text}`);
      variant = text;
    } else if (name === '--help' || name === '-h') {
      process.stdout.write(
        `Usage: npx tsx tools/standin/server.ts [--port 8090] [--host 127.0.0.1] [--variant ${STAND_IN_VARIANTS.join('|')}]\n`,
      );
      process.exit(0);
    } else {
      throw new Error(`unknown option: ${arg}`);
    }
  }
  return { port, host, variant };
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const server = await startStandInServer(args);
  const shown = args.host === '127.0.0.1' || args.host === 'localhost' ? server.url : `http://${args.host}:${server.port}`;
  process.stdout.write(
    [
      `Tavrek stand-in site: ${shown}${args.variant === undefined ? '' : ` (variant: ${args.variant})`}`,
      `  duyurular:      ${shown}${ANNOUNCEMENTS_PATH}`,
      `  randevu formu:  ${shown}${BOOKING_FORM_PATH}`,
      `  yüzme havuzu:   ${shown}${POOL_PATH}`,
      'Ctrl-C to stop.',
      '',
    ].join('\n'),
  );
  closeOnSignal(server);
}

// Importing startStandInServer from another module must not parse that process's arguments or open
// a port.
if (require.main === module) {
  runCommand('stand-in', 'pick another with --port', main);
}
