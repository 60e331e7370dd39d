/*
 * Sorts imported items into new rows and updates, writes them in chunks with their links to
 * modifier groups, and then records their stock quantities. splitCandidates comes first, and the
 * two lists of its draft go to create and update, which differ only in where the ids come from and
 * which writer call they use. Both share one path: configureRecords resolves groups and links,
 * saveRecords sends the chunks and yields a range after each, and processStopLists comes last. The
 * work sits in lazy generators, so nothing is read or written until the caller iterates.
 */
import type { JsonMap } from '../../data/models/coding/json_read';
import type { InventoryExchangeModel$Item } from './exchange_models';
import {
  ExchangeItemDto,
  ExchangeItemModificatorPairDto,
  type WriteItemDataSource$Remote,
  type WriteModifierDataSource$Remote,
} from './exchange_writers';
import { ImportContentDraft, type UpdateCandidate } from './import_draft';
import { InventoryImportException$InvalidItems } from './import_exceptions';
import type { InventorySavingStrategy, Range } from './import_progress';
import type { ReadItemDataSource$Local, ReadModifierDataSource$Local } from './read_sources';
import type { CandidateIds, TableSync } from './saving_strategies';

/** The stock rows of the stop list, as the item strategy needs them. */
export interface ExchangeStopLists {
  /** The item's live stop-list row id, or none. */
  find(menuItemId: string): Promise<string | null>;
  create(row: JsonMap): Promise<void>;
  update(fields: JsonMap, id: string): Promise<void>;
  /** The item's stored category id ("0" when it has none or is not stored yet). */
  categoryOf(itemId: string): Promise<string>;
}

export interface ExchangeSession {
  /** The signed-in employee, none when nobody is signed in. */
  employeeId(): string | undefined;
  /** The device's sales point ("apid"), empty when unknown. */
  salesPointId(): string;
}

/**
 * The id slot of an item's link to the group of that name: named by the group, not by its id,
 * so that it can be fixed before the group's id is known.
 */
export const linkSlot = (groupName: string) => `link:${groupName}`;

/**
 * Stock to record once the item is written. The name is carried along because placements are keyed
 * by item name, not by id.
 */
interface QuantityInfo {
  itemId: string;
  name: string;
  quantity: number;
}

/**
 * Keeps an item with the links still to be created for it, so that chunking puts both in the same
 * send.
 */
interface ItemRecord {
  item: ExchangeItemDto;
  modificatorJoins: ExchangeItemModificatorPairDto[];
}

export class InventorySavingStrategy$Item implements InventorySavingStrategy<InventoryExchangeModel$Item> {
  /**
   * While this is empty, every new stock row falls back to the category its item is stored under.
   */
  private placements: ReadonlyMap<string, string> = new Map();

  constructor(
    private readonly modifierReader: ReadModifierDataSource$Local,
    private readonly modifierWriter: WriteModifierDataSource$Remote,
    private readonly itemReader: ReadItemDataSource$Local,
    private readonly itemWriter: WriteItemDataSource$Remote,
    private readonly stopLists: ExchangeStopLists,
    private readonly session: ExchangeSession,
    private readonly ids: CandidateIds,
    private readonly sync: TableSync,
    private readonly chunkSize = 1000,
  ) {}

  /** The categories of the import's items by name, for their stock rows; set before each import run. */
  placeIn(placements: ReadonlyMap<string, string>): void {
    this.placements = placements;
  }

