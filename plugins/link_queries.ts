/**
 * Lets the app see which installed apps handle telephone and e-mail links.
 *
 * The booking page's tel: and mailto: links are handed to the system, after
 * a check that some app can take them; since Android 11 that check answers
 * no for every scheme the manifest does not list under <queries>, and the
 * tap would do nothing.
 */
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

export const withLinkQueries: ConfigPlugin<{ schemes: readonly string[] }> = (config, { schemes }) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const queries = (manifest.queries ??= []);
    const declared = new Set(
      queries.flatMap((q) => (q.intent ?? []).flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme']))),
    );
    const intents = schemes
      .filter((scheme) => !declared.has(scheme))
      .map((scheme) => ({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      }));
    if (intents.length > 0) queries.push({ intent: intents });
    return modConfig;
  });
