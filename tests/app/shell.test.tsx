/*
 * Drives the app's shell (splash, home screen, side menu, message bar) as a user meets it, on
 * Jest's fake clock. The splash tests render the whole app or put `SplashOver` around small trees;
 * the home and menu tests go through `renderStack`, and the message bar tests put small asking
 * components inside `Providers`. Plain queries answer what the user can see or reach, while
 * `includeHiddenElements` also finds what is mounted but covered, and many checks rest on that
 * difference. The steps passed to `advanceTimersByTime` within a test add up, so changing one
 * shifts the moment of each later check.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, DeviceEventEmitter, Image, Pressable, Text } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Snackbar } from 'react-native-paper';

import { afterSplashFrame, SplashOver, ZirAdorApp } from '../../src/main';
import type { RootStackParamList, ScreenProps } from '../../src/navigation/types';
import { HomeScreen } from '../../src/screens/home_screen';
import { SCREEN_FOCUS_DELAY_MS } from '../../src/ui/focus';
import { useMessageBar } from '../../src/ui/message_bar';
import { MENU_LABEL } from '../../src/widgets/title_bar';
import { Providers, renderStack } from './render';

// A clock per test: the two-second splash and the four-second bars pass by advancing it, and going
// back to real timers afterwards keeps one test's clock out of the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('splash', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  // Prints its route name, so a test can tell which screen the stack has mounted without building
  // a real one.
  const Stub = ({ route }: { route: { name: string } }) => <Text>{`stub:${route.name}`}</Text>;

  it('gives way to the home screen once, after two seconds', async () => {
    render(<ZirAdorApp />);
    expect(screen.getByText('Tavrek Üniversitesi Spor Uygulaması')).toBeTruthy();
    // Each step lets what the timers started settle inside it.
    await act(async () => jest.advanceTimersByTime(1999));
    // A plain query passes over hidden elements, so this holds whether the home screen is not
    // built yet or is built and covered.
    expect(screen.queryByText('Darirovaru')).toBeNull();
    expect(screen.getByText('Tavrek Üniversitesi Spor Uygulaması')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('Darirovaru')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Okul Takımları' })).toBeTruthy();
    // Gone, not hidden: nothing of the splash is left in the tree.
    expect(screen.queryByText('Tavrek Üniversitesi Spor Uygulaması', { includeHiddenElements: true })).toBeNull();
    // Ten more seconds would let a repeated timer act again; hidden elements are counted too,
    // since a second home screen would cover the first.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.getAllByText('Darirovaru', { includeHiddenElements: true })).toHaveLength(1);
  });

  it("gives the focus to the home screen's title when it goes, not while it covers it", async () => {
    // The test set-up's own mock: it still holds the calls of earlier tests.
    const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    sent.mockClear();
    render(<ZirAdorApp />);
    // Long enough for a screen that comes up uncovered to have taken it.
    await act(async () => jest.advanceTimersByTime(1999));
    // Stopping 1 ms short of two seconds leaves the splash up, so a focus sent by now would have
    // gone to a title the user cannot reach.
    expect(sent).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Tavrek Üniversitesi Spor Uygulaması', { includeHiddenElements: true })).toBeNull();
    // Once uncovered, as long as a screen that comes up waits before it takes the focus.
    await act(async () => jest.advanceTimersByTime(SCREEN_FOCUS_DELAY_MS + 100));
    // Exactly one event: none was sent under the splash, and uncovering does not send it twice.
    // The second argument of the call is the kind of event.
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0]?.[1]).toBe('focus');
    expect(screen.getByRole('header', { name: 'ZIRADOR' })).toBeTruthy();
    sent.mockRestore();
  });

  it('builds the screens under itself, out of reach, and uncovers them at two seconds without building them again', async () => {
    let mounts = 0;
    let renders = 0;
    // Counts each run of the body in `renders` and each new instance in `mounts`, since the effect
    // with no dependencies runs once per instance. Together they tell a screen that was merely
    // uncovered from one rendered again or built anew.
    function CountedHome(props: ScreenProps<'Home'>) {
      renders += 1;
      useEffect(() => {
        mounts += 1;
      }, []);
      return <HomeScreen {...props} />;
    }
    const gone = jest.fn();
    render(
      <Providers>
        <SplashOver onGone={gone}>
          <NavigationContainer>
            <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Home" component={CountedHome} layout={afterSplashFrame} />
            </Stack.Navigator>
          </NavigationContainer>
        </SplashOver>
      </Providers>,
    );
    // The splash alone in its first frame: what lies under it comes after.
    expect(mounts).toBe(0);
    await act(async () => jest.advanceTimersByTime(100));
    expect(mounts).toBe(1);
    // Built, but neither seen nor reachable while the splash is up.
    expect(screen.getByText('Darirovaru', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Darirovaru')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Okul Takımları' })).toBeNull();
    expect(screen.getByText('Tavrek Üniversitesi Spor Uygulaması')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1800));
    // Taken at 1900 ms (100 + 1800), when the screen has settled, so renders from its own start-up
    // are not counted against the uncovering. The next 100 ms reach the two seconds, and the count
    // must not have moved.
    const rendersUnderSplash = renders;
    expect(gone).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByText('Darirovaru')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Okul Takımları' })).toBeTruthy();
    expect(screen.queryByText('Tavrek Üniversitesi Spor Uygulaması', { includeHiddenElements: true })).toBeNull();
    // The same screen, not rendered again for being uncovered.
    expect(mounts).toBe(1);
    expect(renders).toBe(rendersUnderSplash);
    expect(gone).toHaveBeenCalledTimes(1);
    // Well past the delay, `onGone` must still have been called just once.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it('does nothing when it has gone before the delay ends', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Besides the silent console, this must stay uncalled: a splash taken down early has not run
    // its course, so its owner is not told that it went.
    const gone = jest.fn();
    const { unmount } = render(
      <Providers>
        <SplashOver onGone={gone}>
          <Text>under</Text>
        </SplashOver>
      </Providers>,
    );
    // Unmounted before the clock has moved at all; the 3000 ms that follow pass the two-second
    // mark with nothing left to uncover.
    unmount();
    await act(async () => jest.advanceTimersByTime(3000));
    // A state update on the unmounted tree would be reported on the console.
    expect(errors).not.toHaveBeenCalled();
    expect(gone).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('uncovers whatever screen the stack has moved to under it, at two seconds all the same', async () => {
    // The container's ref lets the test navigate from outside any screen, while the splash covers
    // them all.
    const navigation = createNavigationContainerRef<RootStackParamList>();
    render(
      <Providers>
        <SplashOver>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Home" component={Stub} />
              <Stack.Screen name="Profile" component={Stub} />
            </Stack.Navigator>
          </NavigationContainer>
        </SplashOver>
      </Providers>,
    );
    await act(async () => jest.advanceTimersByTime(1000));
    // Halfway through the delay, `reset` replaces the whole route list, so Home is removed and not
    // left beneath Profile. The second 1000 ms completes the original two seconds; had the move
    // restarted the delay, Profile would still be covered then.
    act(() => navigation.reset({ index: 0, routes: [{ name: 'Profile' }] }));
    expect(screen.queryByText('stub:Profile')).toBeNull();
    expect(screen.getByText('Tavrek Üniversitesi Spor Uygulaması')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('stub:Profile')).toBeTruthy();
    expect(screen.queryByText('stub:Home', { includeHiddenElements: true })).toBeNull();
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Profile']);
  });

  it('shows the white sports icon when the logo cannot be loaded', () => {
    render(
      <Providers>
        <SplashOver>{null}</SplashOver>
      </Providers>,
    );
    // This lookup throws unless there is exactly one `Image`, which is why the splash is given
    // `null` to cover.
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByTestId('icon-sports')).toBeTruthy();
    expect(screen.getByText('ZIRADOR')).toBeTruthy();
  });
});

describe('home', () => {
  it.each([
    ['Okul Takımları', 'SchoolTeams'],
    ['Spor Salonları', 'Facilities'],
    ['Yaklaşan Etkinlikler', 'Events'],
    ['Randevu Al', 'Appointment'],
  ] as const)('"%s" pushes a fresh %s screen each time', (label, route) => {
    let mounts = 0;
    function Section({ navigation }: { navigation: { goBack(): void } }) {
      useEffect(() => {
        mounts += 1;
      }, []);
      return (
        <Pressable onPress={() => navigation.goBack()}>
          <Text>{`section:${route}`}</Text>
        </Pressable>
      );
    }
    // The computed key puts the counting `Section` under the route being tested.
    renderStack('Home', { Home: HomeScreen, [route]: Section });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.getByText(`section:${route}`)).toBeTruthy();
    fireEvent.press(screen.getByText(`section:${route}`));
    expect(screen.queryByText(`section:${route}`)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Going back discards the first instance, so the second press must mount another: two mounts
    // in all. A kept and reused screen would leave the count at one.
    expect(mounts).toBe(2);
  });

  it('a quick double tap on a button opens its screen once', () => {
    renderStack('Home', { Home: HomeScreen });
    const button = screen.getByRole('button', { name: 'Yaklaşan Etkinlikler' });
    fireEvent.press(button);
    // Pressed again with no time passing in between. A second copy would cover the first, so the
    // count below includes hidden elements.
    fireEvent.press(button);
    expect(screen.getAllByText('stub:Events', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('falls back to "Logo yüklenemedi" and the white sports icon, buttons still working', () => {
    renderStack('Home', { Home: HomeScreen });
    // Fails each image that has a source, so the test does not depend on which of them is the
    // logo.
    for (const image of screen.UNSAFE_getAllByType(Image).filter((i) => i.props.source !== undefined)) {
      fireEvent(image, 'error');
    }
    expect(screen.getByText('Logo yüklenemedi')).toBeTruthy();
    expect(screen.getByTestId('icon-sports')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Randevu Al' }));
    expect(screen.getByText('stub:Appointment')).toBeTruthy();
  });
});

describe('side menu', () => {
  // Reads the position the drawer has been asked to take, which changes with the state and needs
  // no animation to finish. It is a function so that each check reads the current tree.
  const drawerOpen = () => screen.UNSAFE_getByType(Drawer).props.open as boolean;

  it.each([
    ['Hakkında', 'stub:Profile'],
    ['Ayarlar', 'stub:Settings'],
  ])('"%s" closes the menu, then pushes its screen', (item, shown) => {
    renderStack('Home', { Home: HomeScreen });
    fireEvent.press(screen.getByRole('button', { name: MENU_LABEL }));
    expect(drawerOpen()).toBe(true);
    // Looked up among hidden elements as well, so finding the item does not depend on how far the
    // opening animation has got on the fake clock.
    fireEvent.press(screen.getByLabelText(item, { includeHiddenElements: true }));
    expect(drawerOpen()).toBe(false);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('a quick double tap on a menu item opens its screen once', () => {
    renderStack('Home', { Home: HomeScreen });
    fireEvent.press(screen.getByRole('button', { name: MENU_LABEL }));
    const item = screen.getByLabelText('Ayarlar', { includeHiddenElements: true });
    fireEvent.press(item);
    // The same element is pressed again although the first press has already closed the menu, as a
    // fast second tap would land.
    fireEvent.press(item);
    expect(screen.getAllByText('stub:Settings', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('"Web Sitesi" closes the menu and only shows its message bar for four seconds', () => {
    renderStack('Home', { Home: HomeScreen });
    fireEvent.press(screen.getByRole('button', { name: MENU_LABEL }));
    fireEvent.press(screen.getByLabelText('Web Sitesi, tavrek.edu.tr', { includeHiddenElements: true }));
    expect(drawerOpen()).toBe(false);
    expect(screen.getByText('Web sitesi tarayıcıda açılacak')).toBeTruthy();
    // The home screen is still the visible one, so the item has pushed nothing.
    expect(screen.getByText('Darirovaru')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.queryByText('Web sitesi tarayıcıda açılacak')).toBeTruthy();
    // The two steps bracket the four seconds: still there at 3900 ms, gone by 4300 ms.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Web sitesi tarayıcıda açılacak')).toBeNull();
  });

  it('closes on the system back action before anything else', () => {
    renderStack('Home', { Home: HomeScreen });
    fireEvent.press(screen.getByRole('button', { name: MENU_LABEL }));
    act(() => {
      // Android's back action reaches JavaScript as this event. The menu must take it, leaving the
      // home screen where it was.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(drawerOpen()).toBe(false);
    expect(screen.getByText('Darirovaru')).toBeTruthy();
  });

  it('shows the white error icon when the logo cannot be loaded', () => {
    renderStack('Home', { Home: HomeScreen });
    fireEvent.press(screen.getByRole('button', { name: MENU_LABEL }));
    const logos = screen
      .UNSAFE_getAllByType(Image)
      .filter((i) => String(i.props.testID ?? '') === '' && i.props.resizeMode === 'contain');
    // The last logo drawn is the side menu's.
    const drawerLogo = logos.at(-1);
    // The choice rests on drawing order. The home tests look for `icon-sports`, so finding
    // `icon-error` shows that the menu's own fallback was drawn.
    if (drawerLogo) fireEvent(drawerLogo, 'error');
    expect(screen.getByTestId('icon-error', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('message bar', () => {
  function Asker({ texts }: { texts: string[] }) {
    const show = useMessageBar();
    // One press asks for all the texts in the same turn, so the later ones arrive before the first
    // has been drawn and have to wait.
    return (
      <Pressable onPress={() => texts.forEach((t) => show(t))}>
        <Text>ask</Text>
      </Pressable>
    );
  }

  it('shows bars one after another, four seconds each', () => {
    render(
      <Providers>
        <Asker texts={['birinci', 'ikinci']} />
      </Providers>,
    );
    fireEvent.press(screen.getByText('ask'));
    expect(screen.getByText('birinci')).toBeTruthy();
    expect(screen.queryByText('ikinci')).toBeNull();
    // The second bar's time starts when the first one ends: "birinci" has 0 to 4000 ms, "ikinci"
    // 4000 to 8000 ms.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('birinci')).toBeNull();
    expect(screen.getByText('ikinci')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('ikinci')).toBeNull();
  });

  it('a bar dismissed by hand just as its time ends takes only itself away', () => {
    render(
      <Providers>
        <Asker texts={['birinci', 'ikinci', 'üçüncü']} />
      </Providers>,
    );
    fireEvent.press(screen.getByText('ask'));
    act(() => jest.advanceTimersByTime(3999));
    const bar = screen.UNSAFE_getByType(Snackbar);
    // Both ends of "birinci" in one turn: the hand and the timer.
    act(() => {
      // Calls the handler held since before the timer ran, so both endings are meant for "birinci"
      // with no render in between. If each simply removed the front of the queue, "ikinci" would
      // be lost and "üçüncü" would show at once.
      (bar.props as { onDismiss: () => void }).onDismiss();
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByText('birinci')).toBeNull();
    expect(screen.getByText('ikinci')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByText('üçüncü')).toBeTruthy();
  });

  it('keeps the bars a screen asked for before it went, in order, and ignores its later requests', () => {
    let ask: ((t: string) => void) | undefined;
    function Owner() {
      const show = useMessageBar();
      // Hands the component's own request function to the test, which can then call it outside any
      // press, even after the component has gone.
      ask = show;
      return null;
    }
    function Other() {
      const show = useMessageBar();
      return (
        <Pressable onPress={() => show('başka ekran')}>
          <Text>other</Text>
        </Pressable>
      );
    }
    // The `null` keeps the first place in the fragment, so `Other` stays the same instance when
    // `Owner` is taken out.
    const tree = (withOwner: boolean) => (
      <Providers>
        <>
          {withOwner ? <Owner /> : null}
          <Other />
        </>
      </Providers>
    );
    const { rerender } = render(tree(true));
    act(() => {
      ask?.('bir');
      ask?.('iki');
    });
    fireEvent.press(screen.getByText('other'));
    // Holds the function of the instance about to be unmounted; called after the rerender, it
    // stands for a screen that finishes some work after the user has left it.
    const staleAsk = ask;
    rerender(tree(false));
    act(() => staleAsk?.('üç'));
    // Asked for while it was shown: "bir" and "iki" keep their turns; "üç" never shows.
    const shown: string[] = [];
    // Four turns for three expected bars: they fill 0 to 12000 ms, and the fourth look would catch
    // "üç" if it had been queued behind them.
    for (let turn = 0; turn < 4; turn++) {
      // Records every text visible in a turn, so two bars shown together, or one that outlasts its
      // turn, would add entries and break the exact comparison below.
      for (const text of ['bir', 'iki', 'başka ekran', 'üç']) if (screen.queryByText(text)) shown.push(text);
      act(() => jest.advanceTimersByTime(4000));
    }
    expect(shown).toEqual(['bir', 'iki', 'başka ekran']);
  });
});
