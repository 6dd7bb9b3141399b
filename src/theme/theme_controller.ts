import { createContext, useContext } from 'react';

import { ChangeNotifier } from '../core/observable';
import { preferences } from '../platform/preferences';
import { type ThemeMode } from './roles';

export const THEME_MODE_KEY = 'theme_mode';

/** The light/dark setting of the app; the stored text is "dark" or "light". */
export class ThemeController extends ChangeNotifier {
  private _mode: ThemeMode = 'light';
  private toggles = 0;

  get mode(): ThemeMode {
    return this._mode;
  }

  async load(): Promise<void> {
    const togglesBefore = this.toggles;
    const stored = await preferences().getString(THEME_MODE_KEY);
    // A toggle pressed while the stored mode was being read wins: it has written its own mode.
    if (this.toggles !== togglesBefore) return;
    const mode = stored === 'dark' ? 'dark' : 'light';
    // The stored mode is most often the one already drawn: then nothing is drawn again.
    if (mode === this._mode) return;
    this._mode = mode;
    this.notifyListeners();
  }

  async toggle(): Promise<void> {
    this.toggles++;
    this._mode = this._mode === 'dark' ? 'light' : 'dark';
    // The look changes before anything is stored; the write takes the mode current at that time.
    this.notifyListeners();
    const prefs = preferences();
    await prefs.setString(THEME_MODE_KEY, this._mode);
  }
}

/** The app's one theme setting, given by the root to the screens that switch it. */
export const ThemeControllerContext = createContext<ThemeController | null>(null);

export function useThemeController(): ThemeController {
  const controller = useContext(ThemeControllerContext);
  if (!controller) throw new Error('useThemeController outside the application root');
  return controller;
}
