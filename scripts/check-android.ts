/**
 * Proves, without an Android SDK, that the Android side builds as far as this
 * machine can take it:
 *   1. the JavaScript bundle for Android compiles (Hermes bytecode included);
 *   2. `expo prebuild` generates the native project in a scratch copy of the
 *      app, with a sample push configuration, and the generated project
 *      carries the app's label, package, permission, notification icon and
 *      Firebase file; without push settings it still generates, with no
 *      Firebase configuration.
 *
 *   npx tsx scripts/check-android.ts
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const PACKAGE = 'tr.edu.tavrek.zirador';
const LABEL = 'ZIRADOR UYGULAMASI';
const TEMPLATE = 'expo-template-bare-minimum@~56.0.37';

// A made-up project of the right shape: prebuild needs one, nothing here talks to it.
const SAMPLE_PUSH = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyDsample0000000000000000000000000000'.slice(0, 39),
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:android:0000000000000000000000',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zirador-sampl',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'zirador-sampl.appspot.com',
};

function run(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  execFileSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env } });
}

function expect(condition: boolean, what: string): void {
  if (!condition) throw new Error(`check-android: ${what}`);
  process.stdout.write(`  ok: ${what}\n`);
}

function exportBundle(): void {
  const out = path.join(ROOT, 'dist-android');
  fs.rmSync(out, { recursive: true, force: true });
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android', '--clear'], ROOT);
  const bundles = path.join(out, '_expo', 'static', 'js', 'android');
  const files = fs.existsSync(bundles) ? fs.readdirSync(bundles) : [];
  expect(files.some((f) => f.endsWith('.hbc')), 'the Android bundle compiled to Hermes bytecode');
}

const COPIED = ['app.config.ts', 'package.json', 'index.ts', 'babel.config.js', 'tsconfig.json', 'assets', 'src', 'plugins'];

const NO_PUSH = Object.fromEntries(Object.keys(SAMPLE_PUSH).map((name) => [name, '']));

/** Prebuilds in a scratch copy of the app and hands the generated project to `check`. */
function prebuild(env: Record<string, string>, check: (read: (rel: string) => string, android: string) => void): void {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zirador-prebuild-'));
  try {
    for (const entry of COPIED) fs.cpSync(path.join(ROOT, entry), path.join(scratch, entry), { recursive: true });
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    // The template of this SDK, not the newest one the registry offers.
    run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean', '--template', TEMPLATE], scratch, env);
    const android = path.join(scratch, 'android');
    check((rel) => fs.readFileSync(path.join(android, rel), 'utf8'), android);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

function checkWithPush(read: (rel: string) => string, android: string): void {
  const strings = read('app/src/main/res/values/strings.xml');
  expect(strings.includes(`<string name="app_name">${LABEL}</string>`), `the launcher label is "${LABEL}"`);
  const gradle = read('app/build.gradle');
  expect(gradle.includes(`applicationId '${PACKAGE}'`) || gradle.includes(`applicationId "${PACKAGE}"`), `the package is ${PACKAGE}`);
  expect(gradle.includes('com.google.gms.google-services'), 'the Google services Gradle plugin is applied');
  const manifest = read('app/src/main/AndroidManifest.xml');
  expect(manifest.includes('android.permission.POST_NOTIFICATIONS'), 'the notification permission is declared');
  expect(
    ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].every((name) =>
      new RegExp(`android\\.permission\\.${name}"[^>]*tools:node="remove"`).test(manifest),
    ),
    "the template's unused permissions are removed",
  );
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
  expect(
    services.project_info.project_number === SAMPLE_PUSH.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID &&
      services.client[0]?.client_info.android_client_info.package_name === PACKAGE,
    'google-services.json was generated from the push settings',
  );
}

function checkWithoutPush(read: (rel: string) => string, android: string): void {
  expect(
    !read('app/build.gradle').includes('com.google.gms.google-services') &&
      !fs.existsSync(path.join(android, 'app/google-services.json')),
    'without the push settings the project builds with no Firebase configuration',
  );
}

if (!process.argv.includes("--prebuild-only")) exportBundle();
prebuild(SAMPLE_PUSH, checkWithPush);
prebuild(NO_PUSH, checkWithoutPush);
process.stdout.write('check-android: all good\n');
