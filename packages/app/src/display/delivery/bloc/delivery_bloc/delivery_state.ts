/*
 * Holds one snapshot of the delivery board's data and display options. Its properties are
 * readonly, so a change is made by building a new snapshot through copyWith.
 */
import type { AOrder } from '../../../../data/models/a_order';
import type { SAddress } from '../../../../data/models/s_address';
import type { SClient } from '../../../../data/models/s_client';
import { DeliveryBlocStatus } from '../../entity/delivery_model';

/**
 * Leaves the method out, so a patch can name data fields only.
 */
type Fields = Omit<DeliveryState, 'copyWith'>;

export class DeliveryState {
  constructor(
    readonly status: DeliveryBlocStatus = DeliveryBlocStatus.initial,
    readonly deliveries: readonly AOrder[] = [],
    readonly sorting: readonly AOrder[] = [],
    readonly clients: readonly SClient[] = [],
    readonly addresses: readonly SAddress[] = [],
    readonly dateFormat: string = '',
    readonly showSorted: boolean = false,
    readonly error: string | null = null,
  ) {}

  /** Keeps what is not given, except the error, which is gone unless given. */
  copyWith(p: Partial<Fields>): DeliveryState {
    // Null and undefined both count as not given, while '', false and an empty list do replace the
    // old value. The arguments are positional and must follow the constructor's order.
    return new DeliveryState(
      p.status ?? this.status,
      p.deliveries ?? this.deliveries,
      p.sorting ?? this.sorting,
      p.clients ?? this.clients,
      p.addresses ?? this.addresses,
      p.dateFormat ?? this.dateFormat,
      p.showSorted ?? this.showSorted,
      p.error ?? null,
    );
  }
}
