/**
 * parse5's tokenizer, taking the plain stretches of the input in one step.
 *
 * parse5 reads its input one code point at a time: for each one it asks the
 * preprocessor for it, dispatches on the state, and appends it to the token
 * under way. On a page most code points are plain text, attribute values,
 * script and style bodies, tag and attribute names, where nothing happens
 * but that append; CPU profiles of the scraper put three quarters of the
 * parse in that per-character machinery. Here, once a state has dealt with
 * one such code point in its own way, the code points that it would treat
 * alike after it are taken at once: the same input position, line and
 * pending run (or name) are left as parse5 would have left them one code
 * point at a time, so the tokens, and so the tree, are the same.
 *
 * A stretch never takes a carriage return (the preprocessor turns it into
 * a line feed and may drop the line feed after it), a surrogate (a pair is
 * read as one code point, and a lone one ends a chunk), NUL, or anything
 * that changes the state or the kind of character token, and never runs
 * past the input written so far, so the end of a piece written into a parse
 * under way is met code point by code point, as before.
 *
 * The stretches lean on the tokenizer's and preprocessor's own fields; if
 * the installed parse5 lacks them, `runTokenizerFits` says so and the
 * plain tokenizer is used (tests/node/run_tokenizer.test.ts compares trees).
 */
import { Tokenizer, TokenizerMode } from 'parse5';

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
}

function isWhitespace(code: number): boolean {
  return code === SPACE || code === LF || code === TAB || code === FF;
}

/** Never in a stretch: the code units the preprocessor does more with than hand on. */
function isSpecialUnit(code: number): boolean {
  return code === CR || code === NUL || (code >= 0xd800 && code <= 0xdfff);
}

function isPlainText(code: number): boolean {
  return code !== LESS_THAN && code !== AMPERSAND && !isWhitespace(code);
}

function isPlainRawText(code: number): boolean {
  return code !== LESS_THAN && !isWhitespace(code);
}

function isPlainDoubleQuoted(code: number): boolean {
  return code !== QUOTE && code !== AMPERSAND;
}

function isPlainSingleQuoted(code: number): boolean {
  return code !== APOSTROPHE && code !== AMPERSAND;
}

function isPlainComment(code: number): boolean {
  return code !== HYPHEN && code !== LESS_THAN;
}

function isPlainTagName(code: number): boolean {
  return !isWhitespace(code) && code !== SOLIDUS && code !== GREATER_THAN;
}

function isPlainAttributeName(code: number): boolean {
  return (
    !isWhitespace(code) &&
    code !== SOLIDUS &&
    code !== GREATER_THAN &&
    code !== EQUALS &&
    code !== QUOTE &&
    code !== APOSTROPHE &&
    code !== LESS_THAN
  );
}

/**
 * Where the stretch after the current code point ends: the first unit at
 * or after pos + 1 that `plain` refuses or that is special, or the end of
 * the input written so far.
 */
function stretchEnd(pre: PreprocessorFields, plain: (code: number) => boolean): number {
  const { html } = pre;
  let at = pre.pos + 1;
  while (at < html.length) {
    const code = html.charCodeAt(at);
    if (isSpecialUnit(code) || !plain(code)) break;
    at++;
  }
  return at;
}

/** Moves the preprocessor to the last unit before `end`, counting lines as its own advance would. */
function advanceTo(pre: PreprocessorFields, end: number): void {
  const { html } = pre;
  let { line, lineStartPos, isEol } = pre;
  for (let at = pre.pos + 1; at < end; at++) {
    if (isEol) {
      line++;
      lineStartPos = at;
      isEol = false;
    }
    if (html.charCodeAt(at) === LF) isEol = true;
  }
  pre.pos = end - 1;
  pre.line = line;
  pre.lineStartPos = lineStartPos;
  pre.isEol = isEol;
}

/** Takes the stretch after the current code point into the pending run, if there is one. */
function extendRunOver(fields: TokenizerFields, plain: (code: number) => boolean): void {
  const pre = fields.preprocessor;
  // The code point just read was this one as is (not a carriage return read
  // as a line feed, not a replacement), and it ended the run.
  if (pre.skipNextNewLine || fields.runEnd !== pre.pos + 1) return;
  const end = stretchEnd(pre, plain);
  if (end === pre.pos + 1) return;
  advanceTo(pre, end);
  fields.runEnd = end;
}

