/**
 * The loading and error views of the screens that load from the site: a
 * spinner with a grey line, and the red error with its retry button (and
 * whatever further actions the screen adds below it).
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { errorText } from '../platform/error_text';
import { colors, spacing } from '../ui/theme';
import { AppButton } from './app_button';
import { Icon } from './icon';

export function LoadingView({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      {/* Named, as every progress indicator: here by the screen's loading text. */}
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={text} />
      <Text style={styles.mutedText}>{text}</Text>
    </View>
  );
}

export function ErrorView({ error, onRetry, children }: { error: unknown; onRetry: () => void; children?: ReactNode }) {
  return (
    <View style={styles.centre}>
      <Icon name="error_outline" size={64} color={colors.error} />
      <Text style={styles.errorText}>{`Hata: ${errorText(error)}`}</Text>
      <AppButton mode="contained" label="Tekrar Dene" icon="refresh" onPress={onRetry} style={styles.retry} />
      {children}
    </View>
  );
}

export const loadViewStyles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  mutedText: { marginTop: spacing.md, color: colors.muted, fontSize: 16, textAlign: 'center' },
});

const styles = StyleSheet.create({
  ...loadViewStyles,
  errorText: { marginTop: spacing.md, color: colors.error, fontSize: 16, textAlign: 'center' },
  retry: { marginTop: spacing.lg, minWidth: 200 },
});
