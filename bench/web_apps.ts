/**
 * The two web apps the browser benches load side by side: this app's web
 * export, and the blank app that `create-expo-app --template blank` makes,
 * built in the same run with the same Expo (the checkout's node_modules
 * linked in), so the blank app is the floor of what any Expo web app costs.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const REPO_ROOT = path.resolve(__dirname, '..');

/** The text the blank app shows once it has rendered. */
export const BLANK_APP_TEXT = 'Open up App.js to start working on your app!';

export interface ExportOptions {
  /** Write source maps beside the bundle (for a figure per package). */
  readonly sourceMaps?: boolean;
  /**
   * A temporary folder of this build's own, for Metro's caches. In the
   * shared one, a build running at the same time in another checkout can
   * hand this one its transforms, with its own site root inlined.
   */
  readonly tmpDir?: string;
}

/** `expo export` for the web, from a fresh cache; the error output is kept for the message of a failed build. */
export function exportWeb(
  cwd: string,
  outDir: string,
  env: Readonly<Record<string, string>>,
  options: ExportOptions = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir, ...(options.sourceMaps ? ['--source-maps'] : [])];
    const child = spawn('npx', args, {
      cwd,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...(options.tmpDir === undefined ? {} : { TMPDIR: options.tmpDir }), ...env },
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors += chunk.toString('utf8');
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export in ${cwd} failed (${String(code)}):\n${errors.slice(-2000)}`)),
    );
  });
}

/** The app that `create-expo-app --template blank` makes, at this checkout's Expo version. */
export function writeBlankApp(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }));
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', version: '1.0.0', platforms: ['web'], web: { output: 'single' } } }),
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  fs.writeFileSync(
    path.join(dir, 'App.js'),
    [
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'export default function App() {',
      '  return (',
      '    <View style={styles.container}>',
      `      <Text>${BLANK_APP_TEXT}</Text>`,
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
      '',
    ].join('\n'),
  );
}

/**
 * Finishes the app's web export with the measured checkout's own step
 * (scripts/web_page.ts there): what it does to its build is part of the
 * app, so another checkout (`--app-root`) is finished as that checkout
 * finishes itself, not as this one would.
 */
export function finishAppPage(appRoot: string, distDir: string): void {
  const step = path.join(appRoot, 'scripts', 'web_page.ts');
  if (!fs.existsSync(step)) throw new Error(`no scripts/web_page.ts in ${appRoot}`);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require(step) as typeof import('../scripts/web_page')).finishWebPage(distDir);
}
