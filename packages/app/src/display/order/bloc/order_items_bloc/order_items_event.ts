/*
 * Defines the messages that drive the catalogue bloc, which tells them apart with `instanceof`.
 * Answers meant for the screen and not for the state, such as a single match or a scanned item, go
 * back through callbacks that the event carries.
 */
import type { SItem } from '../../../../data/models/s_item';
import type { SModifier } from '../../../../data/models/s_modifier';
import type { TOrder } from '../../../../data/models/t_order';

/**
 * The bloc registers its handler under this class. A new event must extend it and also get a
 * branch in `handlerOf`, or it is dropped without a log entry.
 */
export abstract class OrderItemsEvent {}

export class OrderItemsLoaded extends OrderItemsEvent {
  constructor(readonly flag = false) {
    super();
  }
}

export class OrderItemsReload extends OrderItemsEvent {
  constructor(readonly value = 0) {
    super();
  }
}

/**
 * The flags act separately: `isMenu` stores the menu id and lets a new entry restart the trail,
 * `isCategory` makes the item the chosen category.
 */
export class OrderItemsMenuTapped extends OrderItemsEvent {
  constructor(
    readonly item: SItem,
    readonly isMenu: boolean,
    readonly isCategory: boolean,
  ) {
    super();
  }
}

export class OrderItemsMenuCleared extends OrderItemsEvent {}

export class OrderItemsSearchShowed extends OrderItemsEvent {
  constructor(
    readonly show: boolean,
    readonly onShown: () => void,
  ) {
    super();
  }
}

export class OrderItemsSearched extends OrderItemsEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class OrderItemsClearSearchText extends OrderItemsEvent {}

/** The search submitted: `onSingle` gets the one match, once the typed text's matches are listed. */
export class OrderItemsSearchSubmitted extends OrderItemsEvent {
  constructor(readonly onSingle: (item: SItem) => void) {
    super();
  }
}

/** What a scan found, handed back to the screen. */
export interface ScanAnswers {
  onItemWithQuantity(item: SItem, quantity: number): void;
  onItem(item: SItem): void;
  onNotFound(): void;
  onModifiers(modifiers: SModifier[], item: SItem, tOrders: TOrder[]): void;
}

export class OrderItemsShtrikhScanned extends OrderItemsEvent implements ScanAnswers {
  readonly onItemWithQuantity: ScanAnswers['onItemWithQuantity'];
  readonly onItem: ScanAnswers['onItem'];
  readonly onNotFound: ScanAnswers['onNotFound'];
  readonly onModifiers: ScanAnswers['onModifiers'];

  constructor(
    readonly code: string,
    answers: ScanAnswers,
  ) {
    super();
    // Copied as bare functions and later called on the event, so `this` inside a plain method is
    // the event, not `answers`; callbacks that need their own `this` must be bound.
    this.onItemWithQuantity = answers.onItemWithQuantity;
    this.onItem = answers.onItem;
    this.onNotFound = answers.onNotFound;
    this.onModifiers = answers.onModifiers;
  }
}
