/**
 * Draws the pictures the app ships (logo, icons, backgrounds, facility and
 * team pictures) from the SVG scenes beside this file and writes them to
 * assets/. Nothing is taken from outside, and the output is deterministic:
 * all "random" detail comes from a seeded generator and no fonts are used.
 *
 *   npm run assets                       redraw every picture but those put in by hand
 *   npm run assets -- tenis futbol2      only the files whose path contains a name
 *   npm run assets -- --force tenis      also overwrite a picture put in by hand
 *   npm run assets -- --out /tmp/look    draw everything into another folder
 *
 * A picture someone replaced by hand is kept: drawn.json holds the SHA-256 of
 * every file this generator last wrote, and a file that no longer matches its
 * entry is not overwritten without --force. Delete a replaced file to have it
 * drawn again. The run ends with the size budget and exits non-zero
 * if a file or assets/images/ is over it.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { encode, type Encoding } from './encode';
import { ASSETS, IMAGES_DIR, MAX_FILE_BYTES, MAX_IMAGES_DIR_BYTES, type AssetFile } from './manifest';
import { C } from './palette';
import { campusCourtPortrait, homeStadium } from './scenes/backgrounds';
import { logoSvg, notificationIconSvg } from './scenes/emblem';
import { beachVolleyball, campusView, fitnessRoom, footballPitch, sportsHall, swimmingPool } from './scenes/facilities';
import { armWrestling, footballTeam, futsalTeam, tennisCourt } from './scenes/teams';

const REPO_ROOT = path.resolve(__dirname, '..', '..');
const RECORD_FILE = path.join(__dirname, 'drawn.json');

interface Job {
  svg: () => string;
  out: Encoding;
}

const photo = (quality: number): Encoding => ({ kind: 'jpeg', quality });
const flat: Encoding = { kind: 'png' };
const withAlpha: Encoding = { kind: 'png', alpha: true };

/** How each picture of the manifest is drawn; the type keeps the two in step. */
const JOBS: Readonly<Record<AssetFile, Job>> = {
  'assets/images/splash_logo.png': { svg: () => logoSvg(512), out: withAlpha },
  'assets/images/anamenufoto2.jpg': { svg: homeStadium, out: photo(86) },
  'assets/images/anamenufoto.jpg': { svg: campusCourtPortrait, out: photo(86) },
  'assets/images/kapalısporsalonu.jpg': { svg: sportsHall, out: photo(88) },
  'assets/images/futbol2.jpg': { svg: footballPitch, out: photo(88) },
  'assets/images/yuzmehavuzu.jpg': { svg: swimmingPool, out: photo(88) },
  'assets/images/sporsalonu.png': { svg: fitnessRoom, out: flat },
  'assets/images/plajvoleybolu.jpeg': { svg: beachVolleyball, out: photo(88) },
  'assets/images/campus_background.png': { svg: campusView, out: flat },
  'assets/images/futsaltakımı.jpg': { svg: futsalTeam, out: photo(88) },
  'assets/images/bilekguresi.jpg': { svg: armWrestling, out: photo(88) },
  'assets/images/tenis.jpg': { svg: tennisCourt, out: photo(88) },
  'assets/images/futboltakımı.jpg': { svg: footballTeam, out: photo(88) },
  'assets/icon.png': { svg: () => logoSvg(1024, { background: C.blue500, scale: 0.74 }), out: { kind: 'png', alpha: false } },
  // Android masks the adaptive foreground to the central 66%; the logo stays
  // inside it.
  'assets/adaptive-icon.png': { svg: () => logoSvg(1024, { scale: 0.62 }), out: withAlpha },
  // The splash plugin scales it to 160 dp at up to 4 pixels per dp.
  'assets/splash-icon.png': { svg: () => logoSvg(640), out: withAlpha },
  'assets/favicon.png': { svg: () => logoSvg(48), out: withAlpha },
  'assets/notification-icon.png': { svg: () => notificationIconSvg(96), out: withAlpha },
};

