import { Outfit_900Black } from '@expo-google-fonts/outfit/900Black';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  type NavigationProp,
  type ParamListBase,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import {
  type ComponentType,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
} from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../api/api';
import { AuthStore } from '../api/auth_store';
import { useDrawnWhenIdle } from '../hooks/use_drawn_when_idle';
import { useMounted } from '../hooks/use_mounted';
import { useNotifier } from '../hooks/use_observable';
import { useDialogs } from '../platform/dialogs';
import { useAppTheme } from '../theme/app_theme';
import { ShellColors } from '../theme/colors';
import { WORDMARK_FAMILY } from '../theme/fonts';
import { HeldLook } from '../theme/held_look';
import { AppIcon, type IconName } from '../theme/icons';
import { ScreenStatusBar } from '../theme/status_bar';
import { type ThemeController } from '../theme/theme_controller';
import { ScreenBoundary } from '../widgets/error_boundary';
import { COLUMN_WIDTH, MainRegion } from '../widgets/screen_column';
import { ShellScope } from '../widgets/shell_scope';
import { ScreenBackground } from '../widgets/themed_views';
import { CartPage } from './cart_page';
import { HomePage } from './home_page';
import { takePendingVerificationNotice } from './login/login_notice';
import { LoginTexts, verificationText } from './login/login_rules';
import { MyOrdersPage } from './my_orders_page';
import { ProfilePage } from './profile_page';
import { ShellAppBar } from './shell/shell_app_bar';
import {
  SHELL_TABS,
  type ShellTabName,
  tabLabelsFit,
  type TabParamList,
  type TabStackParamList,
} from './shell/shell_tabs';

const TAB_BAR_HEIGHT = 72;
// Four labels share the bar's width, so they follow the system's text size only this far; the
// bar grows by what their line gains. Where even so they would not fit whole, they go.
const TAB_LABEL_MAX_SCALE = 1.5;
const TAB_LABEL_LINE = 16;

/**
 * The icons stay white; the label takes the text colour that reads on the bar in the current
 * look. It reads the look itself, so that the navigator around it need not change with it.
 */
function TabLabel({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text
      numberOfLines={1}
      maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
      style={[styles.tabLabel, { color: theme.custom.onBrandBar }]}
    >
      {children}
    </Text>
  );
}

/**
 * The tab bar calls its label as a function within its own item: drawn as an element, the label
 * reads the look as a component of its own, and a switch redraws the label, not the whole item.
 */
const tabBarLabel = ({ children }: { children: string }) => <TabLabel>{children}</TabLabel>;

const TAB_STACK_OPTIONS = { headerShown: false };

/**
 * True while another screen covers the shell (opened from a link, or pushed over it): no tab is
 * shown then, and none is drawn until the shell is, so that an open chat or catalogue does not
 * share its phone with four screens nobody sees.
 */
const ShellCovered = createContext(false);

/**
 * Each tab keeps a stack of its own, so that a switch of tabs keeps what every tab shows; a tab
 * that fails to draw shows its recovery view while the other tabs go on. A hidden tab keeps its
 * look until it is shown again, so a switch of light and dark redraws only the visible tab. A
 * tab not shown at first is drawn (and loads) after the shown tab's first frame, when idle.
 */
function tabStack(First: ComponentType): ComponentType {
  const Stack = createNativeStackNavigator<TabStackParamList>();
  function TabStack() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    const shown = useIsFocused();
    const drawn = useDrawnWhenIdle(shown, useContext(ShellCovered));
    // Made once, so that the shell drawing again (a new look) or the tab being shown or hidden
    // leaves the stack as it is.
    const stack = useMemo(
      () => (
        <Stack.Navigator screenOptions={TAB_STACK_OPTIONS}>
          <Stack.Screen name="tab" component={First} />
        </Stack.Navigator>
      ),
      [],
    );
    return (
      <ScreenBoundary navigation={navigation}>
        <MainRegion hidden={!shown}>
          <HeldLook>
            <TabBackground>{drawn ? stack : null}</TabBackground>
          </HeldLook>
        </MainRegion>
      </ScreenBoundary>
    );
  }
  return TabStack;
}

/** A tab's background in the look its stack is drawn in. */
function TabBackground({ children }: { children: ReactNode }) {
  return <ScreenBackground style={styles.fill}>{children}</ScreenBackground>;
}

const TAB_STACKS: Record<ShellTabName, ComponentType> = {
  Inicio: tabStack(() => <HomePage embedded />),
  Pedidos: tabStack(() => <MyOrdersPage embedded />),
  Perfil: tabStack(() => <ProfilePage embedded />),
  Carrito: tabStack(() => <CartPage embedded />),
};

const Tabs = createBottomTabNavigator<TabParamList>();

function TabIcon({ name, focused }: { name: IconName; focused: boolean }) {
  return (
    <View style={[styles.indicator, focused && styles.indicatorOn]}>
      <AppIcon name={name} size={24} color={ShellColors.tabContent} />
    </View>
  );
}

/**
 * What the shell draws around the tabs: app bar and background. It follows the look by itself,
 * so that a switch of light and dark leaves the tab navigator (and the tab bar) as it is.
 */
