/*
 * Checks the extraction of stories from listing and story pages, the media type helper and the
 * sliced parser, all on markup held in strings. Small builders assemble a page body, two helpers
 * parse and extract it, and the tables of cases vary one detail at a time. The sliced parser is
 * judged against the one-piece parse, by comparing the serialized documents. Its tests also depend
 * on real timers and elapsed time, and one replaces a global that it has to remove again.
 */
import { serialize } from 'parse5';

import {
  extractStories,
  extractStoryContent,
  mediaTypeOf,
  parseHtml,
  parseHtmlInSlices,
  type HtmlDocument,
  type SlicePace,
} from './html';
import { ReadCancelledError } from './page_errors';
import { STEP_CHARACTERS } from './page_parser';

const BASE = 'https://stories.example';

/**
 * The spread drains the walk, so a malformed entry anywhere in the body throws here, even after
 * good ones.
 */
function storiesOf(body: string) {
  return [...extractStories(parseHtml(`<!doctype html><html><body>${body}</body></html>`), BASE)];
}

function contentOf(body: string) {
  return extractStoryContent(parseHtml(`<!doctype html><html><body>${body}</body></html>`));
}

/**
 * The builders insert their arguments as raw markup, so a case can pass tags, comments or
 * character references instead of plain text.
 */
const entry = (inner: string, className = 'article_space') =>
  `<div class="${className}">${inner}</div>`;
const title = (text: string, href = '/b') =>
  `<div class="market_report_title"><a href="${href}">${text}</a></div>`;
const date = '<span class="report_date">2024-05-01</span>';

describe('extractStories', () => {
  test('takes title and date text untrimmed and the url from the first link, not the title link', () => {
    const stories = storiesOf(
      entry(`<a href="/path/a"><img src="x.png"></a>${title(' 晨光 ', '/path/b')}${date}`),
    );
    expect(stories).toEqual([{ title: ' 晨光 ', date: '2024-05-01', url: `${BASE}/path/a` }]);
    // Checked separately because `toEqual` overlooks keys whose value is undefined: a story
    // carrying `content: undefined` would pass the line above.
    expect(stories[0]).not.toHaveProperty('content');
  });

  test('reads every entry in page order, matching the class among several', () => {
    const stories = storiesOf(
      entry(title('one', '/1') + date) +
        `<section>${entry(title('two', '/2') + date, 'card article_space wide')}</section>`,
    );
    expect(stories.map((s) => [s.title, s.url])).toEqual([
      ['one', `${BASE}/1`],
      ['two', `${BASE}/2`],
    ]);
  });

  test('a page without entries gives no stories', () => {
    expect(storiesOf('<p>nothing listed</p>')).toEqual([]);
  });

  test.each([
    ['an absolute link', 'https://elsewhere.example/x', `${BASE}https://elsewhere.example/x`],
    ['a relative link', 'x/y', `${BASE}x/y`],
    ['an empty href', '', BASE],
    ['an encoded character', '/a?b=1&amp;c=2', `${BASE}/a?b=1&c=2`],
  ])('%s is appended to the base unchanged', (_case, href, url) => {
    // The title link is the entry's only link here, so it is also the first one, from which the
    // url is taken.
    expect(storiesOf(entry(title('t', href) + date))[0].url).toBe(url);
  });

  // As the reader read it before, out of htmlparser2's attribute map by local name: the DOM's
  // getAttribute would go by the qualified name and see no href on the first of these.
  test.each([
    ["an SVG link's xlink:href", '<svg><a xlink:href="/x"></a></svg>', `${BASE}/x`],
    ['href, then xlink:href', '<svg><a href="/y" xlink:href="/x"></a></svg>', `${BASE}/x`],
    ['xlink:href, then href', '<svg><a xlink:href="/x" href="/y"></a></svg>', `${BASE}/y`],
  ])("the first link's href by local name, the later of two: %s", (_case, link, url) => {
    // `link` stands before the title so that it is the entry's first link; the other way round,
    // the title's own `/b` would be taken.
    expect(storiesOf(entry(link + title('t') + date))[0].url).toBe(url);
  });

  test.each([
    ['text in nested elements counts', '<b>x</b>y<i><u>z</u></i>', 'xyz'],
    ['a line break adds nothing', 'a<br>b', 'ab'],
    ['comments add nothing', 'a<!-- note -->b', 'ab'],
    ['whitespace and line breaks stay', '\n  two  words \n', '\n  two  words \n'],
    ['character references are decoded', '&lt;&#x6625;&amp;&nbsp;', '<春&\u00a0'],
  ])('title text: %s', (_case, markup, text) => {
    expect(storiesOf(entry(title(markup) + date))[0].title).toBe(text);
  });

  test.each([
    [
      'the title link is a grandchild of the title block',
      entry(`<div class="market_report_title"><span><a href="/b">t</a></span></div>${date}`),
      'listing entry 1 has no title link (.market_report_title > a)',
    ],
    ['the date is missing', entry(title('t')), 'listing entry 1 has no date (.report_date)'],
    [
      'the first link has no href, though a later one has',
      entry(`<a name="pic"><img></a>${title('t', '/b')}${date}`),
      'listing entry 1 has a first link (a) without href',
    ],
    [
      'the entry has no link at all',
      entry(`<div class="market_report_title">t</div>${date}`),
      'listing entry 1 has no link (a)',
    ],
    [
      'the second entry lacks its title link',
      entry(title('t') + date) + entry(`<a href="/x">x</a>${date}`),
      'listing entry 2 has no title link (.market_report_title > a)',
    ],
  ])('fails when %s', (_case, body, message) => {
    // An Error object makes `toThrow` compare the whole message, entry number and selector
    // included; a plain string would accept a partial match. Entries are numbered from 1.
    expect(() => storiesOf(body)).toThrow(new Error(message));
  });

  // Pins that stories are handed out one at a time: an extraction that collected them all before
  // returning would leave `seen` empty when entry 2 throws.
  test('hands out the stories before a malformed entry stops the walk', () => {
    const doc = parseHtml(entry(title('good') + date) + entry(title('bad')));
    const seen: string[] = [];
    expect(() => {
      for (const story of extractStories(doc, BASE)) seen.push(story.title);
    }).toThrow('listing entry 2 has no date');
    expect(seen).toEqual(['good']);
  });
});

