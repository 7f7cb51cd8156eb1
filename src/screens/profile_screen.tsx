/*
 * Draws a static about page: a title bar above a gradient that holds an emblem, the university and
 * app names, three text cards and a version badge. The texts are fixed in the code, and the screen
 * keeps no state and loads nothing itself. The screen component lays out the page and calls a
 * helper once per card, handing it a title, an icon name and one string. Lists are joined into
 * such a string beforehand, so the helper treats a sentence and a list alike.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/types';
import { AfterPush } from '../ui/after_push';
import { aboutGradient, colors, fontSizes, spacing } from '../ui/theme';
import { FitText } from '../platform/fit_text';
import { Icon, type IconName } from '../widgets/icon';
import { ScreenScroll } from '../widgets/screen_scroll';
import { TitleBar } from '../widgets/title_bar';

/**
 * One string, since a card draws its text in a single Text element: four bullets joined by three
 * line breaks. The bullet signs are part of the text, so a new entry needs its own.
 */
const FEATURES = [
  '• Spor etkinlikleri ve duyurular',
  '• Online randevu sistemi',
  '• Kampüs ve tesis bilgileri',
  '• Maç programları',
].join('\n');

/**
 * Joined without bullets: three entries give two line breaks, so each starts on its own line of
 * the card.
 */
const CONTACT = ['Sağlık, Kültür ve Spor Daire Başkanlığı', 'Tavrek Üniversitesi', 'Yelvadere'].join('\n');

/**
 * The navigation prop serves just the title bar's back action, which returns to the screen before
 * this one.
 */
export function ProfileScreen({ navigation }: ScreenProps<'Profile'>) {
  // The outer view and the gradient both use flex 1: the first fills the screen, the second takes
  // the height the title bar leaves.
  return (
    <View style={styles.fill}>
      <TitleBar title="Hakkında" variant="blue" onBack={() => navigation.goBack()} />
      <LinearGradient colors={aboutGradient} style={styles.fill}>
        {/* The gradient reaches under the navigation bar; the version badge does not. */}
        {/* The title bar and the gradient come with the push; the content just after them. */}
        <AfterPush>
          <ScreenScroll gap={spacing.lg} contentContainerStyle={styles.column}>
            <View style={styles.emblem} accessible accessibilityRole="image" accessibilityLabel="Spor amblemi">
              <Icon name="sports_soccer" size={64} color={colors.onImage} />
            </View>
            {/* Two whole words at a large font: smaller, rather than "Üniversitesi" broken in two. */}
            <FitText wrap lines={2} style={styles.university}>
              Tavrek Üniversitesi
            </FitText>
            <Text style={styles.appName}>Spor Uygulaması</Text>
            {_buildInfoCard('Açıklama', 'info_outline', 'Tavrek Üniversitesi kampüs spor etkinlikleri, duyurular ve tesis rezervasyon sistemi.')}
            {_buildInfoCard('Özellikler', 'event', FEATURES)}
            {_buildInfoCard('İletişim', 'school', CONTACT)}
            <View style={styles.versionBadge}>
              <Text style={styles.versionText}>Versiyon 1.0.0</Text>
            </View>
          </ScreenScroll>
        </AfterPush>
      </LinearGradient>
    </View>
  );
}

/**
 * Called as a plain function, not mounted as a component, so it must not use hooks of its own. The
 * line breaks in the text are kept when drawn.
 */
function _buildInfoCard(title: string, icon: IconName, text: string) {
  return (
    // Not one block to the screen reader: its title is a heading, to jump between the cards by.
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <View style={styles.cardIconBox}>
          <Icon name={icon} size={22} color={colors.primaryText} />
        </View>
        <Text style={styles.cardTitle} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
      </View>
      <Text style={styles.cardText}>{text}</Text>
    </View>
  );
}

/**
 * The emblem's radius is half its side (120 / 2 = 60), which makes it a circle; change the three
 * numbers together. The shadow properties draw the shadow on iOS, elevation on Android. In the
 * column, flexGrow lets short content be centred, while longer content grows past the viewport and
 * scrolls. The card title's flexShrink lets a long title wrap beside its icon.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: spacing.lg,
  },
  emblem: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.primary,
    shadowOpacity: 0.5,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
  },
  // Stretched to the column, so that at a large font they wrap inside it.
  university: {
    alignSelf: 'stretch',
    marginTop: spacing.lg,
    fontSize: fontSizes.headlineLarge,
    fontWeight: 'bold',
    color: colors.primaryText,
    textAlign: 'center',
  },
  appName: { alignSelf: 'stretch', marginTop: spacing.xs, fontSize: fontSizes.title, color: colors.textSoft, textAlign: 'center' },
  card: {
    alignSelf: 'stretch',
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: 16,
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center' },
  cardIconBox: { padding: spacing.sm, borderRadius: 10, backgroundColor: colors.primaryTint },
  cardTitle: { flexShrink: 1, marginLeft: spacing.md, fontSize: fontSizes.titleSmall, fontWeight: 'bold', color: colors.text },
  cardText: { marginTop: spacing.md, fontSize: fontSizes.body, lineHeight: 24, color: colors.muted },
  versionBadge: {
    marginTop: spacing.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: 20,
    backgroundColor: colors.primaryWash,
  },
  versionText: { color: colors.primaryText, fontWeight: '600' },
});
