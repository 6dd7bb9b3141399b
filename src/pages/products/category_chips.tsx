import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { ALL_CATEGORIES, type Category } from '../../core/products';
import { MIN_TARGET, slopFor, webTarget } from '../../theme/targets';

// Paper's chips are 32 high: phones keep that look and reach the touch target around it; on the
// web the label's margins draw them 48 high (20-unit label line, 14 above and below).
const CHIP_SLOP = slopFor(MIN_TARGET, 32);
const CHIP_TEXT = webTarget({ marginVertical: 14 });

export interface CategoryChipsProps {
  categories: readonly Category[];
  selected: string;
  onSelect: (categoryId: string) => void;
}

/** "Todas" and one chip per category; memoised, so typing in the search leaves it alone. */
function CategoryChipsView({ categories, selected, onSelect }: CategoryChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      keyboardShouldPersistTaps="handled"
    >
      <Chip
        selected={selected === ALL_CATEGORIES}
        showSelectedOverlay
        textStyle={CHIP_TEXT}
        hitSlop={CHIP_SLOP}
        onPress={() => onSelect(ALL_CATEGORIES)}
      >
        Todas
      </Chip>
      {categories.map((c) => (
        <Chip
          key={c.id}
          selected={selected === c.id}
          showSelectedOverlay
          textStyle={CHIP_TEXT}
          hitSlop={CHIP_SLOP}
          onPress={() => onSelect(c.id)}
        >
          {c.name}
        </Chip>
      ))}
    </ScrollView>
  );
}

export const CategoryChips = memo(CategoryChipsView);

const styles = StyleSheet.create({
  chips: { gap: 8, paddingHorizontal: 16, paddingTop: 12 },
});
