// The app draws every icon with one glyph set, Material Icons: one font to download on the web
// and one to ship in the phone builds. Paper and the date picker name their icons in the
// Material Design Icons vocabulary ("arrow-left", "chevron-down"), and so do some screens
// ("heart", "face-agent"): those names are translated here to the set's own glyphs.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps } from 'react';

import { hiddenFromReaders } from '../platform/accessibility';

export type Glyph = keyof typeof MaterialIcons.glyphMap;

/** Icon names in the other vocabulary, with the glyph of the shipped set that stands for each. */
export const ICON_ALIASES = {
  // Paper's own controls.
  'arrow-left': 'arrow-back',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  magnify: 'search',
  'chevron-up': 'expand-less',
  'chevron-down': 'expand-more',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  // The date picker's.
  'pencil-outline': 'edit',
  'calendar-blank': 'calendar-today',
  'menu-up': 'arrow-drop-up',
  'menu-down': 'arrow-drop-down',
  // The screens'.
  'account-outline': 'person-outline',
  'alert-circle-outline': 'error-outline',
  'bell-outline': 'notifications-none',
  'bell-ring-outline': 'notifications-active',
  'calendar-month-outline': 'event',
  'cart-outline': 'shopping-cart',
  'check-decagram': 'verified',
  'clipboard-clock-outline': 'pending-actions',
  'crosshairs-gps': 'gps-fixed',
  'face-agent': 'support-agent',
  food: 'restaurant',
  heart: 'favorite',
  'heart-outline': 'favorite-border',
  'image-outline': 'image',
  'inbox-outline': 'inbox',
  'map-marker': 'place',
  minus: 'remove',
  'package-variant-closed': 'inventory-2',
  plus: 'add',
  'receipt-text-outline': 'receipt-long',
  shopping: 'shopping-bag',
  'shopping-outline': 'shopping-bag',
  'storefront-outline': 'storefront',
  'tag-outline': 'local-offer',
  'timer-sand': 'hourglass-empty',
  'trash-can-outline': 'delete-outline',
  'truck-delivery-outline': 'local-shipping',
} as const satisfies Record<string, Glyph>;

/** A name the app may give an icon: a glyph of the set, or one of the translated names. */
export type IconName = Glyph | keyof typeof ICON_ALIASES;

const glyphs: Readonly<Record<string, unknown>> = MaterialIcons.glyphMap;
const aliases: Readonly<Record<string, Glyph>> = ICON_ALIASES;
const reported = new Set<string>();

/** The glyph drawn for a name, or null when the set has none under that name. */
export function glyphOf(name: string): Glyph | null {
  if (Object.prototype.hasOwnProperty.call(aliases, name)) return aliases[name];
  return Object.prototype.hasOwnProperty.call(glyphs, name) ? (name as Glyph) : null;
}

function drawnGlyph(name: string): Glyph {
  const glyph = glyphOf(name);
  if (glyph) return glyph;
  if (__DEV__ && !reported.has(name)) {
    reported.add(name);
    console.error(`Icon "${name}" is not in the app's glyph set; add it to ICON_ALIASES.`);
  }
  return 'help-outline';
}

type GlyphProps = Omit<ComponentProps<typeof MaterialIcons>, 'name'>;

/**
 * A glyph is a letter of an icon font: read aloud it is noise. Icons are hidden from assistive
 * technology unless they carry a name; the control or the text beside an icon names it.
 */
const hiddenIcon = hiddenFromReaders;

/** An icon that says something nothing else on screen says (a state, a mark) is an image. */
const namedIcon = (label: string) => ({ role: 'img', 'aria-label': label }) as const;

/** One icon of the app's set; `label` only when the icon alone tells something. */
export function AppIcon({ name, label, ...rest }: GlyphProps & { name: IconName; label?: string }) {
  return (
    <MaterialIcons {...rest} {...(label ? namedIcon(label) : hiddenIcon)} name={drawnGlyph(name)} />
  );
}

/**
 * Stands in for the other vocabulary's icon component wherever a library asks for it by module
 * (the bundler and Jest point `@expo/vector-icons/MaterialCommunityIcons` here), so that font is
 * neither downloaded nor shipped.
 */
export function TranslatedIcon({ name, ...rest }: GlyphProps & { name: string }) {
  return <MaterialIcons {...hiddenIcon} {...rest} name={drawnGlyph(name)} />;
}

/** Paper's `settings.icon`: the icons of its components, in the app's set. */
export function PaperIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}) {
  return (
    <MaterialIcons
      {...hiddenIcon}
      name={drawnGlyph(name)}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      pointerEvents="none"
      style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
    />
  );
}

export const PAPER_SETTINGS = { icon: PaperIcon };
