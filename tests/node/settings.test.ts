import { parsePushConfig, parseSiteRoot, parseVersionCode, readSettings, SettingsError } from '../../src/config/settings';

const push = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyA1234567890abcdefghijklmnopqrstuv',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zirador-ab12c',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'zirador-ab12c.appspot.com',
};

describe('site root', () => {
  it.each([
    [undefined, 'https://tavrek.edu.tr', 'https://www.tavrek.edu.tr', 'tavrek.edu.tr'],
    ['https://www.tavrek.edu.tr', 'https://tavrek.edu.tr', 'https://www.tavrek.edu.tr', 'tavrek.edu.tr'],
    ['HTTPS://Tavrek.EDU.tr', 'https://tavrek.edu.tr', 'https://www.tavrek.edu.tr', 'tavrek.edu.tr'],
    ['http://localhost:8080', 'http://localhost:8080', 'http://www.localhost:8080', 'localhost'],
  ])('%s gives root %s, www root %s and host %s', (raw, root, wwwRoot, host) => {
    expect(parseSiteRoot(raw)).toEqual({ root, wwwRoot, host });
  });

  it.each(['https://tavrek.edu.tr/', 'https://tavrek.edu.tr/duyurular', 'tavrek.edu.tr', 'ftp://tavrek.edu.tr', 'https://a..b', 'https://tavrek.edu.tr?x=1'])(
    'refuses %s, naming the variable',
    (raw) => {
      expect(() => parseSiteRoot(raw)).toThrow(/^EXPO_PUBLIC_SITE_ROOT: /);
    },
  );

  it.each(['0', '65536', '99999'])('refuses the port %s, saying which ports are allowed', (port) => {
    expect(() => parseSiteRoot(`https://tavrek.edu.tr:${port}`)).toThrow(
      new SettingsError('EXPO_PUBLIC_SITE_ROOT', `the port must be a number from 1 to 65535 (got "https://tavrek.edu.tr:${port}")`),
    );
  });

  it.each(['1', '65535'])('takes the port %s at the ends of the range', (port) => {
    expect(parseSiteRoot(`http://localhost:${port}`).root).toBe(`http://localhost:${port}`);
  });
});

describe('push configuration', () => {
  it('is absent when none of the five is set, and complete when all are', () => {
    expect(parsePushConfig({})).toBeNull();
    expect(parsePushConfig(push)).toEqual({
      apiKey: push.EXPO_PUBLIC_FIREBASE_API_KEY,
      appId: push.EXPO_PUBLIC_FIREBASE_APP_ID,
      messagingSenderId: push.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
      projectId: push.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
      storageBucket: push.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    });
  });

  it.each([
    ['EXPO_PUBLIC_FIREBASE_API_KEY', 'AIza-too-short'],
    ['EXPO_PUBLIC_FIREBASE_API_KEY', 'AIzaSyA1234567890abcdefghijklmnopqrst!v'],
    ['EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', '12345678901'],
    ['EXPO_PUBLIC_FIREBASE_APP_ID', '1:123456789012:ios:0123456789abcdef012345'],
    ['EXPO_PUBLIC_FIREBASE_APP_ID', '1:999999999999:android:0123456789abcdef012345'],
    ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'Zirador-ab12c'],
    ['EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', 'baska-ab12c.appspot.com'],
    ['EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', ''],
  ] as const)('a malformed %s (%j) is reported by its name', (variable, value) => {
    let error: unknown;
    try {
      parsePushConfig({ ...push, [variable]: value });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).variable).toBe(variable);
    expect(String((error as Error).message)).toMatch(new RegExp(`^${variable}: `));
  });

  it('lets the app start without push when a value is malformed, keeping the reason', () => {
    const settings = readSettings({ ...push, EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'X' });
    expect(settings.push.config).toBeNull();
    expect(settings.push).toMatchObject({ problem: expect.stringMatching(/^EXPO_PUBLIC_FIREBASE_PROJECT_ID: /) });
  });
});

describe('Android version code', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['1', 1],
    ['42', 42],
    ['2100000000', 2100000000],
  ])('%j gives %d', (raw, code) => {
    expect(parseVersionCode(raw)).toBe(code);
  });

  it.each(['0', '-3', '+5', '007', '1.5', '1e3', ' 12', '12 ', 'abc', '2100000001', '99999999999'])(
    'refuses %j, naming the variable',
    (raw) => {
      expect(() => parseVersionCode(raw)).toThrow(/^ANDROID_VERSION_CODE: expected a whole number from 1 to 2100000000/);
    },
  );
});
