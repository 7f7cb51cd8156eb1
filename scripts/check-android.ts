/**
 * Proves, without an Android SDK, that the Android side builds as far as this
 * machine can take it, and that the release it would build is the one meant:
 *   1. the JavaScript bundle for Android compiles (Hermes bytecode included),
 *      ships only the app's subset icon fonts, and carries the animation
 *      library the side menu's drawer needs there;
 *   2. a malformed version code stops the build, naming its variable;
 *   3. `expo prebuild` generates the native project in a scratch copy of the
 *      app, with a sample push configuration, and the generated project
 *      carries the app's label, package, version code, permissions,
 *      notification icon and Firebase file; without push settings it still
 *      generates, with no Firebase configuration;
 *   4. in both, app/build.gradle signs releases with the upload key read at
 *      Gradle time (never the debug key, unless the one opt-in asks for it)
 *      and leaves debug builds alone, and the release manifest exports only
 *      the launcher activity, allows no clear-text traffic, asks only for the
 *      permissions the app and the push library use, and lets the backup
 *      carry the preferences only;
 *   5. the native libraries' manifests, merged into the release, export
 *      nothing unguarded and add no permission beyond those.
 *
 *   npx tsx scripts/check-android.ts [--prebuild-only]
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import { ANIMATION_PACKAGES, readExport, runExport, usedIconFonts } from './export_sizes';

/**
 * The bundle export, the config check, the copy made for each prebuild and the library lookup
 * start from this directory, so the script gives the same result whatever directory it is called
 * from.
 */
const ROOT = path.resolve(__dirname, '..');
const PACKAGE = 'tr.edu.tavrek.zirador';
const LABEL = 'ZIRADOR UYGULAMASI';
const TEMPLATE = 'expo-template-bare-minimum@~56.0.37';
/**
 * The limit is 102,400 bytes for the exported fonts taken together, not for each one, and the
 * total has to stay strictly below it.
 */
const FONT_BUDGET_BYTES = 100 * 1024;

// A made-up project of the right shape: prebuild needs one, nothing here talks to it.
const SAMPLE_PUSH = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyDsample0000000000000000000000000000'.slice(0, 39),
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:android:0000000000000000000000',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zirador-sampl',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'zirador-sampl.appspot.com',
};

// The documented release-signing settings. Set while prebuilding, they must
// not end up in any generated file: Gradle reads them when it runs.
const SIGNING = {
  storeFile: 'ZIRADOR_UPLOAD_STORE_FILE',
  storePassword: 'ZIRADOR_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ZIRADOR_UPLOAD_KEY_ALIAS',
  keyPassword: 'ZIRADOR_UPLOAD_KEY_PASSWORD',
} as const;
/**
 * Kept apart from SIGNING because it is a switch and not a setting the release needs: the loops
 * over SIGNING must not demand it in the Gradle settings map.
 */
const DEBUG_SIGNED_RELEASE = 'ZIRADOR_DEBUG_SIGNED_RELEASE';
/**
 * Each value is distinctive enough that finding it as a substring of a generated file means it was
 * copied there from the environment. The keys are the variable names, so the object can be spread
 * straight into the environment of a prebuild.
 */
const SAMPLE_SIGNING = {
  [SIGNING.storeFile]: '/tmp/sample-upload-5e1f.jks',
  [SIGNING.storePassword]: 'sample-store-pass-7c2a',
  [SIGNING.keyAlias]: 'sample-alias-91b4',
  [SIGNING.keyPassword]: 'sample-key-pass-03d8',
};

// What the merged release manifest may ask for: the network, the
// notification prompt (Android 13+), and what the push library declares.
const APP_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];
/**
 * Accepted from a library manifest only. The app's own manifest is compared with APP_PERMISSIONS
 * alone, so declaring one of these there fails the check.
 */
const PUSH_LIBRARY_PERMISSIONS = ['android.permission.WAKE_LOCK', 'android.permission.ACCESS_NETWORK_STATE'];
const ALLOWED_PERMISSIONS = new Set([...APP_PERMISSIONS, ...PUSH_LIBRARY_PERMISSIONS]);
/**
 * Written in the "domain:path" form that backupRules produces. Every rule set has to include both
 * entries and nothing else.
 */
