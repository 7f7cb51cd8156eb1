/*
 * Checks the HTML parser, the selector queries and the text helpers on small pages with literal
 * expected values, then uses those same helpers as the reference for a document index. The
 * property tests build random pages out of fragments, put each question to the index and to the
 * plain selectAll, selectOne or textOf, and demand the same answer. A mistake shared by both sides
 * can therefore show up only in the literal cases.
 */
import * as fc from 'fast-check';
import {
  attr,
  compileSelector,
  DocumentTooLargeError,
  MAX_DOCUMENT_NODES,
  parseDocument,
  selectAll,
  selectOne,
  textOf,
  type HtmlElement,
} from '../../src/lib/html';
import { DocumentIndex, indexDocument } from '../../src/lib/document_index';

/**
 * A null entry stays null, so a selectOne that found nothing shows as [null]. An element without
 * an id gives null too, so elements under test need ids.
 */
function ids(elements: (HtmlElement | null)[]): (string | null)[] {
  return elements.map((element) => (element === null ? null : attr(element, 'id')));
}

/**
 * Compares the ids in JavaScript, so an id needs no escaping as it would inside a selector. Throws
 * on a missing id, so a mistyped one fails here by name.
 */
function byId(document: ReturnType<typeof parseDocument>, id: string): HtmlElement {
  const found = selectAll('[id]', document).find((element) => attr(element, 'id') === id);
  if (found === undefined) throw new Error(`no element #${id}`);
  return found;
}

describe('selector queries', () => {
  // The two classes nest in both orders: .tarih d1 holds .kutu d2, and .kutu d3 holds .tarih d4. A
  // .gun can thus have its .tarih above or below the element a query starts from.
  const document = parseDocument(`<!DOCTYPE html><body>
    <div id="d1" class="tarih">
      <div id="d2" class="kutu"><span id="s1" class="gun">1</span></div>
      <span id="s2" class="gun">2</span>
    </div>
    <div id="d3" class="kutu"><span id="s3" class="gun">3</span><div id="d4" class="tarih"><span id="s4" class="gun">4</span></div></div>
  </body>`);

  it('lets an ancestor outside the queried element satisfy a descendant combinator', () => {
    // s1 counts because d1, above d2, is its .tarih. Below d3, s3 has no .tarih ancestor at all
    // and drops out, while s4 has d4.
    expect(ids([selectOne('.tarih .gun', byId(document, 'd2'))])).toEqual(['s1']);
    expect(ids(selectAll('.tarih .gun', byId(document, 'd3')))).toEqual(['s4']);
  });

  it('never returns the queried element itself', () => {
    expect(ids([selectOne('.kutu', byId(document, 'd2'))])).toEqual([null]);
    expect(ids([selectOne('div', byId(document, 'd1'))])).toEqual(['d2']);
  });

  it('lists matches depth first, each element before its children', () => {
    expect(ids(selectAll('div', document))).toEqual(['d1', 'd2', 'd3', 'd4']);
    expect(ids(selectAll('.gun', document))).toEqual(['s1', 's2', 's3', 's4']);
    // A deeper match earlier in the document comes before a shallower later one.
    expect(ids([selectOne('.gun', byId(document, 'd1'))])).toEqual(['s1']);
  });

  it('compares class names case-sensitively, also in a quirks-mode document', () => {
    // Without a doctype the page is in quirks mode, where browsers match class selectors without
    // regard to case. These queries must not follow that rule.
    const quirks = parseDocument('<div id="a" class="Media"></div><div id="b" class="media"></div>');
    expect(quirks.mode).toBe('quirks');
    expect(ids(selectAll('.media', quirks))).toEqual(['b']);
    expect(ids(selectAll('.Media', quirks))).toEqual(['a']);
  });

  it('splits class names at ASCII white space only', () => {
    const doc = parseDocument(
      [
        '<i id="tab" class="x\tmedia"></i>',
        '<i id="lf" class="x\nmedia\r"></i>',
        '<i id="ff" class="\fmedia"></i>',
        '<i id="nbsp" class="x\u00a0media"></i>',
        '<i id="vt" class="media\u000bx"></i>',
        '<i id="ls" class="media\u2028"></i>',
        '<i id="ideo" class="\u3000media"></i>',
        '<i id="bom" class="x\ufeffmedia"></i>',
      ].join(''),
    );
    // A split on \s would also break at the characters in the last five elements and wrongly match
    // them. The \r counts as a separator because HTML parsing turns it into a line feed.
    expect(ids(selectAll('.media', doc))).toEqual(['tab', 'lf', 'ff']);
    // The masked characters still belong to the names they sit in.
    expect(attr(byId(doc, 'nbsp'), 'class')).toBe('x\u00a0media');
  });

  it('matches tag names written in any case, as the parser lower-cases them', () => {
    const upper = parseDocument('<H1 ID="x" CLASS="entry-title">T</H1>');
    expect(ids([selectOne('h1.entry-title', upper)])).toEqual(['x']);
    expect(ids([selectOne('H1', upper)])).toEqual(['x']);
  });

  it('does not look into template contents', () => {
    // The parser keeps template contents in a separate fragment, not among the template's
    // children, so a walk over child nodes does not reach them.
    expect(selectAll('p', parseDocument('<template><p>gizli</p></template>'))).toEqual([]);
  });
});

