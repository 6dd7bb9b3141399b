import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AuthStore } from '../api/auth_store';
import { useMounted } from '../hooks/use_mounted';
import { releaseSplash } from '../platform/splash';
import { BootColors } from '../theme/colors';
import { frameImages } from '../theme/frame_images';
import { ScreenStatusBar } from '../theme/status_bar';
import { ShellScreen } from './shell/shell_screen';

/** Restores the session behind the logo, then opens the shell or the login screen. */
export function BootPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const mounted = useMounted();

  useEffect(() => {
    AuthStore.instance.init().then(
      async () => {
        const signedIn = AuthStore.instance.token !== null;
        // The boot look stays up while the shell's code arrives, instead of a placeholder.
        // A shell that fails to arrive is the lazy screen's own failure to show, not the boot's.
        if (signedIn) await ShellScreen.preload().catch(() => {});
        releaseSplash();
        if (!mounted.current) return;
        navigation.replace(signedIn ? '/app' : '/login');
      },
      // A session that cannot be restored leaves the boot screen where it is.
      releaseSplash,
    );
  }, [mounted, navigation]);

  return (
    <LinearGradient
      colors={[BootColors.gradientTop, BootColors.gradientBottom]}
      style={styles.fill}
      testID="boot-page"
    >
      <ScreenStatusBar background="dark" />
      <View style={styles.column}>
        <Image
          source={frameImages.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Quelmo"
        />
        <ActivityIndicator size={26} color="#ffffff" style={styles.progress} />
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  logo: { width: 110, height: 110 },
  progress: { marginTop: 18 },
});
