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

/** The opener as the screens use it; `index.ts` and `index.web.ts` implement it. */
export interface OpenerApi {
  /**
   * Opens a web address in the external browser. Answers true when it was
   * handed on, false when the system took it but did not open it (a
   * browser's pop-up blocker); raises an `OpenerError` for an address that
   * is not http or https, or that no application can open.
   */
  openAddress(address: URL, mode?: OpenMode): Promise<boolean>;
}

/**
 * Only web pages leave the app. The check is on the parsed scheme, not on
 * the text: "httpx://", "http-evil:" or "https+intent:" begin with "http"
 * too, and Android would hand them to whatever claims that scheme.
 */
export function checkWebAddress(address: URL): void {
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    throw new OpenerError(`Yalnızca http ve https adresleri açılır: ${address.href}`);
  }
}

/** Everything both twins (index.ts on the device, index.web.ts in the browser) export. */
export interface OpenerContract extends OpenerApi {
  readonly OpenerError: typeof OpenerError;
}
