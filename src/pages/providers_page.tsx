import { useNavigation } from '@react-navigation/native';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { Api } from '../api/api';
import { errorText } from '../core/failure';
import { FavoriteProviders } from '../core/favorites';
import { asList, isRecord, type JsonRecord } from '../core/json';
import {
  filterProviders,
  type ListedProvider,
  providerDisplayName,
  providerHeroTag,
  providerId,
  sortProviders,
} from '../core/providers';
import { _filterProvidersByLocation, deliversTo, zoneReader } from '../core/zone_filter';
import { useMounted } from '../hooks/use_mounted';
import { useSearch } from '../hooks/use_search';
import { _resolveUserPosition } from '../platform/location';
import { useAppTheme } from '../theme/app_theme';
import { withAlpha } from '../theme/colors';
import { AppIcon } from '../theme/icons';
import { BackButton } from '../widgets/screen_app_bar';
import { SearchField } from '../widgets/search_field';
import { SkeletonList } from '../widgets/skeletons';
import { EmptyView, ErrorView } from '../widgets/state_views';
import { ScreenBackground, ThemedRefreshControl } from '../widgets/themed_views';
import { BannerCarousel } from './providers/banner_carousel';
import { PopularRow } from './providers/popular_row';
import { ProviderCard } from './providers/provider_card';
import { ProviderList } from './providers/provider_list';
import { filterInSlices } from './providers/sliced_filter';

const ROW_GAP = 14;
const ROW_INSET = 16;

const POPULAR_LIMIT = 12;
const NO_PROVIDERS: ListedProvider[] = [];
/** Cards drawn before the zone filter has seen every provider: a screenful and some. */
const FIRST_CARDS = 8;
const FILTER_SLICE_MS = 8;
/** Cards the list holds at first: a screenful under the header on a tall phone, and one more. */
const FIRST_RENDERED = 4;
/**
 * Cards drawn whole in the first paint, the ones a phone shows under the header; the others
 * of the first batch show their frame until the render just after it.
 */
const FIRST_DRAWN = 2;

function LocationNotice({ text }: { text: string }) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[
        styles.notice,
        { backgroundColor: colors.surface, borderColor: withAlpha(colors.outlineVariant, 0.6) },
      ]}
    >
      <AppIcon name="crosshairs-gps" size={20} color={colors.primary} />
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

interface ProviderRowProps {
  entry: ListedProvider;
  index: number;
  onOpen: (provider: JsonRecord, heroTag: string) => void;
}

/**
 * A row of the list. The list redraws every row it holds whenever it adds a few more; a row
 * whose provider and place have not changed draws nothing then.
 */
const ProviderRow = memo(function ProviderRow({ entry, index, onOpen }: ProviderRowProps) {
  return (
    <View style={styles.item}>
      <ProviderCard
        provider={entry.record}
        // Gaps count as list items for the hero tag fallback, hence the even indices.
        heroTag={providerHeroTag(entry.record, index * 2)}
        onOpen={onOpen}
        deferred={index >= FIRST_DRAWN}
      />
    </View>
  );
});

