/**
 * Whitespace removed from the ends of scraped texts.
 *
 * Not String.prototype.trim, which keeps U+0085 (NEXT LINE): a Windows-1254
 * page read as ISO-8859-1 turns its "…" byte into exactly that character,
 * and a title ending in an ellipsis would keep it. The set is also written
 * out so that it does not shift with the engine's Unicode version (older
 * engines trimmed U+180E too). Zero-width spaces and the like stay.
 */
function isTrimmed(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0x85) return false;
  switch (code) {
    case 0x85:
    case 0xa0:
    case 0x1680:
    case 0x2028:
    case 0x2029:
    case 0x202f:
    case 0x205f:
    case 0x3000:
    case 0xfeff:
      return true;
    default:
      return code >= 0x2000 && code <= 0x200a;
  }
}

export function trimText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isTrimmed(text.charCodeAt(start))) start++;
  while (end > start && isTrimmed(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}
