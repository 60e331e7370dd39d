/*
 * Reads sales points and their addresses from the local data, pairs them up and writes edits back
 * through the operations it is given. The point list, payment types and clients are kept in
 * memory, and an empty list stands for "not loaded yet". A create or update goes through the same
 * stages: load the names needed for the journal, settle the logo, write the point, write the
 * address, sync, notify listeners, then journal. Updates are worked out against the cached list,
 * so that only differing columns are sent.
 */
import { OrderInfo } from '../../../../base/models/order_info';
import { AddressUtils } from '../../../../base/utils/address_utils';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import type { SAddress } from '../../../../data/models/s_address';
import type { SAutomatedPoint } from '../../../../data/models/s_automated_point';
import type { SClient } from '../../../../data/models/s_client';
import type { STypesPayment } from '../../../../data/models/s_types_payment';
import { SyncTable } from '../../../../data/source_interfaces/sync_table';
import { GetLocalClients } from '../../../../domain/usecases/clients/get_local_clients';
import { GetLocalAddresses } from '../../../../domain/usecases/delivery/get_local_addresses';
import { CreateOrderReason } from '../../../../domain/usecases/journal/create_order_reason';
import { AddRemoteImage } from '../../../../domain/usecases/modifiers/add_remote_image';
import { TypesOfPaymentsOperations } from '../../../../domain/usecases/payments/types_of_payments_operations';
import { SAutomatedPointsOperations } from '../../../../domain/usecases/places/s_automated_points_operations';
import { Device } from '../../../../domain/usecases/use_case_support';
import type { ServiceContainer } from '../../../../platform/container/service_container';
import { RepositorySlot } from '../../../scopes/repositories_root';
import { ChangeNotices } from '../../menu_rotation/change_notices';

const salesPointEdited = RTableDetailType.salesPointEdited;

/** One sales point with its postal address, when it has one. */
export class SalesPointFetchResponse {
  constructor(
    readonly salesPoint: SAutomatedPoint,
    readonly address: SAddress | null,
  ) {}
}

/**
 * Raised both when a lookup by id finds no local row and when an update names a point that the
 * cached list does not hold.
 */
export class SAutomatedPointsNotFound extends Error {
  readonly code = 'sales_point_not_found';
  constructor() {
    super('Sales point not found. Please try again');
  }
}

/**
 * Carries the upload's own failure message in `reason`, and wraps it in the text shown as the
 * error message.
 */
export class RemoteImageNotFoundException extends Error {
  readonly code = 'remote_image';
  constructor(readonly reason: string) {
    super(`Error adding image: ${reason}. Please try again`);
  }
}

/** A typed logo address that is no web address; only http(s) pictures are shown and printed. */
export class LogoAddressRefused extends Error {
  readonly code = 'logo_address';
  constructor() {
    super('The logo must be an http(s) address');
  }
}

/**
 * Bytes are a picture still to be uploaded, a string is an address, and null means no logo.
 */
export type Logo = Uint8Array | string | null;

export interface AddressValues {
  street: string;
  unit: string;
  building: string;
  floor: string;
  entryCode: string;
  city: string;
  state: string;
  zipCode: string;
  country: string;
}

/** What the editor hands over to store. */
export interface SalesPointValues extends AddressValues {
  name: string;
  phone: string;
  infostring: string;
  cashclientid: string;
  cashid: string;
  slipid: string;
  askCount: boolean;
  askGuestCount: boolean;
  logo: Logo;
  timezone: string;
}

/** A stored text as the editor shows it: a missing value reads "null" and counts as empty. */
export function storedText(text: string): string {
  return text === 'null' ? '' : text;
}

export interface DefaultCountry {
  id: bigint;
  name: string;
}

/**
 * Each row gives the form's key, the SAddress property to compare with and the column to write.
 * The three differ only for the ZIP code and the entry code, for example zipCode, postalZipCode
 * and postal_zip_code. saveAddress walks this table, so a part left out here would never be
 * updated on a stored address.
 */
