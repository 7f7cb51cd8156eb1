import { useEffect, useId, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card, Divider, List, Switch } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../config/settings';
import type { ScreenProps } from '../navigation/types';
import { debugLog } from '../platform/debug_log';
import { openPreferences, type PreferenceStore } from '../platform/preferences';
import { push } from '../platform/push';
import { pushTokenLogLine } from '../platform/push_token_log';
import { useMessageBar } from '../ui/message_bar';
import { colors, spacing } from '../ui/theme';
import { Unreachable } from '../ui/unreachable';
import { useIsShown } from '../ui/use_shown';
import { Icon } from '../widgets/icon';
import { TitleBar } from '../widgets/title_bar';

interface Flags {
  readonly notifications: boolean;
  readonly darkMode: boolean;
}

type FlagName = keyof Flags;

const STORE_KEYS: Readonly<Record<FlagName, string>> = {
  notifications: 'notifications_enabled',
  darkMode: 'dark_mode_enabled',
};

const FLAG_NAMES: readonly FlagName[] = ['notifications', 'darkMode'];

const ALL_OFF: Flags = { notifications: false, darkMode: false };

/** The red bar of a change that did not reach the store. */
export const SAVE_FAILED_MESSAGE = 'Ayar kaydedilemedi';

// The change handlers answer their own failures; what is left to catch has
// already been shown to the user.
const ignore = (): void => {};

/**
 * The two stored preferences (notifications, dark theme) and the app's
 * details. The dark theme is only stored for now; the app keeps its light
 * theme whatever the value.
 *
 * The switches never claim more than the store holds: a change that does not
 * reach the store (a failed write, a failed permission request or token
 * read) puts its switch back where the store has it and says so in red.
 */
export function SettingsScreen({ navigation }: ScreenProps<'Settings'>) {
  const showMessageBar = useMessageBar();
  const isShown = useIsShown();
  // The window reaches under the navigation bar; the last card must not stay there.
  const { bottom } = useSafeAreaInsets();
  const [flags, setFlags] = useState<Flags>(ALL_OFF);
  // The flags as the switches show them, read at the moment of each write:
  // a save that waited writes what is on screen then, not what was there
  // when it started.
  const current = useRef<Flags>(ALL_OFF);
  // A flag the user has just chosen, on its way to the store: stored values
  // that arrive later leave it alone, so the switch keeps showing what is
  // being saved. A choice that is given up (refused, failed) clears it, and
  // the flag follows the store again.
  const changedByUser = useRef<Record<FlagName, boolean>>({ notifications: false, darkMode: false });
  // Whether the stored values have reached the flags. Until they have, a save
  // reads them first: a flag the screen has not read must never be written,
  // as its default, over the value the store holds.
  const hasRead = useRef(false);
  // Settles (never rejects) when the opening load has ended either way;
  // saves wait for it.
  const loadEnded = useRef<Promise<void> | null>(null);

  function setFlag(name: FlagName, value: boolean): void {
    current.current = { ...current.current, [name]: value };
    if (isShown()) setFlags(current.current);
  }

  /** Takes the stored values into every flag the user has not just chosen. */
  function _takeStored(store: PreferenceStore): void {
    let next = current.current;
    for (const name of FLAG_NAMES) {
      if (!changedByUser.current[name]) next = { ...next, [name]: store.getBool(STORE_KEYS[name]) ?? false };
    }
    current.current = next;
    hasRead.current = true;
    if (isShown()) setFlags(next);
  }

  async function _loadSettings(): Promise<void> {
    _takeStored(await openPreferences());
  }

  async function _saveSettings(): Promise<void> {
    await loadEnded.current;
    const store = await openPreferences();
    if (!hasRead.current) _takeStored(store);
    await store.setBool(STORE_KEYS.notifications, current.current.notifications);
    await store.setBool(STORE_KEYS.darkMode, current.current.darkMode);
  }

  function _showSnack(message: string, isError = false): void {
    if (!isShown()) return;
    showMessageBar(message, isError ? 'error' : 'success');
  }

  /**
   * Ends a change of `name` to `value` that did not reach the store: the
   * switch goes back to the stored value (to its position before the change
   * when the store cannot be read either), unless a newer change has taken
   * it over, and a red bar says the setting was not saved.
   */
  async function _giveUp(name: FlagName, value: boolean): Promise<void> {
    if (current.current[name] === value) {
      changedByUser.current[name] = false;
      try {
        _takeStored(await openPreferences());
      } catch {
        if (!changedByUser.current[name]) setFlag(name, !value);
      }
    }
    _showSnack(SAVE_FAILED_MESSAGE, true);
  }

  /** Saves after a change of `name` to `value`; false when the save failed (and has been answered). */
  async function _saveChange(name: FlagName, value: boolean): Promise<boolean> {
    try {
      await _saveSettings();
      return true;
    } catch {
      await _giveUp(name, value);
      return false;
    }
  }

  async function _onNotificationsChanged(value: boolean): Promise<void> {
    changedByUser.current.notifications = true;
    setFlag('notifications', value);
    if (value) {
      let token: string | null;
      try {
        const status = await push.requestPermission();
        if (status === 'denied') {
          _showSnack('Bildirim izni verilmedi.', true);
          changedByUser.current.notifications = false;
          setFlag('notifications', false);
          return;
        }
        // Provisional and not yet determined count as given.
        token = await push.getToken();
      } catch {
        // No permission answer or no token (no network, a build without
        // push): nothing is stored, so the switch must not stay on.
        await _giveUp('notifications', value);
        return;
      }
      if (token) {
        debugLog(pushTokenLogLine(token));
        _showSnack('Bildirimler açıldı');
      }
    } else {
      // Nothing is asked of the push service: messages keep arriving.
      _showSnack('Bildirimler kapatıldı');
    }
    await _saveChange('notifications', value);
  }

  async function _onDarkModeChanged(value: boolean): Promise<void> {
    changedByUser.current.darkMode = true;
    setFlag('darkMode', value);
    if (!(await _saveChange('darkMode', value))) return;
    _showSnack(value ? 'Karanlık mod açıldı (yakında aktif)' : 'Aydınlık mod açıldı');
  }

  useEffect(() => {
    if (loadEnded.current === null) {
      // A store that cannot be read leaves the switches off, silently.
      loadEnded.current = _loadSettings().catch(ignore);
    }
    // Started once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.fill}>
      <TitleBar title="Ayarlar" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: spacing.md + bottom }]}>
        {_buildSectionHeader('Bildirim Ayarları')}
        <Card style={styles.card}>
          <SwitchRow
            title="Bildirimleri Aç"
            subtitle="Spor etkinlikleri için bildirimler"
            value={flags.notifications}
            onToggle={() => _onNotificationsChanged(!current.current.notifications).catch(ignore)}
          />
        </Card>

        {_buildSectionHeader('Tema Ayarları')}
        <Card style={styles.card}>
          <SwitchRow
            title="Karanlık Mod"
            subtitle="Karanlık tema kullan (yakında)"
            value={flags.darkMode}
            onToggle={() => _onDarkModeChanged(!current.current.darkMode).catch(ignore)}
          />
        </Card>

        {_buildSectionHeader('Uygulama Bilgileri')}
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
            onPress={() => _showSnack('Web sitesi açılacak')}
            accessibilityRole="button"
          />
        </Card>
      </ScrollView>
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

