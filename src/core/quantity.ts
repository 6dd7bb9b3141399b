/**
 * The most units a typed quantity may hold: a restaurant orders far fewer of one product, so a
 * longer number is a slip of the finger, not an order.
 */
export const MAX_TYPED_QUANTITY = 9999;

export const QuantityTexts = {
  empty: `Escribe una cantidad, de 1 a ${MAX_TYPED_QUANTITY}.`,
  notWhole: `Solo cifras: un número entero de 1 a ${MAX_TYPED_QUANTITY}.`,
  belowOne: 'La cantidad mínima es 1. Para quitar el producto, usa el botón de restar.',
  aboveMax: `La cantidad máxima es ${MAX_TYPED_QUANTITY}.`,
} as const;

export type TypedQuantity = { ok: true; quantity: number } | { ok: false; message: string };

/**
 * A quantity typed into a cart line: digits only (blanks around them are forgiven, as a phone's
 * keyboard adds them), a whole number from 1 to MAX_TYPED_QUANTITY. Anything else is refused
 * with the text that says why.
 */
export function readTypedQuantity(text: string): TypedQuantity {
  const typed = text.trim();
  if (typed === '') return { ok: false, message: QuantityTexts.empty };
  if (!/^[0-9]+$/.test(typed)) return { ok: false, message: QuantityTexts.notWhole };
  // Leading zeros are only zeros; what is left tells the size without parsing a huge number.
  const digits = typed.replace(/^0+/, '');
  if (digits === '') return { ok: false, message: QuantityTexts.belowOne };
  if (digits.length > String(MAX_TYPED_QUANTITY).length || Number(digits) > MAX_TYPED_QUANTITY)
    return { ok: false, message: QuantityTexts.aboveMax };
  return { ok: true, quantity: Number(digits) };
}
