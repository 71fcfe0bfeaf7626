import { adapter, type Htmlparser2TreeAdapterMap } from 'parse5-htmlparser2-tree-adapter';

import { firstIndexWhere } from '../search';

export type HtmlDocument = Htmlparser2TreeAdapterMap['document'];
export type HtmlNode = Htmlparser2TreeAdapterMap['node'];
export type HtmlElement = Htmlparser2TreeAdapterMap['element'];
/** A compiled CSS selector: whether an element matches it. */
export type Selector = (element: HtmlElement) => boolean;

/** The index of the first of the ascending `positions` that is `position` or more. */
const lowerBound = (positions: readonly number[], position: number): number =>
  firstIndexWhere(positions.length, (index) => positions[index] >= position);

/**
 * A parsed page's elements in document order. The elements below an element are a run of that
 * order and its text is a run of the page's text, so a lookup below an element is a binary search
 * and its text a slice. Walking each subtree instead costs the square of the depth once matches
 * nest (entries in entries, paragraphs in paragraphs): minutes on a page nested 10,000 deep.
 * Template content is no part of the tree, as in the DOM.
 */
export class PageIndex {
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
    const stack: (HtmlNode | number)[] = [...adapter.getChildNodes(doc)].reverse();
    for (let item = stack.pop(); item !== undefined; item = stack.pop()) {
      if (typeof item === 'number') {
        this.ends[item] = this.elements.length;
        this.textEnds[item] = textLength;
      } else if (adapter.isTextNode(item)) {
        pieces.push(item.data);
        textLength += item.data.length;
      } else if (adapter.isElementNode(item)) {
        const position = this.elements.length;
        this.elements.push(item);
        // Pushed in step, so the arrays stay packed; the ends are filled in when the element closes.
        this.textStarts.push(textLength);
        this.ends.push(0);
        this.textEnds.push(0);
        stack.push(position);
        // A template's one child is its content, a document of its own, which is neither text
        // nor an element and so is skipped.
        for (let child = item.children.length - 1; child >= 0; child -= 1) {
          stack.push(item.children[child]);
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
    if (position < 0) throw new Error(`<${element.name}> is not an element of this page`);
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
