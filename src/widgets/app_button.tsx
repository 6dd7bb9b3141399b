import { type ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { buttonTarget } from '../theme/targets';

/**
 * Paper's button as every screen wants it: at least 48 high, and on the buttons that draw no
 * fill (outlined and text) a label in the readable text colour, since the brand's primary is too
 * light to read as text on the page. A colour or content style given still wins.
 */
export function AppButton({
  mode = 'text',
  contentStyle,
  textColor,
  ...props
}: ComponentProps<typeof Button>) {
  const { custom } = useAppTheme();
  const unfilled = mode === 'outlined' || mode === 'text';
  return (
    <Button
      mode={mode}
      contentStyle={[buttonTarget, contentStyle]}
      textColor={textColor ?? (unfilled ? custom.primaryText : undefined)}
      {...props}
    />
  );
}
