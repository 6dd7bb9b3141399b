import { useEffect, useMemo, useRef, useState } from 'react';

import { AppTheme, type QuelmoTheme } from './app_theme';
import { type ArgbRoles, colorRoles, lerpRoles, type ThemeMode } from './roles';

export const THEME_TRANSITION_MS = 200;

interface Shown {
  mode: ThemeMode;
  roles: ArgbRoles;
}

/**
 * The theme to draw for `mode`: on a change of mode the colours move from what is on screen to
 * the new look over 200 ms, one blend per frame; a change in the middle starts from the blend.
 */
export function useThemeTransition(mode: ThemeMode, durationMs = THEME_TRANSITION_MS): QuelmoTheme {
  const [shown, setShown] = useState<Shown>(() => ({ mode, roles: colorRoles(mode) }));
  const current = useRef(shown);
  current.current = shown;
  const target = useRef(mode);

  useEffect(() => {
    if (target.current === mode) return undefined;
    target.current = mode;
    const from = current.current.roles;
    const to = colorRoles(mode);
    const started = Date.now();
    let frame = 0;
    const step = () => {
      const t = durationMs > 0 ? Math.min(1, (Date.now() - started) / durationMs) : 1;
      setShown({ mode, roles: t >= 1 ? to : lerpRoles(from, to, t) });
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [mode, durationMs]);

  return useMemo(() => AppTheme.fromRoles(shown.mode, shown.roles), [shown]);
}
