/**
 * The directorate's announcements as dated cards, read live from the list
 * page of the university web site. A card opens the announcement's detail
 * screen on top of this one; this screen stays mounted underneath, so coming
 * back shows the same list at the same scroll position, without a new load.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { namesFromContent } from '../platform/accessibility';
import { afterTapFrame, builtUnseen } from '../platform/frames';
import { PressControl } from '../platform/press_control';
import { nativeRipple, raisedShadow, tintTransition } from '../platform/press_feedback';

import type { Announcement } from '../models/announcement';
import type { ScreenProps } from '../navigation/types';
import { AnnouncementService } from '../services/announcement_service';
import { trimText } from '../services/text';
import { useRememberOpener } from '../ui/focus';
import { colors, fontSizes, spacing } from '../ui/theme';
import { AfterPush } from '../ui/after_push';
import { useCurrentLoad } from '../ui/use_current_load';
import { useStagedItems } from '../ui/staged_items';
import { FitText } from '../platform/fit_text';
import { ListCell } from '../platform/list_cell';
import { Icon } from '../widgets/icon';
import { ErrorView, LoadingView, loadViewStyles } from '../widgets/load_views';
import { PullToRefresh } from '../platform/gestures';
import { useBottomClearance } from '../widgets/screen_scroll';
import { TitleBar } from '../widgets/title_bar';

const CARD_RADIUS = 12;

// The two texts of a card's date badge, read from the date as the list page
// shows it ("12 Aralık", "Tarih yok", "05.01.2027", ...). Only a plain space
// separates day and month; the page's no-break spaces and line breaks inside
// a date are not separators, and two spaces in a row leave an empty part
// between them.

function dateParts(date: string): string[] {
  return trimText(date).split(' ');
}

/** The first part when it is all ASCII digits (leading zeros kept), else "??". */
export function _extractDay(date: string): string {
  const first = dateParts(date)[0] ?? '';
  // \d is ASCII-only in JavaScript, and without the m flag $ is the end of the part.
  return /^\d+$/.test(first) ? first : '??';
}

/**
 * The second part in capitals, or "???" without one. toUpperCase, not
 * toLocaleUpperCase: the badge must read the same whatever the device's
 * language, so "ı" and "i" both give "I", while ç, ğ, ö, ş and ü still get
 * their capitals Ç, Ğ, Ö, Ş and Ü.
 */
export function _extractMonth(date: string): string {
  const parts = dateParts(date);
  const second = parts[1];
  return parts.length < 2 || second === undefined ? '???' : second.toUpperCase();
}

/** What a card is read as: its title, its date as the list page gives it, then "Detayları Gör". */
export function _cardLabel(announcement: Announcement): string {
  return [announcement.title, trimText(announcement.date), 'Detayları Gör'].filter((part) => part !== '').join(', ');
}

const ON_WEB = namesFromContent;

/**
 * A card is one control, read as `_cardLabel` says; the badge's short forms
 * ("??", "???") are not read. Android is given the label. The browser builds
 * the name from the card's words instead, the badge left out and the date
 * (as the page gives it) in an unseen text after the title: a label that
 * did not start with the words shown inside the control would confuse
 * voice control, which matches what the user says against them.
 */
function cardName(announcement: Announcement): { accessibilityLabel?: string } {
  return ON_WEB ? {} : { accessibilityLabel: _cardLabel(announcement) };
}

/**
 * How the list renders, chosen by measuring a 1,000-entry list scrolled to
 * its end on a CPU slowed to a phone's speed (npm run bench:phone, and
 * bench/screen_smoothness.probe.ts): batches of three cards keep each task
 * short, and a window of five screen heights (two above and two below the
 * one shown) keeps few cards in the page. A frame that brings cards in
 * lays out, paints and layers the cards of the whole window again, so the
 * window sets how long those frames take: with seven screens the longest
 * task of the scroll came to about 100 ms at that speed, with five to under
 * 80; with three the wheel kept running into the end of what was built,
 * and the list's end was not reached in four minutes. The first batch
 * fills a tall phone's screen and holds the ten or so announcements the
 * page lists, so they come all at once.
 */
const LIST_TUNING = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 3,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
} as const;

/**
 * The card's own colours while the pointer rests on it and while it is
 * pressed (where the system draws no ripple): the touch ripple's blue at
 * half and at full strength over the white card, as solid colours, since
 * the card is its own background.
 */
