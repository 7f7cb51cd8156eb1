/*
 * Checks `trimText` character by character: those in the first table go from both ends, those in
 * the second stay. The remaining cases cover whole strings, empty results and very long runs.
 */
import { trimText } from '../../src/services/text';

/**
 * What `String.prototype.trim` removes, plus U+0085.
 */
const TRIMMED = [
  '\t', '\n', '\u000b', '\f', '\r', ' ', '\u0085', '\u00a0', '\u1680',
  '\u2000', '\u2001', '\u2002', '\u2003', '\u2004', '\u2005', '\u2006', '\u2007', '\u2008', '\u2009', '\u200a',
  '\u2028', '\u2029', '\u202f', '\u205f', '\u3000', '\ufeff',
];

/**
 * Neighbours of the trimmed characters and others that show as blank or nothing, yet are not to be
 * trimmed.
 */
const KEPT = ['\u0008', '\u000e', '\u001f', '\u0084', '\u0086', '\u00ad', '\u180e', '\u200b', '\u200c', '\u200d', '\u2060', '\u3164', '\ufffd', 'x'];

describe('trimText', () => {
  it.each(TRIMMED.map((c) => [`U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`, c]))(
    'removes %s from both ends but not from inside',
    (_name, c) => {
      expect(trimText(`${c}${c}a${c}b${c}`)).toBe(`a${c}b`);
    },
  );

  it.each(KEPT.map((c) => [`U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`, c]))('keeps %s at the ends', (_name, c) => {
    // The outer spaces go, and trimming stops at the kept character.
    expect(trimText(` ${c}a${c} `)).toBe(`${c}a${c}`);
  });

  it('differs from String.prototype.trim on U+0085', () => {
    expect('\u0085a\u0085'.trim()).toBe('\u0085a\u0085');
    expect(trimText('\u0085a\u0085')).toBe('a');
  });

  it.each([
    ['', ''],
    [' \u00a0\n\u0085 ', ''],
    ['a', 'a'],
    ['  Kayıt  tarihi \n 12 Mart\u00a0', 'Kayıt  tarihi \n 12 Mart'],
  ])('trims %j to %j', (input, expected) => {
    expect(trimText(input)).toBe(expected);
  });

  it('handles a long run of spaces before a final letter', () => {
    // A pattern retried from each space would need quadratic time here.
    expect(trimText(`${' '.repeat(200_000)}x${'\u00a0'.repeat(200_000)}`)).toBe('x');
  });
});
