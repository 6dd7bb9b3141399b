// What screen readers are told beyond what a view says by itself: views hidden from them, error
// texts read out when they appear, and short messages spoken without moving the focus.
import { type RefObject, useEffect } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

/** Drawn for the eye only (a glyph, a letter standing in for a logo, a repeated name). */
export const hiddenFromReaders = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** A text that reports a fault: Android reads the live region as it appears, iOS is told. */
export const alertRegion = {
  // One element, read whole: a box of texts is not read piece by piece.
  accessible: true,
  accessibilityRole: 'alert',
  accessibilityLiveRegion: 'assertive',
} as const;

/**
 * Speaks a short message without moving the focus. Android already reads the bottom message's
 * live region, so only iOS, which ignores live regions, is told.
 */
export function announce(text: string): void {
  if (Platform.OS === 'ios' && text !== '') AccessibilityInfo.announceForAccessibility(text);
}

/** An error text on screen: iOS speaks it when it appears or changes; Android reads its region. */
export function useAlertAnnouncement(text: string | null | undefined): void {
  useEffect(() => {
    if (text) announce(text);
  }, [text]);
}

/**
 * Takes a view that is kept but not shown (a tab in the background) out of reach of the keyboard
 * and of assistive technology. Phones already leave such a view out: the navigator hides it.
 */
export function useInert(_view: RefObject<View | null>, _inert: boolean): void {}

/**
 * A dialog drawn over the screen takes the focus when it opens. Phones move the reader's focus
 * into it (the dialog keeps it there itself); the browser's version also keeps Tab inside, closes
 * on Escape and gives the focus back to where it was.
 */
export function useModalFocus(box: RefObject<View | null>, _onEscape: () => void): void {
  useEffect(() => {
    if (box.current) AccessibilityInfo.sendAccessibilityEvent(box.current, 'focus');
  }, [box]);
}

/**
 * A wrapper that the toolkit draws around a control (the tooltip's hover area) is a second Tab
 * stop in a browser, with no role and no name. On phones it takes no focus: nothing to do.
 */
export function useSkipWrapperStop(_box: RefObject<View | null>): void {}