export function ProvidersPage({ embedded }: { embedded: boolean }) {
  const navigation = useNavigation();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Sorted, keyed and normalised once per load; each keystroke only filters this list.
  const [providers, setProviders] = useState<readonly ListedProvider[]>(NO_PROVIDERS);
  // Whether the zone filter has seen every provider of the load (the first cards come before).
  const [complete, setComplete] = useState(true);
  const stopFilter = useRef<() => void>(() => {});
  const [popular, setPopular] = useState<readonly JsonRecord[]>([]);
  const [loadingPopular, setLoadingPopular] = useState(true);
  const { field: searchField, searched } = useSearch();
  const [locationNotice, setLocationNotice] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(async () => {
    stopFilter.current();
    setLoading(true);
    setError(null);
    try {
      const { position, notice } = await _resolveUserPosition();
      if (!mounted.current) return;
      setLocationNotice(notice);
      const [all, popularAll] = await Promise.all([Api.getProviders(), Api.getPopularProviders()]);
      if (!mounted.current) return;
      // The zone filter runs here, once per load, never while drawing; a provider in both
      // lists has its zone read once. The list is sorted first, so that the first cards are
      // the first providers that pass, drawn while the rest are still being filtered.
      const zones = zoneReader();
      stopFilter.current = filterInSlices(
        sortProviders(asList(all)),
        (entry) => deliversTo(entry.record, position, zones),
        {
          firstCount: FIRST_CARDS,
          sliceMs: FILTER_SLICE_MS,
          onKept: (kept, done) => {
            if (!mounted.current) return;
            setProviders(kept);
            setComplete(done);
          },
        },
      );
      const popularNow = _filterProvidersByLocation(asList(popularAll), position, zones)
        .slice(0, POPULAR_LIMIT)
        .filter(isRecord);
      // The popular row is drawn after the first cards, not in the same frame.
      startTransition(() => {
        setPopular(popularNow);
        setLoadingPopular(false);
      });
    } catch (e) {
      if (mounted.current) {
        setError(errorText(e));
        setLoadingPopular(false);
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [mounted]);

  useEffect(() => {
    void load();
    void FavoriteProviders.load();
    return () => stopFilter.current();
  }, [load]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  }, [load, mounted]);

  // Each keystroke filters after the field has shown what was typed.
  const shown = useMemo(() => filterProviders(providers, searched), [providers, searched]);

  const openProvider = useCallback(
    (provider: JsonRecord, heroTag: string) => {
      navigation.navigate('/products', {
        providerId: providerId(provider),
        providerName: providerDisplayName(provider),
        providerHeroTag: heroTag,
        provider,
      });
    },
    [navigation],
  );

  const openPopular = useCallback(
    (provider: JsonRecord) => {
      navigation.navigate('/products', {
        providerId: providerId(provider),
        providerName: providerDisplayName(provider),
        provider,
      });
    },
    [navigation],
  );

  const renderRow = useCallback(
    (entry: ListedProvider, index: number) => (
      <ProviderRow entry={entry} index={index} onOpen={openProvider} />
    ),
    [openProvider],
  );

  let content = null;
  if (loading) content = <SkeletonList itemCount={10} />;
  else if (error !== null)
    content = (
      <ErrorView
        icon="wifi-off"
        title="No se pudieron cargar los proveedores"
        error={error}
        onRetry={() => void load()}
      />
    );
  else if (shown.length === 0 && !complete) content = <SkeletonList itemCount={10} />;
  else if (providers.length === 0)
    content = <EmptyView icon="inbox-outline" text="Todavía no hay proveedores disponibles." />;
  else if (shown.length === 0)
    content = <EmptyView icon="inbox-outline" text="No encontramos proveedores con ese nombre." />;

  // Kept while its parts stay the same: a load or a filtered list redraws the cards only.
  const header = useMemo(
    () => (
      <View>
        <View style={styles.top} />
        <BannerCarousel />
        {locationNotice !== null ? <LocationNotice text={locationNotice} /> : null}
        <PopularRow loading={loadingPopular} popular={popular} onOpen={openPopular} />
        <SearchField
          placeholder="Buscar proveedor…"
          {...searchField}
          style={styles.search}
          testID="providers-search"
        />
        <View style={styles.contentGap} />
      </View>
    ),
    [locationNotice, loadingPopular, popular, openPopular, searchField],
  );

  return (
    // The look is read by the parts that draw it: a switch leaves the list of cards as it is.
    <ScreenBackground style={styles.screen}>
      {embedded ? null : (
        <Appbar.Header>
          {navigation.canGoBack() ? <BackButton onPress={navigation.goBack} /> : null}
          <Appbar.Content title="Proveedores" />
        </Appbar.Header>
      )}
      <ProviderList
        testID="providers-list"
        data={content === null ? shown : NO_PROVIDERS}
        renderRow={renderRow}
        header={header}
        empty={<View style={content && !loading ? styles.item : null}>{content}</View>}
        contentContainerStyle={styles.listContent}
        firstRows={FIRST_RENDERED}
        gap={ROW_GAP}
        inset={ROW_INSET}
        refreshControl={
          <ThemedRefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />
        }
      />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { height: 10 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 10,
    padding: 12,
    borderWidth: 1,
    borderRadius: 16,
  },
  noticeText: { flex: 1, marginLeft: 10 },
  search: { marginHorizontal: 16, marginTop: 16 },
  contentGap: { height: 12 },
  item: { marginHorizontal: ROW_INSET },
  listContent: { paddingBottom: 24, flexGrow: 1 },
});
