/**
 * Signs release builds with the publisher's upload key instead of the
 * template's debug key, whose private key ships with every template and so
 * lets anyone sign an "update" of the app.
 *
 * The generated android/app/build.gradle reads the keystore's path, its
 * password, the key's alias and the key's password when Gradle runs, from
 * Gradle properties (-P…, ~/.gradle/gradle.properties) or environment
 * variables; nothing secret is written into the generated project. A release
 * without all four stops before anything is signed, with a message naming the
 * missing ones, unless the one opt-in setting asks for a debug-signed release
 * to try on a device. Debug builds keep the debug key.
 *
 * Cloud builds fill the same release signing config from the credentials the
 * build service holds (its own Gradle script, applied after this one), so the
 * check at task-graph time sees the key they set.
 */
import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

export const RELEASE_SIGNING_SETTINGS = {
  storeFile: 'ZIRADOR_UPLOAD_STORE_FILE',
  storePassword: 'ZIRADOR_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ZIRADOR_UPLOAD_KEY_ALIAS',
  keyPassword: 'ZIRADOR_UPLOAD_KEY_PASSWORD',
} as const;

export const DEBUG_SIGNED_RELEASE_SETTING = 'ZIRADOR_DEBUG_SIGNED_RELEASE';

const S = RELEASE_SIGNING_SETTINGS;

const SETTINGS_BLOCK = `// Release signing: the upload key named by these settings, read when Gradle
// runs (Gradle properties or environment variables), never stored here.
def releaseSigningSettings = [
    storeFile    : '${S.storeFile}',
    storePassword: '${S.storePassword}',
    keyAlias     : '${S.keyAlias}',
    keyPassword  : '${S.keyPassword}',
]
def releaseSetting = { String name ->
    def value = findProperty(name) ?: System.getenv(name)
    value ? value.toString() : null
}
// ${DEBUG_SIGNED_RELEASE_SETTING}=true signs a release with the debug key, to try it
// on a device: such a build can neither be published nor update a published copy.
def debugSignedRelease = releaseSetting('${DEBUG_SIGNED_RELEASE_SETTING}') == 'true'

`;

const RELEASE_SIGNING_CONFIG = `
        release {
            def storePath = releaseSetting(releaseSigningSettings.storeFile)
            storeFile = storePath ? file(storePath) : null
            storePassword = releaseSetting(releaseSigningSettings.storePassword)
            keyAlias = releaseSetting(releaseSigningSettings.keyAlias)
            keyPassword = releaseSetting(releaseSigningSettings.keyPassword)
        }`;

const RELEASE_SIGNING_LINE = 'signingConfig debugSignedRelease ? signingConfigs.debug : signingConfigs.release';

const GUARD = `
// A release without the upload key stops here, before anything is signed,
// rather than going out with the debug key.
gradle.taskGraph.whenReady { graph ->
    if (!graph.allTasks.any { it.project == project && it.name ==~ /(package|sign)Release(Bundle)?/ }) return
    if (debugSignedRelease) {
        logger.warn("${DEBUG_SIGNED_RELEASE_SETTING}=true: this release is signed with the debug key, for a test device only.")
        return
    }
    def signing = android.buildTypes.release.signingConfig
    if (signing?.name != 'release') {
        throw new GradleException("Release signing: the release build type signs with '\${signing?.name}', not with the release key.")
    }
    def missing = releaseSigningSettings.findAll { field, name -> !signing."\$field" }.values()
    if (missing) {
        throw new GradleException("Release signing: \${missing.join(', ')} not set. Set them as Gradle properties or environment variables, " +
            "or set ${DEBUG_SIGNED_RELEASE_SETTING}=true for a debug-signed build to try on a device.")
    }
    if (!signing.storeFile.isFile()) {
        throw new GradleException("Release signing: ${S.storeFile} names no file: \${signing.storeFile}")
    }
}
`;

/** Rewrites the template's app/build.gradle; fails loudly if its shape is not the one expected. */
export function applyReleaseSigning(gradle: string): string {
  if (gradle.includes(S.storeFile)) return gradle;
  const fail = (what: string): never => {
    throw new Error(`release signing: app/build.gradle has no ${what}; the native template changed`);
  };

  if (!/^android \{$/m.test(gradle)) fail('"android {" block');
  let out = gradle.replace(/^android \{$/m, `${SETTINGS_BLOCK}android {`);

  const debugConfig = /(\n {4}signingConfigs \{\n {8}debug \{[^}]*\n {8}\})/;
  if (!debugConfig.test(out)) fail('debug signing config');
  out = out.replace(debugConfig, `$1${RELEASE_SIGNING_CONFIG}`);

  const releaseType = /(\n {4}buildTypes \{[\s\S]*?\n {8}release \{\n)((?: {12}\/\/.*\n)*) {12}signingConfig signingConfigs\.debug\n/;
  if (!releaseType.test(out)) fail('release build type signed with the debug config');
  out = out.replace(releaseType, `$1            ${RELEASE_SIGNING_LINE}\n`);

  return `${out.trimEnd()}\n${GUARD}`;
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('release signing: app/build.gradle is expected in Groovy');
    }
    modConfig.modResults.contents = applyReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });
