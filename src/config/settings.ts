/**
 * The app's build settings, read and checked in one place.
 *
 * The site root and the push configuration reach the bundle; the Android
 * version code is read by app.config.ts only. All come from environment
 * variables at build time. Metro inlines
 * `process.env.EXPO_PUBLIC_*` member reads into the bundle, so each variable
 * is read by its full name below (a computed `process.env[name]` would not be
 * inlined). Nothing here imports React Native or Expo: the scraper, the
 * stand-in site, the benchmark and `app.config.ts` read the same module in
 * plain Node.
 */

const DEFAULT_SITE_ROOT = 'https://tavrek.edu.tr';

export type SettingsEnv = Partial<Record<SettingName, string | undefined>>;

export type SettingName =
  | 'EXPO_PUBLIC_SITE_ROOT'
  | 'EXPO_PUBLIC_FIREBASE_API_KEY'
  | 'EXPO_PUBLIC_FIREBASE_APP_ID'
  | 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'
  | 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'
  | 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'
  | 'ANDROID_VERSION_CODE';

/** The five values that identify the app's project at the push service. */
export interface PushConfig {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface SiteRoot {
  /** Scheme and host (and a port, for the local stand-in), no trailing slash. */
  readonly root: string;
  /** The same root with `www.` in front of the host. */
  readonly wwwRoot: string;
  /** The bare host name, as shown to the user. */
  readonly host: string;
}

export class SettingsError extends Error {
  constructor(
    readonly variable: SettingName,
    message: string,
  ) {
    super(`${variable}: ${message}`);
    this.name = 'SettingsError';
  }
}

export function parseSiteRoot(raw: string | undefined): SiteRoot {
  const text = raw === undefined || raw === '' ? DEFAULT_SITE_ROOT : raw;
  const fail = (why: string): never => {
    throw new SettingsError('EXPO_PUBLIC_SITE_ROOT', `${why} (got "${text}")`);
  };
  const match = /^(https?):\/\/([a-z0-9.-]+)(:\d{1,5})?$/i.exec(text);
  if (!match) {
    fail('expected a scheme and a host such as https://tavrek.edu.tr, with no path and no trailing slash');
  }
  const [, scheme, rawHost, port = ''] = match as RegExpExecArray;
  const host = (rawHost as string).toLowerCase();
  if (host.startsWith('.') || host.endsWith('.') || host.includes('..')) {
    fail('the host name is malformed');
  }
  const bareHost = host.startsWith('www.') ? host.slice(4) : host;
  if (bareHost === '') fail('the host name is empty');
  // Five digits let through ports no connection can use; fetch would refuse them only at the first request.
  const portNumber = port === '' ? 1 : Number(port.slice(1));
  if (portNumber < 1 || portNumber > 65535) fail('the port must be a number from 1 to 65535');
  const schemeLower = (scheme as string).toLowerCase();
  return Object.freeze({
    root: `${schemeLower}://${bareHost}${port}`,
    wwwRoot: `${schemeLower}://www.${bareHost}${port}`,
    host: bareHost,
  });
}

/** Google Play refuses a larger version code. */
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * The Android version code: what tells one upload of the app from the next
 * (the store and the system accept an update only with a larger one). Not
 * public: the bundle has no use for it. Unset gives 1.
 */
export function parseVersionCode(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 1;
  const value = /^[1-9][0-9]{0,9}$/.test(raw) ? Number(raw) : NaN;
  if (!(value <= MAX_VERSION_CODE)) {
    throw new SettingsError(
      'ANDROID_VERSION_CODE',
      `expected a whole number from 1 to ${MAX_VERSION_CODE}, without sign or leading zeros (got "${raw}")`,
    );
  }
  return value;
}

const PUSH_FIELDS: readonly {
  key: keyof PushConfig;
  variable: SettingName;
  form: RegExp;
  describe: string;
}[] = [
  {
    key: 'apiKey',
    variable: 'EXPO_PUBLIC_FIREBASE_API_KEY',
    form: /^[A-Za-z0-9_-]{39}$/,
    describe: '39 characters of letters, digits, "-" and "_"',
  },
  {
    key: 'messagingSenderId',
    variable: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
    form: /^\d{12}$/,
    describe: '12 decimal digits',
  },
  {
    key: 'appId',
    variable: 'EXPO_PUBLIC_FIREBASE_APP_ID',
    form: /^1:\d{12}:android:[0-9a-f]{22}$/,
    describe: '"1:<sender id>:android:" followed by 22 hexadecimal digits',
  },
  {
    key: 'projectId',
    variable: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
    form: /^[a-z]+(?:-[a-z]+)*-[a-z0-9]{5}$/,
    describe: 'lower-case letters, a hyphen and a five-character suffix',
  },
  {
    key: 'storageBucket',
    variable: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
    form: /^[a-z0-9-]+\.(?:appspot\.com|firebasestorage\.app)$/,
    describe: 'the project id followed by the storage domain',
  },
];

/**
 * Reads the push configuration. All five variables unset gives `null` (a
 * build without push, such as the web preview); a partial or malformed set
 * is an error naming the first variable at fault.
 */
export function parsePushConfig(env: SettingsEnv): PushConfig | null {
  const present = PUSH_FIELDS.filter((f) => (env[f.variable] ?? '') !== '');
  if (present.length === 0) return null;
  const values: Partial<Record<keyof PushConfig, string>> = {};
  for (const field of PUSH_FIELDS) {
    const value = env[field.variable] ?? '';
    if (value === '') throw new SettingsError(field.variable, 'is not set; the five push settings go together');
    if (!field.form.test(value)) {
      throw new SettingsError(field.variable, `expected ${field.describe}`);
    }
    values[field.key] = value;
  }
  const config = values as PushConfig;
  if (config.appId.split(':')[1] !== config.messagingSenderId) {
    throw new SettingsError('EXPO_PUBLIC_FIREBASE_APP_ID', 'its second part must be the messaging sender id');
  }
  if (!config.storageBucket.startsWith(`${config.projectId}.`)) {
    throw new SettingsError('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', 'must start with the project id');
  }
  return Object.freeze(config);
}

export interface Settings {
  readonly site: SiteRoot;
  /** The push configuration, or why there is none usable. */
  readonly push: { readonly config: PushConfig } | { readonly config: null; readonly problem: string };
}

export function readSettings(env: SettingsEnv): Settings {
  const site = parseSiteRoot(env.EXPO_PUBLIC_SITE_ROOT);
  let push: Settings['push'];
  try {
    const config = parsePushConfig(env);
    push = config ? { config } : { config: null, problem: 'push settings are not set in this build' };
  } catch (error) {
    // A malformed push setting must not stop the app: start-up reports it and
    // goes on without push. The build itself (app.config.ts) refuses it.
    push = { config: null, problem: error instanceof Error ? error.message : String(error) };
  }
  return Object.freeze({ site, push });
}

function processEnv(): SettingsEnv {
  if (typeof process === 'undefined' || !process.env) return {};
  return {
    EXPO_PUBLIC_SITE_ROOT: process.env.EXPO_PUBLIC_SITE_ROOT,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  };
}

/** The settings this build was made with. */
export const settings: Settings = readSettings(processEnv());
