// The two looks as React Native Paper themes, and the same colours for React Navigation.
import {
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme, useTheme } from 'react-native-paper';

import {
  type ArgbRoles,
  colorRoles,
  type CssRoles,
  cssRoles,
  Shapes,
  type ThemeMode,
} from './roles';

/** Colours of the look that Paper has no role for. */
export interface CustomRoles {
  card: string;
  fieldFill: string;
  fieldBorder: string;
  fieldFocusBorder: string;
  hint: string;
  divider: string;
  /** Readable text roles (see `ArgbRoles`): fills and icons keep the brand's colours. */
  primaryText: string;
  errorText: string;
  deliveredText: string;
  pendingText: string;
  refusedText: string;
  onConfirm: string;
  onBrandBar: string;
  wordmark: string;
  shapes: typeof Shapes;
}

export type QuelmoTheme = MD3Theme & { custom: CustomRoles };

function paperColors(c: CssRoles): MD3Theme['colors'] {
  return {
    primary: c.primary,
    primaryContainer: c.primaryContainer,
    secondary: c.secondary,
    secondaryContainer: c.secondaryContainer,
    tertiary: c.tertiary,
    tertiaryContainer: c.tertiaryContainer,
    surface: c.surface,
    surfaceVariant: c.surfaceVariant,
    surfaceDisabled: c.surfaceDisabled,
    background: c.background,
    error: c.error,
    errorContainer: c.errorContainer,
    onPrimary: c.onPrimary,
    onPrimaryContainer: c.onPrimaryContainer,
    onSecondary: c.onSecondary,
    onSecondaryContainer: c.onSecondaryContainer,
    onTertiary: c.onTertiary,
    onTertiaryContainer: c.onTertiaryContainer,
    onSurface: c.onSurface,
    onSurfaceVariant: c.onSurfaceVariant,
    onSurfaceDisabled: c.onSurfaceDisabled,
    onError: c.onError,
    onErrorContainer: c.onErrorContainer,
    onBackground: c.onBackground,
    outline: c.outline,
    outlineVariant: c.outlineVariant,
    inverseSurface: c.inverseSurface,
    inverseOnSurface: c.inverseOnSurface,
    inversePrimary: c.inversePrimary,
    shadow: c.shadow,
    scrim: c.scrim,
    backdrop: c.backdrop,
    elevation: {
      level0: 'transparent',
      level1: c.level1,
      level2: c.level2,
      level3: c.level3,
      level4: c.level4,
      level5: c.level5,
    },
  };
}

export class AppTheme {
  static light(): QuelmoTheme {
    return AppTheme.fromRoles('light', colorRoles('light'));
  }

  static dark(): QuelmoTheme {
    return AppTheme.fromRoles('dark', colorRoles('dark'));
  }

  static of(mode: ThemeMode): QuelmoTheme {
    return mode === 'dark' ? AppTheme.dark() : AppTheme.light();
  }

  /** A theme from explicit roles (used while the look blends from one mode to the other). */
  static fromRoles(mode: ThemeMode, roles: ArgbRoles): QuelmoTheme {
    const base = mode === 'dark' ? MD3DarkTheme : MD3LightTheme;
    const c = cssRoles(roles);
    return {
      ...base,
      dark: mode === 'dark',
      // Paper rounds filled buttons at five times this: the 14-unit corners of the look.
      roundness: Shapes.buttonRadius / 5,
      colors: paperColors(c),
      custom: {
        card: c.card,
        fieldFill: c.fieldFill,
        fieldBorder: c.fieldBorder,
        fieldFocusBorder: c.fieldFocusBorder,
        hint: c.hint,
        divider: c.divider,
        primaryText: c.primaryText,
        errorText: c.errorText,
        deliveredText: c.deliveredText,
        pendingText: c.pendingText,
        refusedText: c.refusedText,
        onConfirm: c.onConfirm,
        onBrandBar: c.onBrandBar,
        wordmark: c.wordmark,
        shapes: Shapes,
      },
    };
  }

  /**
   * React Navigation's theme, the same in both looks: the screens draw their own background in
   * the look they are shown in. A navigator reads its theme and draws again with a new one (and
   * React Navigation then commits once more), so a switch of light and dark leaves them alone.
   */
  static readonly navigation: NavigationTheme = {
    ...NavigationLight,
    colors: { ...NavigationLight.colors, background: 'transparent' },
  };
}

/** The current look with the app's own roles. */
export function useAppTheme(): QuelmoTheme {
  return useTheme<QuelmoTheme>();
}

/** The app's text-field look: filled, with a thin resting line and the brand line on focus. */
export function fieldLook(theme: QuelmoTheme) {
  return {
    mode: 'outlined' as const,
    outlineColor: theme.custom.fieldBorder,
    activeOutlineColor: theme.custom.fieldFocusBorder,
    outlineStyle: { borderRadius: theme.custom.shapes.fieldRadius },
    style: { backgroundColor: theme.custom.fieldFill },
  };
}

/** Label style of filled and raised buttons: Paper pads its buttons through the label's margins. */
export const filledButtonLabel = {
  fontWeight: '700' as const,
  marginHorizontal: Shapes.buttonPaddingHorizontal,
  marginVertical: Shapes.buttonPaddingVertical,
};

/**
 * A square of `size` with corners of `radius` that centres what it holds: the letter badges,
 * icon tiles and picture frames of the cards.
 */
export function centredSquare(size: number, radius: number) {
  return {
    width: size,
    height: size,
    borderRadius: radius,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}
