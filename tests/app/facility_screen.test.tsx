import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

// A site root whose www. variant differs visibly from it.
jest.mock('../../src/config/settings', () => ({
  get settings() {
    return {
      site: { root: 'http://localhost:8080', wwwRoot: 'http://www.localhost:8080', host: 'localhost' },
      push: { config: null, problem: 'not under test' },
    };
  },
}));

const mockOpen = jest.fn<Promise<boolean>, [URL, string]>();
jest.mock('../../src/platform/opener', () => ({
  get openAddress() {
    return mockOpen;
  },
}));

// Each picture with its own source, so a test can tell which one is shown.
jest.mock('../../src/platform/images', () =>
  jest.requireActual<typeof import('./distinct_images')>('./distinct_images').distinctImagesModule(),
);

/* eslint-disable import/first */
import { setDebugLogSink } from '../../src/platform/debug_log';
import {
  FacilityScreen,
  _buildFacilityCard,
  _launchURL,
  facilities,
  type FacilityRecord,
} from '../../src/screens/facility_screen';
import { Providers, renderStack } from './render';
import { deferred } from './deferred';
/* eslint-enable import/first */

const POOL = 'http://www.localhost:8080/idari/daire-baskanliklari/saglik-kultur-ve-spor-daire-baskanligi/baglantilar/kapali-yuzme-havuzu';
const BUTTON = 'Açılış Saatleri ve Detaylı Bilgi';

let logged: string[] = [];
let restoreLog: () => void = () => {};
type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
let globalHandler: jest.Mock<void, Parameters<GlobalHandler>>;

beforeEach(() => {
  logged = [];
  restoreLog = setDebugLogSink((line) => logged.push(line));
  mockOpen.mockReset();
  mockOpen.mockResolvedValue(true);
  // React Native's global error handler, which the Jest preset leaves out.
  globalHandler = jest.fn();
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = { getGlobalHandler: () => globalHandler };
});

afterEach(() => {
  restoreLog();
  delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
});

// The list's batches run on a clock the tests move, so a loaded machine cannot
// end a wait before a batch; and nothing is left pending when the file ends.
jest.useFakeTimers();

/** Lets pending promise callbacks run, and the list's batched rendering (50 ms batches): 60 ms of the test's clock. */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(60);
  });
}

describe('the facility table', () => {
  const expected: readonly Record<string, string>[] = [
    {
      id: 'kapali_spor_salonu',
      name: 'Kapalı Spor Salonu',
      image: 'assets/images/kapalısporsalonu.jpg',
      description:
        'Modern donanımlı kapalı spor salonlarımızda basketbol, voleybol, badminton gibi çeşitli spor dallarında antrenman ve müsabakalara katılabilirsiniz. Ayrıca fitness salonları, öğrencilerin bireysel spor ihtiyaçlarını karşılamak için hizmet vermektedir.Mesai saatleri içerisinde daima açıktır',
    },
    {
      id: 'futbol_sahasi',
      name: 'Futbol Sahası',
      image: 'assets/images/futbol2.jpg',
      description:
        'Kampüsümüzde futbol, basketbol ve voleybol sahaları gibi açık hava spor alanları mevcuttur. Bu alanlar, arkadaşlarınızla spor yapabileceğiniz ve turnuvalara katılabileceğiniz ideal ortamlardır.Mesai saatleri içerisinde daima açıktır',
    },
    {
      id: 'yuzme_havuzu',
      name: 'Yüzme Havuzu',
      image: 'assets/images/yuzmehavuzu.jpg',
      description:
        'Yarı olimpik kapalı yüzme havuzudur. Olimpik standartlarda kapalı yüzme havuzu, haftanın 6 günü öğrenci, personel ve misafirlere açıktır. Pazartesi günleri bakım nedeniyle kapalıdır.',
      website: POOL,
    },
    {
      id: 'fitness_salonu',
      name: 'Fitness Salonu',
      image: 'assets/images/sporsalonu.png',
      description:
        'Kardiyo ve ağırlık ekipmanları bulunan fitness salonudur. Öğrenci ve personel kullanımına açıktır. Mesai saatleri içerisinde daima açıktır.',
    },
    {
      id: 'voleybol_sahası',
      name: 'Plaj voleybol sahası ',
      image: 'assets/images/plajvoleybolu.jpeg',
      description:
        'donanımlı toprak sahada , voleybol, dalında antrenman ve müsabakalara katılabilirsiniz. Mesai saatleri içerisinde daima açıktır..',
    },
  ];

  it('has the five records in order', () => {
    expect(facilities.map((f) => f.id)).toEqual(expected.map((f) => f.id));
  });

  // toStrictEqual also fails on a `website: undefined` key, which is not the
  // same as a record without the key.
  it.each(expected.map((record, index) => [index + 1, record.id, record] as const))(
    'record %i (%s) is exactly as written',
    (position, _id, record) => {
      const actual = facilities[position - 1];
      expect(actual).toStrictEqual(record);
      expect(actual !== undefined && 'website' in actual).toBe(position === 3);
    },
  );

  it('cannot be changed while the app runs', () => {
    expect(Object.isFrozen(facilities)).toBe(true);
    expect(facilities.every((record) => Object.isFrozen(record))).toBe(true);
  });

  it('puts every picture it names in the bundle', () => {
    const { bundledImagePaths } = jest.requireActual<typeof import('../../src/platform/images')>(
      '../../src/platform/images',
    );
    for (const record of facilities) expect(bundledImagePaths).toContain(record.image);
  });
});

