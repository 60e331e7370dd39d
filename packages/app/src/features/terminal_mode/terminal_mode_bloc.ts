/*
 * Runs a sale made of a single line: a fetch builds an empty quick order, each keyed amount
 * reprices it, and a submission hands it over to payment. The order object lives in the Success
 * state and is changed in place, so successive Success states carry the same order. Recalculation
 * and submission need Success, except that a recalculation after an error starts a new fetch. All
 * three acts price through `calculate`, and a submission first waits for a recalculation that is
 * still running.
 */
import { LoggingMethods } from '../../base/exceptions/logging_methods';
import { DecimalExtension } from '../../base/money/decimal_extension';
import type { AppSettings } from '../../core/settings/app_settings';
import { CheckMathOrder } from '../../core/settings/checks/check_math_order';
import { BanknoteNominal } from '../../core/settings/models/banknote_nominal';
import { AOrder } from '../../data/models/a_order';
import type { CalculateOrderModel } from '../../data/models/calculate_order_model';
import { DOrder, DOrderType } from '../../data/models/d_order';
import type { SItem } from '../../data/models/s_item';
import { NdsType, type SNDSType } from '../../data/models/s_nds_type';
import { TOrder } from '../../data/models/t_order';
import { TOrderTax } from '../../data/models/t_order_tax';
import { otherTenderTypes } from '../../domain/money';
import { getTOrdersWithModifiers } from '../../domain/order_math/order_calc';
import { OrderMath } from '../../domain/order_math/order_math';
import { untakenTenders } from '../../domain/payments/tender_types';
import type { SItemOperations } from '../../domain/usecases/catalogue/s_item_operations';
import type { AutoGratuityOperations } from '../../domain/usecases/gratuity/auto_gratuity_operations';
import { mergeTaxRows } from '../../domain/usecases/order_changes/recalculate';
import type { CreateRemoteOrder } from '../../domain/usecases/orders/create_remote_order';
import type { TypesOfPaymentsOperations } from '../../domain/usecases/payments/types_of_payments_operations';
import type { SAutomatedPointsOperations } from '../../domain/usecases/places/s_automated_points_operations';
import type { GetLocalSUnitMeaseruments } from '../../domain/usecases/taxes/get_local_s_unit_measeruments';
import type { TaxesAndFeesOperations } from '../../domain/usecases/taxes/taxes_and_fees_operations';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { droppable, restartable } from '../../platform/bloc/transformers';
import {
  TerminalMode$Fetch,
  TerminalMode$Recalculate,
  TerminalMode$SubmitOrder,
  TerminalModeEvent,
  TerminalModePaymentType,
} from './terminal_mode_event';
import {
  TerminalMode$GeneralError,
  TerminalMode$Initial,
  TerminalMode$Loading,
  TerminalMode$Submitted,
  TerminalMode$Success,
  type TerminalModeState,
} from './terminal_mode_state';

/**
 * The key by which `_getSItem` finds its catalogue item again. With a different value the lookup
 * would miss the existing item and create another one.
 */
export const terminalModeItemGuid = 'TERMINAL-MODE-ITEM-0000-000000000000';

/** The collaborators of terminal-only mode and the session values it reads. */
export interface TerminalModeDeps {
  units: Pick<GetLocalSUnitMeaseruments, 'handle'>;
  autoGratuity: Pick<AutoGratuityOperations, 'getAutoGratuity'>;
  taxes: TaxesAndFeesOperations;
  points: Pick<SAutomatedPointsOperations, 'getLocalById'>;
  paymentTypes: Pick<TypesOfPaymentsOperations, 'getLocalTypesOfPayments'>;
  /** The active devices linked at this workplace to a payment type. */
  devicesOfType: (typeId: string) => Promise<readonly unknown[]>;
  items: Pick<SItemOperations, 'getItemByGuid' | 'createItem'>;
  createRemoteOrder: Pick<CreateRemoteOrder, 'handle'>;
  /**
   * A function called at each use, so the bloc holds no settings of its own that could go stale.
   */
  settings: () => AppSettings;
  /** A device key; absent when unset. */
  read(key: string): string | undefined;
  uniqueId(): string;
  cashTypeId(): string;
  cardTypeId(): string;
  /** The cash-discount percentage in force. */
  cashDiscountPercent(): number;
  logError(error: unknown, method: string): void;
}

/**
 * Two pricings of the same order. When `cash` is null, the card total stands for the cash total as
 * well.
 */
export interface TerminalModeCalculation {
  card: CalculateOrderModel;
  /** Only when the order carries a cash discount. */
  cash: CalculateOrderModel | null;
}

const correct = (x: number) => DecimalExtension.correct(x);

