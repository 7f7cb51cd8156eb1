/**
 * `indexDocument` answers the queries of html.ts for many elements of one
 * document at once: the matches of each selector are found in a single walk,
 * and an element's first match is then looked up by document position, so
 * that the cost does not grow with the nesting of broken markup.
 */
import {
  attrValue,
  childrenOf,
  compileSelector,
  isTag,
  parentOf,
  selectOne,
  type ElementWatcher,
  type HtmlElement,
  type HtmlNode,
  type Selector,
  type TextNode,
} from './html';

/** The parts of a selector made only of compounds joined by the descendant combinator, or null. */
function descendantChain(source: string): string[] | null {
  const parts = source.trim().split(/\s+/);
  // Anything else (other combinators, lists, pseudo-classes, attributes with
  // spaces inside) is left to the whole compiled selector.
  return parts.every((part) => part !== '' && !/[>+~,()[\]:"'\\]/.test(part)) ? parts : null;
}

/**
 * A compound that is an element name, one class, or both: tested here
 * directly, since the walk tests every element of the page against it.
 * Anything else goes to css-select.
 */
interface Compound {
  readonly tag: string | null;
  readonly className: string | null;
  readonly selector: Selector;
  /** Tested outside the scope too: part of the scope, or an ancestor part of a chain. */
  everywhere: boolean;
}

const SIMPLE_COMPOUND = /^([a-z][a-z0-9]*)?(?:\.([A-Za-z_][A-Za-z0-9_-]*))?$/;

function toCompound(source: string): Compound {
  const match = SIMPLE_COMPOUND.exec(source);
  const simple = match !== null && (match[1] !== undefined || match[2] !== undefined);
  return {
    tag: simple ? (match[1] ?? null) : null,
    className: simple ? (match[2] ?? null) : null,
    selector: compileSelector(source),
    everywhere: false,
  };
}

/** ASCII white space, at which HTML (and only there) splits class names; see NON_ASCII_SPACE. */
function isClassSeparator(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;
}

/** Whether the class attribute `value` lists `name`, without splitting it. */
function hasClass(value: string, name: string): boolean {
  for (let at = value.indexOf(name); at >= 0; at = value.indexOf(name, at + 1)) {
    const end = at + name.length;
    if ((at === 0 || isClassSeparator(value.charCodeAt(at - 1))) && (end === value.length || isClassSeparator(value.charCodeAt(end)))) {
      return true;
    }
  }
  return false;
}

/**
 * `isTrimmed` of every ASCII character, asked once per function: most texts
 * of a page are indentation, and a look-up per character is cheaper there
 * than a call.
 */
const asciiTables = new WeakMap<(code: number) => boolean, Uint8Array>();

function asciiTrimmed(isTrimmed: (code: number) => boolean): Uint8Array {
  let table = asciiTables.get(isTrimmed);
  if (table === undefined) {
    table = new Uint8Array(0x80);
    for (let code = 0; code < 0x80; code++) table[code] = isTrimmed(code) ? 1 : 0;
    asciiTables.set(isTrimmed, table);
  }
  return table;
}

interface IndexedSelector {
  /** Compound numbers, root-most first; null: the whole selector tests each element. */
  readonly chain: readonly number[] | null;
  readonly selector: Selector;
  /** Where an index keeps this selector's matches. */
  readonly slot: number;
}

/** A compound tested while the page is parsed: an element name, one class, or both. */
interface WatchedCompound {
  readonly tag: string | null;
  readonly className: string | null;
}

/**
 * What an index of some selectors tests, and in what order: worked out once
 * for all the documents indexed with the same selectors and scope, as the
 * scraper indexes every page with the same few.
 */
class IndexPlan {
  readonly bySelector = new Map<Selector, IndexedSelector>();
  readonly compounds: readonly Compound[];
  readonly single: readonly IndexedSelector[];
  readonly general: readonly IndexedSelector[];
  readonly chains: readonly IndexedSelector[];
  readonly anyClass: boolean;
  readonly scope: IndexedSelector | null;
  readonly tags: readonly (string | null)[];
  readonly classNames: readonly (string | null)[];
  readonly allCompounds: readonly number[];
  readonly everywhereCompounds: readonly number[];
  readonly scopeOnlyCompounds: readonly number[];
  /** No scope, and every selector a single compound. */
  readonly singlesOnly: boolean;
  /** IndexWatch's test of each element as it is built; null when it cannot tell from the element alone. */
  readonly canMatch: ((element: HtmlElement) => boolean) | null;

  constructor(selectors: readonly Selector[], scope: Selector | undefined) {
    const sources: string[] = [];
    const compoundNumber = (source: string): number => {
      const known = sources.indexOf(source);
      return known >= 0 ? known : sources.push(source) - 1;
    };
    const indexed: IndexedSelector[] = [];
    for (const selector of selectors) {
      if (this.bySelector.has(selector)) continue;
      const parts = descendantChain(selector.source);
      const entry: IndexedSelector = { chain: parts === null ? null : parts.map(compoundNumber), selector, slot: indexed.length };
      this.bySelector.set(selector, entry);
      indexed.push(entry);
    }
    const compounds = sources.map(toCompound);
    for (const entry of indexed) {
      const { chain } = entry;
      if (chain === null) continue;
      chain.forEach((number, at) => {
        if (at < chain.length - 1 || entry.selector === scope) (compounds[number] as Compound).everywhere = true;
      });
    }
    if (scope !== undefined && !this.bySelector.has(scope)) throw new Error(`the scope "${scope.source}" is not indexed`);
    this.single = indexed.filter((entry) => entry.chain !== null && entry.chain.length === 1);
    this.general = indexed.filter((entry) => entry.chain === null);
    this.chains = indexed.filter((entry) => entry.chain !== null && entry.chain.length > 1);
    if (this.chains.length > 30) throw new Error('too many descendant selectors for one index');
    this.compounds = compounds;
    this.anyClass = compounds.some((compound) => compound.className !== null);
    this.scope = scope === undefined ? null : (this.bySelector.get(scope) as IndexedSelector);
    this.tags = compounds.map((compound) => compound.tag);
    this.classNames = compounds.map((compound) => compound.className);
    this.allCompounds = compounds.map((_compound, c) => c);
    this.everywhereCompounds = this.allCompounds.filter((c) => (compounds[c] as Compound).everywhere);
    this.scopeOnlyCompounds = this.allCompounds.filter((c) => !(compounds[c] as Compound).everywhere);
    this.singlesOnly = scope === undefined && this.general.length === 0 && this.chains.length === 0;
    const leaves = watchedLeaves(scope === undefined ? indexed.map((entry) => entry.selector) : [scope]);
    this.canMatch = leaves === null ? null : matcherOf(leaves);
  }

  get size(): number {
    return this.bySelector.size;
  }
}

/** The last compound of each selector, when every one is an element name, a class, or both, after descendant combinators only. */
function watchedLeaves(selectors: readonly Selector[]): WatchedCompound[] | null {
  const leaves: WatchedCompound[] = [];
  for (const selector of selectors) {
    const parts = descendantChain(selector.source);
    const match = parts === null ? null : SIMPLE_COMPOUND.exec(parts[parts.length - 1] as string);
    if (match === null || (match[1] === undefined && match[2] === undefined)) return null;
    leaves.push({ tag: match[1] ?? null, className: match[2] ?? null });
  }
  return leaves;
}

const plans = new WeakMap<readonly Selector[], Map<Selector | undefined, IndexPlan>>();

function planFor(selectors: readonly Selector[], scope: Selector | undefined): IndexPlan {
  let byScope = plans.get(selectors);
  if (byScope === undefined) {
    byScope = new Map();
    plans.set(selectors, byScope);
  }
  let plan = byScope.get(scope);
  if (plan === undefined) {
    plan = new IndexPlan(selectors, scope);
    byScope.set(scope, plan);
  }
  return plan;
}

/**
 * Elements walked, and texts or characters marked, between two questions
 * whether to stop: at first the code runs uncompiled, some ten times
 * slower than later, and a step must stay well under a slice even then.
 */
const WALK_STEP = 256;
const MARK_STEP = 256;
const MARK_STEP_CHARS = 16 * 1024;

/** Text nodes that `trimmedText` joins of its own; a text of more is sliced from the page's whole text. */
const OWN_JOIN_MOST = 32;

/** What a walk needs to enter only the elements that matter (see IndexWatch). */
export interface Pruning {
  /** Whether an indexed selector (or the scope) can match the element. */
  readonly canMatch: (element: HtmlElement) => boolean;
  /** Every ancestor of such an element. */
  readonly ancestors: ReadonlySet<HtmlNode>;
}

/** Where a walk stands, so that it can go on after a pause. */
interface WalkState {
  /** Per compound: whether the element under test matches it. */
  readonly results: Uint8Array;
  /**
   * Per chain: how many of its leading compounds the open elements match,
   * taken greedily from the root (enough for compounds joined by
   * descendant combinators only); an element that moved a chain on moves
   * it back when it closes.
   */
  readonly chainStates: Int32Array;
  readonly pruning: Pruning | null;
  /** Open elements that the scope matched. */
  openScopes: number;
  /** Open elements that matched an indexed selector. */
  openMatches: number;
  /** Per open element: bit 0 set when it is a scope match, bit 1 + s when it moved chain s on. */
  readonly openFlags: number[];
  /** Per open element: its record number, or -1 when it matched nothing. */
  readonly openRecords: number[];
  readonly stack: HtmlNode[][];
  readonly indexes: number[];
  elementCount: number;
  siblings: HtmlNode[];
  index: number;
}

export interface DocumentIndexOptions {
  /** The characters that `trimmedText` removes from both ends of a text (never printable ASCII). */
  readonly isTrimmed: (code: number) => boolean;
  /**
   * When queries start only from matches of this (indexed) selector, the
   * other selectors are matched only below them, which spares most of a
   * page's elements most tests. Only this selector can then be asked for
   * from the document itself.
   */
  readonly scope?: Selector;
}

/**
 * Selector matches and element texts of one parsed document, found in one
 * walk over the tree (template contents excluded, as in the queries above).
 *
 * The matches of a selector do not depend on where a query starts, since
 * every part of it may match anywhere in the document; the first match below
 * an element is the first match after the element in document order, if it
 * lies inside the element's subtree. An element's text is one stretch of the
 * document's text nodes, so it is a run of them, and the trimmed ends are
 * found from per-text-node marks without scanning the text.
 * Positions and text stretches are kept for matched elements only: those
 * are the ones queries start from or take the text of.
 */
export class DocumentIndex {
  /** Per record: the matched element, and its pre-order number. */
  private readonly recordElements: HtmlElement[] = [];
  private readonly recordOrder: number[] = [];
  /** Pre-order number of the last element of the subtree. */
  private readonly lastInSubtree: number[] = [];
  /** The element's text nodes, [start, end) in text-node numbers. */
  private readonly textStart: number[] = [];
  private readonly textEnd: number[] = [];
  private readonly texts: string[] = [];
  /** Per text node: offset of its first and last kept character in the whole text, -1 if it has none. */
  private firstKept: Int32Array = new Int32Array(0);
  private lastKept: Int32Array = new Int32Array(0);
  /** Per text node: the nearest text node at or after (before) it that has a kept character. */
  private nextKept: Int32Array = new Int32Array(0);
  private previousKept: Int32Array = new Int32Array(0);
  /** Per text node: offset of its first character in the whole text. */
  private textOffset: Int32Array = new Int32Array(0);
  private wholeText: string | null = null;
  private readonly plan: IndexPlan;
  /** Per indexed selector: its matches in document order, their pre-order numbers and their records. */
  private readonly matches: HtmlElement[][] = [];
  private readonly matchOrder: number[][] = [];
  private readonly matchRecords: number[][] = [];
  /**
   * Per indexed selector: the position of its match last looked up. Queries
   * take a selector's matches in document order (the entries of a list one
   * after the other, then the texts of the matches found inside each), so
   * an element's record is most often found at or just after this, without
   * a map of every matched element: on a list of thousands of entries such
   * a map is a tenth of the reading's time, and rehashing it at its larger
   * sizes holds the thread in one piece for several milliseconds.
   */
  private cursors: Int32Array = new Int32Array(0);
  /** Element to record, for the look-ups the cursors miss; made at the first one. */
  private recordMap: Map<HtmlNode, number> | null = null;

  private walkState: WalkState | null = null;

  /**
   * `pruning`, when given, tells the elements that an indexed selector (or,
   * with a scope, the scope) can match, and holds all their ancestors: the
   * walk then enters nothing else, except what lies inside a match, whose
   * text it needs. `IndexWatch` gathers it while the page is parsed. `deferred`
   * leaves the walk to `walkSome`, to be done in slices.
   */
  constructor(
    private readonly document: HtmlNode,
    selectors: readonly Selector[],
    private readonly options: DocumentIndexOptions,
    pruning: Pruning | null = null,
    deferred = false,
  ) {
    this.plan = planFor(selectors, options.scope);
    for (let slot = 0; slot < this.plan.size; slot++) {
      this.matches.push([]);
      this.matchOrder.push([]);
      this.matchRecords.push([]);
    }
    this.cursors = new Int32Array(this.plan.size);
    this.walkState = {
      results: new Uint8Array(this.plan.compounds.length),
      chainStates: new Int32Array(this.plan.chains.length),
      pruning,
      openScopes: 0,
      openMatches: 0,
      openFlags: [],
      openRecords: [],
      stack: [],
      indexes: [],
      elementCount: 0,
      siblings: childrenOf(document),
      index: 0,
    };
    if (!deferred) this.walkSome(() => false);
  }

  /**
   * Goes on with the walk until it is done (true) or `stop` says so; `stop`
   * is asked after every few hundred elements.
   */
  walkSome(stop: () => boolean): boolean {
    const state = this.walkState;
    if (state === null) return this.markKeptCharacters(stop);
    const { compounds, single, general, chains, anyClass, scope, tags, classNames } = this.plan;
    const { allCompounds, everywhereCompounds, scopeOnlyCompounds, singlesOnly } = this.plan;
    const { results, chainStates, pruning, openFlags, openRecords, stack, indexes } = state;
    let { openScopes, openMatches, elementCount, siblings, index } = state;
    let untilAsked = WALK_STEP;
    for (;;) {
      if (index >= siblings.length) {
        const parent = stack.pop();
        if (parent === undefined) break;
        const closed = openRecords.pop() as number;
        if (closed >= 0) {
          this.lastInSubtree[closed] = elementCount - 1;
          this.textEnd[closed] = this.texts.length;
          openMatches--;
        }
        const flags = openFlags.pop() as number;
        if (flags !== 0) {
          if ((flags & 1) !== 0) openScopes--;
          for (let s = 0; s < chains.length; s++) if ((flags & (2 << s)) !== 0) chainStates[s] = (chainStates[s] as number) - 1;
        }
        siblings = parent;
        index = indexes.pop() as number;
        continue;
      }
      const child = siblings[index++] as HtmlNode;
      // With a scope, texts and matches all lie inside it; without one,
      // every match is on the path, and its texts are the ones inside it.
      const inside = scope === null ? pruning === null || openMatches > 0 : openScopes > 0;
      if (!isTag(child)) {
        if (inside && child.nodeName === '#text') this.texts.push((child as TextNode).value);
        continue;
      }
      if (!inside && pruning !== null && !pruning.ancestors.has(child) && !pruning.canMatch(child)) continue;
      if (--untilAsked === 0) {
        untilAsked = WALK_STEP;
        if (stop()) {
          // Back to this element, not yet counted, when the walk goes on.
          Object.assign(state, { openScopes, openMatches, elementCount, siblings, index: index - 1 });
          return false;
        }
      }
      const number = elementCount++;
      let record = -1;
      let flags = 0;
      // Without a scope, chains or other selectors, an element that cannot
      // match one of the selectors (most of those on the path) needs no test.
      if (!(singlesOnly && pruning !== null && !pruning.canMatch(child))) {
        const classes = anyClass ? attrValue(child, 'class') : undefined;
        const inScope = scope === null || openScopes > 0;
        const tested = inScope ? allCompounds : everywhereCompounds;
        if (!inScope) for (const c of scopeOnlyCompounds) results[c] = 0;
        for (const c of tested) {
          const tag = tags[c] as string | null;
          const className = classNames[c] as string | null;
          let result: boolean;
          if (tag === null && className === null) result = (compounds[c] as Compound).selector.matches(child);
          else {
            result =
              (tag === null || child.tagName === tag) &&
              (className === null || (classes !== undefined && hasClass(classes, className)));
          }
          results[c] = result ? 1 : 0;
        }
        for (const entry of single) {
          if (results[(entry.chain as readonly number[])[0] as number] === 1) {
            record = this.add(entry, child, number, record);
            if (entry === scope) flags |= 1;
          }
        }
        for (const entry of general) {
          if ((inScope || entry === scope) && entry.selector.matches(child)) {
            record = this.add(entry, child, number, record);
            if (entry === scope) flags |= 1;
          }
        }
        for (let s = 0; s < chains.length; s++) {
          const entry = chains[s] as IndexedSelector;
          const chain = entry.chain as readonly number[];
          const above = chainStates[s] as number;
          const last = chain.length - 1;
          if (above >= last) {
            if (results[chain[last] as number] === 1) {
              record = this.add(entry, child, number, record);
              if (entry === scope) flags |= 1;
            }
          } else if (results[chain[above] as number] === 1) {
            chainStates[s] = above + 1;
            flags |= 2 << s;
          }
        }
      }
      if ((flags & 1) !== 0) openScopes++;
      if (record >= 0) openMatches++;
      openFlags.push(flags);
      openRecords.push(record);
      stack.push(siblings);
      indexes.push(index);
      siblings = child.childNodes;
      index = 0;
    }
    this.walkState = null;
    this.firstKept = new Int32Array(this.texts.length).fill(-1);
    this.lastKept = new Int32Array(this.texts.length).fill(-1);
    this.textOffset = new Int32Array(this.texts.length);
    this.nextKept = new Int32Array(this.texts.length + 1);
    this.previousKept = new Int32Array(this.texts.length);
    return !stop() && this.markKeptCharacters(stop);
  }

  /** Adds a match; the element's record is made at its first match. */
  private add(entry: IndexedSelector, element: HtmlElement, number: number, record: number): number {
    const own = record >= 0 ? record : this.record(element, number);
    (this.matches[entry.slot] as HtmlElement[]).push(element);
    (this.matchOrder[entry.slot] as number[]).push(number);
    (this.matchRecords[entry.slot] as number[]).push(own);
    return own;
  }

  private record(element: HtmlElement, number: number): number {
    const record = this.recordOrder.push(number) - 1;
    this.recordElements.push(element);
    this.recordMap?.set(element, record);
    this.lastInSubtree.push(number);
    this.textStart.push(this.texts.length);
    this.textEnd.push(this.texts.length);
    return record;
  }

  /** Texts marked so far by markKeptCharacters, and their length; -1 once all are. */
  private marked = 0;
  private markedLength = 0;
  /** The first marked text whose nextKept is not yet known: no text after it has been found to keep a character. */
  private nextUnknown = 0;

  /** Marks the texts' kept characters, until done (true) or `stop` says so. */
  private markKeptCharacters(stop: () => boolean): boolean {
    if (this.marked < 0) return true;
    const count = this.texts.length;
    const { isTrimmed } = this.options;
    const ascii = asciiTrimmed(isTrimmed);
    const { texts, textOffset, firstKept, lastKept, nextKept, previousKept } = this;
    let offset = this.markedLength;
    let textsLeft = MARK_STEP;
    let charsLeft = MARK_STEP_CHARS;
    for (let k = this.marked; k < count; k++) {
      if ((--textsLeft < 0 || charsLeft < 0) && k > this.marked) {
        if (stop()) {
          this.marked = k;
          this.markedLength = offset;
          return false;
        }
        textsLeft = MARK_STEP;
        charsLeft = MARK_STEP_CHARS;
      }
      const text = texts[k] as string;
      const length = text.length;
      textOffset[k] = offset;
      // The scans are written out here rather than in a helper: on a list
      // page most of them run through indentation, character by character.
      let i = 0;
      for (; i < length; i++) {
        const code = text.charCodeAt(i);
        if (code < 0x80 ? ascii[code] === 0 : !isTrimmed(code)) break;
      }
      charsLeft -= i;
      if (i < length) {
        let j = length - 1;
        for (; ; j--) {
          const code = text.charCodeAt(j);
          if (code < 0x80 ? ascii[code] === 0 : !isTrimmed(code)) break;
        }
        charsLeft -= length - j;
        firstKept[k] = offset + i;
        lastKept[k] = offset + j;
        // The texts since the last one that kept a character find this one next.
        nextKept.fill(k, this.nextUnknown, k + 1);
        this.nextUnknown = k + 1;
        previousKept[k] = k;
      } else {
        previousKept[k] = k === 0 ? -1 : (previousKept[k - 1] as number);
      }
      offset += length;
    }
    nextKept.fill(count, this.nextUnknown, count + 1);
    this.marked = -1;
    return true;
  }

  /** The record of a matched node, or undefined when no indexed selector matched it. */
  private recordOf(node: HtmlNode): number | undefined {
    const { matches, matchRecords, cursors } = this;
    for (let slot = 0; slot < cursors.length; slot++) {
      const elements = matches[slot] as HtmlElement[];
      const at = cursors[slot] as number;
      if (elements[at] === node) return (matchRecords[slot] as number[])[at];
      if (elements[at + 1] === node) {
        cursors[slot] = at + 1;
        return (matchRecords[slot] as number[])[at + 1];
      }
    }
    let map = this.recordMap;
    if (map === null) {
      map = new Map();
      for (let record = 0; record < this.recordElements.length; record++) map.set(this.recordElements[record] as HtmlElement, record);
      this.recordMap = map;
    }
    return map.get(node);
  }

  private entry(selector: Selector): IndexedSelector {
    const entry = this.plan.bySelector.get(selector);
    if (entry === undefined) throw new Error(`selector "${selector.source}" was not indexed`);
    return entry;
  }

  /** Every match of `selector` in the document, in document order. */
  all(selector: Selector): readonly HtmlElement[] {
    this.checkFromDocument(selector);
    return this.matches[this.entry(selector).slot] as HtmlElement[];
  }

  private checkFromDocument(selector: Selector): void {
    const { scope } = this.options;
    if (scope !== undefined && selector !== scope) {
      throw new Error(`"${selector.source}" was matched only inside "${scope.source}"`);
    }
  }

  /**
   * The first match of `selector` below `node` (itself excluded), in
   * document order; as `selectOne`. Fast from the document and from any
   * element that an indexed selector matched.
   */
  firstWithin(selector: Selector, node: HtmlNode): HtmlElement | null {
    const { slot } = this.entry(selector);
    const elements = this.matches[slot] as HtmlElement[];
    const order = this.matchOrder[slot] as number[];
    if (node === this.document) {
      this.checkFromDocument(selector);
      return elements[0] ?? null;
    }
    const record = this.recordOf(node);
    if (record === undefined) return selectOne(selector, node);
    const number = this.recordOrder[record] as number;
    // The first match numbered after the node.
    let low = 0;
    let high = order.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if ((order[mid] as number) <= number) low = mid + 1;
      else high = mid;
    }
    if (low >= order.length || (order[low] as number) > (this.lastInSubtree[record] as number)) return null;
    // Its text is most often asked for next.
    this.cursors[slot] = low;
    return elements[low] as HtmlElement;
  }

  /** Where the element's trimmed text lies in the document's whole text: [start, end). */
  private trimmedRange(element: HtmlElement): readonly [number, number] {
    const record = this.recordOf(element);
    if (record === undefined) throw new Error('the element is not one the index matched');
    const first = this.textStart[record] as number;
    const end = this.textEnd[record] as number;
    const from = this.nextKept[first] as number;
    if (from >= end) return [0, 0];
    const to = this.previousKept[end - 1] as number;
    return [this.firstKept[from] as number, (this.lastKept[to] as number) + 1];
  }

  /** Length of a matched element's trimmed text, without building it. */
  trimmedLength(element: HtmlElement): number {
    const [start, end] = this.trimmedRange(element);
    return end - start;
  }

  /** A matched element's text (as `textOf`) with trimmed characters removed from both ends. */
  trimmedText(element: HtmlElement): string {
    const record = this.recordOf(element);
    if (record === undefined) throw new Error('the element is not one the index matched');
    const end = this.textEnd[record] as number;
    const from = this.nextKept[this.textStart[record] as number] as number;
    if (from >= end) return '';
    const to = this.previousKept[end - 1] as number;
    if (to - from > OWN_JOIN_MOST) {
      // Nested elements, each holding the texts of all the ones after it:
      // slices of one text of the page, joined once, cost nothing each.
      this.wholeText ??= this.texts.join('');
      return this.wholeText.slice(this.firstKept[from] as number, (this.lastKept[to] as number) + 1);
    }
    // Otherwise built from the element's own text nodes only: a text of the
    // whole page, joined first, would make the first record of a long list
    // wait for all of it.
    const head = (this.firstKept[from] as number) - (this.textOffset[from] as number);
    const tail = (this.lastKept[to] as number) + 1 - (this.textOffset[to] as number);
    if (from === to) return (this.texts[from] as string).slice(head, tail);
    const parts = [(this.texts[from] as string).slice(head)];
    for (let k = from + 1; k < to; k++) parts.push(this.texts[k] as string);
    parts.push((this.texts[to] as string).slice(0, tail));
    return parts.join('');
  }
}

/** Indexes a parsed document for the given selectors (see `DocumentIndex`). */
export function indexDocument(
  document: HtmlNode,
  selectors: readonly Selector[],
  options: DocumentIndexOptions,
): DocumentIndex {
  return new DocumentIndex(document, selectors, options);
}

/** Whether an element matches one of `leaves`, told from its name and class alone. */
function matcherOf(leaves: readonly WatchedCompound[]): (element: HtmlElement) => boolean {
  // Sorted by what each needs of the element, so that most elements are
  // answered with one look-up of their name and one of their class.
  const names = leaves.filter((leaf) => leaf.className === null).map((leaf) => leaf.tag as string);
  const tags = names.length === 0 ? null : new Set(names);
  const classes = leaves.filter((leaf) => leaf.tag === null).map((leaf) => leaf.className as string);
  const both = leaves.filter((leaf) => leaf.tag !== null && leaf.className !== null);
  const anyClass = classes.length > 0 || both.length > 0;
  return (element) => {
    if (tags !== null && tags.has(element.tagName)) return true;
    const value = anyClass ? attrValue(element, 'class') : undefined;
    if (value === undefined) return false;
    for (let i = 0; i < classes.length; i++) if (hasClass(value, classes[i] as string)) return true;
    for (let i = 0; i < both.length; i++) {
      const leaf = both[i] as WatchedCompound;
      if (element.tagName === leaf.tag && hasClass(value, leaf.className as string)) return true;
    }
    return false;
  };
}

/**
 * Gathers, while a page is parsed (see ElementWatcher), the elements that an
 * index of `selectors` can start from: the ones the scope's last compound
 * matches, or, without a scope, the last compound of any of the selectors.
 * The index's walk then enters only these, what lies inside them and their
 * ancestors, so most of a page (menus, scripts, footers) is never walked.
 * Where a selector is not made of element names and classes joined by
 * descendant combinators, the compound cannot be told from the element
 * alone: `watch` is then null and the index walks the whole tree.
 */
export class IndexWatch {
  readonly watch: ElementWatcher | null;
  private readonly canMatch: ((element: HtmlElement) => boolean) | null;
  private readonly candidates: HtmlElement[] = [];

  constructor(
    private readonly selectors: readonly Selector[],
    private readonly options: DocumentIndexOptions,
  ) {
    this.canMatch = planFor(selectors, options.scope).canMatch;
    const { candidates, canMatch } = this;
    this.watch =
      canMatch === null
        ? null
        : (element) => {
            if (canMatch(element)) candidates.push(element);
          };
  }

  /**
   * The index of the document the watched parse built. `deferred` leaves
   * its walk to `walkSome`.
   */
  index(document: HtmlNode, deferred = false): DocumentIndex {
    let pruning: Pruning | null = null;
    if (this.canMatch !== null) {
      // Ancestors only: the candidates themselves are told by canMatch
      // again, so a page of 200,000 matches does not make a set as large.
      const ancestors = new Set<HtmlNode>();
      // Each node is added once: the climb stops where an earlier one passed.
      for (const candidate of this.candidates) {
        for (let node = parentOf(candidate); node !== null && !ancestors.has(node); node = parentOf(node)) ancestors.add(node);
      }
      this.candidates.length = 0;
      pruning = { canMatch: this.canMatch, ancestors };
    }
    return new DocumentIndex(document, this.selectors, this.options, pruning, deferred);
  }
}
