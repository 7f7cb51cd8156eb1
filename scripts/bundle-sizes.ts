/**
 * How much the app ships over what its libraries alone cost.
 *
 * Exports the app for Android (Hermes) and the web, and, side by side, a
 * blank Expo app (the floor) whose entry imports the same packages as the
 * app's code does on each platform, and nothing of the app's own; then prints
 * the bundle bytes, the font bytes and the other assets of both, and the
 * ratios. The target is a bundle within 1.05x the floor, the app's own code
 * small beside its libraries, and fonts under 100 KB: only the glyphs it
 * draws (the floor, importing no icon set, ships no font). The
 * app's pictures are its content and have no floor; they are listed apart.
 * It also prints the animation library's share of each bundle
 * (react-native-reanimated and its worklets): the Android drawer needs it,
 * the web build must not carry it. Either wrong fails the run.
 *
 *   npx tsx scripts/bundle-sizes.ts [--app <dir>]
 *
 * --app measures another checkout (e.g. an older one) against the floor of
 * this one; its exports go to dist-sizes-* inside that checkout.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ANIMATION_PACKAGES, type ExportFigures, type ExportPlatform, importedPackages, readExport, runExport } from './export_sizes';

const ROOT = path.resolve(__dirname, '..');
const TARGET = 1.05;
// The two icon fonts, cut to the glyphs the app draws (the floor has none).
const FONT_BUDGET_BYTES = 100 * 1024;
const PLATFORMS: readonly ExportPlatform[] = ['android', 'web'];

function argValue(flag: string): string | undefined {
  const at = process.argv.indexOf(flag);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/** A blank app in a scratch folder that imports what the app imports, per platform. */
function makeFloor(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zirador-floor-'));
  const ours = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'floor', version: '1.0.0', private: true, main: 'index.js', dependencies: ours.dependencies }, null, 2),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } } }, null, 2),
  );
  // Expo's preset alone: the app's own Babel plugins are its optimisations, not the floor's.
  fs.writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = (api) => {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
  );
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const deps = (platform: ExportPlatform) => {
    const names = importedPackages(ROOT, platform);
    return (
      names.map((name, i) => `import * as m${i} from '${name}';`).join('\n') +
      `\n\nexport const modules = [${names.map((_, i) => `m${i}`).join(', ')}];\n`
    );
  };
  fs.writeFileSync(path.join(dir, 'deps.js'), deps('android'));
  fs.writeFileSync(path.join(dir, 'deps.web.js'), deps('web'));
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { Text } from 'react-native';",
      '',
      "import { modules } from './deps';",
      '',
      'registerRootComponent(() => createElement(Text, null, String(modules.length)));',
      '',
    ].join('\n'),
  );
  return dir;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`.padStart(12);
const ratio = (a: number, b: number) => (b === 0 ? '   -' : (a / b).toFixed(3));

function report(platform: ExportPlatform, app: ExportFigures, floor: ExportFigures): boolean {
  const bundle = platform === 'android' ? 'Hermes bundle' : 'JS bundle';
  const lines = [
    `${platform}:`,
    `  ${'figure'.padEnd(22)}${'app'.padStart(12)}${'floor'.padStart(12)}   ratio`,
    `  ${bundle.padEnd(22)}${kb(app.bundleBytes)}${kb(floor.bundleBytes)}   ${ratio(app.bundleBytes, floor.bundleBytes)}`,
    `  ${'fonts'.padEnd(22)}${kb(app.fontBytes)}${kb(floor.fontBytes)}   ${ratio(app.fontBytes, floor.fontBytes)}`,
    `  ${'bundle + fonts'.padEnd(22)}${kb(app.bundleBytes + app.fontBytes)}${kb(floor.bundleBytes + floor.fontBytes)}   ${ratio(app.bundleBytes + app.fontBytes, floor.bundleBytes + floor.fontBytes)}`,
    `  ${'other assets'.padEnd(22)}${kb(app.otherAssetBytes)}${kb(floor.otherAssetBytes)}   (the app's pictures)`,
    `  fonts shipped: ${[...app.fonts.keys()].join(', ') || 'none'}`,
  ];
  const animation = ANIMATION_PACKAGES.reduce((sum, name) => sum + (app.packageBytes.get(name) ?? 0), 0);
  const floorAnimation = ANIMATION_PACKAGES.reduce((sum, name) => sum + (floor.packageBytes.get(name) ?? 0), 0);
  const share = (part: number, whole: number) => `${((100 * part) / Math.max(1, whole)).toFixed(1)} %`;
  lines.push(
    `  ${ANIMATION_PACKAGES.join(' + ')}: ${kb(animation).trim()} (${share(animation, app.bundleBytes)} of the bundle; floor ${kb(floorAnimation).trim()}, ${share(floorAnimation, floor.bundleBytes)})`,
  );
  process.stdout.write(`${lines.join('\n')}\n`);
  const within = app.bundleBytes <= TARGET * floor.bundleBytes && app.fontBytes < FONT_BUDGET_BYTES;
  process.stdout.write(`  ${within ? 'within' : 'OVER'} ${TARGET}x the floor (bundle), fonts under ${FONT_BUDGET_BYTES / 1024} KB\n`);
  // The web build leaves the animation library out; Android's drawer needs it.
  const animationRight = platform === 'web' ? animation === 0 : animation > 0;
  process.stdout.write(
    `  ${animationRight ? 'ok' : 'WRONG'}: the animation library ${platform === 'web' ? 'is not in' : 'is in'} the bundle\n\n`,
  );
  return within && animationRight;
}

const appDir = path.resolve(argValue('--app') ?? ROOT);
const floorDir = makeFloor();
try {
  const results = PLATFORMS.map((platform) => {
    const out = `dist-sizes-${platform}`;
    runExport(appDir, platform, out);
    runExport(floorDir, platform, out);
    return report(platform, readExport(path.join(appDir, out), platform), readExport(path.join(floorDir, out), platform));
  });
  process.stdout.write(`app: ${appDir}\n${results.every(Boolean) ? 'all within the target' : 'over the target'}\n`);
} finally {
  fs.rmSync(floorDir, { recursive: true, force: true });
}
