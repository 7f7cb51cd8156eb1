/*
 * Drives the announcement detail screen inside a navigation stack, with the scraper and the
 * address opener replaced by doubles whose promises the tests settle by hand. A test renders the
 * screen, picks a recorded call by its index, settles it inside `act`, and then reads what is on
 * screen. The two records, `fakeScraper` and `mockOpenCalls`, are shared by all tests here and
 * cleared before each one, so indexes count from 0 within a test. The last group puts a small
 * launcher beneath the screen, so that it can be left while a load or an opening is still pending.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Announcement, type AnnouncementDetail } from '../../src/models/announcement';
import type { ScreenProps } from '../../src/navigation/types';
import { AnnouncementDetailScreen } from '../../src/screens/announcement_detail_screen';
import { ScraperException } from '../../src/services/announcement_service';
import { colors } from '../../src/ui/theme';
import { deferred as mockDeferred, type Deferred } from './deferred';
import { fakeScraper } from './fake_scraper';
import { renderStack } from './render';

// Jest hoists this call above the imports, so the factory fetches its helper with `requireActual`;
// the imported `fakeScraper` would not be allowed inside it.
jest.mock('../../src/services/announcement_service', () =>
  jest.requireActual<typeof import('./fake_scraper')>('./fake_scraper').fakeScraperModule(),
);

// Each opening is a deferred answer the test settles.
const mockOpenCalls: { address: URL; mode: string; answer: Deferred<boolean> }[] = [];
// Jest lets a hoisted factory refer to outer variables only if their names begin with `mock`,
// which is why `deferred` is imported as `mockDeferred`. Both outer names are read only when
// `openAddress` is called, and by then they have their values.
jest.mock('../../src/platform/opener', () => {
  // The real `OpenerError` is passed through, so an error built by a test has the same class and
  // text form as one from the actual module.
  const actual = jest.requireActual<typeof import('../../src/platform/opener')>('../../src/platform/opener');
  return {
    __esModule: true,
    OpenerError: actual.OpenerError,
    openAddress: (address: URL, mode: string) => {
      const answer = mockDeferred<boolean>();
      // The call is recorded before the promise is returned, so a test can find it straight after
      // the press. Nothing answers it until the test resolves or rejects `answer`.
      mockOpenCalls.push({ address, mode, answer });
      return answer.promise;
    },
  };
});

// eslint-disable-next-line import/first
import { OpenerError } from '../../src/platform/opener';
// eslint-disable-next-line import/first
import { BACK_LABEL } from '../../src/widgets/title_bar';

beforeEach(() => {
  fakeScraper.reset();
  // Emptied in place, because the mocked `openAddress` keeps pushing to this same array.
  mockOpenCalls.length = 0;
});

afterEach(() => {
  // The detail screen never asks for the list.
  expect(fakeScraper.listCalls).toEqual([]);
});

/**
 * Runs the action and then waits for one `setImmediate`, which fires after the queued promise
 * callbacks have run. The state updates they cause therefore land inside `act`, and the assertions
 * that follow see the redrawn screen.
 */
