/*
 * Reads the inventory tables of the local store for two purposes. The fetchAll methods turn rows
 * into exchange models for the export, while the lookup methods give an import the stored ids
 * behind names, external ids and item-group links, so that it can tell updates from creations.
 * Both go through rawQuery and pass the values through the small converters at the top, so ids
 * leave here as text whatever type the driver returns. Rows marked as deleted are not returned,
 * and nothing is written.
 */
import {
  InventoryExchangeModel$Category,
  InventoryExchangeModel$Item,
  type InventoryExchangeModel$Modifier,
  InventoryExchangeModel$Modifier$Group,
  InventoryExchangeModel$Modifier$Item,
  InventoryExchangeModel$TaxRate,
} from './exchange_models';

type Row = Record<string, unknown>;

/** The one thing the readers need of the local store. */
export interface ExchangeLocalStore {
  rawQuery(sql: string, args?: readonly unknown[]): Promise<Row[]>;
}

/**
 * Matches plain decimals such as "12", "12.", ".5" or " -3 "; exponents, hex, a decimal comma and
 * empty text do not match.
 */
const decimalText = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * undefined means there is no usable number, and the caller picks the fallback. The pattern is
 * tested first because Number('') is 0, which would turn an empty cost into a cost of zero.
 */
function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && decimalText.test(value)) return Number(value);
  return undefined;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Text of a column that may hold the text "null" for nothing. */
function optionalText(value: unknown): string {
  const t = text(value);
  return t === 'null' ? '' : t;
}

/**
 * One mark per value, so that the values are bound and not written into the SQL. An empty list
 * leads to IN (), which SQLite takes as matching nothing.
 */
function placeholders(values: readonly unknown[]): string {
  return values.map(() => '?').join(', ');
}

/**
 * A key holds one id: when several rows share it, the last one read wins.
 */
function idMap(rows: Row[], key: string): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  for (const row of rows) out.set(text(row[key]), text(row.id));
  return out;
}

// Group names of an item come back joined by this separator, which no name holds.
const SEP = '\u001f';

/**
 * Items and categories share the table s_items, where isgroup tells them apart. Product type 7 is
 * what the modifier strategy gives the item behind an option, so the fetches and the name lookup
 * leave it out.
 */
export class ReadItemDataSource$Local {
  constructor(private readonly store: ExchangeLocalStore) {}

  /**
   * One query builds everything: group names come joined in the order of their lowest link id, and
   * the tax is the live one with the lowest t_tax id. A single item without a name makes the whole
   * call throw.
   */
  async fetchAllItems(): Promise<readonly InventoryExchangeModel$Item[]> {
    const rows = await this.store.rawQuery(
      `SELECT i.id, i.idlink, i.name, i.price, i.description, i.i_useInMenu, i.mainShtrih, i.articul, i.cost_price,
        (SELECT group_concat(g.name, char(31)) FROM (SELECT m.name FROM s_modificator_s_items l
          JOIN s_modifier m ON m.id = l.modifier_id AND m.mark_deleted = 0
          WHERE l.itemid = i.id AND l.mark_deleted = 0 GROUP BY m.name ORDER BY min(l.id)) g) AS groups,
        (SELECT n.name FROM t_tax t JOIN s_nds_type n ON n.id = t.idtax AND n.mark_deleted = 0
          WHERE t.itemid = i.id AND t.mark_deleted = 0 ORDER BY t.id LIMIT 1) AS tax
      FROM s_items i WHERE i.mark_deleted = 0 AND i.isgroup = 0 AND coalesce(i.product_type, 0) <> 7`,
    );
    return Object.freeze(
      rows.map((r) => {
        // An absent or unreadable price counts as 0, while -1 means a variable price, as the item
        // strategy writes it.
        const price = decimal(r.price) ?? 0;
        const link = text(r.idlink);
        if (r.name === null || r.name === undefined) throw new TypeError(`item ${text(r.id)} has no name`);
        return new InventoryExchangeModel$Item({
          // The stored external id where there is one, so that a re-import updates these items.
          id: link !== '' && link !== '0' ? link : text(r.id),
          name: text(r.name),
          alternativeName: optionalText(r.description),
          price,
          priceType: price === -1 ? 'Variable' : 'Fixed',
          priceUnit: '',
          taxRates: r.tax === null || r.tax === undefined ? 'DEFAULT' : text(r.tax),
          cost: decimal(r.cost_price),
          productCode: optionalText(r.mainShtrih),
          sku: optionalText(r.articul),
          modifierGroups: text(r.groups)
            .split(SEP)
            .map((g) => g.trim())
            .filter((g) => g !== ''),
          hidden: text(r.i_useInMenu) === '0',
          nonRevenueItem: false,
        });
      }),
    );
  }