describe('textOf and attr', () => {
  it('joins all text below the element in document order, without separators, leaving out comments', () => {
    const document = parseDocument('<div id="x">A<b>B<i>C</i></b><!-- yorum -->D<script>E</script><br>F</div>');
    expect(textOf(byId(document, 'x'))).toBe('ABCDEF');
  });

  it('gives the decoded text of character references', () => {
    const document = parseDocument('<p id="x">&nbsp;&#351;&#x131;&uuml;&amp;</p>');
    expect(textOf(byId(document, 'x'))).toBe('\u00a0şıü&');
  });

  it('keeps the first of duplicated attributes and tells a missing attribute from an empty one', () => {
    const document = parseDocument('<a id="x" href="/bir" href="/iki" title="">x</a>');
    const link = byId(document, 'x');
    expect(attr(link, 'href')).toBe('/bir');
    expect(attr(link, 'title')).toBe('');
    expect(attr(link, 'name')).toBeNull();
  });

  it('reads very deep nesting without overflowing the stack', () => {
    // A walk that called itself once per level could run out of stack at this depth, so neither
    // parsing nor textOf may recurse by nesting.
    const depth = 20_000;
    const document = parseDocument(`${'<span>'.repeat(depth)}x${'</span>'.repeat(depth)}`);
    expect(textOf(document)).toBe('x');
  });
});

/**
 * Counts independently of the parser's own counter, with an explicit stack; the visiting order
 * does not matter for a total. The document node and text are left out. A doctype would be
 * counted, but the pages measured here have none.
 */
function elementsAndComments(document: ReturnType<typeof parseDocument>): number {
  let count = 0;
  const stack: { nodeName: string; childNodes?: unknown[] }[] = [document];
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if (node !== document && node.nodeName !== '#text') count++;
    for (const child of (node.childNodes ?? []) as typeof stack) stack.push(child);
  }
  return count;
}

