// The repeat and cancel actions that the orders list and the order detail share.
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { Api } from '../../api/api';
import { Cart, CartItem } from '../../cart/cart';
import { AppException, errorText } from '../../core/failure';
import { type JsonRecord } from '../../core/json';
import {
  CANCELLED_MESSAGE,
  NO_ITEMS_MESSAGE,
  NOTHING_REPEATED_MESSAGE,
  orderItems,
  repeatedMessage,
  repeatLines,
} from '../../core/orders';
import { useMounted } from '../../hooks/use_mounted';
import { useMessenger } from '../../platform/messenger';

/** Puts an order's lines into the cart at the order's prices; returns how many were added. */
export function addOrderToCart(order: JsonRecord): number {
  let added = 0;
  for (const line of repeatLines(order)) {
    Cart.addOrIncrease(new CartItem(line));
    added++;
  }
  return added;
}

export function useOrderActions() {
  const mounted = useMounted();
  const messenger = useMessenger();
  const navigation = useNavigation();

  const repeat = useCallback(
    (order: JsonRecord) => {
      if (orderItems(order).length === 0) {
        messenger.show(NO_ITEMS_MESSAGE);
        return;
      }
      const added = addOrderToCart(order);
      if (!mounted.current) return;
      if (added > 0) {
        messenger.show(repeatedMessage(added));
        // Opens over the shell from a tab too; the shell's cart tab stays unselected.
        navigation.navigate('/cart');
      } else {
        messenger.show(NOTHING_REPEATED_MESSAGE);
      }
    },
    [messenger, mounted, navigation],
  );

  /** Cancels at once (no confirmation), reports, then reloads what the screen shows. */
  const cancel = useCallback(
    async (orderId: number, readCif: () => Promise<string | null>, reload: () => Promise<void>) => {
      try {
        const cif = (await readCif())?.trim() ?? '';
        if (cif === '') throw new AppException('No hay CIF guardado');
        await Api.cancelOrder(orderId, cif);
        if (!mounted.current) return;
        messenger.show(CANCELLED_MESSAGE);
        await reload();
      } catch (e) {
        if (mounted.current) messenger.show(errorText(e));
      }
    },
    [messenger, mounted],
  );

  return { repeat, cancel };
}
