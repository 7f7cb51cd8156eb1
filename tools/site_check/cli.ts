/** The command line of the site check (npm run check:site), apart from the process so tests can run it. */
import { settings, parseSiteRoot } from '../../src/config/settings';
import { DEFAULT_LIMITS } from '../../src/platform/http';
import { checkSite, DEFAULT_DETAILS } from './check';
import { formatReport, reportJson } from './format';
import { THRESHOLD_TEXT, verdictOf } from './verdict';

/**
 * Turns the argument list into options, runs the site check with them and prints the result.
 * parseArgs gives a full set of options, gives 'help', or throws UsageError, and runCli turns each
 * outcome into output and an exit code. Nothing here ends the process or writes to a stream: text
 * goes to the two functions of CliOutput, and the code is the promise's result.
 */
export const USAGE = `Usage: npm run check:site -- [--root <site root>] [--details <n>] [--timeout <seconds>] [--json]

Reads the announcements list and the first n announcement pages with the app's own
HTTPS client and scraper, and says whether the site still gives what the app reads.

  --root <site root>   scheme and host, as EXPO_PUBLIC_SITE_ROOT (default ${settings.site.root})
  --details <n>        announcement pages to read from the top of the list (default ${DEFAULT_DETAILS})
  --timeout <seconds>  the client's connect and idle time-outs (default: the app's, ${DEFAULT_LIMITS.connectTimeoutMs / 1000} s each)
  --json               print the report as one JSON document

Verdicts and exit codes:
  healthy   0
  degraded  1  ${THRESHOLD_TEXT}
  broken    2  the list page fails, has no entries, keeps none, or every entry falls back on its title or date
  (3: the command itself was used wrongly)
`;

export interface CliOptions {
  readonly root: string;
  readonly details: number;
  /**
   * Milliseconds, although the option takes seconds; undefined when --timeout is not given.
   */
  readonly timeoutMs?: number;
  readonly json: boolean;
}

export class UsageError extends Error {}

export function parseArgs(argv: readonly string[]): CliOptions | 'help' {
  let root = settings.site.root;
  let details = DEFAULT_DETAILS;
  let timeoutMs: number | undefined;
  let json = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    // Splits at the first "=" only, so a value may hold one itself: "--root=x=y" gives the name
    // "--root" and the inline value "x=y".
    const [name = '', inline] = arg.startsWith('--') && arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    // Moves `i` on when there is no inline value, so an option may call it only once, and a flag
    // such as --json must not call it.
    const value = (): string => {
      const next = inline ?? argv[++i];
      if (next === undefined) throw new UsageError(`${name} needs a value`);
      return next;
    };
    if (name === '--help' || name === '-h') return 'help';
    if (name === '--json') json = true;
    else if (name === '--root') {
      const text = value();
      try {
        // parseSiteRoot's error is rethrown as a UsageError, or runCli would let it escape instead
        // of printing the usage.
        root = parseSiteRoot(text).root;
      } catch (error) {
        throw new UsageError(`--root: ${error instanceof Error ? error.message : String(error)}`);
      }
    } else if (name === '--details') {
      const text = value();
      if (!/^\d{1,3}$/.test(text)) throw new UsageError(`--details: a whole number from 0 to 999, got ${text}`);
      details = Number(text);
    } else if (name === '--timeout') {
      const text = value();
      const seconds = Number(text);
      // The pattern is needed besides the range, because Number also accepts forms such as "1e2"
      // and "0x10".
      if (!/^\d+(\.\d+)?$/.test(text) || seconds <= 0 || seconds > 600) {
        throw new UsageError(`--timeout: seconds above 0, at most 600, got ${text}`);
      }
      timeoutMs = Math.round(seconds * 1000);
    } else throw new UsageError(`unknown option: ${arg}`);
  }
  return { root, details, timeoutMs, json };
}

export const USAGE_EXIT_CODE = 3;

/** Runs the check as the command does; answers the exit code. */
export interface CliOutput {
  readonly out: (text: string) => void;
  readonly err: (text: string) => void;
}

export async function runCli(argv: readonly string[], io: CliOutput): Promise<number> {
  let options: CliOptions | 'help';
  try {
    options = parseArgs(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    io.err(`check:site: ${error.message}\n\n${USAGE}`);
    return USAGE_EXIT_CODE;
  }
  if (options === 'help') {
    io.out(USAGE);
    return 0;
  }
  // Stands outside the try, so a rejection here reaches the caller and is not reported as wrong
  // usage.
  const report = await checkSite(options);
  const judgement = verdictOf(report);
  io.out(options.json ? reportJson(report, judgement) : formatReport(report, judgement));
  return judgement.exitCode;
}
