// The route of the shell: its code (the shell and its four tabs) is fetched on first use, which
// the boot screen and the login start ahead of time.
import { useThemeController } from '../../theme/theme_controller';
import { lazyScreen } from '../../widgets/lazy_screen';

export const ShellScreen = lazyScreen(() =>
  import('../app_shell').then(({ AppShell }) => () => (
    <AppShell themeController={useThemeController()} />
  )),
);
