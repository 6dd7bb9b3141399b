// The browser's list of providers. react-native-web's windowed list measures each row it adds
// with a forced layout, draws every row it holds again whenever it adds some, and cannot scroll
// past the rows it has measured: on a slow phone a quick fling is held at the drawn end while
// rows are drawn, one long frame after another, whatever a row costs. This list knows how tall
// every row is (measured by the browser after its own layout, or guessed from those measured), so
// a fling always moves; while it moves faster than a few screens a second it adds no row, and the
// room of the rows it does not hold shows their frames; the rows come once it slows.
import {
  memo,
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  View,
  type ViewStyle,
} from 'react-native';

import { type ListedProvider } from '../../core/providers';
import { hiddenFromReaders } from '../../platform/accessibility';
import { useAppTheme } from '../../theme/app_theme';
import { BrowserPullToRefresh } from './browser_pull';
import {
  NO_ROWS,
  RowHeights,
  type RowRange,
  rowsBetween,
  sameRange,
  stepToward,
} from './list_window';
import { type ProviderListProps } from './provider_list_props';

/** A fling faster than this many screens a second adds no row until it slows. */
const FAST_SCREENS_PER_S = 6;
/** How long without a scroll event counts as the list having come to rest. */
const SETTLE_MS = 120;
/** Rows held above and below the screen, in screens. */
const SCREENS_BEFORE = 1;
const SCREENS_AFTER = 2;
/** Rows that join at a time, and how often, while the list fills the screens around it. */
const NEW_ROWS = 3;
const STEP_MS = 32;
/** A card whose name and pills fit beside its logo, with the gap above it. */
const FIRST_GUESS = 250;

/** A pull at the list's top stays in the list: the browser does not reload the page for it. */
const keptPull = { overscrollBehavior: 'contain' } as ViewStyle;

/** What the size observer calls the list's header; row keys are the providers'. */
const HEADER = Symbol('header');
type Observe = (node: unknown, key: string | typeof HEADER) => () => void;

interface RowProps {
  entry: ListedProvider;
  index: number;
  renderRow: (entry: ListedProvider, index: number) => ReactElement;
  gapStyle: ViewStyle;
  observe: Observe;
}

const Row = memo(function Row({ entry, index, renderRow, gapStyle, observe }: RowProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => observe(ref.current, entry.key), [observe, entry.key]);
  return (
    <View ref={ref} style={index > 0 ? gapStyle : null}>
      {renderRow(entry, index)}
    </View>
  );
});

/** The room of rows not held, drawn as the frames of cards a row's height apart. */
const RowsRoom = memo(function RowsRoom({
  height,
  period,
  gap,
  inset,
}: {
  height: number;
  period: number;
  gap: number;
  inset: number;
}) {
  const { custom } = useAppTheme();
  if (height <= 0) return null;
  // A CSS property that React Native's style types do not list; the web renderer passes it on.
  const frames = {
    backgroundImage: `repeating-linear-gradient(to bottom, transparent 0 ${gap}px, ${custom.card} ${gap}px ${period}px)`,
  } as ViewStyle;
  return <View style={[{ height, marginHorizontal: inset }, frames]} {...hiddenFromReaders} />;
});

/** The held rows within a list of `count`, as many as before where the list has them. */
function clampTo(range: RowRange, count: number): RowRange {
  if (count === 0 || range.last < range.first) return NO_ROWS;
  const last = Math.min(range.last, count - 1);
  return { first: Math.max(0, Math.min(range.first, last - (range.last - range.first))), last };
}

