/*
 * Checks the log line built from a push token in both builds: the whole token in development,
 * otherwise its first eight characters and an ellipsis. The flag is passed in or read from
 * __DEV__.
 */
import { pushTokenLogLine } from '../../src/platform/push/token_log';

const token = 'fMEP0vJqS0uE1-2_3xYz:APA91bHkq8x7LrQ0Zc1Yw2Vt3Us4Rr5Qq6Pp7Oo8Nn9Mm0Ll1Kk2Jj3Ii4Hh5Gg6Ff7Ee8Dd9Cc0Bb1Aa2';

describe('the push token in the debug log', () => {
  it('is written whole in a development build', () => {
    expect(pushTokenLogLine(token, true)).toBe(`FCM Token: ${token}`);
  });

  it.each([
    ['an FCM token', token, 'FCM Token: fMEP0vJq…'],
    ['a token of eight characters or fewer', 'short', 'FCM Token: short…'],
  ])('is cut to its first eight characters in a release build: %s', (_, value, line) => {
    expect(pushTokenLogLine(value, false)).toBe(line);
  });

  it.each([
    [true, `FCM Token: ${token}`],
    [false, 'FCM Token: fMEP0vJq…'],
  ])('follows the build when not told (__DEV__ %s)', (development, line) => {
    const global = globalThis as { __DEV__?: boolean };
    // Put back in the finally block, so a failed expectation does not leak the changed flag into
    // later tests.
    const before = global.__DEV__;
    global.__DEV__ = development;
    try {
      expect(pushTokenLogLine(token)).toBe(line);
    } finally {
      global.__DEV__ = before;
    }
  });
});
