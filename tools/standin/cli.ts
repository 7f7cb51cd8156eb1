/**
 * What the stand-in's command line and the web preview do alike around
 * their server: listen on loopback and hand back a closer, close it on
 * Ctrl-C or SIGTERM, and end a failed start with one line on stderr and
 * exit status 1.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ListeningServer {
  readonly url: string;
  readonly port: number;
  /** Stops listening and drops the open connections (kept-alive ones too). */
  close(): Promise<void>;
}

/** Starts `server` on `port` (0: a free one) and `host`; fails if it cannot listen. */
export function listenOn(server: Server, port: number, host: string): Promise<ListeningServer> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://localhost:${bound}`,
        port: bound,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}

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
