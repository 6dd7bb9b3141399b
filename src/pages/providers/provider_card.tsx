import { memo, useDeferredValue, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  type PressableStateCallbackType,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { deliveryDaysPill } from '../../core/delivery_weekdays';
import { FavoriteProviders } from '../../core/favorites';
import { type JsonRecord } from '../../core/json';
import {
  _fakeRating,
  initialOf,
  providerCoverPath,
  providerDisplayName,
  providerId,
  providerLogoPath,
} from '../../core/providers';
import { resolveApiUrl } from '../../core/url';
import { useValue } from '../../hooks/use_observable';
import { hiddenFromReaders } from '../../platform/accessibility';
import { useAppTheme } from '../../theme/app_theme';
import { withAlpha } from '../../theme/colors';
import { AppIcon, type IconName } from '../../theme/icons';
import { iconButtonTarget } from '../../theme/targets';
import { FocusTooltip } from '../../widgets/focus_tooltip';
import { RemotePicture } from '../../widgets/remote_picture';
import { Shimmer } from '../../widgets/shimmer';
import { SkeletonBox } from '../../widgets/skeletons';
import { CoverGradient } from './cover_gradient';

export const FAVORITE_RED = '#e53950';

const COVER_HEIGHT = 150;
const HEART_WIDTH = 52;
const LOGO_SIZE = 54;
const BODY_PADDING = { top: 12, bottom: 14 };

/** Gradient stand-in for a provider without a usable cover picture. */
export function DefaultCover({ name }: { name: string }) {
  const { colors } = useAppTheme();
  return (
    <CoverGradient
      colors={[withAlpha(colors.primary, 0.35), withAlpha(colors.secondary, 0.18)]}
      style={StyleSheet.absoluteFill}
    >
      <AppIcon name="food" size={160} color="rgba(255, 255, 255, 0.12)" style={styles.coverIcon} />
      {/* The card says the name once, below the cover. */}
      <Text
        numberOfLines={2}
        style={[styles.coverName, { color: colors.onSurface }]}
        {...hiddenFromReaders}
      >
        {name}
      </Text>
    </CoverGradient>
  );
}

export function CoverSkeleton() {
  const theme = useAppTheme();
  return (
    <Shimmer period={1200} style={StyleSheet.absoluteFill}>
      <View style={[styles.coverSkeleton, { backgroundColor: theme.custom.card }]}>
        <SkeletonBox height={14} width={180} />
        <SkeletonBox height={10} width={240} style={styles.gap12} />
      </View>
    </Shimmer>
  );
}

type ImageState = 'loading' | 'loaded' | 'failed';

function CardCover({ name, uri }: { name: string; uri: string }) {
  const [state, setState] = useState<ImageState>('loading');
  if (uri === '' || state === 'failed') return <DefaultCover name={name} />;
  return (
    <>
      <RemotePicture
        uri={uri}
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? <CoverSkeleton /> : null}
    </>
  );
}

export function LogoCircle({ name, address }: { name: string; address: string }) {
  const { colors, custom } = useAppTheme();
  const [state, setState] = useState<ImageState>('loading');
  const showLetter = address === '' || state === 'failed';
  return (
    <View style={[styles.logoCircle, { backgroundColor: colors.surface }]}>
      <View style={styles.logoClip}>
        {showLetter ? (
          <View style={[styles.logoFill, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
            <Text style={[styles.logoLetter, { color: custom.primaryText }]} {...hiddenFromReaders}>
              {initialOf(name)}
            </Text>
          </View>
        ) : (
          <>
            {state === 'loading' ? (
              <View
                style={[
                  StyleSheet.absoluteFill,
                  { backgroundColor: withAlpha(colors.primary, 0.06) },
                ]}
              />
            ) : null}
            <RemotePicture
              uri={address}
              style={styles.logoFill}
              onLoad={() => setState('loaded')}
              onError={() => setState('failed')}
            />
          </>
        )}
      </View>
    </View>
  );
}

export function InfoPill({ icon, text }: { icon: IconName; text: string }) {
  const { colors, custom } = useAppTheme();
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
      <AppIcon name={icon} size={16} color={colors.primary} />
      <Text style={[styles.pillText, { color: custom.primaryText }]}>{text}</Text>
    </View>
  );
}

/**
 * The circle behind an icon button while the pointer rests on it (8 %) or presses it (12 %). The
 * browser's renderer also says whether the pointer rests on the button; React Native's types
 * lack it.
 */
function stateLayer(state: PressableStateCallbackType, color: string): ViewStyle | null {
  const { hovered } = state as PressableStateCallbackType & { hovered?: boolean };
  if (state.pressed) return { backgroundColor: withAlpha(color, 0.12) };
  return hovered ? { backgroundColor: withAlpha(color, 0.08) } : null;
}

/**
 * Only the heart redraws when the favourite set changes, not the whole card. A plain pressable
 * rather than Paper's icon button: a long list draws one per card, and the library's button
 * (surface, ripple and their theme work) cost as much to draw as the rest of the card.
 */
function FavoriteButton({ id }: { id: string }) {
  const ids = useValue(FavoriteProviders.ids);
  const { colors } = useAppTheme();
  const favorite = ids.has(id);
  const label = favorite ? 'Quitar de favoritos' : 'Agregar a favoritos';
  return (
    <FocusTooltip title={label}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: favorite }}
        android_ripple={{ color: withAlpha(colors.onSurfaceVariant, 0.12), borderless: true }}
        onPress={() => void FavoriteProviders.toggle(id)}
        style={(state) => [styles.heart, stateLayer(state, colors.onSurfaceVariant)]}
      >
        <AppIcon
          name={favorite ? 'heart' : 'heart-outline'}
          size={24}
          color={favorite ? FAVORITE_RED : colors.onSurfaceVariant}
        />
      </Pressable>
    </FocusTooltip>
  );
}

