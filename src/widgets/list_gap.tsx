import { type ComponentType, memo } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The space between a list's rows, as the component a list takes for its separator. A list
 * redraws every row it holds whenever it adds some; a gap has nothing new to draw then.
 */
export function listGap(height: number): ComponentType {
  const { gap } = StyleSheet.create({ gap: { height } });
  return memo(function ListGap() {
    return <View style={gap} />;
  });
}
