// The web: the browser lays the text out synchronously, so the DOM answers at any time, also
// between a render's commit and its paint.
import { useRef } from 'react';
import type { Text as TextView } from 'react-native';

import { lastIndexAtMost } from './last_index_at_most';
import type { UseTextGeometry } from './text_geometry_source';

interface PlacedTextNode {
  node: Text;
  start: number;
}

function textNodesOf(element: HTMLElement): PlacedTextNode[] {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const nodes: PlacedTextNode[] = [];
  let start = 0;
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    nodes.push({ node: node as Text, start });
    start += (node as Text).length;
  }
  return nodes;
}

export const useTextGeometry: UseTextGeometry = (list) => {
  const text = useRef<TextView | null>(null);
  return {
    textProps: { ref: text },
    measure() {
      const scroller = list.current?.getScrollableNode() as HTMLElement | undefined;
      // react-native-web's text is its DOM element.
      const element = text.current as unknown as HTMLElement | null;
      if (!scroller || !element) return undefined;
      const nodes = textNodesOf(element);
      const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
      const range = document.createRange();
      return {
        topOf(index) {
          const placed = nodes[lastIndexAtMost(nodes.length, (at) => nodes[at].start, index)];
          if (!placed || placed.node.length === 0) {
            return element.getBoundingClientRect().top - origin;
          }
          const at = Math.min(Math.max(0, index - placed.start), placed.node.length - 1);
          range.setStart(placed.node, at);
          range.setEnd(placed.node, at + 1);
          return (range.getClientRects()[0] ?? range.getBoundingClientRect()).top - origin;
        },
        contentHeight: scroller.scrollHeight,
        viewportHeight: scroller.clientHeight,
      };
    },
    // Nothing to forget: every measure reads the layout as it stands.
    invalidate() {},
  };
};
