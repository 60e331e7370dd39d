/*
 * Holds the state of one self-service visit and passes every event, by its class, to a handler
 * here or to helpers that read and change the same fields. Checkout runs through submit, which
 * takes over the cart and order and then either starts a payment or prices the order; tip choices
 * and promo codes lead back into it. Prices come from one header calculation that uses the
 * discount in force, so the discount must be set before pricing. Events are handled one at a time,
 * which lets handlers await between reading and writing the shared fields. Cancelling clears the
 * visit and returns to the initial state.
 */
import type { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { type DOrder, DOrderType } from '../../../data/models/d_order';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { SClient } from '../../../data/models/s_client';
import type { SDiscount } from '../../../data/models/s_discount';
import type { SModifier } from '../../../data/models/s_modifier';
import type { TOrder } from '../../../data/models/t_order';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { sequential } from '../../../platform/bloc/transformers';
import type { SalesItemViewModel } from '../data/sales_item_view_model';
import { changeCart, changeModifiers, closePanel } from './kiosk_cart_changes';
import { KioskGiveUp } from './kiosk_give_up';
import { guestMessageOf } from './kiosk_guest_failure';
import { selectItem } from './kiosk_item_selection';
import { screenCopies } from './kiosk_line_rows';
import {
  KioskApplyDiscount,
  KioskClientChoosed,
  KioskGetSettingsEvent,
  KioskItemSelectEvent,
  KioskLanguageChanged,
  KioskMenuPayCompleted,
  KioskMenuSelectedEvent,
  KioskModifiersOrderChangeEvent,
  KioskModifiersSelectCancelEvent,
  KioskOrderCancelEvent,
  KioskOrderChangeEvent,
  KioskOrderPrintEvent,
  KioskOrderSendEmailEvent,
  KioskOrderSendPhoneEvent,
  KioskOrderSubmittedEvent,
  KioskShowError,
  KioskTipSelected,
  PayAtCounter,
  RepayOrder,
} from './kiosk_menu_events';
import type { KioskMenuHost } from './kiosk_menu_host';
import {
  KioskItemSelectedState,
  KioskMenuFailureState,
  KioskMenuInitialState,
  KioskMenuInProgressState,
  type KioskMenuState,
  KioskSettingsLoadedState,
  type ModifierGroups,
} from './kiosk_menu_states';
import { KioskModifierPanel } from './kiosk_modifier_panel';
import type { KioskOrderDeps } from './kiosk_order_deps';
import { decimalOr0, kioskOrderHeader } from './kiosk_order_pricing';
import { KioskOrderSubmission } from './kiosk_order_submission';
import { recommendedFor } from './kiosk_recommendations';

type Emit = Emitter<KioskMenuState>;
export type DiningOption = 'dineIn' | 'takeOut';

/** One self-service order: the cart, the item being set up, the customer and the discount. */
export class KioskMenuSelectedBloc
  extends Bloc<KioskMenuSelectedEvent, KioskMenuState>
  implements KioskMenuHost
{
  cartLines: TOrder[] = [];
  isCartOpen = false;
  client: SClient | null = null;
  /**
   * Used by every header calculation below. A promo code or the chosen client's own discount sets
   * it, the later one replacing the earlier, and onCancel clears it.
   */
  discount: SDiscount | null = null;
  discounts: SDiscount[] = [];
  salesPoint: SAutomatedPoint | null = null;
  name = '';
  email = '';
  phone = '';
  note = '';
  orderType: DOrderType = DOrderType.kiosk;
  diningOption: DiningOption = 'dineIn';
  isDiningOptionChosen = false;
  isCancelling = false;
  isWaitingForCustomerScreen = false;
  /**
   * Stays true unless the kiosk settings switch it off. It belongs to the kiosk rather than to the
   * visit, so onCancel leaves it alone.
   */
  divideOnAdd = true;
  modifiers: SModifier[] = [];
  modifierGroups: ModifierGroups = new Map();
  readonly apid: string;
  /** The item being set up and its picks. */
  readonly panel: KioskModifierPanel;
  /** The checkout, the stored order and its payment. */
  readonly submission: KioskOrderSubmission;
  /** The one void of a failed card order, shared by Cancel order and the inactivity time-out. */
  readonly giveUp: KioskGiveUp;

  constructor(readonly d: KioskOrderDeps) {
    super(new KioskMenuInitialState());
    this.panel = new KioskModifierPanel(d);
    this.submission = new KioskOrderSubmission(d, this);
    // Receives callbacks instead of the objects themselves; the arrow functions keep `this`, so
    // abandoning an order goes through this bloc's own submission.
    this.giveUp = new KioskGiveUp(
      (o) => this.submission.abandon(o),
      (e, m) => d.logError(e, m),
    );
    this.submission.display.start();
    this.apid = d.read('apid') ?? '';
    // One registration on the base class puts all kinds of event in a single queue. With a
    // registration per class, two kinds could interleave at an await and overwrite each other's
    // cart or discount. An event added from inside a handler waits until that handler is done.
    this.on(KioskMenuSelectedEvent, (e, emit) => this.dispatch(e, emit), sequential);
  }

  /**
   * The display was started in the constructor, so it is closed here, before the bloc itself shuts
   * down.
   */
  override async close(): Promise<void> {
    this.submission.display.close();
    await super.close();
  }

  /**
   * Each branch returns the handler's promise; without that the queue would move on while the
   * handler was still working. The first matching class wins, so an event class that extends
   * another one listed here has to be tested before its parent.
   */
  private async dispatch(e: KioskMenuSelectedEvent, emit: Emit): Promise<void> {
    if (e instanceof KioskGetSettingsEvent) return this.onGetKioskUiSettings(emit);
    if (e instanceof KioskOrderCancelEvent) return this.onCancel(emit);
    if (e instanceof KioskShowError) return emit(new KioskMenuFailureState(e.message));
    if (e instanceof KioskLanguageChanged) {
      // Pricing is awaited before the locale changes, so no await lies between the switch and the
      // state that redraws the cart rows.
      const subtotal = await this.subtotalOf(this.cartLines);
      e.setLocale(e.locale);
      return emit(new KioskItemSelectedState(screenCopies(this.cartLines), this.isCartOpen, subtotal));
    }
    if (e instanceof KioskApplyDiscount) return this.onApplyDiscount(e);
    if (e instanceof KioskClientChoosed) return this.onClientChoosed(e, emit);
    if (e instanceof KioskItemSelectEvent) return selectItem(this, e, emit);
    if (e instanceof KioskModifiersOrderChangeEvent) return changeModifiers(this, e, emit);
    if (e instanceof KioskModifiersSelectCancelEvent) return closePanel(this, e, emit);
    if (e instanceof KioskOrderChangeEvent) return changeCart(this, e, emit);
    if (e instanceof KioskOrderSubmittedEvent) return this.submit(e, emit);
    if (e instanceof KioskTipSelected) return this.onTipSelected(e, emit);
    if (e instanceof RepayOrder) return this.submission.card.repay(e, emit);
    if (e instanceof PayAtCounter) return this.submission.card.payAtCounter(e, emit);
    if (e instanceof KioskOrderPrintEvent) return this.submission.receipts.print(e, emit);
    if (e instanceof KioskMenuPayCompleted) return this.submission.card.payCompleted(e, emit);
    if (e instanceof KioskOrderSendPhoneEvent) return this.submission.receipts.sms(e);
    if (e instanceof KioskOrderSendEmailEvent) return this.submission.receipts.email(e);
  }

  /**
   * Reached from the queue and also directly from onTipSelected. The two payment types leave
   * before the try block, so only a failed checkout is turned into a guest message here.
   */
  async submit(e: KioskOrderSubmittedEvent, emit: Emit): Promise<void> {
    if (e.showProgress) emit(new KioskMenuInProgressState());
    const s = this.submission;
    // Tips are fetched once and kept on the submission; an empty answer is asked for again on the
    // next submit.
    if (s.tips.length === 0) s.tips = await this.d.payment.tips();
    await s.loadRecommendations();
    this.isCartOpen = false;
    // A new array, so later additions to the event's list don't reach the cart; the line objects
    // themselves are still shared.
    this.cartLines = [...e.cartLines];
    // Remembered because a tip choice or a promo code submits the same order again without having
    // it at hand.
    s.checkoutOrder = e.order;
    if (e.submitType === 'payCash') return s.payCash(emit);
    if (e.submitType === 'payCard') return s.card.payCard(e, emit);
    try {
      await s.checkout(e, emit);
    } catch (error) {
      this.d.logError(error, 'onOrderSubmitted -> try catch');
      emit(new KioskMenuFailureState(guestMessageOf(error, this.d.texts().somethingWentWrong)));
    }
  }

  /**
   * The customer gives up on an order whose card payment failed: the stored order is voided and
   * the visit starts over. A void that fails is logged and leaves everything as it was; the answer
   * says whether the visit was ended.
   */
  async cancelFailedPayment(order: AOrder): Promise<boolean> {
    // False means the void did not go through, and nothing is queued. True means the cancel event
    // has been added; the fields are cleared only when the queue reaches it.
    if (!(await this.giveUp.order(order))) return false;
    this.add(new KioskOrderCancelEvent());
    return true;
  }

  /** The tips screen's choice: the checkout is priced again with it, without the progress page. */
  private onTipSelected(e: KioskTipSelected, emit: Emit): Promise<void> {
    // Set before submitting, so the new pricing can see it. submit is called directly, which keeps
    // the work inside the current event and uses its emitter.
    this.submission.tipsId = e.tipsId;
    return this.submit(
      new KioskOrderSubmittedEvent({
        cartLines: this.cartLines,
        submitType: 'checkout',
        order: this.submission.checkoutOrder,
        // The custom preset (-1) counts as no tip until its value is typed.
        tips: Math.max(0, e.value),
        tipsIsAmount: e.isAmount,
        showProgress: false,
      }),
      emit,
    );
  }

  private async onGetKioskUiSettings(emit: Emit): Promise<void> {
    try {
      const object = await this.d.loadKioskSettings();
      const position = await this.d.settingValue('currency.position');
      const symbol = await this.d.settingValue('currency.symbol');
      if (object.pin === '1' && !this.d.screenPinning.isPinned()) await this.d.screenPinning.start();
      // Only the exact text '0' switches this off; a missing setting keeps the default.
      if (object.divide_on_add === '0') this.divideOnAdd = false;
      // Empty settings emit nothing, so the screen keeps its current state. A missing currency
      // symbol falls back to '$'.
      if (Object.keys(object).length > 0) emit(new KioskSettingsLoadedState(position === '1', symbol ?? '$'));
    } catch (error) {
      this.d.logError(error, 'onGetKioskUiSettings');
    }
  }

  private async onCancel(emit: Emit): Promise<void> {
    this.cartLines = [];
    this.isCartOpen = false;
    this.client = null;
    this.discount = null;
    this.discounts = [];
    this.salesPoint = null;
    this.name = '';
    this.email = '';
    this.phone = '';
    this.note = '';
    this.orderType = DOrderType.kiosk;
    this.isDiningOptionChosen = false;
    this.isCancelling = false;
    this.isWaitingForCustomerScreen = false;
    this.modifiers = [];
    this.modifierGroups = new Map();
    this.panel.working = [];
    this.submission.reset();
    // Emitted last, so whoever reacts to the initial state and reads the bloc's fields finds the
    // cleared values.
    emit(new KioskMenuInitialState());
  }

  private async onApplyDiscount(e: KioskApplyDiscount): Promise<void> {
    if (e.promocode === '') return;
    try {
      const found = await this.d.discounts.getPromocodeDiscount(e.promocode);
      const texts = this.d.texts();
      if (found.length > 0) {
        // Only the first match is used. It has to be stored before the event below is queued,
        // since the new checkout reads it from this field. A code that isn't found leaves an
        // earlier discount in place.
        this.discount = found[0];
        e.onResult(texts.promocodeApplied);
        // The checkout is priced again with the discount.
        this.add(
          new KioskOrderSubmittedEvent({
            cartLines: this.cartLines,
            submitType: 'checkout',
            order: this.submission.checkoutOrder,
            tips: 0,
            tipsIsAmount: false,
            showProgress: true,
          }),
        );
      } else {
        e.onResult(texts.promocodeNotFound);
      }
    } catch (error) {
      this.d.logError(error, 'onKioskApplyDiscount');
    }
  }

  /**
   * Looks for the client in three steps: the one already chosen in this visit, then a local match,
   * then a newly created record. After that it tries to put the client's own discount in force.
   */
  private async onClientChoosed(e: KioskClientChoosed, emit: Emit): Promise<void> {
    emit(new KioskMenuInProgressState());
    try {
      const lower = (t: string) => t.toLowerCase();
      if (!this.client) {
        const clients = await this.d.clients.local();
        // Name and phone must both match, ignoring case, so two people sharing a phone number stay
        // separate clients.
        this.client =
          clients.find((c) => lower(c.phone) === lower(e.phone) && lower(c.name) === lower(e.name)) ?? null;
      }
      if (!this.client) {
        // Plus signs and whitespace are removed from the phone: '+12 34 56' is stored as '123456'.
        const fields: JsonMap = { name: e.name, email: e.email, phone: e.phone.replace(/[+\s]/g, '') };
        const group = this.d.categoryClientsId();
        if (group !== '') fields.parentid = group;
        this.client = await this.d.clients.create(fields);
        await this.d.clients.sync();
      }
      const own = (await this.d.discounts.getClientDiscount(this.client))[0];
      if (!own) return;
      // '0' means a percentage; any other value means a fixed sum.
      const percent = own.usesumdiscount === '0';
      const value = decimalOr0(percent ? own.percentvalue : own.sumvalue);
      const header = await this.orderHeader(this.cartLines);
      const limit = Math.max(header.totalsum, header.subtotal);
      // A percentage applies to what is left after the discount already in the header. With
      // subtotal 50, discountSum 10 and 20 percent, the amount is 0.2 × 40 = 8, within the limit
      // of at least 50. A fixed 60 against a limit of 55 is refused, and the previous discount
      // stays.
      const amount = percent ? (value / 100) * (header.subtotal - header.discountSum) : value;
      if (amount <= limit) this.discount = own;
    } catch (error) {
      this.d.logError(error, 'onClientChoosed');
    }
  }

  /** The cart's header after the full order arithmetic, the discount in force applied. */
  orderHeader(lines: readonly TOrder[]): Promise<DOrder> {
    return kioskOrderHeader(this.d, lines, this.discount);
  }

  async subtotalOf(lines: readonly TOrder[]): Promise<number> {
    return (await this.orderHeader(lines)).subtotal;
  }

  /**
   * The row copies and the cart flag are taken before the subtotal is awaited, so they show the
   * cart as it was at the call.
   */
  async cartState(): Promise<KioskItemSelectedState> {
    return new KioskItemSelectedState(
      screenCopies(this.cartLines),
      this.isCartOpen,
      await this.subtotalOf(this.cartLines),
    );
  }

  /**
   * The recommendation source is read only once the rows have arrived, so the value current at
   * that moment is used.
   */
  addOnsOf(itemId: string, categoryId: string | null): Promise<SalesItemViewModel[]> {
    return this.submission
      .recommendationRows()
      .then((rows) => recommendedFor(rows, itemId, categoryId, this.submission.recommendationSource));
  }

  /** The working list of the panel as the bloc holds it. */
  get workingModifiers(): readonly TOrder[] {
    return screenCopies(this.panel.working);
  }

  /** The add-ons suggested with the item on the panel; kept while its modifiers change. */
  get panelRecommended(): readonly SalesItemViewModel[] {
    // Hands out the panel's own list, not copies as workingModifiers does; readonly guards it only
    // at compile time.
    return this.panel.addOns;
  }
}
