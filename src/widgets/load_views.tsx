/**
 * The loading and error views of the screens that load from the site: a
 * spinner with a grey line, and the red error with its retry button (and
 * whatever further actions the screen adds below it).
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { breakAnywhere } from '../platform/accessibility';
import { Spinner } from '../platform/spinner';

import { errorText } from '../lib/error_text';
import { useFocusScreenTitle } from '../ui/focus';
import { useAnnouncement } from '../ui/message_bar';
import { colors, fontSizes, spacing } from '../ui/theme';
import { AppButton } from './app_button';
import { Icon } from './icon';

/*
 * Each view is read out once as it appears (a new load after "Tekrar Dene"
 * is a new loading view, read again), and neither takes the focus.
 */

export function LoadingView({ text }: { text: string }) {
  useAnnouncement(text);
  return (
    <View style={styles.centre}>
      {/* Named, as every progress indicator: here by the screen's loading text. */}
      <Spinner size="large" color={colors.primary} accessibilityLabel={text} />
      <Text style={styles.mutedText}>{text}</Text>
    </View>
  );
}

export function ErrorView({ error, onRetry, children }: { error: unknown; onRetry: () => void; children?: ReactNode }) {
  const message = `Hata: ${errorText(error)}`;
  useAnnouncement(message);
  const focusTitle = useFocusScreenTitle();
  const retry = () => {
    // The button goes with this view: the focus waits on the screen's title
    // (not lost to the page) while the new loading view is read out.
    focusTitle();
    onRetry();
  };
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.scrollCentre}>
      <Icon name="error_outline" size={64} color={colors.error} />
      <Text style={styles.errorText}>{message}</Text>
      <AppButton mode="contained" label="Tekrar Dene" icon="refresh" onPress={retry} style={styles.retry} />
      {children}
    </ScrollView>
  );
}

export const loadViewStyles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  mutedText: { marginTop: spacing.md, color: colors.muted, fontSize: fontSizes.bodyLarge, textAlign: 'center' },
});

const styles = StyleSheet.create({
  ...loadViewStyles,
  fill: { flex: 1 },
  // Centred while it fits; a long message at a large font scrolls instead.
  scrollCentre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  errorText: {
    alignSelf: 'stretch',
    marginTop: spacing.md,
    color: colors.error,
    fontSize: fontSizes.bodyLarge,
    textAlign: 'center',
    // An address in the message has no spaces to break at: it breaks where
    // it must rather than running off the screen (Android breaks it by itself).
    ...breakAnywhere,
  },
  retry: { marginTop: spacing.lg, minWidth: 200, maxWidth: '100%' },
});
