/**
 * Start-up, the push-message handlers, the application root and the splash
 * screen.
 *
 * Order at start-up: index.ts registers the root component with the platform
 * (which draws nothing until `main` says so) and the background push handler,
 * both synchronously at bundle start; `main` then initialises the push service
 * and waits for it, attaches the foreground listener, and only then shows
 * `ZirAdorApp`. The background handler cannot wait for the initialisation:
 * the push library's headless task reads the handler as soon as it starts,
 * and a handler set after an await would miss messages that woke the app.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from './config/settings';
import type { RootStackParamList } from './navigation/types';
import { mainRole } from './platform/accessibility';
import { debugLog } from './platform/debug_log';
import { appSplashShown, coveredBySplash } from './platform/first_paint';
import { useBrowserHistory } from './platform/history';
import { push } from './platform/push';
import { stackScreenOptions } from './platform/screen_stack';
import { createScreenStack } from './platform/stack_navigator';
import type { PushMessage } from './platform/push/contract';
import { HomeScreen } from './screens/home_screen';
import { MessageBarHost } from './ui/message_bar';
import { appTheme, colors, fontSizes, splashGradient } from './ui/theme';
import { ScreenCoverContext, type ScreenCover } from './ui/focus';
import { Unreachable } from './ui/unreachable';
import { useIsShown } from './ui/use_shown';
import { AssetImage } from './widgets/asset_image';
import { Icon } from './widgets/icon';

const APP_TITLE = 'ZIRADOR UYGULAMASI';
const SPLASH_DELAY_MS = 2000;

function titleOf(message: PushMessage): string {
  return message.notificationTitle ?? 'null';
}

/** The background entry point: runs in its own context, with nothing start-up prepared. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await push.initializeWithoutConfig();
  debugLog(`Arka planda bildirim alındı: ${titleOf(message)}`);
}

/** Registered at bundle start, before anything is awaited. */
export function registerBackgroundHandler(): void {
  try {
    push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  } catch (error) {
    debugLog(`Arka plan bildirim işleyicisi kaydedilemedi: ${String(error)}`);
  }
}

/** Attaches the foreground listener; called once, after the push service is ready. */
export function _setupFcmMessaging(): void {
  push.onForegroundMessage((message) => {
    debugLog(`Bildirim alındı: ${titleOf(message)}`);
  });
}

// The platform gets `AppEntry` at once; it shows the root only when `main` is ready.
let rootShown = false;
const rootListeners = new Set<() => void>();

function showRoot(): void {
  rootShown = true;
  rootListeners.forEach((listener) => listener());
}

/**
 * Calls `listener` when the root is shown; `AppEntry` draws through it, and
 * it lets a start-up check record when that happens among the other steps.
 */
export function subscribeRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

export function AppEntry() {
  const shown = useSyncExternalStore(subscribeRoot, () => rootShown, () => rootShown);
  return shown ? <ZirAdorApp /> : null;
}

export async function main(): Promise<void> {
  let pushReady = false;
  try {
    if (settings.push.config === null) throw new Error(settings.push.problem);
    await push.initialize(settings.push.config);
    pushReady = true;
  } catch (error) {
    // The screens that show data do not need push; only settings does, and it
    // reports its own failures. So start without it.
    debugLog(`Bildirim servisi başlatılamadı: ${String(error)}`);
  }
  if (pushReady) {
    try {
      _setupFcmMessaging();
    } catch (error) {
      debugLog(`Bildirim dinleyicisi eklenemedi: ${String(error)}`);
    }
  }
  showRoot();
}

const Stack = createScreenStack<RootStackParamList>();

