/**
 * The school teams: a strip of team photos to swipe through, its page dots
 * and caption, then two text cards about the teams and their achievements.
 */
import { Fragment, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../navigation/types';
import { useMouseDragPaging } from '../platform/gestures';
import { AfterPush } from '../ui/after_push';
import { colors, fontSizes, spacing, textShadow } from '../ui/theme';
import { Unreachable } from '../ui/unreachable';
import { AssetImage } from '../widgets/asset_image';
import { FitText } from '../platform/fit_text';
import { Icon, type IconName } from '../widgets/icon';
import { PhotoBackdrop } from '../widgets/photo_backdrop';

export const _teamPhotos: readonly string[] = Object.freeze([
  'assets/images/futsaltakımı.jpg',
  'assets/images/bilekguresi.jpg',
  'assets/images/tenis.jpg',
  'assets/images/futboltakımı.jpg',
]);

/** What each team photo shows, as the photo's name is read out. */
const TEAM_PHOTO_NAMES: Readonly<Record<string, string>> = {
  'assets/images/futsaltakımı.jpg': 'Futsal takımı',
  'assets/images/bilekguresi.jpg': 'Bilek güreşi takımı',
  'assets/images/tenis.jpg': 'Tenis takımı',
  'assets/images/futboltakımı.jpg': 'Futbol takımı',
};

/** A photo's name: the team it shows, then its place in the strip. */
export function _teamPhotoLabel(path: string, index: number, count: number): string {
  const team = TEAM_PHOTO_NAMES[path];
  return team ? `${team} fotoğrafı, ${index + 1} / ${count}` : `Takım fotoğrafı ${index + 1} / ${count}`;
}

export const _teamsText =
  'Okul takımlarımız , üniversitemizin spor alanındaki başarılarını temsil eden öğrencilerden oluşmaktadır. \nTakımlarımız çeşitli branşlarda yarışmalara katılarak üniversitemizi en iyi şekilde temsil etmektedir.\n';

export const _achievementsText =
  '•Türkiye Üniversiteler arası Bilek Güreşi Şampiyonasında dereceler \n• 2023 Yılı Fakülteler Arası Tenis turnuvası derecelikleri\n• 2024 Futbol Takımımız TÜRKİYE  SÜPER LİG YÜKSELME MAÇLARINA KATILMAYA HAK KAZANMİŞTİR\n\n';

const STRIP_HEIGHT = 250;
const DOT_ANIMATION_MS = 300;

const DOT_SIZE = 8;
const ACTIVE_DOT_SIZE = 10;
const DOT_COLOUR = colors.dotInactive;
const ACTIVE_DOT_COLOUR = colors.dotActive;

type Props = ScreenProps<'SchoolTeams'> & {
  /** The strip's photos; the team photos unless a test gives others. */
  teamPhotos?: readonly string[];
};

export function SchoolTeamScreen({ navigation, teamPhotos = _teamPhotos }: Props) {
  return (
    <PhotoBackdrop title="Okul Takımları" onBack={() => navigation.goBack()}>
      <AfterPush>
        <SchoolTeamContent teamPhotos={teamPhotos} />
      </AfterPush>
    </PhotoBackdrop>
  );
}

/**
 * The strip, its dots and caption, and the cards: built after the push has
 * drawn the backdrop and the title bar (the strip's list alone is a long
 * piece of work at a phone's speed).
 */
function SchoolTeamContent({ teamPhotos }: { teamPhotos: readonly string[] }) {
  const insets = useSafeAreaInsets();
  const screenSize = useWindowDimensions();
  // One photo fills the strip's width; until the strip has measured itself,
  // that is the window's width inside the safe area.
  const [stripWidth, setStripWidth] = useState(() => Math.max(1, screenSize.width - insets.left - insets.right));
  const [_currentPage, setCurrentPage] = useState(0);
  // The strip's list, the page controller: it starts on page 0 and belongs
  // to this screen only; React releases it when the strip leaves the screen.
  const _pageController = useRef<FlatList<string> | null>(null);
  // A browser pages the strip under touch, wheel and keys, not under a mouse drag.
  useMouseDragPaging(_pageController, stripWidth, teamPhotos.length);
  // The page last reported, read by the scroll handler without waiting for a redraw.
  const reportedPage = useRef(0);

  const onStripLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0 && width !== stripWidth) setStripWidth(width);
  };

  // The current page is the photo that covers most of the strip, already
  // while the finger is still moving; beyond the ends (an overscroll bounce)
  // it stays the first or the last photo.
  const onStripScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    const last = teamPhotos.length - 1;
    const page = Math.min(last, Math.max(0, Math.round(offset / stripWidth)));
    if (page === reportedPage.current) return;
    reportedPage.current = page;
    setCurrentPage(page);
  };

  return (
    <ScrollView contentContainerStyle={styles.column} testID="school-team-column">
      {teamPhotos.length > 0 ? (
        <>
          <View style={styles.strip}>
            <FlatList
              ref={_pageController}
              data={teamPhotos}
              horizontal
              pagingEnabled
              bounces={false}
              overScrollMode="never"
              showsHorizontalScrollIndicator={false}
              decelerationRate="fast"
              scrollEventThrottle={16}
              onScroll={onStripScroll}
              onLayout={onStripLayout}
              keyExtractor={(path, index) => `${index}:${path}`}
              getItemLayout={(_data, index) => ({ length: stripWidth, offset: stripWidth * index, index })}
              extraData={stripWidth}
              renderItem={({ item, index }) => (
                <TeamPhoto path={item} index={index} count={teamPhotos.length} width={stripWidth} />
              )}
              // Pages are built as the strip comes near them, one at a time.
              initialNumToRender={1}
              maxToRenderPerBatch={1}
              windowSize={3}
              // A named region the keyboard can reach, so its arrow keys page the photos.
              role="region"
              focusable
              // Which photo of how many is shown, as the dots show it.
              accessibilityLabel={`Takım fotoğrafları, ${_currentPage + 1} / ${teamPhotos.length}`}
              accessibilityHint="Fotoğraflar arasında geçmek için sola veya sağa kaydırın"
              testID="team-photo-strip"
            />
          </View>
          {/* The dots repeat what each photo's label already says. */}
          <Unreachable hidden style={styles.dots}>
            {teamPhotos.map((path, index) => (
              <Fragment key={`${index}:${path}`}>
                {_buildDotIndicator(index === _currentPage, `photo-dot-${index}`)}
              </Fragment>
            ))}
          </Unreachable>
          <Text style={styles.caption}>Takım Fotoğrafları</Text>
        </>
      ) : null}
      {_buildInfoCard(_teamsText, 'info_outline', 'Hakkında')}
      {_buildInfoCard(_achievementsText, 'emoji_events', 'Başarılar')}
    </ScrollView>
  );
}

