import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { UnsetPortException } from '../../../base/utils/unset_port_exception';
import type { DOrder } from '../../../data/models/d_order';
import type { RTableDetail } from '../../../data/models/r_table_detail';
import type { TOrder } from '../../../data/models/t_order';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { TOrderTax } from '../../../data/models/t_order_tax';
import type { SystemDataChecker } from './quillon_sd_checker';

let checker: (() => Pick<SystemDataChecker, 'checkMathOrder'>) | null = null;

/** The composition names the checker the stored orders go to, once its services are registered. */
export function setOrderDataChecker(given: () => Pick<SystemDataChecker, 'checkMathOrder'>): void {
  checker = given;
}

/** The rows of an order beside its header, what the log names it by, and how it was priced. */
export interface MathOrderCheck {
  tOrders: readonly TOrder[];
  tOrderPriceTypes: readonly TOrderPriceType[];
  tOrderTaxes: readonly TOrderTax[];
  details: string;
  isCustomAutoGratuity?: RTableDetail | null;
  isTaxExempt?: boolean | null;
  isTemp?: boolean;
}

/** Hands a root order to the order data checker, which logs every inconsistency it finds. */
export const CheckMathOrder = {
  /** Never fails; split-off checks are not checked. */
  async check(
    dOrder: DOrder,
    {
      tOrders,
      tOrderPriceTypes,
      tOrderTaxes,
      details,
      isCustomAutoGratuity = null,
      isTaxExempt = false,
      isTemp = false,
    }: MathOrderCheck,
  ): Promise<void> {
    if (dOrder.parentId !== '0' && dOrder.parentId !== '') return;
    try {
      if (checker === null) throw new UnsetPortException('The order data checker');
      await checker().checkMathOrder({
        dOrder: dOrder.toJson({ isCheckMath: true }),
        tOrderTaxes: tOrderTaxes.map((t) => t.toJsonWithID()),
        details,
        isTaxExempt: isTaxExempt ?? false,
        isCustomAutoGratuity: isCustomAutoGratuity?.toJson() ?? null,
        isTemp,
        tOrderPriceTypes: tOrderPriceTypes.map((p) => p.toJsonWithoutID()),
        tOrders: tOrders.map((l) => l.toJsonWithID()),
      });
    } catch (error) {
      void ExceptionUtils.logRuntime(
        `Internal error in CheckMathOrder. ${String(error)}`,
        stackOf(error),
        'CheckMathOrder',
        'check',
      );
    }
  },
};
