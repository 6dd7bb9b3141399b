// Kept-alive parts that are not shown at first (the shell's other tabs) need not compete with the
// shown one for its first frames: on a slow phone their drawing and loading, all at the moment the
// shown tab's data arrives, doubled the time to its first card. They are drawn after the first
// frame, one per idle moment with no request on its way (the shown part's data has arrived), in a
// transition that the shown part's own updates interrupt.
import { startTransition, useEffect, useState } from 'react';

import { requestsInFlight } from '../platform/http';

// A part that waited this long is drawn even if the app was never quiet.
const IDLE_TIMEOUT_MS = 2000;
const QUIET_WAIT_MS = 3000;
const RECHECK_MS = 50;

type IdleHandle = { cancel(): void };

function onIdle(run: () => void): IdleHandle {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(run, 1);
  return { cancel: () => clearTimeout(id) };
}

const waiting: (() => void)[] = [];
let pending: IdleHandle | null = null;
let waitingSince = 0;

/** Releases the first waiting part at the next quiet moment, and the next one after it. */
function releaseNext() {
  if (pending || !waiting.length) return;
  if (!waitingSince) waitingSince = Date.now();
  // After a frame, so that the first idle moment is the one after the shown part's first frame.
  const frame = requestAnimationFrame(() => {
    pending = onIdle(() => {
      pending = null;
      if (requestsInFlight() > 0 && Date.now() - waitingSince < QUIET_WAIT_MS) {
        const later = setTimeout(() => {
          pending = null;
          releaseNext();
        }, RECHECK_MS);
        pending = { cancel: () => clearTimeout(later) };
        return;
      }
      waitingSince = 0;
      waiting.shift()?.();
      releaseNext();
    });
  });
  pending = { cancel: () => cancelAnimationFrame(frame) };
}

function whenIdle(release: () => void): () => void {
  waiting.push(release);
  releaseNext();
  return () => {
    const at = waiting.indexOf(release);
    if (at >= 0) waiting.splice(at, 1);
    if (!waiting.length && pending) {
      pending.cancel();
      pending = null;
      waitingSince = 0;
    }
  };
}

/**
 * Whether a kept-alive part should be drawn: at once when it is `shown`, otherwise once the app
 * has had an idle moment and the part is not `held` back; once drawn it stays drawn.
 */
export function useDrawnWhenIdle(shown: boolean, held = false): boolean {
  const [drawn, setDrawn] = useState(shown);
  if (shown && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn || held) return undefined;
    return whenIdle(() => startTransition(() => setDrawn(true)));
  }, [drawn, held]);
  return drawn;
}