/**
 * The whole row is the control: a tap anywhere on it, the switch included,
 * toggles once. The switch only shows the position; it takes no touches of
 * its own, so a tap on it is not counted twice (the row and the switch),
 * and it is out of reach of screen readers and the keyboard, so the row is
 * one control: a switch named by its title, its subtitle as the hint.
 */
function SwitchRow({
  title,
  subtitle,
  value,
  onToggle,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onToggle: () => void;
}) {
  // The browser reads the hint from the subtitle's element.
  const subtitleId = useId();
  return (
    <List.Item
      title={title}
      description={({ ellipsizeMode }) => (
        <Text style={styles.rowSubtitle} ellipsizeMode={ellipsizeMode} nativeID={subtitleId}>
          {subtitle}
        </Text>
      )}
      titleStyle={styles.rowTitle}
      titleNumberOfLines={0}
      descriptionNumberOfLines={0}
      onPress={onToggle}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      {...webSwitchProps(subtitleId, onToggle)}
      right={() => (
        <Unreachable hidden style={styles.switchBox}>
          <Switch value={value} color={colors.primary} />
        </Unreachable>
      )}
    />
  );
}

/**
 * What the browser needs besides: the hint's element (Android reads
 * `accessibilityHint`), and Space, with which a keyboard presses a switch as
 * well as with Enter; the toolkit itself takes only Enter for anything but a
 * button.
 */
function webSwitchProps(hintId: string, onToggle: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    'aria-describedby': hintId,
    onKeyDown(event: { key: string; repeat?: boolean; preventDefault(): void }) {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      if (!event.repeat) onToggle();
    },
  };
}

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
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
  card: { marginBottom: spacing.sm, backgroundColor: colors.surface },
  rowTitle: { fontSize: 16, color: colors.text },
  rowSubtitle: { fontSize: 14, color: colors.muted },
  iconBox: { justifyContent: 'center', paddingLeft: spacing.sm },
  switchBox: { justifyContent: 'center', pointerEvents: 'none' },
});
