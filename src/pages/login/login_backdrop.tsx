// The login's picture behind the form, placed by `pictureFrame`: covering the screen on a
// phone as always, and on a window of another shape kept whole enough that the brand stays in
// sight, with the picture's own edges carried out to the window's sides.
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import {
  Image,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { LoginPictureEdges } from '../../theme/colors';
import { frameImages } from '../../theme/frame_images';
import { pictureFrame } from './picture_frame';

type Stops = (typeof LoginPictureEdges)[keyof typeof LoginPictureEdges];

function Edge({ stops, style }: { stops: Stops; style: StyleProp<ViewStyle> }) {
  const colors = stops.map(([, color]) => color) as unknown as [string, string, ...string[]];
  const locations = stops.map(([at]) => at) as unknown as [number, number, ...number[]];
  return <LinearGradient colors={colors} locations={locations} style={style} />;
}

export function LoginBackdrop({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const frame = pictureFrame(window.width, window.height);
  // The picture's box; on a phone the full screen, which the picture covers as it always has.
  const box = frame.covers
    ? styles.cover
    : { left: frame.left, top: frame.top, width: frame.width, height: frame.height };
  // Past the picture's sides, its edges; below it, its bottom colour (the last stop).
  const side = Math.max(0, frame.left) + 1;
  return (
    <View
      style={[styles.fill, { backgroundColor: LoginPictureEdges.left.at(-1)?.[1] }]}
      testID="login-page"
    >
      {frame.covers ? null : (
        <>
          <Edge
            stops={LoginPictureEdges.left}
            style={[styles.edge, { left: 0, width: side, height: frame.height }]}
          />
          <Edge
            stops={LoginPictureEdges.right}
            style={[styles.edge, { right: 0, width: side, height: frame.height }]}
          />
        </>
      )}
      <Image
        source={frameImages.loginBackground}
        resizeMode="cover"
        style={[styles.picture, box]}
        testID="login-picture"
      />
      <View style={styles.shade} pointerEvents="none" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute' },
  // Without a size of its own the web draws the picture at its file's size.
  cover: { top: 0, left: 0, width: '100%', height: '100%' },
  edge: { position: 'absolute', top: 0 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.18)' },
});