  /**
   * The external id decides and the name is only a check. With item 12 stored as Tea under
   * external id A7, a row (A7, Green Tea) updates 12, (B1, Coffee) is created, and (B1, Tea) is
   * invalid because its name is taken. One invalid row makes the whole split throw, after all of
   * them have been collected.
   */
  async splitCandidates(
    rows: readonly InventoryExchangeModel$Item[],
  ): Promise<ImportContentDraft<InventoryExchangeModel$Item>> {
    const externalIds = rows.map((r) => r.id).filter((id) => id !== '');
    const [byName, byExternalId] = await Promise.all([
      this.itemReader.findByNames(
        rows.map((r) => r.name),
        false,
      ),
      this.itemReader.findByExternalId(externalIds),
    ]);
    const create: InventoryExchangeModel$Item[] = [];
    // Keyed by stored id, so two rows with the same external id give one update that holds the
    // later row.
    const update = new Map<string, InventoryExchangeModel$Item>();
    const invalid: InventoryExchangeModel$Item[] = [];
    for (const row of rows) {
      const stored = row.id === '' ? undefined : byExternalId.get(row.id);
      if (stored !== undefined) update.set(stored, row);
      else if (byName.has(row.name)) invalid.push(row);
      else create.push(row);
    }
    if (invalid.length > 0) throw new InventoryImportException$InvalidItems(invalid, []);
    return new ImportContentDraft(create, [...update]);
  }

  create(candidates: readonly InventoryExchangeModel$Item[]): AsyncIterable<Range> {
    return this.save(
      candidates.map((row) => [this.ids.of(row), row] as const),
      (rows) => this.itemWriter.createItems(rows),
    );
  }

  update(candidates: readonly UpdateCandidate<InventoryExchangeModel$Item>[]): AsyncIterable<Range> {
    return this.save(candidates, (rows) => this.itemWriter.updateItems(rows));
  }

  syncTables(): Promise<void> {
    return this.sync(['s_modificator_s_items', 's_items', 's_stop_list'], { display: false });
  }

  private async *save(
    pairs: readonly UpdateCandidate<InventoryExchangeModel$Item>[],
    write: (rows: ExchangeItemDto[]) => Promise<void>,
  ): AsyncGenerator<Range> {
    const { quantityInfos, records } = await this.configureRecords(pairs);
    yield* this.saveRecords(records, quantityInfos, write);
  }

  /**
   * Uses one group lookup and one link lookup for the whole batch instead of one per row. pairs,
   * items and links share their index, which the last step relies on.
   */
  private async configureRecords(pairs: readonly UpdateCandidate<InventoryExchangeModel$Item>[]) {
    const names = [...new Set(pairs.flatMap(([, row]) => row.modifierGroups))];
    const groups =
      names.length > 0 ? await this.modifierReader.getGroupsByNames(names) : new Map<string, string>();
    const quantityInfos: QuantityInfo[] = [];
    const links: { itemId: string; groupId: string; slot: string }[][] = [];
    const items = pairs.map(([id, row]) => {
      // A name that matches no stored group links to nothing: a link never points nowhere.
      const own = new Map<string, string>();
      // Keyed by group id, so a group named twice on a row gives one link.
      for (const name of row.modifierGroups) {
        const groupId = groups.get(name);
        if (groupId !== undefined && !own.has(groupId)) own.set(groupId, linkSlot(name));
      }
      links.push([...own].map(([groupId, slot]) => ({ itemId: id, groupId, slot })));
      // A quantity of 0 is recorded too; only a row without a quantity leaves the stock alone.
      if (row.quantity !== undefined)
        quantityInfos.push({ itemId: id, name: row.name, quantity: row.quantity });
      // A variable price is written as -1, the value the item reader turns back into 'Variable';
      // an absent fixed price becomes 0.
      return new ExchangeItemDto({
        id,
        name: row.name,
        inMenu: !row.hidden,
        isGroup: false,
        externalId: row.id,
        description: row.alternativeName,
        price: row.priceType === 'Variable' ? -1 : (row.price ?? 0),
        mainBarcode: row.productCode,
        cost: row.cost ?? 0,
        article: row.sku,
      });
    });
    const all = links.flat().map((l) => [l.itemId, l.groupId] as const);
    const stored =
      all.length > 0 ? await this.modifierReader.findAlreadyCreatedPairs(all) : new Set<string>();
    // Links that are stored already are dropped, so an update only adds links and removes none.
    const records: ItemRecord[] = items.map((item, i) => ({
      item,
      modificatorJoins: links[i]
        .filter((l) => !stored.has(`${l.itemId}:${l.groupId}`))
        .map(
          (l) => new ExchangeItemModificatorPairDto(this.ids.of(pairs[i][1], l.slot), l.itemId, l.groupId),
        ),
    }));
    return { quantityInfos, records };
  }

