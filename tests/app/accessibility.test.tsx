/**
 * What TalkBack is given: the controls' roles, Turkish names, hints and
 * states, what is hidden from it (a closed side menu, the screen behind an
 * open one, the photo strip's dots, the switch drawn inside a switch row),
 * where its focus goes when the side menu opens and closes, and the message
 * bars it reads out.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';

import { Announcement } from '../../src/models/announcement';
import type { PreferenceStore } from '../../src/platform/preferences';
import { _cardLabel, EventsScreen } from '../../src/screens/events_screen';
import { HomeScreen } from '../../src/screens/home_screen';
import { ProfileScreen } from '../../src/screens/profile_screen';
import { SCREEN_FOCUS_DELAY_MS } from '../../src/ui/focus';
import { _teamPhotoLabel, SchoolTeamScreen } from '../../src/screens/school_team_screen';
import { SettingsScreen } from '../../src/screens/settings_screen';
import { useMessageBar } from '../../src/ui/message_bar';
import { BACK_LABEL, MENU_LABEL } from '../../src/widgets/title_bar';
import { deferred, type Deferred } from './deferred';
import { renderStack } from './render';

const mockValues = new Map<string, boolean>();
const mockStore: PreferenceStore = {
  getBool: (key) => mockValues.get(key) ?? null,
  async setBool(key, value) {
    mockValues.set(key, value);
  },
};
jest.mock('../../src/platform/preferences', () => ({
  openPreferences: () => Promise.resolve(mockStore),
}));
jest.mock('../../src/platform/push', () => ({
  push: { requestPermission: () => Promise.resolve('authorized'), getToken: () => Promise.resolve(null) },
}));

const mockListCalls: Deferred<Announcement[]>[] = [];
const mockDeferred = deferred;
jest.mock('../../src/services/announcement_service', () => {
  const actual = jest.requireActual<typeof import('../../src/services/announcement_service')>(
    '../../src/services/announcement_service',
  );
  return {
    __esModule: true,
    ScraperException: actual.ScraperException,
    AnnouncementService: class {
      fetchAnnouncements() {
        const call = mockDeferred<Announcement[]>();
        mockListCalls.push(call);
        return call.promise;
      }
      fetchAnnouncementDetail() {
        return new Promise(() => {});
      }
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  mockValues.clear();
  mockListCalls.length = 0;
});

// What a test started (a slide, a message bar's four seconds) ends inside it.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  cleanup();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets the awaited store and push calls resolve. */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

describe('the title bar', () => {
  it("is one heading, the title, with the toolkit's labels on its standard buttons and Turkish ones on the app's own", async () => {
    renderStack('Events', { Events: EventsScreen });
    expect(screen.getAllByRole('header')).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Duyurular' })).toBeTruthy();
    expect(screen.getByRole('button', { name: BACK_LABEL })).toBeTruthy();
    expect(BACK_LABEL).toBe('Back');
    expect(MENU_LABEL).toBe('Open navigation menu');
    expect(screen.getByRole('button', { name: 'Yenile' })).toBeTruthy();
  });
});

