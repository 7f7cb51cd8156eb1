/*
 * Runs the rewrite of app/build.gradle on a cut-down template and checks the text that comes out.
 * It covers the lines that change and those that must stay, a second run over its own output, and
 * templates missing a piece the rewrite looks for, which must make it throw.
 */
import { applyReleaseSigning } from '../../plugins/release_signing';

// The parts of the native template's app/build.gradle the plugin rewrites.
const template = `def jscFlavor = 'x'

android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('release signing in app/build.gradle', () => {
  it('signs releases with the release config and leaves the debug build type alone', () => {
    const gradle = applyReleaseSigning(template);
    // Spans three lines on purpose: the match also proves that the two comment lines under the
    // release build type are gone.
    expect(gradle).toContain(
      '        release {\n            signingConfig debugSignedRelease ? signingConfigs.debug : signingConfigs.release\n            minifyEnabled',
    );
    expect(gradle).toContain('        debug {\n            signingConfig signingConfigs.debug\n        }');
    expect(gradle).toMatch(/signingConfigs \{\n {8}debug \{[^}]*\}\n {8}release \{\n {12}def storePath = releaseSetting/);
    expect(gradle).toContain('gradle.taskGraph.whenReady');
  });

  it('changes nothing when applied again (prebuild without --clean)', () => {
    const once = applyReleaseSigning(template);
    expect(applyReleaseSigning(once)).toBe(once);
  });

  // Each replace removes one piece the rewrite needs. If its pattern stopped matching the template
  // above, the text would stay whole, nothing would throw and the case would fail.
  it.each([
    ['a release build type that no longer signs with the debug config', template.replace(/( {12})signingConfig signingConfigs\.debug\n( {12}minify)/, '$2')],
    ['no debug signing config', template.replace(/ {8}debug \{\n {12}storeFile[\s\S]*?\n {8}\}\n/, '')],
  ])('stops the prebuild on a changed template: %s', (_, changed) => {
    expect(() => applyReleaseSigning(changed)).toThrow(/^release signing: app\/build\.gradle has no .*; the native template changed$/);
  });
});
