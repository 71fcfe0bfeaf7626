// HTML of the demo site, in the markup of the real story site's listing and story pages.

import { listingPath } from './paths';
import type { Inline, Paragraph } from './stories';

const SITE_NAME = '暖心小站';
const SECTION_NAME = '心靈分享';

/**
 * All fields hold raw, unescaped text; renderEntry escapes each one as it writes it, so a value
 * escaped beforehand would show its entities on the page. The id is never printed: it only picks
 * the colours of the drawing used when imageSrc is absent.
 */
export interface ListingEntry {
  id: number;
  title: string;
  date: string;
  summary: string;
  /** The entry's first link, around its picture. */
  imageHref: string;
  /** The picture's address; without one, a drawing inline in the page. */
  imageSrc?: string;
  /** The title block's link; null leaves the title block without one. */
  titleHref: string | null;
}

/**
 * Raw text as well: renderStoryPage and the functions it calls do the escaping.
 */
interface StoryView {
  title: string;
  date: string;
  paragraphs: readonly Paragraph[];
  /** The listing page the story is on, for the way back. */
  listingPage: number;
  /** False drops the story container's class, so the page has no container. */
  inContainer: boolean;
}

/**
 * Goes into the style element as is, without escaping. The container class of a story page has no
 * rule here, so a page rendered without it looks the same.
 */
const STYLE = `
:root { --ink: #3b2f2a; --muted: #8a7a70; --paper: #fffaf3; --card: #ffffff; --accent: #d9733f; --line: #f0e2d2; }
* { box-sizing: border-box; }
body { margin: 0; background: var(--paper); color: var(--ink); line-height: 1.75;
  font-family: "Noto Sans TC", "PingFang TC", "Microsoft JhengHei", sans-serif; }
a { color: inherit; }
.site_header { background: linear-gradient(120deg, #f6a96b, #d9733f); color: #fff; }
.site_header_inner { max-width: 960px; margin: 0 auto; padding: 18px 20px; display: flex; align-items: baseline; gap: 18px; }
.site_name { font-size: 1.5rem; font-weight: 700; letter-spacing: 0.1em; text-decoration: none; }
.site_tagline { opacity: 0.9; font-size: 0.95rem; }
.site_main { max-width: 960px; margin: 0 auto; padding: 28px 20px 48px; }
.page_heading { font-size: 1.6rem; margin: 0 0 20px; padding-left: 12px; border-left: 6px solid var(--accent); }
.article_list { display: grid; gap: 18px; }
.article_space { display: flex; gap: 18px; padding: 14px; background: var(--card); border: 1px solid var(--line);
  border-radius: 14px; box-shadow: 0 2px 10px rgba(120, 80, 40, 0.06); }
.article_image img { display: block; width: 160px; height: 120px; border-radius: 10px; }
.article_text { min-width: 0; }
.market_report_title { font-size: 1.15rem; font-weight: 700; }
.market_report_title a { text-decoration: none; }
.market_report_title a:hover { color: var(--accent); }
.report_date { color: var(--muted); font-size: 0.9rem; margin: 4px 0 6px; }
.article_summary { margin: 0; color: #5c4d44; }
.empty_note { text-align: center; color: var(--muted); padding: 40px 0; }
.pager { display: flex; justify-content: center; align-items: center; gap: 16px; margin-top: 28px; }
.pager a { padding: 6px 16px; border-radius: 999px; background: var(--accent); color: #fff; text-decoration: none; }
.breadcrumb { color: var(--muted); font-size: 0.9rem; margin-bottom: 14px; }
.story_card { padding: 28px 32px; background: var(--card); border: 1px solid var(--line); border-radius: 14px; }
.title2 { font-size: 1.7rem; margin: 0 0 4px; }
.article_body { margin-top: 20px; font-size: 1.08rem; }
.article_body p { margin: 0 0 1em; min-height: 1em; }
.article_body b { color: var(--accent); }
.back_link { display: inline-block; margin-top: 22px; color: var(--accent); }
.site_footer { border-top: 1px solid var(--line); color: var(--muted); text-align: center; font-size: 0.85rem; padding: 20px; }
@media (max-width: 560px) {
  .article_space { flex-direction: column; }
  .article_image img { width: 100%; height: 160px; }
  .story_card { padding: 20px; }
}
`;

/**
 * For text between tags only, since quotes stay as they are. The ampersand has to go first:
 * replaced last, it would turn the "&lt;" made from "<" into "&amp;lt;", and the reader would see
 * the entity instead of the sign.
 */
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * For attribute values in double quotes only: single quotes are left alone, so a single-quoted
 * attribute could be ended by its own value. As in escapeText, the ampersand goes first, or the
 * "&" of each new "&quot;" would be escaped again.
 */
function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/**
 * Wraps a page body in the shared head, header and footer. The two arguments follow different
 * rules: title is raw text and is escaped here, while main is finished HTML put in unchanged, so
 * callers must have escaped everything inside it.
 */
function layout(title: string, main: string): string {
  return `<!DOCTYPE html>
<html lang="zh-Hant">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeText(title)}｜${SITE_NAME}</title>
<style>${STYLE}</style>
</head>
<body>
<header class="site_header"><div class="site_header_inner">
<a class="site_name" href="${escapeAttribute(listingPath(1))}">${SITE_NAME}</a>
<span class="site_tagline">每天一則溫暖的小故事</span>
</div></header>
<main class="site_main">
${main}
</main>
<footer class="site_footer"><p>${SITE_NAME}是示範用的故事網站，所有文章皆為本站原創。</p></footer>
</body>
</html>
`;
}

