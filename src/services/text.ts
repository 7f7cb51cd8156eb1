/**
 * Whitespace removed from the ends of scraped texts.
 *
 * Not String.prototype.trim, which keeps U+0085 (NEXT LINE): a Windows-1254
 * page read as ISO-8859-1 turns its "…" byte into exactly that character,
 * and a title ending in an ellipsis would keep it. The set is also written
 * out so that it does not shift with the engine's Unicode version (older
 * engines trimmed U+180E too). Zero-width spaces and the like stay.
 */
export function isTrimmed(code: number): boolean {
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

/**
 * Longest title, date or content text the scraper hands on. A broken page
 * can make a text grow with the square of its size (every nested paragraph
 * holds all the ones inside it); past this bound the text is an error and is
 * not built.
 */
const MAX_TEXT_LENGTH = 1_000_000;

export class TextTooLongError extends Error {
  constructor(what: string, length: number) {
    super(`${what} is ${length} characters long, more than the ${MAX_TEXT_LENGTH} allowed`);
    this.name = 'TextTooLongError';
  }
}

/** Throws when a text of `length` characters would pass the bound. */
export function checkTextLength(what: string, length: number): void {
  if (length > MAX_TEXT_LENGTH) throw new TextTooLongError(what, length);
}

/**
 * Characters of all the records of one list page together (titles, dates
 * and addresses). Entries nested inside each other's bodies give records
 * whose titles overlap, and their total grows with the square of the page:
 * an engine that copies every substring, as the phone's does, would run out
 * of memory on a 1 MB page. A list of twenty entries holds some 7,000
 * characters, the stand-in's list under 2,000, and the mutated real pages of
 * the hostile-pages bench at most 19,000; this bound is some 200 times that,
 * and room for about 10,000 well-formed entries, many more than fit under
 * the body cap.
 */
export const MAX_LIST_OUTPUT_LENGTH = 4_000_000;

/**
 * Characters of an announcement detail's title, content and date together.
 * The largest real page gives about 1,200; this is twice one text's bound.
 */
export const MAX_DETAIL_OUTPUT_LENGTH = 2 * MAX_TEXT_LENGTH;