const BACKED_UP = ['database:RKStorage', 'database:AsyncStorage'];

/**
 * The caller's variables are spread last, so they win over the shell's and over the two defaults.
 * A non-zero exit throws, which ends the whole check.
 */
function run(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  execFileSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env } });
}

/**
 * The same text is printed on success and put in the error on failure, so it has to state the fact
 * that should hold. The first failure throws, and the checks after it do not run.
 */
function expect(condition: boolean, what: string): void {
  if (!condition) throw new Error(`check-android: ${what}`);
  process.stdout.write(`  ok: ${what}\n`);
}

/**
 * Order is ignored but duplicates count: ['a', 'b'] equals ['b', 'a'], while ['a', 'a', 'b']
 * differs from both by length. Copies are sorted, so the callers' arrays keep their order.
 */
const sameSet = (a: readonly string[], b: readonly string[]) => a.length === b.length && [...a].sort().every((x, i) => x === [...b].sort()[i]);

function exportBundle(): void {
  const out = path.join(ROOT, 'dist-android');
  // runExport empties this directory before exporting, so the figures read next cannot come from
  // an earlier run.
  runExport(ROOT, 'android', 'dist-android');
  const figures = readExport(out, 'android');
  expect(figures.bundleBytes > 0, 'the Android bundle compiled to Hermes bytecode');
  const fonts = [...figures.fonts.keys()];
  // These are file names such as "name.ttf", the same form as the keys of figures.fonts. The check
  // below also wants at least one, because two empty lists would count as equal and an export
  // without icon fonts would pass.
  const used = usedIconFonts(ROOT);
  expect(
    used.length > 0 && sameSet(fonts, used) && figures.fontBytes < FONT_BUDGET_BYTES,
    `only the app's subset icon fonts are shipped, under ${FONT_BUDGET_BYTES / 1024} KB (${fonts.join(', ')}: ${(figures.fontBytes / 1024).toFixed(1)} KB)`,
  );
  // A package missing from the source map counts as 0 bytes and so fails the check below, and so
  // does a bundle that has no source map at all.
  const animation = ANIMATION_PACKAGES.map((name) => figures.packageBytes.get(name) ?? 0);
  expect(
    animation.every((bytes) => bytes > 0),
    `the side menu's animation library is in the Android bundle (${ANIMATION_PACKAGES.map((name, i) => `${name} ${((animation[i] ?? 0) / 1024).toFixed(0)} KB`).join(', ')})`,
  );
}

function checkVersionCodeRefused(): void {
  // Failure is the expected outcome here, so this uses spawnSync, which reports the exit status
  // instead of throwing. The value is one above 2100000000, the highest version code Google Play
  // takes. A non-zero status alone would prove little, since any config error gives one; the
  // output must also name the variable.
  const result = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ANDROID_VERSION_CODE: '2100000001' },
  });
  expect(
    result.status !== 0 && `${result.stderr}${result.stdout}`.includes('ANDROID_VERSION_CODE'),
    'a version code beyond the store limit stops the build, naming ANDROID_VERSION_CODE',
  );
}

/**
 * Apart from node_modules, the scratch copy holds nothing but these entries. Whatever
 * app.config.ts or a plugin comes to read elsewhere in the project has to be added here, and an
 * entry that no longer exists makes the copy throw.
 */
const COPIED = ['app.config.ts', 'package.json', 'index.ts', 'babel.config.js', 'tsconfig.json', 'assets', 'src', 'plugins'];

/**
 * Names every push variable, because run merges environments: a variable set in the caller's shell
 * can be overridden but not dropped, and would otherwise reach the prebuild meant to go without
 * push settings.
 */
const NO_PUSH = Object.fromEntries(Object.keys(SAMPLE_PUSH).map((name) => [name, '']));

/**
 * Paths are relative to the generated android directory, and a file that was not generated makes
 * the call throw.
 */