/*
 * The screens pushed over home are loaded when they are first pushed: their
 * modules (and the platform pieces only they use) are in the bundle but are
 * not run at start-up, and a screen's first push runs its module once. The
 * require is synchronous, so the push itself waits for nothing.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const loadSchoolTeams = () => (require('./screens/school_team_screen') as typeof import('./screens/school_team_screen')).SchoolTeamScreen;
const loadFacilities = () => (require('./screens/facility_screen') as typeof import('./screens/facility_screen')).FacilityScreen;
const loadEvents = () => (require('./screens/events_screen') as typeof import('./screens/events_screen')).EventsScreen;
const loadAnnouncementDetail = () =>
  (require('./screens/announcement_detail_screen') as typeof import('./screens/announcement_detail_screen')).AnnouncementDetailScreen;
const loadAppointment = () => (require('./screens/appointment_screen') as typeof import('./screens/appointment_screen')).AppointmentScreen;
const loadProfile = () => (require('./screens/profile_screen') as typeof import('./screens/profile_screen')).ProfileScreen;
const loadSettings = () => (require('./screens/settings_screen') as typeof import('./screens/settings_screen')).SettingsScreen;
// The scraper's reading run once on two small pages, so that the first real load does not pay for its first run.
const warmUpReading = () => {
  void (require('./services/announcement_service') as typeof import('./services/announcement_service')).warmUpReading();
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Once home is uncovered, the pushed screens' modules are run one by one while
 * nothing else is going on (the scraper's parser among them), so that a
 * first push builds its screen and nothing more. The order: the screens
 * most often opened first.
 */
const SCREEN_LOADERS = [loadEvents, loadAnnouncementDetail, warmUpReading, loadFacilities, loadSchoolTeams, loadSettings, loadProfile, loadAppointment];
let preloadStarted = false;

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work);
  else setTimeout(work, 0);
}

function preloadScreens(): void {
  if (preloadStarted) return;
  preloadStarted = true;
  const next = (index: number) => {
    const load = SCREEN_LOADERS[index];
    if (!load) return;
    whenIdle(() => {
      load();
      next(index + 1);
    });
  };
  next(0);
}

export function ZirAdorApp() {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // The web build's back button closes the top screen, as Android's back does.
  useBrowserHistory(navigationRef);
  // One element for the app's whole life: the splash going away changes
  // what covers the screens, never the screens themselves.
  const screens = useMemo(
    () => (
      <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => APP_TITLE }}>
        <Stack.Navigator initialRouteName="Home" screenOptions={stackScreenOptions}>
          <Stack.Screen name="Home" component={HomeScreen} layout={afterSplashFrame} />
          <Stack.Screen name="SchoolTeams" getComponent={loadSchoolTeams} />
          <Stack.Screen name="Facilities" getComponent={loadFacilities} />
          <Stack.Screen name="Events" getComponent={loadEvents} />
          <Stack.Screen name="AnnouncementDetail" getComponent={loadAnnouncementDetail} />
          <Stack.Screen name="Appointment" getComponent={loadAppointment} />
          <Stack.Screen name="Profile" getComponent={loadProfile} />
          <Stack.Screen name="Settings" getComponent={loadSettings} />
        </Stack.Navigator>
      </NavigationContainer>
    ),
    [navigationRef],
  );
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={appTheme}>
          {/* The page's main landmark in the browser (the app is all main content). */}
          <View style={styles.fill} role={mainRole}>
            <MessageBarHost>
              <SplashOver onGone={preloadScreens}>{screens}</SplashOver>
            </MessageBarHost>
          </View>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

type SplashStage = 'alone' | 'building' | 'gone';

/** False in the splash's first frame, while the screens under it may not be built yet. */
const MayBuildUnderSplash = createContext(true);

function AfterSplashFrame({ children }: { children: ReactNode }) {
  return useContext(MayBuildUnderSplash) ? children : null;
}

/**
 * The layout of the first screen: drawn only once the splash has had its
 * first frame. The navigator around it is mounted with the splash; the
 * screen's own build, the bulk of the work, comes in a task of its own.
 */
export const afterSplashFrame = ({ children }: { children: ReactElement }) => <AfterSplashFrame>{children}</AfterSplashFrame>;

/**
 * The splash for two seconds over `children` (the screens, home first),
 * which are mounted with it and built under it (the first screen once the
 * splash is on screen: `afterSplashFrame`), laid out but neither drawn nor
 * reachable. So the two seconds end on a ready home screen, and taking the
 * splash away only uncovers it: the screens are neither rendered nor laid
 * out again then. `onGone` runs once the splash has gone.
 */
