/*
 * Runs the browser's row cell against a fake ResizeObserver, since the test page does no layout of
 * its own. Two cells are rendered, their nodes are given sizes by hand, and the fake's callback is
 * fired to stand for a finished layout. The reports then wait in a timer that the test releases,
 * so reading and reporting can be checked as separate steps.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { describeOnWeb } from '../test/platforms';
import { ListCell } from './list_cell';

/** Stands in for the browser's observer: the test says when layout has happened. */
class FakeObserver {
  /**
   * Filled by the constructor and never emptied, so the test can reach an observer that the cell's
   * module creates and keeps to itself.
   */
  static made: FakeObserver[] = [];
  observed = new Set<Element>();
  constructor(private readonly callback: (entries: { target: Element }[]) => void) {
    FakeObserver.made.push(this);
  }
  observe(node: Element) {
    this.observed.add(node);
  }
  unobserve(node: Element) {
    this.observed.delete(node);
  }
  laidOut(nodes: Element[]) {
    this.callback(nodes.map((target) => ({ target })));
  }
}

function place(node: Element, layout: { x: number; y: number; width: number; height: number }) {
  for (const [name, value] of Object.entries({
    offsetLeft: layout.x,
    offsetTop: layout.y,
    offsetWidth: layout.width,
    offsetHeight: layout.height,
  })) {
    // A getter on the node itself hides the inherited offset property. It must be configurable, or
    // placing the same node a second time would throw.
    Object.defineProperty(node, name, { configurable: true, get: () => value });
  }
}

// Phones measure their own views; only the browser's rows are measured here.
describeOnWeb('ListCell in the browser', () => {
  const real = globalThis.ResizeObserver;
  // Early enough although the cell's module is already imported: it creates its observer only when
  // the first cell mounts.
  beforeAll(() => {
    globalThis.ResizeObserver = FakeObserver as unknown as typeof ResizeObserver;
  });
  afterAll(() => {
    globalThis.ResizeObserver = real;
  });

  it('reports the rows resized in a layout from one observer, in one task after it, and forgets a row that is gone', () => {
    jest.useFakeTimers();
    const Cell = ListCell!;
    const first = jest.fn();
    const second = jest.fn();
    const view = render(
      <>
        <Cell onLayout={first} style={undefined}>
          <Text>Uno</Text>
        </Cell>
        <Cell onLayout={second} style={undefined}>
          <Text>Dos</Text>
        </Cell>
      </>,
    );
    const watching = FakeObserver.made.filter((o) => o.observed.size > 0);
    expect(watching).toHaveLength(1);
    const observer = watching[0];
    // A Set keeps insertion order and sibling effects run in order, so `a` is the first cell's
    // node.
    const [a, b] = [...observer.observed];
    place(a, { x: 0, y: 0, width: 358, height: 262 });
    place(b, { x: 0, y: 276, width: 358, height: 240 });

    // Given in reverse, so each report has to be found by its node and not by position.
    observer.laidOut([b, a]);
    // Read at layout time: a place that changes before the report is reported as it was.
    place(a, { x: 0, y: 0, width: 1, height: 1 });
    expect(first).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(first).toHaveBeenCalledWith({
      nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 262 } },
    });
    expect(second).toHaveBeenCalledWith({
      nativeEvent: { layout: { x: 0, y: 276, width: 358, height: 240 } },
    });

    view.unmount();
    expect(observer.observed.size).toBe(0);
    jest.useRealTimers();
  });
});