  /**
   * Rows are gathered by category id, so two categories of the same name stay separate. The rows
   * (1, Drinks, Tea), (1, Drinks, Cola) and (2, Food, null) give Drinks with Tea and Cola, and
   * Food with an empty list.
   */
  async fetchAllCategories(): Promise<readonly InventoryExchangeModel$Category[]> {
    // From the categories' side, so that a category holding no item is exported too; the
    // modifiers' own category goes out with the modifiers, as the import reads it.
    const rows = await this.store.rawQuery(
      `SELECT p.id AS pid, p.name AS pname, i.name FROM s_items p
      LEFT JOIN s_items i ON i.parentid = p.id AND i.mark_deleted = 0 AND i.isgroup = 0
        AND coalesce(i.product_type, 0) <> 7
      WHERE p.mark_deleted = 0 AND p.isgroup = 1 AND coalesce(p.product_type, 0) <> 7 ORDER BY p.id, i.id`,
    );
    const groups = new Map<string, { name: string; items: string[] }>();
    for (const r of rows) {
      if (r.pname === null || r.pname === undefined || r.pname === '') continue;
      const key = text(r.pid);
      const group = groups.get(key) ?? { name: text(r.pname), items: [] };
      groups.set(key, group);
      if (r.name !== null && r.name !== undefined) group.items.push(text(r.name).trim());
    }
    return Object.freeze(
      [...groups.values()].map((g) => new InventoryExchangeModel$Category(g.name, g.items)),
    );
  }

  /**
   * isGroup true searches the categories, false the items.
   */
  async findByNames(names: readonly string[], isGroup: boolean): Promise<ReadonlyMap<string, string>> {
    const rows = await this.store.rawQuery(
      `SELECT id, name FROM s_items WHERE isgroup = ${isGroup ? '1' : '0'} AND coalesce(product_type, 0) <> 7 AND mark_deleted = 0 AND name IN (${placeholders(names)})`,
      names,
    );
    return idMap(rows, 'name');
  }

  /**
   * Stored items by the External ID of a row: their `idlink`, or their own id, which the export
   * writes for an item that has no external id.
   */
  async findByExternalId(ids: readonly string[]): Promise<ReadonlyMap<string, string>> {
    // The list stands in the SQL three times, so the ids are bound three times. For item 12 with
    // idlink A7, asking for A7 maps A7 to 12, and asking for 12 maps 12 to 12; when both are asked
    // for, the row comes back once, under A7.
    const list = placeholders(ids);
    const rows = await this.store.rawQuery(
      `SELECT id, idlink, CASE WHEN idlink IN (${list}) THEN idlink ELSE CAST(id AS TEXT) END AS matched
      FROM s_items WHERE isgroup = 0 AND mark_deleted = 0 AND (idlink IN (${list}) OR CAST(id AS TEXT) IN (${list}))`,
      [...ids, ...ids, ...ids],
    );
    return idMap(rows, 'matched');
  }
}

/**
 * The group id goes with the name because options of different groups may share a name. It is
 * empty text for an option without a parent.
 */
export interface StoredOption {
  readonly id: string;
  readonly name: string;
  readonly groupId: string;
}

export class ReadModifierDataSource$Local {
  constructor(private readonly store: ExchangeLocalStore) {}

