import { memo, useEffect, useId, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type TextProps } from 'react-native';
import { switchKeyProps } from '../platform/accessibility';
import { Card, Divider, List, Switch, Text as PaperText } from 'react-native-paper';

import { settings } from '../config/settings';
import type { ScreenProps } from '../navigation/types';
import { debugLog } from '../platform/debug_log';
import { afterFirstFrame, afterTapFrame } from '../platform/frames';
import { openPreferences, type PreferenceStore } from '../platform/preferences';
import { push } from '../platform/push';
import { pushTokenLogLine } from '../platform/push/token_log';
import { AfterPush } from '../ui/after_push';
import { useMessageBar } from '../ui/message_bar';
import { colors, fontSizes, spacing } from '../ui/theme';
import { Unreachable } from '../ui/unreachable';
import { useIsShown } from '../ui/use_shown';
import { Icon } from '../widgets/icon';
import { ScreenScroll } from '../widgets/screen_scroll';
import { TitleBar } from '../widgets/title_bar';

interface Flags {
  readonly notifications: boolean;
  readonly darkMode: boolean;
}

type FlagName = keyof Flags;

type EllipsizeMode = TextProps['ellipsizeMode'];

const STORE_KEYS: Readonly<Record<FlagName, string>> = {
  notifications: 'notifications_enabled',
  darkMode: 'dark_mode_enabled',
};

const ALL_OFF: Flags = { notifications: false, darkMode: false };

/** The red bar of a change that did not reach the store. */
export const SAVE_FAILED_MESSAGE = 'Ayar kaydedilemedi';

/**
 * How long the push service has to answer. The permission prompt waits for
 * the user, so it gets long; the token is one call to the service.
 */
const PERMISSION_ANSWER_TIMEOUT_MS = 120_000;
const TOKEN_ANSWER_TIMEOUT_MS = 15_000;

// The change handlers answer their own failures; what is left to catch has
// already been shown to the user.
const ignore = (): void => {};

/** One change of a switch by the user, from the tap until its handler ends. */
interface Change {
  readonly id: number;
  readonly value: boolean;
}

let nextChangeId = 1;

/**
 * What one switch shows. Its row reads it and redraws alone when it changes:
 * the screen, its cards and the other row are left as they are.
 */
class ShownValue {
  private value = false;
  private readonly listeners = new Set<() => void>();

  readonly get = (): boolean => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(value: boolean): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A page that is not shown draws no frames: past this, a save that waits for
 * one goes ahead without it (a tap just before the tab was left is still
 * saved).
 */
const FRAME_WAIT_LIMIT_MS = 500;

/** Resolves once the frame that shows what has just changed (a switch's new position) is drawn. */
function afterThisFrame(): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, FRAME_WAIT_LIMIT_MS);
    afterTapFrame(() => {
      clearTimeout(limit);
      resolve();
    });
  });
}

type Slots = Record<FlagName, Change | null>;

/**
 * Every settings screen that is open, told whenever the store may hold
 * something new: a save of any screen (one that has been closed included)
 * has answered, or a store call that timed out has answered late.
 */
const openScreens = new Set<(store: PreferenceStore) => void>();

function storeAnswered(store: PreferenceStore): void {
  for (const take of openScreens) take(store);
}

/**
 * When `error` is a store call that ran out of time: tells the open screens
 * what the store holds once it answers after all.
 */
function followLateAnswer(error: unknown): void {
  const late = (error as { lateAnswer?: unknown } | null)?.lateAnswer;
  if (late instanceof Promise) {
    (late as Promise<PreferenceStore | null>).then((store) => {
      if (store) storeAnswered(store);
    }, ignore);
  }
}

