// The system's launch screen stays up until the boot screen knows where to go, so no half-built
// frame shows between the two.
import * as SplashScreen from 'expo-splash-screen';

/** At program start, before the first frame. */
export function holdSplash(): void {
  // A launch screen that is already gone (a reload while developing) is no fault.
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

/** When the boot screen has decided: where to go, or that it stays. */
export function releaseSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}
