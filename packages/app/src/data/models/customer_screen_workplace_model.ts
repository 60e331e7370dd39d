import type { JsonMap } from './coding/json_read';
import { textOf } from './coding/json_read';

/** A workplace offered when pairing a customer display. */
export class CustomerScreenWorkplaceModel {
  constructor(
    readonly workplaceId: string,
    readonly salesPointId: string,
    readonly workplaceName: string,
    readonly salesPointName: string,
    readonly lastDeviceSn: string,
    /** Set up for trying the system out, apart from the venue's own workplaces. */
    readonly testSetup = false,
  ) {}

  /** Whether this device (by its serial) used the workplace last. */
  isThisDeviceSn(serial: string): boolean {
    return this.lastDeviceSn === serial;
  }

  static fromJson(json: JsonMap): CustomerScreenWorkplaceModel {
    return new CustomerScreenWorkplaceModel(
      textOf(json.workplaceId),
      textOf(json.salesPointId),
      textOf(json.workplaceName),
      textOf(json.salesPointName),
      textOf(json.lastDeviceSn),
      textOf(json.testSetup) === '1',
    );
  }
}
