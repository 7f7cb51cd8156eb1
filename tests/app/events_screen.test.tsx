/*
 * Tests the announcements list screen in a navigation stack, with the scraper replaced by a double
 * whose list and detail loads the tests settle by hand. Each load has an index in the order it was
 * started, and most tests settle one through `call` and `settle` and then check which of the
 * loading, empty, error or list views is shown. The real detail screen is in the stack too and
 * takes its service from the same double, so the instance count covers both screens. The last
 * group calls the two date functions directly, without rendering anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, RefreshControl, Text } from 'react-native';

import { Announcement } from '../../src/models/announcement';
import type { ScreenProps } from '../../src/navigation/types';
import { AnnouncementDetailScreen } from '../../src/screens/announcement_detail_screen';
import { _extractDay, _extractMonth, EventsScreen } from '../../src/screens/events_screen';
import { ScraperException } from '../../src/services/announcement_service';
import { BACK_LABEL } from '../../src/widgets/title_bar';
import { renderStack } from './render';
import type { Deferred } from './deferred';
import { fakeScraper } from './fake_scraper';

// Hoisted above the imports by Jest, which is why the helper is fetched inside the factory.
jest.mock('../../src/services/announcement_service', () =>
  jest.requireActual<typeof import('./fake_scraper')>('./fake_scraper').fakeScraperModule(),
);

beforeEach(() => {
  // Load indexes and the instance count start again from zero for each test, and the exact numbers
  // below depend on that.
  fakeScraper.reset();
});

/**
 * Index 0 is the load made when the screen opens; each reload takes the next number. Asking for a
 * load that was not started throws with the number made.
 */
function call(index: number): Deferred<Announcement[]> {
  const found = fakeScraper.listCalls[index];
  if (!found) throw new Error(`no list call #${index} (made: ${fakeScraper.listCalls.length})`);
  return found;
}

/**
 * The action runs inside `act`, so the redraw it causes is finished before the test goes on.
 */
async function settle(action: () => void): Promise<void> {
  await act(async () => {
    action();
    // The screen reads the result a few promise turns later.
    await new Promise((resolve) => setImmediate(resolve));
  });
}

const LOADING = 'Duyurular yükleniyor...';
const EMPTY = 'Henüz duyuru bulunmuyor';

/**
 * The address is derived from the title unless one is given, so entries with different titles also
 * have different addresses. The title is percent-encoded: the space in 'Kayak kampı' becomes %20.
 */
const entry = (title: string, date = '12 Aralık', url = `https://tavrek.edu.tr/duyurular/${encodeURIComponent(title)}`) =>
  new Announcement(title, date, url);

/**
 * The three lists share no title, so the titles on screen tell which load is being shown.
 */
const listA = [entry('Havuz seans saatleri'), entry('Futsal turnuvası', '28 Kasım')];
const listB = [entry('Kayak kampı', '17 Şubat')];
const listC = [entry('Yaz spor okulu', '24 Ağustos'), entry('Masa tenisi', 'Tarih yok')];

function tapRefresh(): void {
  fireEvent.press(screen.getByLabelText('Yenile'));
}

/**
 * Gives the titles in tree order, and an empty array when no card is drawn, so tests can also
 * assert that no list is there. On a long list it would return only the cards built so far.
 */
function shownTitles(): string[] {
  return screen.queryAllByTestId('card-title').map((node) => String(node.props.children));
}

/**
 * Does not wait, so the first load is still pending when this returns.
 */
function openEvents() {
  return renderStack('Events', { Events: EventsScreen, AnnouncementDetail: AnnouncementDetailScreen });
}