async function settle(action: () => void): Promise<void> {
  await act(async () => {
    action();
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Index 0 is the load made on opening, and later ones follow in the order they were started. A
 * missing call throws with the number actually made, which reads better in a failed run than a
 * property access on undefined.
 */
function detailCall(index: number) {
  const found = fakeScraper.detailCalls[index];
  if (!found) throw new Error(`no detail call #${index} (made: ${fakeScraper.detailCalls.length})`);
  return found;
}

function openCall(index: number) {
  const found = mockOpenCalls[index];
  if (!found) throw new Error(`no opening #${index} (made: ${mockOpenCalls.length})`);
  return found;
}

const LOADING = 'Duyuru yükleniyor...';
/**
 * Title and date differ from those in `detail` below, so a test can tell whether a text came from
 * the list record or from the loaded page. The address carries a query, so comparisons with it
 * also show that the query is kept.
 */
const record = new Announcement(
  'Listedeki başlık',
  '12 Aralık',
  'https://tavrek.edu.tr/idari/daire-baskanliklari/saglik-kultur-ve-spor-daire-baskanligi/duyurular/havuz?kaynak=liste',
);

/**
 * The overrides are spread last and so win over the defaults: `detail({ date: '' })` has an empty
 * date and keeps the other three fields.
 */
const detail = (overrides: Partial<AnnouncementDetail> = {}): AnnouncementDetail => ({
  title: 'Kapalı Yüzme Havuzu Kış Dönemi Seans Saatleri',
  content: 'Birinci paragraf.\n\nİkinci paragraf.',
  date: '12 Aralık 2026',
  url: record.url,
  ...overrides,
});

/**
 * Returns with the first load still pending, so a test that settles nothing sees the loading view.
 */
function openDetail(announcement: Announcement = record) {
  return renderStack('AnnouncementDetail', { AnnouncementDetail: AnnouncementDetailScreen }, { announcement });
}

const titleBarOpen = () => screen.getByLabelText('Tarayıcıda Aç');

/** The message bar's text, if one is shown, and whether its background is the error red. */
function messageBar(): { text: string; red: boolean } | null {
  // Matches only the fixed prefix, so one helper serves every error text; null means that no bar
  // is shown.
  const node = screen.queryByText(/^Tarayıcıda açılamadı: /);
  if (!node) return null;
  let red = false;
  // The colour may be set on any ancestor of the text, so the walk goes all the way up to the
  // root. `flatten` merges style arrays and gives undefined for a node without a style, hence the
  // optional access.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style) as { backgroundColor?: string } | undefined;
    if (style?.backgroundColor === colors.error) red = true;
  }
  // `String` would join several children with commas, so an exact comparison of the text holds
  // only if the message is drawn as one string.
  return { text: String(node.props.children), red };
}

describe('detail screen: loading and views', () => {
  // Nothing is awaited between rendering and the checks, so the load must have been started by the
  // time the render returns. A load put off to a later promise turn would fail here.
  it('loads the argument\'s address before its first frame, with its own service', () => {
    openDetail();
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(fakeScraper.detailCalls.map((c) => c.url)).toEqual([record.url]);
    expect(fakeScraper.instances).toBe(1);
  });

  it('has "Tarayıcıda Aç" then "Yenile" in its title bar', () => {
    openDetail();
    // The matches come back in tree order, so comparing the whole array checks the order of the
    // two actions as well as their presence.
    const actions = screen.getAllByLabelText(/^(Tarayıcıda Aç|Yenile)$/).map((node) => node.props.accessibilityLabel);
    expect(actions).toEqual(['Tarayıcıda Aç', 'Yenile']);
  });

  it('shows the loaded page\'s title, date and content, not the list record\'s', async () => {
    openDetail();
    await settle(() => detailCall(0).result.resolve(detail()));
    // Lookups are limited to the page body, so a text in the title bar cannot satisfy them.
    const page = within(screen.getByTestId('announcement-detail'));
    expect(page.getByTestId('date-band')).toBeTruthy();
    expect(within(page.getByTestId('date-band')).getByText('12 Aralık 2026')).toBeTruthy();
    expect(page.getByTestId('icon-calendar_today')).toBeTruthy();
    expect(page.getByRole('header').props.children).toBe('Kapalı Yüzme Havuzu Kış Dönemi Seans Saatleri');
    expect(page.getByTestId('accent-bar')).toBeTruthy();
    expect(page.getByText('Tarayıcıda Görüntüle')).toBeTruthy();
    expect(screen.queryByText('Listedeki başlık')).toBeNull();
    // A string query has to match the whole text, so the date '12 Aralık 2026' in the band does
    // not count as the list's '12 Aralık'.
    expect(screen.queryByText('12 Aralık')).toBeNull();
  });

  it('keeps the line feeds of the content, so paragraphs are one empty line apart', async () => {
    openDetail();
    await settle(() => detailCall(0).result.resolve(detail({ content: 'Birinci.\n\nİkinci.\n\nÜçüncü satır\nve devamı.' })));
    // The prop is compared directly because text queries collapse runs of whitespace by default
    // and would not notice a lost line feed. The sample has both double feeds and a single one.
    expect(screen.getByTestId('detail-content').props.children).toBe('Birinci.\n\nİkinci.\n\nÜçüncü satır\nve devamı.');
  });

  it('leaves out the date band for an empty date; the title comes first', async () => {
    openDetail();
    await settle(() => detailCall(0).result.resolve(detail({ date: '' })));
    expect(screen.queryByTestId('date-band')).toBeNull();
    expect(screen.queryByTestId('icon-calendar_today')).toBeNull();
    expect(screen.getByRole('header', { name: 'Kapalı Yüzme Havuzu Kış Dönemi Seans Saatleri' })).toBeTruthy();
  });

  it('shows no title text for an empty title, but the accent bar and the content', async () => {
    openDetail();
    await settle(() => detailCall(0).result.resolve(detail({ title: '' })));
    const page = within(screen.getByTestId('announcement-detail'));
    // An empty title must leave no header element at all, not a header with empty text.
    expect(page.queryByRole('header')).toBeNull();
    expect(page.getByTestId('accent-bar')).toBeTruthy();
    expect(page.getByTestId('detail-content').props.children).toBe('Birinci paragraf.\n\nİkinci paragraf.');
  });

  it('shows the placeholders of a page without title and content as they come', async () => {
    openDetail();
    await settle(() => detailCall(0).result.resolve(detail({ title: 'Duyuru Detayı', content: 'İçerik yüklenemedi.', date: '' })));
    const page = within(screen.getByTestId('announcement-detail'));
    expect(page.getByRole('header').props.children).toBe('Duyuru Detayı');
    expect(page.getByText('İçerik yüklenemedi.')).toBeTruthy();
  });

  it('shows a failure in full, with "Tekrar Dene" and "Tarayıcıda Aç"', async () => {
    openDetail();
    const status = new ScraperException('Duyuru detayı yüklenemedi. HTTP 404');
    // The error is nested the way a wrapped status error reads: `String(status)` gives 'Exception:
    // …HTTP 404', the outer error puts its own 'Exception: ' in front of its message, and the
    // screen adds 'Hata: '. That is why the expected text holds 'Exception: ' twice.
    await settle(() => detailCall(0).result.reject(new ScraperException(`Duyuru detayı yüklenirken hata: ${String(status)}`)));
    expect(
      screen.getByText('Hata: Exception: Duyuru detayı yüklenirken hata: Exception: Duyuru detayı yüklenemedi. HTTP 404'),
    ).toBeTruthy();
    expect(screen.getByTestId('icon-error_outline')).toBeTruthy();

    fireEvent.press(screen.getByText('Tarayıcıda Aç'));
    expect(mockOpenCalls.map((c) => c.address.href)).toEqual([record.url]);

    // The opening started above is still unanswered at this point, so this also shows that a
    // pending opening does not hold up a retry. The retry asks for the same address again through
    // the same service.
    fireEvent.press(screen.getByText('Tekrar Dene'));
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(fakeScraper.detailCalls.map((c) => c.url)).toEqual([record.url, record.url]);
    await settle(() => detailCall(1).result.resolve(detail()));
    expect(screen.getByTestId('announcement-detail')).toBeTruthy();
    expect(fakeScraper.instances).toBe(1);
  });

  it('"Yenile" over the content switches to the loading view; only the latest load counts', async () => {
    openDetail();
    await settle(() => detailCall(0).result.resolve(detail({ title: 'İlk' })));
    fireEvent.press(screen.getByLabelText('Yenile'));
    expect(screen.getByText(LOADING)).toBeTruthy();
    // Loads 1 and 2 are now both pending. Load 2 is answered first and load 1 fails afterwards, so
    // a screen that took whichever answer came last would end on the error instead of 'Son'.
    fireEvent.press(screen.getByLabelText('Yenile'));
    await settle(() => detailCall(2).result.resolve(detail({ title: 'Son' })));
    await settle(() => detailCall(1).result.reject(new ScraperException('Duyuru detayı yüklenirken hata: eski')));
    expect(screen.getByRole('header', { name: 'Son' })).toBeTruthy();
    expect(screen.queryByText(/eski/)).toBeNull();
  });
});

describe('detail screen: opening in the browser', () => {
  it('opens the argument\'s address from the title bar while the page is still loading', () => {
    openDetail();
    fireEvent.press(titleBarOpen());
    expect(mockOpenCalls).toHaveLength(1);
    // The opener is given a parsed `URL`, not the record's string. Its `href` can be compared with
    // the string because parsing leaves this address unchanged.
    expect(openCall(0).address).toBeInstanceOf(URL);
    expect(openCall(0).address.href).toBe(record.url);
    expect(openCall(0).mode).toBe('externalApplication');
    expect(screen.getByText(LOADING)).toBeTruthy();
  });

  it('"Tarayıcıda Görüntüle" opens the same address', async () => {
    openDetail();
    // The loaded detail names a different address on purpose: the button must use the navigation
    // argument, not what the page returned.
    await settle(() => detailCall(0).result.resolve(detail({ url: 'https://elsewhere.example/ignored' })));
    fireEvent.press(screen.getByText('Tarayıcıda Görüntüle'));
    expect(mockOpenCalls.map((c) => c.address.href)).toEqual([record.url]);
  });

  // No opening is answered between the taps, so three recorded calls prove that a pending one does
  // not block the next.
  it('does not wait: every tap starts an opening of its own', () => {
    openDetail();
    fireEvent.press(titleBarOpen());
    fireEvent.press(titleBarOpen());
    fireEvent.press(titleBarOpen());
    expect(mockOpenCalls).toHaveLength(3);
  });

  // Answering false is not treated as a failure; only a rejection brings up the bar.
  it.each([true, false])('says nothing when the opener answers %s', async (answer) => {
    openDetail();
    fireEvent.press(titleBarOpen());
    await settle(() => openCall(0).answer.resolve(answer));
    expect(messageBar()).toBeNull();
  });

  it('shows a red bar with the opener\'s error; the screen stays as it was', async () => {
    openDetail();
    await settle(() => detailCall(0).result.resolve(detail()));
    fireEvent.press(screen.getByText('Tarayıcıda Görüntüle'));
    await settle(() => openCall(0).answer.reject(new OpenerError(`Bu adresi açabilecek uygulama yok (${record.url})`)));
    expect(messageBar()).toEqual({
      text: `Tarayıcıda açılamadı: OpenerError: Bu adresi açabilecek uygulama yok (${record.url})`,
      red: true,
    });
    expect(screen.getByTestId('announcement-detail')).toBeTruthy();
    // Still one load, so a failed opening does not make the screen fetch the page again.
    expect(fakeScraper.detailCalls).toHaveLength(1);
  });

  // Each of these makes `new URL` throw: one has no scheme, one has an unclosed bracket in its
  // host, and one is empty. The failure therefore comes before the opener is reached.
  it.each(['not an address', 'http://[::1', ''])(
    'reports an address that does not parse (%j) without asking the opener',
    async (url) => {
      openDetail(new Announcement('x', 'y', url));
      await act(async () => {
        fireEvent.press(titleBarOpen());
      });
      expect(mockOpenCalls).toHaveLength(0);
      // Only the prefix and some text after it are required, since the wording of a parse error
      // depends on the URL implementation.
      expect(messageBar()?.text).toMatch(/^Tarayıcıda açılamadı: \S/);
      expect(messageBar()?.red).toBe(true);
    },
  );
});

describe('detail screen: leaving', () => {
  const first = new Announcement('Birinci', '1 Ocak', 'https://tavrek.edu.tr/duyurular/birinci');
  const second = new Announcement('İkinci', '2 Ocak', 'https://tavrek.edu.tr/duyurular/ikinci');

  // Gives the detail screen something to go back to. `push` adds a new screen on each tap, so
  // opening a second announcement never reuses the first one's state.
  function Launcher({ navigation }: ScreenProps<'Home'>) {
    return (
      <View>
        <Pressable onPress={() => navigation.push('AnnouncementDetail', { announcement: first })}>
          <Text>birinciyi aç</Text>
        </Pressable>
        <Pressable onPress={() => navigation.push('AnnouncementDetail', { announcement: second })}>
          <Text>ikinciyi aç</Text>
        </Pressable>
      </View>
    );
  }

  function openFromLauncher() {
    return renderStack('Home', { Home: Launcher, AnnouncementDetail: AnnouncementDetailScreen });
  }

  it('shows no bar for an opening that fails after the screen was left', async () => {
    openFromLauncher();
    fireEvent.press(screen.getByText('birinciyi aç'));
    fireEvent.press(titleBarOpen());
    fireEvent.press(screen.getByLabelText(BACK_LABEL));
    // The rejection arrives when the screen that started the opening is gone. It still has to be
    // handled, but without a bar appearing over the launcher.
    await settle(() => openCall(0).answer.reject(new OpenerError('geç kalan hata')));
    expect(messageBar()).toBeNull();
    expect(screen.getByText('birinciyi aç')).toBeTruthy();
  });

  it('after leaving during a load, another announcement shows only its own detail', async () => {
    openFromLauncher();
    fireEvent.press(screen.getByText('birinciyi aç'));
    fireEvent.press(screen.getByLabelText(BACK_LABEL));
    fireEvent.press(screen.getByText('ikinciyi aç'));
    expect(fakeScraper.detailCalls.map((c) => c.url)).toEqual([first.url, second.url]);
    expect(fakeScraper.instances).toBe(2);
    // Answers the load of the screen that was left while the second screen's own load is pending.
    // The late result must neither end the second screen's loading view nor put its title there.
    await settle(() => detailCall(0).result.resolve(detail({ title: 'Birincinin sayfası' })));
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(screen.queryByText('Birincinin sayfası')).toBeNull();
    await settle(() => detailCall(1).result.resolve(detail({ title: 'İkincinin sayfası' })));
    expect(screen.getByRole('header', { name: 'İkincinin sayfası' })).toBeTruthy();
    expect(screen.queryByText('Birincinin sayfası')).toBeNull();
  });
});
