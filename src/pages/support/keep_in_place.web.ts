import { type ScrollView } from 'react-native';

import { type HeldPlace } from './keep_in_place';

export type { HeldPlace } from './keep_in_place';

/**
 * Called once the rows that joined above the reader are laid out, with the list's new height:
 * the reader is put back as far from the end as before, unless the browser did so itself (most
 * keep what is on screen in place, "scroll anchoring"; a browser without it leaves the offset,
 * which now shows the joined rows).
 */
export function keepInPlace(list: ScrollView | null, held: HeldPlace, height: number): void {
  const node = list?.getScrollableNode() as HTMLElement | null | undefined;
  if (!list || !node) return;
  const added = height - held.height;
  const target = held.offset + added;
  if (added > 0 && node.scrollTop < target - added / 2)
    list.scrollTo({ y: target, animated: false });
}
