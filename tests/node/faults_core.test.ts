/**
 * The pure core's character classes, byte ranges, name lists and quoting
 * rules, each case written out, so that a shifted bound or a dropped entry
 * fails one row here rather than passing every page of the fixtures.
 */
import * as fc from 'fast-check';

import { indexDocument } from '../../src/lib/document_index';
import { compileSelector, parseDocument, selectAll, textOf } from '../../src/lib/html';
import { errorText } from '../../src/lib/error_text';
import { CharsetDecodingError, decodeBody, encodingFor, normaliseParameterSeparators, type Encoding } from '../../src/lib/charset';
import { isTrimmed, trimText } from '../../src/services/text';

/**
 * Pads to at least four digits, so 0x09 becomes U+0009 in the test names.
 */
const hex = (code: number): string => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

/** Every character trimmed from the ends of a scraped text, and nothing else. */
const TRIMMED: readonly number[] = [
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680,
  0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a,
  0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
];
const TRIMMED_SET = new Set(TRIMMED);
/** Neighbours of the set that must stay: the bounds of its ranges, and look-alikes. */
const KEPT: readonly number[] = [0x00, 0x08, 0x0e, 0x1f, 0x21, 0x7f, 0x84, 0x86, 0x9f, 0xa1, 0x180e, 0x1fff, 0x200b, 0x200c, 0x200d, 0x2027, 0x202a, 0x2030, 0x205e, 0x2060, 0x2fff, 0x3001, 0xfefe, 0xfffd];

describe('the trim set', () => {
  it('holds exactly the listed characters among all of the first plane', () => {
    const wrong: string[] = [];
    // Both directions are checked: a listed character that is not trimmed and a trimmed one that
    // is not listed. Mismatches are collected rather than asserted one by one, so a shifted range
    // shows all its wrong characters in a single failure.
    for (let code = 0; code <= 0xffff; code++) {
      if (isTrimmed(code) !== TRIMMED_SET.has(code)) wrong.push(hex(code));
    }
    expect(wrong).toEqual([]);
  });

  it.each(TRIMMED.map((code) => [hex(code), code]))('trims %s from both ends, and keeps it inside', (_name, code) => {
    const c = String.fromCharCode(code);
    // Two copies in front show that trimming goes on past the first character, and the copy
    // between the letters shows that it stops at text. For a space, "  a b " becomes "a b".
    expect(trimText(`${c}${c}a${c}b${c}`)).toBe(`a${c}b`);
  });

  it.each(KEPT.map((code) => [hex(code), code]))('keeps %s at the ends', (_name, code) => {
    const c = String.fromCharCode(code);
    expect(trimText(`${c}a${c}`)).toBe(`${c}a${c}`);
  });
});

// Characters written as references, so that the parser's own line-break
// folding (CR to LF) does not change them on the way in; except C1 controls,
// whose references HTML reads as Windows-1252 (&#x85; is "…").
const asReference = (code: number): string =>
  code >= 0x80 && code <= 0x9f ? String.fromCharCode(code) : `&#x${code.toString(16)};`;
/**
 * The same compiled selector is given to indexDocument and later to index.all, so the tests below
 * share this one object.
 */
const p = compileSelector('p');