const addressColumns: readonly [keyof AddressValues, keyof SAddress, string][] = [
  ['street', 'street', 'street'],
  ['country', 'country', 'country'],
  ['city', 'city', 'city'],
  ['state', 'state', 'state'],
  ['zipCode', 'postalZipCode', 'postal_zip_code'],
  ['floor', 'floor', 'floor'],
  ['unit', 'unit', 'unit'],
  ['building', 'building', 'building'],
  ['entryCode', 'entryCode', 'entry_code'],
];

/** Any part but the country: the country alone makes no address. */
function hasAddress(v: AddressValues): boolean {
  return [v.floor, v.unit, v.street, v.city, v.state, v.zipCode, v.building, v.entryCode].some(
    (p) => p !== '',
  );
}

/**
 * The slices taken with Pick name just the methods called here, so a small plain object can stand
 * in for a whole operation class.
 */
export interface SalesPointServices {
  salesPoints: Pick<
    SAutomatedPointsOperations,
    'getAllLocal' | 'getLocalById' | 'create' | 'update' | 'delete'
  >;
  addresses: Pick<GetLocalAddresses, 'handle' | 'createNewAddress' | 'updateAddress'>;
  paymentTypes: Pick<TypesOfPaymentsOperations, 'getLocalTypesOfPayments'>;
  clients: Pick<GetLocalClients, 'handle'>;
  images: Pick<AddRemoteImage, 'handle'>;
  syncTable: SyncTable;
  journal: Pick<CreateOrderReason, 'handle'>;
  addressUtils: Pick<AddressUtils, 'init'>;
  /**
   * Gives a new point its id before anything is written, because the address row and the journal
   * entry both refer to it.
   */
  uniqueId: () => string;
  /** A device key-value entry. */
  deviceKey: (name: string) => string | undefined;
}

/** Sales points with their addresses, read locally and written through the server. */
export class SAutomatedPointsInventoryRepositoryImpl {
  /**
   * Filled by getAutomatedPoints and emptied by dispose. Writes do not touch it, so a fresh list
   * needs another getAutomatedPoints call.
   */
  private points: readonly SalesPointFetchResponse[] = [];
  private paymentTypes: readonly STypesPayment[] = [];
  private clients: readonly SClient[] = [];
  /**
   * Notified after a create, update or delete has been synced, and closed for good in dispose.
   */
  readonly changes = new ChangeNotices();

  constructor(private readonly s: SalesPointServices) {}

  /**
   * Reads the database on each call and replaces the cached list; allAutomatedPoints is the
   * variant that reuses it.
   */
  async getAutomatedPoints(): Promise<readonly SalesPointFetchResponse[]> {
    const points = await this.s.salesPoints.getAllLocal();
    // One query fetches the live addresses of all points instead of one query per point. Within a
    // row id the latest edit comes first, so the `find` below picks the newest address when a
    // point has several.
    const addresses = await this.s.addresses.handle({
      customCondition: "table_name = 's_automated_point' AND mark_deleted = '0'",
      orderBy: 'table_row_id DESC, dtedit DESC',
    });
    // The same array is handed to every caller and kept as the cache, so it is frozen against
    // sorting or pushing in place. The freeze covers the array, not the rows in it.
    this.points = Object.freeze(
      points.points.map(
        (p) => new SalesPointFetchResponse(p, addresses.find((a) => a.tableRowId === p.id) ?? null),
      ),
    );
    return this.points;
  }

  async allAutomatedPoints(): Promise<readonly SalesPointFetchResponse[]> {
    // With no sales points stored, the cache stays empty and each call reads again.
    return this.points.length > 0 ? this.points : this.getAutomatedPoints();
  }

  async getAutomatedPointsBySearch(text: string): Promise<readonly SalesPointFetchResponse[]> {
    const all = await this.allAutomatedPoints();
    const q = text.toLowerCase();
    // Case is ignored and the text may sit anywhere in the name: "BAR" finds "Wine bar". An empty
    // search returns the shared list itself, not a copy.
    return q === '' ? all : all.filter((p) => p.salesPoint.name.toLowerCase().includes(q));
  }

