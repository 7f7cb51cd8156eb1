/**
 * The text form of anything that was thrown, for messages and the debug
 * log: String(error), but never throwing itself (a thrown object may have a
 * toString that throws, or none at all).
 */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
