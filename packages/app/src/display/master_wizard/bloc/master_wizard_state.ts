/*
 * Holds everything the wizard has gathered in one frozen value, together with its current status,
 * the last error and the progress of account seeding. A change goes through copyWith, which builds
 * a new state and leaves the old one as it was. The table of initial values also supplies the list
 * of fields for comparison and for the text form, so a new field joins both once it has a starting
 * value. Seeding progress follows the same pattern and returns a new object for each step.
 */
import type { CityUnit, CountryUnit, RegionUnit } from '../../../features/location/location_units';
import { sameUnit } from '../../../features/location/location_units';

// Status kinds: one class each, a new value per emission.
export abstract class MasterWizardBlocStatus {}
/**
 * The status classes have no members, so TypeScript sees them as the same shape; tell them apart
 * with instanceof, as the error listener does.
 */
export class MasterWizardBlocStatusInitial extends MasterWizardBlocStatus {}
export class MasterWizardBlocStatusLoading extends MasterWizardBlocStatus {}
export class MasterWizardBlocStatusError extends MasterWizardBlocStatus {}
export class MasterWizardBlocStatusPop extends MasterWizardBlocStatus {}
export class MasterWizardBlocStatusPreregistrationCompleted extends MasterWizardBlocStatus {}
export class MasterWizardBlocStatusRegistrationCompleted extends MasterWizardBlocStatus {}
export class MasterWizardBlocStatusCreateBusinessCompleted extends MasterWizardBlocStatus {}
export class MasterWizardBlocStatusCreateBusinessDetailsCompleted extends MasterWizardBlocStatus {}
export class MasterWizardBlocStatusSubmitted extends MasterWizardBlocStatus {}
export class MasterWizardBlocStatusCompleted extends MasterWizardBlocStatus {}

/**
 * ["Patio", 3] stands for one room with three tables, which seeding names "Table #1" to "Table
 * #3".
 */
export type RoomWithTables = readonly [name: string, tables: number];

/**
 * How far the account seeding got: the ids minted for its rows (once per wizard) and the stages
 * the server confirmed, so a confirmation after a failure sends only what is missing.
 */
export class SeedingProgress {
  /**
   * The only starting point, as the constructor is private. It can be shared between wizards
   * because no method changes an instance in place.
   */
  static readonly empty = new SeedingProgress(new Map(), new Set());

  private constructor(
    private readonly ids: ReadonlyMap<string, string>,
    private readonly done: ReadonlySet<string>,
  ) {}

  idOf(key: string): string | undefined {
    return this.ids.get(key);
  }

  withId(key: string, id: string): SeedingProgress {
    // Copies the map before adding, so states that hold the earlier progress keep their own ids.
    // The set of finished stages is shared, which is fine as it is never modified.
    return new SeedingProgress(new Map(this.ids).set(key, id), this.done);
  }

  isDone(stage: string): boolean {
    return this.done.has(stage);
  }

  withDone(stage: string): SeedingProgress {
    return new SeedingProgress(this.ids, new Set(this.done).add(stage));
  }

  get stagesDone(): readonly string[] {
    // Lists the stages in the order they finished, since a Set keeps insertion order; the caller
    // gets a fresh array.
    return [...this.done];
  }
}

interface Fields {
  status: MasterWizardBlocStatus;
  loadingLog: string | null;
  firstName: string;
  lastName: string;
  country: CountryUnit | null;
  phone: string;
  email: string;
  hashkey: string;
  login: string;
  password: string;
  businessName: string;
  businessPhoneNumber: string;
  businessCountry: CountryUnit | null;
  businessStreetAddress: string;
  addressUnit: string;
  region: RegionUnit | null;
  city: CityUnit | null;
  /**
   * Text rather than a number, so a code such as "02134" keeps its leading zero.
   */
  zipCode: string;
  timeZone: string;
  partnerId: number | null;
  tax: number | null;
  merchantId: string;
  cashDiscount: string;
  increasePrice: string;
  firstTipHint: number | null;
  secondTipHint: number | null;
  thirdTipHint: number | null;
  askTips: boolean;
  askSignature: boolean;
  roomWithTables: readonly RoomWithTables[];
  employeeFirstName: string;
  employeeLastName: string;
  employeePhone: string;
  employeeEmail: string;
  employeePinCode: string;
  error: unknown;
  seeding: SeedingProgress;
}

