import { type ReactElement } from 'react';
import { type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';

import { type ListedProvider } from '../../core/providers';

export interface ProviderListProps {
  testID: string;
  data: readonly ListedProvider[];
  /** A row; the same entry at the same place gives a row that draws nothing new. */
  renderRow: (entry: ListedProvider, index: number) => ReactElement;
  header: ReactElement;
  /** What the list shows under the header while it holds no provider. */
  empty: ReactElement;
  refreshControl: ReactElement<RefreshControlProps>;
  contentContainerStyle: StyleProp<ViewStyle>;
  /** Rows held at first: a screenful under the header on a tall phone, and one more. */
  firstRows: number;
  /** Space between rows. */
  gap: number;
  /** The rows' margin on either side. */
  inset: number;
}