function ShellFrame({
  tabIndex,
  themeController,
  onLogout,
  children,
}: {
  tabIndex: number;
  themeController: ThemeController;
  onLogout: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  useNotifier(themeController);
  return (
    <ShellScope tabIndex={tabIndex}>
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        {/* The app bar is white in both looks. */}
        <ScreenStatusBar background="light" />
        <ShellAppBar
          dark={themeController.mode === 'dark'}
          onToggleTheme={() => void themeController.toggle().catch(() => {})}
          onLogout={onLogout}
        />
        {children}
      </View>
    </ShellScope>
  );
}

/** The signed-in frame: app bar, four kept-alive tabs, logout. */
export function AppShell({ themeController }: { themeController: ThemeController }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const mounted = useMounted();
  const dialogs = useDialogs();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const labelScale = Math.min(window.fontScale, TAB_LABEL_MAX_SCALE);
  const labelsShown = tabLabelsFit(Math.min(window.width, COLUMN_WIDTH), labelScale);
  const labelGrowth = labelsShown ? TAB_LABEL_LINE * (labelScale - 1) : 0;
  // The wordmark's face is drawn only here, so it is fetched with the shell, not at start.
  useFonts({ [WORDMARK_FAMILY]: Outfit_900Black });

  // Without a session the shell turns the user away once its first frame is on screen. A page
  // reloaded in the browser opens the shell without the boot screen, so restore first.
  useEffect(() => {
    let frame = 0;
    const check = () => {
      if (!mounted.current || AuthStore.instance.isLogged) return;
      frame = requestAnimationFrame(() => {
        if (mounted.current) navigation.reset({ index: 0, routes: [{ name: '/login' }] });
      });
    };
    // Does nothing when the session is already restored.
    AuthStore.instance.init().then(check, check);
    return () => cancelAnimationFrame(frame);
  }, [mounted, navigation]);

  // A login that is not approved yet leaves its notice; it appears over the shell's first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const notice = takePendingVerificationNotice();
      if (!notice || !mounted.current) return;
      void dialogs.show({
        title: LoginTexts.verificationTitle,
        content: verificationText(notice.status),
        actions: [LoginTexts.understood],
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [dialogs, mounted]);

  // The navigator is made again only when the safe area or the text size changes: nothing in it
  // depends on the look, so a switch of light and dark draws the frame and the visible tab, not the others.
  const tabs = useMemo(() => {
    const logout = async () => {
      try {
        await Api.logout();
      } catch {
        // The session could not be removed from the device: stay signed in and on screen.
        return;
      }
      if (mounted.current) navigation.reset({ index: 0, routes: [{ name: '/login' }] });
    };
    const layout = ({ children, state }: { children: ReactNode; state: { index: number } }) => (
      <ShellFrame
        tabIndex={state.index}
        themeController={themeController}
        onLogout={() => void logout()}
      >
        {children}
      </ShellFrame>
    );
    return (
      <Tabs.Navigator
        layout={layout}
        tabBar={(props) => (
          <View role="navigation" aria-label="Secciones">
            <BottomTabBar {...props} />
          </View>
        )}
        // Android's back button goes from another tab to the first one, and leaves the app from
        // there; elsewhere (a browser's back, a swipe) a tab switch is not a step back.
        backBehavior={Platform.OS === 'android' ? 'firstRoute' : 'none'}
        screenOptions={{
          headerShown: false,
          lazy: false,
          tabBarStyle: [
            styles.tabBar,
            { height: TAB_BAR_HEIGHT + Math.max(0, labelGrowth) + insets.bottom },
          ],
          tabBarActiveTintColor: ShellColors.tabContent,
          tabBarInactiveTintColor: ShellColors.tabContent,
          tabBarItemStyle: styles.tabItem,
          tabBarIconStyle: styles.tabIconBox,
          tabBarShowLabel: labelsShown,
        }}
      >
        {SHELL_TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            component={TAB_STACKS[tab.name]}
            options={{
              tabBarLabel,
              tabBarAccessibilityLabel: labelsShown ? undefined : tab.name,
              tabBarIcon: ({ focused }) => <TabIcon name={tab.icon} focused={focused} />,
            }}
          />
        ))}
      </Tabs.Navigator>
    );
  }, [insets.bottom, labelGrowth, labelsShown, mounted, navigation, themeController]);

  const covered = !useIsFocused();
  return <ShellCovered.Provider value={covered}>{tabs}</ShellCovered.Provider>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabBar: {
    backgroundColor: ShellColors.tabBar,
    borderTopWidth: 0,
    elevation: 0,
  },
  tabItem: { paddingTop: 8, paddingBottom: 6 },
  tabIconBox: { width: 64, height: 32 },
  tabLabel: {
    fontWeight: '700',
    fontSize: 12,
    lineHeight: TAB_LABEL_LINE,
    // The icon's room gives way, not the label's line (which lost its descenders).
    flexShrink: 0,
    marginTop: 4,
    textAlign: 'center',
  },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorOn: { backgroundColor: ShellColors.tabIndicator },
});
