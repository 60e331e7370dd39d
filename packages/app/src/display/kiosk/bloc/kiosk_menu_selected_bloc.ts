import type { JsonMap } from '../../../data/models/coding/json_read';
import { DOrder, DOrderType } from '../../../data/models/d_order';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { SClient } from '../../../data/models/s_client';
import type { SDiscount } from '../../../data/models/s_discount';
import type { SModifier } from '../../../data/models/s_modifier';
import { NdsType } from '../../../data/models/s_nds_type';
import { TOrder } from '../../../data/models/t_order';
import { TOrderTax } from '../../../data/models/t_order_tax';
import { OrderMath } from '../../../domain/order_math/order_math';
import type { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { sequential } from '../../../platform/bloc/transformers';
import type { SalesItemViewModel } from '../data/sales_item_view_model';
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
import {
  KioskItemModifiersSelecteCanceledState,
  KioskItemModifiersSelectRequiredState,
  KioskItemSelectedState,
  KioskMenuFailureState,
  KioskMenuInitialState,
  KioskMenuInProgressState,
  type KioskMenuState,
  KioskModifierPanelState,
  KioskModifiersOrderChangedState,
  KioskOrderChangedState,
  KioskSettingsLoadedState,
  type ModifierGroups,
} from './kiosk_menu_states';
import {
  groupIdOf,
  groupMax,
  groupMin,
  groupModifiers,
  groupSum,
  modifierSignature,
  ownMax,
  sortModifiers,
  wholeOr0,
} from './kiosk_modifier_rules';
import type { KioskOrderDeps } from './kiosk_order_deps';
import { KioskOrderSubmission } from './kiosk_order_submission';
import { recommendedFor } from './kiosk_recommendations';

type Emit = Emitter<KioskMenuState>;
export type DiningOption = 'dineIn' | 'takeOut';

/** The lines a screen is given; each keeps its picture, which the item card lays out by. */
const copies = (lines: readonly TOrder[]) =>
  lines.map((l) => Object.assign(TOrder.copy(l), { picture: l.picture }));
const decimalOr0 = (text: string | null | undefined) => {
  const n = Number.parseFloat(text ?? '');
  return Number.isNaN(n) ? 0 : n;
};

/** One self-service order: the cart, the item being set up, the customer and the discount. */
export class KioskMenuSelectedBloc extends Bloc<KioskMenuSelectedEvent, KioskMenuState> {
  cartLines: TOrder[] = [];
  isCartOpen = false;
  client: SClient | null = null;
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
  divideOnAdd = true;
  modifiers: SModifier[] = [];
  modifierGroups: ModifierGroups = new Map();
  readonly apid: string;
  /** The modifier lines of the item on the panel. */
  private working: TOrder[] = [];
  private panelItem: SalesItemViewModel | null = null;
  private panelLine: TOrder | null = null;
  private panelAddOns: SalesItemViewModel[] = [];
  /** The checkout, the stored order and its payment. */
  readonly submission: KioskOrderSubmission;

  constructor(private readonly d: KioskOrderDeps) {
    super(new KioskMenuInitialState());
    this.submission = new KioskOrderSubmission(d, this);
    this.submission.display.start();
    this.apid = d.read('apid') ?? '';
    this.on(KioskMenuSelectedEvent, (e, emit) => this.dispatch(e, emit), sequential);
  }

  override async close(): Promise<void> {
    this.submission.display.close();
    await super.close();
  }

  private async dispatch(e: KioskMenuSelectedEvent, emit: Emit): Promise<void> {
    if (e instanceof KioskGetSettingsEvent) return this.onGetKioskUiSettings(emit);
    if (e instanceof KioskOrderCancelEvent) return this.onCancel(emit);
    if (e instanceof KioskShowError) return emit(new KioskMenuFailureState(e.message));
    if (e instanceof KioskLanguageChanged) {
      const subtotal = await this.checkOrder(this.cartLines);
      e.setLocale(e.locale);
      return emit(new KioskItemSelectedState(copies(this.cartLines), this.isCartOpen, subtotal));
    }
    if (e instanceof KioskApplyDiscount) return this.onApplyDiscount(e);
    if (e instanceof KioskClientChoosed) return this.onClientChoosed(e, emit);
    if (e instanceof KioskItemSelectEvent) return this.onItemsSelected(e, emit);
    if (e instanceof KioskModifiersOrderChangeEvent) return this.onModifiersOrderChange(e, emit);
    if (e instanceof KioskModifiersSelectCancelEvent) return this.onModifiersSelectCancel(e, emit);
    if (e instanceof KioskOrderChangeEvent) return this.onOrderChanged(e, emit);
    if (e instanceof KioskOrderSubmittedEvent) return this.onOrderSubmitted(e, emit);
    if (e instanceof KioskTipSelected) return this.onTipSelected(e, emit);
    if (e instanceof RepayOrder) return this.submission.repay(e, emit);
    if (e instanceof PayAtCounter) return this.submission.payAtCounter(e, emit);
    if (e instanceof KioskOrderPrintEvent) return this.submission.print(e, emit);
    if (e instanceof KioskMenuPayCompleted) return this.submission.payCompleted(e, emit);
    if (e instanceof KioskOrderSendPhoneEvent) return this.submission.sms(e);
    if (e instanceof KioskOrderSendEmailEvent) return this.submission.email(e);
  }

  private async onOrderSubmitted(e: KioskOrderSubmittedEvent, emit: Emit): Promise<void> {
    if (e.showProgress) emit(new KioskMenuInProgressState());
    const s = this.submission;
    if (s.tips.length === 0) s.tips = await this.d.payment.tips();
    await s.loadRecommendations();
    this.isCartOpen = false;
    this.cartLines = [...e.cartLines];
    s.checkoutOrder = e.order;
    if (e.submitType === 'payCash') return s.payCash(emit);
    if (e.submitType === 'payCard') return s.payCard(e, emit);
    try {
      await s.checkout(e, emit);
    } catch (error) {
      this.d.logError(error, 'onOrderSubmitted -> try catch');
      emit(new KioskMenuFailureState(error instanceof Error ? error.message : String(error)));
    }
  }

  /** The tips screen's choice: the checkout is priced again with it, without the progress page. */
  private onTipSelected(e: KioskTipSelected, emit: Emit): Promise<void> {
    this.submission.tipsId = e.tipsId;
    return this.onOrderSubmitted(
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
      if (object.divide_on_add === '0') this.divideOnAdd = false;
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
    this.working = [];
    this.submission.reset();
    emit(new KioskMenuInitialState());
  }

  private async onApplyDiscount(e: KioskApplyDiscount): Promise<void> {
    if (e.promocode === '') return;
    try {
      const found = await this.d.discounts.getPromocodeDiscount(e.promocode);
      const texts = this.d.texts();
      if (found.length > 0) {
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

  private async onClientChoosed(e: KioskClientChoosed, emit: Emit): Promise<void> {
    emit(new KioskMenuInProgressState());
    try {
      const lower = (t: string) => t.toLowerCase();
      if (!this.client) {
        const clients = await this.d.clients.local();
        this.client =
          clients.find((c) => lower(c.phone) === lower(e.phone) && lower(c.name) === lower(e.name)) ?? null;
      }
      if (!this.client) {
        const fields: JsonMap = { name: e.name, email: e.email, phone: e.phone.replace(/[+\s]/g, '') };
        const group = this.d.categoryClientsId();
        if (group !== '') fields.parentid = group;
        this.client = await this.d.clients.create(fields);
        await this.d.clients.sync();
      }
      const own = (await this.d.discounts.getClientDiscount(this.client))[0];
      if (!own) return;
      const percent = own.usesumdiscount === '0';
      const value = decimalOr0(percent ? own.percentvalue : own.sumvalue);
      const header = await this.orderHeader(this.cartLines);
      const limit = Math.max(header.totalsum, header.subtotal);
      const amount = percent ? (value / 100) * (header.subtotal - header.discountSum) : value;
      if (amount <= limit) this.discount = own;
    } catch (error) {
      this.d.logError(error, 'onClientChoosed');
    }
  }

  /** The cart's header after the full order arithmetic, the discount in force applied. */
  async orderHeader(lines: readonly TOrder[]): Promise<DOrder> {
    const header = DOrder.empty();
    header.orderType = DOrderType.kiosk;
    const units = await this.d.units.handle();
    const gratuity = await this.d.autoGratuity.getAutoGratuity();
    const fees = (await this.d.taxes.getAllNDSTypes()).filter((t) => t.type !== NdsType.tax);
    const run = () =>
      OrderMath.calc(header, gratuity?.id ?? null, this.d.checkoutTaxFee(), fees, units, {
        tOrders: [...lines],
        taxesAndFeesOperations: this.d.taxes as TaxesAndFeesOperations,
      });
    const first = await run();
    const discount = this.discount;
    if (discount) {
      if (discount.usesumdiscount === '0') header.discountPercent = decimalOr0(discount.percentvalue);
      else header.discountAmount = Math.min(first.dOrder.subtotal, decimalOr0(discount.sumvalue));
      await run();
    }
    return header;
  }

  private async checkOrder(lines: readonly TOrder[]): Promise<number> {
    return (await this.orderHeader(lines)).subtotal;
  }

  private async cartState(): Promise<KioskItemSelectedState> {
    return new KioskItemSelectedState(
      copies(this.cartLines),
      this.isCartOpen,
      await this.checkOrder(this.cartLines),
    );
  }

  // ---- item selection ----

  private heldOf(itemId: string): number {
    return this.cartLines.filter((l) => l.itemid === itemId).reduce((s, l) => s + l.quantity, 0);
  }

  private async taxRows(itemId: string, lineId: string, kind: 'line' | 'addOn' | 'modifier', price = 0) {
    let types = await this.d.taxes.handleItemTaxes(itemId || '0');
    const own = types.length > 0;
    if (!own) types = await this.d.taxes.getDefaultNDSTypes();
    return types.map((t) => {
      const isTax = t.type === NdsType.tax;
      const v = t.value;
      let amounts: { taxAmount: number; taxPercent: number; feeAmount: number; feePercent: number };
      if (kind === 'modifier')
        amounts = { taxAmount: (price * v) / 100, taxPercent: v, feeAmount: 0, feePercent: 0 };
      else if (kind === 'line' && own)
        amounts = isTax
          ? { taxAmount: 0, taxPercent: v, feeAmount: 0, feePercent: 0 }
          : { taxAmount: 0, taxPercent: 0, feeAmount: 0, feePercent: v };
      else if (!own && !isTax) amounts = { taxAmount: 0, taxPercent: 0, feeAmount: v, feePercent: v };
      else amounts = { taxAmount: v, taxPercent: v, feeAmount: 0, feePercent: 0 };
      return new TOrderTax({
        id: this.d.uniqueId(),
        idlink: '0',
        dOrderId: '0',
        tOrderId: kind === 'modifier' ? '' : lineId,
        taxId: t.id,
        name: t.name,
        ...amounts,
        included: t.included,
        markDeleted: t.markDeleted,
        isDefault: false,
        dt: 'now()',
        src_tax_fee_id: '0',
        showTax: true,
      });
    });
  }

  private newLine(v: {
    id: string;
    itemid: string;
    name: string;
    quantity: number;
    price: number;
    note: string;
    printerId: string;
    picture: string;
    parentItemId: string | null;
    modifierId: string | null;
    modifiers: TOrder[];
    itemTaxes: TOrderTax[];
  }): TOrder {
    return new TOrder({
      ...v,
      label: '1',
      unitQuantity: 1,
      sum: v.price,
      saleSum: v.price,
      displayPrice: v.price,
      servicepercent: 0,
      serviceSum: 0,
      discountSum: 0,
      printPriority: 0,
      printed: 0,
      markDeleted: 0,
      employeeid: '0',
      orderId: '0',
      parentid: '0',
      dt: 'now()',
      isgroup: '0',
      cookingPriority: '0',
      refuseId: '0',
      discountid: '0',
    });
  }

  private async addOnLine(a: SalesItemViewModel, note: string): Promise<TOrder> {
    const id = this.d.uniqueId();
    const itemid = a.tMenuItemId ?? a.id;
    return this.newLine({
      id,
      itemid,
      name: a.name,
      quantity: 1,
      price: a.price,
      note,
      printerId: a.printerId,
      picture: a.imageUrl,
      parentItemId: a.tMenuItemParentid ?? a.sItemParentid,
      modifierId: '',
      modifiers: [],
      itemTaxes: await this.taxRows(itemid, id, 'addOn'),
    });
  }

  private putAddOn(line: TOrder): void {
    const same = this.cartLines.find((l) => l.itemid === line.itemid && l.modifierId === '');
    if (same) same.quantity += 1;
    else this.cartLines.unshift(line);
  }

  private async onItemsSelected(e: KioskItemSelectEvent, emit: Emit): Promise<void> {
    const item = e.item;
    const q = e.quantity;
    const outOfStock = () => emit(new KioskMenuFailureState(this.d.texts().outOfStock));
    if (item.isOutOfStock) return outOfStock();
    if (item.isOnStopList && this.heldOf(item.id) + q > (item.stopListStockQuant ?? 0)) return outOfStock();
    try {
      const working = (e.modifiers ?? []).map((m) => TOrder.copy(m, { dt: 'now()' }));
      const lineId = this.d.uniqueId();
      this.discounts = await this.d.discounts.all();
      this.salesPoint = await this.d.salesPoint(this.apid);
      const note = e.note ?? '';
      if (e.addDirectly)
        for (const a of e.additionalItems ?? []) this.putAddOn(await this.addOnLine(a, note));
      const recommended = e.addDirectly ? [] : await this.addOnsOf(item.id, item.sItemParentid);
      const itemTaxes = await this.taxRows(item.id, lineId, 'line');
      this.modifiers = [];
      this.modifierGroups = new Map();
      const base = {
        id: lineId,
        itemid: item.id,
        name: item.name,
        quantity: q,
        price: item.price,
        note,
        printerId: item.printerId,
        picture: item.imageUrl,
        itemTaxes,
      };
      if (e.modifiersSelected !== true) {
        this.modifiers = await this.d.modifiers.getModifiersByItemId(item.id, item.sItemParentid);
        if (this.modifiers.length === 0) {
          const line = this.newLine({
            ...base,
            parentItemId: item.sItemParentid,
            modifierId: null,
            modifiers: [],
          });
          if (this.salesPoint?.askCount === '1' && !e.addDirectly) {
            return this.openPanel(emit, new Map(), working, item, null, recommended);
          }
          const same = this.divideOnAdd ? this.cartLines.find((l) => l.itemid === item.id) : undefined;
          if (same && same.note === note) same.quantity += q;
          else this.cartLines.unshift(line);
          return emit(await this.cartState());
        }
        const groups = sortModifiers(
          groupModifiers(this.modifiers),
          await this.d.modifiers.getModifiersGroups(item.id, item.sItemParentid),
        );
        this.modifierGroups = groups;
        this.working = working;
        for (const m of this.modifiers) {
          const group = groups.get(m.groupname ?? '') ?? [];
          if (m.groupmax === '1' && wholeOr0(m.groupmin) > 0 && group.length === 1) {
            await this.applyModifier(m, 'create');
            continue;
          }
          let counter = 0;
          for (const g of group) {
            if (g.isDefault !== '1') continue;
            const max = g.groupmax === null ? 0 : Number(g.groupmax);
            if (Number.isNaN(max)) throw new Error(`groupmax ${g.groupmax} is not a number`);
            if (counter < max) {
              await this.applyModifier(g, 'create');
              counter += 1;
            }
          }
        }
        for (const group of groups.values()) {
          const first = group[0];
          if (!first || group.length !== 1) continue;
          if (wholeOr0(first.mincount) >= 1 || wholeOr0(first.groupmin) >= 1)
            await this.applyModifier(first, 'create');
        }
        return this.openPanel(emit, groups, this.working, item, null, recommended);
      }
      const signature = modifierSignature(working);
      for (const m of working) m.quantity = m.unitQuantity * q;
      this.cartLines.unshift(
        this.newLine({ ...base, parentItemId: null, modifierId: signature, modifiers: working }),
      );
      this.working = [];
      emit(await this.cartState());
    } catch (error) {
      this.d.logError(error, 'onItemSelected');
      emit(new KioskMenuFailureState(error instanceof Error ? error.message : String(error)));
    }
  }

  private addOnsOf(itemId: string, categoryId: string | null): Promise<SalesItemViewModel[]> {
    return this.submission
      .recommendationRows()
      .then((rows) => recommendedFor(rows, itemId, categoryId, this.submission.recommendationSource));
  }

  private openPanel(
    emit: Emit,
    groups: ModifierGroups,
    working: TOrder[],
    item: SalesItemViewModel | null,
    line: TOrder | null,
    recommended: SalesItemViewModel[],
  ): void {
    this.working = working;
    this.panelItem = item;
    this.panelLine = line;
    this.panelAddOns = recommended;
    emit(new KioskItemModifiersSelectRequiredState(groups, recommended, copies(working), item, line));
  }

  /** One pick on the working list; answers whether a line was added, grown, shrunk or removed. */
  private async applyModifier(m: SModifier, type: KioskModifiersOrderChangeEvent['type']): Promise<void> {
    const w = this.working;
    const groupId = groupIdOf(m);
    const same = (l: TOrder) => l.itemid === m.modifierId && l.name === m.name && l.isgroup === groupId;
    const max = groupMax(m);
    const min = groupMin(m);
    const sum = () => groupSum(w, groupId);
    const price = m.price + (m.groupprice ?? 0);
    const append = async () => {
      const id = this.d.uniqueId();
      const line = new TOrder({
        id,
        idlink: m.idlink,
        itemid: m.modifierId,
        name: m.name,
        price,
        sum: price,
        saleSum: price,
        displayPrice: price,
        quantity: 1,
        unitQuantity: 1,
        label: '1',
        employeeid: '0',
        dt: 'now()',
        isgroup: groupId,
        servicepercent: 0,
        serviceSum: 0,
        discountSum: 0,
        printPriority: 0,
        printed: 0,
        parentid: '0',
        itemTaxes: await this.taxRows(m.itemid ?? '0', id, 'modifier', price),
      });
      w.push(line);
    };
    const removable = () => min === null || sum() > min;
    const removeSame = () => {
      for (let i = w.length - 1; i >= 0; i--) if (same(w[i])) w.splice(i, 1);
    };
    if (type === 'create') {
      if (w.length > 0 && max !== null && max <= 1) {
        for (let i = w.length - 1; i >= 0; i--) if (w[i].isgroup === groupId) w.splice(i, 1);
      }
      if (max === null || sum() < max) await append();
    } else if (type === 'increase') {
      const line = w.find(same);
      if (!line) {
        if (max === null || sum() < max) await append();
      } else {
        const own = ownMax(m);
        if ((own === null || line.unitQuantity < own) && (max === null || sum() < max)) {
          line.quantity += 1;
          line.unitQuantity += 1;
        }
      }
    } else if (type === 'decrease') {
      const line = w.find(same);
      if (line && line.quantity > 1) {
        line.quantity -= 1;
        line.unitQuantity -= 1;
      } else if (line && removable()) removeSame();
    } else if (w.length > 0 && removable()) {
      removeSame();
    }
    const seen = new Set<string>();
    for (let i = 0; i < w.length; i++) {
      const key = `${w[i].itemid}|${w[i].name}|${w[i].isgroup}`;
      if (seen.has(key)) w.splice(i--, 1);
      else seen.add(key);
    }
    for (let i = w.length - 1; i >= 0; i--) if (w[i].quantity <= 0 || w[i].unitQuantity <= 0) w.splice(i, 1);
  }

  private async onModifiersOrderChange(e: KioskModifiersOrderChangeEvent, emit: Emit): Promise<void> {
    await this.applyModifier(e.modifier, e.type);
    emit(
      new KioskModifiersOrderChangedState(
        this.modifierGroups,
        copies(this.working),
        this.panelItem,
        this.panelLine,
        await this.checkOrder(this.cartLines),
      ),
    );
  }

  /** The working list of the panel as the bloc holds it. */
  get workingModifiers(): readonly TOrder[] {
    return copies(this.working);
  }

  /** The add-ons suggested with the item on the panel; kept while its modifiers change. */
  get panelRecommended(): readonly SalesItemViewModel[] {
    return this.panelAddOns;
  }

  private async onModifiersSelectCancel(e: KioskModifiersSelectCancelEvent, emit: Emit): Promise<void> {
    const note = e.v.note ?? '';
    for (const a of e.v.additionalItems ?? []) this.putAddOn(await this.addOnLine(a, note));
    const before = e.v.tOrder;
    if (before) {
      const at = this.cartLines.findIndex((l) => l.id === before.id);
      if (at >= 0) {
        const line = TOrder.copy(before);
        // A quantity change sent just before stays: the screens hold copies of the line.
        line.quantity = this.cartLines[at].quantity;
        line.picture = this.cartLines[at].picture;
        if (this.panelLine?.id === before.id && this.working.length > 0) {
          line.modifiers = this.working;
          line.modifierId = modifierSignature(this.working);
        }
        if (e.v.note !== undefined && e.v.note !== null) line.note = e.v.note;
        for (const m of line.modifiers) m.quantity = m.unitQuantity * line.quantity;
        this.cartLines[at] = line;
      }
    }
    this.working = [];
    this.panelLine = null;
    this.panelItem = null;
    emit(
      new KioskItemModifiersSelecteCanceledState(
        copies(this.cartLines),
        await this.checkOrder(this.cartLines),
      ),
    );
  }

  // ---- cart changes ----

  private get panelOpen(): boolean {
    return this.state instanceof KioskModifierPanelState;
  }

  private async onOrderChanged(e: KioskOrderChangeEvent, emit: Emit): Promise<void> {
    const t = e.tOrder;
    if (e.type === 'openClose') {
      this.isCartOpen = !this.isCartOpen;
      emit(
        new KioskOrderChangedState(
          copies(this.cartLines),
          this.isCartOpen,
          await this.checkOrder(this.cartLines),
          true,
        ),
      );
      this.modifierGroups = new Map();
      return;
    }
    if (e.type === 'edit') return this.editLine(t, emit);
    const at = t ? this.cartLines.findIndex((l) => l.id === t.id) : -1;
    let removed = false;
    if (t && at >= 0) {
      if (e.type === 'increase') {
        const entry = (await this.d.catalogue.fetchItems({ itemId: t.itemid }))[0];
        const next = e.quantity ?? this.cartLines[at].quantity + 1;
        if (
          entry?.isOnStopList &&
          this.heldOf(t.itemid) - this.cartLines[at].quantity + next > (entry.stopListStockQuant ?? 0)
        ) {
          if (e.onRefused) e.onRefused(this.d.texts().outOfStock);
          else emit(new KioskMenuFailureState(this.d.texts().outOfStock));
          return;
        }
        this.setQuantity(at, t, next, e.note);
      } else {
        const current = this.cartLines[at];
        if (current.quantity > 1) this.setQuantity(at, t, e.quantity ?? current.quantity - 1, e.note);
        else {
          this.cartLines.splice(at, 1);
          removed = true;
        }
        if (this.cartLines.length === 0) this.isCartOpen = false;
      }
    }
    const subtotal = await this.checkOrder(this.cartLines);
    if (this.panelOpen && !removed) {
      emit(new KioskItemModifiersSelecteCanceledState(copies(this.cartLines), subtotal));
    } else if (e.goToCheckout) {
      return this.onOrderSubmitted(
        new KioskOrderSubmittedEvent({
          cartLines: this.cartLines,
          submitType: 'checkout',
          order: this.submission.checkoutOrder,
          showProgress: false,
        }),
        emit,
      );
    } else {
      emit(
        new KioskOrderChangedState(
          copies(this.cartLines),
          this.isCartOpen,
          subtotal,
          this.panelOpen && removed,
        ),
      );
    }
    this.modifierGroups = new Map();
  }

  private setQuantity(at: number, t: TOrder, quantity: number, note: string | null): void {
    const line = TOrder.copy(t);
    line.modifiers = this.cartLines[at].modifiers;
    line.picture = this.cartLines[at].picture;
    line.quantity = quantity;
    if (note !== null) line.note = note;
    for (const m of line.modifiers) m.quantity = m.unitQuantity * quantity;
    this.cartLines[at] = line;
  }

  private async editLine(t: TOrder | null, emit: Emit): Promise<void> {
    this.modifierGroups = new Map();
    if (!t) return;
    const parent = t.parentItemId ?? '0';
    this.modifiers = await this.d.modifiers.getModifiersByItemId(t.itemid, parent);
    if (this.modifiers.length === 0) return;
    const groups = sortModifiers(
      groupModifiers(this.modifiers),
      await this.d.modifiers.getModifiersGroups(t.itemid, parent),
    );
    this.modifierGroups = groups;
    const line = this.cartLines.find((l) => l.id === t.id) ?? t;
    const recommended = await this.addOnsOf(t.itemid, t.parentItemId);
    this.openPanel(
      emit,
      groups,
      line.modifiers.map((m) => TOrder.copy(m)),
      null,
      TOrder.copy(line),
      recommended,
    );
  }
}