describe('the bound on the tree', () => {
  // parseDocument('') alone makes html, head and body.
  const implied = 3;
  const tooLarge = `DocumentTooLargeError: the page makes more than ${MAX_DOCUMENT_NODES} elements and comments; parsing stopped there`;

  it.each([
    ['elements', (n: number) => '<p>'.repeat(n)],
    ['comments', (n: number) => '<!---->'.repeat(n)],
    // Text nodes between them are not counted.
    ['elements with text between them', (n: number) => '<p>x'.repeat(n)],
  ])('builds a tree of exactly the bound in %s and stops at one more', (_what, page) => {
    // The page supplies the bound minus 3 nodes and the parser adds html, head and body, which
    // lands exactly on the bound. Each <p> closes the one before, so they become siblings and no
    // extra elements arise.
    expect(elementsAndComments(parseDocument(page(MAX_DOCUMENT_NODES - implied)))).toBe(MAX_DOCUMENT_NODES);
    let error: unknown;
    // The error is kept so that one parse serves both checks, class and full text. If nothing is
    // thrown, error stays undefined and the class check fails.
    try {
      parseDocument(page(MAX_DOCUMENT_NODES - implied + 1));
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(DocumentTooLargeError);
    expect(String(error)).toBe(tooLarge);
    // The count starts afresh with each parse.
    expect(selectAll('p', parseDocument('<p>bir<p>iki'))).toHaveLength(2);
  });

  it('stops formatting elements rebuilt in every paragraph, whose tree grows with the square of the page', () => {
    // 25 KB that the HTML5 rules turn into two million elements: each <p>
    // rebuilds every <i> still open (their attributes differ, so none is dropped).
    const page = Array.from({ length: 2000 }, (_v, i) => `<p><i a=${i}>`).join('');
    // toThrow looks for the string in the error's message, which lacks the class name that
    // String(error) puts in front, so that prefix is cut off.
    expect(() => parseDocument(page)).toThrow(tooLarge.replace('DocumentTooLargeError: ', ''));
    // Below the bound the same rule holds, and the tree is as the rules say.
    const small = parseDocument(Array.from({ length: 4 }, (_v, i) => `<p><i a=${i}>`).join(''));
    // The first paragraph holds one <i>; the second rebuilds it and adds its own, making two; and
    // so on up to four, ten in all. With 2000 paragraphs the same sum is 2,001,000.
    expect(selectAll('i', small)).toHaveLength(1 + 2 + 3 + 4);
  });
});

describe('indexDocument', () => {
  const SELECTORS = ['.a', 'b', 'i.a', '.a .b', '.a i .b', 'b > i', 'i:first-child'].map(compileSelector);
  // End tags are drawn independently of start tags, so many pages are misnested and the parser's
  // repairs shape the tree. The span has one class name containing U+00A0 and must match neither
  // .a nor .b.
  const PIECES = ['<b class="a">', '<i class="b">', '<i class="a b">', '<b>', '<i>', '<span class="a\u00a0b">', '</b>', '</i>', '</span>', '<p>', 'x', ' ', '<template><b class="a">', '</template>'];
  const page = fc
    .array(fc.nat(PIECES.length - 1), { maxLength: 60 })
    .map((picks) => parseDocument(`<body>${picks.map((i) => PIECES[i]).join('')}</body>`));

  it('answers each first match below an element and each text as the plain queries do', () => {
    fc.assert(
      fc.property(page, (document) => {
        const index = indexDocument(document, SELECTORS, { isTrimmed: (code) => code === 0x20 });
        const elements = selectAll('*', document);
        for (const selector of SELECTORS) {
          expect(index.all(selector)).toEqual(selectAll(selector, document));
          for (const element of index.all(selector)) {
            // toBe asks for the very same node, not an equal one, and also covers the case where
            // both sides find nothing.
            for (const inner of SELECTORS) expect(index.firstWithin(inner, element)).toBe(selectOne(inner, element));
            expect(index.trimmedText(element)).toBe(textOf(element).replace(/^ +| +$/g, ''));
          }
        }
        // Even an empty body comes with html and head, so this fails if the reference query finds
        // nothing and the loops above had nothing to compare.
        expect(elements.length).toBeGreaterThanOrEqual(2);
      }),
      { numRuns: 300 },
    );
  });

  it('answers the same whatever the order of the questions, and for elements it matched under several selectors', () => {
    // Queries mostly take the matches in document order; here they come in
    // any order, repeated, and from elements no selector matched.
    const question = fc.record({ element: fc.nat(), inner: fc.nat(SELECTORS.length - 1), ask: fc.constantFrom('first', 'text', 'length') });
    fc.assert(
      fc.property(page, fc.array(question, { maxLength: 80 }), (document, questions) => {
        const index = indexDocument(document, SELECTORS, { isTrimmed: (code) => code === 0x20 });
        // trimmedText answers only for elements that some selector matched and throws for others,
        // so this set decides which outcome a text or length question must have.
        const matched = new Set(SELECTORS.flatMap((selector) => [...index.all(selector)]));
        const elements = selectAll('*', document);
        for (const { element: pick, inner, ask } of questions) {
          // The questions are generated without knowing the page, so the number is wrapped to its
          // element count: pick 7 among 5 elements takes index 2.
          const element = elements[pick % elements.length] as HtmlElement;
          const selector = SELECTORS[inner] as (typeof SELECTORS)[number];
          if (ask === 'first') expect(index.firstWithin(selector, element)).toBe(selectOne(selector, element));
          else if (!matched.has(element)) expect(() => index.trimmedText(element)).toThrow('the element is not one the index matched');
          else {
            const text = textOf(element).replace(/^ +| +$/g, '');
            if (ask === 'text') expect(index.trimmedText(element)).toBe(text);
            else expect(index.trimmedLength(element)).toBe(text.length);
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  it('gives the same texts when its walk and its marking of the texts stop at every question', () => {
    // Pages of hundreds of texts, some all white space and some longer than
    // a marking step, inside one element that holds them all, so that the
    // marking stops between texts too.
    const TEXTS = [' ', '   x ', 'y', '\n\n', '', ' '.repeat(20_000), `z${' '.repeat(20_000)}`];
    // The first five texts are short; indexes 5 and 6, with runs of 20,000 spaces, are drawn at a
    // weight of 1 to 20 to keep the pages manageable.
    const text = fc.oneof({ weight: 20, arbitrary: fc.nat(4) }, { weight: 1, arbitrary: fc.constantFrom(5, 6) });
    // White space to trim can lie across element borders. With t = 0, u = 1 and inner true, the
    // <i> has one space before the three inside <b>, and both elements must trim to "x".
    const piece = fc
      .tuple(text, text, fc.boolean())
      .map(([t, u, inner]) => (inner ? `<i class="b">${TEXTS[t]}<b class="a">${TEXTS[u]}</b></i>` : `<b class="a">${TEXTS[t]}</b>${TEXTS[u]}`));
    const bigPage = fc
      .array(piece, { minLength: 300, maxLength: 600 })
      .map((pieces) => parseDocument(`<body><i class="b" id="all">${pieces.join('')}</i></body>`));
    const options = { isTrimmed: (code: number) => code === 0x20 || code === 0x0a };
    fc.assert(
      fc.property(bigPage, (document) => {
        const whole = indexDocument(document, SELECTORS, options);
        const sliced = new DocumentIndex(document, SELECTORS, options, null, true);
        let calls = 0;
        // The callback asks for a stop at each check, and walkSome returns true once the walk is
        // finished. Requiring more than three unfinished calls proves that the walk really was
        // split.
        while (!sliced.walkSome(() => true)) calls++;
        expect(calls).toBeGreaterThan(3);
        // Not a regular expression: on runs of 20,000 spaces `[ \n]+$` backtracks for minutes.
        const trimmed = (full: string): string => {
          // For "   x " start stops at 3 and end at 4, leaving "x". On all white space start
          // reaches end, the second loop does not run, and the result is empty.
          let [start, end] = [0, full.length];
          while (start < end && ' \n'.includes(full[start] as string)) start++;
          while (end > start && ' \n'.includes(full[end - 1] as string)) end--;
          return full.slice(start, end);
        };
        for (const selector of SELECTORS) {
          for (const element of whole.all(selector)) {
            const text = sliced.trimmedText(element);
            expect(text).toBe(whole.trimmedText(element));
            expect(text).toBe(trimmed(textOf(element)));
          }
        }
        // The outer <i> is indexed only through i:first-child; without that selector this call
        // would throw. The loop has already asked for it once, so a repeated question is checked
        // too.
        expect(sliced.trimmedText(byId(document, 'all'))).toBe(trimmed(textOf(byId(document, 'all'))));
      }),
      { numRuns: 30 },
    );
  });

  it('with a scope, matches the others only inside it and refuses to answer them for the whole document', () => {
    const document = parseDocument('<b class="a"></b><i class="x"><b class="a"></b></i>');
    const [scope, inner] = [compileSelector('.x'), compileSelector('.a')];
    const index = indexDocument(document, [scope, inner], { isTrimmed: () => false, scope });
    const [x] = index.all(scope);
    expect(x === undefined ? null : index.firstWithin(inner, x)).toBe(selectOne(inner, x as HtmlElement));
    // Of the two .a elements one lies outside .x and was not matched, so a list for the whole
    // document would be incomplete; the index throws instead.
    expect(() => index.all(inner)).toThrow('".a" was matched only inside ".x"');
  });
});