describe('the side menu and the home screen', () => {
  it('keeps the closed menu out of reach, and the home screen out of reach behind the open one', async () => {
    renderStack('Home', { Home: HomeScreen });
    expect(screen.queryByRole('button', { name: 'Hakkında' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Okul Takımları' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: MENU_LABEL }));
    // (The panel's own slide-in, which shows it to TalkBack, does not run here.)
    expect(screen.getByLabelText('Hakkında', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Okul Takımları' })).toBeNull();
    expect(screen.queryByRole('button', { name: MENU_LABEL })).toBeNull();
  });

  it('moves TalkBack into the menu when it opens and back to the menu button when it closes', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    renderStack('Home', { Home: HomeScreen });
    await flush();
    // Only what this screen asks from here on.
    focus.mockClear();
    fireEvent.press(screen.getByRole('button', { name: MENU_LABEL }));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0]?.[1]).toBe('focus');
    const item = focus.mock.calls[0]?.[0] as unknown as { props: { accessibilityLabel?: string } };
    expect(item.props.accessibilityLabel).toBe('Hakkında');

    // The system back action closes the menu.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.getByRole('button', { name: 'Okul Takımları' })).toBeTruthy();
    expect(focus).toHaveBeenCalledTimes(2);
    expect(focus.mock.calls[1]?.[1]).toBe('focus');
    expect(focus.mock.calls[1]?.[0]).toBeTruthy();
  });
});

describe('the settings switches', () => {
  it.each([
    ['Bildirimleri Aç', 'Spor etkinlikleri için bildirimler'],
    ['Karanlık Mod', 'Karanlık tema kullan (yakında)'],
  ])('"%s" is one switch, named by its title, its subtitle the hint, its state checked', async (title, hint) => {
    renderStack('Settings', { Settings: SettingsScreen });
    await flush();
    // Two switches on the screen, not four: the drawn switches are not controls of their own.
    expect(screen.getAllByRole('switch')).toHaveLength(2);
    const row = screen.getByRole('switch', { name: title });
    expect(row.props.accessibilityHint).toBe(hint);
    expect(screen.getByRole('switch', { name: title, checked: false })).toBeTruthy();

    fireEvent.press(row);
    await flush();
    expect(screen.getByRole('switch', { name: title, checked: true })).toBeTruthy();
  });
});

describe('the announcements screen', () => {
  it.each([
    ['12 Aralık', 'Havuz seansları, 12 Aralık, Detayları Gör'],
    ['Tarih yok', 'Havuz seansları, Tarih yok, Detayları Gör'],
    ['\u00a0 05.01.2027 ', 'Havuz seansları, 05.01.2027, Detayları Gör'],
    ['', 'Havuz seansları, Detayları Gör'],
  ])('reads a card dated %j as %j, never the badge\'s "??"', (date, label) => {
    expect(_cardLabel(new Announcement('Havuz seansları', date, 'https://example.org/a'))).toBe(label);
  });

  it('names its loading indicator, and each card is one button named by the title, the date and "Detayları Gör"', async () => {
    renderStack('Events', { Events: EventsScreen });
    expect(screen.getByRole('progressbar', { name: 'Duyurular yükleniyor...' })).toBeTruthy();
    await act(async () => {
      mockListCalls[0]?.resolve([
        new Announcement('Futsal turnuvası', 'Tarih yok', 'https://example.org/1'),
        new Announcement('Seçmeler', '15 Ekim', 'https://example.org/2'),
      ]);
    });
    expect(screen.getByRole('button', { name: 'Futsal turnuvası, Tarih yok, Detayları Gör' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Seçmeler, 15 Ekim, Detayları Gör' })).toBeTruthy();
  });
});

describe('the school teams screen', () => {
  it('says which photo of how many is shown, and hides the dots', () => {
    renderStack('SchoolTeams', { SchoolTeams: SchoolTeamScreen as never });
    expect(screen.getByLabelText('Takım fotoğrafları, 1 / 4')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Futsal takımı fotoğrafı, 1 / 4' })).toBeTruthy();
    expect(screen.queryAllByTestId(/^photo-dot-/)).toHaveLength(0);
    expect(screen.getAllByTestId(/^photo-dot-/, { includeHiddenElements: true })).toHaveLength(4);
  });
});

describe('message bars', () => {
  it('are read out by TalkBack as they appear, without moving its focus', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    let show: ReturnType<typeof useMessageBar> = () => {};
    function Shower() {
      show = useMessageBar();
      return null;
    }
    renderStack('Home', { Home: Shower as never });
    await flush();
    announce.mockClear();
    focus.mockClear();
    act(() => {
      show('Bildirimler açıldı', 'success');
      show('Bildirim izni verilmedi.', 'error');
    });
    expect(announce.mock.calls).toEqual([['Bildirimler açıldı']]);
    act(() => jest.advanceTimersByTime(4000));
    expect(announce.mock.calls).toEqual([['Bildirimler açıldı'], ['Bildirim izni verilmedi.']]);
    expect(focus).not.toHaveBeenCalled();
    // Read once: neither the toolkit's bar nor its layer is a live region beside the announcement.
    expect(screen.UNSAFE_root.findAll((node) => node.props.accessibilityLiveRegion === 'polite')).toHaveLength(0);
  });
});

describe('the team photos', () => {
  it.each([
    ['assets/images/futsaltakımı.jpg', 0, 'Futsal takımı fotoğrafı, 1 / 4'],
    ['assets/images/bilekguresi.jpg', 1, 'Bilek güreşi takımı fotoğrafı, 2 / 4'],
    ['assets/images/tenis.jpg', 2, 'Tenis takımı fotoğrafı, 3 / 4'],
    ['assets/images/futboltakımı.jpg', 3, 'Futbol takımı fotoğrafı, 4 / 4'],
    // A photo of no known team still says where it is in the strip.
    ['assets/images/başka.jpg', 1, 'Takım fotoğrafı 2 / 4'],
  ])('%s, at index %i of the strip, is read as %j', (path, index, label) => {
    expect(_teamPhotoLabel(path, index as number, 4)).toBe(label);
  });
});

describe('the about screen', () => {
  it('gives each info card its title as a heading, after the screen title', () => {
    renderStack('Profile', { Profile: ProfileScreen });
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Hakkında', 'Açıklama', 'Özellikler', 'İletişim']);
  });
});

/** The element each call of the focus spy was given, by what it shows or is named. */
function focusTargets(focus: jest.SpyInstance): string[] {
  return focus.mock.calls.map(([target]) => {
    const props = (target as { props: { children?: unknown; accessibilityLabel?: string } }).props;
    return typeof props.children === 'string' ? `title:${props.children}` : `control:${props.accessibilityLabel ?? ''}`;
  });
}

/**
 * Whether the focus spy's one call was given `control` itself, or the frame
 * the toolkit draws round it. Compared by component instance: React leaves a
 * passed `ref` out of an instance's props, so props objects differ.
 */
function isOrHolds(control: ReturnType<typeof screen.getByRole>, focus: jest.SpyInstance): boolean {
  const target: unknown = focus.mock.calls[0]?.[0];
  if (target == null) return false;
  for (let node: typeof control | null = control; node; node = node.parent) if (node.instance === target) return true;
  return false;
}

describe('TalkBack focus from screen to screen', () => {
  const settle = () => act(() => jest.advanceTimersByTime(SCREEN_FOCUS_DELAY_MS));

  it('puts it on a pushed screen\'s title once the transition is over, and back on the opening button after back', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    renderStack('Home', { Home: HomeScreen, Events: EventsScreen });
    await flush();
    settle();
    expect(focusTargets(focus)).toEqual(['title:ZIRADOR']);
    focus.mockClear();

    const opener = screen.getByRole('button', { name: 'Yaklaşan Etkinlikler' });
    fireEvent.press(opener);
    await flush();
    // Not during the page transition: TalkBack's own focus on the new window would win.
    expect(focus).not.toHaveBeenCalled();
    settle();
    expect(focusTargets(focus)).toEqual(['title:Duyurular']);
    focus.mockClear();

    fireEvent.press(screen.getByRole('button', { name: BACK_LABEL }));
    await flush();
    settle();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(isOrHolds(screen.getByRole('button', { name: 'Yaklaşan Etkinlikler' }), focus)).toBe(true);
  });

  it('gives it to the menu button after a screen opened from the side menu (the menu is closed by then)', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    renderStack('Home', { Home: HomeScreen, Profile: ProfileScreen });
    await flush();
    settle();
    fireEvent.press(screen.getByRole('button', { name: MENU_LABEL }));
    fireEvent.press(screen.getByLabelText('Hakkında', { includeHiddenElements: true }));
    await flush();
    settle();
    focus.mockClear();
    fireEvent.press(screen.getByRole('button', { name: BACK_LABEL }));
    await flush();
    settle();
    expect(focus).toHaveBeenCalledTimes(1);
    // (The drawer's closing slide, which shows the home screen to TalkBack again,
    // does not run here; a hidden control is found by its label, as a query by
    // role and name leaves hidden elements out of the name.)
    expect(isOrHolds(screen.getByLabelText(MENU_LABEL, { includeHiddenElements: true }), focus)).toBe(true);
  });

  it('after "Tekrar Dene" reads the new loading view once and leaves the focus on the title, not on the page', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    announce.mockClear();
    renderStack('Events', { Events: EventsScreen });
    await flush();
    settle();
    await act(async () => {
      mockListCalls[0]?.reject(new Error('bağlantı yok: https://tavrek.edu.tr/tr/duyurular/sayfa-adresi-bosluksuz'));
    });
    focus.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    await flush();
    expect(focusTargets(focus)).toEqual(['title:Duyurular']);
    expect(announce.mock.calls).toEqual([
      ['Duyurular yükleniyor...'],
      ['Hata: Error: bağlantı yok: https://tavrek.edu.tr/tr/duyurular/sayfa-adresi-bosluksuz'],
      ['Duyurular yükleniyor...'],
    ]);
    // The views are announced, not made live regions: a view that comes in
    // holding its text would be read again (or not at all) beside the announcement.
    expect(screen.UNSAFE_root.findAll((node) => node.props.accessibilityLiveRegion === 'polite')).toHaveLength(0);
  });
});