type Read = (rel: string) => string;

/** Prebuilds in a scratch copy of the app and hands the generated project to `check`. */
async function prebuild(env: Record<string, string>, check: (read: Read, android: string) => Promise<void>): Promise<void> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zirador-prebuild-'));
  try {
    for (const entry of COPIED) fs.cpSync(path.join(ROOT, entry), path.join(scratch, entry), { recursive: true });
    // Linked rather than copied. The recursive removal at the end deletes the link itself and
    // leaves the real node_modules alone.
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    // The template of this SDK, not the newest one the registry offers.
    run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean', '--template', TEMPLATE], scratch, env);
    const android = path.join(scratch, 'android');
    // The await matters: returning the promise without it would let the finally block delete the
    // scratch directory while the check is still reading from it.
    await check((rel) => fs.readFileSync(path.join(android, rel), 'utf8'), android);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * The body of a Groovy block reached by a path of names (`android`,
 * `buildTypes`, `release`), each a direct child of the one before.
 */
function gradleBlock(text: string, ...names: string[]): string {
  // Each round narrows body to the inside of the block just found, so 'release' under buildTypes
  // is never confused with 'release' under signingConfigs.
  let body = text;
  for (const name of names) {
    let depth = 0;
    let found: string | null = null;
    for (let i = 0; i < body.length && found === null; i += 1) {
      const atLineStart = i === 0 || body[i - 1] === '\n';
      // A name counts only at the start of a line and outside any nested braces, which is what
      // makes the match a direct child. The pattern is run on the text from i on, so its ^ means
      // this position.
      if (depth === 0 && atLineStart) {
        const head = new RegExp(`^[ \\t]*${name}[ \\t]*\\{`).exec(body.slice(i));
        if (head) {
          // Counts braces up to the one that closes the block. With "a { b { } }" the scan starts
          // at 3, inner goes 1, 2, 1, 0, and j ends at 11, one past the closing brace; slicing
          // from 3 to 10 gives " b { } ". Braces in strings and comments are counted too, so they
          // have to balance.
          let inner = 1;
          let j = i + head[0].length;
          for (; j < body.length && inner > 0; j += 1) {
            if (body[j] === '{') inner += 1;
            else if (body[j] === '}') inner -= 1;
          }
          found = body.slice(i + head[0].length, j - 1);
        }
      }
      if (body[i] === '{') depth += 1;
      else if (body[i] === '}') depth -= 1;
    }
    // A missing block throws instead of returning nothing, so a changed template is reported with
    // the full path that was looked for.
    if (found === null) throw new Error(`check-android: app/build.gradle has no block ${names.join(' > ')}`);
    body = found;
  }
  return body;
}

/**
 * Leaves trimmed statements that can be compared whole, whatever the indentation. Only lines that
 * are entirely a comment are dropped; a comment after a statement stays and makes an exact
 * comparison fail.
 */
const codeLines = (block: string) =>
  block
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('//'));

/**
 * Works on the text of app/build.gradle and never runs Gradle. Most comparisons are exact, so
 * rewording the signing code that goes into that file means changing the expected lines here as
 * well.
 */
