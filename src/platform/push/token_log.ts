/**
 * The debug-log line that shows a push token came back.
 *
 * The token identifies this installation to the push service, and anything
 * that can read the system log can read the line. Development builds write
 * it whole, for trying out pushes by hand; release builds keep only its first
 * eight characters, which still show that a token came (and which one, when
 * comparing two lines) without handing it out.
 */
const SHOWN_IN_RELEASE = 8;

export function pushTokenLogLine(token: string, development: boolean = __DEV__): string {
  return `FCM Token: ${development ? token : `${token.slice(0, SHOWN_IN_RELEASE)}…`}`;
}
