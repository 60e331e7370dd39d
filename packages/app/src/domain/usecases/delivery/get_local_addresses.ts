/*
 * Reads addresses from the local table and writes new or changed ones through the repository's
 * remote calls. Each address belongs to a row of another table, named by the owner's table and id.
 * Creating a client address is the general creation with the owner table fixed.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { SAddress } from '../../../data/models/s_address';
import type { DBRepository } from '../../../data/repositories/db_repository';
import { Device } from '../use_case_support';

const table = 's_addresses';

export interface NewAddress {
  city: string;
  fullAddress: string;
  name: string;
  state: string;
  /** "s_clients" for a client, "s_automated_point" for a sales point. */
  ownerTable: string;
  ownerId: string;
  unit: string;
  postalCode: string;
  building?: string;
  country?: string;
  entryCode?: string;
  floor?: string;
  street?: string;
}

/** Addresses of clients and sales points. */
export class GetLocalAddresses {
  constructor(private readonly repository: DBRepository) {}

  /** Live rows; `customCondition` is a fragment the calling program composed. */
  async handle({
    customCondition,
    orderBy,
  }: {
    customCondition?: string;
    orderBy?: string;
  } = {}): Promise<SAddress[]> {
    const rows = await this.repository.getLocalTable(table, { customCondition, orderBy });
    // The flag is compared as text, so 1 as a number, bigint or string hides the row, and a row
    // without the flag stays.
    return rows.filter((row) => String(row.mark_deleted) !== '1').map(SAddress.fromJson);
  }

  /** The server's row; blank optional parts are left out. */
  createNewAddress(address: NewAddress): Promise<JsonMap> {
    // The id is made on the device, and the id and owner are set whatever their value, unlike the
    // parts below.
    const row: JsonMap = {
      id: Device.uniqueId(),
      table_name: address.ownerTable,
      table_row_id: address.ownerId,
    };
    const parts: [string, string | undefined][] = [
      ['name', address.name],
      ['city', address.city],
      ['postal_zip_code', address.postalCode],
      ['state', address.state],
      ['unit', address.unit],
      ['building', address.building],
      ['floor', address.floor],
      ['country', address.country],
      ['full_address', address.fullAddress],
      ['street', address.street],
      ['entry_code', address.entryCode],
    ];
    // Undefined and empty text are both skipped: a floor of "" produces no floor column at all.
    for (const [key, value] of parts) if (value) row[key] = value;
    row.dtedit = 'now()';
    return this.repository.createRemote(row, table);
  }

  createClientAddress(
    address: Omit<
      NewAddress,
      'ownerTable' | 'ownerId' | 'building' | 'country' | 'entryCode' | 'floor' | 'street'
    > & {
      clientId: string;
    },
  ): Promise<JsonMap> {
    const { clientId, ...rest } = address;
    // The client id is taken out of the address and passed on as the owner id.
    return this.createNewAddress({ ...rest, ownerTable: 's_clients', ownerId: clientId });
  }

  async updateAddress(id: string, fields: JsonMap): Promise<void> {
    // The edit time comes after the spread, so it replaces one given by the caller. Blank fields
    // are passed on here, unlike on creation.
    await this.repository.updateRemoteRow({ ...fields, dtedit: 'now()' }, id, table);
  }
}
