/*
 * Reads live customers together with a loyalty balance taken from a subquery. Both public reads
 * turn their options into pairs of condition and value, and one private read appends the
 * conditions to the shared select and binds the values. Failures are logged under the public
 * method's name and then passed on.
 */
import { LocalDB } from '../../db/local_db';
import { SClient } from '../../models/s_client';
import type { ClientQueries } from '../../source_interfaces/client_queries';
import { reported } from './catalogue_read_rules';

/** Customers with the balance of their newest loyalty transaction. */
const clientsSelect = `SELECT sc.*,
  (SELECT tlt.total_points_amount FROM t_loyalty_transactions tlt
    WHERE tlt.s_clients_id = sc.id
    ORDER BY tlt.dtcreate DESC, tlt.id DESC LIMIT 1) AS loyaltyPoints
FROM s_clients sc
WHERE sc.mark_deleted = 0`;

/** The customer reads of `DBLocalSourceImpl`. */
export class ClientLocalQueries implements ClientQueries {
  /**
   * Called anew for each read, so the database is looked up when it is needed and not when this
   * object is made.
   */
  constructor(private readonly localDb: () => LocalDB = () => LocalDB.instance) {}

  getClients({ clientId = '' }: { clientId?: string } = {}): Promise<SClient[]> {
    return reported('getClients', () => this.read(clientId === '' ? [] : [['sc.id = ?', clientId]]));
  }

  getClientsWithCondition({
    phoneNumber,
    email,
  }: {
    phoneNumber?: string;
    email?: string;
  } = {}): Promise<SClient[]> {
    const conditions: [string, string][] = [];
    // Only `undefined` leaves the filter out; an empty text given here still becomes a condition,
    // unlike an empty `clientId` above.
    if (phoneNumber !== undefined) conditions.push(['sc.phone = ?', phoneNumber]);
    if (email !== undefined) conditions.push(['sc.email = ?', email]);
    return reported('getClientsWithCondition', () => this.read(conditions));
  }

  private async read(conditions: [string, string][]): Promise<SClient[]> {
    // The select already ends in a WHERE clause, so each condition joins with AND. Placeholders
    // and values come from the same pairs, which keeps their order equal.
    const where = conditions.map(([c]) => ` AND ${c}`).join('');
    const rows = await this.localDb().rawQuery(
      clientsSelect + where,
      conditions.map(([, v]) => v),
    );
    return rows.map(SClient.fromJson);
  }
}