  /**
   * The table is joined to itself because the exchange model refers to an option's group by name.
   * An option without a parent gets an empty group name.
   */
  async fetchAllModifiers(): Promise<readonly InventoryExchangeModel$Modifier[]> {
    const rows = await this.store.rawQuery(
      `SELECT m.id, m.name, m.price, m.isgroup, m.mincount, m.maxcount, p.name AS parent_name
      FROM s_modifier m LEFT JOIN s_modifier p ON p.id = m.parentid WHERE m.mark_deleted = 0`,
    );
    const out: InventoryExchangeModel$Modifier[] = [];
    for (const r of rows) {
      if (r.name === null || r.name === undefined) throw new TypeError(`modifier ${text(r.id)} has no name`);
      // Compared as text, so that a number and a string from the driver both match. A row with any
      // other value is skipped.
      const isGroup = text(r.isgroup);
      if (isGroup === '1') {
        out.push(
          new InventoryExchangeModel$Modifier$Group(text(r.name), decimal(r.mincount), decimal(r.maxcount)),
        );
      } else if (isGroup === '0') {
        out.push(
          new InventoryExchangeModel$Modifier$Item(text(r.name), decimal(r.price) ?? 0, text(r.parent_name)),
        );
      }
    }
    return Object.freeze(out);
  }

  /** Stored groups by name; options never match a group. */
  async getGroupsByNames(names: readonly string[]): Promise<ReadonlyMap<string, string>> {
    const rows = await this.store.rawQuery(
      `SELECT id, name FROM s_modifier WHERE mark_deleted = 0 AND isgroup = 1 AND name IN (${placeholders(names)})`,
      names,
    );
    return idMap(rows, 'name');
  }

  /** Stored options of these names, each with its group. */
  async getOptionsByNames(names: readonly string[]): Promise<readonly StoredOption[]> {
    const rows = await this.store.rawQuery(
      `SELECT id, name, parentid FROM s_modifier WHERE mark_deleted = 0 AND isgroup = 0 AND name IN (${placeholders(names)})`,
      names,
    );
    return rows.map((r) => ({ id: text(r.id), name: text(r.name), groupId: text(r.parentid) }));
  }

  /** Those of the (item id, group id) links that are stored already, as "item:group". */
  async findAlreadyCreatedPairs(pairs: readonly (readonly [string, string])[]): Promise<ReadonlySet<string>> {
    // VALUES needs at least one row, so an empty request ends before the query.
    if (pairs.length === 0) return new Set();
    // BigInt keeps every digit where Number would round above 2^53, and it throws on an id that is
    // not whole-number text. A stored pair (5, 9) comes back as "5:9", the form the item strategy
    // tests against.
    const rows = await this.store.rawQuery(
      `SELECT itemid, modifier_id FROM s_modificator_s_items WHERE mark_deleted = 0 AND (itemid, modifier_id) IN (VALUES ${pairs
        .map(() => '(?, ?)')
        .join(', ')})`,
      pairs.flatMap(([item, group]) => [BigInt(item), BigInt(group)]),
    );
    return new Set(rows.map((r) => `${text(r.itemid)}:${text(r.modifier_id)}`));
  }
}

export class ReadTaxDataSource$Local {
  constructor(private readonly store: ExchangeLocalStore) {}

  /**
   * An absent or unreadable rate counts as 0.
   */
  async fetchAllTaxes(): Promise<readonly InventoryExchangeModel$TaxRate[]> {
    const rows = await this.store.rawQuery(
      'SELECT id, name, value, is_default FROM s_nds_type WHERE mark_deleted = 0',
    );
    return Object.freeze(
      rows.map(
        (r) =>
          new InventoryExchangeModel$TaxRate(text(r.name), decimal(r.value) ?? 0, text(r.is_default) === '1'),
      ),
    );
  }

  /**
   * A name missing from this map becomes a new rate in the tax strategy.
   */
  async getByNames(names: readonly string[]): Promise<ReadonlyMap<string, string>> {
    const rows = await this.store.rawQuery(
      `SELECT id, name FROM s_nds_type WHERE mark_deleted = 0 AND name IN (${placeholders(names)})`,
      names,
    );
    return idMap(rows, 'name');
  }
}
