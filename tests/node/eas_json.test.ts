/*
 * Reads the project's own EAS build configuration through Expo's accessor and checks the profiles
 * that cloud builds use. One accessor for the project root serves the first three groups of
 * checks, while the last feeds in a small faulty configuration to show that the schema is applied.
 */
import path from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

const project = EasJsonAccessor.fromProjectPath(path.resolve(__dirname, '../..'));

describe('cloud build profiles', () => {
  it('offer a preview and a production build', async () => {
    expect(await EasJsonUtils.getBuildProfileNamesAsync(project)).toEqual(expect.arrayContaining(['preview', 'production']));
  });

  it.each([
    ['preview', 'apk', 'internal'],
    ['production', 'app-bundle', 'store'],
  ] as const)('%s builds an Android %s for %s distribution, with the settings of its own environment', async (name, buildType, distribution) => {
    const profile = await EasJsonUtils.getBuildProfileAsync(project, Platform.ANDROID, name);
    // The environment has to carry the profile's own name. toMatchObject ignores other fields,
    // which is why env gets a check of its own.
    expect(profile).toMatchObject({ buildType, distribution, environment: name });
    // Build settings come from the environment only, never from values committed here.
    expect(profile.env ?? {}).toEqual({});
  });

  it('take the version code from the app config (the ANDROID_VERSION_CODE setting)', async () => {
    expect(await EasJsonUtils.getCliConfigAsync(project)).toMatchObject({ appVersionSource: 'local' });
  });

  it('are checked against the build service schema', async () => {
    // "aab" is not a build type the schema knows, and the error has to name the field.
    const wrong = EasJsonAccessor.fromRawString(JSON.stringify({ build: { preview: { android: { buildType: 'aab' } } } }));
    await expect(EasJsonUtils.getBuildProfileAsync(wrong, Platform.ANDROID, 'preview')).rejects.toThrow(/buildType/);
  });
});