/** One open one-line quick order around a keyed amount, priced between key presses. */
export class TerminalModeBloc extends Bloc<TerminalModeEvent, TerminalModeState> {
  /** The recalculation under way; a submission waits for it so it charges the amount shown. */
  private recalculating: Promise<void> | null = null;

  constructor(private readonly d: TerminalModeDeps) {
    super(new TerminalMode$Initial());
    // Only the last key counts: an older recalculation gives way to the newer one.
    this.on(TerminalMode$Recalculate, (e, emit) => this.track(this._recalculate(e, emit)), restartable);
    // Fetch and submission share one droppable handler: while one of them runs, another is
    // ignored. A double tap on a payment therefore creates one order, and once that has finished
    // the Submitted state turns a late tap away.
    this.on(
      TerminalModeEvent,
      (e, emit) => (e instanceof TerminalMode$SubmitOrder ? this._submitOrder(e, emit) : this._fetch(emit)),
      droppable,
    );
  }

  /**
   * Remembers the newest recalculation until it ends, whether it succeeds or fails.
   */
  private track(run: Promise<void>): Promise<void> {
    const tracked = run.finally(() => {
      // An older run can end after a newer one has begun. Without the comparison it would clear
      // the newer run's promise, and a submission would no longer wait for it.
      if (this.recalculating === tracked) this.recalculating = null;
    });
    this.recalculating = tracked;
    return tracked;
  }

  /**
   * Puts the mode in its error state, which the next recalculation event answers with a new fetch.
   */
  private fail(emit: Emitter<TerminalModeState>, error: unknown, method: string): void {
    emit(new TerminalMode$GeneralError(error));
    this.d.logError(error, method);
  }

  private async _fetch(emit: Emitter<TerminalModeState>): Promise<void> {
    try {
      emit(new TerminalMode$Loading());
      const apid = this.d.read('apid') ?? '0';
      const wpid = this.d.read('wpid') ?? '0';
      const changeid = this.d.read('changeid') ?? '0';
      const stored = this.d.read('default_cash_client_id');
      const point = await this.d.points.getLocalById(apid);
      // The stored client wins unless it is unset or the text 'null'. Next comes the cash client
      // of the sales point, and '1' when the point is missing or names none.
      const clientid = stored && stored !== 'null' ? stored : point?.cashclientid || '1';
      // The order line needs the item's id, so the item must be found or created before the order
      // is built.
      const item = await this._getSItem();
      // Used by both the header and its line, which ties the two together before the server knows
      // the order.
      const id = this.d.uniqueId();
      const order = new AOrder({
        dOrder: new DOrder({
          id,
          idautomatedPoint: apid,
          wpid,
          changeid,
          clientid,
          employeeId: '0',
          objectid: '0',
          orderType: DOrderType.quickOrder,
          discountSum: 0,
          servicepercent: 0,
          servicesum: 0,
          subtotal: 0,
          totalsum: 0,
        }),
        tOrders: [
          new TOrder({
            id: this.d.uniqueId(),
            orderId: id,
            itemid: item.id,
            name: 'Custom item',
            label: 'center',
            quantity: 1,
            dt: 'now()',
            employeeid: '0',
            price: 0,
            displayPrice: 0,
            sum: 0,
            saleSum: 0,
            discountSum: 0,
            servicepercent: 0,
            serviceSum: 0,
            printPriority: 0,
          }),
        ],
        tOrderPriceTypes: [],
        rTableDetails: [],
        tOrderTaxes: [],
        tOrderDiscounts: [],
      });
      // Prices the line at 0 to get an amount for the first quick-cash list; the state itself
      // starts with totals of 0.
      const { card } = await this.calculate(order);
      const tenders = { cashId: this.d.cashTypeId(), cardId: this.d.cardTypeId() };
      const types = await this.d.paymentTypes.getLocalTypesOfPayments();
      // Leaves out types that cannot be taken at this workplace. With Cash, Card, Cheque and a
      // gift card that has no linked device, only Cheque is offered.
      const untaken = new Set(await untakenTenders(types, this.d.devicesOfType));
      const others = otherTenderTypes(types, tenders).filter((t) => !untaken.has(t.id));
      const quickCash = await this.quickCash(correct(card.dOrder.totalsum));
      // Taxes and the cash discount both start switched on.
      emit(new TerminalMode$Success(true, true, order, quickCash, 0, 0, 0, others));
    } catch (error) {
      this.fail(emit, error, '_fetch');
    }
  }

