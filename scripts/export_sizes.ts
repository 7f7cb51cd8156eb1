/**
 * What an `expo export` ships: the JavaScript bundle, the fonts and the other
 * assets, in bytes; and which packages the app's own code imports, per
 * platform. Shared by the Android check (only the used icon fonts ship) and
 * the size report (scripts/bundle-sizes.ts).
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';
import ts from 'typescript';

export type ExportPlatform = 'android' | 'web';

export interface ExportFigures {
  /** The JavaScript bundle: Hermes bytecode on Android, plain JS on the web. */
  readonly bundleBytes: number;
  /** Font files by name (e.g. "MaterialIcons.ttf") and their bytes. */
  readonly fonts: ReadonlyMap<string, number>;
  readonly fontBytes: number;
  /** Every other asset (images), all scales. */
  readonly otherAssetBytes: number;
  /**
   * Bundle bytes by npm package ("react-native-reanimated", "@expo/vector-icons";
   * the app's own code under "(app)"), from the bundle's source map.
   */
  readonly packageBytes: ReadonlyMap<string, number>;
}

const FONT_TYPES = new Set(['ttf', 'otf']);

/** Runs `expo export` for one platform into `outDir` (relative to `projectRoot` or absolute). */
export function runExport(projectRoot: string, platform: ExportPlatform, outDir: string): void {
  fs.rmSync(path.resolve(projectRoot, outDir), { recursive: true, force: true });
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', '--dump-assetmap', '--source-maps'],
    { cwd: projectRoot, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
}

interface AssetMapEntry {
  readonly name: string;
  readonly type: string;
  readonly files: readonly string[];
}

interface Asset {
  readonly name: string;
  readonly type: string;
  readonly bytes: number;
}

/** Android assets are stored under their hash; the asset map names them. */
function androidAssets(exportDir: string): Asset[] {
  const assetMap = JSON.parse(fs.readFileSync(path.join(exportDir, 'assetmap.json'), 'utf8')) as Record<string, AssetMapEntry>;
  return Object.values(assetMap).map((asset) => ({
    name: asset.name,
    type: asset.type,
    bytes: asset.files.reduce((sum, f) => sum + fs.statSync(f).size, 0),
  }));
}

/** Web assets keep their names, with the hash before the extension (name.<hash>[@2x].png). */
function webAssets(exportDir: string): Asset[] {
  const walk = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]));
  const dir = path.join(exportDir, 'assets');
  return (fs.existsSync(dir) ? walk(dir) : []).map((file) => {
    const match = /^(.*?)\.[0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.([a-z0-9]+)$/i.exec(path.basename(file));
    return { name: match?.[1] ?? path.basename(file), type: (match?.[2] ?? path.extname(file).slice(1)).toLowerCase(), bytes: fs.statSync(file).size };
  });
}

/** Reads the figures of an export made by `runExport`. */
export function readExport(exportDir: string, platform: ExportPlatform): ExportFigures {
  const bundles = path.join(exportDir, '_expo', 'static', 'js', platform);
  const suffix = platform === 'android' ? '.hbc' : '.js';
  const bundleFiles = fs.existsSync(bundles) ? fs.readdirSync(bundles).filter((f) => f.endsWith(suffix)) : [];
  if (bundleFiles.length === 0) throw new Error(`no ${suffix} bundle in ${bundles}`);
  const bundleBytes = bundleFiles.reduce((sum, f) => sum + fs.statSync(path.join(bundles, f)).size, 0);

  const fonts = new Map<string, number>();
  let otherAssetBytes = 0;
  for (const asset of platform === 'android' ? androidAssets(exportDir) : webAssets(exportDir)) {
    if (FONT_TYPES.has(asset.type)) fonts.set(`${asset.name}.${asset.type}`, asset.bytes);
    else otherAssetBytes += asset.bytes;
  }
  const fontBytes = [...fonts.values()].reduce((a, b) => a + b, 0);
  const packageBytes = new Map<string, number>();
  for (const file of bundleFiles) {
    for (const [name, bytes] of bytesBySource(path.join(bundles, file))) {
      const pkg = packageOf(name);
      packageBytes.set(pkg, (packageBytes.get(pkg) ?? 0) + bytes);
    }
  }
  return { bundleBytes, fonts, fontBytes, otherAssetBytes, packageBytes };
}

