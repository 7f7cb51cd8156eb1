import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../config/settings';
import { BOOKING_FORM_PATH } from '../config/site';
import type { ScreenProps } from '../navigation/types';
import { createWebViewController, WebViewWidget, type WebViewController } from '../platform/web_view';
import { colors } from '../ui/theme';
import { useIsShown } from '../ui/use_shown';
import { TitleBar } from '../widgets/title_bar';

const BOOKING_FORM_ADDRESS = `${settings.site.root}${BOOKING_FORM_PATH}`;

// The screen has no error state: a set-up call or a load that fails leaves
// it as it is, and the view shows what it shows for a failed page.
const ignore = (): void => {};

/** `report` gets the view's page reports; it drops those that come after the screen has closed. */
function _initializeWebView(report: (loading: boolean) => void): WebViewController {
  const controller = createWebViewController();
  controller.setJavaScriptMode('unrestricted').catch(ignore);
  controller
    .setNavigationDelegate({
      // Links, redirects and submissions all stay inside this view.
      onNavigationRequest: () => 'navigate',
      onPageStarted: () => report(true),
      onPageFinished: () => report(false),
    })
    .catch(ignore);
  controller.loadRequest(BOOKING_FORM_ADDRESS).catch(ignore);
  return controller;
}

/**
 * The university's booking form in an embedded web view. Everything about
 * the booking belongs to the page; the screen adds the loading indicator and
 * the reload action. Back leaves the screen at once whatever pages the view
 * has visited: nothing here steps back through the view's history.
 */
export function AppointmentScreen({ navigation }: ScreenProps<'Appointment'>) {
  // Set from creation, so the indicator shows before the view reports anything.
  const [isLoading, setIsLoading] = useState(true);
  const { bottom } = useSafeAreaInsets();
  const isShown = useIsShown();
  // Made once, before the first drawing, and kept for the screen's life.
  const [_controller] = useState(() =>
    _initializeWebView((loading) => {
      if (isShown()) setIsLoading(loading);
    }),
  );

  return (
    <View style={styles.fill}>
      <TitleBar
        title="Randevu Al"
        onBack={() => navigation.goBack()}
        actions={[{ icon: 'refresh', label: 'Yenile', onPress: () => _controller.reload().catch(ignore) }]}
      />
      {/* Above the navigation bar, so the bottom of the form can be reached. */}
      <View style={[styles.fill, { marginBottom: bottom }]}>
        <WebViewWidget controller={_controller} accessibilityLabel="Spor randevu formu" />
        {isLoading ? (
          // Only the indicator itself takes touches; the page around it stays usable.
          <View style={styles.indicatorLayer}>
            <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Sayfa yükleniyor" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicatorLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
});