describe('announcements screen: the current load', () => {
  it('shows the loading view on the first frame, with one service and one load', () => {
    openEvents();
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(screen.queryByTestId('announcement-list')).toBeNull();
    expect(fakeScraper.instances).toBe(1);
    expect(fakeScraper.listCalls).toHaveLength(1);
  });

  it('keeps its one service for every reload', async () => {
    openEvents();
    tapRefresh();
    tapRefresh();
    // Loads 0 and 1 are left unanswered. The fourth load below comes from the last tap, and the
    // service count stays at 1 throughout.
    await settle(() => call(2).resolve(listB));
    tapRefresh();
    expect(fakeScraper.listCalls).toHaveLength(4);
    expect(fakeScraper.instances).toBe(1);
  });

  // Four loads: the first one on opening, then three quick "Yenile" taps.
  // Only the fourth may decide what is shown, in whatever order they settle.
  it.each([
    ['stale ones first, one of them failing', [1, 0, 2, 3]],
    ['the latest first, stale ones (one failing) after it', [3, 1, 0, 2]],
    ['the latest in the middle', [0, 3, 2, 1]],
  ])('several quick "Yenile" taps end with the last load alone: %s', async (_name, order) => {
    openEvents();
    tapRefresh();
    tapRefresh();
    tapRefresh();
    expect(fakeScraper.listCalls).toHaveLength(4);
    // Wrapped in functions so that nothing settles until its turn; the position in this array is
    // the number of the load. The stale outcomes are a list, an error and an empty result, so each
    // kind of view would betray a stale load taking over.
    const outcomes: (() => void)[] = [
      () => call(0).resolve(listA),
      () => call(1).reject(new ScraperException('Duyurular yüklenirken hata: Exception: eski yükleme')),
      () => call(2).resolve([]),
      () => call(3).resolve(listC),
    ];
    let latestDone = false;
    for (const index of order) {
      await settle(outcomes[index] as () => void);
      // From this step on the fourth load's list must stay on screen. With the order 3, 1, 0, 2
      // that is from the first step, with 0, 3, 2, 1 from the second, and with 1, 0, 2, 3 only at
      // the end. Until then the loading view stays, even though older loads have already settled.
      if (index === 3) latestDone = true;
      expect(screen.queryByText(/eski yükleme/)).toBeNull();
      expect(screen.queryByText(EMPTY)).toBeNull();
      if (latestDone) {
        expect(shownTitles()).toEqual(['Yaz spor okulu', 'Masa tenisi']);
        expect(screen.queryByText(LOADING)).toBeNull();
      } else {
        expect(screen.getByText(LOADING)).toBeTruthy();
        expect(shownTitles()).toEqual([]);
      }
    }
  });
});

