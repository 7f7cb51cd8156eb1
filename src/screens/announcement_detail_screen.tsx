/**
 * One announcement in full, read from its own page of the university web
 * site, with ways to open that page in the external browser.
 *
 * Only the tapped record's address is used: the title and date shown are
 * the ones of the loaded page, not the list entry's. The browser controls
 * work in every state, also while the page is loading or after it failed.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AnnouncementDetail } from '../models/announcement';
import type { ScreenProps } from '../navigation/types';
import { errorText } from '../lib/error_text';
import { openAddress } from '../platform/opener';
import { AnnouncementService } from '../services/announcement_service';
import { useMessageBar } from '../ui/message_bar';
import { colors, fontSizes, spacing } from '../ui/theme';
import { AfterPush } from '../ui/after_push';
import { useCurrentLoad } from '../ui/use_current_load';
import { AppButton } from '../widgets/app_button';
import { Icon } from '../widgets/icon';
import { ErrorView, LoadingView } from '../widgets/load_views';
import { ScreenScroll } from '../widgets/screen_scroll';
import { TitleBar } from '../widgets/title_bar';

export function AnnouncementDetailScreen({ navigation, route }: ScreenProps<'AnnouncementDetail'>) {
  const { url } = route.params.announcement;
  // One scraper per opened screen, kept until the screen is popped.
  const [service] = useState(() => new AnnouncementService());
  const [_detailFuture, _loadDetail] = useCurrentLoad(() => service.fetchAnnouncementDetail(url));
  // Ignores requests once this screen has been popped.
  const showMessage = useMessageBar();

  const reload = useCallback(() => {
    void _loadDetail();
  }, [_loadDetail]);

  // Nothing waits for this: every tap starts an opening of its own. The
  // opener's answer is not examined; only an error is reported.
  const _openInBrowser = useCallback(async () => {
    try {
      await openAddress(new URL(url), 'externalApplication');
    } catch (error) {
      showMessage(`Tarayıcıda açılamadı: ${errorText(error)}`, 'error');
    }
  }, [url, showMessage]);

  const openInBrowser = useCallback(() => {
    void _openInBrowser();
  }, [_openInBrowser]);

  let body;
  switch (_detailFuture.state) {
    case 'pending':
      body = <LoadingView text="Duyuru yükleniyor..." />;
      break;
    case 'failed':
      body = (
        <ErrorView error={_detailFuture.error} onRetry={reload}>
          <AppButton
            mode="outlined"
            label="Tarayıcıda Aç"
            icon="open_in_browser"
            onPress={openInBrowser}
            style={styles.secondary}
          />
        </ErrorView>
      );
      break;
    case 'done':
      body = <DetailContent detail={_detailFuture.value} onOpenInBrowser={openInBrowser} />;
      break;
  }

  // The same bar element at every render: the load's outcome draws this
  // screen again, and the bar has not changed.
  const titleBar = useMemo(
    () => (
      <TitleBar
        title="Duyuru Detayı"
        onBack={() => navigation.goBack()}
        actions={[
          { icon: 'open_in_browser', label: 'Tarayıcıda Aç', onPress: openInBrowser },
          { icon: 'refresh', label: 'Yenile', onPress: reload },
        ]}
      />
    ),
    [navigation, openInBrowser, reload],
  );

  return (
    <View style={styles.fill} testID="announcement-detail-screen">
      {titleBar}
      <View style={styles.fill}>
        <AfterPush>{body}</AfterPush>
      </View>
    </View>
  );
}

function DetailContent({ detail, onOpenInBrowser }: { detail: AnnouncementDetail; onOpenInBrowser: () => void }) {
  return (
    <ScreenScroll
      style={styles.fill}
      gap={spacing.xl}
      contentContainerStyle={styles.scrollContent}
      testID="announcement-detail"
    >
      {detail.date !== '' ? (
        <View style={styles.dateBand} testID="date-band">
          <Icon name="calendar_today" size={18} color={colors.primaryText} />
          <Text style={styles.dateText} selectable={false}>{detail.date}</Text>
        </View>
      ) : null}
      <View style={styles.article}>
        {detail.title !== '' ? (
          <Text style={styles.title} accessibilityRole="header" aria-level={2} selectable={false}>
            {detail.title}
          </Text>
        ) : null}
        <View style={styles.accent} testID="accent-bar" />
        {/* A Text keeps the content's line feeds as line breaks, so paragraphs stay apart. */}
        <Text style={styles.content} selectable={false} testID="detail-content">
          {detail.content}
        </Text>
        <View style={styles.buttonRow}>
          <AppButton mode="outlined" label="Tarayıcıda Görüntüle" icon="open_in_browser" onPress={onOpenInBrowser} />
        </View>
      </View>
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  secondary: { marginTop: spacing.sm, minWidth: 200 },
  scrollContent: { paddingBottom: spacing.xl },
  dateBand: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primaryTint,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 4,
  },
  dateText: { marginLeft: spacing.sm, color: colors.primaryText, fontSize: fontSizes.bodySmall, fontWeight: '500' },
  article: { padding: spacing.md, alignItems: 'stretch' },
  title: { fontSize: fontSizes.titleLarge, fontWeight: 'bold', color: colors.text, lineHeight: 30 },
  accent: {
    width: 56,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.primary,
    marginTop: spacing.sm + 4,
    marginBottom: spacing.md,
  },
  content: { fontSize: fontSizes.bodyLarge, lineHeight: 26, color: colors.text },
  buttonRow: { alignItems: 'center', marginTop: spacing.lg },
});
