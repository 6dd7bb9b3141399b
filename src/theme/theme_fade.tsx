// After a change of look the new one fades in over 200 ms: a veil in the previous background
// colour lies over the app and fades out. React draws the new look and its veil in one commit;
// the fading itself runs outside React (the native animation driver on phones, a CSS animation
// in the browser), so the screens are not drawn again frame by frame, and the faded veil stays
// (invisible, letting every touch through) until the next change replaces it, so that lifting
// it costs no further drawing.
import { useState } from 'react';

import { AppTheme } from './app_theme';
import { type ThemeMode } from './roles';
import { ThemeVeil } from './theme_veil';

export const THEME_FADE_MS = 200;

interface Veil {
  color: string;
  /** A new veil for every change, so a change in the middle of a fade starts a fresh one. */
  id: number;
}

export function ThemeFade({
  mode,
  durationMs = THEME_FADE_MS,
}: {
  mode: ThemeMode;
  durationMs?: number;
}) {
  const [shownMode, setShownMode] = useState(mode);
  const [veil, setVeil] = useState<Veil | null>(null);
  // Set while rendering, so that the new look and its veil reach the screen in one commit.
  if (shownMode !== mode) {
    setShownMode(mode);
    setVeil({ color: AppTheme.of(shownMode).colors.background, id: (veil?.id ?? 0) + 1 });
  }
  return veil ? <ThemeVeil key={veil.id} color={veil.color} durationMs={durationMs} /> : null;
}
