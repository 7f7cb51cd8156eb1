/**
 * What the generated release signing does when Gradle runs, line by line:
 * there is no Gradle here, so each rule of the guard is held to the exact
 * Groovy that carries it. A setting that is not set must read as nothing
 * (Groovy's null.toString() is the text "null", which would pass every
 * check), and a keystore setting must name a file, not merely be set.
 */
import { applyReleaseSigning, DEBUG_SIGNED_RELEASE_SETTING, RELEASE_SIGNING_SETTINGS } from '../../plugins/release_signing';

const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        release {
            signingConfig signingConfigs.debug
        }
    }
}
`;

const gradle = applyReleaseSigning(template);
const lines = gradle.split('\n').map((line) => line.trim());

/** The line right after the one that is exactly `line`. */
function after(line: string): string | undefined {
  const at = lines.indexOf(line);
  return at < 0 ? undefined : lines[at + 1];
}

describe('the generated release signing', () => {
  it.each([
    ['a setting is looked up as a Gradle property, then in the environment', 'def value = findProperty(name) ?: System.getenv(name)'],
    ['an unset or empty setting reads as null, not as the text "null"', 'value ? value.toString() : null'],
    ['an unset keystore setting gives no keystore, not file("null")', 'storeFile = storePath ? file(storePath) : null'],
    ['the debug key only on the opt-in, spelt exactly "true"', `def debugSignedRelease = releaseSetting('${DEBUG_SIGNED_RELEASE_SETTING}') == 'true'`],
    ['each unset setting is named', "def missing = releaseSigningSettings.findAll { field, name -> !signing.\"$field\" }.values()"],
    ['the keystore setting must name a file', 'if (!signing.storeFile.isFile()) {'],
  ])('%s', (_rule, line) => {
    expect(lines).toContain(line);
  });

  it.each(Object.entries(RELEASE_SIGNING_SETTINGS))('reads %s from the setting %s', (field, name) => {
    expect(lines).toContain(`${field}: '${name}',`.replace(/^(\w+):/, (_, f: string) => `${f.padEnd(13)}:`));
    const read = field === 'storeFile' ? `def storePath = releaseSetting(releaseSigningSettings.storeFile)` : `${field} = releaseSetting(releaseSigningSettings.${field})`;
    expect(lines).toContain(read);
  });

  it.each([
    ['unset settings', 'if (missing) {', 'throw new GradleException("Release signing: ${missing.join(\', \')} not set. Set them as Gradle properties or environment variables, " +'],
    [
      'a keystore setting naming no file',
      'if (!signing.storeFile.isFile()) {',
      `throw new GradleException("Release signing: ${RELEASE_SIGNING_SETTINGS.storeFile} names no file: \${signing.storeFile}")`,
    ],
    ['a release signed with another config', "if (signing?.name != 'release') {", expect.stringMatching(/^throw new GradleException\(/)],
  ])('stops the build on %s', (_case, check, stop) => {
    expect(after(check)).toEqual(stop);
  });

  it('checks that the keystore is a file only once every setting is known to be set', () => {
    // On an unset keystore setting, storeFile is null and isFile() would fail with a null pointer instead.
    expect(lines.indexOf('if (missing) {')).toBeLessThan(lines.indexOf('if (!signing.storeFile.isFile()) {'));
  });
});
