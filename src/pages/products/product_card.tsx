/*
 * Draws one product as a row: picture, category, name, unit, price and an add button. The values
 * come from the raw record through the helpers of core/products, and a press hands that same
 * record back to the parent, which does the adding. The card is exported memoised, so a long list
 * can be filtered without redrawing the rows that stay.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type JsonRecord } from '../../core/json';
import {
  priceText,
  productCategoryName,
  productImagePath,
  productName,
  productUnit,
} from '../../core/products';
import { resolveApiUrl } from '../../core/url';
import { centredSquare, useAppTheme } from '../../theme/app_theme';
import { withAlpha } from '../../theme/colors';
import { AppIcon } from '../../theme/icons';
import { AppButton } from '../../widgets/app_button';
import { RemotePicture } from '../../widgets/remote_picture';

/**
 * Keep `onAdd` the same function between renders: a new one each time would defeat the memo and
 * redraw the cards.
 */
export interface ProductCardProps {
  product: JsonRecord;
  onAdd: (product: JsonRecord) => void;
}

function ProductCardView({ product, onAdd }: ProductCardProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  // An empty address means no picture; the placeholder then uses the same image style, so the text
  // column starts at the same place.
  const image = resolveApiUrl(productImagePath(product));
  const category = productCategoryName(product);
  // A missing unit is spelled out as "Sin unidad", whereas a missing category drops its pill
  // altogether.
  const unit = productUnit(product);
  return (
    <View
      testID="product-card"
      style={[
        styles.card,
        {
          backgroundColor: theme.custom.card ?? colors.surface,
          borderColor: withAlpha(colors.outlineVariant, 0.5),
        },
      ]}
    >
      {image !== '' ? (
        <RemotePicture
          uri={image}
          style={styles.image}
          placeholderColor={withAlpha(colors.primary, 0.08)}
        />
      ) : (
        <View style={[styles.image, { backgroundColor: withAlpha(colors.primary, 0.08) }]}>
          <AppIcon name="image-outline" size={28} color={withAlpha(colors.primary, 0.6)} />
        </View>
      )}
      <View style={styles.text}>
        {category !== '' ? (
          <View style={[styles.pill, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
            <Text style={[styles.pillText, { color: theme.custom.primaryText }]}>{category}</Text>
          </View>
        ) : null}
        <Text style={styles.name}>{productName(product)}</Text>
        <Text style={{ color: colors.onSurfaceVariant }}>{unit === '' ? 'Sin unidad' : unit}</Text>
        <Text style={[styles.price, { color: theme.custom.primaryText }]}>
          {priceText(product)}
        </Text>
      </View>
      <AppButton mode="contained-tonal" compact onPress={() => onAdd(product)}>
        Añadir
      </AppButton>
    </View>
  );
}

/**
 * The memo compares `product` and `onAdd` by reference, so a record changed in place would not
 * show; pass a new object instead.
 */
export const ProductCard = memo(ProductCardView);

/**
 * The text column may shrink below its longest word, which keeps the add button inside the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 18,
    borderWidth: 1,
  },
  image: centredSquare(76, 14),
  text: { flex: 1, minWidth: 0, gap: 2 },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 2,
  },
  pillText: { fontSize: 11, fontWeight: '700' },
  name: { fontWeight: '700', fontSize: 15 },
  price: { fontWeight: '900', fontSize: 16, marginTop: 2 },
});