function checkReleaseSigning(gradle: string): void {
  const debugConfig = codeLines(gradleBlock(gradle, 'android', 'signingConfigs', 'debug'));
  const debugType = codeLines(gradleBlock(gradle, 'android', 'buildTypes', 'debug'));
  expect(
    sameSet(debugConfig, ["storeFile file('debug.keystore')", "storePassword 'android'", "keyAlias 'androiddebugkey'", "keyPassword 'android'"]) &&
      sameSet(debugType, ['signingConfig signingConfigs.debug']),
    'debug builds keep the debug key',
  );

  // If the map is not found, the field patterns below match nothing and the check fails with its
  // own message rather than a type error.
  const settingsMap = /def releaseSigningSettings = \[([^\]]*)\]/.exec(gradle)?.[1] ?? '';
  // The keys of SIGNING double as the field names in the Groovy map, so this looks for pairs such
  // as storeFile: 'ZIRADOR_UPLOAD_STORE_FILE'.
  const names = Object.entries(SIGNING).every(([field, name]) => new RegExp(`\\b${field}\\s*:\\s*'${name}'`).test(settingsMap));
  // A Gradle property takes precedence, and the environment is asked only when the property gives
  // nothing.
  const readsAtGradleTime = /def releaseSetting = \{ String name ->\s*def value = findProperty\(name\) \?: System\.getenv\(name\)/.test(gradle);
  const release = codeLines(gradleBlock(gradle, 'android', 'signingConfigs', 'release'));
  const fromSettings = sameSet(release, [
    'def storePath = releaseSetting(releaseSigningSettings.storeFile)',
    'storeFile = storePath ? file(storePath) : null',
    'storePassword = releaseSetting(releaseSigningSettings.storePassword)',
    'keyAlias = releaseSetting(releaseSigningSettings.keyAlias)',
    'keyPassword = releaseSetting(releaseSigningSettings.keyPassword)',
  ]);
  expect(
    names && readsAtGradleTime && fromSettings,
    `the release signing config reads ${Object.values(SIGNING).join(', ')} from Gradle properties or the environment when Gradle runs`,
  );

  // Only the signing line is compared, since the release type may hold other settings; the debug
  // type above is compared whole.
  const releaseType = codeLines(gradleBlock(gradle, 'android', 'buildTypes', 'release')).filter((l) => l.startsWith('signingConfig'));
  const optIn = new RegExp(`def debugSignedRelease = releaseSetting\\('${DEBUG_SIGNED_RELEASE}'\\) == 'true'`).test(gradle);
  // The count of two covers the debug build type's own line and the conditional in the release
  // type. A third mention anywhere in the file would be another way to reach the debug key, and
  // fails.
  expect(
    optIn &&
      sameSet(releaseType, ['signingConfig debugSignedRelease ? signingConfigs.debug : signingConfigs.release']) &&
      (gradle.match(/signingConfigs\.debug\b/g) ?? []).length === 2,
    `the release build type signs with the release config; the debug key only with ${DEBUG_SIGNED_RELEASE}=true`,
  );

  // Cutting the text here keeps the tests below from matching similar code earlier in the file.
  // When the hook is absent indexOf gives -1 and the slice is just the last character, which is
  // why its presence is tested separately.
  const guard = gradle.slice(gradle.indexOf('gradle.taskGraph.whenReady'));
  expect(
    gradle.includes('gradle.taskGraph.whenReady') &&
      guard.includes('it.name ==~ /(package|sign)Release(Bundle)?/') &&
      /if \(debugSignedRelease\) \{\s*logger\.warn\([^)]*\)\s*return\s*\}/.test(guard) &&
      guard.includes("if (signing?.name != 'release') {\n        throw new GradleException(") &&
      guard.includes('def missing = releaseSigningSettings.findAll { field, name -> !signing."$field" }.values()') &&
      /if \(missing\) \{\s*throw new GradleException\("Release signing: \$\{missing\.join\(', '\)\} not set\./.test(guard),
    'a release without the signing settings fails before signing, naming the missing ones',
  );
}

/**
 * Goes by extension, so images, keystores and files without an extension are not searched.
 */
function generatedTextFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return generatedTextFiles(full);
    return /\.(gradle|kts|properties|xml|json|kt|java|pro)$/.test(entry.name) ? [full] : [];
  });
}

/**
 * The shape xml2js gives: attributes under "$", and child elements in arrays under their tag name.
 */
type XmlNode = { $?: Record<string, string> } & { [child: string]: XmlNode[] | Record<string, string> | undefined };

/**
 * Collects matches at every depth, including those nested inside another match. Attributes and
 * plain text values are skipped.
 */
function elements(node: XmlNode, tag: string): XmlNode[] {
  const found: XmlNode[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === '$' || typeof value !== 'object') continue;
    // xml2js gives the root element as an object, every other one in an array.
    for (const child of (Array.isArray(value) ? value : [value]) as XmlNode[]) {
      if (key === tag) found.push(child);
      found.push(...elements(child, tag));
    }
  }
  return found;
}

