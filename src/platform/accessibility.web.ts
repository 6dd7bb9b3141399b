// Browsers: `aria-hidden` hides, `role="alert"` is read as it appears, and a message is spoken
// through one polite live region that exists before any message does (a region inserted together
// with its text is often not read).
import { useEffect, useRef } from 'react';

import type * as Native from './accessibility';

export const hiddenFromReaders = { 'aria-hidden': true } as const;

export const alertRegion = { role: 'alert' } as const;

const REGION_ID = 'quelmo-announcer';
/** Long enough for a reader to have taken the text; then the page no longer holds it. */
const SPOKEN_MS = 5000;
let pending: ReturnType<typeof setTimeout> | null = null;
let clearing: ReturnType<typeof setTimeout> | null = null;

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  let region = document.getElementById(REGION_ID);
  if (!region) {
    region = document.createElement('div');
    region.id = REGION_ID;
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    // Out of sight, but not display: none, which would silence it.
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
    });
    document.body.appendChild(region);
  }
  return region;
}

export const announce: typeof Native.announce = (text) => {
  const region = liveRegion();
  if (!region || text === '') return;
  // Emptied first, so that the same message twice is read twice.
  region.textContent = '';
  if (pending) clearTimeout(pending);
  if (clearing) clearTimeout(clearing);
  pending = setTimeout(() => {
    pending = null;
    region.textContent = text;
    clearing = setTimeout(() => {
      clearing = null;
      region.textContent = '';
    }, SPOKEN_MS);
  }, 50);
};

/** `role="alert"` on the text itself is read by the browser as it appears. */
export const useAlertAnnouncement: typeof Native.useAlertAnnouncement = () => {};

/** A view of react-native-web is its element; `inert` keeps Tab and screen readers out of it. */
export const useInert: typeof Native.useInert = (view, inert) => {
  useEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    if (!element) return;
    if (inert) element.setAttribute('inert', '');
    else element.removeAttribute('inert');
  }, [view, inert]);
};

const FOCUSABLE =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"]';

/**
 * Whether the element is drawn: `checkVisibility` where the browser has it (Safari only since
 * 17.4), else whether it takes any room.
 */
function drawn(el: HTMLElement): boolean {
  if (typeof el.checkVisibility === 'function') return el.checkVisibility();
  return el.getClientRects().length > 0;
}

export const useModalFocus: typeof Native.useModalFocus = (box, onEscape) => {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    const dialog = box.current as unknown as HTMLElement | null;
    if (!dialog) return undefined;
    const before = document.activeElement as HTMLElement | null;
    const stops = () =>
      [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
        (el) => el.getAttribute('aria-disabled') !== 'true' && drawn(el),
      );
    (stops()[0] ?? dialog).focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = stops();
      if (!list.length) return;
      const first = list[0];
      const last = list[list.length - 1];
      const at = document.activeElement;
      const inside = at instanceof Node && dialog.contains(at);
      if (event.shiftKey && (at === first || !inside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || !inside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before && before !== document.body && before.isConnected) before.focus();
    };
  }, [box]);
};

/** The wrapper is the first element inside `box` (a `display: contents` view drawn for this). */
export const useSkipWrapperStop: typeof Native.useSkipWrapperStop = (box) => {
  useEffect(() => {
    const wrapper = (box.current as unknown as HTMLElement | null)?.firstElementChild;
    if (wrapper?.getAttribute('tabindex') === '0' && !wrapper.hasAttribute('role')) {
      wrapper.setAttribute('tabindex', '-1');
    }
  });
};
