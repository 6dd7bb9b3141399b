// Phones draw Paper's checkbox (36 across) and reach the touch target around it; the web, where
// hitSlop does nothing, has its own drawing in app_checkbox.web.tsx.
import { Checkbox } from 'react-native-paper';

import { slopFor } from '../theme/targets';

export interface AppCheckboxProps {
  checked: boolean;
  onPress: () => void;
  accessibilityLabel: string;
}

const SLOP = slopFor(36);

export function AppCheckbox({ checked, onPress, accessibilityLabel }: AppCheckboxProps) {
  return (
    <Checkbox.Android
      status={checked ? 'checked' : 'unchecked'}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      hitSlop={SLOP}
    />
  );
}
