/**
 * parse5's tokenizer, taking the plain stretches of the input in one step.
 *
 * parse5 reads its input one code point at a time: for each one it asks the
 * preprocessor for it, dispatches on the state, and appends it to the token
 * under way. On a page most code points are plain text, attribute values,
 * script and style bodies, tag and attribute names, where nothing happens
 * but that append; CPU profiles of the scraper put most of the parse in
 * that per-character machinery. Here, once a state has dealt with one such
 * code point in its own way, the code points that it would treat alike
 * after it are taken at once: the input position, line and pending run (or
 * name) are left as parse5 would have left them one code point at a time,
 * so the tokens, and so the tree, are the same. One difference in the
 * tokens, none in the tree: where the parser treats white space and other
 * text alike (in the body, table cells, selects, script and style bodies),
 * a token of text takes the white space after it and the words after that,
 * instead of a token for every word and every space between; the text
 * nodes join them all the same.
 *
 * A stretch never takes a carriage return (the preprocessor turns it into
 * a line feed and may drop the line feed after it), a surrogate (a pair is
 * read as one code point, and a lone one ends a chunk), NUL, or anything
 * that changes the state, and never runs past the input written so far, so
 * the end of a piece written into a parse under way is met code point by
 * code point, as before.
 *
 * The tokenizer itself is parse5's own, neither subclassed nor patched:
 * only its `write` loop is run from here, so parse5's code sees one kind of
 * tokenizer, whoever else parses in the same process. The stretches lean on
 * its fields; if the installed parse5 lacks them, `stretchesFit` says so
 * and parse5's own `write` is used (tests/node/run_tokenizer.test.ts
 * compares the trees with parse5's own parse).
 */
import { html, InsertionMode, Parser, TokenizerMode, type Tokenizer } from 'parse5';

const NUL = 0x00;
const TAB = 0x09;
const LF = 0x0a;
const FF = 0x0c;
const CR = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const AMPERSAND = 0x26;
const APOSTROPHE = 0x27;
const HYPHEN = 0x2d;
const SOLIDUS = 0x2f;
const LESS_THAN = 0x3c;
const EQUALS = 0x3d;
const GREATER_THAN = 0x3e;
const UPPER_A = 0x41;
const UPPER_Z = 0x5a;

/** The preprocessor's fields a stretch moves, as parse5 8 keeps them. */
interface PreprocessorFields {
  html: string;
  pos: number;
  line: number;
  lineStartPos: number;
  isEol: boolean;
  skipNextNewLine: boolean;
}

/** The tokenizer's fields a stretch reads or moves. */
interface TokenizerFields {
  state: number;
  preprocessor: PreprocessorFields;
  runEnd: number;
  currentCharacterToken: { type: unknown } | null;
  currentToken: { tagName?: string } | null;
  currentAttr: { name: string };
  /** Whether the adjusted current node is foreign (SVG, MathML) content. */
  inForeignNode: boolean;
  /** The parser the tokens go to. */
  handler: { insertionMode: number };
}

function isWhitespace(code: number): boolean {
  return code === SPACE || code === LF || code === TAB || code === FF;
}

// Each test below also refuses the code units the preprocessor does more
// with than hand on: CR, NUL and surrogates. The common case, a character
// past every delimiter and below the surrogates, is answered first.

function isSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdfff;
}

/** Text in the data state, of a token that is not white space. */
function isPlainText(code: number): boolean {
  if (code > LESS_THAN) return !isSurrogate(code);
  return code !== LESS_THAN && code !== AMPERSAND && code > SPACE;
}

/** Script and style bodies, of a token that is not white space. */
function isPlainRawText(code: number): boolean {
  if (code > LESS_THAN) return !isSurrogate(code);
  return code !== LESS_THAN && code > SPACE;
}

