/** Where a fault goes that no caller waits for. */
export interface UnhandledErrorContract {
  reportUnhandledError(error: unknown): void;
}
