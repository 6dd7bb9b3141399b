/*
 * Moves a horizontal strip of slides behind a fixed frame by animating one offset, from 0 for the
 * first slide to minus two widths for the last. The timer and the finger share that offset, and
 * both finish through animateTo, which tells the dots which page was reached. The current page and
 * width are kept in refs, so the long-lived timer and pan responder read fresh values without
 * being created again. The matching state exists only for drawing.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { centredSquare } from '../../theme/app_theme';
import { AppIcon, type IconName } from '../../theme/icons';
import { bannerPictures } from './banner_pictures';

export const BANNER_INTERVAL_MS = 5000;
/**
 * Has to stay well below the interval, so that one turn is over before the next begins.
 */
export const BANNER_SLIDE_MS = 420;
/**
 * Also the length of the short slide that settles a swipe.
 */
const DOT_MS = 240;
/**
 * Used for the frame's margin and for the first guess at its width, which have to agree.
 */
const SIDE_MARGIN = 14;

interface Slide {
  /**
   * Doubles as the React key of both the slide and its dot, so titles must be unique.
   */
  title: string;
  subtitle: string;
  picture: ImageSourcePropType;
  icon: IconName;
}

/**
 * The order here is the page order. Strip width, drag limits, wrap-around and dots all follow from
 * the length.
 */
const SLIDES: readonly Slide[] = [
  {
    title: 'Descubre nuevos proveedores',
    subtitle: 'accede a descuentos exclusivos',
    picture: bannerPictures.descubreProveedores,
    icon: 'tag-outline',
  },
  {
    title: 'Entrega programada',
    subtitle: 'Evita tiempo y errores',
    picture: bannerPictures.entregaProgramada,
    icon: 'calendar-month-outline',
  },
  {
    title: 'Una nueva forma de trabajar',
    subtitle: 'Menos llamadas. Mas pedidos.',
    picture: bannerPictures.nuevaFormaTrabajar,
    icon: 'package-variant-closed',
  },
];

/**
 * The native driver does not exist on the web. Elsewhere it can carry the strip, since only a
 * transform is animated.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';
const easeOutCubic = Easing.out(Easing.cubic);

/**
 * Takes its width from the carousel, as the picture is absolutely placed and gives the slide no
 * size. The gradient lies over the picture and under the content, darkest at the bottom left, to
 * keep the white text readable.
 */
function SlideView({ slide, width }: { slide: Slide; width: number }) {
  return (
    <View style={{ width }}>
      <Image source={slide.picture} resizeMode="cover" style={styles.picture} />
      <LinearGradient
        colors={['rgba(0, 0, 0, 0.55)', 'rgba(0, 0, 0, 0)']}
        start={{ x: 0, y: 1 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.slideContent}>
        <View style={styles.slideText}>
          <Text variant="titleLarge" style={styles.title}>
            {slide.title}
          </Text>
          <Text variant="bodyMedium" style={styles.subtitle}>
            {slide.subtitle}
          </Text>
        </View>
        <View style={styles.iconBox}>
          <AppIcon name={slide.icon} size={30} color="#ffffff" />
        </View>
      </View>
    </View>
  );
}

function Dot({ active }: { active: boolean }) {
  // Created once, by the lazy initialiser; later changes of active animate this same value instead
  // of replacing it.
  const [width] = useState(() => new Animated.Value(active ? 18 : 8));
  // Drawn at its width from the start: only a change of slide moves it. Run at mount, the
  // animation would draw the dot again at every frame, to the width it already has.
  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return undefined;
    }
    // Width is a layout property, which the native driver cannot animate. The colour is not
    // animated and switches at once.
    const animation = Animated.timing(width, {
      toValue: active ? 18 : 8,
      duration: DOT_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a motion still under way when the dot changes again or goes away; the next one starts
    // from the width reached.
    return () => animation.stop();
  }, [active, width]);
  return (
    <Animated.View
      testID="banner-dot"
      accessibilityState={{ selected: active }}
      style={[
        styles.dot,
        {
          width,
          backgroundColor: active ? 'rgba(255, 255, 255, 0.95)' : 'rgba(255, 255, 255, 0.55)',
        },
      ]}
    />
  );
}

/**
 * Three promotional slides that advance every five seconds and can be swiped. The timer keeps
 * its own rhythm: a swipe moves the slide it continues from, not the moment of the next turn.
 * It takes nothing from the screen, so the screen's own renders (a load, every keystroke of
 * the search) leave it as it is.
 */
