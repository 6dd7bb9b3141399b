/*
 * Shows one provider's products with a header, a search field and category chips, and puts chosen
 * products into the cart. When the screen gains focus, the route parameters are read into a ref
 * and into state, and then the load runs. The loaded records are keyed once and filtered by chip
 * and text, and the outcome is reduced to a single kind that decides between rows and a message.
 * The ref must be written before the load starts, because the load takes the provider id from it.
 */
import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Api } from '../api/api';
import { Cart, CartItem } from '../cart/cart';
import { AppException, errorText } from '../core/failure';
import { asList, type JsonRecord } from '../core/json';
import {
  addedMessage,
  ALL_CATEGORIES,
  cartLineOf,
  categoriesOf,
  DEFAULT_PRODUCTS_TITLE,
  filterProducts,
  headerCoverPath,
  headerHeroTag,
  headerLogoPath,
  type ListedProduct,
  listProducts,
  type ProductsScreenArgs,
  readProductsArgs,
} from '../core/products';
import { resolveApiUrl } from '../core/url';
import { useMounted } from '../hooks/use_mounted';
import { useSearch } from '../hooks/use_search';
import { useMessenger } from '../platform/messenger';
import { useAppTheme } from '../theme/app_theme';
import { listGap } from '../widgets/list_gap';
import { ReloadButton } from '../widgets/reload_button';
import { BackButton } from '../widgets/screen_app_bar';
import { SearchField } from '../widgets/search_field';
import { SkeletonList } from '../widgets/skeletons';
import { EmptyView, ErrorView } from '../widgets/state_views';
import { useFadeIn } from '../widgets/use_fade_in';
import { CartButton } from './products/cart_button';
import { CategoryChips } from './products/category_chips';
import { ProductCard } from './products/product_card';
import { ProviderHeader } from './products/provider_header';

/**
 * Made once at module level: a separator created during render would be a new component type each
 * time, and React would remount it.
 */
const Separator = listGap(10);

const NO_ARGS_ERROR = 'No se recibió providerId';
/**
 * One shared empty array, so the list's data keeps its identity while there are no rows to show.
 */
const NO_PRODUCTS: ListedProduct[] = [];
const keyOf = (entry: ListedProduct) => entry.key;

/**
 * The empty providerId makes a load without arguments end in an error instead of sending a
 * request.
 */
const INITIAL_ARGS: ProductsScreenArgs = {
  providerId: '',
  providerName: DEFAULT_PRODUCTS_TITLE,
  providerHeroTag: '',
  provider: null,
};