/** The npm package a source of the bundle belongs to (the innermost node_modules), or "(app)". */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return '(app)';
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
}

/**
 * Bytes of a bundle by the source they were built from: each mapping of the
 * source map owns the generated text up to the next mapping. Hermes' maps
 * put the whole bytecode on one line, with byte offsets for columns.
 */
function bytesBySource(bundle: string): Map<string, number> {
  const bytes = new Map<string, number>();
  const mapFile = `${bundle}.map`;
  if (!fs.existsSync(mapFile)) return bytes;
  const consumer = new SourceMapConsumer(JSON.parse(fs.readFileSync(mapFile, 'utf8')));
  const lineLengths = bundle.endsWith('.js')
    ? fs.readFileSync(bundle, 'utf8').split('\n').map((line) => line.length)
    : [fs.statSync(bundle).size];
  let previous: { line: number; column: number; source: string } | null = null;
  const close = (line: number, column: number) => {
    if (previous === null) return;
    const end = line === previous.line ? column : (lineLengths[previous.line - 1] ?? previous.column);
    bytes.set(previous.source, (bytes.get(previous.source) ?? 0) + Math.max(0, end - previous.column));
  };
  consumer.eachMapping((m) => {
    close(m.generatedLine, m.generatedColumn);
    previous = m.source ? { line: m.generatedLine, column: m.generatedColumn, source: m.source } : null;
  }, undefined, SourceMapConsumer.GENERATED_ORDER);
  close(Number.MAX_SAFE_INTEGER, 0);
  return bytes;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/**
 * The files of the app's own code that a platform's bundle takes: a `.web`
 * twin replaces its plain file on the web, a `.native` twin on Android (the
 * plain file is then Node's).
 */
function filesFor(projectRoot: string, platform: ExportPlatform): string[] {
  const all = [path.join(projectRoot, 'index.ts'), ...sourceFiles(path.join(projectRoot, 'src'))];
  const twin = platform === 'web' ? 'web' : 'native';
  const other = platform === 'web' ? 'native' : 'web';
  const isTwin = (f: string, kind: string) => new RegExp(`\\.${kind}\\.tsx?$`).test(f);
  const hasTwin = (f: string) => ['.ts', '.tsx'].some((ext) => all.includes(f.replace(/\.tsx?$/, `.${twin}${ext}`)));
  return all.filter((f) => !isTwin(f, other) && (isTwin(f, twin) || !hasTwin(f)));
}

/** Packages (and package subpaths) the app's code imports at run time on a platform; type-only imports left out. */
export function importedPackages(projectRoot: string, platform: ExportPlatform): string[] {
  const found = new Set<string>();
  for (const file of filesFor(projectRoot, platform)) {
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      const name = statement.moduleSpecifier.text;
      if (name.startsWith('.') || name.startsWith('/')) continue;
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      const bindings = clause?.namedBindings;
      const onlyTypes =
        clause !== undefined &&
        clause.name === undefined &&
        bindings !== undefined &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        bindings.elements.every((e) => e.isTypeOnly);
      if (!onlyTypes) found.add(name);
    }
  }
  return [...found].sort();
}

/** The packages whose code draws the side menu's animation on Android and must stay out of the web bundle. */
export const ANIMATION_PACKAGES = ['react-native-reanimated', 'react-native-worklets'] as const;

/**
 * The icon fonts an export may ship: the app's own subset fonts in
 * assets/fonts (scripts/fonts/subset.ts), and none of the full fonts of
 * @expo/vector-icons.
 */
export function usedIconFonts(projectRoot: string): string[] {
  return fs
    .readdirSync(path.join(projectRoot, 'assets', 'fonts'))
    .filter((name) => name.endsWith('.ttf'))
    .sort();
}
