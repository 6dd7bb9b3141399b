import { type ReactNode } from 'react';
import { type CellRendererProps } from 'react-native';

/** What a list gives the view around each of its rows. */
export type ListCellProps = Pick<
  CellRendererProps<unknown>,
  'style' | 'onLayout' | 'onFocusCapture' | 'children'
>;

/** The view around each row of a long list; phones measure their own views, as the list asks. */
export const ListCell: ((props: ListCellProps) => ReactNode) | undefined = undefined;