  /**
   * Refreshes clients and payment types before looking up the point, so the lists the editor asks
   * for next are current. Both the point and its address are read anew here, not taken from the
   * cached list.
   */
  async getAutomatedPointById(id: string): Promise<SalesPointFetchResponse> {
    this.clients = Object.freeze(await this.s.clients.handle());
    this.paymentTypes = Object.freeze(await this.s.paymentTypes.getLocalTypesOfPayments());
    const point = await this.s.salesPoints.getLocalById(id);
    if (!point) throw new SAutomatedPointsNotFound();
    return new SalesPointFetchResponse(point, await this.liveAddressOf(id));
  }

  async allPaymentTypes(): Promise<readonly STypesPayment[]> {
    // Reads only while nothing is cached; getAutomatedPointById is what renews a list that is
    // already filled.
    if (this.paymentTypes.length === 0)
      this.paymentTypes = Object.freeze(await this.s.paymentTypes.getLocalTypesOfPayments());
    return this.paymentTypes;
  }

  async allClients(): Promise<readonly SClient[]> {
    if (this.clients.length === 0) this.clients = Object.freeze(await this.s.clients.handle());
    return this.clients;
  }

  /**
   * The id comes from the device entry alone, while the name prefers the given address, then the
   * device entry, then the fixed text. `||` is used for the name so that an empty string also
   * falls through to the next source.
   */
  getDefaultCountry(address: SAddress | null): DefaultCountry {
    const stored = Number(this.s.deviceKey('country_id'));
    // A missing entry turns into NaN and fails the integer test. An empty entry turns into 0,
    // which would pass, so the entry itself is tested as well before BigInt is called; BigInt
    // throws on a number that is not an integer.
    return {
      id: Number.isInteger(stored) && this.s.deviceKey('country_id') ? BigInt(stored) : 5681n,
      name: address?.country || this.s.deviceKey('country_name') || 'United States',
    };
  }

  /** Picture bytes are uploaded; a typed address is kept when it is a web address. */
  async getImageUrl(logo: Logo, stored = ''): Promise<string> {
    if (logo instanceof Uint8Array) {
      const result = await this.s.images.handle(logo);
      if (result.kind === 'failure') throw new RemoteImageNotFoundException(result.message);
      return result.value;
    }
    // Null and the empty string both mean "no logo" and are stored as an empty string.
    if (!logo) return '';
    if (logo !== stored && !/^https?:\/\/\S+$/i.test(logo)) throw new LogoAddressRefused();
    return logo;
  }

  /**
   * Stores a new point, then its address, and journals the values by name. Clients and payment
   * types are loaded first because the journal text shows their names, not their ids.
   */
  async createAutomatedPoint(v: SalesPointValues): Promise<void> {
    const clients = await this.allClients();
    const types = await this.allPaymentTypes();
    const id = this.s.uniqueId();
    // Settled before the insert, so a failed upload or a refused address throws while no row has
    // been written.
    const logo = await this.getImageUrl(v.logo);
    // The two switches are stored as the texts '1' and '0', not as booleans.
    await this.s.salesPoints.create({
      id,
      name: v.name,
      infostring: v.infostring,
      cashclientid: v.cashclientid,
      phone: v.phone,
      slipid: v.slipid,
      cashid: v.cashid,
      askCount: v.askCount ? '1' : '0',
      askguestcount: v.askGuestCount ? '1' : '0',
      logo_image_url: logo,
      timezone: v.timezone,
    });
    // Follows the point because the address row carries the point's id as its owner. A form
    // holding only a country creates no address row.
    if (hasAddress(v)) await this.createAddress(id, v);
    await this.afterWrite();
    // Turns an id into its name for the journal; an id that is not in the list gives an empty text
    // instead of an error.
    const name = (list: readonly { id: string; name: string }[], key: string) =>
      list.find((e) => e.id === key)?.name ?? '';
    await this.s.journal.handle({
      reason:
        `New Sales Point added. Name: ${v.name}, Phone number: ${v.phone}, Info string on receipt: ${v.infostring}, ` +
        `Cash client id: ${name(clients, v.cashclientid)}, Slip id: ${name(types, v.slipid)}, ` +
        `Cash id: ${name(types, v.cashid)}, Prompt for quantity: ${v.askCount}, ` +
        `Ask for customer count: ${v.askGuestCount}, Timezone: ${v.timezone}`,
      rowId: id,
      type: salesPointEdited,
    });
  }

