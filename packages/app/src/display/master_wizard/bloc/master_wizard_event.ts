/*
 * Defines the messages that drive the wizard's bloc, from the first load through each step's
 * answers to the last confirmation. An event carries its data as readonly constructor fields and
 * changes nothing itself; the wrapper screen, for instance, adds the fetch event as soon as it has
 * built the bloc. The text forms show few values, so a printed event does not reveal passwords,
 * PIN codes or contact details.
 */
import type { CityUnit, CountryUnit, RegionUnit } from '../../../features/location/location_units';
import type { RoomWithTables } from './master_wizard_state';

export abstract class MasterWizardEvent {}

export class MasterWizard$Fetch extends MasterWizardEvent {
  /**
   * Null stands for no partner and is also the default; 0 would count as a partner id, because
   * seeding tests for null alone.
   */
  constructor(readonly partnerId: number | null = null) {
    super();
  }
  override toString() {
    return `MasterWizardLoad(partnerId: ${this.partnerId})`;
  }
}

export class MasterWizard$Preregistartion extends MasterWizardEvent {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly country: CountryUnit | null,
    readonly phone: string,
    readonly email: string,
  ) {
    super();
  }
  override toString() {
    return 'MasterWizardPreregistartion()';
  }
}

export class MasterWizard$Registration extends MasterWizardEvent {
  constructor(
    readonly login: string,
    readonly password: string,
    readonly next: boolean,
  ) {
    super();
  }
  override toString() {
    // The password is left out on purpose of the text, so keep it out when adding fields here.
    return `MasterWizardRegistration(login: ${this.login}, next: ${this.next})`;
  }
}

export class MasterWizard$UpdateRegiones extends MasterWizardEvent {
  override toString() {
    return 'MasterWizardUpdateRegiones()';
  }
}

export class MasterWizard$CreateBusiness extends MasterWizardEvent {
  constructor(
    readonly values: {
      businessName: string;
      businessPhoneNumber: string;
      businessStreetAddress: string;
      addressUnit: string;
      region: RegionUnit | null;
      city: CityUnit | null;
      zipCode: string;
      /**
       * The state's time zone is a plain string, so a null from here needs a replacement before it
       * can be stored there.
       */
      timeZone: string | null;
      businessCountry: CountryUnit | null;
      merchantId: string;
    },
    readonly next: boolean,
  ) {
    super();
  }
  override toString() {
    return 'MasterWizardCreateBusiness()';
  }
}

export class MasterWizard$ClearTax extends MasterWizardEvent {
  /**
   * Carries no data, so to TypeScript it has the same shape as the other clearing events; only the
   * class tells them apart at run time.
   */
  override toString() {
    return 'MasterWizardClearTax()';
  }
}

export class MasterWizard$ClearCashDiscount extends MasterWizardEvent {
  override toString() {
    return 'MasterWizardClearCashDiscount()';
  }
}

export class MasterWizard$ClearTipHints extends MasterWizardEvent {
  override toString() {
    return 'MasterWizardClearTipHints()';
  }
}

export class MasterWizard$ClearRoomsWithTables extends MasterWizardEvent {
  override toString() {
    return 'MasterWizardClearRoomsWithTables()';
  }
}

export class MasterWizard$CreateBusinessDetails extends MasterWizardEvent {
  constructor(
    readonly values: {
      tax: number | null;
      increasePrice: string | null;
      cashDiscount: string | null;
      /**
       * Seeding writes tip presets only when all three hints in the state are numbers; a single
       * null drops the whole set.
       */
      firstTipHint: number | null;
      secondTipHint: number | null;
      thirdTipHint: number | null;
      askTips: boolean;
      askSignature: boolean;
      roomWithTables: readonly RoomWithTables[];
    },
    readonly next: boolean,
  ) {
    super();
  }
  override toString() {
    return 'MasterWizardCreateBusinessDetails()';
  }
}

export class MasterWizard$Submit extends MasterWizardEvent {
  constructor(
    readonly employee: { firstName: string; lastName: string; phone: string; email: string; pinCode: string },
    readonly next: boolean,
  ) {
    super();
  }
  override toString() {
    return 'MasterWizardSubmit()';
  }
}
