/**
 * The sports facilities: a fixed catalogue of the directorate's five
 * facilities, one card each, and a link to the swimming pool's page.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { hidesDecoration } from '../platform/accessibility';

import { settings } from '../config/settings';
import { POOL_PATH } from '../config/site';
import type { ScreenProps } from '../navigation/types';
import { debugLog } from '../platform/debug_log';
import { openAddress } from '../platform/opener';
import { reportUnhandledError } from '../platform/unhandled_error';
import { AfterPush } from '../ui/after_push';
import { colors, fontSizes, spacing } from '../ui/theme';
import { AssetImage } from '../widgets/asset_image';
import { AppButton } from '../widgets/app_button';
import { Icon } from '../widgets/icon';
import { PhotoBackdrop } from '../widgets/photo_backdrop';

/** One facility: text keys to text values; `website` only where there is a page. */
export type Facility = Readonly<Record<string, string>>;

/**
 * What `_buildFacilityCard` accepts: a record may lack any key, or hold null,
 * and still gets a card.
 */
export type FacilityRecord = Readonly<Record<string, string | null | undefined>>;

const FALLBACK_PICTURE = 'assets/images/campus_background.png';
const WEBSITE_BUTTON_LABEL = 'Açılış Saatleri ve Detaylı Bilgi';

/**
 * The facility table, in display order. The pool's page lives on the `www.`
 * host of the university site. Names and descriptions are shown exactly as
 * written here, trailing space of the beach court included.
 */
export const facilities: readonly Facility[] = Object.freeze([
  Object.freeze({
    id: 'kapali_spor_salonu',
    name: 'Kapalı Spor Salonu',
    image: 'assets/images/kapalısporsalonu.jpg',
    description:
      'Modern donanımlı kapalı spor salonlarımızda basketbol, voleybol, badminton gibi çeşitli spor dallarında antrenman ve müsabakalara katılabilirsiniz. Ayrıca fitness salonları, öğrencilerin bireysel spor ihtiyaçlarını karşılamak için hizmet vermektedir.Mesai saatleri içerisinde daima açıktır',
  }),
  Object.freeze({
    id: 'futbol_sahasi',
    name: 'Futbol Sahası',
    image: 'assets/images/futbol2.jpg',
    description:
      'Kampüsümüzde futbol, basketbol ve voleybol sahaları gibi açık hava spor alanları mevcuttur. Bu alanlar, arkadaşlarınızla spor yapabileceğiniz ve turnuvalara katılabileceğiniz ideal ortamlardır.Mesai saatleri içerisinde daima açıktır',
  }),
  Object.freeze({
    id: 'yuzme_havuzu',
    name: 'Yüzme Havuzu',
    image: 'assets/images/yuzmehavuzu.jpg',
    description:
      'Yarı olimpik kapalı yüzme havuzudur. Olimpik standartlarda kapalı yüzme havuzu, haftanın 6 günü öğrenci, personel ve misafirlere açıktır. Pazartesi günleri bakım nedeniyle kapalıdır.',
    website: settings.site.wwwRoot + POOL_PATH,
  }),
  Object.freeze({
    id: 'fitness_salonu',
    name: 'Fitness Salonu',
    image: 'assets/images/sporsalonu.png',
    description:
      'Kardiyo ve ağırlık ekipmanları bulunan fitness salonudur. Öğrenci ve personel kullanımına açıktır. Mesai saatleri içerisinde daima açıktır.',
  }),
  Object.freeze({
    id: 'voleybol_sahası',
    name: 'Plaj voleybol sahası ',
    image: 'assets/images/plajvoleybolu.jpeg',
    description:
      'donanımlı toprak sahada , voleybol, dalında antrenman ve müsabakalara katılabilirsiniz. Mesai saatleri içerisinde daima açıktır..',
  }),
]);

/**
 * Opens `address` in the external browser. A refusal is only logged; an
 * address that does not parse, or an opener that raises, rejects the
 * returned promise: the caller decides where such faults go.
 */
