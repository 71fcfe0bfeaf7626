// The phones' scroller: the native scroll view, with the pulls past its edges in worklets.
export { PullScroller } from './phone/scroller';