describe("the document index's trimmed texts", () => {
  it.each(TRIMMED.map((code) => [hex(code), code]))(
    'leave %s out at both ends of an element text',
    (_name, code) => {
      const document = parseDocument(`<p>${asReference(code)}a b${asReference(code)}</p>`);
      const index = indexDocument(document, [p], { isTrimmed });
      const [element] = index.all(p);
      expect(index.trimmedText(element!)).toBe('a b');
      // The length counts the inner space, so "a b" gives 3 while the characters left out at the
      // ends do not count.
      expect(index.trimmedLength(element!)).toBe(3);
    },
  );

  it('agree with trimText on texts made of trimmed and kept characters', () => {
    // Low controls and 0x7F are left out of the kept characters; "A" and the euro sign are added
    // as ordinary text.
    const alphabet = [...TRIMMED, ...KEPT.filter((code) => code > 0x20 && code !== 0x7f), 0x41, 0x20ac];
    fc.assert(
      fc.property(fc.array(fc.array(fc.constantFrom(...alphabet), { maxLength: 6 }), { minLength: 1, maxLength: 4 }), (pieces) => {
        // Several text nodes in one element: the trimmed ends may lie in any of them.
        const html = `<p>${pieces.map((piece) => `<b>${piece.map(asReference).join('')}</b>`).join('')}</p>`;
        // A piece may be empty or consist of trimmed characters only, so the run of characters to
        // leave out can cross several text nodes, or take up the whole paragraph.
        const document = parseDocument(html);
        const index = indexDocument(document, [p], { isTrimmed });
        const [element] = index.all(p);
        // trimText on the joined text is the reference: the index has to reach the same result for
        // an element whose text is spread over several nodes.
        expect(index.trimmedText(element!)).toBe(trimText(textOf(element!)));
      }),
    );
  });
});

/** HTML splits class names at ASCII white space only. */
const CLASS_SEPARATORS = [0x09, 0x0a, 0x0c, 0x0d, 0x20];
/**
 * These characters are trimmed from texts, or look like white space, yet they do not split a class
 * attribute. U+000B is the one below the space that the trim set holds and HTML does not split at.
 */
const NOT_SEPARATORS = [0x0b, ...TRIMMED.filter((code) => code > 0x20), 0x200b];
const media = compileSelector('.media');

/**
 * Counts matches for ".media" when the character stands between two parts of a class attribute, by
 * three routes: a direct query, the index, and the index with a descendant selector. The first
 * document has the character once after "x" and once before "y", so both edges of the name are
 * tested.
 */
function classMatches(code: number): { query: number; index: number; chain: number } {
  const document = parseDocument(`<div class="x${asReference(code)}media">a</div><div class="media${asReference(code)}y">b</div>`);
  const chainSelector = compileSelector('div .media');
  // The chain gets a document of its own, with a div around a single p, so a match there counts 1
  // where the other two routes count 2.
  const index = indexDocument(parseDocument(`<div>${`<p class="x${asReference(code)}media">a</p>`}</div>`), [media, chainSelector], { isTrimmed });
  return {
    query: selectAll('.media', document).length,
    index: indexDocument(document, [media], { isTrimmed }).all(media).length,
    chain: index.all(chainSelector).length,
  };
}

describe('class names', () => {
  it.each(CLASS_SEPARATORS.map((code) => [hex(code), code]))('are separated by %s, in queries and in the index', (_name, code) => {
    // With a separator, "x media" and "media y" both carry the class media, hence two matches by
    // query and two by index.
    expect(classMatches(code)).toEqual({ query: 2, index: 2, chain: 1 });
  });

  it.each(NOT_SEPARATORS.map((code) => [hex(code), code]))('are not separated by %s, in queries and in the index', (_name, code) => {
    // Without a separator the attribute is one long name such as "x", the character and "media"
    // together, and nothing matches by any route.
    expect(classMatches(code)).toEqual({ query: 0, index: 0, chain: 0 });
  });
});

const decodeAs = (bytes: readonly number[], contentType: string): string => decodeBody(Uint8Array.from(bytes), contentType);

describe('US-ASCII', () => {
  // All byte values from 0 to 255; the two tables below split them at 0x7F, so each value falls
  // into exactly one.
  const bytes = Array.from({ length: 256 }, (_, byte) => byte);

  it.each(bytes.filter((byte) => byte <= 0x7f).map((byte) => [byte.toString(16), byte]))('decodes byte 0x%s', (_name, byte) => {
    expect(decodeAs([0x41, byte], 'text/html; charset=us-ascii')).toBe(`A${String.fromCharCode(byte)}`);
  });

  it.each(bytes.filter((byte) => byte > 0x7f).map((byte) => [byte.toString(16), byte]))('refuses byte 0x%s, naming it', (_name, byte) => {
    // The 0x41 in front puts the refused byte at offset 1, so a report that always said 0 would
    // fail. Given an error object, toThrow compares the message and not the class.
    expect(() => decodeAs([0x41, byte], 'text/html; charset=us-ascii')).toThrow(
      new CharsetDecodingError(`byte 0x${byte.toString(16).toUpperCase()} at offset 1 is not US-ASCII (body declared as charset "us-ascii")`),
    );
  });
});