/**
 * Prefixes are not resolved, so the name has to be given as the manifest writes it, such as
 * "android:name".
 */
const attr = (node: XmlNode, name: string) => node.$?.[name];

async function readXml(file: string): Promise<XmlNode> {
  return (await XML.readXMLAsync({ path: file })) as unknown as XmlNode;
}

const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

function exported(manifest: XmlNode): XmlNode[] {
  return COMPONENTS.flatMap((tag) => elements(manifest, tag)).filter((c) => attr(c, 'android:exported') === 'true');
}

/**
 * tools:node="remove" tells the manifest merger to drop a permission, even one that a library
 * declares. Such entries are therefore not requests, and are listed separately for the library
 * check.
 */
function requested(manifest: XmlNode): { kept: string[]; removed: string[] } {
  const all = elements(manifest, 'uses-permission');
  const name = (p: XmlNode) => attr(p, 'android:name') ?? '';
  return {
    kept: all.filter((p) => attr(p, 'tools:node') !== 'remove').map(name),
    removed: all.filter((p) => attr(p, 'tools:node') === 'remove').map(name),
  };
}

/** The rule set of a backup file: "domain:path" of each include, and whether it has any exclude. */
function backupRules(rules: XmlNode): { includes: string[]; excludes: number } {
  return {
    includes: elements(rules, 'include').map((i) => `${attr(i, 'domain')}:${attr(i, 'path')}`),
    excludes: elements(rules, 'exclude').length,
  };
}

async function checkReleaseManifest(android: string): Promise<string[]> {
  const main = path.join(android, 'app/src/main');
  const manifest = await readXml(path.join(main, 'AndroidManifest.xml'));
  const application = elements(manifest, 'application')[0];
  if (!application) throw new Error('check-android: the manifest has no <application>');

  // Gradle merges the manifest of a matching source set into a build, so one under release would
  // alter what was checked in main. Only main and sets whose name begins with "debug" may have
  // one.
  const sourceSets = fs.readdirSync(path.join(android, 'app/src')).filter((set) => fs.existsSync(path.join(android, 'app/src', set, 'AndroidManifest.xml')));
  expect(
    attr(application, 'android:usesCleartextTraffic') !== 'true' && sourceSets.every((set) => set === 'main' || set.startsWith('debug')),
    'the release manifest allows no clear-text traffic (only debug builds reach the local bundler over http)',
  );

  const open = exported(manifest);
  // With no exported component, or more than one, launcher stays undefined and the check fails
  // without looking further.
  const launcher = open.length === 1 ? open[0] : undefined;
  expect(
    launcher !== undefined &&
      elements(launcher, 'category').some((c) => attr(c, 'android:name') === 'android.intent.category.LAUNCHER') &&
      elements(launcher, 'action').some((a) => attr(a, 'android:name') === 'android.intent.action.MAIN'),
    'the app exports only its launcher activity',
  );

  const { kept, removed } = requested(manifest);
  expect(
    sameSet(kept, APP_PERMISSIONS),
    `the app asks for ${APP_PERMISSIONS.map((p) => p.split('.').pop()).join(' and ')} only (template extras removed: ${removed.map((p) => p.split('.').pop()).join(', ')})`,
  );

  const full = attr(application, 'android:fullBackupContent');
  const extraction = attr(application, 'android:dataExtractionRules');
  const xmlFile = (ref: string | undefined) => path.join(main, 'res/xml', `${(ref ?? '').replace(/^@xml\//, '')}.xml`);
  const fullRules = full && fs.existsSync(xmlFile(full)) ? backupRules(await readXml(xmlFile(full))) : null;
  const extractionXml = extraction && fs.existsSync(xmlFile(extraction)) ? await readXml(xmlFile(extraction)) : null;
  // Android 12 and later read these two sections, older versions the fullBackupContent file.
  // Without an extraction file the list is empty, and every() is true of an empty list, so the
  // check below also asks for exactly two parts.
  const parts = extractionXml
    ? ['cloud-backup', 'device-transfer'].map((tag) => {
        const part = elements(extractionXml, tag)[0];
        return part ? backupRules(part) : null;
      })
    : [];
  // Once a rule set has an include, Android backs up only what is included, so naming the two
  // databases keeps everything else out. A missing rule set is a failure, because the default
  // backup covers far more.
  const onlyPreferences = (rules: { includes: string[]; excludes: number } | null) =>
    rules !== null && rules.excludes === 0 && sameSet(rules.includes, BACKED_UP);
  expect(
    onlyPreferences(fullRules) && parts.length === 2 && parts.every(onlyPreferences),
    "backups (cloud and device transfer, Android 12+ and older) carry the preferences' database only, none of the web view's data",
  );
  return removed;
}