/** Text in the data state, white space included, taken into a token that is not white space. */
function isPlainSpacedText(code: number): boolean {
  if (code > LESS_THAN) return !isSurrogate(code);
  return code !== LESS_THAN && code !== AMPERSAND && (code > SPACE || isWhitespace(code));
}

/** Script and style bodies, white space included, taken into a token that is not white space. */
function isPlainSpacedRawText(code: number): boolean {
  if (code > LESS_THAN) return !isSurrogate(code);
  return code !== LESS_THAN && (code > SPACE || isWhitespace(code));
}

function isPlainWhitespace(code: number): boolean {
  return code === SPACE || code === LF || code === TAB || code === FF;
}

function isPlainDoubleQuoted(code: number): boolean {
  if (code > AMPERSAND) return !isSurrogate(code);
  return code !== QUOTE && code !== AMPERSAND && code !== CR && code !== NUL;
}

function isPlainSingleQuoted(code: number): boolean {
  if (code > APOSTROPHE) return !isSurrogate(code);
  return code !== APOSTROPHE && code !== AMPERSAND && code !== CR && code !== NUL;
}

function isPlainComment(code: number): boolean {
  if (code > LESS_THAN) return !isSurrogate(code);
  return code !== HYPHEN && code !== LESS_THAN && code !== CR && code !== NUL;
}

function isPlainTagName(code: number): boolean {
  if (code > GREATER_THAN) return !isSurrogate(code);
  return code !== SOLIDUS && code !== GREATER_THAN && code > SPACE;
}

function isPlainAttributeName(code: number): boolean {
  if (code > GREATER_THAN) return !isSurrogate(code);
  return (
    code > SPACE &&
    code !== SOLIDUS &&
    code !== GREATER_THAN &&
    code !== EQUALS &&
    code !== QUOTE &&
    code !== APOSTROPHE &&
    code !== LESS_THAN
  );
}

// The kinds of stretch. One loop each, so that each test is inlined.
const TEXT = 0;
const RAW_TEXT = 1;
const WHITESPACE = 2;
const DOUBLE_QUOTED = 3;
const SINGLE_QUOTED = 4;
const COMMENT = 5;
const TAG_NAME = 6;
const ATTRIBUTE_NAME = 7;
const SPACED_TEXT = 8;
const SPACED_RAW_TEXT = 9;

/**
 * Where the stretch of `kind` after the current code point ends: the first
 * unit at or after pos + 1 that does not belong to it, or the end of the
 * input written so far.
 */
function stretchEnd(html: string, from: number, kind: number): number {
  const end = html.length;
  let at = from;
  switch (kind) {
    case TEXT:
      while (at < end && isPlainText(html.charCodeAt(at))) at++;
      break;
    case RAW_TEXT:
      while (at < end && isPlainRawText(html.charCodeAt(at))) at++;
      break;
    case WHITESPACE:
      while (at < end && isPlainWhitespace(html.charCodeAt(at))) at++;
      break;
    case DOUBLE_QUOTED:
      while (at < end && isPlainDoubleQuoted(html.charCodeAt(at))) at++;
      break;
    case SINGLE_QUOTED:
      while (at < end && isPlainSingleQuoted(html.charCodeAt(at))) at++;
      break;
    case COMMENT:
      while (at < end && isPlainComment(html.charCodeAt(at))) at++;
      break;
    case TAG_NAME:
      while (at < end && isPlainTagName(html.charCodeAt(at))) at++;
      break;
    case ATTRIBUTE_NAME:
      while (at < end && isPlainAttributeName(html.charCodeAt(at))) at++;
      break;
    case SPACED_TEXT:
      while (at < end && isPlainSpacedText(html.charCodeAt(at))) at++;
      break;
    case SPACED_RAW_TEXT:
      while (at < end && isPlainSpacedRawText(html.charCodeAt(at))) at++;
      break;
  }
  return at;
}

/**
 * Moves the preprocessor to the last unit before `end`, counting lines as
 * its own advance would: a line starts at the unit after each line feed
 * read. Only white space, spaced text, attribute values and comments hold
 * line feeds.
 */