/** A soft landscape in the entry's own colours, inline so the page needs no other request. */
function thumbnail(id: number): string {
  // The same id gives the same colour on every request. 47 shares no factor with 360, so
  // neighbouring ids land far apart and a hue comes back only after 360 ids: id 1 gives 47, id 2
  // gives 94, id 8 gives 376 - 360 = 16.
  const hue = (id * 47) % 360;
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120" preserveAspectRatio="xMidYMid slice">' +
    '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">' +
    `<stop offset="0" stop-color="hsl(${hue},70%,84%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 30) % 360},60%,64%)"/>` +
    '</linearGradient></defs><rect width="160" height="120" fill="url(#sky)"/>' +
    '<circle cx="118" cy="38" r="16" fill="#fff6e0"/>' +
    '<path d="M0 92 Q40 72 80 90 T160 86 V120 H0 Z" fill="#fff" fill-opacity="0.55"/></svg>';
  // The encoding is needed because the drawing is full of "#" and "%": in a data URL a bare "#"
  // would start the fragment and cut the picture off, and "%" would be read as an escape. It also
  // encodes quotes and ampersands, so escapeAttribute finds nothing left to change.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

function renderEntry(entry: ListingEntry): string {
  // The spaces around the title are part of the real site's markup, and readers keep them.
  const title =
    entry.titleHref === null
      ? ` ${escapeText(entry.title)} `
      : `<a href="${escapeAttribute(entry.titleHref)}"> ${escapeText(entry.title)} </a>`;
  // A null titleHref takes away the title's link only; the picture keeps its own.
  return `<div class="article_space">
<a class="article_image" href="${escapeAttribute(entry.imageHref)}"><img src="${escapeAttribute(entry.imageSrc ?? thumbnail(entry.id))}" alt="" width="160" height="120"></a>
<div class="article_text">
<div class="market_report_title">${title}</div>
<div class="report_date">${escapeText(entry.date)}</div>
<p class="article_summary">${escapeText(entry.summary)}</p>
</div>
</div>`;
}

/**
 * A link is left out where there is no page to go to: page 1 of 3 gets only the next link, page 3
 * of 3 only the previous one, and page 1 of 0 neither.
 */
function renderPager(page: number, pageCount: number): string {
  const previous =
    page > 1 ? `<a href="${escapeAttribute(listingPath(page - 1))}">‹ 上一頁</a>` : '';
  const next =
    page < pageCount ? `<a href="${escapeAttribute(listingPath(page + 1))}">下一頁 ›</a>` : '';
  return `<nav class="pager">${previous}<span>第 ${page} 頁，共 ${pageCount} 頁</span>${next}</nav>`;
}

export function renderListingPage(
  page: number,
  pageCount: number,
  entries: readonly ListingEntry[],
): string {
  // An empty page is still a full page with heading and pager, only with a note in place of the
  // list.
  const list =
    entries.length === 0
      ? '<div class="empty_note">這一頁沒有文章了。</div>'
      : `<div class="article_list">\n${entries.map(renderEntry).join('\n')}\n</div>`;
  return layout(
    `${SECTION_NAME} 第 ${page} 頁`,
    `<h1 class="page_heading">${SECTION_NAME}</h1>\n${list}\n${renderPager(page, pageCount)}`,
  );
}

/**
 * A piece with neither "b" nor "a" is taken as a line break. paragraphText in catalog.ts tells
 * pieces apart by the same checks, so a new kind of piece needs a branch in both.
 */
function renderInline(piece: Inline): string {
  if (typeof piece === 'string') return escapeText(piece);
  if ('b' in piece) return `<b>${escapeText(piece.b)}</b>`;
  if ('a' in piece) return `<a href="${escapeAttribute(piece.href)}">${escapeText(piece.a)}</a>`;
  return '<br>';
}

/** No white space is added inside <p>: a paragraph's text is exactly its pieces' text. */
function renderParagraph(paragraph: Paragraph): string {
  // A plain string becomes a list of one piece, so both shapes are escaped by renderInline.
  const pieces = typeof paragraph === 'string' ? [paragraph] : paragraph;
  return `<p>${pieces.map(renderInline).join('')}</p>`;
}

export function renderStoryPage(story: StoryView): string {
  const containerClass = story.inContainer
    ? 'view-article-sharing-detail story_card'
    : 'story_card';
  const back = escapeAttribute(listingPath(story.listingPage));
  return layout(
    story.title,
    `<div class="breadcrumb"><a href="${back}">${SECTION_NAME}</a> › 文章</div>
<div class="${containerClass}">
<h1 class="title2">${escapeText(story.title)}</h1>
<div class="report_date">${escapeText(story.date)}</div>
<div class="article_body">
${story.paragraphs.map(renderParagraph).join('\n')}
</div>
</div>
<a class="back_link" href="${back}">‹ 返回${SECTION_NAME}</a>`,
  );
}

/** A small page for answers that are not a listing or a story (not found, wrong method, ...). */
export function renderMessagePage(heading: string, message: string): string {
  // Both arguments are plain text. The heading is escaped here for the h1 and passed raw to
  // layout, which escapes it for the title.
  return layout(
    heading,
    `<h1 class="page_heading">${escapeText(heading)}</h1>
<p>${escapeText(message)}</p>
<p><a href="${escapeAttribute(listingPath(1))}">回到${SECTION_NAME}</a></p>`,
  );
}