function TeamPhoto({ path, index, count, width }: { path: string; index: number; count: number; width: number }) {
  return (
    <View
      style={[styles.page, { width }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={_teamPhotoLabel(path, index, count)}
    >
      <View style={styles.photoFrame}>
        <AssetImage
          path={path}
          style={styles.photo}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          testID="team-photo"
          fallback={
            <View style={styles.photoMissing} testID="photo-missing">
              <Icon name="image_not_supported" size={48} color={colors.onPlaceholder} />
            </View>
          }
        />
      </View>
    </View>
  );
}

/** A text card; an empty text gives nothing at all, title included. */
export function _buildInfoCard(content: string, icon: IconName, title: string): ReactElement | null {
  if (content === '') return null;
  return (
    <View style={styles.card} testID="info-card">
      <Text style={styles.cardTitle} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      <View style={styles.cardRow}>
        <Icon name={icon} size={24} color={colors.onImage} style={styles.cardIcon} />
        {/* At a large font on a narrow phone, a little smaller rather than a long word broken in two. */}
        <FitText wrap style={styles.cardText}>
          {content}
        </FitText>
      </View>
    </View>
  );
}

/** One page dot; the current one is larger and opaque. */
export function _buildDotIndicator(isActive: boolean, testID?: string): ReactElement {
  return <PageDot isActive={isActive} testID={testID} />;
}

function PageDot({ isActive, testID }: { isActive: boolean; testID: string | undefined }) {
  // 0 = an ordinary dot, 1 = the current one; changes run linearly over 300 ms.
  const [look] = useState(() => new Animated.Value(isActive ? 1 : 0));
  useEffect(() => {
    const change = Animated.timing(look, {
      toValue: isActive ? 1 : 0,
      duration: DOT_ANIMATION_MS,
      easing: Easing.linear,
      // Size and colour are layout and paint properties the native driver cannot animate.
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [isActive, look]);

  const size = look.interpolate({ inputRange: [0, 1], outputRange: [DOT_SIZE, ACTIVE_DOT_SIZE] });
  return (
    <Animated.View
      aria-selected={isActive}
      testID={testID}
      style={[
        styles.dot,
        {
          width: size,
          height: size,
          borderRadius: look.interpolate({ inputRange: [0, 1], outputRange: [DOT_SIZE / 2, ACTIVE_DOT_SIZE / 2] }),
          backgroundColor: look.interpolate({ inputRange: [0, 1], outputRange: [DOT_COLOUR, ACTIVE_DOT_COLOUR] }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  column: { paddingBottom: spacing.md },
  strip: { height: STRIP_HEIGHT, width: '100%' },
  // The gap round each photo carries the keyboard's focus ring of the strip:
  // drawn inside the strip's edge, it would lie under the photos.
  page: { height: STRIP_HEIGHT, padding: spacing.sm },
  photoFrame: { flex: 1, borderRadius: 16, overflow: 'hidden', backgroundColor: colors.placeholder },
  photo: { width: '100%', height: '100%' },
  photoMissing: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.placeholder },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    height: ACTIVE_DOT_SIZE + spacing.md,
    marginTop: spacing.sm,
  },
  dot: { marginHorizontal: spacing.xs },
  caption: {
    alignSelf: 'center',
    marginTop: spacing.xs,
    marginBottom: spacing.sm,
    color: colors.onImage,
    fontSize: fontSizes.titleSmall,
    fontWeight: '600',
    ...textShadow,
    textShadowColor: colors.shadow,
  },
  card: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.hairline,
    backgroundColor: colors.panel,
  },
  cardTitle: { color: colors.onImage, fontSize: fontSizes.titleLarge, fontWeight: 'bold', marginBottom: spacing.md },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start' },
  cardIcon: { marginTop: 1 },
  // No wider than the card: a long word at a large font wraps inside it, not past its border.
  cardText: { flex: 1, minWidth: 0, marginLeft: spacing.md, color: colors.onImage, fontSize: fontSizes.body, lineHeight: 24 },
});