  private async _recalculate(
    event: TerminalMode$Recalculate,
    emit: Emitter<TerminalModeState>,
  ): Promise<void> {
    const state = this.state;
    if (state instanceof TerminalMode$GeneralError) {
      // The keyed amount is not carried over: the fetch builds a new order at 0, and the next key
      // prices it.
      this.add(new TerminalMode$Fetch());
      return;
    }
    if (!(state instanceof TerminalMode$Success)) return;
    try {
      // An event that leaves a switch out keeps the value of the last state, so taxes switched off
      // stay off while further keys are typed.
      const calcTax = event.calcTax ?? state.calcTax;
      const applyCashDiscount = event.applyCashDiscount ?? state.applyCashDiscount;
      const percent = this.d.settings().order.increasePricePercent.value;
      let price = event.amount;
      // The increase applies only while the cash discount is on: 10 at 3 % becomes 10 + 0.3 =
      // 10.3. It starts from the event's amount and not from the line's price, so repeated
      // recalculations do not compound it.
      if (percent > 0 && applyCashDiscount) price = price + correct((price * percent) / 100);
      const order = state.order;
      // The line of the order held in the state, not a copy. It must stay untouched until the
      // check below shows that this run is still the current one.
      const line = order.tOrders[0];
      const taxes = calcTax
        ? await this._calculateTaxes(order.dOrder.id, (await this._getSItem()).id, line.id)
        : [];
      // A newer key took over while the taxes were read: the order is its to change.
      if (emit.isDone) return;
      // These four writes follow the check with no wait between them, so no other run can come in
      // halfway.
      line.itemTaxes = taxes;
      line.price = price;
      line.sum = price;
      line.saleSum = price;
      const { card, cash } = await this.calculate(order, { applyCashDiscount, calcTax });
      // Pricing waits as well, so a newer key may have arrived since the first check.
      if (emit.isDone) return;
      const total = correct(card.dOrder.totalsum);
      // Without a cash pricing both totals are equal. The quick-cash suggestions below start from
      // the cash total, since that is what a cash payment charges.
      const cashTotal = cash ? correct(cash.dOrder.totalsum) : total;
      const quickCash = await this.quickCash(correct(cashTotal));
      emit(
        new TerminalMode$Success(
          calcTax,
          applyCashDiscount,
          order,
          quickCash,
          total,
          cashTotal,
          card.addedTaxesSum,
          state.otherPaymentTypes,
        ),
      );
    } catch (error) {
      // The failure of a superseded run is dropped; reporting it would replace the newer run's
      // state with an error.
      if (!emit.isDone) this.fail(emit, error, '_recalculate');
    }
  }

  private async _submitOrder(
    event: TerminalMode$SubmitOrder,
    emit: Emitter<TerminalModeState>,
  ): Promise<void> {
    // The state has to be read after this wait: with 12.5 keyed and a payment tapped at once, the
    // earlier state still holds the previous amount. If the recalculation failed, the state is no
    // longer Success and the submission ends below.
    if (this.recalculating) await this.recalculating;
    const state = this.state;
    if (!(state instanceof TerminalMode$Success)) return;
    try {
      // For another payment type no remote order is created here, and the order from the state is
      // passed on as it is.
      let submitted = state.order;
      if (event.paymentType !== TerminalModePaymentType.otherPayment) {
        // Priced as shown, so the order's total is what the payment charges.
        const { card } = await this.calculate(state.order, {
          applyCashDiscount: state.applyCashDiscount,
          calcTax: state.calcTax,
        });
        // The lines and header come from the fresh card pricing. When the call answers null, the
        // order in the state is handed on instead.
        submitted =
          (await this.d.createRemoteOrder.handle({
            lines: card.tOrders,
            header: card.dOrder,
            payments: [],
            stopList: [],
          })) ?? state.order;
      }
      // The totals come from the state and not from the new pricing, so the payment gets the
      // figures that were on the screen.
      emit(
        new TerminalMode$Submitted(
          event.paymentType,
          submitted,
          state.total,
          state.cashTotal,
          event.change,
          event.paymentTypeId,
        ),
      );
    } catch (error) {
      this.fail(emit, error, '_submitOrder');
    }
  }

  private async quickCash(amount: number): Promise<number[]> {
    return BanknoteNominal.getQuickCashList(this.d.settings().checkout.banknoteNominals.value, amount);
  }