describe('charset names', () => {
  // Names are listed in lower case; the test below makes the capital and quoted forms from them.
  const NAMES: readonly [string, Encoding][] = [
    ...['utf-8', 'csutf8'].map((name) => [name, 'utf-8'] as [string, Encoding]),
    ...['iso-8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'iso-ir-100', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1'].map(
      (name) => [name, 'iso-8859-1'] as [string, Encoding],
    ),
    ...['us-ascii', 'ascii', 'iso-ir-6', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso_646.irv:1991', 'iso646-us', 'us', 'ibm367', 'cp367', 'csascii'].map(
      (name) => [name, 'us-ascii'] as [string, Encoding],
    ),
    // Names not known stand for ISO-8859-1, a Turkish code page included.
    ['windows-1254', 'iso-8859-1'],
    ['iso-8859-9', 'iso-8859-1'],
    ['utf8', 'iso-8859-1'],
  ];

  it.each(NAMES)('%s is %s, in any case, as given', (name, encoding) => {
    // A name with characters outside a token (":") can only be given quoted.
    const token = /^[\w!#$%&'*+.^`|~-]+$/.test(name);
    // A plain name is tried four ways: as it is, in capitals, and both again in quotes. One with
    // ":" is tried in quotes only. The declared name keeps the case it was given in but loses its
    // quotes, so "LATIN1" in quotes is declared as LATIN1.
    for (const given of [...(token ? [name, name.toUpperCase()] : []), `"${name}"`, `"${name.toUpperCase()}"`]) {
      expect(encodingFor(`text/html; charset=${given}`)).toEqual({ encoding, declared: given.replaceAll('"', '') });
    }
  });

  it.each([
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    ['text/json', 'iso-8859-1'],
    ['application/ld+json', 'iso-8859-1'],
    ['text/html', 'iso-8859-1'],
  ] as const)('without a charset, %s is read as %s', (type, encoding) => {
    // A null declared name tells an encoding taken by default from one the header asked for.
    expect(encodingFor(type)).toEqual({ encoding, declared: null });
  });
});

describe('Content-Type parameter separators', () => {
  it.each([
    ['a tab before and after ";"', 'text/html\t;\tcharset=utf-8', 'text/html; charset=utf-8'],
    ['tabs and spaces at the ends', ' \ttext/html; charset=utf-8\t ', 'text/html; charset=utf-8'],
    ['empty parameters', 'text/html;; charset=utf-8;', 'text/html; charset=utf-8'],
    ['a ";" inside a quoted value', 'text/html; a="x;y"; charset=utf-8', 'text/html; a="x;y"; charset=utf-8'],
    ['a tab next to ";" inside a quoted value', 'text/html; a="x\t;\ty"', 'text/html; a="x\t;\ty"'],
    ['an escaped quote before a ";" inside a quoted value', 'text/html; a="x\\";b"; charset=us-ascii', 'text/html; a="x\\";b"; charset=us-ascii'],
    ['an escaped backslash ending a quoted value', 'text/html; a="x\\\\";\tcharset=us-ascii', 'text/html; a="x\\\\"; charset=us-ascii'],
    ["a single quote, which quotes nothing", "text/html; a='x;\tcharset=us-ascii'", "text/html; a='x; charset=us-ascii'"],
    ['a space inside a parameter', 'text/html; charset = utf-8', 'text/html; charset = utf-8'],
  ])('%s', (_case, header, normalised) => {
    // The rows rewrite what stands around a ";" and at the ends, and leave the rest as it is. In
    // the escaped-quote row \" does not close the value, so ";b" stays inside it. In the next row
    // the backslash is itself escaped, so the quote after it does close the value and the tab
    // behind the ";" becomes a space.
    expect(normaliseParameterSeparators(header)).toBe(normalised);
  });

  // In the second row the charset stands inside the quoted value of another parameter, so it is
  // not read and text/html falls back to its default.
  it.each([
    ['text/html; a="x\\";b"; charset=us-ascii', 'us-ascii'],
    ['text/html; a="x;charset=utf-8"', 'iso-8859-1'],
    ['text/html;\tcharset=us-ascii', 'us-ascii'],
  ] as const)('%s is read as %s', (header, encoding) => {
    expect(encodingFor(header).encoding).toBe(encoding);
  });
});

describe('the place of malformed UTF-8 in the error', () => {
  // Hands back the thrown value instead of throwing, and null when decoding succeeds, so that the
  // table and the property below can both inspect the outcome.
  const utf8 = (bytes: readonly number[]): unknown => {
    try {
      decodeAs(bytes, 'text/html; charset=utf-8');
      return null;
    } catch (error) {
      return error;
    }
  };

  // The offset is that of the first byte of the bad sequence, not of the byte that breaks it: in
  // 41 ED A0 80 the surrogate is reported at 1. In the last row C3 BC is a complete "ü", so the
  // stray 80 is found at 2.
  it.each([
    ['an overlong two-byte form', [0x41, 0xc0, 0x80], 1],
    ['an overlong two-byte form from C1', [0x41, 0xc1, 0xbf], 1],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80], 0],
    ['a surrogate', [0x41, 0xed, 0xa0, 0x80], 1],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 0],
    ['an overlong four-byte form', [0xf0, 0x80, 0x80, 0x80], 0],
    ['a lead byte F5', [0x41, 0x42, 0xf5, 0x80, 0x80, 0x80], 2],
    ['a cut-off sequence', [0x41, 0x42, 0xe2, 0x82], 2],
    ['a lone continuation byte', [0xc3, 0xbc, 0x80], 2],
  ])('%s', (_case, bytes, offset) => {
    const error = utf8(bytes);
    expect(error).toBeInstanceOf(CharsetDecodingError);
    expect(String(error)).toContain(`at byte offset ${offset} (0x${bytes[offset]!.toString(16).toUpperCase()})`);
  });

  it('is where the longest well-formed start ends', () => {
    // A fatal decoder throws on malformed input. Without the stream option each call is a whole
    // text, so a sequence cut off at the end counts as malformed too.
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const wellFormed = (bytes: Uint8Array): boolean => {
      try {
        decoder.decode(bytes);
        return true;
      } catch {
        return false;
      }
    };
    // Bytes near the bounds of the lead and continuation ranges.
    const byte = fc.constantFrom(0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff);
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 12 }), (list) => {
        const bytes = Uint8Array.from(list);
        const error = utf8(list);
        // Well-formed input must decode without an error, and this also covers the empty list.
        if (wellFormed(bytes)) return error === null;
        let end = bytes.length;
        // Shortens the input from its end until the rest decodes. It stops at the latest at length
        // 0, as an empty text is well formed. For 41 E0 A0 the lengths 3 and 2 fail and 1 passes,
        // so the expected offset is 1.
        while (!wellFormed(bytes.subarray(0, end))) end--;
        // The space after the number keeps an expected offset of 1 from matching a reported 10 or
        // 11.
        return String(error).includes(`at byte offset ${end} `);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('the text form of a thrown value', () => {
  // String() throws on this object and on one without a prototype, so errorText has to fall back
  // to the built-in type tag, which reads [object Array] for the array row.
  const throwing = { toString: (): string => { throw new Error('no'); } };
  it.each([
    ['an error', new TypeError('bad'), 'TypeError: bad'],
    ['a text', 'plain', 'plain'],
    ['undefined', undefined, 'undefined'],
    ['an object without a prototype', Object.create(null) as unknown, '[object Object]'],
    ['an object whose toString throws', throwing, '[object Object]'],
    ['an array whose toString throws', Object.assign([1], { toString: throwing.toString }), '[object Array]'],
  ])('of %s', (_case, value, text) => {
    expect(errorText(value)).toBe(text);
  });
});