function advanceTo(pre: PreprocessorFields, end: number, kind: number): void {
  const first = pre.pos + 1;
  if (pre.isEol) {
    pre.line++;
    pre.lineStartPos = first;
    pre.isEol = false;
  }
  if (kind === WHITESPACE || kind === DOUBLE_QUOTED || kind === SINGLE_QUOTED || kind === COMMENT || kind === SPACED_TEXT || kind === SPACED_RAW_TEXT) {
    const { html } = pre;
    for (let at = first; at < end; at++) {
      if (html.charCodeAt(at) !== LF) continue;
      if (at === end - 1) pre.isEol = true;
      else {
        pre.line++;
        pre.lineStartPos = at + 1;
      }
    }
  }
  pre.pos = end - 1;
}

/** Takes the stretch of `kind` after the current code point into the pending run, if there is one. */
function extendRunOver(fields: TokenizerFields, kind: number): void {
  const pre = fields.preprocessor;
  // The code point just read was this one as is (not a carriage return read
  // as a line feed, not a replacement), and it ended the run.
  if (pre.skipNextNewLine || fields.runEnd !== pre.pos + 1) return;
  const end = stretchEnd(pre.html, pre.pos + 1, kind);
  if (end === pre.pos + 1) return;
  advanceTo(pre, end, kind);
  fields.runEnd = end;
}

/** The name stretch of `kind` after the current code point, lower-cased (ASCII only), or '' when there is none. */
function takeName(fields: TokenizerFields, kind: number): string {
  const pre = fields.preprocessor;
  if (pre.skipNextNewLine) return '';
  const end = stretchEnd(pre.html, pre.pos + 1, kind);
  if (end === pre.pos + 1) return '';
  const name = pre.html.slice(pre.pos + 1, end);
  advanceTo(pre, end, kind);
  let upper = false;
  for (let i = 0; i < name.length && !upper; i++) {
    const code = name.charCodeAt(i);
    upper = code >= UPPER_A && code <= UPPER_Z;
  }
  return upper ? name.replace(/[A-Z]+/g, (letters) => letters.toLowerCase()) : name;
}

/**
 * The insertion modes in which the parser does with a run of white space
 * what it does with other characters, apart from what a character that is
 * not white space does anyway (it ends the frameset-ok flag): in these, a
 * token of text may take the white space after it. Elsewhere (before the
 * body, in tables, after the body) white space is dealt with on its own.
 */
const SPACE_JOINS_TEXT = new Set<number>([
  InsertionMode.IN_BODY,
  InsertionMode.IN_CAPTION,
  InsertionMode.IN_CELL,
  InsertionMode.IN_TEMPLATE,
  InsertionMode.TEXT,
  InsertionMode.IN_SELECT,
  InsertionMode.IN_SELECT_IN_TABLE,
]);

/**
 * The names of HTML's elements and of the attributes pages use most, each
 * as one string. A name read from the page is a new string of its own for
 * every tag, so a large page's elements and attributes would each keep a
 * copy of "div" or "class"; taken from here they share one, and finding an
 * attribute by its name compares the string itself rather than its letters.
 */
const KNOWN_NAMES = new Map<string, string>(
  [
    ...Object.values(html.TAG_NAMES),
    ...Object.values(html.ATTRS),
    'class', 'id', 'href', 'src', 'style', 'title', 'alt', 'rel', 'lang', 'charset', 'content', 'width', 'height',
    'role', 'target', 'value', 'for', 'method', 'colspan', 'rowspan', 'align', 'valign', 'border', 'cellpadding',
    'cellspacing', 'loading', 'srcset', 'sizes', 'tabindex', 'onclick', 'property', 'http-equiv', 'async', 'defer',
    'media', 'datetime', 'dir', 'hidden', 'disabled', 'checked', 'selected', 'placeholder', 'xmlns', 'viewbox',
    'fill', 'stroke', 'aria-hidden', 'aria-label', 'aria-expanded', 'aria-haspopup', 'aria-controls', 'aria-current',
    'data-toggle', 'data-target', 'data-id', 'data-src',
  ].map((name) => [name, name]),
);

