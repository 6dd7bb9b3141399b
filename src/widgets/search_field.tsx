import { type ComponentProps } from 'react';
import { Searchbar } from 'react-native-paper';

type SearchFieldProps = Pick<
  ComponentProps<typeof Searchbar>,
  'placeholder' | 'value' | 'style' | 'testID'
> & { onChange: (text: string) => void };

/** The search line above a list: what is typed filters the list as it is, never corrected. */
export function SearchField({ onChange, ...props }: SearchFieldProps) {
  return <Searchbar {...props} onChangeText={onChange} autoCorrect={false} />;
}
