import { useCallback, useMemo, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

import { isNearEnd } from '../../core/support';
import { useLater } from '../../hooks/use_later';

/** A short wait so that the rows of a load are laid out before the list moves to them. */
const SCROLL_DELAY_MS = 50;
/** Scroll events this soon after one of our own moves are taken as its echo. */
const OWN_MOVE_MS = 150;

/**
 * Where the reader is in the chat, and the move to its newest message. After `toEnd` the list
 * also stays at its end while its content grows (the web lays rows out late, and a font that
 * arrives reflows them), until the reader scrolls up. The moves jump rather than glide:
 * a glide aimed at an end that has moved since would read as the reader scrolling back.
 */
export function useChatScroll() {
  const listRef = useRef<ScrollView>(null);
  const nearEnd = useRef(true);
  const following = useRef(false);
  const lastOffset = useRef(0);
  const ownMoveUntil = useRef(0);
  const later = useLater();

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const metrics = event.nativeEvent;
    // Only the reader moves the list up: our own moves all go down to the end.
    const up = metrics.contentOffset.y < lastOffset.current - 1;
    if (up && Date.now() > ownMoveUntil.current) following.current = false;
    lastOffset.current = metrics.contentOffset.y;
    nearEnd.current = isNearEnd(metrics);
  }, []);

  const moveToEnd = useCallback(() => {
    ownMoveUntil.current = Date.now() + OWN_MOVE_MS;
    listRef.current?.scrollToEnd({ animated: false });
  }, []);

  const onContentSizeChange = useCallback(() => {
    if (following.current) moveToEnd();
  }, [moveToEnd]);

  return useMemo(
    () => ({
      listRef,
      onScroll,
      onContentSizeChange,
      isNearEnd: () => nearEnd.current,
      /** The list is about to be drawn afresh, from its top. */
      restart: () => {
        nearEnd.current = true;
        following.current = false;
        lastOffset.current = 0;
      },
      toEnd: () => {
        following.current = true;
        later(moveToEnd, SCROLL_DELAY_MS);
      },
    }),
    [onScroll, onContentSizeChange, moveToEnd, later],
  );
}
