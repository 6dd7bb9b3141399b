import { type ComponentType } from 'react';
import { View } from 'react-native';

/** The space between a list's rows, as the component a list takes for its separator. */
export function listGap(height: number): ComponentType {
  function ListGap() {
    return <View style={{ height }} />;
  }
  return ListGap;
}
