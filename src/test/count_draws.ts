import { type ComponentType, createElement, memo } from 'react';

/**
 * A stand-in for a memoised list row that passes a label to `note` each time the row draws, and
 * draws the real row. Tests tell from it which rows a change redrew.
 */
export function countingDraws<P extends object>(
  row: ComponentType<P>,
  label: (props: P) => string,
  note: (label: string) => void,
): ComponentType<P> {
  return memo((props: P) => {
    note(label(props));
    return createElement(row, props);
  });
}
