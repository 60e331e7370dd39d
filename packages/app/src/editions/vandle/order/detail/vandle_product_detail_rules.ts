import type { TOrder } from '../../../../data/models/t_order';

/** A weighed line shows its decimals, any other a whole number. */
export const quantityText = (line: Pick<TOrder, 'isWeight'>, quantity: number): string =>
  line.isWeight ? String(quantity) : String(Math.trunc(quantity));

/** Plus is refused only for a line whose stock is known to be 0. */
export const plusRefused = (line: Pick<TOrder, 'stockQuantity'>): boolean => line.stockQuantity === 0;

export type DeleteStep =
  | 'noAccess'
  | 'removeDiscountFirst'
  | 'decrement'
  | 'saveFirst'
  | 'deleteDiscountFirst'
  | 'voidOne'
  | 'voidSome';

/** What Delete on the product detail does with this line. */
export function deleteStep(
  line: Pick<TOrder, 'printed' | 'discountAmount' | 'discountPercent' | 'quantity' | 'employeeid'>,
  rights: { removeItems: boolean; editOthers: boolean; employeeId: string },
  hasUnsavedChanges: boolean,
): DeleteStep {
  if (!rights.removeItems || (line.employeeid !== rights.employeeId && !rights.editOthers)) return 'noAccess';
  if (line.printed <= 0)
    return line.discountAmount !== 0 && line.discountPercent !== 0 ? 'removeDiscountFirst' : 'decrement';
  if (hasUnsavedChanges) return 'saveFirst';
  if (line.discountAmount !== 0) return 'deleteDiscountFirst';
  return line.quantity <= 1 ? 'voidOne' : 'voidSome';
}
