import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, Platform } from 'react-native';

import { type ListedProvider } from '../../core/providers';
import { listGap } from '../../widgets/list_gap';
import { type ProviderListProps } from './provider_list_props';

const keyOf = (entry: ListedProvider) => entry.key;

/** The phones' list of providers: the platform's own scrolling, with React Native's windowing. */
export function ProviderList({
  testID,
  data,
  renderRow,
  header,
  empty,
  refreshControl,
  contentContainerStyle,
  firstRows,
  gap,
}: ProviderListProps) {
  const renderItem = useCallback<ListRenderItem<ListedProvider>>(
    ({ item, index }) => renderRow(item, index),
    [renderRow],
  );
  const Separator = useMemo(() => listGap(gap), [gap]);
  return (
    <FlatList
      testID={testID}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      // Tuned for thousands of cards on a slow phone: the first paint holds little more than
      // the cards a phone shows under the header, later cards come a few at a time, each as
      // its frame first and whole in a render that gives way to the next frame, so that a
      // fling keeps moving; and a window of three screens on each side: a wider one
      // makes a quick fling mount and unmount far more cards than it shows, which costs more
      // frames than it saves.
      initialNumToRender={firstRows}
      maxToRenderPerBatch={3}
      updateCellsBatchingPeriod={32}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
      refreshControl={refreshControl}
    />
  );
}
