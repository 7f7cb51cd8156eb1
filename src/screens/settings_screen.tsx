import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card, Divider, List, Switch } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../config/settings';
import type { ScreenProps } from '../navigation/types';
import { debugLog } from '../platform/debug_log';
import { openPreferences } from '../platform/preferences';
import { push } from '../platform/push';
import { useMessageBar } from '../ui/message_bar';
import { colors, palette, spacing } from '../ui/theme';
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

// A handler that fails (the permission request, the token, a write) just
// ends: the screen shows nothing for it.
const ignore = (): void => {};

/**
 * The two stored preferences (notifications, dark theme) and the app's
 * details. The dark theme is only stored for now; the app keeps its light
 * theme whatever the value.
 */
export function SettingsScreen({ navigation }: ScreenProps<'Settings'>) {
  const showMessageBar = useMessageBar();
  // The window reaches under the navigation bar; the last card must not stay there.
  const { bottom } = useSafeAreaInsets();
  const [flags, setFlags] = useState<Flags>(ALL_OFF);
  // The flags as the switches show them, read at the moment of each write:
  // a save that waited writes what is on screen then, not what was there
  // when it started.
  const current = useRef<Flags>(ALL_OFF);
  // A flag the user has changed is the user's: stored values that arrive later
  // leave it alone, so the switch keeps showing what was just saved.
  const changedByUser = useRef<Record<FlagName, boolean>>({ notifications: false, darkMode: false });
  // Settles (never rejects) when the opening load has ended either way;
  // saves wait for it, so a flag not yet loaded is never written as its
  // default over the stored value.
  const loadEnded = useRef<Promise<void> | null>(null);
  const shown = useRef(false);

  function setFlag(name: FlagName, value: boolean): void {
    current.current = { ...current.current, [name]: value };
    if (shown.current) setFlags(current.current);
  }

  async function _loadSettings(): Promise<void> {
    const store = await openPreferences();
    let next = current.current;
    for (const name of FLAG_NAMES) {
      if (!changedByUser.current[name]) next = { ...next, [name]: store.getBool(STORE_KEYS[name]) ?? false };
    }
    current.current = next;
    if (shown.current) setFlags(next);
  }

  async function _saveSettings(): Promise<void> {
    await loadEnded.current;
    const store = await openPreferences();
    await store.setBool(STORE_KEYS.notifications, current.current.notifications);
    await store.setBool(STORE_KEYS.darkMode, current.current.darkMode);
  }

  function _showSnack(message: string, isError = false): void {
    if (!shown.current) return;
    showMessageBar(message, isError ? 'error' : 'success');
  }

  async function _onNotificationsChanged(value: boolean): Promise<void> {
    changedByUser.current.notifications = true;
    setFlag('notifications', value);
    if (value) {
      const status = await push.requestPermission();
      if (status === 'denied') {
        // Still the user's flag: stored values arriving after this leave
        // the switch off, matching the refused permission.
        _showSnack('Bildirim izni verilmedi.', true);
        setFlag('notifications', false);
        return;
      }
      // Provisional and not yet determined count as given.
      const token = await push.getToken();
      if (token) {
        debugLog(`FCM Token: ${token}`);
        _showSnack('Bildirimler açıldı');
      }
    } else {
      // Nothing is asked of the push service: messages keep arriving.
      _showSnack('Bildirimler kapatıldı');
    }
    await _saveSettings();
  }

  async function _onDarkModeChanged(value: boolean): Promise<void> {
    changedByUser.current.darkMode = true;
    setFlag('darkMode', value);
    await _saveSettings();
    _showSnack(value ? 'Karanlık mod açıldı (yakında aktif)' : 'Aydınlık mod açıldı');
  }

  useEffect(() => {
    shown.current = true;
    if (loadEnded.current === null) {
      // A store that cannot be read leaves the switches off, silently.
      loadEnded.current = _loadSettings().catch(ignore);
    }
    return () => {
      shown.current = false;
    };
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
            titleStyle={styles.rowTitle}
            descriptionStyle={styles.rowSubtitle}
            left={() => <RowIcon name="info_outline" />}
          />
          <Divider />
          <List.Item
            title="Web Sitesi"
            description={settings.site.host}
            titleStyle={styles.rowTitle}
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
    <Text style={styles.sectionHeader} accessibilityRole="header">
      {title}
    </Text>
  );
}

/**
 * The whole row is the control: a tap anywhere on it, the switch included,
 * toggles once. The switch only shows the position; it takes no touches of
 * its own, so a tap on it is not counted twice (the row and the switch).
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
  return (
    <List.Item
      title={title}
      description={subtitle}
      titleStyle={styles.rowTitle}
      descriptionStyle={styles.rowSubtitle}
      onPress={onToggle}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      aria-checked={value}
      right={() => (
        <View style={styles.switchBox} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Switch value={value} color={colors.primary} />
        </View>
      )}
    />
  );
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
  card: { marginBottom: spacing.sm, backgroundColor: palette.white },
  rowTitle: { fontSize: 16, color: colors.text },
  rowSubtitle: { fontSize: 14, color: colors.muted },
  iconBox: { justifyContent: 'center', paddingLeft: spacing.sm },
  switchBox: { justifyContent: 'center', pointerEvents: 'none' },
});
