/*
 * Draws the shell's top bar and reports taps on its two actions. It holds no state: the owner
 * passes `dark` and receives both taps through callbacks, so the toggle's icon and label change
 * only when a new `dark` comes in. Both actions go through one helper, which gives them the same
 * touch target, tooltip and spoken name.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Appbar, IconButton, Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/app_theme';
import { ShellColors } from '../../theme/colors';
import { WORDMARK_FAMILY } from '../../theme/fonts';
import { frameImages } from '../../theme/frame_images';
import { AppIcon } from '../../theme/icons';
import { iconButtonTarget } from '../../theme/targets';
import { FocusTooltip } from '../../widgets/focus_tooltip';

function PgLogo() {
  return <Image source={frameImages.appBarLogo} style={styles.logo} resizeMode="contain" />;
}

/**
 * The button shows no text, so `label` serves twice: as the tooltip and as the name screen readers
 * speak. The icon takes its size from the button but its colour from the caller.
 */
function ShellAction({
  icon,
  color,
  label,
  onPress,
}: {
  icon: 'dark-mode' | 'light-mode' | 'logout';
  color: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <FocusTooltip title={label}>
      <IconButton
        style={iconButtonTarget}
        icon={({ size }) => <AppIcon name={icon} size={size} color={color} />}
        onPress={onPress}
        accessibilityLabel={label}
      />
    </FocusTooltip>
  );
}

/** The shell's app bar: logo and wordmark in the middle, theme toggle and logout at the end. */
export function ShellAppBar({
  dark,
  onToggleTheme,
  onLogout,
}: {
  /**
   * The theme in use now. The toggle shows where a tap leads instead: true gives the 'light-mode'
   * icon and 'Modo claro'.
   */
  dark: boolean;
  onToggleTheme: () => void;
  onLogout: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Appbar.Header mode="center-aligned" elevated={false} style={styles.bar}>
      <Appbar.Content
        title={
          <View style={styles.title}>
            <PgLogo />
            <Text
              style={[styles.wordmark, { color: theme.custom.wordmark }]}
              accessibilityRole="header"
            >
              quelmo
            </Text>
          </View>
        }
      />
      <ShellAction
        icon={dark ? 'light-mode' : 'dark-mode'}
        color={ShellColors.themeToggle}
        label={dark ? 'Modo claro' : 'Modo oscuro'}
        onPress={onToggleTheme}
      />
      <ShellAction icon="logout" color={ShellColors.logout} label="Salir" onPress={onLogout} />
      <View style={styles.endGap} />
    </Appbar.Header>
  );
}

/**
 * The bar is kept flat by clearing both `shadowOpacity`, which iOS uses, and `elevation`, which
 * Android uses.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: ShellColors.appBar, shadowOpacity: 0, elevation: 0 },
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  logo: { height: 26, width: 26 },
  // The family is the heavy face itself, so no weight is set on top of it.
  wordmark: {
    marginLeft: 8,
    fontFamily: WORDMARK_FAMILY,
    fontSize: 22,
  },
  endGap: { width: 4 },
});
