/**
 * Turns a response body into text by its Content-Type header.
 *
 * Only three encodings are known: UTF-8, US-ASCII and ISO-8859-1, the last
 * one also standing in for every other name (a Turkish code page included).
 * The phone's TextDecoder knows UTF-8 alone, so the two single-byte decoders
 * are written here. Decoding is strict: bad bytes fail the whole operation
 * rather than turning into replacement characters.
 */
import { parse as parseMediaType } from 'content-type';

export type Encoding = 'utf-8' | 'us-ascii' | 'iso-8859-1';

const ENCODING_NAMES: ReadonlyMap<string, Encoding> = new Map<string, Encoding>([
  ...['utf-8', 'csutf8'].map((name) => [name, 'utf-8'] as const),
  ...[
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, 'iso-8859-1'] as const),
  ...[
    'us-ascii',
    'ascii',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'us',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name) => [name, 'us-ascii'] as const),
]);

/** A Content-Type header that the media-type grammar does not accept. */
export class ContentTypeError extends Error {
  constructor(header: string, reason: string) {
    super(`malformed Content-Type header ${JSON.stringify(header)}: ${reason}`);
    this.name = 'ContentTypeError';
  }
}

/** Body bytes that are not valid in the encoding they were declared in. */
export class CharsetDecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CharsetDecodingError';
  }
}

export interface BodyEncoding {
  readonly encoding: Encoding;
  /** The charset name as the header gave it, or null when it gave none. */
  readonly declared: string | null;
}

function isOptionalWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x09;
}

/**
 * Two forms that HTTP allows around parameters but the media-type parser
 * rejects: a tab next to ";" (optional white space is space or tab) and an
 * empty parameter (";;" or a trailing ";"). Both are rewritten to the
 * parser's form; nothing else changes, so whatever else is malformed still
 * fails there. The header is split at ";" outside quoted strings only, so a
 * quoted value keeps its ";" and its tabs.
 */
export function normaliseParameterSeparators(header: string): string {
  const segments: string[] = [];
  let start = 0;
  let quoted = false;
  for (let i = 0; i < header.length; i++) {
    const char = header[i];
    if (quoted) {
      if (char === '\\') i++;
      else if (char === '"') quoted = false;
    } else if (char === '"') {
      quoted = true;
    } else if (char === ';') {
      segments.push(header.slice(start, i));
      start = i + 1;
    }
  }
  segments.push(header.slice(start));
  const strip = (text: string): string => {
    let from = 0;
    let to = text.length;
    while (from < to && isOptionalWhitespace(text.charCodeAt(from))) from++;
    while (to > from && isOptionalWhitespace(text.charCodeAt(to - 1))) to--;
    return text.slice(from, to);
  };
  const [type = '', ...parameters] = segments;
  const kept = parameters.map(strip).filter((parameter) => parameter !== '');
  return [strip(type), ...kept].join('; ');
}

/** Picks the encoding for a Content-Type header value (null: no header). */
export function encodingFor(contentType: string | null): BodyEncoding {
  if (contentType === null) {
    // No header at all counts as application/octet-stream without parameters.
    return { encoding: 'iso-8859-1', declared: null };
  }
  let type: string;
  let parameters: Record<string, string>;
  try {
    ({ type, parameters } = parseMediaType(normaliseParameterSeparators(contentType)));
  } catch (error) {
    const reason = (error as { message?: unknown } | null)?.message;
    throw new ContentTypeError(contentType, typeof reason === 'string' ? reason : String(error));
  }
  // The parser lower-cases parameter names and the type, not values.
  const declared = Object.prototype.hasOwnProperty.call(parameters, 'charset') ? parameters.charset : undefined;
  if (declared !== undefined) {
    return { encoding: ENCODING_NAMES.get(declared.toLowerCase()) ?? 'iso-8859-1', declared };
  }
  return { encoding: type === 'application/json' ? 'utf-8' : 'iso-8859-1', declared: null };
}

export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const { encoding, declared } = encodingFor(contentType);
  switch (encoding) {
    case 'utf-8':
      return decodeUtf8(body, declared ?? 'utf-8 (default for application/json)');
    case 'us-ascii':
      return decodeAscii(body, declared ?? 'us-ascii');
    case 'iso-8859-1':
      return decodeLatin1(body);
  }
}

/**
 * `decodeBody` in pieces of about `pieceBytes` bytes, for a caller that
 * gives the thread back between them: joined, the pieces are exactly
 * `decodeBody`'s text, and the pieces fail where `decodeBody` fails, with
 * the same error (the first bad byte is sought in the whole body). A UTF-8
 * body is cut only before the first byte of a character, so a piece is
 * well-formed exactly when its part of the body is, and never before a
 * byte order mark, which only the first piece may drop.
 */
