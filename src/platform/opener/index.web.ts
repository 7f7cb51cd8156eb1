/**
 * The web build opens addresses in a new browser tab. Answers true when the
 * tab opened, false when the browser refused it (a pop-up blocker), and
 * raises for an address no browser tab can show.
 */
import { OpenerError, checkWebAddress, type OpenMode, type OpenerApi } from './contract';

export { OpenerError, type OpenMode } from './contract';

export const openAddress = (async (address: URL, _mode: OpenMode = 'externalApplication'): Promise<boolean> => {
  checkWebAddress(address);
  if (typeof window === 'undefined' || typeof window.open !== 'function') {
    throw new OpenerError(`Bu ortamda sekme açılamıyor: ${address.href}`);
  }
  // Not "noopener": with it every browser answers null, opened or blocked
  // alike, and a blocked tab could not be told apart. Cutting the link by
  // hand does the same before the new page's scripts run (it loads later).
  const tab = window.open(address.href, '_blank');
  if (tab === null) return false;
  try {
    tab.opener = null;
  } catch {
    // Some browsers make the property read-only; the tab is open regardless.
  }
  return true;
}) satisfies OpenerApi['openAddress'];
