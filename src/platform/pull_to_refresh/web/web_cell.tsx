// The cell around each row of the list in browsers. FlatList draws every mounted cell again at
// each of its updates, and its own cell measures itself through react-native-web's onLayout,
// which reads the offsets of every positioned ancestor (some 180 layout reads per cell in this
// app). This cell draws again only when its row does, and reads its place from its own box.
import { isValidElement, memo, type ReactNode, useLayoutEffect, useRef } from 'react';
import { type CellRendererProps, type LayoutChangeEvent, View } from 'react-native';

import { domElement } from '../../../lib';

type CellProps = CellRendererProps<unknown>;

type LayoutHandler = (event: LayoutChangeEvent) => void;

const handlers = new WeakMap<Element, LayoutHandler>();
let observer: ResizeObserver | null = null;

/**
 * One observer for all cells. Its callbacks come after the browser's layout, so reading a box
 * there costs nothing, and the list hears of new sizes before the frame is painted. A cell's
 * parent is the list's content, the box its offsets measure from.
 */
function cellObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const { target } of entries) {
      const node = target as HTMLElement;
      const layout = {
        x: node.offsetLeft,
        y: node.offsetTop,
        width: node.offsetWidth,
        height: node.offsetHeight,
      };
      handlers.get(node)?.({ nativeEvent: { layout } } as LayoutChangeEvent);
    }
  });
  return observer;
}

const childList = (children: ReactNode): ReactNode[] =>
  Array.isArray(children) ? children : [children];

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** Whether two children draw alike: the same value, or elements of one type, key and props. */
function sameChild(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return (
    a.type === b.type &&
    a.key === b.key &&
    sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>)
  );
}

/**
 * Whether the cell would draw the same. `onFocusCapture` is left out: the list makes it anew at
 * each update, and all it does is pass on the cell's key, which is compared.
 */
export function sameCell(before: CellProps, after: CellProps): boolean {
  const [a, b] = [childList(before.children), childList(after.children)];
  return (
    before.cellKey === after.cellKey &&
    before.index === after.index &&
    before.item === after.item &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    a.length === b.length &&
    a.every((child, at) => sameChild(child, b[at]))
  );
}

export const WebCell = memo(function WebCell({
  style,
  onLayout,
  onFocusCapture,
  children,
}: CellProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = domElement(ref.current);
    if (!node || !onLayout) return;
    handlers.set(node, onLayout);
    cellObserver().observe(node);
    return () => {
      cellObserver().unobserve(node);
      handlers.delete(node);
    };
  }, [onLayout]);
  // react-native-web takes focus handlers that React Native's types do not list.
  const focus = { onFocusCapture };
  return (
    <View ref={ref} style={style} {...focus}>
      {children}
    </View>
  );
}, sameCell);
