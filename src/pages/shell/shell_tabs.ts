// The shell's tabs as data: names, addresses and icons. The route table reads the addresses from
// here without pulling in the shell's screens, which are fetched with the shell.
import { type NavigatorScreenParams } from '@react-navigation/native';

import { type IconName } from '../../theme/icons';

/** Each tab's own stack starts with the tab's first screen. */
export type TabStackParamList = {
  tab: undefined;
};

interface ShellTab {
  name: string;
  /** Its web address, without the leading "/". */
  path: string;
  icon: IconName;
}

/** The shell's tabs in their order. */
export const SHELL_TABS = [
  { name: 'Inicio', path: 'app', icon: 'home' },
  { name: 'Pedidos', path: 'app/pedidos', icon: 'receipt-long' },
  { name: 'Perfil', path: 'app/perfil', icon: 'person' },
  { name: 'Carrito', path: 'app/carrito', icon: 'shopping-bag' },
] as const satisfies readonly ShellTab[];

export type ShellTabName = (typeof SHELL_TABS)[number]['name'];

export type TabParamList = {
  [K in ShellTabName]: NavigatorScreenParams<TabStackParamList> | undefined;
};

/** The room the longest label takes at the system's text size 1, with a little to spare. */
const LABEL_ROOM = 52;

/**
 * Whether the tabs' labels fit whole in a bar `width` wide with labels drawn `labelScale` times
 * their size; where they do not, the bar shows the icons alone, each named by its label.
 */
export function tabLabelsFit(width: number, labelScale: number): boolean {
  return width / SHELL_TABS.length >= LABEL_ROOM * labelScale;
}
