import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

export interface CoverGradientProps {
  /** From the top left corner to the bottom right one. */
  colors: readonly [string, string];
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The diagonal gradient of a provider cover without a picture. */
export function CoverGradient({ colors, style, children }: CoverGradientProps) {
  return (
    <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={style}>
      {children}
    </LinearGradient>
  );
}
