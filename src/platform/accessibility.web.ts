// Browsers: `aria-hidden` hides, `role="alert"` is read as it appears, and a message is spoken
// through one polite live region that exists before any message does (a region inserted together
// with its text is often not read).
import { useEffect } from 'react';

import type * as Native from './accessibility';

export const hiddenFromReaders = { 'aria-hidden': true } as const;

export const alertRegion = { role: 'alert' } as const;

const REGION_ID = 'quelmo-announcer';
let pending: ReturnType<typeof setTimeout> | null = null;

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
  pending = setTimeout(() => {
    pending = null;
    region.textContent = text;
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