/**
 * The known names met last, by a number made of their length and ends: a
 * page uses a few dozen names over and over, and most are then told by one
 * comparison, without the look-up.
 */
const RECENT_NAMES = new Array<string>(256).fill('');

/** `name` as the one string of KNOWN_NAMES, where it is one. */
function knownName(name: string): string {
  const length = name.length;
  if (length < 2) return name;
  const slot = (length * 31 + name.charCodeAt(0) * 7 + name.charCodeAt(length - 1)) & 255;
  const recent = RECENT_NAMES[slot] as string;
  if (recent === name) return recent;
  const known = KNOWN_NAMES.get(name);
  if (known === undefined) return name;
  RECENT_NAMES[slot] = known;
  return known;
}

/** The character-token stretch after `code`, which the state has just emitted as it is. */
function extendCharactersOver(fields: TokenizerFields, code: number, nonWhitespaceKind: number, spacedKind: number): void {
  if (fields.currentCharacterToken === null) return;
  if (isWhitespace(code)) {
    // A token of white space stays one: the parser drops a line feed at
    // its start after <pre>, and several modes keep white space apart.
    extendRunOver(fields, WHITESPACE);
    return;
  }
  // A token of text takes the words and spaces after it in one piece where
  // the parser treats them alike, which is what the text of most pages is:
  // one token and one string for a line rather than two for every word.
  // The mode is the one the token will be handled in: nothing is handed to
  // the parser before this token is.
  const joins = fields.inForeignNode || SPACE_JOINS_TEXT.has(fields.handler.insertionMode);
  extendRunOver(fields, joins ? spacedKind : nonWhitespaceKind);
}

/** The tokenizer's states that stretches are taken in; found by asking parse5 itself (see `probeStates`). */
interface States {
  readonly data: number;
  readonly rawText: number;
  readonly scriptData: number;
  readonly tagName: number;
  readonly attributeName: number;
  readonly doubleQuoted: number;
  readonly singleQuoted: number;
  readonly comment: number;
}

/**
 * After `code` was read in the state `state` and left the tokenizer in it,
 * takes the stretch that the state would treat the same way. Only the
 * plain branch of each state keeps it in the same state, except NUL
 * (replaced) and, in a name, the characters that are an error there.
 */
function takeStretch(fields: TokenizerFields, states: States, state: number, code: number): void {
  switch (state) {
    case states.data:
      extendCharactersOver(fields, code, TEXT, SPACED_TEXT);
      break;
    case states.rawText:
    case states.scriptData:
      extendCharactersOver(fields, code, RAW_TEXT, SPACED_RAW_TEXT);
      break;
    case states.doubleQuoted:
      extendRunOver(fields, DOUBLE_QUOTED);
      break;
    case states.singleQuoted:
      extendRunOver(fields, SINGLE_QUOTED);
      break;
    case states.comment:
      extendRunOver(fields, COMMENT);
      break;
    case states.tagName: {
      const token = fields.currentToken as { tagName: string };
      token.tagName = knownName(token.tagName + takeName(fields, TAG_NAME));
      break;
    }
    case states.attributeName:
      if (isPlainAttributeName(code)) fields.currentAttr.name = knownName(fields.currentAttr.name + takeName(fields, ATTRIBUTE_NAME));
      break;
  }
}

/** The tokenizer's members that its own `write` uses, which `writeInStretches` uses in its stead. */
interface TokenizerLoop extends TokenizerFields {
  active: boolean;
  paused: boolean;
  inLoop: boolean;
  consumedAfterSnapshot: number;
  preprocessor: PreprocessorFields & { write(chunk: string, isLastChunk: boolean): void };
  _consume(): number;
  _ensureHibernation(): boolean;
  _callState(code: number): void;
}