// The frame of a card not drawn yet takes the height of the last card drawn at once (the first
// cards of a list), so that most cards keep their height when drawn and the list need not
// measure them again; before any, a card whose name and pills fit beside the logo.
let pendingHeight = COVER_HEIGHT + BODY_PADDING.top + LOGO_SIZE + BODY_PADDING.bottom + 2;
const rememberHeight = (event: LayoutChangeEvent) => {
  pendingHeight = event.nativeEvent.layout.height;
};

export interface ProviderCardProps {
  provider: JsonRecord;
  /** Shared-element tag of the card, the source end of the transition to the products header. */
  heroTag: string;
  onOpen: (provider: JsonRecord, heroTag: string) => void;
  /**
   * Whether the card may first show as its empty frame and be drawn in full just after, in a
   * render that frames and scrolling interrupt (cards that come while the list is flung).
   */
  deferred?: boolean;
}

function ProviderCardView({ provider, heroTag, onOpen, deferred = false }: ProviderCardProps) {
  const theme = useAppTheme();
  const drawn = useDeferredValue(true, deferred ? false : undefined);
  const frame = [
    styles.card,
    {
      backgroundColor: theme.custom.card ?? theme.colors.surface,
      borderColor: withAlpha(theme.colors.outlineVariant, 0.5),
      shadowColor: theme.colors.shadow,
    },
  ];
  // Drawn for the eye only, for the few frames before the card itself: the list holds no
  // half-drawn card, and a reader meets the card once it is whole.
  if (!drawn) return <View style={[frame, { height: pendingHeight }]} {...hiddenFromReaders} />;
  const name = providerDisplayName(provider);
  // The card is named by what it shows (name, rating, delivery days), read in that order; the
  // drawn stand-ins for pictures are hidden, so nothing is said twice.
  // The heart lies over the card, beside its pressable area rather than inside it: one button
  // never holds another, and assistive technology reads the card and the heart apart.
  return (
    <View testID={heroTag} style={frame} onLayout={deferred ? undefined : rememberHeight}>
      <Pressable accessibilityRole="button" onPress={() => onOpen(provider, heroTag)}>
        <View style={styles.cover}>
          <CardCover name={name} uri={resolveApiUrl(providerCoverPath(provider))} />
        </View>
        <View style={styles.body}>
          <LogoCircle name={name} address={resolveApiUrl(providerLogoPath(provider))} />
          <View style={styles.info}>
            <Text style={[styles.name, { color: theme.colors.onSurface }]}>{name}</Text>
            <View style={styles.pills}>
              <InfoPill icon="thumb-up" text={`${_fakeRating(name)}%`} />
              <InfoPill icon="calendar-month" text={deliveryDaysPill(provider)} />
            </View>
          </View>
          <View style={styles.heartRoom} />
        </View>
      </Pressable>
      <View style={styles.heartBox} pointerEvents="box-none">
        <FavoriteButton id={providerId(provider)} />
      </View>
    </View>
  );
}

export const ProviderCard = memo(ProviderCardView);

const styles = StyleSheet.create({
  card: {
    borderRadius: 22,
    borderWidth: 1,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  cover: {
    height: COVER_HEIGHT,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
  },
  coverIcon: { position: 'absolute', right: -20, bottom: -30 },
  coverName: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    fontSize: 18,
    fontWeight: '900',
  },
  coverSkeleton: { flex: 1, padding: 16 },
  gap12: { marginTop: 12 },
  body: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingTop: BODY_PADDING.top,
    paddingBottom: BODY_PADDING.bottom,
  },
  info: { flex: 1, minWidth: 0, marginLeft: 12 },
  // The heart's width (a 48-unit button with its 2-unit margins), kept free in the row.
  heartRoom: { width: HEART_WIDTH },
  // Over the body row, right-aligned and centred in its height, wherever the name wraps.
  heartBox: {
    position: 'absolute',
    top: COVER_HEIGHT,
    bottom: 0,
    right: 14,
    justifyContent: 'center',
  },
  name: { fontSize: 18, fontWeight: '900' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  pillText: { marginLeft: 6, fontSize: 12, fontWeight: '800' },
  heart: {
    ...iconButtonTarget,
    borderRadius: iconButtonTarget.width / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoCircle: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    shadowColor: '#000000',
    elevation: 2,
  },
  logoClip: { flex: 1, borderRadius: LOGO_SIZE / 2, overflow: 'hidden' },
  logoFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoLetter: { fontSize: 18, fontWeight: '900' },
});
