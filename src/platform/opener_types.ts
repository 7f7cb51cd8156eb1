/** What both openers (device and browser build) share. */
export type OpenMode = 'externalApplication';

/** No application can open the address, or the address cannot be opened at all. */
export class OpenerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OpenerError';
  }
  override toString(): string {
    return `OpenerError: ${this.message}`;
  }
}
