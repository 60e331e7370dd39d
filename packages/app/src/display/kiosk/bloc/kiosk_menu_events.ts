import type { SModifier } from '../../../data/models/s_modifier';
import type { TOrder } from '../../../data/models/t_order';
import type { SalesItemViewModel } from '../data/sales_item_view_model';

export abstract class KioskMenuSelectedEvent {}

export class KioskGetSettingsEvent extends KioskMenuSelectedEvent {}

export class KioskLanguageChanged extends KioskMenuSelectedEvent {
  constructor(
    readonly locale: string,
    /** Switches the application's language; the localization scope's setter. */
    readonly setLocale: (locale: string) => void,
  ) {
    super();
  }
}

export class KioskClientChoosed extends KioskMenuSelectedEvent {
  constructor(
    readonly name: string,
    readonly phone: string,
    readonly email: string,
  ) {
    super();
  }
}

export class KioskApplyDiscount extends KioskMenuSelectedEvent {
  constructor(
    readonly promocode: string,
    readonly onResult: (message: string) => void,
  ) {
    super();
  }
}

export class KioskShowError extends KioskMenuSelectedEvent {
  constructor(readonly message: string) {
    super();
  }
}

export class KioskOrderCancelEvent extends KioskMenuSelectedEvent {}

export class KioskItemSelectEvent extends KioskMenuSelectedEvent {
  readonly item: SalesItemViewModel;
  readonly modifiers: readonly TOrder[] | null;
  readonly additionalItems: readonly SalesItemViewModel[] | null;
  readonly modifiersSelected: boolean | null;
  readonly note: string | null;
  readonly quantity: number;
  readonly addDirectly: boolean;

  constructor(v: {
    item: SalesItemViewModel;
    modifiers?: readonly TOrder[] | null;
    additionalItems?: readonly SalesItemViewModel[] | null;
    modifiersSelected?: boolean | null;
    note?: string | null;
    quantity?: number;
    addDirectly: boolean;
  }) {
    super();
    this.item = v.item;
    this.modifiers = v.modifiers ?? null;
    this.additionalItems = v.additionalItems ?? null;
    this.modifiersSelected = v.modifiersSelected ?? null;
    this.note = v.note ?? null;
    this.quantity = v.quantity ?? 1;
    this.addDirectly = v.addDirectly;
  }
}

export type ModifiersOrderChangeType = 'create' | 'increase' | 'decrease' | 'delete';

/** One pick on the panel; the bloc keeps the working list of the item being set up. */
export class KioskModifiersOrderChangeEvent extends KioskMenuSelectedEvent {
  constructor(
    readonly modifier: SModifier,
    readonly type: ModifiersOrderChangeType,
  ) {
    super();
  }
}

export class KioskModifiersSelectCancelEvent extends KioskMenuSelectedEvent {
  constructor(
    readonly v: {
      tOrder?: TOrder | null;
      note?: string | null;
      additionalItems?: readonly SalesItemViewModel[] | null;
    } = {},
  ) {
    super();
  }
}

export type OrderChangeType = 'increase' | 'decrease' | 'edit' | 'openClose';

export class KioskOrderChangeEvent extends KioskMenuSelectedEvent {
  readonly tOrder: TOrder | null;
  readonly type: OrderChangeType;
  readonly quantity: number | null;
  readonly note: string | null;
  readonly goToCheckout: boolean;

  constructor(v: {
    tOrder?: TOrder | null;
    type: OrderChangeType;
    quantity?: number | null;
    note?: string | null;
    goToCheckout?: boolean;
  }) {
    super();
    this.tOrder = v.tOrder ?? null;
    this.type = v.type;
    this.quantity = v.quantity ?? null;
    this.note = v.note ?? null;
    this.goToCheckout = v.goToCheckout ?? false;
  }
}
