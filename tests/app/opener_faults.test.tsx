/**
 * The device opener's failures reach the screens as failures: no browser on
 * the device (the package manager finds none), a hand-over the system
 * refuses, and an answer that it did not open the page. Each case runs the
 * real opener against React Native's Linking, so a twin that swallows a
 * failure and answers true leaves "URL açılamadı: " and the detail screen's
 * red bar unreachable, and fails here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Announcement, type AnnouncementDetail } from '../../src/models/announcement';
import { setDebugLogSink } from '../../src/platform/debug_log';
import { OpenerError, openAddress } from '../../src/platform/opener';
import { AnnouncementDetailScreen } from '../../src/screens/announcement_detail_screen';
import { _launchURL } from '../../src/screens/facility_screen';
import { renderStack } from './render';

jest.mock('../../src/services/announcement_service', () => ({
  __esModule: true,
  AnnouncementService: class {
    fetchAnnouncementDetail(): Promise<AnnouncementDetail> {
      return new Promise(() => {});
    }
  },
}));

const PAGE = 'https://www.tavrek.edu.tr/duyuru/42?a=b';
const NO_APP = `OpenerError: Bu adresi açabilecek uygulama yok (${PAGE}): `;

type Setup = () => void;
let canOpenURL: jest.SpyInstance;
let openURL: jest.SpyInstance;

/** How a device without a usable browser answers, and the text the opener raises for it. */
const FAILURES: readonly [string, Setup, string][] = [
  ['no application claims the address', () => canOpenURL.mockResolvedValue(false), `${NO_APP}hiçbir uygulama bu adresi üstlenmiyor`],
  ['the check itself fails', () => canOpenURL.mockRejectedValue(new Error('binder died')), `${NO_APP}Error: binder died`],
  [
    'the hand-over is refused',
    () => openURL.mockRejectedValue(new Error('No Activity found to handle Intent')),
    `${NO_APP}Error: No Activity found to handle Intent`,
  ],
];

let logged: string[] = [];
let restoreLog: () => void = () => {};

beforeEach(() => {
  // The preset's Linking functions are mocks already, whose calls outlive a restore.
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  logged = [];
  restoreLog = setDebugLogSink((line) => logged.push(line));
});

afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
});

describe('the device opener', () => {
  it('answers true once a browser took the page', async () => {
    await expect(openAddress(new URL(PAGE), 'externalApplication')).resolves.toBe(true);
    expect(canOpenURL).toHaveBeenCalledWith(PAGE);
    expect(openURL).toHaveBeenCalledWith(PAGE);
  });

  it.each(FAILURES)('raises when %s', async (_case, setup, text) => {
    setup();
    const error: unknown = await openAddress(new URL(PAGE), 'externalApplication').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OpenerError);
    expect(String(error)).toBe(text);
  });

  it('does not hand the page on when no application claims it', async () => {
    canOpenURL.mockResolvedValue(false);
    await openAddress(new URL(PAGE)).catch(() => undefined);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('answers false when the system says it did not open the page', async () => {
    openURL.mockResolvedValue(false);
    await expect(openAddress(new URL(PAGE), 'externalApplication')).resolves.toBe(false);
  });
});

describe('the facility screen', () => {
  it('logs "URL açılamadı: " and the address as given when the opener answers false', async () => {
    openURL.mockResolvedValue(false);
    await _launchURL(PAGE);
    expect(logged).toEqual([`URL açılamadı: ${PAGE}`]);
  });

  it.each(FAILURES)('lets the opener error through when %s, and logs no refusal', async (_case, setup, text) => {
    setup();
    const error: unknown = await _launchURL(PAGE).catch((e: unknown) => e);
    expect(String(error)).toBe(text);
    expect(logged).toEqual([]);
  });

  it('logs nothing when the page opened', async () => {
    await _launchURL(PAGE);
    expect(logged).toEqual([]);
  });
});

describe('the detail screen', () => {
  async function tapOpen(): Promise<void> {
    renderStack('AnnouncementDetail', { AnnouncementDetail: AnnouncementDetailScreen }, {
      announcement: new Announcement('Başlık', '1 Mart', PAGE),
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Tarayıcıda Aç'));
      await new Promise((resolve) => setImmediate(resolve));
    });
  }

  it.each(FAILURES)('shows the red bar "Tarayıcıda açılamadı: " when %s', async (_case, setup, text) => {
    setup();
    await tapOpen();
    expect(screen.getByText(`Tarayıcıda açılamadı: ${text}`)).toBeTruthy();
  });

  it.each([
    ['opened', true],
    ['not opened', false],
  ])('shows no bar when the page was %s', async (_case, answer) => {
    openURL.mockResolvedValue(answer);
    await tapOpen();
    expect(screen.queryByText(/Tarayıcıda açılamadı/)).toBeNull();
  });
});
