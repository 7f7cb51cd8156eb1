/**
 * Opens web addresses in the external browser. Raises an `OpenerError` when
 * the address is not a web page's, when no application on the device can
 * take it (the system finds none, or refuses the hand-over), and answers
 * true once it was handed on. It answers false only if the system took the
 * address but said it did not open it; Android's `Linking` never does that
 * today, so on a device a failure always arrives as the error.
 */
import { Linking } from 'react-native';

import { OpenerError, checkWebAddress, type OpenMode, type OpenerApi } from './contract';

export { OpenerError, type OpenMode } from './contract';

function noApplication(address: URL, why: string): OpenerError {
  return new OpenerError(`Bu adresi açabilecek uygulama yok (${address.href}): ${why}`);
}

export const openAddress = (async (address: URL, _mode: OpenMode = 'externalApplication'): Promise<boolean> => {
  checkWebAddress(address);
  let claimed: boolean;
  try {
    // Asks the package manager whether any activity takes the address (the
    // manifest's <queries> make the browsers visible to that question).
    claimed = await Linking.canOpenURL(address.href);
  } catch (error) {
    throw noApplication(address, String(error));
  }
  if (!claimed) throw noApplication(address, 'hiçbir uygulama bu adresi üstlenmiyor');
  let answer: unknown;
  try {
    // Linking hands the address to the system as an ACTION_VIEW intent, which
    // always leaves the app; it rejects when no activity can take it.
    answer = await Linking.openURL(address.href);
  } catch (error) {
    throw noApplication(address, String(error));
  }
  return answer !== false;
}) satisfies OpenerApi['openAddress'];