const CARD_HOVER = 'rgb(232, 241, 251)';
const CARD_PRESSED = 'rgb(209, 228, 246)';
const CARD_RIPPLE = { color: colors.primaryRipple } as const;

interface CardProps {
  readonly announcement: Announcement;
  /** Called with the card, which gets the focus back when the detail closes. */
  readonly onOpen: (announcement: Announcement, card: View | null) => void;
}

/**
 * One announcement's card, drawn by the card itself (a raised View and the
 * Pressable inside it, no stack of toolkit views): cheap to build while the
 * list scrolls, and built again only when its record or its opener changes.
 * The shadow sits on the outer View: the keyboard's focus ring is drawn on
 * the control, and takes the rounding of the control's parent.
 */
const AnnouncementCard = memo(function AnnouncementCard({ announcement, onOpen }: CardProps) {
  const card = useRef<View>(null);
  const spokenDate = trimText(announcement.date);
  return (
    <View style={styles.card}>
      {/* In the browser the tints are set on the control as the pointer comes and goes: the card is not drawn again for them. */}
      <PressControl
        ref={card}
        onPress={() => onOpen(announcement, card.current)}
        accessibilityRole="button"
        {...cardName(announcement)}
        // Clipped to the card's rounded corners, as the card clips its content.
        android_ripple={CARD_RIPPLE}
        hoveredColor={CARD_HOVER}
        pressedColor={CARD_PRESSED}
        style={styles.cardControl}
      >
        <View style={styles.badge} aria-hidden={ON_WEB}>
          <Text style={styles.badgeDay} testID="badge-day">
            {_extractDay(announcement.date)}
          </Text>
          <Text style={styles.badgeMonth} testID="badge-month">
            {_extractMonth(announcement.date)}
          </Text>
        </View>
        <View style={styles.cardText}>
          <Text style={styles.cardTitle} numberOfLines={3} ellipsizeMode="tail" testID="card-title">
            {announcement.title}
          </Text>
          {ON_WEB && spokenDate !== '' ? <Text style={styles.unseen}>{spokenDate}</Text> : null}
          <View style={styles.detailsRow}>
            <Icon name="open_in_new" size={16} color={colors.primaryText} />
            {/* Beside a wide date badge at a large font: smaller, never cut at the card's edge. */}
            <FitText wrap lines={2} style={styles.detailsText}>
              Detayları Gör
            </FitText>
          </View>
        </View>
      </PressControl>
    </View>
  );
});

// The page may list the same announcement twice; the position keeps keys unique.
const keyOf = (item: Announcement, index: number) => `${index}:${item.url}`;