describe('extractStoryContent', () => {
  // The title block is built in because extraction fails without one, so these cases can vary the
  // paragraphs alone.
  const story = (inner: string) =>
    `<div class="view-article-sharing-detail"><h2 class="title2">題</h2>${inner}</div>`;

  // Each paragraph's text is followed by two line breaks, the last and the empty ones included: A,
  // nothing and B give `A\n\n`, `\n\n` and `B\n\n`. Whitespace inside a paragraph is kept, so one
  // ending in a line break shows three.
  test.each([
    ['two paragraphs', story('<p>A</p><p>B</p>'), 'A\n\nB\n\n'],
    ['no paragraphs', story(''), ''],
    ['an empty paragraph', story('<p>A</p><p></p><p>B</p>'), 'A\n\n\n\nB\n\n'],
    [
      'paragraphs nested in other elements, in document order',
      story('<p>1</p><div><blockquote><p>2</p></blockquote></div><p>3</p>'),
      '1\n\n2\n\n3\n\n',
    ],
    [
      'paragraphs outside the container',
      `<p>before</p>${story('<p>in</p>')}<p>after</p>`,
      'in\n\n',
    ],
    ['a line break inside a paragraph', story('<p>上半<br>下半</p>'), '上半下半\n\n'],
    ['inline markup', story('<p>a<b>b</b><a href="/x">c</a><!-- d --></p>'), 'abc\n\n'],
    ['whitespace at the edges', story('<p>\n  indented \n</p>'), '\n  indented \n\n\n'],
    [
      'a title block that is a grandchild of the container',
      '<div class="view-article-sharing-detail"><header><div><span class="title2">t</span></div></header><p>x</p></div>',
      'x\n\n',
    ],
    ['only the first container', `${story('<p>first</p>')}${story('<p>second</p>')}`, 'first\n\n'],
  ])('%s', (_case, body, content) => {
    expect(contentOf(body)).toBe(content);
  });

  test.each([
    [
      'no story container',
      '<div class="title2">t</div><p>x</p>',
      'story page has no story container',
    ],
    [
      'no title block in the container',
      '<div class="view-article-sharing-detail"><p>x</p></div>',
      'story container has no title (.title2)',
    ],
    [
      'the title block outside the container',
      '<h1 class="title2">t</h1><div class="view-article-sharing-detail"><p>x</p></div>',
      'story container has no title (.title2)',
    ],
  ])('fails with %s', (_case, body, message) => {
    expect(() => contentOf(body)).toThrow(message);
  });
});

// The type is what precedes the semicolon, trimmed and in lower case, so a comparison with it need
// not allow for parameters or spelling.
test.each([
  ['text/html; charset=utf-8', 'text/html'],
  ['Text/HTML;charset=big5', 'text/html'],
  [' application/html ', 'application/html'],
  ['application/json; charset=utf-8', 'application/json'],
  ['', ''],
])('the media type of Content-Type "%s" is "%s"', (contentType, mediaType) => {
  expect(mediaTypeOf(contentType)).toBe(mediaType);
});

