/**
 * Where a fault goes that no caller waits for (a tap that starts work and
 * returns at once).
 *
 * React Native reports an unhandled rejection only in development builds
 * (its rejection tracking is a __DEV__ feature), so a release build would
 * drop it without a line. The error goes to the global error handler instead,
 * as a non-fatal error: logged in every build, and never the full-screen
 * error view. The web build has no such handler; there the error is thrown
 * on, and the browser reports the unhandled rejection in its console.
 */
interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
}

export function reportUnhandledError(error: unknown): void {
  const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  if (errorUtils === undefined) throw error;
  errorUtils.getGlobalHandler()(error, false);
}