const CARD_HEIGHT = 460;
const CARD_PITCH = CARD_HEIGHT + 16;

/** Reports the layout of every card built so far, as the device would. */
function layOutCards() {
  for (const card of screen.getAllByTestId('facility-card')) {
    const name = within(card).getByRole('header').props.children as string;
    const index = facilities.findIndex((f) => f.name === name);
    // The list's cell around the card measures it.
    let cell = card.parent;
    while (cell && typeof cell.props.onLayout !== 'function') cell = cell.parent;
    if (!cell) throw new Error('no list cell around the card');
    fireEvent(cell, 'layout', {
      nativeEvent: { layout: { x: 16, y: 16 + index * CARD_PITCH, width: 358, height: CARD_HEIGHT } },
    });
  }
}

/** Gives the list a phone's viewport and scrolls it to `y`. */
async function scrollListTo(y: number) {
  const list = screen.getByTestId('facility-list');
  const viewport = { width: 390, height: 700 };
  const content = { width: 390, height: 16 + facilities.length * CARD_PITCH };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  fireEvent(list, 'contentSizeChange', content.width, content.height);
  layOutCards();
  await settle();
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: content, layoutMeasurement: viewport },
  });
  await settle();
  layOutCards();
  // The list answers the new cells' sizes with a batch of its own.
  await settle();
}

function cardNames(): unknown[] {
  return screen.getAllByTestId('facility-card').map((card) => within(card).getByRole('header').props.children);
}