export const BannerCarousel = memo(function BannerCarousel() {
  const window = useWindowDimensions();
  // A first guess until the real layout is known: a window 390 wide gives 390 - 28 = 362. The
  // lower bound keeps a very narrow window from giving a negative width.
  const [width, setWidth] = useState(() => Math.max(0, window.width - 2 * SIDE_MARGIN));
  // The page the dots show, changed only when a slide has come to rest. The ref below already
  // moves on when a timed turn starts.
  const [shownIndex, setShownIndex] = useState(0);
  const index = useRef(0);
  const widthRef = useRef(width);
  const [offset] = useState(() => new Animated.Value(0));

  // Depends only on offset, which never changes, so the responder and its drag state last as long
  // as the component. A new responder in the middle of a drag would lose dragStart.
  const pager = useMemo(() => {
    const settle = (page: number) => {
      index.current = page;
      setShownIndex(page);
    };
    const animateTo = (page: number, duration: number) => {
      // The strip moves left for higher pages: page 2 at a width of 362 ends at -724.
      Animated.timing(offset, {
        toValue: -page * widthRef.current,
        duration,
        easing: easeOutCubic,
        useNativeDriver: NATIVE_DRIVER,
      }).start(({ finished }) => {
        // An animation cut short reports finished as false, so a page that was not reached does
        // not light its dot.
        if (finished) settle(page);
      });
    };
    let dragStart = 0;
    const responder = PanResponder.create({
      // Claims the touch only after more than 10 points sideways, and more sideways than up or
      // down. A move of 12 across and 20 down is left to vertical scrolling.
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      // Once claimed, the drag is not handed over to another view.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        // Also stops a slide in motion, so the drag carries on from where the strip is at that
        // moment and does not jump.
        offset.stopAnimation((value) => {
          dragStart = value;
        });
      },
      onPanResponderMove: (_e, g) => {
        // At a width of 362 the strip stays between -724 and 0, so a drag cannot show empty space
        // beyond the first or last slide.
        const min = -(SLIDES.length - 1) * widthRef.current;
        offset.setValue(Math.min(0, Math.max(min, dragStart + g.dx)));
      },
      onPanResponderRelease: (_e, g) => {
        const w = widthRef.current;
        // Without a width there is no page to work out, and the divisions below would be by zero.
        if (w <= 0) return;
        // A slow release goes to the nearest page, a quick one to the next in its direction. With
        // a width of 360, a drag from 0 to -120 gives 0.33: slow rounds to page 0, while a flick
        // left takes the ceiling, page 1.
        let page = Math.round(-(dragStart + g.dx) / w);
        if (g.vx < -0.3) page = Math.ceil(-(dragStart + g.dx) / w);
        if (g.vx > 0.3) page = Math.floor(-(dragStart + g.dx) / w);
        // Needed because the page comes from the unclamped distance: a flick of -100 on the last
        // slide gives 820 / 360, whose ceiling is 3, brought back to 2.
        animateTo(Math.min(SLIDES.length - 1, Math.max(0, page)), DOT_MS);
      },
    });
    return { animateTo, handlers: responder.panHandlers };
  }, [offset]);

  useEffect(() => {
    const timer = setInterval(() => {
      // Wraps from the last page to 0, so the strip then runs back across all slides. The page
      // advances even while the width is 0, and the next layout puts the strip in its place.
      index.current = (index.current + 1) % SLIDES.length;
      if (widthRef.current > 0) pager.animateTo(index.current, BANNER_SLIDE_MS);
    }, BANNER_INTERVAL_MS);
    // The pager stays the same between renders, so the interval is not restarted by them and keeps
    // its rhythm until unmount.
    return () => clearInterval(timer);
  }, [pager]);

  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    // Layout events also come when only the height changes; those need no work.
    if (next === widthRef.current) return;
    widthRef.current = next;
    // Puts the strip back on its page at the new width without animating: page 1 goes from -362 to
    // -500 when the frame grows to 500.
    offset.setValue(-index.current * next);
    setWidth(next);
  };

  // The handlers sit on the frame, so a swipe can start anywhere on it; the dots ignore touches
  // and do not get in the way.
  return (
    <View style={styles.frame} onLayout={onLayout} {...pager.handlers}>
      <Animated.View
        style={[
          styles.track,
          { width: width * SLIDES.length, transform: [{ translateX: offset }] },
        ]}
      >
        {SLIDES.map((slide) => (
          <SlideView key={slide.title} slide={slide} width={width} />
        ))}
      </Animated.View>
      <View style={styles.dots} pointerEvents="none">
        {SLIDES.map((slide, i) => (
          <Dot key={slide.title} active={i === shownIndex} />
        ))}
      </View>
    </View>
  );
});

/**
 * The frame's hidden overflow is what leaves one slide in view of a track several widths long.
 */
const styles = StyleSheet.create({
  // At least 140 high; taller when large text needs it, every slide as tall as the tallest.
  frame: {
    minHeight: 140,
    marginHorizontal: SIDE_MARGIN,
    borderRadius: 18,
    overflow: 'hidden',
  },
  track: { flexDirection: 'row', flexGrow: 1 },
  // Explicit size: on the web a bundled picture otherwise keeps its own pixel size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  slideContent: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 16 },
  slideText: { flex: 1, marginRight: 12 },
  title: { color: '#ffffff', fontWeight: '800' },
  subtitle: { color: 'rgba(255, 255, 255, 0.92)', marginTop: 6 },
  iconBox: { ...centredSquare(56, 16), backgroundColor: 'rgba(255, 255, 255, 0.18)' },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 4 },
});