  /**
   * Fills a chunk until the next record does not fit. With a chunkSize of 1000, 2500 items without
   * links give the ranges 0-1000, 1000-2000 and 2000-2500. If 400 items hold 990 links and the
   * next has 20, 1010 is over the limit and 0-400 goes out first.
   */
  private async *saveRecords(
    records: readonly ItemRecord[],
    quantityInfos: readonly QuantityInfo[],
    write: (rows: ExchangeItemDto[]) => Promise<void>,
  ): AsyncGenerator<Range> {
    const saved = new Set<string>();
    let items: ExchangeItemDto[] = [];
    let links: ExchangeItemModificatorPairDto[] = [];
    // Items and links go up at the same time, and ids count as saved only when both calls succeed.
    // If either fails, the error leaves the generator, so the chunk is not reported and no stock
    // is written.
    const send = async () => {
      await Promise.all([write(items), this.modifierWriter.createItemModifierPairs(links)]);
      for (const item of items) saved.add(item.id);
    };
    for (let i = 0; i < records.length; i++) {
      const record = records[i];
      const full = items.length >= this.chunkSize;
      // A record is never split: the check needs links already waiting, so one with more links
      // than chunkSize still goes out whole.
      const tooManyLinks = links.length > 0 && links.length + record.modificatorJoins.length > this.chunkSize;
      if (items.length > 0 && (full || tooManyLinks)) {
        const count = items.length;
        await send();
        yield { begin: i - count, end: i };
        items = [];
        links = [];
      }
      items.push(record.item);
      links.push(...record.modificatorJoins);
    }
    if (items.length > 0 || links.length > 0) {
      const count = items.length;
      await send();
      yield { begin: records.length - count, end: records.length };
    }
    // Reached only when the caller asks for more after the last range, so it has to iterate to the
    // end for stock to be recorded.
    if (saved.size > 0 && quantityInfos.length > 0) await this.processStopLists(saved, quantityInfos);
  }

  private async processStopLists(saved: ReadonlySet<string>, infos: readonly QuantityInfo[]): Promise<void> {
    const employeeId = this.session.employeeId();
    // A new stock row names its employee, so with nobody signed in the quantities are skipped
    // without an error.
    if (employeeId === undefined) return;
    const apid = this.session.salesPointId();
    for (const info of infos) {
      if (!saved.has(info.itemId)) continue;
      try {
        const id = await this.stopLists.find(info.itemId);
        if (id === null || id === '') {
          await this.stopLists.create({
            idout: '',
            employeeid: employeeId,
            apid,
            menu_item_id: info.itemId,
            // The editor files an item's stock under its category: the one the workbook puts it
            // in (written after the items), else the one it is stored under.
            parent_itemid: this.placements.get(info.name) ?? (await this.stopLists.categoryOf(info.itemId)),
            stock_quantity: info.quantity,
            dtedit: 'now()',
            mark_deleted: '0',
            is_group: '0',
            mon: '0',
            tue: '0',
            wed: '0',
            thu: '0',
            fri: '0',
            sat: '0',
            sun: '0',
            source: 'Tavrix',
          });
        } else {
          // An existing row keeps its category and sales point; only its quantity and deletion
          // mark are sent.
          await this.stopLists.update({ mark_deleted: '0', stock_quantity: info.quantity }, id);
        }
      } catch {
        // One item's stock never stops the others'.
      }
    }
  }
}