export function EventsScreen({ navigation }: ScreenProps<'Events'>) {
  // One scraper per opened screen, kept until the screen is popped.
  const [service] = useState(() => new AnnouncementService());
  // A list, not a ScreenScroll: the same clearance of the navigation bar, on its own scroller.
  const clearance = useBottomClearance(spacing.lg);
  const [_announcementsFuture, _loadAnnouncements] = useCurrentLoad(() => service.fetchAnnouncements());

  const reload = useCallback(() => {
    void _loadAnnouncements();
  }, [_loadAnnouncements]);
  // Back from a detail, the focus returns to the card that opened it.
  const rememberOpener = useRememberOpener();

  const openDetail = useCallback(
    (announcement: Announcement, card: View | null) => {
      // A second tap before the detail screen has covered the list would open it twice.
      if (!navigation.isFocused()) return;
      afterTapFrame(() => {
        // Another card's tap may have opened its detail meanwhile.
        if (!navigation.isFocused()) return;
        rememberOpener(card);
        navigation.push('AnnouncementDetail', { announcement });
      });
    },
    [navigation, rememberOpener],
  );

  const _buildAnnouncementCard = useCallback(
    (announcement: Announcement) => <AnnouncementCard announcement={announcement} onOpen={openDetail} />,
    [openDetail],
  );
  const renderItem = useCallback<ListRenderItem<Announcement>>(({ item }) => _buildAnnouncementCard(item), [_buildAnnouncementCard]);

  // The first screenful of cards is put in the page a few per frame, unseen
  // under the loading view, and shown together (see staged_items.ts).
  const loaded = _announcementsFuture.state === 'done' ? (_announcementsFuture.value ?? []) : null;
  const staged = useStagedItems(loaded !== null && loaded.length > 0 ? loaded : null, LIST_TUNING.initialNumToRender, LIST_TUNING.maxToRenderPerBatch);

  const items = staged.items;
  const list = useMemo(
    () =>
      items === null ? null : (
        // The browser has no pull of its own; PullToRefresh adds it on the web build only.
        <PullToRefresh onRefresh={reload}>
          <FlatList<Announcement>
            data={items}
            keyExtractor={keyOf}
            renderItem={renderItem}
            // Cards are measured as they come: a title takes one to three
            // lines, and the badge and the texts grow with the font size.
            {...LIST_TUNING}
            // The browser's cells report their layout from one size observer (see list_cell).
            CellRendererComponent={ListCell}
            contentContainerStyle={[styles.listContent, clearance]}
            // A pull starts a new load, which swaps this list for the loading
            // view at once, so the list's own indicator never needs to stay
            // on; and a list shown again, by whichever load came last, must
            // not come back with a spinner still turning.
            refreshControl={
              <RefreshControl refreshing={false} onRefresh={reload} colors={[colors.primary]} tintColor={colors.primary} />
            }
            testID="announcement-list"
          />
        </PullToRefresh>
      ),
    [items, reload, renderItem, clearance],
  );

  let body;
  switch (_announcementsFuture.state) {
    case 'pending':
      body = null;
      break;
    case 'failed':
      body = <ErrorView error={_announcementsFuture.error} onRetry={reload} />;
      break;
    case 'done':
      body =
        list === null ? (
          <View style={loadViewStyles.centre}>
            <Icon name="inbox_outlined" size={64} color={colors.muted} />
            <Text style={loadViewStyles.mutedText}>Henüz duyuru bulunmuyor</Text>
          </View>
        ) : (
          // Unseen while it is built: the style is on a box of its own, so
          // that showing the list changes that box alone, and the list, the
          // same element as in the last step, is not drawn again.
          <View style={staged.building ? [styles.fill, builtUnseen] : styles.fill}>{list}</View>
        );
      break;
  }
  // Over the body, in the same place in the tree while the load is pending
  // and while its list is built, so that it is one loading view (read out
  // once), gone when the list is shown.
  const loading =
    _announcementsFuture.state === 'pending' || staged.building ? (
      <View style={styles.over}>
        <LoadingView text="Duyurular yükleniyor..." />
      </View>
    ) : null;

  // The same bar element at every render: the load's outcome and each step
  // of the staged list draw this screen again, and the bar has not changed.
  const titleBar = useMemo(
    () => (
      <TitleBar
        title="Duyurular"
        onBack={() => navigation.goBack()}
        actions={[{ icon: 'refresh', label: 'Yenile', onPress: reload }]}
      />
    ),
    [navigation, reload],
  );

  return (
    <View style={styles.fill} testID="events-screen">
      {titleBar}
      <View style={styles.fill}>
        <AfterPush>
          {body}
          {loading}
        </AfterPush>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  over: { ...StyleSheet.absoluteFill },
  listContent: { padding: spacing.md, paddingBottom: spacing.lg },
  card: { marginBottom: spacing.md, borderRadius: CARD_RADIUS, backgroundColor: colors.surface, ...raisedShadow },
  // The ripple stays inside the rounded corners. The browser draws no
  // ripple, and the tint is the control's own rounded background, so it
  // clips nothing there: a rounded clip per card is work for every frame
  // that paints the list.
  cardControl: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: spacing.md,
    borderRadius: CARD_RADIUS,
    overflow: nativeRipple ? 'hidden' : 'visible',
    ...tintTransition,
  },
  // Grows with its text at a large font size rather than cutting it.
  badge: {
    minWidth: 64,
    minHeight: 64,
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xs,
  },
  badgeDay: { color: colors.onImage, fontSize: fontSizes.headlineSmall, fontWeight: 'bold', lineHeight: 28 },
  badgeMonth: { color: colors.onImage, fontSize: fontSizes.overline, lineHeight: 14 },
  cardText: { flex: 1, marginLeft: spacing.md, alignItems: 'flex-start' },
  cardTitle: { fontSize: fontSizes.bodyLarge, fontWeight: '600', color: colors.text, lineHeight: 22 },
  // As wide as the text column, no wider: its label then fits inside it.
  detailsRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  detailsText: { flexShrink: 1, marginLeft: spacing.xs, color: colors.primaryText, fontSize: fontSizes.bodySmall },
  // Read, not shown.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
