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
 * document_index.ts answers the same queries for many elements of one
 * document at once.
 */
import { compile } from 'css-select';
import type { Options } from 'css-select';
import { defaultTreeAdapter, Parser, type DefaultTreeAdapterTypes } from 'parse5';
import { writeInStretches } from './run_tokenizer';

export type HtmlNode = DefaultTreeAdapterTypes.Node;
export type HtmlElement = DefaultTreeAdapterTypes.Element;
export type HtmlDocument = DefaultTreeAdapterTypes.Document;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;
export type TextNode = DefaultTreeAdapterTypes.TextNode;

const NO_NODES: HtmlNode[] = [];

export function isTag(node: HtmlNode): node is HtmlElement {
  // Only elements carry a tag name in parse5's tree.
  return (node as Partial<HtmlElement>).tagName !== undefined;
}

export function childrenOf(node: HtmlNode): HtmlNode[] {
  return (node as Partial<ParentNode>).childNodes ?? NO_NODES;
}

export function parentOf(node: HtmlNode): ParentNode | null {
  return (node as { parentNode?: ParentNode | null }).parentNode ?? null;
}

export function attrValue(element: HtmlElement, name: string): string | undefined {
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

/**
 * Most elements and comments one parse may build. The tree is what a page
 * costs in memory, and the HTML5 rules let a small page build a tree out of
 * all proportion to its bytes: each formatting element left open is rebuilt
 * inside every later paragraph, so 25 KB of "<p><i a=1><p><i a=2>…" make
 * two million elements (over 700 MB). No body cap bounds that; this does.
 * Text nodes are not counted: two never stand side by side (their text is
 * joined), so there are at most two for each element or comment, plus one.
 * A real page has 8 to 25 elements and comments per KB (the largest real
 * page at hand, 33 KB, has 643), so the bound is some eight times what a
 * real page at the body cap would hold; at the bound the costliest shapes
 * tried peak under 200 MB with the scraper's work (bench/hostile_pages.bench.ts).
 */
export const MAX_DOCUMENT_NODES = 200_000;

export class DocumentTooLargeError extends Error {
  constructor() {
    super(`the page makes more than ${MAX_DOCUMENT_NODES} elements and comments; parsing stopped there`);
    this.name = 'DocumentTooLargeError';
  }
}

/**
 * Told of every element the parse under way builds, and again of an element
 * that later takes on attributes (a second <html> or <body> tag adds its
 * attributes to the first one's element): a document index uses it to note
 * the few elements it will need while the tree is being built, instead of
 * testing every element in a walk afterwards.
 */
export type ElementWatcher = (element: HtmlElement) => void;

/**
 * The state of the parse under way, read by the tree adapter below. A parse
 * runs synchronously from one `write` to the end of it, so one set serves;
 * a parse that is written in slices puts its own back for each slice, and
 * parses that take turns never see each other's count.
 */
let nodesLeft = 0;
let watcher: ElementWatcher | null = null;

function countNode(): void {
  if (--nodesLeft < 0) throw new DocumentTooLargeError();
}

/**
 * parse5's own tree builder, counting the elements and comments it builds.
 * One object for every parse: parse5 calls these from its hottest paths,
 * and a new adapter per parse would leave those calls unable to settle on
 * one target.
 *
 * The tree is parse5's, node for node, but its lists are cut to their
 * length: a list that grows by one item takes room for seventeen, so the
 * attributes of a tag and the children of an element, one or two of them
 * on most elements, would make up a third of a large page's tree. The
 * copy is made when the list is done (the tag read, the element closed),
 * while the long list is still new and cheap to drop, rather than kept
 * through every collection for as long as the tree lives.
 */
const boundedTreeAdapter: typeof defaultTreeAdapter = {
  ...defaultTreeAdapter,
  createElement(tagName, namespaceURI, attrs) {
    countNode();
    const element = defaultTreeAdapter.createElement(tagName, namespaceURI, attrs.length === 0 ? attrs : attrs.slice());
    if (watcher !== null) watcher(element);
    return element;
  },
  onItemPop(element) {
    const children = element.childNodes;
    if (children.length > 0) element.childNodes = children.slice();
  },
  createCommentNode(data) {
    countNode();
    return defaultTreeAdapter.createCommentNode(data);
  },
  adoptAttributes(recipient, attrs) {
    defaultTreeAdapter.adoptAttributes(recipient, attrs);
    if (watcher !== null) watcher(recipient);
  },
};

/**
 * One document built from text written in pieces, by the same HTML5 rules
 * and into the same tree as one `parseDocument` of the whole text: parse5's
 * tokenizer keeps an unfinished token across pieces. Bad markup never makes
 * it fail; a tree past MAX_DOCUMENT_NODES does (DocumentTooLargeError), and
 * the parse is then over.
 */
export class DocumentParser {
  private readonly parser = new Parser({ treeAdapter: boundedTreeAdapter });
  private left = MAX_DOCUMENT_NODES;

  constructor(private readonly watch: ElementWatcher | null = null) {}

  get document(): HtmlDocument {
    return this.parser.document;
  }

  /** Parses `text` as far as it goes; `last` ends the document. */
  write(text: string, last: boolean): void {
    const outerLeft = nodesLeft;
    const outerWatcher = watcher;
    nodesLeft = this.left;
    watcher = this.watch;
    try {
      // Plain stretches of the input are read at once (see run_tokenizer.ts).
      writeInStretches(this.parser.tokenizer, text, last);
    } finally {
      this.left = nodesLeft;
      nodesLeft = outerLeft;
      watcher = outerWatcher;
    }
  }
}

/**
 * Builds a document tree by the HTML5 parsing rules. Bad markup never makes
 * it fail; a tree past MAX_DOCUMENT_NODES does (DocumentTooLargeError).
 * `watch` is told of the elements as they are built (see ElementWatcher).
 */
export function parseDocument(text: string, watch: ElementWatcher | null = null): HtmlDocument {
  const parser = new DocumentParser(watch);
  parser.write(text, true);
  return parser.document;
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
