/*
 * Shows one provider from the record carried in the route's params, and requests nothing itself.
 * The page first checks at run time that the params are a record, then draws either the body or a
 * short message. The body works out name, identifier and tag once, and uses them both for the
 * header and for the params of the products route. Empty text stands for a missing value: it
 * becomes a dash in an info card, disables the products button or leaves the header without a tag.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { isRecord, type JsonRecord, textOr } from '../core/json';
import {
  initialOf,
  providerAddress,
  providerDisplayName,
  providerId,
  providerPhone,
  providerSubtitle,
} from '../core/providers';
import { centredSquare, useAppTheme } from '../theme/app_theme';
import { withAlpha } from '../theme/colors';
import { AppIcon, type IconName } from '../theme/icons';
import { AppButton } from '../widgets/app_button';
import { BackButton } from '../widgets/screen_app_bar';

/**
 * Used by the info cards only; the dash after "ID" in the header comes from providerSubtitle.
 */
const NONE = '—';

/**
 * An empty value still draws the card, with a dash, so the layout is the same for each provider.
 * Only the exact empty string is replaced; the value is not trimmed here.
 */
function InfoCard({ icon, title, value }: { icon: IconName; title: string; value: string }) {
  const theme = useAppTheme();
  const { colors } = theme;
  return (
    <View
      style={[
        styles.infoCard,
        {
          backgroundColor: theme.custom.card ?? colors.surface,
          borderColor: withAlpha(colors.outlineVariant, 0.5),
        },
      ]}
    >
      <View style={[styles.infoIcon, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
        <AppIcon name={icon} size={22} color={colors.primary} />
      </View>
      <View style={styles.infoText}>
        <Text style={styles.bold}>{title}</Text>
        <Text>{value === '' ? NONE : value}</Text>
      </View>
    </View>
  );
}

/**
 * Drawn only with a checked record, so it needs no case for a missing one. The products button
 * sits outside the scroll view and stays in sight however long the content gets.
 */
function DetailBody({ provider }: { provider: JsonRecord }) {
  const { colors, custom } = useAppTheme();
  // The stack's own type is needed for push, which the general navigation type lacks. Push adds a
  // new products screen even if one is already in the stack.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  // Goes to the products route exactly as it is shown here; only the letter box reduces it,
  // through initialOf.
  const name = providerDisplayName(provider);
  // Empty when the record has no identifier, and the button is then disabled, so the products
  // route is not opened without one.
  const id = providerId(provider);
  // Passed on even when empty, so the products route gets a providerHeroTag in either case. With
  // "prov-x-12" the header carries that same text as its testID.
  const heroTag = textOr(provider, ['_heroTag'], '');
  return (
    <View style={styles.body}>
      <ScrollView contentContainerStyle={styles.scroll}>
        {/* The header is the destination of the card's shared-element transition, if tagged. */}
        <View testID={heroTag !== '' ? heroTag : undefined} style={styles.headerClip}>
          <LinearGradient
            colors={[withAlpha(colors.primary, 0.12), colors.surface]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[styles.header, { borderColor: withAlpha(colors.outlineVariant, 0.5) }]}
          >
            <View style={[styles.letterBox, { backgroundColor: withAlpha(colors.primary, 0.14) }]}>
              <Text variant="headlineSmall" style={[styles.heavy, { color: custom.primaryText }]}>
                {initialOf(name)}
              </Text>
            </View>
            <View style={styles.infoText}>
              <Text variant="titleLarge" style={styles.heavy}>
                {name}
              </Text>
              <Text variant="bodySmall">{providerSubtitle(provider)}</Text>
            </View>
          </LinearGradient>
        </View>
        <InfoCard icon="phone" title="Teléfono" value={providerPhone(provider)} />
        <InfoCard icon="map-marker" title="Dirección" value={providerAddress(provider)} />
      </ScrollView>
      <AppButton
        mode="contained"
        icon="shopping"
        disabled={id === ''}
        style={styles.button}
        onPress={() =>
          navigation.push('/products', {
            providerId: id,
            providerName: name,
            providerHeroTag: heroTag,
          })
        }
      >
        Ver productos
      </AppButton>
    </View>
  );
}

/**
 * The back button appears only when there is a screen to return to, for instance not when this
 * route is the first in the stack.
 */
export function ProviderDetailPage() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParams, '/provider'>>();
  // Widened to unknown on purpose: the declared route type is only a compile-time promise, and
  // isRecord then checks the real value. An empty record passes and shows fallbacks, while
  // undefined leads to the message.
  const params: unknown = route.params;
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        {navigation.canGoBack() ? <BackButton onPress={navigation.goBack} /> : null}
        <Appbar.Content title="Proveedor" />
      </Appbar.Header>
      {isRecord(params) ? (
        <DetailBody provider={params} />
      ) : (
        <View style={styles.missing}>
          <Text>No se recibió el proveedor.</Text>
        </View>
      )}
    </View>
  );
}

/**
 * headerClip repeats the header's radius of 20, so what it clips follows the border's corners.
 * infoText serves the header and the info cards alike, taking the width left beside the square.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, padding: 16 },
  scroll: { gap: 12 },
  headerClip: { borderRadius: 20, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 20,
    borderWidth: 1,
  },
  letterBox: centredSquare(56, 16),
  heavy: { fontWeight: '900' },
  bold: { fontWeight: '700' },
  infoCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
  },
  infoIcon: centredSquare(40, 12),
  infoText: { flex: 1 },
  button: { marginTop: 12 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
