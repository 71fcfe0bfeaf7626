// The browser's scroller: the browser scrolls, and a pan draws the pulls past the edges.
export { PullScroller } from './web/scroller';
