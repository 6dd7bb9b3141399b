// Phones draw the platform's own switch, which the system sizes for a finger; the web has its
// own drawing in app_switch.web.tsx.
import { Switch } from 'react-native-paper';

export interface AppSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
}

export function AppSwitch(props: AppSwitchProps) {
  return <Switch {...props} />;
}