  /**
   * Compares the edited values with the cached point, sends only the columns that differ and
   * builds the journal sentence from the same comparisons.
   */
  async updateAutomatedPoint(id: string, v: SalesPointValues): Promise<void> {
    const clients = await this.allClients();
    const types = await this.allPaymentTypes();
    const cached = (await this.allAutomatedPoints()).find((p) => p.salesPoint.id === id);
    if (!cached) throw new SAutomatedPointsNotFound();
    const p = cached.salesPoint;
    // Stored texts are normalised the way the editor shows them. Otherwise a stored "null" against
    // an untouched empty field would count as a change. askCount is already a text, while
    // askguestcount is turned into one where it is compared.
    const old = {
      name: storedText(p.name),
      phone: storedText(p.phone),
      infostring: storedText(p.infostring),
      cashclientid: storedText(p.cashclientid),
      slipid: storedText(p.slipid),
      cashid: storedText(p.cashid),
      askCount: p.askCount,
      askguestcount: p.askguestcount,
      logoImageUrl: storedText(p.logoImageUrl),
      timezone: storedText(p.timezone),
    };
    const currentPoint = this.s.deviceKey('apid') ?? '0';
    // Must come before the comparisons: picked bytes become an address here, and only an address
    // can be compared with the stored logo and written to the column.
    const logo = await this.getImageUrl(v.logo, old.logoImageUrl);
    const name = (list: readonly { id: string; name: string }[], key: string) =>
      list.find((e) => e.id === key)?.name ?? '';

    const fields: JsonMap = {};
    let reason = '';
    // Records a change twice, as a column to write and as a sentence for the journal. With a phone
    // going from "12" to "34", `fields` gains phone: "34" and `reason` gains its sentence; with
    // equal values neither moves. The keys are database column names, hence logo_image_url beside
    // logoImageUrl.
    const compare = (column: string, before: string, after: string, sentence: string) => {
      if (before === after) return;
      fields[column] = after;
      reason += sentence;
    };
    compare('name', old.name, v.name, `Name changed from ${old.name} to ${v.name}. `);
    compare('phone', old.phone, v.phone, `Phone number changed from ${old.phone} to ${v.phone}. `);
    compare(
      'infostring',
      old.infostring,
      v.infostring,
      `Info string on receipt changed from ${old.infostring} to ${v.infostring}. `,
    );
    compare(
      'cashclientid',
      old.cashclientid,
      v.cashclientid,
      `Cash client id changed from ${name(clients, old.cashclientid)} to ${name(clients, v.cashclientid)}. `,
    );
    compare(
      'slipid',
      old.slipid,
      v.slipid,
      `Slip id changed from ${name(types, old.slipid)} to ${name(types, v.slipid)}. `,
    );
    compare(
      'cashid',
      old.cashid,
      v.cashid,
      `Cash id changed from ${name(types, old.cashid)} to ${name(types, v.cashid)}. `,
    );
    compare('askCount', old.askCount, v.askCount ? '1' : '0', `Prompt for quantity set to ${v.askCount}. `);
    compare(
      'askguestcount',
      String(old.askguestcount),
      v.askGuestCount ? '1' : '0',
      `Ask for customer count set to ${v.askGuestCount}. `,
    );
    compare('logo_image_url', old.logoImageUrl, logo, 'Logo image changed. ');
    compare('timezone', old.timezone, v.timezone, `Timezone changed from ${old.timezone} to ${v.timezone}. `);

    if (Object.keys(fields).length > 0) {
      await this.s.salesPoints.update(fields, id);
      // OrderInfo holds the slip and cash payment types in memory for the point this device works
      // as. They are replaced at once when that very point is edited; editing another point must
      // leave them alone.
      if (id === currentPoint) {
        OrderInfo.slipId = v.slipid;
        OrderInfo.cashId = v.cashid;
      }
    }
    if (hasAddress(v)) await this.saveAddress(id, cached.address, v);
    await this.afterWrite();
    // No differing column means no sentence, and then no journal entry.
    if (reason !== '') await this.s.journal.handle({ reason, rowId: id, type: salesPointEdited });
  }

