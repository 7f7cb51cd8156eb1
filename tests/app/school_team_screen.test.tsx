import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

// Each picture with its own source, so a test can tell which one is shown.
jest.mock('../../src/platform/images', () =>
  jest.requireActual<typeof import('./distinct_images')>('./distinct_images').distinctImagesModule(),
);

/* eslint-disable import/first */
import type { ScreenProps } from '../../src/navigation/types';
import { bundledImagePaths } from '../../src/platform/images';
import { BACK_LABEL } from '../../src/widgets/title_bar';
import {
  SchoolTeamScreen,
  _achievementsText,
  _buildDotIndicator,
  _buildInfoCard,
  _teamPhotos,
  _teamsText,
} from '../../src/screens/school_team_screen';
import { Providers, renderStack } from './render';
/* eslint-enable import/first */

const WIDTH = 390;
const HIDDEN = { includeHiddenElements: true } as const;

const BULLET = '\u2022';
const TEAMS_TEXT =
  'Okul takımlarımız , üniversitemizin spor alanındaki başarılarını temsil eden öğrencilerden oluşmaktadır. \n' +
  'Takımlarımız çeşitli branşlarda yarışmalara katılarak üniversitemizi en iyi şekilde temsil etmektedir.\n';
const ACHIEVEMENTS_TEXT =
  `${BULLET}Türkiye Üniversiteler arası Bilek Güreşi Şampiyonasında dereceler \n` +
  `${BULLET} 2023 Yılı Fakülteler Arası Tenis turnuvası derecelikleri\n` +
  `${BULLET} 2024 Futbol Takımımız TÜRKİYE  SÜPER LİG YÜKSELME MAÇLARINA KATILMAYA HAK KAZANMİŞTİR\n\n`;
const PHOTOS = [
  'assets/images/futsaltakımı.jpg',
  'assets/images/bilekguresi.jpg',
  'assets/images/tenis.jpg',
  'assets/images/futboltakımı.jpg',
];

function WithPhotos(photos: readonly string[]) {
  return function Screen(props: ScreenProps<'SchoolTeams'>) {
    return <SchoolTeamScreen {...props} teamPhotos={photos} />;
  };
}

const strip = () => screen.getByTestId('team-photo-strip');

/** The strip measures itself at a phone's width, as on a device. */
function layOutStrip(count = PHOTOS.length) {
  fireEvent(strip(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 250 } } });
  fireEvent(strip(), 'contentSizeChange', WIDTH * count, 250);
}

/** The strip's scroll report at horizontal offset `x` (finger down or resting). */
function scrollStripTo(x: number, count = PHOTOS.length) {
  fireEvent.scroll(strip(), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: WIDTH * count, height: 250 },
      layoutMeasurement: { width: WIDTH, height: 250 },
    },
  });
}

function dot(index: number) {
  return screen.getByTestId(`photo-dot-${index}`, HIDDEN);
}

function activeDots(): number[] {
  return screen
    .getAllByTestId(/^photo-dot-/, HIDDEN)
    .filter((d) => d.props['aria-selected'] === true)
    .map((d) => Number(String(d.props.testID).replace('photo-dot-', '')));
}

function dotLook(index: number) {
  const style = StyleSheet.flatten(dot(index).props.style) as { width: number; height: number; backgroundColor: string };
  return { size: [style.width, style.height], colour: style.backgroundColor };
}

// A photo's name says the team it shows, then its place: "Tenis takımı fotoğrafı, 3 / 4".
const PAGE_NAME = /^(?:.+ takımı fotoğrafı, |Takım fotoğrafı )(\d+ \/ \d+)$/;
/** The pages built so far, by their place in the strip ("1 / 4"). */
const builtPages = () =>
  screen.queryAllByLabelText(PAGE_NAME).map((p) => PAGE_NAME.exec(String(p.props.accessibilityLabel))?.[1]);
/** The page at `place` ("2 / 3"), whatever team it shows. */
const photoPage = (place: string) => {
  const [page, ...others] = screen.queryAllByLabelText(PAGE_NAME).filter((p) => PAGE_NAME.exec(String(p.props.accessibilityLabel))?.[1] === place);
  if (!page || others.length > 0) throw new Error(`no single photo page at ${place}`);
  return page;
};

