/**
 * HTML5 parsing (parse5) and CSS selector queries (css-select) over parse5's
 * own tree, through an adapter rather than a converted tree.
 *
 * Queries follow the DOM's querySelector meaning: candidates are the
 * descendants of the queried node (not the node itself), in document order,
 * and every part of a selector is matched against the whole document, so in
 * ".tarih .gun" the ".tarih" may be an ancestor outside the queried element.
 * css-select would scope a string selector to the context it is run on
 * (":scope .tarih .gun"), so selectors are compiled once, without a context,
 * and the walk over the descendants is done here with the compiled matcher.
 *
 * `indexDocument` answers the same queries for many elements of one
 * document at once: the matches of each selector are found in a single walk,
 * and an element's first match is then looked up by document position, so
 * that the cost does not grow with the nesting of broken markup.
 */
import { compile } from 'css-select';
import type { Options } from 'css-select';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';

export type HtmlNode = DefaultTreeAdapterTypes.Node;
export type HtmlElement = DefaultTreeAdapterTypes.Element;
export type HtmlDocument = DefaultTreeAdapterTypes.Document;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type TextNode = DefaultTreeAdapterTypes.TextNode;

const NO_NODES: HtmlNode[] = [];

function isTag(node: HtmlNode): node is HtmlElement {
  // Only elements carry a tag name in parse5's tree.
  return (node as Partial<HtmlElement>).tagName !== undefined;
}

function childrenOf(node: HtmlNode): HtmlNode[] {
  return (node as Partial<ParentNode>).childNodes ?? NO_NODES;
}

function parentOf(node: HtmlNode): ParentNode | null {
  return (node as { parentNode?: ParentNode | null }).parentNode ?? null;
}

function attrValue(element: HtmlElement, name: string): string | undefined {
  const attrs = element.attrs;
  for (let i = 0; i < attrs.length; i++) {
    const attribute = attrs[i] as (typeof attrs)[number];
    if (attribute.name === name) return attribute.value;
  }
  return undefined;
}

/** Text of all text nodes below `node`, in document order; comments give nothing. */
export function textOf(node: HtmlNode): string {
  if ((node as Partial<TextNode>).nodeName === '#text') return (node as TextNode).value;
  const children = childrenOf(node);
  // The common case on these pages: an element holding a single text node.
  if (children.length === 1) {
    const only = children[0] as HtmlNode;
    if (only.nodeName === '#text') return (only as TextNode).value;
  }
  let text = '';
  const stack: HtmlNode[][] = [children];
  const indexes: number[] = [0];
  while (stack.length > 0) {
    const top = stack.length - 1;
    const siblings = stack[top] as HtmlNode[];
    const index = indexes[top] as number;
    if (index >= siblings.length) {
      stack.pop();
      indexes.pop();
      continue;
    }
    indexes[top] = index + 1;
    const child = siblings[index] as HtmlNode;
    if (child.nodeName === '#text') {
      text += (child as TextNode).value;
    } else {
      const grandChildren = childrenOf(child);
      if (grandChildren.length > 0) {
        stack.push(grandChildren);
        indexes.push(0);
      }
    }
  }
  return text;
}

function removeSubsets(nodes: HtmlNode[]): HtmlNode[] {
  const unique = nodes.filter((node, index) => nodes.indexOf(node) === index);
  return unique.filter((node) => {
    for (let ancestor = parentOf(node); ancestor !== null; ancestor = parentOf(ancestor)) {
      if (unique.includes(ancestor)) return false;
    }
    return true;
  });
}