export function SplashOver({ children, onGone }: { children: ReactNode; onGone?: () => void }) {
  const [stage, setStage] = useState<SplashStage>('alone');
  const build = useCallback(() => setStage((now) => (now === 'alone' ? 'building' : now)), []);
  const reveal = useCallback(() => setStage('gone'), []);
  const latestOnGone = useRef(onGone);
  useEffect(() => {
    latestOnGone.current = onGone;
  });
  // The screen that comes up under the splash takes the focus when it goes,
  // as one that comes up uncovered does at once.
  const [cover] = useState(() => {
    const waiting = new Set<() => void>();
    let covered = true;
    return {
      value: {
        isCovered: () => covered,
        whenUncovered(listener: () => void) {
          waiting.add(listener);
          return () => waiting.delete(listener);
        },
      } satisfies ScreenCover,
      uncover() {
        covered = false;
        const listeners = [...waiting];
        waiting.clear();
        listeners.forEach((listener) => listener());
      },
    };
  });
  useEffect(() => {
    if (stage !== 'gone') return;
    cover.uncover();
    latestOnGone.current?.();
  }, [stage, cover]);
  return (
    <>
      <Unreachable hidden={stage !== 'gone'} style={[styles.fill, stage === 'gone' ? null : [styles.covered, coveredBySplash]]}>
        <MayBuildUnderSplash.Provider value={stage !== 'alone'}>
          <ScreenCoverContext.Provider value={cover.value}>{children}</ScreenCoverContext.Provider>
        </MayBuildUnderSplash.Provider>
      </Unreachable>
      {stage === 'gone' ? null : <SplashScreen onShown={build} onDone={reveal} />}
    </>
  );
}

export function SplashScreen({ onShown, onDone }: { onShown: () => void; onDone: () => void }) {
  const isShown = useIsShown();

  useEffect(() => {
    let wait: ReturnType<typeof setTimeout> | null = null;
    let build: ReturnType<typeof setTimeout> | null = null;
    // What lies under the splash is built once the splash is on screen: a
    // frame, then a task of its own.
    const frame = requestAnimationFrame(() => {
      build = setTimeout(() => {
        build = null;
        if (isShown()) onShown();
      }, 0);
    });
    // Timed from the moment the splash is inserted, the moment it is marked as shown.
    // Home is already built under it, so going to home is only uncovering it.
    const _navigateToHome = () => {
      wait = null;
      if (isShown()) onDone();
    };
    wait = setTimeout(_navigateToHome, SPLASH_DELAY_MS);
    // The web page's own copy of the splash gives way to this one.
    appSplashShown();
    // A splash taken away before its time (the app's root unmounted) leaves
    // no wait behind; the pending step then never runs.
    return () => {
      cancelAnimationFrame(frame);
      if (build !== null) clearTimeout(build);
      if (wait !== null) clearTimeout(wait);
    };
    // Started once, when the splash is first inserted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <LinearGradient colors={splashGradient} style={styles.splash}>
      <View style={styles.splashColumn} accessible accessibilityLabel="ZIRADOR, Tavrek Üniversitesi Spor Uygulaması yükleniyor">
        <AssetImage
          path="assets/images/splash_logo.png"
          style={styles.splashLogo}
          resizeMode="contain"
          fallback={<Icon name="sports" size={120} color={colors.onImage} />}
        />
        <ActivityIndicator
          color={colors.onImage}
          size="large"
          style={styles.splashSpinner}
          accessibilityLabel="Yükleniyor"
        />
        <Text style={styles.splashTitle}>ZIRADOR</Text>
        <Text style={styles.splashSubtitle}>Tavrek Üniversitesi Spor Uygulaması</Text>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Not even a gesture handler's swipe reaches the screens through the splash.
  covered: { pointerEvents: 'none' },
  splash: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  splashColumn: { alignItems: 'center', paddingHorizontal: 24 },
  splashLogo: { width: 150, height: 150 },
  splashSpinner: { marginTop: 32 },
  splashTitle: { marginTop: 24, color: colors.onImage, fontSize: fontSizes.displayLarge, fontWeight: 'bold', letterSpacing: 2 },
  splashSubtitle: {
    marginTop: 8,
    color: colors.onImageSoft,
    fontSize: fontSizes.bodyLarge,
    textAlign: 'center',
  },
});