describe('announcements screen: views', () => {
  it('shows an empty result as the empty view, without a button, and reloads from the title bar', async () => {
    openEvents();
    await settle(() => call(0).resolve([]));
    expect(screen.getByText(EMPTY)).toBeTruthy();
    expect(screen.getByTestId('icon-inbox_outlined')).toBeTruthy();
    // The empty view has no retry button, so the title bar action is the way to reload from it.
    expect(screen.queryByText('Tekrar Dene')).toBeNull();
    expect(screen.queryByText(LOADING)).toBeNull();
    tapRefresh();
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it('shows a 404 of the list page in full, and "Tekrar Dene" loads again', async () => {
    openEvents();
    // Built the way the scraper wraps a status error.
    const status = new ScraperException('Duyurular yüklenemedi. HTTP 404');
    await settle(() => call(0).reject(new ScraperException(`Duyurular yüklenirken hata: ${String(status)}`)));
    expect(
      screen.getByText('Hata: Exception: Duyurular yüklenirken hata: Exception: Duyurular yüklenemedi. HTTP 404'),
    ).toBeTruthy();
    expect(screen.getByTestId('icon-error_outline')).toBeTruthy();
    fireEvent.press(screen.getByText('Tekrar Dene'));
    expect(fakeScraper.listCalls).toHaveLength(2);
    expect(screen.getByText(LOADING)).toBeTruthy();
    // The old error has to go when the retry starts, not when its answer arrives.
    expect(screen.queryByText(/^Hata: /)).toBeNull();
    await settle(() => call(1).resolve(listB));
    expect(shownTitles()).toEqual(['Kayak kampı']);
  });

  it('shows the text form of any failure, not only of the scraper error', async () => {
    openEvents();
    await settle(() => call(0).reject(new TypeError('Network request failed')));
    // The text is 'Hata: ' followed by the error's own string form, so the class name `TypeError`
    // shows up here where the scraper's errors read 'Exception'.
    expect(screen.getByText('Hata: TypeError: Network request failed')).toBeTruthy();
  });

  it('shows one card per record in the order of the result, duplicates included', async () => {
    openEvents();
    // The same object goes in twice, so the two cards have equal title, date and address. None of
    // these can identify a card in the list, and dropping repeats would give three cards instead
    // of four.
    const twice = entry('Aynı duyuru', '1 Ocak', 'https://tavrek.edu.tr/ayni');
    await settle(() => call(0).resolve([listA[0] as Announcement, twice, twice, listB[0] as Announcement]));
    expect(shownTitles()).toEqual(['Havuz seans saatleri', 'Aynı duyuru', 'Aynı duyuru', 'Kayak kampı']);
    expect(screen.getAllByTestId('icon-open_in_new')).toHaveLength(4);
  });

  it.each([
    ['a list', listA, () => screen.getByTestId('announcement-list')],
    ['an error', new ScraperException('Duyurular yüklenirken hata: x'), () => screen.getByText('Tekrar Dene')],
    ['the empty view', [], () => screen.getByText(EMPTY)],
  ] as const)('"Yenile" over %s switches back to the loading view at once', async (_name, result, present) => {
    openEvents();
    // The type of the table entry decides how the load ends: arrays resolve, anything else
    // rejects. The spread makes a mutable copy, because `as const` turns the literal empty array
    // into a readonly one.
    await settle(() => (Array.isArray(result) ? call(0).resolve([...result]) : call(0).reject(result)));
    // Proves that the view was really up before the reload; otherwise its absence afterwards would
    // show nothing.
    expect(present()).toBeTruthy();
    tapRefresh();
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(screen.queryByTestId('announcement-list')).toBeNull();
    expect(screen.queryByText('Tekrar Dene')).toBeNull();
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it('builds the cards of a long list only as they come into view', async () => {
    openEvents();
    // The day runs from 1 to 28 and starts over: index 27 gives '28 Mart' and index 28 gives '1
    // Mart' again.
    const many = Array.from({ length: 300 }, (_, i) => entry(`Duyuru ${i + 1}`, `${(i % 28) + 1} Mart`));
    await settle(() => call(0).resolve(many));
    const built = screen.getAllByText('Detayları Gör').length;
    expect(built).toBeGreaterThan(0);
    // The bound is loose on purpose. It tells a windowed list from one that builds all 300 cards,
    // without fixing how many cards a window holds.
    expect(built).toBeLessThan(100);
  });

  it('shows each card\'s badge from its date', async () => {
    openEvents();
    await settle(() =>
      call(0).resolve([entry('a', '09 Mayıs 2026'), entry('b', '5  Ekim'), entry('c', 'Tarih yok'), entry('d', '05.01.2027')]),
    );
    const days = screen.getAllByTestId('badge-day').map((node) => node.props.children);
    const months = screen.getAllByTestId('badge-month').map((node) => node.props.children);
    // '5  Ekim' has two spaces, so the part after the first one is empty and the month is an empty
    // string, not the placeholder. '05.01.2027' has no space at all and gives both placeholders.
    expect(days).toEqual(['09', '5', '??', '??']);
    expect(months).toEqual(['MAYIS', '', 'YOK', '???']);
  });
});

describe('announcements screen: pull-to-refresh', () => {
  // Calls the control's handler directly, since there is no gesture to play. The lookup throws if
  // no refresh control is mounted, so this works only while a view that has one is showing.
  function pull(): void {
    const control = screen.UNSAFE_getByType(RefreshControl);
    act(() => control.props.onRefresh());
  }

  it('replaces the list by the loading view at once, then shows the new result with the indicator off', async () => {
    openEvents();
    await settle(() => call(0).resolve(listA));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    pull();
    expect(fakeScraper.listCalls).toHaveLength(2);
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(screen.queryByTestId('announcement-list')).toBeNull();
    await settle(() => call(1).resolve(listB));
    expect(shownTitles()).toEqual(['Kayak kampı']);
    // The control was removed together with the list, so this is read from the one drawn with the
    // new result.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('a pull overtaken by "Yenile" shows the newer list with the indicator off while the pull\'s load still hangs', async () => {
    openEvents();
    await settle(() => call(0).resolve(listA));
    pull();
    fireEvent.press(screen.getByLabelText('Yenile'));
    expect(fakeScraper.listCalls).toHaveLength(3);
    // Load 0 filled the list, load 1 is the pull and load 2 the tap. Load 2 is answered while load
    // 1 still hangs, so an indicator tied to the pull's own promise would still be spinning here.
    await settle(() => call(2).resolve(listB));
    expect(shownTitles()).toEqual(['Kayak kampı']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // The overtaken load ends unseen.
    await settle(() => call(1).resolve(listA));
    expect(shownTitles()).toEqual(['Kayak kampı']);
  });

  it('shows a failed refresh as the error view', async () => {
    openEvents();
    await settle(() => call(0).resolve(listA));
    pull();
    // The earlier load succeeded, so this shows that having had a list does not keep the error
    // from being displayed.
    await settle(() => call(1).reject(new ScraperException('Duyurular yüklenirken hata: Exception: Duyurular yüklenemedi. HTTP 500')));
    expect(screen.getByText('Hata: Exception: Duyurular yüklenirken hata: Exception: Duyurular yüklenemedi. HTTP 500')).toBeTruthy();
  });
});

describe('announcements screen: cards and the detail screen', () => {
  it('a tap pushes the detail screen with the tapped record; back shows the same list, not reloaded', async () => {
    openEvents();
    await settle(() => call(0).resolve(listC));
    // Kept for the identity check after going back: a list that had been rebuilt would be a
    // different element with the same content.
    const list = screen.getByTestId('announcement-list');
    fireEvent.press(screen.getByText('Masa tenisi'));
    expect(fakeScraper.detailCalls.map((c) => c.url)).toEqual([listC[1]?.url]);
    expect(screen.getByText('Duyuru yükleniyor...')).toBeTruthy();
    // The page's title differs from the card's 'Masa tenisi', so finding it proves that the detail
    // was loaded and not just copied from the record.
    await settle(() =>
      fakeScraper.detailCalls[0]?.result.resolve({ title: 'Masa Tenisi Turnuvası', content: 'Metin', date: '14 Mayıs 2026', url: 'x' }),
    );
    expect(screen.getByText('Masa Tenisi Turnuvası')).toBeTruthy();

    fireEvent.press(screen.getByLabelText(BACK_LABEL));
    expect(screen.queryByText('Masa Tenisi Turnuvası')).toBeNull();
    // The very same list element: neither rebuilt nor reloaded, so its scroll position stays.
    expect(screen.getByTestId('announcement-list')).toBe(list);
    expect(shownTitles()).toEqual(['Yaz spor okulu', 'Masa tenisi']);
    expect(fakeScraper.listCalls).toHaveLength(1);
    expect(fakeScraper.instances).toBe(2); // one for the list screen, one for the detail screen
  });

  it('each tap pushes a fresh detail screen with its own service', async () => {
    openEvents();
    await settle(() => call(0).resolve(listA));
    fireEvent.press(screen.getByText('Havuz seans saatleri'));
    fireEvent.press(screen.getByLabelText(BACK_LABEL));
    fireEvent.press(screen.getByText('Futsal turnuvası'));
    expect(fakeScraper.detailCalls.map((c) => c.url)).toEqual([listA[0]?.url, listA[1]?.url]);
    // One service for the list and one for each of the two detail screens. The first detail load
    // is never answered, and that does not stop the second screen from starting its own.
    expect(fakeScraper.instances).toBe(3);
  });

  it('a quick double tap on a card opens its detail screen once', async () => {
    openEvents();
    await settle(() => call(0).resolve(listA));
    // The node is looked up once, so the second press reaches the same card although the detail
    // screen has already been pushed. A single detail load then shows that the second press was
    // ignored.
    const card = screen.getByText('Havuz seans saatleri');
    fireEvent.press(card);
    fireEvent.press(card);
    expect(fakeScraper.detailCalls).toHaveLength(1);
  });
});

describe('announcements screen: leaving and reopening', () => {
  // Puts a screen beneath the list, so that the list can be popped and pushed again.
  function Launcher({ navigation }: ScreenProps<'Home'>) {
    return (
      <Pressable onPress={() => navigation.push('Events')}>
        <Text>Duyuruları aç</Text>
      </Pressable>
    );
  }

  it('a load still pending when the screen is popped completes unseen; reopening starts afresh', async () => {
    const errors = jest.spyOn(console, 'error');
    renderStack('Home', { Home: Launcher, Events: EventsScreen });
    fireEvent.press(screen.getByText('Duyuruları aç'));
    expect(fakeScraper.listCalls).toHaveLength(1);
    fireEvent.press(screen.getByLabelText(BACK_LABEL));
    // Answers the load after its screen is gone. The result must not appear on the launcher, and
    // the check at the end makes sure nothing was logged as an error on the way.
    await settle(() => call(0).resolve(listA));
    expect(screen.queryByText('Havuz seans saatleri')).toBeNull();

    fireEvent.press(screen.getByText('Duyuruları aç'));
    expect(fakeScraper.instances).toBe(2);
    expect(fakeScraper.listCalls).toHaveLength(2);
    expect(screen.getByText(LOADING)).toBeTruthy();
    // Load 1 belongs to the reopened screen. Its list is shown alone, so the late answer to load 0
    // was not kept for it.
    await settle(() => call(1).resolve(listB));
    expect(shownTitles()).toEqual(['Kayak kampı']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

// The expected values follow one pattern: whitespace at both ends is dropped, the rest is cut at
// single ordinary spaces, the first part is the day and the second the month. A day must consist
// of ASCII digits only and has no upper limit, so '2027' counts as a day while '12.' and '-5' give
// '??'. A third part is ignored, as in '3 ağustos 2027'.
describe('date badge', () => {
  it.each([
    ['12 Aralık', '12', 'ARALIK'],
    ['09 Mayıs', '09', 'MAYIS'],
    ['Tarih yok', '??', 'YOK'],
    ['5  Ekim', '5', ''],
    ['05.01.2027', '??', '???'],
    ['2027', '2027', '???'],
    ['12. Mayıs', '??', 'MAYIS'],
    ['3 ılık', '3', 'ILIK'],
    ['ılık irmik', '??', 'IRMIK'],
    ['1 iyi', '1', 'IYI'],
    ['1 Straße', '1', 'STRASSE'],
    ['1 çğöşü', '1', 'ÇĞÖŞÜ'],
    ['  7 şubat  ', '7', 'ŞUBAT'],
    ['\u0085\u00a012 Aralık\u3000', '12', 'ARALIK'],
    [' 7\u00a0Ekim', '??', '???'],
    ['7\tEkim', '??', '???'],
    ['12\nAralık', '??', '???'],
    ['\u200b12 Aralık', '??', 'ARALIK'],
    ['', '??', '???'],
    ['   ', '??', '???'],
    ['3 ağustos 2027', '3', 'AĞUSTOS'],
    ['١٢ Ekim', '??', 'EKIM'],
    ['１２ Ekim', '??', 'EKIM'],
    ['-5 Ekim', '??', 'EKIM'],
    [' Ekim', '??', '???'],
  ])('%j gives the day %j and the month %j', (date, day, month) => {
    // Both functions get the same raw text and are checked separately, because one can find its
    // part while the other falls back: 'Tarih yok' has no day but gives the month 'YOK'.
    expect(_extractDay(date)).toBe(day);
    expect(_extractMonth(date)).toBe(month);
  });
});