/** The stretch after the current code point, lower-cased as a name (ASCII only), or '' when there is none. */
function takeName(fields: TokenizerFields, plain: (code: number) => boolean): string {
  const pre = fields.preprocessor;
  if (pre.skipNextNewLine) return '';
  const end = stretchEnd(pre, plain);
  if (end === pre.pos + 1) return '';
  // No line feed can be in a name, so only the position moves.
  const name = pre.html.slice(pre.pos + 1, end);
  pre.pos = end - 1;
  let upper = false;
  for (let i = 0; i < name.length && !upper; i++) {
    const code = name.charCodeAt(i);
    upper = code >= UPPER_A && code <= UPPER_Z;
  }
  return upper ? name.replace(/[A-Z]+/g, (letters) => letters.toLowerCase()) : name;
}

/** The character-token stretch after `code`, which the state has just emitted as it is. */
function extendCharactersOver(fields: TokenizerFields, code: number, plainNonWhitespace: (code: number) => boolean): void {
  if (code < 0 || code === NUL || fields.currentCharacterToken === null) return;
  // A stretch keeps to the kind of the token: white space or not.
  extendRunOver(fields, isWhitespace(code) ? isWhitespace : plainNonWhitespace);
}

export class RunTokenizer extends Tokenizer {
  private get fields(): TokenizerFields {
    return this as unknown as TokenizerFields;
  }

  protected override _stateData(cp: number): void {
    super._stateData(cp);
    const { fields } = this;
    if (fields.state === TokenizerMode.DATA) extendCharactersOver(fields, cp, isPlainText);
  }

  protected override _stateRawtext(cp: number): void {
    super._stateRawtext(cp);
    const { fields } = this;
    if (fields.state === TokenizerMode.RAWTEXT) extendCharactersOver(fields, cp, isPlainRawText);
  }

  protected override _stateScriptData(cp: number): void {
    super._stateScriptData(cp);
    const { fields } = this;
    if (fields.state === TokenizerMode.SCRIPT_DATA) extendCharactersOver(fields, cp, isPlainRawText);
  }

  protected override _stateAttributeValueDoubleQuoted(cp: number): void {
    super._stateAttributeValueDoubleQuoted(cp);
    if (cp >= 0 && cp !== NUL && isPlainDoubleQuoted(cp)) extendRunOver(this.fields, isPlainDoubleQuoted);
  }

  protected override _stateAttributeValueSingleQuoted(cp: number): void {
    super._stateAttributeValueSingleQuoted(cp);
    if (cp >= 0 && cp !== NUL && isPlainSingleQuoted(cp)) extendRunOver(this.fields, isPlainSingleQuoted);
  }

  protected override _stateComment(cp: number): void {
    super._stateComment(cp);
    if (cp >= 0 && cp !== NUL && isPlainComment(cp)) extendRunOver(this.fields, isPlainComment);
  }

  protected override _stateTagName(cp: number): void {
    super._stateTagName(cp);
    if (cp < 0 || cp === NUL || !isPlainTagName(cp)) return;
    const { fields } = this;
    const rest = takeName(fields, isPlainTagName);
    if (rest !== '') (fields.currentToken as { tagName: string }).tagName += rest;
  }

  protected override _stateAttributeName(cp: number): void {
    super._stateAttributeName(cp);
    if (cp < 0 || cp === NUL || !isPlainAttributeName(cp)) return;
    const { fields } = this;
    const rest = takeName(fields, isPlainAttributeName);
    if (rest !== '') fields.currentAttr.name += rest;
  }
}

/** Whether the installed parse5's tokenizer keeps the fields the stretches move. */
export function runTokenizerFits(tokenizer: Tokenizer): boolean {
  const fields = tokenizer as unknown as Partial<TokenizerFields>;
  const pre = fields.preprocessor as Partial<PreprocessorFields> | undefined;
  return (
    typeof fields.state === 'number' &&
    typeof fields.runEnd === 'number' &&
    fields.currentCharacterToken !== undefined &&
    fields.currentAttr !== undefined &&
    pre !== undefined &&
    typeof pre.html === 'string' &&
    typeof pre.pos === 'number' &&
    typeof pre.line === 'number' &&
    typeof pre.lineStartPos === 'number' &&
    typeof pre.isEol === 'boolean' &&
    typeof pre.skipNextNewLine === 'boolean'
  );
}
