/*
 * Draws the screen where a new user picks between a restaurant and a supplier account. The two
 * options live in a constant table, and the page maps it to cards whose tap pushes the route of
 * that entry. The page keeps no state of its own: the colours come from the theme, and the choice
 * travels on as the route name. The note under the cards is shared with the registration texts.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { BlurView } from 'expo-blur';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { centredSquare, useAppTheme } from '../theme/app_theme';
import { withAlpha } from '../theme/colors';
import { AppIcon, type IconName } from '../theme/icons';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { RegisterTexts } from './register/register_rules';

/**
 * The const assertion keeps each route a literal type, which lets push check it against the app's
 * route list, and each icon a literal that must fit IconName. The route doubles as the React key,
 * so two entries must not share one.
 */
const CHOICES = [
  {
    icon: 'storefront-outline',
    title: 'Soy restaurante',
    subtitle: 'Compra a proveedores y gestiona pedidos.',
    route: '/register/client',
  },
  {
    icon: 'truck-delivery-outline',
    title: 'Soy proveedor',
    subtitle: 'Vende a restaurantes y gestiona tu catálogo.',
    route: '/register/provider',
  },
] as const;

/**
 * A translucent white shared by the page's card and the choice cards, the same in the light and
 * dark themes.
 */
const FAINT_BORDER = 'rgba(255, 255, 255, 0.18)';

/**
 * One tappable option. It knows nothing about navigation: the page passes onPress, and the whole
 * card is the touch target. The caller spreads a whole table entry into it, so route arrives as
 * well and is simply not read.
 */
function ChoiceCard({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  // The surface colour is laid on more thinly in the dark theme (0.45) than in the light one
  // (0.92).
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.choice,
        { backgroundColor: withAlpha(theme.colors.surface, theme.dark ? 0.45 : 0.92) },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: withAlpha(theme.colors.primary, 0.12) }]}>
        <AppIcon name={icon} size={24} color={theme.colors.primary} />
      </View>
      <View style={styles.choiceText}>
        <Text style={styles.choiceTitle}>{title}</Text>
        <Text style={{ color: theme.custom.hint }}>{subtitle}</Text>
      </View>
      <AppIcon name="chevron-right" size={24} color={theme.custom.hint} />
    </Pressable>
  );
}

/** Which account to create: a restaurant or a supplier. */
export function RegisterChoicePage() {
  // The native stack type is what gives navigation a push method; the plain type from
  // useNavigation has none.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Crear cuenta" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <BlurView
          intensity={40}
          tint={theme.dark ? 'dark' : 'light'}
          style={[
            styles.card,
            { backgroundColor: withAlpha(theme.colors.surface, theme.dark ? 0.55 : 0.85) },
          ]}
        >
          <Text variant="titleLarge" style={styles.heading}>
            Elige tu tipo de cuenta
          </Text>
          <Text style={styles.intro}>
            Puedes crear cuenta de restaurante (cliente) o proveedor.
          </Text>
          {CHOICES.map((choice) => (
            <Fragment key={choice.route}>
              <ChoiceCard {...choice} onPress={() => navigation.push(choice.route)} />
              <View style={styles.gap10} />
            </Fragment>
          ))}
          <Text variant="bodySmall" style={{ color: theme.custom.hint }}>
            {RegisterTexts.supplierNote}
          </Text>
        </BlurView>
      </ScrollView>
    </View>
  );
}

/**
 * The scroll content is capped at 560 + 36 because its 18 of padding on both sides counts inside
 * the width, which leaves the card at most 560 wide. The card hides its overflow so that the blur
 * is clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 18,
    width: '100%',
    maxWidth: 560 + 36,
    alignSelf: 'center',
  },
  card: {
    borderRadius: 24,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: FAINT_BORDER,
    padding: 16,
  },
  heading: { fontWeight: '800', marginBottom: 6 },
  intro: { marginBottom: 14 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: FAINT_BORDER,
    padding: 14,
  },
  iconBox: { ...centredSquare(44, 14), marginRight: 12 },
  choiceText: { flex: 1 },
  choiceTitle: { fontSize: 16, fontWeight: '800', marginBottom: 4 },
  gap10: { height: 10 },
  pressed: { opacity: 0.85 },
});
