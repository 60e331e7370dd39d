/*
 * Defines the messages that drive the delivery bloc. They share one base class, which the bloc
 * registers for, and its dispatcher tells them apart with `instanceof`, so a new kind also needs a
 * branch there. They carry only readonly data.
 */
import type { AOrder } from '../../../../data/models/a_order';

export abstract class DeliveryEvent {}

/** Reload the board (or re-run the filtered search while one is shown). */
export class Delivery$Fetch extends DeliveryEvent {}

/**
 * Carries no criteria: the handler reads the dates, number and kind from the bloc's fields, which
 * must be set before this is added.
 */
export class Delivery$Sort extends DeliveryEvent {}

export class Delivery$SortReset extends DeliveryEvent {}

/** Another device or an outside service created this order. */
export class Delivery$Notification extends DeliveryEvent {
  constructor(readonly orderId: string) {
    super();
  }
}

export class Delivery$SendToKitchen extends DeliveryEvent {
  constructor(
    readonly orderId: string,
    readonly cookTime: string | null,
    readonly refresh: boolean,
  ) {
    super();
  }
}

/** Moves the order to another stage. */
export class Delivery$Submit extends DeliveryEvent {
  constructor(
    readonly order: AOrder,
    readonly status: string,
    readonly note: string,
    readonly cookTime: string | null,
    readonly refresh: boolean,
  ) {
    super();
  }
}

/**
 * The handler looks the id up among the loaded orders and prints nothing when it is absent.
 */
export class Delivery$Print extends DeliveryEvent {
  constructor(readonly orderId: string) {
    super();
  }
}

export class Delivery$GetClients extends DeliveryEvent {}

/**
 * `isEdit` decides between updating and creating; `clientId` is read only for an update.
 */
export class Delivery$ClientAdded extends DeliveryEvent {
  constructor(
    readonly name: string,
    readonly phone: string,
    readonly email: string,
    readonly isEdit: boolean,
    readonly clientId = '',
  ) {
    super();
  }
}

export interface NewClientAddress {
  addressName: string;
  city: string;
  postalZipCode: string;
  state: string;
  unit: string;
  fullAddress: string;
}

export class Delivery$ClientWithAddressAdded extends DeliveryEvent {
  constructor(
    readonly name: string,
    readonly phone: string,
    readonly email: string,
    readonly address: NewClientAddress,
  ) {
    super();
  }
}

export class Delivery$ClientAddressAdded extends DeliveryEvent {
  constructor(
    /** The client's id. */
    readonly tableRowId: string,
    readonly address: NewClientAddress,
    /** Given when an address is edited. */
    readonly addressId: string | null = null,
  ) {
    super();
  }
}

/**
 * The address leaves the list only after the deletion is confirmed.
 */
export class Delivery$ClientAddressRemoved extends DeliveryEvent {
  constructor(readonly addressId: string) {
    super();
  }
}