export async function _launchURL(address: string): Promise<void> {
  const url = new URL(address);
  const opened = await openAddress(url, 'externalApplication');
  if (!opened) debugLog('URL açılamadı: ' + address);
}

/**
 * Starts an opening and returns at once; every tap starts one of its own.
 * The tap tells the user nothing of a failed opening: the fault is for the log.
 */
function startOpening(address: string): void {
  _launchURL(address).catch(reportUnhandledError);
}

/** The card of one facility: picture with its name, then the text panel. */
export function _buildFacilityCard(facility: FacilityRecord): ReactElement {
  const name = facility.name ?? '';
  const description = facility.description ?? '';
  const picture = facility.image ?? FALLBACK_PICTURE;
  const website = facility.website;

  return (
    <View style={styles.card} testID="facility-card">
      <View style={styles.pictureBlock}>
        {/* A picture that fails to load leaves the gradient and the name. */}
        {/* The picture illustrates the name below it; read, it would add nothing. */}
        <AssetImage
          path={picture}
          style={styles.picture}
          resizeMode="cover"
          fallback={null}
          accessibilityIgnoresInvertColors
          accessible={false}
          aria-hidden={hidesDecoration}
          testID="facility-picture"
        />
        <LinearGradient colors={colors.imageFade} style={StyleSheet.absoluteFill} />
        <Text style={styles.name} accessibilityRole="header" aria-level={2}>
          {name}
        </Text>
      </View>
      <View style={styles.panel}>
        <View style={styles.headingRow}>
          <Icon name="info_outline" size={22} color={colors.onImage} />
          <Text style={styles.heading}>Hakkında</Text>
        </View>
        <Text style={styles.description}>{description}</Text>
        {website !== undefined && website !== null ? (
          <AppButton
            mode="contained"
            label={WEBSITE_BUTTON_LABEL}
            icon="open_in_new"
            color={colors.success}
            labelStyle={styles.buttonLabel}
            style={styles.button}
            onPress={() => startOpening(website)}
            accessibilityLabel={WEBSITE_BUTTON_LABEL}
            accessibilityHint="Web sayfasını tarayıcıda açar"
          />
        ) : null}
      </View>
    </View>
  );
}

export function FacilityScreen({ navigation }: ScreenProps<'Facilities'>) {
  return (
    <PhotoBackdrop title="Spor Salonları" onBack={() => navigation.goBack()}>
      {/* The title bar comes with the push; the cards just after it. */}
      <AfterPush>
        <FlatList
          data={facilities}
          keyExtractor={(facility, index) => facility.id ?? String(index)}
          renderItem={({ item }) => _buildFacilityCard(item)}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Separator}
          // Cards are built as they come near the screen, a couple at a time.
          initialNumToRender={2}
          maxToRenderPerBatch={2}
          windowSize={3}
          testID="facility-list"
        />
      </AfterPush>
    </PhotoBackdrop>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { padding: spacing.md },
  separator: { height: spacing.md },
  card: { borderRadius: 16, overflow: 'hidden' },
  pictureBlock: { height: 200, justifyContent: 'flex-end', backgroundColor: colors.darkBackdrop },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  name: {
    margin: spacing.md,
    color: colors.onImage,
    fontSize: fontSizes.headline,
    fontWeight: 'bold',
    textShadowColor: colors.shadow,
    textShadowOffset: { width: 1, height: 2 },
    textShadowRadius: 6,
  },
  panel: { padding: spacing.md, backgroundColor: colors.panel, alignItems: 'stretch' },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  heading: { marginLeft: spacing.sm, color: colors.onImage, fontSize: fontSizes.titleSmall, fontWeight: 'bold' },
  description: { color: colors.onImage, fontSize: fontSizes.body, lineHeight: 23, textAlign: 'left' },
  button: { marginTop: spacing.md, borderRadius: 8 },
  buttonLabel: { fontWeight: 'bold', fontSize: fontSizes.body, letterSpacing: 0.25 },
});
