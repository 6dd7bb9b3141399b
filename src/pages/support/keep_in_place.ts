import { type ScrollView } from 'react-native';

/** Where the reader was when older rows joined above them: the list's height and their offset. */
export interface HeldPlace {
  height: number;
  offset: number;
}

/**
 * Called once the rows that joined above the reader are laid out, with the list's new height.
 * Phones keep the reader's rows in place themselves (`maintainVisibleContentPosition`).
 */
export function keepInPlace(_list: ScrollView | null, _held: HeldPlace, _height: number): void {}
