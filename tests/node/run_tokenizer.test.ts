/**
 * The scraper's parse (parseDocument and DocumentParser, reading plain
 * stretches at once) builds the very tree of parse5's own parse, on the
 * real pages and on broken markup, whole or written in pieces.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as fc from 'fast-check';
import { parse } from 'parse5';
import { DocumentParser, parseDocument, type HtmlNode } from '../../src/lib/html';
import { stretchesFit } from '../../src/lib/run_tokenizer';

/** Every node of the tree with what it holds, template contents included, one line each. */
function dump(root: HtmlNode): string[] {
  const lines: string[] = [];
  const visit = (node: HtmlNode, depth: number): void => {
    const record = node as unknown as Record<string, unknown>;
    const pad = ' '.repeat(depth);
    if (typeof record.tagName === 'string') {
      const attrs = (record.attrs as { name: string; value: string; namespace?: string; prefix?: string }[]).map(
        (a) => [a.name, a.value, a.namespace ?? '', a.prefix ?? ''],
      );
      lines.push(`${pad}<${record.tagName} ${String(record.namespaceURI)} ${JSON.stringify(attrs)}`);
    } else if (node.nodeName === '#text') lines.push(`${pad}#text ${JSON.stringify(record.value)}`);
    else if (node.nodeName === '#comment') lines.push(`${pad}#comment ${JSON.stringify(record.data)}`);
    else if (node.nodeName === '#documentType') {
      lines.push(`${pad}#doctype ${JSON.stringify([record.name, record.publicId, record.systemId])}`);
    } else lines.push(`${pad}${node.nodeName} ${String(record.mode ?? '')}`);
    for (const child of (record.childNodes as HtmlNode[] | undefined) ?? []) visit(child, depth + 1);
    if (record.content !== undefined) visit(record.content as HtmlNode, depth + 1);
  };
  visit(root, 0);
  return lines;
}

/** The text written into one parse in pieces of at most `size` characters. */
function inPieces(text: string, size: number): HtmlNode {
  const parser = new DocumentParser();
  for (let at = 0; at < text.length; at += size) parser.write(text.slice(at, at + size), false);
  parser.write('', true);
  return parser.document;
}

const DIR = join(__dirname, '..', 'fixtures', 'real-pages');
const REAL_PAGES = readdirSync(DIR)
  .filter((name) => name.endsWith('.html'))
  .map((name) => [name, readFileSync(join(DIR, name), name.includes('DERIVED') ? 'latin1' : 'utf8')] as const);

it('fits the installed parse5, so the stretches are taken at all', () => {
  expect(stretchesFit()).toBe(true);
});

describe.each(REAL_PAGES)('%s', (_name, text) => {
  const expected = dump(parse(text));
  it.each([0, 1, 7, 4096])('builds parse5 own tree (pieces of %i characters; 0: whole)', (size) => {
    expect(dump(size === 0 ? parseDocument(text) : inPieces(text, size))).toEqual(expected);
  });
});

/**
 * Pieces that sit at the edges of a stretch: line breaks of every kind,
 * NUL, surrogates (paired and lone), references, upper-case names, quotes
 * of both kinds, raw text and script bodies with their escapes, comments,
 * foreign content, tables (foster parenting), and words with white space
 * between them in the modes that take white space apart from text (before
 * the body, tables, selects, after the body, framesets).
 */
const PIECES = [
  'metin', ' ', '\n', '\r', '\r\n', '\n\r', '\t', '\f', '\0', '\ud83d\ude00', '\ud83d', '\ude00', 'ş İ ı',
  '&amp;', '&nbsp', '&#x131;', '&#0;', '&', '<', '>', '/', '=', '"', "'", '-', '--', '!',
  '<p>', '</p>', '<DIV CLASS="Media x">', '</DIV>', '<a href="/d?a=1&b=2">', '</a>', "<span class='gun'>", '<b>', '</b>',
  '<i a=1 b c=\'x\' d="y\ry">', '<br/>', '<img src=x alt="a\r\nb">',
  '<script>', '</script>', '<script>if (a < b && c) { x = "</scr" + "ipt>"; }', '<!--', '-->', '<!-- yorum -->',
  '<style>', '</style>', '<title>', '</title>', '<textarea>', '</textarea>', '<pre>', '<noscript>',
  '<table>', '<tr>', '<td>', '<caption>', '</table>', '<template>', '</template>', '<svg>', '<math>', '<![CDATA[x]]>',
  '<select>', '<option>', '</select>', '<frameset>', '</body>', '</html>', 'iki kelime\n ', 'satır\tsonu\f',
  '<!DOCTYPE html>', '<!doctype html public "-//W3C//DTD HTML 4.01//EN">', '<html lang=tr>', '<body class=b>', '<plaintext>',
];

it('builds parse5 own tree from broken markup, whole and in pieces', () => {
  fc.assert(
    fc.property(
      fc.array(fc.constantFrom(...PIECES), { maxLength: 60 }),
      fc.array(fc.integer({ min: 1, max: 9 }), { minLength: 1, maxLength: 30 }),
      (picks, cuts) => {
        const text = picks.join('');
        const expected = dump(parse(text));
        expect(dump(parseDocument(text))).toEqual(expected);
        // Pieces cut at varying places: a stretch must stop at the end of what is written.
        const parser = new DocumentParser();
        let at = 0;
        for (let k = 0; at < text.length; k++) {
          const next = Math.min(text.length, at + (cuts[k % cuts.length] as number));
          parser.write(text.slice(at, next), false);
          at = next;
        }
        parser.write('', true);
        expect(dump(parser.document)).toEqual(expected);
      },
    ),
    { numRuns: 3000 },
  );
});
