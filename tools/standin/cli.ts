/**
 * What the stand-in's command line and the web preview do alike around
 * their server: close it on Ctrl-C or SIGTERM, and end a failed start with
 * one line on stderr and exit status 1.
 */

/** Closes `server` and exits when the process is asked to stop. */
export function closeOnSignal(server: { close(): Promise<void> }): void {
  const stop = (): void => {
    void server.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/**
 * Runs `main`; if it fails, prints `<name>: <why>` (a taken port explained
 * with `portHint`) and exits with status 1.
 */
export function runCommand(name: string, portHint: string, main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    const code = (error as NodeJS.ErrnoException | null)?.code;
    const message =
      code === 'EADDRINUSE'
        ? `the port is already in use; ${portHint}`
        : error instanceof Error
          ? error.message
          : String(error);
    process.stderr.write(`${name}: ${message}\n`);
    process.exit(1);
  });
}