// css-select finds a class name between any JavaScript white space (\s),
// while HTML separates class names by ASCII white space only: in
// class="x\u00a0media" the no-break space is part of one name, and ".media"
// must not match. The selectors see such characters masked by one that no
// selector of ours contains.
const NON_ASCII_SPACE = /[\v\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/;
const NON_ASCII_SPACES = new RegExp(NON_ASCII_SPACE.source, 'g');

function selectorAttrValue(element: HtmlElement, name: string): string | undefined {
  const value = attrValue(element, name);
  if (name !== 'class' || value === undefined || !NON_ASCII_SPACE.test(value)) return value;
  return value.replace(NON_ASCII_SPACES, '\uffff');
}

const adapter: NonNullable<Options<HtmlNode, HtmlElement>['adapter']> = {
  isTag,
  getAttributeValue: selectorAttrValue,
  hasAttrib: (element, name) => attrValue(element, name) !== undefined,
  getChildren: childrenOf,
  getName: (element) => element.tagName,
  getParent: parentOf,
  getSiblings: (node) => {
    const parent = parentOf(node);
    return parent === null ? [node] : parent.childNodes;
  },
  prevElementSibling: (node) => {
    const parent = parentOf(node);
    if (parent === null) return null;
    const siblings = parent.childNodes;
    for (let i = siblings.indexOf(node as DefaultTreeAdapterTypes.ChildNode) - 1; i >= 0; i--) {
      const sibling = siblings[i] as HtmlNode;
      if (isTag(sibling)) return sibling;
    }
    return null;
  },
  getText: textOf,
  removeSubsets,
};

const options: Options<HtmlNode, HtmlElement> = {
  adapter,
  xmlMode: false,
  // Class names compare case-sensitively even in quirks-mode documents.
  quirksMode: false,
  // Trees are never changed after parsing.
  cacheResults: true,
};

/** A selector compiled once, to be reused on any number of documents. */
export interface Selector {
  readonly source: string;
  readonly matches: ReturnType<typeof compile<HtmlNode, HtmlElement>>;
}

const compiled = new Map<string, Selector>();

export function compileSelector(source: string): Selector {
  let selector = compiled.get(source);
  if (selector === undefined) {
    // No context here: a context would confine every part of the selector to it.
    selector = Object.freeze({ source, matches: compile<HtmlNode, HtmlElement>(source, options) });
    compiled.set(source, selector);
  }
  return selector;
}

function toSelector(selector: string | Selector): Selector {
  return typeof selector === 'string' ? compileSelector(selector) : selector;
}

/** Builds a document tree by the HTML5 parsing rules; never throws on bad markup. */
export function parseDocument(text: string): HtmlDocument {
  return parse(text);
}

/**
 * Walks the elements below `node` (itself excluded) depth first, each
 * before its children, until `visit` returns true. Template contents are a
 * separate fragment in parse5's tree and are not walked, as in the DOM.
 */
function walkElements(node: HtmlNode, visit: (element: HtmlElement) => boolean): void {
  const stack: HtmlNode[][] = [];
  const indexes: number[] = [];
  let siblings = childrenOf(node);
  let index = 0;
  for (;;) {
    if (index >= siblings.length) {
      const parent = stack.pop();
      if (parent === undefined) return;
      siblings = parent;
      index = indexes.pop() as number;
      continue;
    }
    const child = siblings[index++] as HtmlNode;
    if (!isTag(child)) continue;
    if (visit(child)) return;
    const children = child.childNodes;
    if (children.length > 0) {
      stack.push(siblings);
      indexes.push(index);
      siblings = children;
      index = 0;
    }
  }
}

/** First descendant of `node` (itself excluded) matching, in document order. */
export function selectOne(selector: string | Selector, node: HtmlNode): HtmlElement | null {
  const { matches } = toSelector(selector);
  let found: HtmlElement | null = null;
  walkElements(node, (element) => {
    if (!matches(element)) return false;
    found = element;
    return true;
  });
  return found;
}

/** Every descendant of `node` (itself excluded) matching, in document order. */
export function selectAll(selector: string | Selector, node: HtmlNode): HtmlElement[] {
  const { matches } = toSelector(selector);
  const found: HtmlElement[] = [];
  walkElements(node, (element) => {
    if (matches(element)) found.push(element);
    return false;
  });
  return found;
}

/** Value of the named attribute, or null when the element has none. */
export function attr(element: HtmlElement, name: string): string | null {
  return attrValue(element, name) ?? null;
}

// ---------------------------------------------------------------- one walk, many queries

/** The parts of a selector made only of compounds joined by the descendant combinator, or null. */
function descendantChain(source: string): string[] | null {
  const parts = source.trim().split(/\s+/);
  // Anything else (other combinators, lists, pseudo-classes, attributes with
  // spaces inside) is left to the whole compiled selector.
  return parts.every((part) => part !== '' && !/[>+~,()[\]:"'\\]/.test(part)) ? parts : null;
}

interface IndexedSelector {
  /** Compound ids, root-most first; null: test each element with the whole selector. */
  readonly chain: readonly number[] | null;
  readonly selector: Selector;
  /** Matches in document order, and their pre-order numbers. */
  readonly elements: HtmlElement[];
  readonly order: number[];
}

export interface DocumentIndexOptions {
  /** The characters that `trimmedText` removes from both ends of a text. */
  readonly isTrimmed: (code: number) => boolean;
}

/**
 * Selector matches and element texts of one parsed document, found in one
 * walk over the tree (template contents excluded, as in the queries above).
 *
 * The matches of a selector do not depend on where a query starts, since
 * every part of it may match anywhere in the document; the first match below
 * an element is the first match after the element in document order, if it
 * lies inside the element's subtree. An element's text is one stretch of the
 * document's text nodes, so it is a slice of their concatenation, and the
 * trimmed ends are found from per-text-node marks without scanning the text.
 */
export class DocumentIndex {
  private readonly order = new Map<HtmlNode, number>();
  /** Per element in pre-order: number of the last element of its subtree. */
  private readonly lastInSubtree: number[] = [];
  /** Per element in pre-order: its text nodes, [start, end) in text-node numbers. */
  private readonly textStart: number[] = [];
  private readonly textEnd: number[] = [];
  private readonly texts: string[] = [];
  /** Per text node: offset of its first and last kept character in the whole text, -1 if it has none. */
  private firstKept: Int32Array = new Int32Array(0);
  private lastKept: Int32Array = new Int32Array(0);
  /** Per text node: the nearest text node at or after (before) it that has a kept character. */
  private nextKept: Int32Array = new Int32Array(0);
  private previousKept: Int32Array = new Int32Array(0);
  private wholeText: string | null = null;
  private readonly selectors = new Map<Selector, IndexedSelector>();

  constructor(
    private readonly document: HtmlNode,
    selectors: readonly Selector[],
    private readonly options: DocumentIndexOptions,
  ) {
    const compounds: Selector[] = [];
    const compoundId = (source: string): number => {
      const compound = compileSelector(source);
      let id = compounds.indexOf(compound);
      if (id < 0) id = compounds.push(compound) - 1;
      return id;
    };
    const indexed: IndexedSelector[] = [];
    for (const selector of selectors) {
      if (this.selectors.has(selector)) continue;
      const parts = descendantChain(selector.source);
      const entry: IndexedSelector = { chain: parts === null ? null : parts.map(compoundId), selector, elements: [], order: [] };
      this.selectors.set(selector, entry);
      indexed.push(entry);
    }
    this.walk(indexed, compounds);
  }

  private walk(indexed: readonly IndexedSelector[], compounds: readonly Selector[]): void {
    const compoundResults = new Int8Array(compounds.length);
    // Per selector, per open element: how many of its leading compounds the
    // element and its ancestors match, taken greedily from the root (enough
    // for a chain joined by descendant combinators only).
    const states: number[][] = indexed.map(() => [0]);
    const openElements: number[] = [];
    const textLengths: number[] = [];
    const stack: HtmlNode[][] = [];
    const indexes: number[] = [];
    let siblings = childrenOf(this.document);
    let index = 0;
    for (;;) {
      if (index >= siblings.length) {
        const parent = stack.pop();
        if (parent === undefined) break;
        const closed = openElements.pop() as number;
        this.lastInSubtree[closed] = this.lastInSubtree.length - 1;
        this.textEnd[closed] = this.texts.length;
        for (const state of states) state.pop();
        siblings = parent;
        index = indexes.pop() as number;
        continue;
      }
      const child = siblings[index++] as HtmlNode;
      if (!isTag(child)) {
        if (child.nodeName === '#text') {
          this.texts.push((child as TextNode).value);
          textLengths.push((child as TextNode).value.length);
        }
        continue;
      }
      const number = this.lastInSubtree.length;
      this.order.set(child, number);
      this.lastInSubtree.push(number);
      this.textStart.push(this.texts.length);
      this.textEnd.push(this.texts.length);
      compoundResults.fill(-1);
      const test = (id: number): boolean => {
        let result = compoundResults[id] as number;
        if (result < 0) {
          result = (compounds[id] as Selector).matches(child) ? 1 : 0;
          compoundResults[id] = result;
        }
        return result === 1;
      };
      for (let s = 0; s < indexed.length; s++) {
        const entry = indexed[s] as IndexedSelector;
        const state = states[s] as number[];
        const above = state[state.length - 1] as number;
        const { chain } = entry;
        let matched: boolean;
        let next = above;
        if (chain === null) {
          matched = entry.selector.matches(child);
        } else {
          const last = chain.length - 1;
          matched = above >= last && test(chain[last] as number);
          if (above < last && test(chain[above] as number)) next = above + 1;
        }
        if (matched) {
          entry.elements.push(child);
          entry.order.push(number);
        }
        state.push(next);
      }
      openElements.push(number);
      stack.push(siblings);
      indexes.push(index);
      siblings = child.childNodes;
      index = 0;
    }
    this.markKeptCharacters(textLengths);
  }

  private markKeptCharacters(lengths: readonly number[]): void {
    const count = this.texts.length;
    const { isTrimmed } = this.options;
    this.firstKept = new Int32Array(count).fill(-1);
    this.lastKept = new Int32Array(count).fill(-1);
    let offset = 0;
    for (let k = 0; k < count; k++) {
      const text = this.texts[k] as string;
      let i = 0;
      while (i < text.length && isTrimmed(text.charCodeAt(i))) i++;
      if (i < text.length) {
        let j = text.length - 1;
        while (isTrimmed(text.charCodeAt(j))) j--;
        this.firstKept[k] = offset + i;
        this.lastKept[k] = offset + j;
      }
      offset += lengths[k] as number;
    }
    this.nextKept = new Int32Array(count + 1);
    this.nextKept[count] = count;
    for (let k = count - 1; k >= 0; k--) this.nextKept[k] = (this.firstKept[k] as number) >= 0 ? k : (this.nextKept[k + 1] as number);
    this.previousKept = new Int32Array(count);
    for (let k = 0; k < count; k++) {
      this.previousKept[k] = (this.lastKept[k] as number) >= 0 ? k : k === 0 ? -1 : (this.previousKept[k - 1] as number);
    }
  }

  private entry(selector: Selector): IndexedSelector {
    const entry = this.selectors.get(selector);
    if (entry === undefined) throw new Error(`selector "${selector.source}" was not indexed`);
    return entry;
  }

  /** Every match of `selector` in the document, in document order. */
  all(selector: Selector): readonly HtmlElement[] {
    return this.entry(selector).elements;
  }

  /** The first match of `selector` below `node` (itself excluded), in document order; as `selectOne`. */
  firstWithin(selector: Selector, node: HtmlNode): HtmlElement | null {
    const { elements, order } = this.entry(selector);
    if (node === this.document) return elements[0] ?? null;
    const number = this.order.get(node);
    if (number === undefined) return selectOne(selector, node);
    // The first match numbered after the node.
    let low = 0;
    let high = order.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if ((order[mid] as number) <= number) low = mid + 1;
      else high = mid;
    }
    return low < order.length && (order[low] as number) <= (this.lastInSubtree[number] as number)
      ? (elements[low] as HtmlElement)
      : null;
  }

  /** Where the element's trimmed text lies in the document's whole text: [start, end). */
  private trimmedRange(element: HtmlElement): readonly [number, number] {
    const number = this.order.get(element);
    if (number === undefined) throw new Error('the element is not part of the indexed document');
    const first = this.textStart[number] as number;
    const end = this.textEnd[number] as number;
    const from = this.nextKept[first] as number;
    if (from >= end) return [0, 0];
    const to = this.previousKept[end - 1] as number;
    return [this.firstKept[from] as number, (this.lastKept[to] as number) + 1];
  }

  /** Length of the element's trimmed text, without building it. */
  trimmedLength(element: HtmlElement): number {
    const [start, end] = this.trimmedRange(element);
    return end - start;
  }

  /** The element's text (as `textOf`) with trimmed characters removed from both ends. */
  trimmedText(element: HtmlElement): string {
    const [start, end] = this.trimmedRange(element);
    if (start === end) return '';
    this.wholeText ??= this.texts.join('');
    return this.wholeText.slice(start, end);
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
