/** The web build opens addresses in a new browser tab. */
export type OpenMode = 'externalApplication';

export class OpenerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OpenerError';
  }
  override toString(): string {
    return `OpenerError: ${this.message}`;
  }
}

export async function openAddress(address: URL, _mode: OpenMode = 'externalApplication'): Promise<boolean> {
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    throw new OpenerError(`Tarayıcı bu adresi açamaz: ${address.href}`);
  }
  const tab = window.open(address.href, '_blank', 'noopener');
  // With "noopener" browsers return null even when the tab opened, so null
  // cannot be read as a refusal; a blocked pop-up throws or is silent.
  void tab;
  return true;
}