export function ProviderList({
  testID,
  data,
  renderRow,
  header,
  empty,
  refreshControl,
  contentContainerStyle,
  firstRows,
  gap,
  inset,
}: ProviderListProps) {
  const [heights] = useState(() => new RowHeights(FIRST_GUESS));
  // A new one whenever a row's height changes, so that the rows' places are worked out again.
  const [measured, setMeasured] = useState({ heights });
  const keys = useMemo(() => data.map((entry) => entry.key), [data]);
  const starts = useMemo(() => measured.heights.starts(keys), [measured, keys]);
  const [range, setRange] = useState<RowRange>({ first: 0, last: firstRows - 1 });
  const gapStyle = useMemo(() => ({ paddingTop: gap }), [gap]);

  // What the scroll handlers read: the latest places, rows held and scroll position.
  const live = useRef({ starts, range, y: 0, height: 0, header: 0, at: 0, fast: false });
  useLayoutEffect(() => {
    live.current.starts = starts;
    live.current.range = range;
  }, [starts, range]);
  const timers = useRef<{
    step?: ReturnType<typeof setTimeout>;
    settle?: ReturnType<typeof setTimeout>;
  }>({});

  const step = useCallback(function step() {
    const now = live.current;
    if (now.height <= 0 || now.fast) return;
    const top = now.y - now.header;
    const visible = rowsBetween(now.starts, top, top + now.height);
    const wanted = rowsBetween(
      now.starts,
      top - SCREENS_BEFORE * now.height,
      top + (1 + SCREENS_AFTER) * now.height,
    );
    const held = clampTo(now.range, now.starts.length - 1);
    const next = stepToward(held, wanted, visible, NEW_ROWS);
    if (!sameRange(next, held)) {
      now.range = next;
      setRange(next);
    }
    if (!sameRange(next, wanted) && timers.current.step === undefined) {
      timers.current.step = setTimeout(() => {
        timers.current.step = undefined;
        step();
      }, STEP_MS);
    }
  }, []);

  // The browser reports sizes after its own layout, without one forced per row.
  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    const keyOf = new WeakMap<Element, string | typeof HEADER>();
    const resized = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        // A row taken out of the page reports no size before it is let go.
        if (!entry.target.isConnected) continue;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        const key = keyOf.get(entry.target);
        if (key === HEADER) live.current.header = height;
        else if (key !== undefined) changed = heights.set(key, height) || changed;
      }
      if (changed) setMeasured({ heights });
      else step();
    });
    return { resized, keyOf };
  }, [heights, step]);

  const observe = useCallback<Observe>(
    (node, key) => {
      if (observer === null || !(node instanceof Element)) return () => {};
      observer.keyOf.set(node, key);
      observer.resized.observe(node);
      return () => observer.resized.unobserve(node);
    },
    [observer],
  );

  const headerRef = useRef<View>(null);
  useLayoutEffect(() => observe(headerRef.current, HEADER), [observe]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      clearTimeout(pending.step);
      clearTimeout(pending.settle);
      observer?.resized.disconnect();
    };
  }, [observer]);

  // New rows or new places: the held rows follow.
  useEffect(() => {
    step();
  }, [keys, starts, step]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      live.current.height = event.nativeEvent.layout.height;
      step();
    },
    [step],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      const now = live.current;
      const at = Date.now();
      const elapsed = at - now.at;
      const moved = Math.abs(contentOffset.y - now.y);
      now.y = contentOffset.y;
      now.at = at;
      if (layoutMeasurement.height > 0) now.height = layoutMeasurement.height;
      now.fast =
        elapsed > 0 &&
        elapsed < SETTLE_MS &&
        moved / elapsed > (FAST_SCREENS_PER_S * now.height) / 1000;
      clearTimeout(timers.current.settle);
      timers.current.settle = setTimeout(() => {
        live.current.fast = false;
        step();
      }, SETTLE_MS);
      step();
    },
    [step],
  );

  const held = clampTo(range, data.length);
  const rows: ReactElement[] = [];
  for (let i = held.first; i <= held.last; i++) {
    rows.push(
      <Row
        key={data[i].key}
        entry={data[i]}
        index={i}
        renderRow={renderRow}
        gapStyle={gapStyle}
        observe={observe}
      />,
    );
  }
  const period = heights.guess;
  const total = starts[data.length];
  return (
    <ScrollView
      testID={testID}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      style={keptPull}
      refreshControl={
        <BrowserPullToRefresh
          refreshing={refreshControl.props.refreshing}
          onRefresh={refreshControl.props.onRefresh}
        />
      }
    >
      <View ref={headerRef}>{header}</View>
      {data.length === 0 ? (
        empty
      ) : (
        <>
          <RowsRoom height={starts[held.first]} period={period} gap={gap} inset={inset} />
          {rows}
          <RowsRoom
            height={total - starts[held.last + 1]}
            period={period}
            gap={gap}
            inset={inset}
          />
        </>
      )}
    </ScrollView>
  );
}
