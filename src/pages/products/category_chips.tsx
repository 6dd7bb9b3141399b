import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { ALL_CATEGORIES, type Category } from '../../core/products';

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
        onPress={() => onSelect(ALL_CATEGORIES)}
      >
        Todas
      </Chip>
      {categories.map((c) => (
        <Chip
          key={c.id}
          selected={selected === c.id}
          showSelectedOverlay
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