export function ProductsPage() {
  const theme = useAppTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const route = useRoute<RouteProp<RootStackParams, '/products'>>();
  const messenger = useMessenger();
  const mounted = useMounted();

  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [products, setProducts] = useState<readonly unknown[]>([]);
  const { field: searchField, searched } = useSearch();
  const [selectedCategoryId, setSelectedCategoryId] = useState(ALL_CATEGORIES);
  const [args, setArgs] = useState(INITIAL_ARGS);
  // The load reads the arguments of its own moment, not those of the render that created it.
  const argsRef = useRef(INITIAL_ARGS);

  // Used by the focus effect, the reload button and retry. A success replaces the products and
  // resets the chip, as the new list may lack the selected category; the search text is left
  // alone. The mounted checks come after the await because the screen may be gone by then.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const providerId = argsRef.current.providerId;
      // Thrown inside the try, so it takes the same way as a failed request: catch sets the text
      // and finally ends the loading state.
      if (providerId === '') throw new AppException('providerId vacío');
      const list = await Api.getProductsByProvider(providerId);
      if (!mounted.current) return;
      setProducts(asList(list));
      setSelectedCategoryId(ALL_CATEGORIES);
    } catch (e) {
      if (mounted.current) setError(errorText(e));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [mounted]);

  // Runs on first display and every time the screen is on top again (back from the cart).
  const params: unknown = route.params;
  useFocusEffect(
    useCallback(() => {
      const read = readProductsArgs(params);
      if (read === null) {
        // Loading starts as true and load is not called on this path, so the skeleton would stay
        // without this line.
        setLoading(false);
        setError(NO_ARGS_ERROR);
        return;
      }
      // Parameters without a provider record keep the one already known, so the header does not
      // lose its pictures.
      const next = { ...read, provider: read.provider ?? argsRef.current.provider };
      // State set here is visible only in the next render, while load reads the id at once; the
      // ref serves the load, and the state serves the title and header.
      argsRef.current = next;
      setArgs(next);
      void load();
    }, [params, load]),
  );

  // Reading the ref leaves the messenger as the only dependency, so onAdd keeps its identity and
  // the memoised cards are not redrawn.
  const addToCart = useCallback(
    (product: JsonRecord) => {
      const { providerId, providerName } = argsRef.current;
      Cart.addOrIncrease(new CartItem(cartLineOf(product, providerId, providerName)));
      messenger.show(addedMessage(product));
    },
    [messenger],
  );

  // Read, keyed and normalised once per load; each keystroke only filters.
  const categories = useMemo(() => categoriesOf(products), [products]);
  const listed = useMemo(() => listProducts(products), [products]);
  const shown = useMemo(
    () => filterProducts(listed, selectedCategoryId, searched),
    [listed, selectedCategoryId, searched],
  );

  // The order decides: loading hides an earlier error, and an error hides products left from an
  // earlier load. "empty" means that the provider has no products, "filtered" that none match: 4
  // loaded and 0 shown gives "filtered".
  let kind: 'loading' | 'error' | 'empty' | 'list' | 'filtered';
  if (loading) kind = 'loading';
  else if (error !== null) kind = 'error';
  else if (products.length === 0) kind = 'empty';
  else if (shown.length > 0) kind = 'list';
  else kind = 'filtered';
  const opacity = useFadeIn(kind);

  // Stays null for "list", where the rows themselves are the content.
  let content = null;
  if (kind === 'loading') content = <SkeletonList itemCount={10} />;
  else if (kind === 'error')
    content = <ErrorView error={error ?? ''} onRetry={() => void load()} />;
  else if (kind === 'empty') content = <EmptyView text="No hay productos disponibles" />;
  else if (kind === 'filtered')
    content = <EmptyView text="No encontramos productos con ese filtro" />;

  const renderItem = useCallback<ListRenderItem<ListedProduct>>(
    ({ item }) => (
      <Animated.View style={[styles.item, { opacity }]}>
        <ProductCard product={item.record} onAdd={addToCart} />
      </Animated.View>
    ),
    [addToCart, opacity],
  );

  // Being part of the list, the header scrolls with the products and stays in place for each kind.
  // It is passed as an element, not as a component made in render, so the search field is not
  // remounted and keeps its focus while typing.
  const header = (
    <View>
      <View style={styles.item}>
        <ProviderHeader
          name={args.providerName}
          heroTag={headerHeroTag(args)}
          coverUrl={resolveApiUrl(headerCoverPath(args.provider))}
          logoUrl={resolveApiUrl(headerLogoPath(args.provider))}
        />
      </View>
      <SearchField
        placeholder="Buscar producto…"
        {...searchField}
        style={styles.search}
        testID="products-search"
      />
      {categories.length > 0 ? (
        <CategoryChips
          categories={categories}
          selected={selectedCategoryId}
          onSelect={setSelectedCategoryId}
        />
      ) : null}
      <View style={styles.contentGap} />
    </View>
  );

  // The list stays mounted throughout: for any kind but "list" it gets no rows, and its empty
  // component shows the skeleton or message instead.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        {navigation.canGoBack() ? <BackButton onPress={navigation.goBack} /> : null}
        <Appbar.Content title={args.providerName} />
        <ReloadButton inAppBar onPress={() => void load()} />
        <CartButton onPress={() => navigation.push('/cart')} />
      </Appbar.Header>
      <FlatList
        testID="products-list"
        data={kind === 'list' ? shown : NO_PRODUCTS}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <Animated.View style={[kind === 'loading' ? null : styles.item, { opacity }]}>
            {content}
          </Animated.View>
        }
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
      />
    </View>
  );
}

/**
 * flexGrow lets the content fill the screen even when it is shorter than that.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  item: { marginHorizontal: 16 },
  search: { marginHorizontal: 16, marginTop: 12 },
  contentGap: { height: 12 },
  listContent: { paddingTop: 12, paddingBottom: 24, flexGrow: 1 },
});
