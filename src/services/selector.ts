// The page readers ask a handful of fixed questions of the site's markup, all of them type and
// class selectors joined by ">". A general selector engine costs the web bundle some 20 KiB
// gzipped (its parser, and a DOM toolkit with a serializer it imports whole), so this covers
// just those forms and refuses any other when the reader module loads.
import { defaultTreeAdapter as tree } from 'parse5';

import { attributeOf, type HtmlElement, type Selector } from './document_index';

/** One compound selector: an element name (null: any) and the classes the element must all have. */
interface Compound {
  name: string | null;
  classes: string[];
}

const IDENTIFIER = '-?[_a-zA-Z][-_a-zA-Z0-9]*';
const COMPOUND = new RegExp(`^(${IDENTIFIER})?((?:\\.${IDENTIFIER})*)$`);
/** What separates the names of a class attribute. */
const ASCII_WHITESPACE = /[\t\n\f\r ]+/;

function compoundOf(text: string, selector: string): Compound {
  const match = COMPOUND.exec(text);
  if (text === '' || match === null) {
    throw new Error(`selector "${selector}" is not made of type and class selectors joined by ">"`);
  }
  // HTML element names are case-insensitive; the parser gives them in lower case.
  return { name: match[1]?.toLowerCase() ?? null, classes: match[2].split('.').slice(1) };
}

/** Whether `name` is one of the white-space separated names of a class attribute. */
function hasClassName(attribute: string, name: string): boolean {
  // Most elements lack the name outright: a substring search answers them without splitting.
  return attribute.includes(name) && attribute.split(ASCII_WHITESPACE).includes(name);
}

// Plain loops: every element of a page meets every selector, so this runs thousands of times a read.
function matches(element: HtmlElement, compound: Compound): boolean {
  if (compound.name !== null && element.tagName !== compound.name) return false;
  const { classes } = compound;
  if (classes.length === 0) return true;
  const attribute = attributeOf(element, 'class');
  if (attribute === undefined) return false;
  for (let index = 0; index < classes.length; index += 1) {
    if (!hasClassName(attribute, classes[index])) return false;
  }
  return true;
}

function parentElementOf(element: HtmlElement): HtmlElement | null {
  const parent = element.parentNode;
  return parent !== null && tree.isElementNode(parent) ? parent : null;
}

/**
 * Compiles a selector of type selectors ("a"), class selectors (".article_space") and the child
 * combinator (".market_report_title > a"). It matches as in CSS, with class names compared as
 * written.
 */
export function compileSelector(selector: string): Selector {
  const compounds = selector
    .trim()
    .split(/\s*>\s*/)
    .map((text) => compoundOf(text, selector));
  return (element) => {
    let current: HtmlElement | null = element;
    for (let index = compounds.length - 1; index >= 0; index -= 1) {
      if (current === null || !matches(current, compounds[index])) return false;
      current = parentElementOf(current);
    }
    return true;
  };
}
