import { Appbar, IconButton } from 'react-native-paper';

import { iconButtonTarget } from '../theme/targets';
import { FocusTooltip } from './focus_tooltip';

/**
 * "Recargar": the way to load a screen's data again, with its tooltip. `inAppBar` draws it as an
 * app-bar action, in the bar's colour.
 */
export function ReloadButton({
  onPress,
  inAppBar = false,
}: {
  onPress: () => void;
  inAppBar?: boolean;
}) {
  const props = {
    style: iconButtonTarget,
    icon: 'refresh',
    accessibilityLabel: 'Recargar',
    onPress,
  };
  return (
    <FocusTooltip title="Recargar">
      {inAppBar ? <Appbar.Action {...props} /> : <IconButton {...props} />}
    </FocusTooltip>
  );
}