export function* decodeBodyInPieces(body: Uint8Array, contentType: string | null, pieceBytes: number): Generator<string, void, undefined> {
  const { encoding, declared } = encodingFor(contentType);
  for (let start = 0; start < body.length; ) {
    const end = encoding === 'utf-8' ? utf8PieceEnd(body, start + pieceBytes) : Math.min(body.length, start + pieceBytes);
    const piece = body.subarray(start, end);
    switch (encoding) {
      case 'utf-8':
        yield decodeUtf8(piece, declared ?? 'utf-8 (default for application/json)', body);
        break;
      case 'us-ascii':
        yield decodeAscii(piece, declared ?? 'us-ascii', start);
        break;
      case 'iso-8859-1':
        yield decodeLatin1(piece);
        break;
    }
    start = end;
  }
}

function isUtf8Continuation(byte: number): boolean {
  return (byte & 0xc0) === 0x80;
}

function isByteOrderMarkAt(body: Uint8Array, at: number): boolean {
  return body[at] === 0xef && body[at + 1] === 0xbb && body[at + 2] === 0xbf;
}

/** The first place at or after `at` where a UTF-8 piece may end (see decodeBodyInPieces). */
function utf8PieceEnd(body: Uint8Array, at: number): number {
  let end = at;
  while (end < body.length) {
    if (isByteOrderMarkAt(body, end)) end += 3;
    else if (isUtf8Continuation(body[end] as number)) end++;
    else return end;
  }
  return body.length;
}

let utf8Decoder: TextDecoder | undefined;

/** `whole`: the body that `bytes` is part of, where the error's offset is sought. */
function decodeUtf8(bytes: Uint8Array, charsetLabel: string, whole: Uint8Array = bytes): string {
  utf8Decoder ??= new TextDecoder('utf-8', { fatal: true });
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    const offset = firstMalformedUtf8Offset(whole);
    const where = offset < 0 ? '' : ` at byte offset ${offset} (0x${hexByte(whole[offset] ?? 0)})`;
    throw new CharsetDecodingError(
      `malformed UTF-8 sequence${where} in a body declared as charset ${JSON.stringify(charsetLabel)}`,
    );
  }
}

/** `offset`: where `bytes` starts in the body, for the error's offset. */
function decodeAscii(bytes: Uint8Array, charsetLabel: string, offset = 0): string {
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] as number;
    if (byte > 0x7f) {
      throw new CharsetDecodingError(
        `byte 0x${hexByte(byte)} at offset ${offset + i} is not US-ASCII (body declared as charset ${JSON.stringify(charsetLabel)})`,
      );
    }
  }
  return decodeLatin1(bytes);
}

// Large enough to amortise the call, small enough for any engine's argument limit.
const CHUNK = 0x2000;

/** ISO-8859-1: every byte is the code point of the same number. */
function decodeLatin1(body: Uint8Array): string {
  const parts: string[] = [];
  const codes: number[] = new Array<number>(Math.min(CHUNK, body.length));
  for (let start = 0; start < body.length; start += CHUNK) {
    const end = Math.min(start + CHUNK, body.length);
    const count = end - start;
    if (codes.length !== count) codes.length = count;
    for (let i = 0; i < count; i++) codes[i] = body[start + i] as number;
    parts.push(String.fromCharCode.apply(null, codes));
  }
  return parts.join('');
}

function hexByte(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * Finds where a byte string stops being well-formed UTF-8, for the error
 * message only (the decoder itself does not say). -1 when it is well-formed.
 */
function firstMalformedUtf8Offset(bytes: Uint8Array): number {
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i] as number;
    if (b0 < 0x80) {
      i++;
      continue;
    }
    let length: number;
    let low = 0x80;
    let high = 0xbf;
    if (b0 >= 0xc2 && b0 <= 0xdf) length = 2;
    else if (b0 >= 0xe0 && b0 <= 0xef) {
      length = 3;
      if (b0 === 0xe0) low = 0xa0;
      if (b0 === 0xed) high = 0x9f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      length = 4;
      if (b0 === 0xf0) low = 0x90;
      if (b0 === 0xf4) high = 0x8f;
    } else return i;
    for (let k = 1; k < length; k++) {
      const b = bytes[i + k];
      if (b === undefined) return i;
      if (k === 1 ? b < low || b > high : b < 0x80 || b > 0xbf) return i;
    }
    i += length;
  }
  return -1;
}
