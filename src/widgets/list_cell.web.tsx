// react-native-web reports each row's size to the list through a measure of that row in a timer
// of its own; by the time the timer runs React has usually changed the page, so each one lays
// the whole page out again: dozens of layouts a second while a long list is flung. Here one
// observer reads every row that changed in its callback, which runs just after the browser's
// own layout, when reading a row's place costs nothing, and reports them all in one task after
// the frame (a report makes the list draw more rows, which must not happen inside the frame
// being drawn). Like react-native-web's own, it reports a row when its size changes.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { type ListCellProps } from './list_cell';

type Report = (event: LayoutChangeEvent) => void;

const reports = new WeakMap<Element, { current: Report | undefined }>();
let observer: ResizeObserver | null = null;

function rowsResized(entries: ResizeObserverEntry[]) {
  const read = entries.map((entry) => {
    const node = entry.target as HTMLElement;
    const layout = {
      x: node.offsetLeft,
      y: node.offsetTop,
      width: node.offsetWidth,
      height: node.offsetHeight,
    };
    return { report: reports.get(node)?.current, layout };
  });
  setTimeout(() => {
    for (const { report, layout } of read) {
      // The list reads only `nativeEvent.layout` of the event.
      report?.({ nativeEvent: { layout } } as LayoutChangeEvent);
    }
  }, 0);
}

function MeasuredCell({ style, onLayout, onFocusCapture, children }: ListCellProps) {
  const host = useRef<View>(null);
  const report = useRef(onLayout);
  report.current = onLayout;
  useLayoutEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || typeof ResizeObserver !== 'function') return;
    observer ??= new ResizeObserver(rowsResized);
    reports.set(node, report);
    observer.observe(node);
    return () => {
      observer?.unobserve(node);
      reports.delete(node);
    };
  }, []);
  // react-native-web hands focus events to the element; React Native's types lack them. The
  // list keeps the row that holds the focus drawn.
  const focus = { onFocusCapture } as object;
  return (
    <View ref={host} style={style} {...focus}>
      {children}
    </View>
  );
}

export const ListCell: ((props: ListCellProps) => ReactNode) | undefined = MeasuredCell;
