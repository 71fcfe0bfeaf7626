/*
 * Runs compiled selectors over one small parsed page and compares the ids of the matched elements.
 * The page holds near misses on purpose: a longer class name, one in other case, a link one level
 * too deep, and SVG and template content. A second table holds the forms that must be refused at
 * compile time.
 */
import { parseHtml } from './html';
import { attributeOf, DocumentIndex } from './document_index';
import { compileSelector } from './selector';

// Every element carries an id, so a match is named by it.
const PAGE = parseHtml(`<!doctype html><html id="html"><body id="body">
  <div id="entry" class="article_space">
    <div id="title" class="market_report_title"><a id="title-link" href="/b">t</a></div>
    <div id="wrap" class="market_report_title"><span id="inner"><a id="deep-link">d</a></span></div>
    <p id="para" class="x	article_space
      y">p</p>
  </div>
  <div id="look-alike" class="article_spacer Article_space"></div>
  <svg id="svg"><a id="svg-link"></a><foreignObject id="fo"><p id="fo-p"></p></foreignObject></svg>
  <template id="tpl"><p id="in-template"></p></template>
  <A ID="upper">u</A>
</body></html>`);

const idsOf = (selector: string) =>
  new DocumentIndex(PAGE)
    .all(compileSelector(selector))
    .map((element) => attributeOf(element, 'id'));

describe('compileSelector', () => {
  // In ".x > html" the parent of `html` is the document, not an element, so the walk ends in null
  // and nothing matches. The `p` in the template is left out because parse5 keeps template content
  // in a separate fragment.
  test.each([
    ['a', ['title-link', 'deep-link', 'svg-link', 'upper']],
    ['A', ['title-link', 'deep-link', 'svg-link', 'upper']],
    ['p', ['para', 'fo-p']],
    ['.article_space', ['entry', 'para']],
    ['div.article_space', ['entry']],
    ['.x.y', ['para']],
    ['.market_report_title > a', ['title-link']],
    ['.market_report_title>a', ['title-link']],
    ['  .market_report_title  >  a  ', ['title-link']],
    ['body > .article_space > p.y', ['para']],
    ['html > a', []],
    ['.x > html', []],
    ['.article_spac', []],
    ['.Article_space', ['look-alike']],
  ])('%p matches %p', (selector, ids) => {
    expect(idsOf(selector)).toEqual(ids);
  });

  // "a >" splits into "a" and "", and an empty compound is refused.
  test.each([
    '',
    ' ',
    '.a b',
    '#entry',
    '[href]',
    'a:first-child',
    '.a, p',
    '*',
    'a >',
    '> a',
    'a..b',
  ])('refuses %p with a clear error', (selector) => {
    expect(() => compileSelector(selector)).toThrow(
      `selector "${selector}" is not made of type and class selectors joined by ">"`,
    );
  });
});