describe('the facilities screen', () => {
  it('builds cards as they come into view and shows all five in order, the button on the third only', async () => {
    renderStack('Facilities', { Facilities: FacilityScreen });
    await scrollListTo(0);
    // The last card is well below the first screenful: not built yet.
    expect(cardNames()).not.toContain('Plaj voleybol sahası ');

    await scrollListTo(1600);

    // Read from the rendered texts: the trailing space of the fifth name survives.
    expect(cardNames()).toEqual(facilities.map((f) => f.name));
    expect(cardNames()[4]).toBe('Plaj voleybol sahası ');
    const withButton = screen
      .getAllByTestId('facility-card')
      .map((card) => within(card).queryAllByRole('button', { name: BUTTON }).length);
    expect(withButton).toEqual([0, 0, 1, 0, 0]);
  });

  it('lies on the darkened campus photo under a transparent title bar', () => {
    renderStack('Facilities', { Facilities: FacilityScreen });
    expect(screen.getByRole('header', { name: 'Spor Salonları' })).toBeTruthy();
    expect(screen.getByTestId('photo-backdrop').props.source).toEqual({ uri: 'asset:assets/images/anamenufoto.jpg' });
  });

  it('starts one opening of the pool page per tap, even while the first is pending', async () => {
    const answers = [deferred<boolean>(), deferred<boolean>()];
    mockOpen.mockImplementation(() => answers[mockOpen.mock.calls.length - 1]!.promise);
    renderStack('Facilities', { Facilities: FacilityScreen });
    await scrollListTo(700);

    const button = screen.getByRole('button', { name: BUTTON });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(mockOpen.mock.calls.map(([url, mode]) => [url.href, mode])).toEqual([
      [POOL, 'externalApplication'],
      [POOL, 'externalApplication'],
    ]);
    expect(screen.getByRole('button', { name: BUTTON })).toBeEnabled();

    await act(async () => {
      answers[0]!.resolve(false);
      answers[1]!.resolve(true);
    });
    expect(logged).toEqual([`URL açılamadı: ${POOL}`]);
    expect(globalHandler).not.toHaveBeenCalled();
  });

  it('hands an opener error to the global handler as non-fatal and stays usable', async () => {
    const failure = new Error('no browser');
    mockOpen.mockRejectedValueOnce(failure);
    renderStack('Facilities', { Facilities: FacilityScreen });
    await scrollListTo(700);

    fireEvent.press(screen.getByRole('button', { name: BUTTON }));
    await settle();
    expect(globalHandler).toHaveBeenCalledTimes(1);
    expect(globalHandler).toHaveBeenCalledWith(failure, false);
    expect(logged).toEqual([]);

    // Nothing else changed: the next tap opens the page.
    fireEvent.press(screen.getByRole('button', { name: BUTTON }));
    await settle();
    expect(mockOpen).toHaveBeenCalledTimes(2);
    expect(globalHandler).toHaveBeenCalledTimes(1);
  });
});

describe('_buildFacilityCard', () => {
  function renderCard(record: FacilityRecord) {
    return render(<Providers>{_buildFacilityCard(record)}</Providers>);
  }
  const complete = { name: 'Salon', image: 'assets/images/futbol2.jpg', description: 'Açık.' };

  it.each<[string, boolean, FacilityRecord]>([
    ['an address', true, { ...complete, website: 'https://example.com/' }],
    ['an empty address', true, { ...complete, website: '' }],
    ['no website key', false, complete],
    ['a null website', false, { ...complete, website: null }],
  ])('with %s shows the button: %s', (_what, shown, record) => {
    renderCard(record);
    expect(screen.queryAllByRole('button', { name: BUTTON })).toHaveLength(shown ? 1 : 0);
  });

  it('shows the button label as written, not upper-cased', () => {
    renderCard({ ...complete, website: POOL });
    const label = screen.getByText(BUTTON);
    expect(label.props.children).toBe(BUTTON);
    expect(StyleSheet.flatten(label.props.style).textTransform ?? 'none').toBe('none');
  });

  it('hands an empty address to _launchURL, whose parse error reaches the global handler', async () => {
    renderCard({ ...complete, website: '' });
    fireEvent.press(screen.getByRole('button', { name: BUTTON }));
    await settle();
    expect(mockOpen).not.toHaveBeenCalled();
    expect(globalHandler).toHaveBeenCalledWith(expect.any(TypeError), false);
  });

  it.each<[string, string, FacilityRecord]>([
    ['no image key', 'assets/images/campus_background.png', { name: 'A', description: 'B' }],
    ['a null image', 'assets/images/campus_background.png', { name: 'A', description: 'B', image: null }],
    ['its own image', 'assets/images/futbol2.jpg', complete],
  ])('with %s shows %s', (_what, picture, record) => {
    renderCard(record);
    expect(screen.getByTestId('facility-picture').props.source).toEqual({ uri: `asset:${picture}` });
  });

  it.each<[string, FacilityRecord]>([
    ['that is not bundled', { ...complete, image: 'assets/images/yok.jpg' }],
    ['that is empty', { ...complete, image: '' }],
  ])('with a picture %s shows only the gradient and the name, no fallback', (_what, record) => {
    renderCard(record);
    expect(screen.queryByTestId('facility-picture')).toBeNull();
    expect(within(screen.getByTestId('facility-card')).getByRole('header').props.children).toBe('Salon');
  });

  it('drops a picture that fails to load and keeps the name', () => {
    renderCard(complete);
    fireEvent(screen.getByTestId('facility-picture'), 'error', { nativeEvent: { error: 'decode failed' } });
    expect(screen.queryByTestId('facility-picture')).toBeNull();
    expect(screen.getByRole('header').props.children).toBe('Salon');
  });

  it('shows missing or null texts as empty ones and leaves the others untouched', () => {
    renderCard({ name: null, image: 'assets/images/futbol2.jpg' });
    expect(screen.getByRole('header').props.children).toBe('');
    expect(screen.getByText('Hakkında')).toBeTruthy();

    screen.unmount();
    renderCard({ name: '  İki  boşluk ', description: ' \nsatır\n' });
    expect(screen.getByRole('header').props.children).toBe('  İki  boşluk ');
    expect(
      screen.getByText(' \nsatır\n', { normalizer: (text) => text }).props.children,
    ).toBe(' \nsatır\n');
  });
});

