import { ChangeNotifier } from '../core/observable';

/**
 * Says that a checkout placed orders, so that the order lists built before it load again when
 * they are shown next instead of showing the history they had.
 */
class PlacedOrdersSignal extends ChangeNotifier {
  notePlaced(): void {
    this.notifyListeners();
  }
}

export const PlacedOrders = new PlacedOrdersSignal();
