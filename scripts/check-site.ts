/**
 * Whether the university site still gives what the app reads:
 *
 *   npm run check:site -- [--root https://tavrek.edu.tr] [--details 3] [--timeout <s>] [--json]
 *
 * Exit 0 healthy, 1 degraded, 2 broken (see --help and the README's
 * "Keeping up with the site"). The work is in tools/site_check/.
 */
import { runCli } from '../tools/site_check/cli';

runCli(process.argv.slice(2), {
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
}).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    process.stderr.write(`check:site: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exitCode = 3;
  },
);