/** The state a fresh parse is left in by `text`, written as an unfinished piece. */
function stateAfter(text: string): number {
  const parser = new Parser();
  parser.tokenizer.write(text, false);
  return (parser.tokenizer as unknown as TokenizerFields).state;
}

/**
 * The states' numbers, asked of parse5's own tokenizer (parse5 exports
 * only the first few), or null where it does not keep the fields the
 * stretches move. The probes run parse5's parser as its own `parse` does.
 */
function probeStates(): States | null {
  const parser = new Parser();
  const tokenizer = parser.tokenizer as unknown as Partial<TokenizerLoop>;
  const pre = tokenizer.preprocessor as Partial<TokenizerLoop['preprocessor']> | undefined;
  const fits =
    typeof tokenizer.state === 'number' &&
    typeof tokenizer.runEnd === 'number' &&
    tokenizer.currentCharacterToken !== undefined &&
    tokenizer.currentAttr !== undefined &&
    typeof tokenizer.inForeignNode === 'boolean' &&
    tokenizer.handler === (parser as unknown) &&
    typeof parser.insertionMode === 'number' &&
    typeof tokenizer.active === 'boolean' &&
    typeof tokenizer.paused === 'boolean' &&
    typeof tokenizer.inLoop === 'boolean' &&
    typeof tokenizer.consumedAfterSnapshot === 'number' &&
    typeof tokenizer._consume === 'function' &&
    typeof tokenizer._ensureHibernation === 'function' &&
    typeof tokenizer._callState === 'function' &&
    pre !== undefined &&
    typeof pre.write === 'function' &&
    typeof pre.html === 'string' &&
    typeof pre.pos === 'number' &&
    typeof pre.line === 'number' &&
    typeof pre.lineStartPos === 'number' &&
    typeof pre.isEol === 'boolean' &&
    typeof pre.skipNextNewLine === 'boolean';
  if (!fits) return null;
  const states: States = {
    data: TokenizerMode.DATA,
    rawText: TokenizerMode.RAWTEXT,
    scriptData: TokenizerMode.SCRIPT_DATA,
    tagName: stateAfter('<a'),
    attributeName: stateAfter('<a b'),
    doubleQuoted: stateAfter('<a b="'),
    singleQuoted: stateAfter("<a b='"),
    comment: stateAfter('<!--x'),
  };
  // Every state a number of its own, as in parse5 8.
  const numbers = Object.values(states);
  return numbers.every((n) => typeof n === 'number') && new Set(numbers).size === numbers.length ? states : null;
}

let states: States | null | undefined;

/** Whether `writeInStretches` takes stretches with the installed parse5 (else it is parse5's own `write`). */
export function stretchesFit(): boolean {
  states ??= probeStates();
  return states !== null;
}

/**
 * `tokenizer.write(text, last)`, taking the plain stretches at once. The
 * tokenizer stays parse5's own, with parse5's own state methods: the loop
 * is the one of its `write`, with one step added after each code point.
 */
export function writeInStretches(tokenizer: Tokenizer, text: string, last: boolean): void {
  states ??= probeStates();
  if (states === null) {
    tokenizer.write(text, last);
    return;
  }
  const loop = tokenizer as unknown as TokenizerLoop;
  loop.active = true;
  loop.preprocessor.write(text, last);
  if (loop.inLoop) return;
  loop.inLoop = true;
  try {
    while (loop.active && !loop.paused) {
      loop.consumedAfterSnapshot = 0;
      const code = loop._consume();
      if (loop._ensureHibernation()) continue;
      const state = loop.state;
      loop._callState(code);
      // NUL and the end of the input (-1) are never in a stretch.
      if (code > 0 && loop.state === state) takeStretch(loop, states, state, code);
    }
  } finally {
    loop.inLoop = false;
  }
}
