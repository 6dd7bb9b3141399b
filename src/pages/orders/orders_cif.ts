import { Api } from '../../api/api';
import { clientCifOf } from '../../core/orders';

/**
 * The tax id that the orders list and the detail find orders by: the one the last checkout on
 * this device stored, else the signed-in client's own, which is stored for the next loads. ""
 * when the client's record has none; a failed read of the record fails with its own text, since
 * the account may well have orders.
 */
export async function ordersCif(): Promise<string> {
  const stored = (await Api.getClientCif())?.trim() ?? '';
  if (stored !== '') return stored;
  const cif = clientCifOf(await Api.getClientMe());
  if (cif !== '') await Api.saveClientCif(cif);
  return cif;
}