// Fake timers throughout: the dots animate on animation frames, and with real
// timers those frames would land between the test's act() steps (or in the
// next test) as unwrapped state updates.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets `ms` of time pass, with every update it causes inside act(). */
async function settle(ms = 60) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the texts and photos', () => {
  it('lists the four team photos in order, all bundled', () => {
    expect(_teamPhotos).toEqual(PHOTOS);
    for (const photo of PHOTOS) expect(bundledImagePaths).toContain(photo);
  });

  it.each([
    ['Hakkında', TEAMS_TEXT, 'icon-info_outline'],
    ['Başarılar', ACHIEVEMENTS_TEXT, 'icon-emoji_events'],
  ])('shows the card "%s" with its text to the byte and its icon', async (title, text, icon) => {
    renderStack('SchoolTeams', { SchoolTeams: SchoolTeamScreen });
    await settle(); // the icon font loads first
    // No normalising: spaces before line breaks and the final breaks count.
    const card = screen.getAllByTestId('info-card').find((c) => within(c).queryByRole('header', { name: title }));
    expect(card).toBeDefined();
    const content = within(card!).getByText(text, { normalizer: (t) => t });
    expect(content.props.children).toBe(text);
    expect(within(card!).getByTestId(icon)).toBeTruthy();
  });

  it('keeps the bullets, the double space and the line breaks of the texts', () => {
    expect(_teamsText).toBe(TEAMS_TEXT);
    expect(_achievementsText).toBe(ACHIEVEMENTS_TEXT);
    expect([..._achievementsText].filter((c) => c === BULLET)).toHaveLength(3);
    expect(_achievementsText).toContain('TÜRKİYE  SÜPER');
    expect(_achievementsText.endsWith('\n\n')).toBe(true);
    expect(_teamsText.endsWith('.\n')).toBe(true);
  });
});