/** `call`'s answer, or a failure when it has not come within `ms`. */
function answerWithin<T>(call: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not answer within ${ms / 1000} s`)), ms);
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The two stored preferences (notifications, dark theme) and the app's
 * details. The dark theme is only stored for now; the app keeps its light
 * theme whatever the value.
 *
 * The switches never claim more than the store holds. While the user's change
 * is on its way, its switch shows it; once the change has ended, the switch
 * shows what the store holds. A change that does not reach the store (a
 * failed or unanswered write, permission request or token read) is reported
 * in red, and its green confirmation comes only once the save has completed.
 */
export function SettingsScreen({ navigation }: ScreenProps<'Settings'>) {
  const showMessageBar = useMessageBar();
  const isShown = useIsShown();
  // Made once, for as long as the screen is open: each row subscribes to its own.
  const [shown] = useState(() => ({ notifications: new ShownValue(), darkMode: new ShownValue() }));
  // The flags as the switches show them; a tap toggles from here.
  const current = useRef<Flags>(ALL_OFF);
  // The store once this screen has it; until then nothing stored is known
  // and the switches show off.
  const store = useRef<PreferenceStore | null>(null);
  // Per switch, the user's latest change until its handler ends: the switch
  // shows it, whatever the store answers meanwhile.
  const shownChange = useRef<Slots>({ notifications: null, darkMode: null });
  // Per switch, the user's latest change, kept after its handler has ended.
  const latestChange = useRef<Slots>({ notifications: null, darkMode: null });
  // Per switch, the latest change that may be stored (the dark-mode switch
  // and switching notifications off at once, switching them on once the
  // permission and the token have come), until its handler ends. A save
  // writes its value; without one, the value the store holds. A
  // notifications change still waiting for the permission is never written
  // by another switch's save.
  const confirmedChange = useRef<Slots>({ notifications: null, darkMode: null });
  // Settles (never rejects) when the opening load has ended either way;
  // saves wait for it.
  const loadEnded = useRef<Promise<void> | null>(null);

  function storedValue(name: FlagName): boolean {
    return store.current?.getBool(STORE_KEYS[name]) ?? false;
  }

  /** What a save writes for `name`, taken at the moment of its write. */
  function toWrite(name: FlagName): boolean {
    return confirmedChange.current[name]?.value ?? storedValue(name);
  }

  function _redraw(): void {
    const next: Flags = {
      notifications: shownChange.current.notifications?.value ?? toWrite('notifications'),
      darkMode: shownChange.current.darkMode?.value ?? toWrite('darkMode'),
    };
    current.current = next;
    if (!isShown()) return;
    shown.notifications.set(next.notifications);
    shown.darkMode.set(next.darkMode);
  }

  function _takeStore(opened: PreferenceStore): void {
    store.current = opened;
    _redraw();
  }

  function _begin(name: FlagName, value: boolean): Change {
    const change = { id: nextChangeId++, value };
    shownChange.current[name] = change;
    latestChange.current[name] = change;
    _redraw();
    return change;
  }

  function _confirm(name: FlagName, change: Change): void {
    // An older change confirmed late does not take over from a newer one.
    if ((confirmedChange.current[name]?.id ?? 0) < change.id) confirmedChange.current[name] = change;
  }

  /** The handler of `change` has ended: its switch follows the store again, unless a newer change holds it. */
  function _end(name: FlagName, change: Change): void {
    if (shownChange.current[name] === change) shownChange.current[name] = null;
    if (confirmedChange.current[name] === change) confirmedChange.current[name] = null;
    _redraw();
  }

  async function _loadSettings(): Promise<void> {
    _takeStore(await openPreferences());
  }

  /** Writes both flags; completes with the values it wrote. */
  async function _saveSettings(): Promise<Flags> {
    // The switch's new position is drawn first; the store and the bar come
    // after that frame.
    await afterThisFrame();
    await loadEnded.current;
    const opened = await openPreferences();
    store.current = opened;
    storeAnswered(opened);
    try {
      const notifications = toWrite('notifications');
      await opened.setBool(STORE_KEYS.notifications, notifications);
      const darkMode = toWrite('darkMode');
      await opened.setBool(STORE_KEYS.darkMode, darkMode);
      return { notifications, darkMode };
    } finally {
      storeAnswered(opened);
    }
  }

  function _showSnack(message: string, isError = false): void {
    if (!isShown()) return;
    showMessageBar(message, isError ? 'error' : 'success');
  }

  /** Ends `change` unstored: the switch back to what the store holds, and the red bar. */
  function _giveUp(name: FlagName, change: Change, error: unknown): void {
    followLateAnswer(error);
    _end(name, change);
    _showSnack(SAVE_FAILED_MESSAGE, true);
  }

  /**
   * Saves after `change`; true when its green confirmation may be shown.
   * False when the save failed (reported red), and also when the save wrote
   * a newer change's value while the user's latest change is back at this
   * one's value: that change is still on its way and confirms itself, and a
   * bar now would claim a value the store does not hold.
   */
  async function _saveChange(name: FlagName, change: Change): Promise<boolean> {
    _confirm(name, change);
    let written: Flags;
    try {
      written = await _saveSettings();
    } catch (error) {
      _giveUp(name, change, error);
      return false;
    }
    _end(name, change);
    return written[name] === change.value || latestChange.current[name]?.value !== change.value;
  }

  async function _onNotificationsChanged(value: boolean): Promise<void> {
    const change = _begin('notifications', value);
    let token: string | null = null;
    if (value) {
      try {
        const status = await answerWithin(push.requestPermission(), PERMISSION_ANSWER_TIMEOUT_MS, 'the permission request');
        if (status === 'denied') {
          _showSnack('Bildirim izni verilmedi.', true);
          _end('notifications', change);
          return;
        }
        // Provisional and not yet determined count as given.
        token = await answerWithin(push.getToken(), TOKEN_ANSWER_TIMEOUT_MS, 'the token read');
      } catch (error) {
        // No permission answer or no token (no network, a build without
        // push): nothing is stored, so the switch must not stay on.
        _giveUp('notifications', change, error);
        return;
      }
      if (token) debugLog(pushTokenLogLine(token));
    }
    // Nothing is asked of the push service when switching off: messages keep arriving.
    if (!(await _saveChange('notifications', change))) return;
    if (!value) _showSnack('Bildirimler kapatıldı');
    else if (token) _showSnack('Bildirimler açıldı');
  }

  async function _onDarkModeChanged(value: boolean): Promise<void> {
    const change = _begin('darkMode', value);
    if (!(await _saveChange('darkMode', change))) return;
    _showSnack(value ? 'Karanlık mod açıldı (yakında aktif)' : 'Aydınlık mod açıldı');
  }

  useEffect(() => {
    openScreens.add(_takeStore);
    if (loadEnded.current === null) {
      // Read once the screen has been drawn, switches off (nothing stored is
      // known yet): the push draws the screen in one task, and the stored
      // values come in the next. A store that cannot be read leaves the
      // switches off, silently.
      loadEnded.current = afterFirstFrame().then(_loadSettings).catch(followLateAnswer);
    }
    return () => {
      openScreens.delete(_takeStore);
    };
    // Started once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The handlers of this render, reached from callbacks made once: the rows
  // keep the same props for as long as the screen is open, and a switch's
  // change redraws that switch's row alone (it reads its own value).
  const handlers = useRef({ _onNotificationsChanged, _onDarkModeChanged, _showSnack });
  useEffect(() => {
    handlers.current = { _onNotificationsChanged, _onDarkModeChanged, _showSnack };
  });
  const stable = useMemo(
    () => ({
      // The row's pressed look is drawn first; the switch moves in the next
      // frame, from where the taps before this one have left it.
      toggleNotifications: () => {
        afterTapFrame(() => {
          handlers.current._onNotificationsChanged(!current.current.notifications).catch(ignore);
        });
      },
      toggleDarkMode: () => {
        afterTapFrame(() => {
          handlers.current._onDarkModeChanged(!current.current.darkMode).catch(ignore);
        });
      },
      titleBar: <TitleBar title="Ayarlar" onBack={() => navigation.goBack()} />,
      appCard: <AppInfoCard onWebsite={() => handlers.current._showSnack('Web sitesi açılacak')} />,
    }),
    [navigation],
  );

  return (
    <View style={styles.fill}>
      {stable.titleBar}
      <AfterPush>
        <ScreenScroll gap={spacing.md} contentContainerStyle={styles.list}>
          {_buildSectionHeader('Bildirim Ayarları')}
          <Card style={styles.card}>
            <SwitchRow
              title="Bildirimleri Aç"
              subtitle="Spor etkinlikleri için bildirimler"
              shown={shown.notifications}
              onToggle={stable.toggleNotifications}
            />
          </Card>

          {_buildSectionHeader('Tema Ayarları')}
          <Card style={styles.card}>
            <SwitchRow
              title="Karanlık Mod"
              subtitle="Karanlık tema kullan (yakında)"
              shown={shown.darkMode}
              onToggle={stable.toggleDarkMode}
            />
          </Card>

          {_buildSectionHeader('Uygulama Bilgileri')}
          {stable.appCard}
        </ScreenScroll>
      </AfterPush>
    </View>
  );
}

function _buildSectionHeader(title: string) {
  return (
    <Text style={styles.sectionHeader} accessibilityRole="header" aria-level={2}>
      {title}
    </Text>
  );
}

/** The app's details, and the site's row, which only says that the site will open. */
function AppInfoCard({ onWebsite }: { onWebsite: () => void }) {
  return (
    <Card style={styles.card}>
      <List.Item
        title="Tavrek Spor Uygulaması"
        description="Sürüm 1.0.0"
        // 0: as many lines as the texts need at a large font.
        titleStyle={styles.rowTitle}
        titleNumberOfLines={0}
        descriptionNumberOfLines={0}
        descriptionStyle={styles.rowSubtitle}
        left={() => <RowIcon name="info_outline" />}
      />
      <Divider />
      <List.Item
        title="Web Sitesi"
        description={settings.site.host}
        titleStyle={styles.rowTitle}
        titleNumberOfLines={0}
        descriptionNumberOfLines={0}
        descriptionStyle={styles.rowSubtitle}
        left={() => <RowIcon name="language" />}
        right={() => <RowIcon name="chevron_right" muted />}
        onPress={onWebsite}
        accessibilityRole="button"
      />
    </Card>
  );
}

/**
 * The whole row is the control: a tap anywhere on it, the switch included,
 * toggles once. The switch only shows the position; it takes no touches of
 * its own, so a tap on it is not counted twice (the row and the switch),
 * and it is out of reach of screen readers and the keyboard, so the row is
 * one control: a switch named by its title, its subtitle as the hint.
 *
 * A change redraws the row's frame and its switch; its texts are kept as
 * they were drawn.
 */
const SwitchRow = memo(function SwitchRow({
  title,
  subtitle,
  shown,
  onToggle,
}: {
  title: string;
  subtitle: string;
  shown: ShownValue;
  onToggle: () => void;
}) {
  const value = useSyncExternalStore(shown.subscribe, shown.get);
  // The browser reads the hint from the subtitle's element.
  const subtitleId = useId();
  return (
    <List.Item
      title={({ selectable, ellipsizeMode, color }) => (
        <RowTitle text={title} selectable={selectable} ellipsizeMode={ellipsizeMode} color={color} />
      )}
      description={({ ellipsizeMode }) => <RowSubtitle text={subtitle} ellipsizeMode={ellipsizeMode} nativeID={subtitleId} />}
      titleNumberOfLines={0}
      descriptionNumberOfLines={0}
      onPress={onToggle}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      {...switchKeyProps(subtitleId, onToggle)}
      right={() => (
        <Unreachable hidden style={styles.switchBox}>
          <Switch value={value} color={colors.primary} />
        </Unreachable>
      )}
    />
  );
});

/** The row's title as the list item draws a text title (its size and colour, then the row's own), kept from one redraw to the next. */
const RowTitle = memo(function RowTitle({
  text,
  selectable,
  ellipsizeMode,
  color,
}: {
  text: string;
  selectable: boolean;
  ellipsizeMode: EllipsizeMode | undefined;
  color: string;
}) {
  return (
    <PaperText
      selectable={selectable}
      ellipsizeMode={ellipsizeMode}
      // 0: as many lines as the text needs at a large font.
      numberOfLines={0}
      style={[styles.listItemTitle, { color }, styles.rowTitle]}
    >
      {text}
    </PaperText>
  );
});

const RowSubtitle = memo(function RowSubtitle({
  text,
  ellipsizeMode,
  nativeID,
}: {
  text: string;
  ellipsizeMode: EllipsizeMode | undefined;
  nativeID: string;
}) {
  return (
    <Text style={styles.rowSubtitle} ellipsizeMode={ellipsizeMode} nativeID={nativeID}>
      {text}
    </Text>
  );
});

function RowIcon({ name, muted = false }: { name: 'info_outline' | 'language' | 'chevron_right'; muted?: boolean }) {
  return (
    <View style={styles.iconBox}>
      <Icon name={name} size={24} color={muted ? colors.muted : colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: spacing.md },
  sectionHeader: {
    fontSize: fontSizes.titleSmall,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
  card: { marginBottom: spacing.sm, backgroundColor: colors.surface },
  // The list item's own title size, under the row's.
  listItemTitle: { fontSize: 16 },
  rowTitle: { fontSize: fontSizes.bodyLarge, color: colors.text },
  rowSubtitle: { fontSize: fontSizes.bodySmall, color: colors.muted },
  iconBox: { justifyContent: 'center', paddingLeft: spacing.sm },
  switchBox: { justifyContent: 'center', pointerEvents: 'none' },
});