/**
 * Needs a value for each field, because equals and toString walk its keys, and their order is the
 * order of the text form. It must stay below SeedingProgress, whose empty instance is read while
 * the module loads.
 */
const initial: Fields = {
  status: new MasterWizardBlocStatusInitial(),
  loadingLog: null,
  firstName: '',
  lastName: '',
  country: null,
  phone: '',
  email: '',
  hashkey: '',
  login: '',
  password: '',
  businessName: '',
  businessPhoneNumber: '',
  businessCountry: null,
  businessStreetAddress: '',
  addressUnit: '',
  region: null,
  city: null,
  zipCode: '',
  timeZone: '',
  partnerId: null,
  tax: null,
  merchantId: '',
  cashDiscount: '',
  increasePrice: '',
  firstTipHint: null,
  secondTipHint: null,
  thirdTipHint: null,
  askTips: false,
  askSignature: false,
  roomWithTables: [],
  employeeFirstName: '',
  employeeLastName: '',
  employeePhone: '',
  employeeEmail: '',
  employeePinCode: '',
  error: null,
  seeding: SeedingProgress.empty,
};

// Never part of the text form.
const secret = new Set<keyof Fields>(['password', 'employeePinCode']);

/** The answers of all wizard steps; every change is a new value. */
export interface MasterWizardState extends Readonly<Fields> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared once, above
export class MasterWizardState {
  constructor(fields: Partial<Fields> = {}) {
    // Later sources win, so given fields replace the initial ones. A key passed as undefined also
    // overwrites, so leave out what should keep its initial value.
    Object.assign(this, initial, fields);
    // Freezes the fields only, not the objects they refer to; the room list is protected by its
    // readonly type alone.
    Object.freeze(this);
  }

  copyWith(changes: Partial<Fields>): MasterWizardState {
    // Null is stored like any other value, so { city: null } clears the city, while leaving the
    // key out keeps it.
    return new MasterWizardState({ ...(this as Fields), ...changes });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MasterWizardState)) return false;
    return (Object.keys(initial) as (keyof Fields)[]).every((key) => {
      const a = this[key];
      const b = other[key];
      if (key === 'country' || key === 'businessCountry' || key === 'region' || key === 'city') {
        // Units are compared by sameUnit, so two separate objects can still count as the same
        // place.
        return sameUnit(a as CountryUnit | null, b as CountryUnit | null);
      }
      if (key === 'roomWithTables') {
        const x = a as readonly RoomWithTables[];
        const y = b as readonly RoomWithTables[];
        // Compares names and counts pair by pair, so the same rooms in another order are not
        // equal.
        return x.length === y.length && x.every((r, i) => r[0] === y[i][0] && r[1] === y[i][1]);
      }
      // Status, error and seeding compare by identity. Two states that differ only in a newly
      // created status of the same class are therefore unequal.
      return a === b;
    });
  }

  toString(): string {
    const parts = (Object.keys(initial) as (keyof Fields)[])
      .filter((key) => !secret.has(key) && key !== 'seeding')
      .map((key) => {
        const value = this[key];
        // Uses the class name, since a status has no fields and String would give only "[object
        // Object]".
        if (key === 'status') return `status: ${value?.constructor.name}`;
        if (key === 'roomWithTables')
          return `roomWithTables: [${(value as RoomWithTables[]).map(([n, t]) => `(${n}, ${t})`).join(', ')}]`;
        return `${key}: ${value === null ? 'null' : String(value)}`;
      });
    return `MasterWizardState(${parts.join(', ')})`;
  }
}