describe('the photo strip', () => {
  it('opens on the first photo with the first dot current, and builds pages as they come near', async () => {
    renderStack('SchoolTeams', { SchoolTeams: SchoolTeamScreen });
    expect(activeDots()).toEqual([0]);
    expect(screen.getAllByTestId(/^photo-dot-/, HIDDEN)).toHaveLength(4);
    expect(screen.getByText('Takım Fotoğrafları')).toBeTruthy();
    expect(builtPages()).toEqual(['1 / 4']);

    layOutStrip();
    await settle();
    expect(builtPages()).not.toContain('4 / 4');

    scrollStripTo(WIDTH * 2);
    await settle();
    expect(builtPages()).toContain('4 / 4');
  });

  it('shows each photo on its own page, in order', async () => {
    renderStack('SchoolTeams', { SchoolTeams: SchoolTeamScreen });
    layOutStrip();
    scrollStripTo(WIDTH * 3);
    await settle();
    const shown = [1, 2, 3, 4].map(
      (n) => within(photoPage(`${n} / 4`)).getByTestId('team-photo', HIDDEN).props.source,
    );
    expect(shown).toEqual(PHOTOS.map((path) => ({ uri: `asset:${path}` })));
  });

  it('switches the dots as soon as a photo covers most of the strip, and back', () => {
    renderStack('SchoolTeams', { SchoolTeams: SchoolTeamScreen });
    layOutStrip();
    const seen: number[][] = [];
    // A finger drags towards photo 2, past half-way, then back, and lets go.
    for (const fraction of [0.2, 0.45, 0.55, 0.8, 0.55, 0.45, 0.1, 0]) {
      scrollStripTo(WIDTH * fraction);
      seen.push(activeDots());
    }
    expect(seen).toEqual([[0], [0], [1], [1], [1], [0], [0], [0]]);

    // A full swipe that comes to rest on photo 2.
    for (const fraction of [0.3, 0.7, 1]) scrollStripTo(WIDTH * fraction);
    expect(activeDots()).toEqual([1]);
  });

  it.each([
    ['before the first photo', [-60, -10, 0], 0],
    ['past the last photo', [WIDTH * 3, WIDTH * 3.4, WIDTH * 3.7, WIDTH * 4], 3],
  ])('stays on the end photo when dragged %s, without wrapping', (_where, offsets, expected) => {
    renderStack('SchoolTeams', { SchoolTeams: SchoolTeamScreen });
    layOutStrip();
    if (expected === 3) scrollStripTo(WIDTH * 3);
    for (const x of offsets) {
      scrollStripTo(x);
      expect(activeDots()).toEqual([expected]);
    }
  });

  it('shows a grey placeholder for a photo that cannot be shown; the strip goes on as usual', async () => {
    renderStack('SchoolTeams', {
      SchoolTeams: WithPhotos(['assets/images/tenis.jpg', 'assets/images/kayip.jpg', 'assets/images/bilekguresi.jpg']),
    });
    layOutStrip(3);
    scrollStripTo(WIDTH * 2, 3);
    await settle();
    // The first fails while loading, the second is not in the bundle.
    fireEvent(within(photoPage('1 / 3')).getByTestId('team-photo', HIDDEN), 'error', {
      nativeEvent: { error: 'decode failed' },
    });
    for (const n of [1, 2]) {
      const page = photoPage(`${n} / 3`);
      expect(within(page).getByTestId('photo-missing', HIDDEN)).toBeTruthy();
      expect(within(page).getByTestId('icon-image_not_supported', HIDDEN)).toBeTruthy();
    }
    expect(within(photoPage('3 / 3')).queryByTestId('photo-missing', HIDDEN)).toBeNull();
    expect(activeDots()).toEqual([2]);
    scrollStripTo(WIDTH * 0.9, 3);
    expect(activeDots()).toEqual([1]);
  });

  it('leaves out the strip, the dots and the caption without photos, keeping both cards', () => {
    renderStack('SchoolTeams', { SchoolTeams: WithPhotos([]) });
    expect(screen.queryByTestId('team-photo-strip')).toBeNull();
    expect(screen.queryAllByTestId(/^photo-dot-/, HIDDEN)).toHaveLength(0);
    expect(screen.queryByText('Takım Fotoğrafları')).toBeNull();
    expect(screen.getByRole('header', { name: 'Hakkında' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Başarılar' })).toBeTruthy();
  });

  it('has as many dots as photos', () => {
    renderStack('SchoolTeams', { SchoolTeams: WithPhotos(['assets/images/tenis.jpg']) });
    expect(screen.getAllByTestId(/^photo-dot-/, HIDDEN)).toHaveLength(1);
    expect(activeDots()).toEqual([0]);
  });

  it('starts again on the first photo when the screen is left and opened anew', async () => {
    function Home({ navigation }: ScreenProps<'Home'>) {
      return <Text onPress={() => navigation.push('SchoolTeams')}>aç</Text>;
    }
    renderStack('Home', { Home, SchoolTeams: SchoolTeamScreen });
    fireEvent.press(screen.getByText('aç'));
    await settle(0);
    layOutStrip();
    scrollStripTo(WIDTH * 2);
    expect(activeDots()).toEqual([2]);

    fireEvent.press(screen.getByRole('button', { name: BACK_LABEL }));
    await settle(0);
    expect(screen.queryByTestId('team-photo-strip')).toBeNull();

    fireEvent.press(screen.getByText('aç'));
    await settle(0);
    expect(activeDots()).toEqual([0]);
    expect(builtPages()).toEqual(['1 / 4']);
  });
});

describe('the page dots', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  const HALF = 'rgba(255, 255, 255, 0.502)';
  const OPAQUE = 'rgba(255, 255, 255, 1)';

  it.each([
    [true, 10, OPAQUE],
    [false, 8, HALF],
  ])('isActive %s draws a %i-point dot in %s', (isActive, size, colour) => {
    render(<View>{_buildDotIndicator(isActive, 'photo-dot-0')}</View>);
    expect(dotLook(0)).toEqual({ size: [size, size], colour });
  });

  it('grows the new current dot and shrinks the old one linearly over 300 ms', () => {
    renderStack('SchoolTeams', { SchoolTeams: SchoolTeamScreen });
    layOutStrip();
    scrollStripTo(WIDTH * 0.6);
    // The state switches at once; the look follows.
    expect(activeDots()).toEqual([1]);
    expect(dotLook(1).size).toEqual([8, 8]);
    // A quarter of the way: every symmetric curve agrees with a linear one at
    // the midpoint, so the midpoint alone would let an eased curve through.
    act(() => jest.advanceTimersByTime(75));
    for (const [index, size, alpha] of [
      [1, 8.5, 0.625],
      [0, 9.5, 0.875],
    ] as const) {
      const look = dotLook(index);
      expect(look.size[0]).toBeCloseTo(size, 1);
      expect(look.size[1]).toBeCloseTo(size, 1);
      expect(Number(/([\d.]+)\)$/.exec(look.colour)?.[1])).toBeCloseTo(alpha, 2);
    }
    act(() => jest.advanceTimersByTime(75));
    expect(dotLook(1).size).toEqual([9, 9]);
    expect(dotLook(0).size).toEqual([9, 9]);

    act(() => jest.advanceTimersByTime(160));
    expect(dotLook(1)).toEqual({ size: [10, 10], colour: OPAQUE });
    expect(dotLook(0)).toEqual({ size: [8, 8], colour: HALF });
    expect(dotLook(2)).toEqual({ size: [8, 8], colour: HALF });
  });
});

describe('_buildInfoCard', () => {
  it('gives nothing for an empty text, not even the title', () => {
    render(
      <Providers>
        <View testID="column">{_buildInfoCard('', 'info_outline', 'Hakkında')}</View>
      </Providers>,
    );
    expect(screen.getByTestId('column').children).toHaveLength(0);
    expect(screen.queryByText('Hakkında')).toBeNull();
  });

  it('shows a whitespace-only text, which is not empty', () => {
    render(<Providers>{_buildInfoCard(' \n', 'emoji_events', 'Başarılar')!}</Providers>);
    expect(screen.getByRole('header', { name: 'Başarılar' })).toBeTruthy();
  });
});