describe('_launchURL', () => {
  it('opens the parsed address in an external application and logs nothing when it opened', async () => {
    await expect(_launchURL(POOL)).resolves.toBeUndefined();
    expect(mockOpen).toHaveBeenCalledTimes(1);
    const [url, mode] = mockOpen.mock.calls[0]!;
    expect(url).toBeInstanceOf(URL);
    expect(url.href).toBe(POOL);
    expect(mode).toBe('externalApplication');
    expect(logged).toEqual([]);
  });

  it('logs the address as it was given, not as parsed, when the opener declines', async () => {
    mockOpen.mockResolvedValue(false);
    const address = 'HTTP://WWW.Localhost:8080/a b?q=ç';
    await _launchURL(address);
    expect(mockOpen.mock.calls[0]![0].href).toBe('http://www.localhost:8080/a%20b?q=%C3%A7');
    expect(logged).toEqual([`URL açılamadı: ${address}`]);
  });

  it('lets an opener error through', async () => {
    const failure = new Error('Bu adresi açabilecek uygulama yok');
    mockOpen.mockRejectedValue(failure);
    await expect(_launchURL(POOL)).rejects.toBe(failure);
    expect(logged).toEqual([]);
  });

  it.each(['', 'yuzme havuzu', '/idari/baglantilar', 'http://'])(
    'lets the parse error of %j through without asking the opener',
    async (address) => {
      await expect(_launchURL(address)).rejects.toThrow(TypeError);
      expect(mockOpen).not.toHaveBeenCalled();
      expect(logged).toEqual([]);
    },
  );
});

describe('the opener layer', () => {
  const native = jest.requireActual<typeof import('../../src/platform/opener')>('../../src/platform/opener');
  const web = jest.requireActual<typeof import('../../src/platform/opener/index.web')>('../../src/platform/opener/index.web');

  afterEach(() => jest.restoreAllMocks());

  it('on Android hands the address to the system and answers true', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(native.openAddress(new URL(POOL), 'externalApplication')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(POOL);
  });

  it('on Android raises, never answers false, when no application takes the address', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(native.openAddress(new URL('market://details?id=x'), 'externalApplication')).rejects.toBeInstanceOf(
      native.OpenerError,
    );
  });

  describe('on the web', () => {
    // Jest's window is the global object itself, without `open`.
    let open: jest.Mock;
    beforeEach(() => {
      open = jest.fn();
      (window as { open?: unknown }).open = open;
    });
    afterEach(() => {
      delete (window as { open?: unknown }).open;
    });

    it('opens a new tab cut off from the app and answers true', async () => {
      const tab = { opener: {} as unknown };
      open.mockReturnValue(tab);
      await expect(web.openAddress(new URL(POOL), 'externalApplication')).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith(POOL, '_blank');
      expect(tab.opener).toBeNull();
    });

    it('answers false when the browser blocks the tab', async () => {
      open.mockReturnValue(null);
      await expect(web.openAddress(new URL(POOL), 'externalApplication')).resolves.toBe(false);
    });

    it.each(['mailto:spor@example.com', 'javascript:alert(1)', 'file:///etc/passwd'])(
      'raises for %s, which no tab may show',
      async (address) => {
        await expect(web.openAddress(new URL(address), 'externalApplication')).rejects.toBeInstanceOf(web.OpenerError);
        expect(open).not.toHaveBeenCalled();
      },
    );
  });
});
