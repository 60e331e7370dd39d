import type { SItem } from '../../../../data/models/s_item';
import type { TOrder } from '../../../../data/models/t_order';
import type { VandleCubitSlot } from '../../../../display/order/order_screen/order_screen_content_state';
import { Bloc } from '../../../../platform/bloc/bloc';
import { ModifierController } from '../modifier/modifier_controller';

/** What fills the main area of the vandle order screen. */
export enum ModificationProduct {
  detailProduct = 'detailProduct',
  detailGroupProduct = 'detailGroupProduct',
  off = 'off',
  homeGroup = 'homeGroup',
}

export interface VandleStateFields {
  price: number | null;
  quantity: number;
  subtotalText: string | null;
  productName: string | null;
  total: number | null;
  menuItems: readonly SItem[] | null;
  detailLine: TOrder | null;
  isSwitcherModifier: ModificationProduct;
  product: SItem | null;
  itemId: string | null;
  modifiers: readonly TOrder[] | null;
  seatName: string | null;
  guestIndex: number | null;
  tOrderEdit: TOrder | null;
  seatCount: number | null;
  names: readonly string[] | null;
}

const none: VandleStateFields = {
  price: null,
  quantity: 1,
  subtotalText: null,
  productName: null,
  total: null,
  menuItems: null,
  detailLine: null,
  isSwitcherModifier: ModificationProduct.off,
  product: null,
  itemId: null,
  modifiers: null,
  seatName: null,
  guestIndex: null,
  tOrderEdit: null,
  seatCount: null,
  names: null,
};

const keys = Object.keys(none) as (keyof VandleStateFields)[];

/** Which view the screen shows and what it is modifying; equal by value, objects by identity. */
export class VandleState implements VandleStateFields {
  readonly price!: number | null;
  readonly quantity!: number;
  readonly subtotalText!: string | null;
  readonly productName!: string | null;
  readonly total!: number | null;
  readonly menuItems!: readonly SItem[] | null;
  readonly detailLine!: TOrder | null;
  readonly isSwitcherModifier!: ModificationProduct;
  readonly product!: SItem | null;
  readonly itemId!: string | null;
  readonly modifiers!: readonly TOrder[] | null;
  readonly seatName!: string | null;
  readonly guestIndex!: number | null;
  readonly tOrderEdit!: TOrder | null;
  readonly seatCount!: number | null;
  readonly names!: readonly string[] | null;

  constructor(fields: Partial<VandleStateFields> = {}) {
    Object.assign(this, none, fields);
  }

  static initial(): VandleState {
    return new VandleState({ price: 0, subtotalText: '', productName: '', total: 0 });
  }

  equals(other: unknown): boolean {
    return other instanceof VandleState && keys.every((k) => Object.is(this[k], other[k]));
  }

  /** A product chosen for its add-ons: the name and price of a line opened before are not its own. */
  copyWith(v: ProductValues): VandleState {
    return new VandleState({
      subtotalText: this.subtotalText,
      total: this.total,
      menuItems: this.menuItems,
      detailLine: this.detailLine,
      names: this.names,
      guestIndex: v.guestIndex,
      isSwitcherModifier: v.mode,
      product: v.product,
      modifiers: v.modifiers,
      itemId: v.itemId,
      quantity: v.quantity,
      seatCount: v.seatCount,
      seatName: v.seatName,
      tOrderEdit: v.tOrderEdit ?? this.tOrderEdit,
    });
  }
}

export interface ProductValues {
  guestIndex: number;
  mode: ModificationProduct;
  product: SItem | null;
  modifiers: readonly TOrder[] | null;
  itemId: string | null;
  quantity: number;
  seatCount: number;
  seatName: string;
  tOrderEdit?: TOrder | null;
}

/** The open add-on panel of an item or line: its choices and note, and whether its options are read. */
export interface ModifierPanel {
  readonly product: SItem | null;
  readonly line: TOrder | null;
  readonly controller: ModifierController;
  note: string;
  loaded: boolean;
}

/** One per order screen: the views it swaps in and what they work on. */
export class VandleCubit extends Bloc<never, VandleState> implements VandleCubitSlot {
  /** Held here, not by the panel, so that a turn of the device, which builds the panel anew, keeps it. */
  private panel: ModifierPanel | null = null;

  constructor() {
    super(VandleState.initial());
  }

  /** The panel of `product` or `line`, the one already open for them or a fresh one. */
  modifierPanel(product: SItem | null, line: TOrder | null): ModifierPanel {
    if (this.panel?.product !== product || this.panel.line !== line) {
      this.dropPanel();
      this.panel = {
        product,
        line,
        controller: new ModifierController(product?.parentid ?? null, line),
        note: line?.note ?? '',
        loaded: false,
      };
    }
    return this.panel;
  }

  /** A view other than the add-on panel, or the panel of another item, ends the open panel. */
  protected override emit(state: VandleState): void {
    if (
      state.isSwitcherModifier !== ModificationProduct.detailGroupProduct ||
      state.product !== this.panel?.product
    )
      this.dropPanel();
    super.emit(state);
  }

  override async close(): Promise<void> {
    this.dropPanel();
    await super.close();
  }

  private dropPanel(): void {
    this.panel?.controller.dispose();
    this.panel = null;
  }

  setModificationVandleItemProduct(mode: ModificationProduct): void {
    this.emit(new VandleState({ isSwitcherModifier: mode, quantity: 1 }));
  }

  setProductModificationValue(
    guestIndex: number,
    mode: ModificationProduct | 'detailGroupProduct',
    product: SItem | null,
    modifiers: readonly TOrder[] | null,
    itemId: string | null,
    quantity: number,
    seatCount: number,
    seatName: string,
    tOrderEdit?: TOrder | null,
  ): void {
    this.emit(
      this.state.copyWith({
        guestIndex,
        mode: mode as ModificationProduct,
        product,
        modifiers,
        itemId,
        quantity,
        seatCount,
        seatName,
        tOrderEdit,
      }),
    );
  }

  setTotalPrice(subtotalText: string, total: number): void {
    const s = this.state;
    this.emit(
      new VandleState({
        price: s.price,
        quantity: s.quantity,
        productName: s.productName,
        menuItems: s.menuItems,
        detailLine: s.detailLine,
        isSwitcherModifier: s.isSwitcherModifier,
        product: s.product,
        subtotalText,
        total,
      }),
    );
  }

  setQuantity(price: number, quantity: number): void {
    const s = this.state;
    this.emit(
      new VandleState({
        subtotalText: s.subtotalText,
        productName: s.productName,
        total: s.total,
        menuItems: s.menuItems,
        detailLine: s.detailLine,
        isSwitcherModifier: s.isSwitcherModifier,
        price,
        quantity,
      }),
    );
  }

  /** A tapped line of the totals column opens in the detail view. */
  setProductItemValues(
    modifierIds: readonly string[],
    line: TOrder,
    menuItems: readonly SItem[],
    subtotalText: string,
    productName: string,
    price: number,
    quantity: number,
    total: number,
  ): void {
    this.emit(
      new VandleState({
        isSwitcherModifier: ModificationProduct.detailProduct,
        names: modifierIds,
        detailLine: line,
        price,
        quantity,
        productName,
        menuItems,
        subtotalText,
        total,
      }),
    );
  }
}
