/**
 * Opens web addresses in the external browser. Answers true when the address
 * was handed to another application, false when the system declined, and
 * raises when the address is not a web page's or no application can open it.
 */
import { Linking } from 'react-native';

import { OpenerError, checkWebAddress, type OpenMode, type OpenerApi } from './contract';

export { OpenerError, type OpenMode } from './contract';

export const openAddress = (async (address: URL, _mode: OpenMode = 'externalApplication'): Promise<boolean> => {
  checkWebAddress(address);
  try {
    // Linking hands the address to the system as an ACTION_VIEW intent, which
    // always leaves the app; it rejects when no activity can take it.
    await Linking.openURL(address.href);
    return true;
  } catch (error) {
    throw new OpenerError(`Bu adresi açabilecek uygulama yok (${address.href}): ${String(error)}`);
  }
}) satisfies OpenerApi['openAddress'];