  /**
   * Syncs before notifying, so a listener that reloads does so after the delete has gone through
   * the sync step.
   */
  async deleteAutomatedPoint(id: string): Promise<void> {
    await this.s.salesPoints.delete(id);
    await this.s.syncTable.handle('s_automated_point');
    this.changes.notify();
  }

  /**
   * Drops the cached lists and closes the notices. The repository slot below calls this when it
   * lets go of the repository.
   */
  dispose(): void {
    this.points = [];
    this.paymentTypes = [];
    this.clients = [];
    this.changes.close();
  }

  /**
   * Fetches the live addresses, newest edit first, and picks the point's own in code, so the first
   * match is its latest address. Null means the point has none.
   */
  private async liveAddressOf(id: string): Promise<SAddress | null> {
    const rows = await this.s.addresses.handle({
      customCondition: "table_name = 's_automated_point' AND mark_deleted = '0'",
      orderBy: 'dtedit DESC',
    });
    return rows.find((a) => a.tableRowId === id) ?? null;
  }

  /** Creates the point's address, or writes only the parts of the stored one that changed. */
  private async saveAddress(id: string, address: SAddress | null, v: SalesPointValues): Promise<void> {
    // A point without a live address gets a full new row; there is nothing to compare with.
    if (!address) return this.createAddress(id, v);
    const changed: JsonMap = {};
    // A stored null equals an empty field here. With floor null and the form's floor '', nothing
    // is written; with '2' typed, `changed` becomes floor: '2'. A cleared part is written as an
    // empty text.
    for (const [part, field, column] of addressColumns)
      if (((address[field] as string | null) ?? '') !== v[part]) changed[column] = v[part];
    if (Object.keys(changed).length > 0) await this.s.addresses.updateAddress(address.id, changed);
  }

  private async createAddress(id: string, v: SalesPointValues): Promise<void> {
    // The owner table is the same name the address queries above filter on, and the owner id is
    // what they match to a point.
    await this.s.addresses.createNewAddress({
      ownerTable: 's_automated_point',
      ownerId: id,
      name: v.name,
      city: v.city,
      state: v.state,
      unit: v.unit,
      postalCode: v.zipCode,
      country: v.country,
      street: v.street,
      building: v.building,
      floor: v.floor,
      entryCode: v.entryCode,
      fullAddress: v.street,
    });
  }

  /**
   * Shared ending of create and update. Both tables are synced side by side, then AddressUtils is
   * initialised again, and listeners are told last, so they do not reload before those steps are
   * done. If one step rejects, the later ones and the caller's journal entry are not reached.
   */
  private async afterWrite(): Promise<void> {
    await Promise.all([this.s.syncTable.handle('s_automated_point'), this.s.syncTable.handle('s_addresses')]);
    await this.s.addressUtils.init();
    this.changes.notify();
  }
}

export const SAutomatedPointsInventoryRepositoryFactory = {
  create(c: ServiceContainer): SAutomatedPointsInventoryRepositoryImpl {
    return new SAutomatedPointsInventoryRepositoryImpl({
      salesPoints: c.get(SAutomatedPointsOperations),
      addresses: c.get(GetLocalAddresses),
      paymentTypes: c.get(TypesOfPaymentsOperations),
      clients: c.get(GetLocalClients),
      images: c.get(AddRemoteImage),
      syncTable: c.get(SyncTable),
      journal: c.get(CreateOrderReason),
      addressUtils: AddressUtils.instance,
      // Wrapped in arrow functions so that the Device methods keep their receiver and the device
      // entries are read at the moment of each call, not once at creation.
      uniqueId: () => Device.uniqueId(),
      deviceKey: (name) => Device.key(name),
    });
  },
};

/** The sales point list's and editor's one repository. */
export function sAutomatedPointsRepositorySlot(
  c: ServiceContainer,
): RepositorySlot<SAutomatedPointsInventoryRepositoryImpl> {
  // Gives the slot both halves of the lifetime: how to build the repository and how to release its
  // lists and listeners.
  return new RepositorySlot(
    () => SAutomatedPointsInventoryRepositoryFactory.create(c),
    (repository) => repository.dispose(),
  );
}
