/*
 * Messages that the custom item form's bloc takes, one class for each thing a user or screen can
 * ask for. They hold no logic: each instance carries its payload in readonly fields, and a handler
 * tells the requests apart by class. The form's edits carry the new value of one field, while
 * later requests name an existing item by id or carry the item itself.
 */
import type { SItem } from '../../../../data/models/s_item';
import type { SNDSType } from '../../../../data/models/s_nds_type';
import type { SPrinter } from '../../../../data/models/s_printer';
import type { Selection } from './order_custom_item_state';

export abstract class OrderCustomItemEvent {}

export class OrderCustomItemLoadEvent extends OrderCustomItemEvent {
  constructor(readonly selectedCatalog: SItem | null = null) {
    super();
  }
}

export class OrderCustomItemCreateEditMode extends OrderCustomItemEvent {
  constructor(readonly item: SItem) {
    super();
  }
}

export class OrderCustomItemCreateNameChanged extends OrderCustomItemEvent {
  constructor(readonly name: string) {
    super();
  }
}

export class OrderCustomItemCreatePriceChanged extends OrderCustomItemEvent {
  constructor(readonly price: string) {
    super();
  }
}

export class OrderCustomItemCreateCatalogChanged extends OrderCustomItemEvent {
  constructor(readonly catalogId: string) {
    super();
  }
}

/**
 * Carries the whole tick map, not the one entry that changed. Unticked entries must stay in it as
 * false, because relink withdraws a link only for an entry that is present and off.
 */
export class OrderCustomItemCreateNdsTypesChanged extends OrderCustomItemEvent {
  constructor(readonly ndsTypesMap: Selection<SNDSType>) {
    super();
  }
}

export class OrderCustomItemCreatePrintersSelected extends OrderCustomItemEvent {
  constructor(readonly printersMap: Selection<SPrinter>) {
    super();
  }
}

export class OrderCustomItemCreateSaveAsDefault extends OrderCustomItemEvent {}

export class OrderCustomItemCreateEvent extends OrderCustomItemEvent {
  readonly quantity: number;
  readonly closeDialog: boolean;
  readonly onCreated: (item: SItem) => void;
  readonly price: string | null;
  readonly name: string | null;
  readonly autoName: boolean;

  constructor(init: {
    quantity: number;
    closeDialog: boolean;
    onCreated: (item: SItem) => void;
    price?: string | null;
    name?: string | null;
    autoName?: boolean;
  }) {
    super();
    this.quantity = init.quantity;
    this.closeDialog = init.closeDialog;
    this.onCreated = init.onCreated;
    // Left out and null both become null, but an empty text is kept: name '' stays '' and does not
    // count as absent.
    this.price = init.price ?? null;
    this.name = init.name ?? null;
    this.autoName = init.autoName ?? false;
  }
}

export class OrderCustomItemUpdateEvent extends OrderCustomItemEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class OrderCustomItemChangePriceEvent extends OrderCustomItemEvent {
  constructor(
    readonly id: string,
    readonly price: number,
  ) {
    super();
  }
}

export class OrderCustomItemDeleteEvent extends OrderCustomItemEvent {
  constructor(readonly id: string) {
    super();
  }
}

/**
 * Has no fields, so to TypeScript it has the same shape as the other empty events; only the
 * runtime class tells them apart.
 */
export class OrderCustomItemClearData extends OrderCustomItemEvent {}

export class OrderCustomItemCreateDispose extends OrderCustomItemEvent {}
