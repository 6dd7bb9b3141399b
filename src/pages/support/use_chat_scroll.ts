import { useCallback, useMemo, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

import { ValueNotifier } from '../../core/observable';
import { belowView, type Bubble, chatMove, isNearEnd } from '../../core/support';
import { useLater } from '../../hooks/use_later';
import { announce } from '../../platform/accessibility';

/** A short wait so that the rows of a load are laid out before the list moves to them. */
const SCROLL_DELAY_MS = 50;

export const NEW_MESSAGES = 'Nuevos mensajes';

/**
 * Where the reader is in the chat, and the move to its newest message. After a move to the end
 * the list also stays at its end while its content grows (the web lays rows out late, and a
 * font that arrives reflows them), until the reader scrolls up. A load that brings messages
 * while the reader is elsewhere leaves them there and raises `unseen` (the "Nuevos mensajes"
 * chip), until they reach the end, by themselves or through `showNewest`. The moves jump
 * rather than glide: a glide aimed at an end that has moved since would read as the reader
 * scrolling back. What it returns stays the same object, so that the screen's loads built on
 * it do too; `unseen` is a holder of its own, so the chip redraws alone.
 */
export function useChatScroll() {
  const listRef = useRef<ScrollView>(null);
  const nearEnd = useRef(true);
  const following = useRef(false);
  const lastOffset = useRef(0);
  const [unseen] = useState(() => new ValueNotifier(false));
  const later = useLater();

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const metrics = event.nativeEvent;
      // Only the reader takes the list up and away from its end: our own moves all end there,
      // and content that shrinks under the list leaves it at its end too.
      const up = metrics.contentOffset.y < lastOffset.current - 1;
      if (up && belowView(metrics) > 1) following.current = false;
      lastOffset.current = metrics.contentOffset.y;
      nearEnd.current = isNearEnd(metrics);
      if (nearEnd.current) unseen.value = false;
    },
    [unseen],
  );

  const moveToEnd = useCallback(() => {
    listRef.current?.scrollToEnd({ animated: false });
  }, []);

  const onContentSizeChange = useCallback(() => {
    if (following.current) moveToEnd();
  }, [moveToEnd]);

  const toEnd = useCallback(() => {
    unseen.value = false;
    following.current = true;
    later(moveToEnd, SCROLL_DELAY_MS);
  }, [unseen, later, moveToEnd]);

  return useMemo(
    () => ({
      listRef,
      onScroll,
      onContentSizeChange,
      unseen,
      /** The list is about to be drawn afresh, from its top. */
      restart: () => {
        nearEnd.current = true;
        following.current = false;
        lastOffset.current = 0;
        unseen.value = false;
      },
      /** A load has finished: `before` is what the list held, `sent` a message just sent. */
      loaded: (before: readonly Bubble[], after: readonly Bubble[], sent: boolean) => {
        const move = chatMove(before, after, { nearEnd: nearEnd.current, sent });
        if (move === 'toEnd') toEnd();
        if (move === 'notice' && !unseen.value) {
          unseen.value = true;
          announce(NEW_MESSAGES);
        }
      },
      /** The reader asked for the newest messages. */
      showNewest: () => {
        unseen.value = false;
        following.current = true;
        moveToEnd();
      },
    }),
    [onScroll, onContentSizeChange, unseen, toEnd, moveToEnd],
  );
}