/** The manifests of the native libraries the release links in, by package. */
function libraryManifests(): Map<string, string> {
  const ours = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const resolved = execFileSync('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], { cwd: ROOT, encoding: 'utf8' });
  const expoModules = (JSON.parse(resolved) as { modules: { packageName: string; projects: { sourceDir: string }[] }[] }).modules;
  const dirs = new Map<string, string>();
  for (const name of Object.keys(ours.dependencies)) dirs.set(name, path.join(ROOT, 'node_modules', name, 'android'));
  // Runs after the loop over the dependencies so that, for a package in both, the directory
  // reported by autolinking replaces the one assumed under node_modules.
  for (const module of expoModules) for (const project of module.projects) dirs.set(module.packageName, project.sourceDir);
  const manifests = new Map<string, string>();
  for (const [name, dir] of dirs) {
    const file = path.join(dir, 'src/main/AndroidManifest.xml');
    // Packages without Android code, or without a manifest at this place, are passed over.
    if (fs.existsSync(file)) manifests.set(name, file);
  }
  return manifests;
}

async function checkLibraryManifests(removedByApp: readonly string[]): Promise<void> {
  const unguarded: string[] = [];
  const guarded: string[] = [];
  const extra: string[] = [];
  let cleartext = false;
  for (const [name, file] of libraryManifests()) {
    const manifest = await readXml(file);
    for (const component of exported(manifest)) {
      const label = `${name} ${attr(component, 'android:name')}`;
      // A component with android:permission can be reached only by callers holding that
      // permission; without it, an exported one is open to every app.
      (attr(component, 'android:permission') ? guarded : unguarded).push(label);
    }
    for (const permission of requested(manifest).kept) {
      // A permission the app marks for removal does not reach the merged manifest, so a library
      // declaring it is not counted.
      if (!ALLOWED_PERMISSIONS.has(permission) && !removedByApp.includes(permission)) extra.push(`${name} ${permission}`);
    }
    cleartext ||= elements(manifest, 'application').some((a) => attr(a, 'android:usesCleartextTraffic') === 'true');
  }
  // The match is exact, so a library update that exports a further component fails here even if
  // that component is guarded, and someone has to decide whether to accept it.
  expect(
    unguarded.length === 0 && guarded.length === 1 && guarded[0] === '@react-native-firebase/messaging .ReactNativeFirebaseMessagingReceiver',
    `the native libraries export only the push service's receiver, guarded by its permission (${guarded.join('; ')})${unguarded.length ? `; unguarded: ${unguarded.join('; ')}` : ''}`,
  );
  expect(extra.length === 0, `the native libraries add no permission beyond the network, wake lock and network state${extra.length ? ` (found: ${extra.join('; ')})` : ''}`);
  expect(!cleartext, 'no native library allows clear-text traffic');
}

async function checkCommon(read: Read, android: string, versionCode: number): Promise<string[]> {
  const gradle = read('app/build.gradle');
  // The line break in the pattern ends the number: without it, an expected version code of 1 would
  // also match "versionCode 10".
  expect(new RegExp(`\\bversionCode ${versionCode}\\n`).test(gradle) && gradle.includes('versionName "1.0.0"'), `the version code is ${versionCode}, the version name 1.0.0`);
  checkReleaseSigning(gradle);
  // This has force in the run that puts SAMPLE_SIGNING in the environment: a config plugin that
  // wrote a setting out while prebuilding would leave its value in one of these files.
  const leaked = generatedTextFiles(android).filter((file) => {
    const text = fs.readFileSync(file, 'utf8');
    return Object.values(SAMPLE_SIGNING).some((value) => text.includes(value));
  });
  expect(leaked.length === 0, `no signing setting is written into the generated project${leaked.length ? ` (found in ${leaked.join(', ')})` : ''}`);
  return checkReleaseManifest(android);
}

async function checkWithPush(read: Read, android: string): Promise<void> {
  const strings = read('app/src/main/res/values/strings.xml');
  expect(strings.includes(`<string name="app_name">${LABEL}</string>`), `the launcher label is "${LABEL}"`);
  const gradle = read('app/build.gradle');
  expect(gradle.includes(`applicationId '${PACKAGE}'`) || gradle.includes(`applicationId "${PACKAGE}"`), `the package is ${PACKAGE}`);
  expect(gradle.includes('com.google.gms.google-services'), 'the Google services Gradle plugin is applied');
  const manifest = read('app/src/main/AndroidManifest.xml');
  expect(manifest.includes('android.permission.POST_NOTIFICATIONS'), 'the notification permission is declared');
  expect(
    ['tel', 'mailto'].every((scheme) => manifest.includes(`<data android:scheme="${scheme}"/>`)),
    'telephone and e-mail links can be handed to other apps',
  );
  expect(
    manifest.includes('com.google.firebase.messaging.default_notification_icon') &&
      fs.existsSync(path.join(android, 'app/src/main/res/drawable-xxxhdpi/notification_icon.png')) &&
      read('app/src/main/res/values/colors.xml').includes('<color name="notification_icon_color">#2196F3</color>'),
    "notifications get the app's own small icon and colour",
  );
  const services = JSON.parse(read('app/google-services.json')) as {
    project_info: { project_number: string };
    client: { client_info: { android_client_info: { package_name: string } } }[];
  };
  // Firebase uses the project number as the messaging sender ID, so the two must be equal.
  expect(
    services.project_info.project_number === SAMPLE_PUSH.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID &&
      services.client[0]?.client_info.android_client_info.package_name === PACKAGE,
    'google-services.json was generated from the push settings',
  );
  // Has to agree with the ANDROID_VERSION_CODE that main passes to this prebuild.
  const removed = await checkCommon(read, android, 42);
  expect(
    ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE'].every((name) => removed.includes(`android.permission.${name}`)),
    "the template's unused permissions are removed",
  );
  // Done in this run only, since the library manifests come from node_modules and do not change
  // with the push settings. It needs the removed list to know which library permissions the app
  // cancels.
  await checkLibraryManifests(removed);
}

async function checkWithoutPush(read: Read, android: string): Promise<void> {
  expect(
    !read('app/build.gradle').includes('com.google.gms.google-services') &&
      !fs.existsSync(path.join(android, 'app/google-services.json')),
    'without the push settings the project builds with no Firebase configuration',
  );
  // 1 is the version code expected when ANDROID_VERSION_CODE carries no number.
  await checkCommon(read, android, 1);
}

async function main(): Promise<void> {
  if (!process.argv.includes('--prebuild-only')) exportBundle();
  checkVersionCodeRefused();
  process.stdout.write('with push settings, version code 42 and the signing settings set:\n');
  await prebuild({ ...SAMPLE_PUSH, ...SAMPLE_SIGNING, ANDROID_VERSION_CODE: '42' }, checkWithPush);
  process.stdout.write('without push settings, version code unset:\n');
  await prebuild({ ...NO_PUSH, ANDROID_VERSION_CODE: '' }, checkWithoutPush);
  process.stdout.write('check-android: all good\n');
}

// A failed check, a failed command and a missing file all end here, as one message on stderr and
// exit code 1.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
