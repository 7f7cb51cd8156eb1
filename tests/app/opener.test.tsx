/**
 * Only http and https addresses leave the app through the opener, on both
 * twins, and the detail screen's failure path shows the refusal. The check
 * is on the parsed scheme: these addresses all begin with "http".
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Announcement, type AnnouncementDetail } from '../../src/models/announcement';
import * as native from '../../src/platform/opener';
import { AnnouncementDetailScreen } from '../../src/screens/announcement_detail_screen';
import { renderStack } from './render';

const web = jest.requireActual<typeof import('../../src/platform/opener/index.web')>('../../src/platform/opener/index.web');

jest.mock('../../src/services/announcement_service', () => ({
  __esModule: true,
  AnnouncementService: class {
    fetchAnnouncementDetail(): Promise<AnnouncementDetail> {
      return new Promise(() => {});
    }
  },
}));

const REFUSED = [
  'httpx://tavrek.edu.tr/duyuru',
  'http-evil:tavrek.edu.tr',
  'https+intent:tavrek.edu.tr',
  'intent://tavrek.edu.tr#Intent;scheme=http;end',
  'javascript:alert(1)',
  'file:///sdcard/duyuru.html',
  'content://com.android.contacts/contacts',
];

const refusal = (address: string): string => `OpenerError: Yalnızca http ve https adresleri açılır: ${new URL(address).href}`;

let openURL: jest.SpyInstance;
let open: jest.Mock;

beforeEach(() => {
  // The preset's Linking.openURL is a mock already, whose calls outlive a restore.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
  open = jest.fn(() => ({ opener: null }));
  // Jest's window is the global object itself, without `open`.
  (window as { open?: unknown }).open = open;
});

afterEach(() => {
  jest.restoreAllMocks();
  delete (window as { open?: unknown }).open;
});

describe.each([
  ['on Android', native, () => openURL],
  ['on the web', web, () => open],
] as const)('the opener %s', (_where, opener, handedOn) => {
  it.each(REFUSED)('refuses %s without handing it on', async (address) => {
    const error: unknown = await opener.openAddress(new URL(address), 'externalApplication').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(opener.OpenerError);
    expect(String(error)).toBe(refusal(address));
    expect(handedOn()).not.toHaveBeenCalled();
  });

  it.each(['http://tavrek.edu.tr/a', 'https://www.tavrek.edu.tr/b?c=d#e', 'HTTPS://TAVREK.EDU.TR/'])(
    'hands on %s',
    async (address) => {
      await expect(opener.openAddress(new URL(address), 'externalApplication')).resolves.toBe(true);
      expect(handedOn()).toHaveBeenCalledTimes(1);
      expect(handedOn().mock.calls[0]?.[0]).toBe(new URL(address).href);
    },
  );
});

describe('the detail screen', () => {
  it.each(['httpx://tavrek.edu.tr/duyuru', 'https+intent:tavrek.edu.tr'])(
    'shows "Tarayıcıda açılamadı: " and the refusal for a record address %s',
    async (url) => {
      renderStack('AnnouncementDetail', { AnnouncementDetail: AnnouncementDetailScreen }, {
        announcement: new Announcement('Başlık', '1 Mart', url),
      });
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Tarayıcıda Aç'));
        await new Promise((resolve) => setImmediate(resolve));
      });
      expect(screen.getByText(`Tarayıcıda açılamadı: ${refusal(url)}`)).toBeTruthy();
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});
