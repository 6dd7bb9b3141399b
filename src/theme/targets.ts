// Sizes that make every control easy to hit: 48 × 48 at least, as the accessibility guidelines
// ask of touch targets. Phones reach it with `hitSlop` where a control's drawn size must stay; the
// web has no hitSlop, so there the control itself is drawn at the size.
import { type Insets, Platform } from 'react-native';

export const MIN_TARGET = 48;

/**
 * Paper's icon buttons are 40 across with a 6-unit margin: at 48 with a 2-unit margin they take
 * the same room, and look the same (their circle shows only on hover and press).
 */
export const iconButtonTarget = { width: MIN_TARGET, height: MIN_TARGET, margin: 2 } as const;

/** Content style of Paper's buttons, 40 high by themselves; the label stays centred. */
export const buttonTarget = { minHeight: MIN_TARGET } as const;

/** The room on each side that brings a drawn `width` × `height` up to the target. */
export function slopFor(width: number, height = width): Insets {
  const x = Math.max(0, Math.ceil((MIN_TARGET - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

/** On the web, the size a compact control is drawn at to reach the target; nothing on phones. */
export function webTarget<T extends object>(style: T): T | undefined {
  return Platform.OS === 'web' ? style : undefined;
}