  /** Prices the order at the card price and, when it carries a cash discount, at the cash price. */
  async calculate(
    order: AOrder,
    { applyCashDiscount = true, calcTax = true }: { applyCashDiscount?: boolean; calcTax?: boolean } = {},
  ): Promise<TerminalModeCalculation> {
    const units = await this.d.units.handle();
    const autoGratuityId = (await this.d.autoGratuity.getAutoGratuity())?.id ?? null;
    // Only types other than taxes go in as `ndsTypes`; the line brings its own tax and fee rows in
    // `itemTaxes`.
    const fees = (await this.d.taxes.getAllNDSTypes()).filter((t) => t.type !== NdsType.tax);
    // Only the first configured entry is used, and an empty list gives null.
    const checkoutFee = this.d.settings().order.taxesAndFees.value[0] ?? null;
    const percent = this.d.cashDiscountPercent();
    // Makes new line copies on each call, so the card and cash pricings do not work on the same
    // line objects.
    const grouped = () => getTOrdersWithModifiers(order.tOrders.map((l) => TOrder.copy(l)));
    const card = await OrderMath.calc(
      order.dOrder,
      { autoGratuityId, checkoutTaxFee: checkoutFee, ndsTypes: fees, measurements: units },
      {
        tOrders: grouped(),
        taxesAndFeesOperations: this.d.taxes,
        dOrderTaxesAndFees: order.tOrderTaxes,
        calcTax,
        calcCashDiscount: applyCashDiscount,
        cashDiscount: percent,
      },
    );
    let cash: CalculateOrderModel | null = null;
    // Stays after the card pricing, which receives this very header and may set the discount on
    // it. The cash pricing gets a copy of the header, so its totals do not overwrite those of the
    // card.
    if (order.dOrder.cashDiscount !== 0)
      cash = await OrderMath.calc(
        DOrder.copy(order.dOrder),
        { autoGratuityId, checkoutTaxFee: checkoutFee, ndsTypes: fees, measurements: units },
        {
          tOrders: grouped(),
          taxesAndFeesOperations: this.d.taxes,
          dOrderTaxesAndFees: order.tOrderTaxes,
          calcCashDiscount: applyCashDiscount,
          cashDiscount: percent,
          applyCashDiscount: true,
        },
      );
    // The order's own array, not a copy. The merge returns nothing that is used here, so its
    // changes land directly on the order.
    const rows = order.tOrderTaxes;
    mergeTaxRows(card, rows);
    // At a total of 0 the rows stay but their amounts are cleared, so no fee or tax is left from
    // an earlier amount.
    if (card.dOrder.totalsum === 0)
      for (const row of rows) {
        row.feeAmount = 0;
        row.taxAmount = 0;
      }
    if (autoGratuityId) {
      const gratuity = rows.filter((r) => r.taxId === autoGratuityId);
      // Filtering builds a new array and leaves `rows` as it was, which is why the check below
      // reads `order.tOrderTaxes`.
      if (gratuity.length > 0 && gratuity[0].dOrderId === '')
        order.tOrderTaxes = rows.filter((r) => r.taxId !== autoGratuityId);
    }
    // Started without being awaited: it does not delay the result, and its outcome does not change
    // what is returned.
    void CheckMathOrder.check(card.dOrder, {
      tOrders: card.tOrders,
      tOrderPriceTypes: [],
      tOrderTaxes: order.tOrderTaxes,
      details: LoggingMethods.prettyJson(card.dOrder.toJson()),
      isTemp: true,
      isTaxExempt: false,
    });
    return { card, cash };
  }

  /** The tax and fee rows of the one line: the item's own, else the default taxes. */
  async _calculateTaxes(orderId: string, itemId: string, lineId: string): Promise<TOrderTax[]> {
    let types: SNDSType[] = await this.d.taxes.handleItemTaxes(itemId);
    if (types.length === 0) types = await this.d.taxes.getDefaultNDSTypes();
    // Each type fills either the tax or the fee percentage and leaves the other at 0: a tax of 10
    // gives `taxPercent` 10 and `feePercent` 0. Amounts start at 0 because nothing has been priced
    // yet.
    return types.map((t) => {
      const isTax = t.type === NdsType.tax;
      return new TOrderTax({
        id: this.d.uniqueId(),
        idlink: '0',
        dOrderId: orderId,
        tOrderId: lineId,
        taxId: t.id,
        name: t.name,
        taxPercent: isTax ? t.value : 0,
        feePercent: isTax ? 0 : t.value,
        taxAmount: 0,
        feeAmount: 0,
        included: t.included,
        markDeleted: t.markDeleted,
        isDefault: t.isDefault,
        dt: 'now()',
        src_tax_fee_id: '0',
        showTax: true,
      });
    });
  }

  /** The catalogue item every terminal-mode line links to; created once on the server. */
  async _getSItem(): Promise<SItem> {
    // Looks the item up on each call, so creation happens only when none is found. A failed lookup
    // or creation rejects into the caller's catch, which puts the mode in its error state.
    const found = await this.d.items.getItemByGuid(terminalModeItemGuid);
    if (found) return found;
    return this.d.items.createItem({
      id: this.d.uniqueId(),
      price: -1.0,
      name: 'Open item',
      i_printer: '0',
      i_useInMenu: '1',
      guid: terminalModeItemGuid,
    });
  }
}
