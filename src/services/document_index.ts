import { defaultTreeAdapter as tree, type DefaultTreeAdapterMap } from 'parse5';

import { firstIndexWhere } from '../search';

// parse5's own tree: plain objects, the attributes as the tokenizer read them.
export type HtmlDocument = DefaultTreeAdapterMap['document'];
export type HtmlNode = DefaultTreeAdapterMap['node'];
export type HtmlElement = DefaultTreeAdapterMap['element'];
/** A compiled CSS selector: whether an element matches it. */
export type Selector = (element: HtmlElement) => boolean;

/**
 * The value of the element's attribute `name`, matched on its local name; of two that share
 * it (href and xlink:href on an SVG link), the later one.
 */
export function attributeOf(element: HtmlElement, name: string): string | undefined {
  const { attrs } = element;
  for (let index = attrs.length - 1; index >= 0; index -= 1) {
    if (attrs[index].name === name) return attrs[index].value;
  }
  return undefined;
}

/** The index of the first of the ascending `positions` that is `position` or more. */
const lowerBound = (positions: readonly number[], position: number): number =>
  firstIndexWhere(positions.length, (index) => positions[index] >= position);

/**
 * A parsed page's elements in document order. The elements below an element are a run of that
 * order and its text is a run of the page's text, so a lookup below an element is a binary search
 * and its text a slice. Walking each subtree instead costs the square of the depth once matches
 * nest (entries in entries, paragraphs in paragraphs): minutes on a page nested 10,000 deep.
 * Template content is no part of the tree, as in the DOM: parse5 keeps it beside the children.
 */
export class DocumentIndex {
  private readonly elements: HtmlElement[] = [];
  /** Positions of the elements a lookup has handed out, the only ones callers come back with. */
  private readonly positions = new Map<HtmlElement, number>();
  /** Per element: the position just past its last descendant. */
  private readonly ends: number[] = [];
  /** Per element: where its text starts and ends in `text`. */
  private readonly textStarts: number[] = [];
  private readonly textEnds: number[] = [];
  private readonly text: string;
  private readonly matches = new Map<Selector, number[]>();

  constructor(doc: HtmlDocument) {
    const pieces: string[] = [];
    let textLength = 0;
    // A number on the stack closes the element at that position. Iterative, because pages can
    // nest deeper than the call stack reaches.
    const stack: (HtmlNode | number)[] = [...doc.childNodes].reverse();
    for (let item = stack.pop(); item !== undefined; item = stack.pop()) {
      if (typeof item === 'number') {
        this.ends[item] = this.elements.length;
        this.textEnds[item] = textLength;
      } else if (tree.isTextNode(item)) {
        pieces.push(item.value);
        textLength += item.value.length;
      } else if (tree.isElementNode(item)) {
        const position = this.elements.length;
        this.elements.push(item);
        // Pushed in step, so the arrays stay packed; the ends are filled in when the element closes.
        this.textStarts.push(textLength);
        this.ends.push(0);
        this.textEnds.push(0);
        stack.push(position);
        for (let child = item.childNodes.length - 1; child >= 0; child -= 1) {
          stack.push(item.childNodes[child]);
        }
      }
    }
    this.text = pieces.join('');
  }

  /** The first match below `within` (the element itself is never one), or in the whole page. */
  first(selector: Selector, within?: HtmlElement): HtmlElement | null {
    const [from, to] = this.rangeBelow(within);
    const matches = this.matching(selector);
    const index = lowerBound(matches, from);
    return index < matches.length && matches[index] < to ? this.elements[matches[index]] : null;
  }

  /** Every match below `within`, or in the whole page, in document order. */
  all(selector: Selector, within?: HtmlElement): HtmlElement[] {
    const [from, to] = this.rangeBelow(within);
    const matches = this.matching(selector);
    return matches
      .slice(lowerBound(matches, from), lowerBound(matches, to))
      .map((position) => this.elements[position]);
  }

  /** The DOM's text content: the data of every text node below the element, in order. */
  textOf(element: HtmlElement): string {
    const position = this.positionOf(element);
    return this.text.slice(this.textStarts[position], this.textEnds[position]);
  }

  textLengthOf(element: HtmlElement): number {
    const position = this.positionOf(element);
    return this.textEnds[position] - this.textStarts[position];
  }

  private rangeBelow(within?: HtmlElement): [number, number] {
    if (within === undefined) return [0, this.elements.length];
    const position = this.positionOf(within);
    return [position + 1, this.ends[position]];
  }

  private positionOf(element: HtmlElement): number {
    const position = this.positions.get(element) ?? this.elements.indexOf(element);
    if (position < 0) throw new Error(`<${element.tagName}> is not an element of this page`);
    return position;
  }

  /** Positions of the elements that match, in document order; worked out once per selector. */
  private matching(selector: Selector): number[] {
    let matches = this.matches.get(selector);
    if (matches === undefined) {
      matches = [];
      for (let position = 0; position < this.elements.length; position += 1) {
        const element = this.elements[position];
        if (selector(element)) {
          matches.push(position);
          this.positions.set(element, position);
        }
      }
      this.matches.set(selector, matches);
    }
    return matches;
  }
}