describe('parseHtmlInSlices', () => {
  // Serializing joins neighbouring text nodes, so this compares the markup two parses stand for,
  // not how their text is divided into nodes.
  const markup = (doc: HtmlDocument) => serialize(doc);
  // Makes a new signal per call, one that nothing aborts, so no test can cancel another's parse.
  const unhurried = (): SlicePace => ({
    cancel: new AbortController().signal,
    hurried: () => false,
  });

  // Each construct is cut by the parse's step at every place inside it.
  test.each([
    ['an entity', '&amp;x&copy'],
    ['a line break', 'a\r\nb\r'],
    ['a character outside the BMP', '😀𠀀'],
    ['a tag with attributes', '<a href="/x?a=1&amp;b=2" class = "c">link</a>'],
    ['a comment', '<!-- a -- b -->'],
    ['a script', '<script>if (a < b) "</p>";</script>'],
    ['a table that moves text out of it', '<table>text<tr><td>cell</table>'],
  ])('%s cut anywhere gives the document of one piece', async (_case, construct) => {
    for (let shift = 0; shift <= construct.length; shift += 1) {
      // The doctype and `<p>` take 15 + 3 = 18 characters, so the construct starts `shift`
      // characters before the step's end. Shift 0 cuts just before it, its full length just after
      // it, and shift 1 splits the emoji between its two UTF-16 halves. Changing the prefix means
      // changing the 18.
      const page = `<!doctype html><p>${'x'.repeat(STEP_CHARACTERS - 18 - shift)}${construct}</p>`;
      expect(markup(await parseHtmlInSlices(page, unhurried()))).toBe(markup(parseHtml(page)));
    }
  });

  // Each paragraph is 18 characters, so the page has about 36,000, enough for the tests below to
  // see several pauses.
  const longPage = `<!doctype html><body>${'<p>晨光 &amp; 海風</p>'.repeat(2_000)}</body>`;

  test('pauses for other work between slices, and none once hurried', async () => {
    let hurried = false;
    let otherWorkRan = false;
    // A timer callback runs only when the parse really gives up the event loop; awaiting settled
    // promises alone would not let it in.
    setTimeout(() => (otherWorkRan = true), 0);
    const doc = await parseHtmlInSlices(longPage, { ...unhurried(), hurried: () => hurried });
    expect(otherWorkRan).toBe(true);
    expect(markup(doc)).toBe(markup(parseHtml(longPage)));

    otherWorkRan = false;
    setTimeout(() => (otherWorkRan = true), 0);
    // Set before the second parse starts, so that one is hurried throughout and its timer is still
    // waiting when the flag is checked.
    hurried = true;
    await parseHtmlInSlices(longPage, { ...unhurried(), hurried: () => hurried });
    expect(otherWorkRan).toBe(false);
  });

  test('a page that draws no frames, out of sight, is parsed all the same', async () => {
    const frames: FrameRequestCallback[] = [];
    // The callbacks are stored and not called, as on a hidden page, so the parse must resume by
    // some other means than a frame. `push` returns the new length, which serves as the numeric
    // handle.
    globalThis.requestAnimationFrame = (callback) => frames.push(callback);
    try {
      const doc = await parseHtmlInSlices(longPage, unhurried());
      expect(markup(doc)).toBe(markup(parseHtml(longPage)));
      expect(frames.length).toBeGreaterThan(1);
    } finally {
      // Left in place, the stub would give later tests frames that never come.
      delete (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
    }
  });

  test('a page of a comment over a megabyte takes about as long as in one piece', async () => {
    const page = `${longPage}<!--${'demo filler '.repeat(100_000)}-->`;
    // The clock covers both parses, so `wholeMs` is subtracted to leave the sliced one. If the
    // whole parse takes 50 ms, the sliced one may take up to 300; the fixed 100 ms keeps a very
    // short whole parse from making the limit too tight.
    const started = performance.now();
    const whole = parseHtml(page);
    const wholeMs = performance.now() - started;
    const sliced = await parseHtmlInSlices(page, unhurried());
    // In 512-character pieces it took over ten times as long.
    expect(performance.now() - started - wholeMs).toBeLessThan(4 * wholeMs + 100);
    expect(markup(sliced)).toBe(markup(whole));
  });

  test('a cancel stops the parse at its next slice', async () => {
    const stop = new AbortController();
    const parse = parseHtmlInSlices(longPage, { cancel: stop.signal, hurried: () => false });
    // The abort comes in the same synchronous run as the call, before the parse can resume from a
    // pause, and `rejects` is attached before the rejection could count as unhandled.
    stop.abort();
    await expect(parse).rejects.toThrow(ReadCancelledError);
  });
});