/** A mistake in the command line: said in one line, without a stack. */
class UsageError extends Error {}

interface Cli {
  names: string[];
  force: boolean;
  /** Another folder to draw into; undefined for the repository itself. */
  out: string | undefined;
}

function parseCli(args: readonly string[]): Cli {
  const cli: Cli = { names: [], force: false, out: undefined };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    if (arg === '--force') cli.force = true;
    else if (arg === '--out') {
      const dir = args[++i];
      if (dir === undefined) throw new UsageError('--out needs a folder');
      cli.out = path.resolve(dir);
    } else if (arg.startsWith('--')) throw new UsageError(`unknown option ${arg} (known: --force, --out DIR)`);
    else cli.names.push(arg);
  }
  return cli;
}

type DrawnRecord = Partial<{ [file in AssetFile]: string }>;

const sha256 = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');

function readRecord(): DrawnRecord {
  if (!existsSync(RECORD_FILE)) return {};
  try {
    return JSON.parse(readFileSync(RECORD_FILE, 'utf8')) as DrawnRecord;
  } catch (error) {
    throw new Error(`${path.relative(REPO_ROOT, RECORD_FILE)} is not readable JSON; fix or delete it`, { cause: error });
  }
}

/** A file that is there but is not what this generator last wrote was put in by hand. */
function replacedByHand(file: AssetFile, target: string, record: DrawnRecord): boolean {
  if (!existsSync(target)) return false;
  return record[file] !== sha256(readFileSync(target));
}

async function main(): Promise<void> {
  const cli = parseCli(process.argv.slice(2));
  const outRoot = cli.out ?? REPO_ROOT;
  // A scratch folder has no hand-made pictures to keep, and no record.
  const record = cli.out === undefined ? readRecord() : undefined;
  const wanted = ASSETS.map(({ file }) => file).filter(
    (file) => cli.names.length === 0 || cli.names.some((name) => file.includes(name)),
  );
  if (wanted.length === 0) throw new UsageError(`no picture's path contains ${cli.names.join(', ')}`);

  for (const file of wanted) {
    const target = path.join(outRoot, file);
    if (record && !cli.force && replacedByHand(file, target, record)) {
      console.log(`kept ${file}: replaced by hand (--force ${path.basename(file)} draws it again)`);
      continue;
    }
    const job = JOBS[file];
    const bytes = await encode(job.svg(), job.out);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, bytes);
    if (record) record[file] = sha256(bytes);
  }
  if (record) await writeFile(RECORD_FILE, `${JSON.stringify(record, null, 2)}\n`);

  if (!(await withinBudget(outRoot))) process.exitCode = 1;
}

/** Prints the size of every picture on disk; false when one is missing or over budget. */
async function withinBudget(outRoot: string): Promise<boolean> {
  let ok = true;
  for (const { file } of ASSETS) {
    const info = await stat(path.join(outRoot, file)).catch(() => null);
    if (!info) {
      console.error(`missing: ${file} (run without names to draw every file)`);
      ok = false;
      continue;
    }
    console.log(`${(info.size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
    if (info.size > MAX_FILE_BYTES) {
      console.error(`over budget: ${file} is ${info.size} bytes (limit ${MAX_FILE_BYTES})`);
      ok = false;
    }
  }
  const imagesDir = path.join(outRoot, IMAGES_DIR);
  let total = 0;
  for (const name of await readdir(imagesDir)) total += (await stat(path.join(imagesDir, name))).size;
  console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  ${IMAGES_DIR}/ in total (limit ${MAX_IMAGES_DIR_BYTES / 1024} KB)`);
  if (total > MAX_IMAGES_DIR_BYTES) {
    console.error(`over budget: ${IMAGES_DIR}/ holds ${total} bytes (limit ${MAX_IMAGES_DIR_BYTES})`);
    ok = false;
  }
  return ok;
}

main().catch((error: unknown) => {
  console.error(error instanceof UsageError ? `assets: ${error.message}` : error);
  process.exitCode = 1;
});
