/*
 * Decides which imported tax rates, categories and modifiers are new and which belong to stored
 * rows, then writes them in chunks. Each strategy works in the same order: splitCandidates
 * compares names with the local store and returns a draft, create and update take its two lists
 * and yield a range per chunk, and syncTables downloads the touched tables. The ranges are
 * positions in the candidate list, so a caller can tell how far the import got. New rows take
 * their ids from CandidateIds, so a repeated send names the same rows.
 */
import {
  type InventoryExchangeModel,
  type InventoryExchangeModel$Category,
  type InventoryExchangeModel$Modifier,
  InventoryExchangeModel$Modifier$Group,
  InventoryExchangeModel$Modifier$Item,
  type InventoryExchangeModel$TaxRate,
} from './exchange_models';
import {
  ExchangeItemCategoryPairDto,
  ExchangeItemDto,
  ExchangeModifierDto,
  ExchangeTaxDto,
  type WriteItemDataSource$Remote,
  type WriteModifierDataSource$Remote,
  type WriteTaxDataSource$Remote,
} from './exchange_writers';
import { ImportContentDraft, type UpdateCandidate } from './import_draft';
import { ChunkProcessor, type InventorySavingStrategy, type Range } from './import_progress';
import type {
  ReadItemDataSource$Local,
  ReadModifierDataSource$Local,
  ReadTaxDataSource$Local,
} from './read_sources';

/**
 * The ids of a draft's new rows, fixed the first time they are asked for, so that a continued
 * import sends the same rows again rather than new copies.
 */
export class CandidateIds {
  /**
   * Keyed by object identity: the same model object has to be passed each time, since a copy would
   * get new ids. The weak keys let an entry go once its model is no longer used.
   */
  private readonly ids = new WeakMap<object, Map<string, string>>();
  constructor(private readonly next: () => string) {}

  /** The ids fixed for a candidate so far, by slot. */
  slotsOf(candidate: object): Record<string, string> {
    return Object.fromEntries(this.ids.get(candidate) ?? []);
  }

  /** Takes back ids fixed before a restart, so the rows they name are sent under them again. */
  restore(candidate: object, slots: Readonly<Record<string, string>>): void {
    // Replaces all slots of the candidate, so it has to run before any id is asked for; ids fixed
    // earlier for this object would be lost.
    this.ids.set(candidate, new Map(Object.entries(slots)));
  }

  /**
   * Draws a new id only on the first request for a slot. Slots let one candidate own several rows:
   * an option asks for 'item' and 'modifier', and a second request for 'item' returns the first
   * answer.
   */
  of(candidate: object, slot = 'row'): string {
    const slots = this.ids.get(candidate) ?? new Map<string, string>();
    this.ids.set(candidate, slots);
    let id = slots.get(slot);
    if (id === undefined) {
      id = this.next();
      slots.set(slot, id);
    }
    return id;
  }
}

/** Downloads tables again; never fails. */
export type TableSync = (tables: readonly string[], options: { display: boolean }) => Promise<void>;

/** Rows matched by name: found ones are updates (a later row takes an earlier one's place), others creations. */
export function splitByKey<T extends InventoryExchangeModel>(
  rows: readonly T[],
  storedId: (row: T) => string | undefined,
): { create: T[]; update: UpdateCandidate<T>[] } {
  // For rows A, B and C, where A and C have the stored id 5 and B has none, create is [B] and
  // update is [[5, C]]. New rows are not compared with each other, so two of the same name both
  // stay in create.
  const create: T[] = [];
  const update = new Map<string, T>();
  for (const row of rows) {
    const id = storedId(row);
    if (id === undefined) create.push(row);
    else update.set(id, row);
  }
  return { create, update: [...update] };
}

/**
 * A rate matches by name alone and takes a single row, so both writes are plain chunked mappings.
 */
export class InventorySavingStrategy$TaxRate
  implements InventorySavingStrategy<InventoryExchangeModel$TaxRate>
{
  constructor(
    private readonly writer: WriteTaxDataSource$Remote,
    private readonly reader: ReadTaxDataSource$Local,
    private readonly ids: CandidateIds,
    private readonly sync: TableSync,
    private readonly chunkSize = 1000,
  ) {}

  async splitCandidates(rows: readonly InventoryExchangeModel$TaxRate[]) {
    const stored = await this.reader.getByNames(rows.map((r) => r.name));
    const { create, update } = splitByKey(rows, (r) => stored.get(r.name));
    return new ImportContentDraft(create, update);
  }

  /**
   * The write returns nothing, so only the range of each chunk is passed on. An absent isDefault
   * is sent as false, here and in update.
   */
  async *create(candidates: readonly InventoryExchangeModel$TaxRate[]): AsyncGenerator<Range> {
    const chunks = new ChunkProcessor<InventoryExchangeModel$TaxRate, void>(
      (chunk) =>
        this.writer.createTaxes(
          chunk.map((r) => new ExchangeTaxDto(this.ids.of(r), r.name, r.rate, r.isDefault ?? false)),
        ),
      this.chunkSize,
    );
    for await (const [range] of chunks.perform(candidates)) yield range;
  }

  async *update(
    candidates: readonly UpdateCandidate<InventoryExchangeModel$TaxRate>[],
  ): AsyncGenerator<Range> {
    const chunks = new ChunkProcessor<UpdateCandidate<InventoryExchangeModel$TaxRate>, void>(
      (chunk) =>
        this.writer.updateTaxes(
          chunk.map(([id, r]) => new ExchangeTaxDto(id, r.name, r.rate, r.isDefault ?? false)),
        ),
      this.chunkSize,
    );
    for await (const [range] of chunks.perform(candidates)) yield range;
  }

  syncTables(): Promise<void> {
    return this.sync(['s_nds_type'], { display: true });
  }
}

/**
 * A category is an item row with isGroup true. A new one needs that row and its items pointed at
 * it; a stored one needs only the second part.
 */
export class InventorySavingStrategy$Category
  implements InventorySavingStrategy<InventoryExchangeModel$Category>
{
  constructor(
    private readonly reader: ReadItemDataSource$Local,
    private readonly writer: WriteItemDataSource$Remote,
    private readonly ids: CandidateIds,
    private readonly sync: TableSync,
    private readonly chunkSize = 1000,
  ) {}

  async splitCandidates(rows: readonly InventoryExchangeModel$Category[]) {
    const stored = await this.reader.findByNames(
      rows.map((r) => r.name),
      true,
    );
    const { create, update } = splitByKey(rows, (r) => stored.get(r.name));
    return new ImportContentDraft(create, update);
  }

  /** Each item name the workbook files under a category, with the id that category has or gets. */
  placements(draft: ImportContentDraft<InventoryExchangeModel$Category>): Map<string, string> {
    // Asking for the id fixes it before the category is written, and create later sends the same
    // one. Stored categories are added last, so a name filed under both a new and a stored
    // category ends up with the stored one.
    const out = new Map<string, string>();
    for (const category of draft.createCandidates) {
      const id = this.ids.of(category);
      for (const name of category.items) out.set(name, id);
    }
    for (const [id, category] of draft.updateCandidates) for (const name of category.items) out.set(name, id);
    return out;
  }

  async *create(candidates: readonly InventoryExchangeModel$Category[]): AsyncGenerator<Range> {
    // Items are looked up in the local store, so they must be written and synced before this runs.
    const stored = await this.reader.findByNames(
      candidates.flatMap((c) => c.items),
      false,
    );
    let begin = 0;
    let categories: ExchangeItemDto[] = [];
    let pairs: ExchangeItemCategoryPairDto[] = [];
    // The range is yielded only after both calls succeed, so a reported category has its items
    // assigned too.
    const send = async () => {
      await Promise.all([this.writer.createItems(categories), this.writer.updateItemsCategories(pairs)]);
    };
    for (let i = 0; i < candidates.length; i++) {
      const category = candidates[i];
      const id = this.ids.of(category);
      const own = category.items.map((name) => {
        const itemId = stored.get(name);
        // A missing item stops the import before the current chunk is sent; chunks already yielded
        // stay written.
        if (itemId === undefined)
          throw new Error(`Categories: the item "${name}" of category "${category.name}" is not stored`);
        return new ExchangeItemCategoryPairDto(itemId, id);
      });
      // Either limit closes the chunk. With a chunkSize of 1000, categories of 600 and 500 items
      // would make 1100 pairs, so the first goes out as 0-1 and the second as 1-2. A single
      // category of more than 1000 items is not split.
      if (
        categories.length >= this.chunkSize ||
        (pairs.length > 0 && pairs.length + own.length > this.chunkSize)
      ) {
        await send();
        yield { begin, end: i };
        begin = i;
        categories = [];
        pairs = [];
      }
      categories.push(
        new ExchangeItemDto({ id, name: category.name, inMenu: true, isGroup: true, price: 0, cost: 0 }),
      );
      pairs.push(...own);
    }
    if (categories.length > 0 || pairs.length > 0) {
      await send();
      yield { begin, end: candidates.length };
    }
  }

  /**
   * Only the items' category is written, as the category itself was matched by its name. Unlike in
   * create, an item name that is not stored is skipped and does not throw.
   */
  async *update(
    candidates: readonly UpdateCandidate<InventoryExchangeModel$Category>[],
  ): AsyncGenerator<Range> {
    const stored = await this.reader.findByNames(
      candidates.flatMap(([, c]) => c.items),
      false,
    );
    let begin = 0;
    let pairs: ExchangeItemCategoryPairDto[] = [];
    for (let i = 0; i < candidates.length; i++) {
      const [categoryId, category] = candidates[i];
      const own = category.items.flatMap((name) => {
        const itemId = stored.get(name);
        return itemId === undefined ? [] : [new ExchangeItemCategoryPairDto(itemId, categoryId)];
      });
      // Only pairs count toward the limit here, because no category rows are sent.
      if (pairs.length > 0 && pairs.length + own.length > this.chunkSize) {
        await this.writer.updateItemsCategories(pairs);
        yield { begin, end: i };
        begin = i;
        pairs = [];
      }
      pairs.push(...own);
    }
    // Runs even when no pairs are waiting, so that categories without items are still covered by a
    // range.
    if (candidates.length > 0) {
      await this.writer.updateItemsCategories(pairs);
      yield { begin, end: candidates.length };
    }
  }

  syncTables(): Promise<void> {
    return this.sync(['s_items'], { display: true });
  }
}

/**
 * Handles groups and options in one candidate list. A group is one modifier row; a new option is a
 * modifier row plus the item row it points to.
 */
export class InventorySavingStrategy$ModifierGroup
  implements InventorySavingStrategy<InventoryExchangeModel$Modifier>
{
  /** Groups written by an earlier run, for the options a continued import still has to write. */
  private readonly writtenGroups = new Map<string, string>();

  constructor(
    private readonly reader: ReadModifierDataSource$Local,
    private readonly writer: WriteModifierDataSource$Remote,
    private readonly itemWriter: WriteItemDataSource$Remote,
    private readonly ids: CandidateIds,
    private readonly sync: TableSync,
    private readonly chunkSize = 1000,
  ) {}

  /** Groups match stored groups by name; options match the stored options of their own group. */
  async splitCandidates(rows: readonly InventoryExchangeModel$Modifier[]) {
    const groups = rows.filter((r) => r instanceof InventoryExchangeModel$Modifier$Group);
    const options = rows.filter((r) => r instanceof InventoryExchangeModel$Modifier$Item);
    const [storedGroups, storedOptions] = await Promise.all([
      this.reader.getGroupsByNames(groups.map((g) => g.name)),
      this.reader.getOptionsByNames(options.map((o) => o.name)),
    ]);
    // The group id is part of the key because option names repeat: Large in group 3 and Large in
    // group 8 are different options.
    const optionKey = (groupId: string, name: string) => `${groupId}\u001f${name}`;
    const optionIds = new Map(storedOptions.map((o) => [optionKey(o.groupId, o.name), o.id]));
    const groupSplit = splitByKey(groups, (g) => storedGroups.get(g.name));
    const optionSplit = splitByKey(options, (o) => {
      // An option whose group is not stored has nothing to match, so it goes to create.
      const groupId = storedGroups.get(o.groupName);
      return groupId === undefined ? undefined : optionIds.get(optionKey(groupId, o.name));
    });
    // Groups stand before options in the list of new rows, and create counts its ranges on that
    // order.
    return new ImportContentDraft<InventoryExchangeModel$Modifier>(
      [...groupSplit.create, ...optionSplit.create],
      [...groupSplit.update, ...optionSplit.update],
    );
  }

  /**
   * Sends all groups before the first option, because an option's row carries the id of its group.
   */
  async *create(candidates: readonly InventoryExchangeModel$Modifier[]): AsyncGenerator<Range> {
    const groups = candidates.filter((c) => c instanceof InventoryExchangeModel$Modifier$Group);
    const options = candidates.filter((c) => c instanceof InventoryExchangeModel$Modifier$Item);
    const groupIds = new Map<string, string>();
    const groupRows = groups.map((g) => {
      const id = this.ids.of(g);
      // When two new groups share a name, both rows are written and the options go under the
      // first.
      if (!groupIds.has(g.name)) groupIds.set(g.name, id);
      return new ExchangeModifierDto({
        id,
        name: g.name,
        maxCount: g.maxQuantity ?? 0,
        minCount: g.requiredQuantity ?? 0,
        isGroup: true,
        price: 0,
      });
    });
    let groupCount = 0;
    const groupChunks = new ChunkProcessor<ExchangeModifierDto, void>(
      (c) => this.writer.createModifiers([...c]),
      this.chunkSize,
    );
    for await (const [range] of groupChunks.perform(groupRows)) {
      for (const row of groupRows.slice(range.begin, range.end)) {
        // Outlives this call: a later create that holds only the remaining options finds its group
        // here even if the local store does not have it yet.
        if (!this.writtenGroups.has(row.fields.name)) this.writtenGroups.set(row.fields.name, row.fields.id);
      }
      groupCount = Math.max(groupCount, range.end);
      yield range;
    }
    // An option of a group that was stored before this import goes under that stored group.
    const missing = [...new Set(options.map((o) => o.groupName).filter((n) => !groupIds.has(n)))];
    const stored =
      missing.length > 0 ? await this.reader.getGroupsByNames(missing) : new Map<string, string>();
    // Both rows of an option belong to the same chunk, so 1000 options send 1000 items and 1000
    // modifiers.
    const optionChunks = new ChunkProcessor<InventoryExchangeModel$Modifier$Item, void>(async (chunk) => {
      const items: ExchangeItemDto[] = [];
      const modifiers: ExchangeModifierDto[] = [];
      for (const option of chunk) {
        // The slot names 'item' and 'modifier' must be the ones KeptImport fixes beforehand; under
        // other names a continued import would draw fresh ids and send second copies.
        const itemId = this.ids.of(option, 'item');
        items.push(
          new ExchangeItemDto({
            id: itemId,
            name: option.name,
            isGroup: false,
            price: option.price,
            inMenu: true,
            cost: 0,
            productType: '7',
          }),
        );
        // The parent is sought among this call's groups, then the stored ones, then those written
        // earlier by this strategy. If none has the name, parentId is undefined.
        modifiers.push(
          new ExchangeModifierDto({
            id: this.ids.of(option, 'modifier'),
            name: option.name,
            maxCount: 0,
            minCount: 0,
            itemId,
            parentId:
              groupIds.get(option.groupName) ??
              stored.get(option.groupName) ??
              this.writtenGroups.get(option.groupName),
            isGroup: false,
            price: option.price,
          }),
        );
      }
      await Promise.all([this.itemWriter.createItems(items), this.writer.createModifiers(modifiers)]);
    }, this.chunkSize);
    // Option chunks count from 0, so their ranges are moved behind the groups. With 3 groups and 5
    // options, the groups report 0-3 and the options' 0-5 becomes 3-8.
    for await (const [range] of optionChunks.perform(options)) {
      yield { begin: range.begin + groupCount, end: range.end + groupCount };
    }
  }

  async *update(
    candidates: readonly UpdateCandidate<InventoryExchangeModel$Modifier>[],
  ): AsyncGenerator<Range> {
    // Group limits go out as the row has them, without the 0 that create puts in for absent ones.
    // An option is sent without parentId, as it was matched inside the group it already belongs
    // to.
    const chunks = new ChunkProcessor<UpdateCandidate<InventoryExchangeModel$Modifier>, void>(
      (chunk) =>
        this.writer.updateModifiers(
          chunk.map(([id, row]) =>
            row instanceof InventoryExchangeModel$Modifier$Group
              ? new ExchangeModifierDto({
                  id,
                  name: row.name,
                  maxCount: row.maxQuantity,
                  minCount: row.requiredQuantity,
                  isGroup: true,
                  price: 0,
                })
              : new ExchangeModifierDto({
                  id,
                  name: row.name,
                  maxCount: 0,
                  minCount: 0,
                  isGroup: false,
                  price: (row as InventoryExchangeModel$Modifier$Item).price,
                }),
          ),
        ),
      this.chunkSize,
    );
    for await (const [range] of chunks.perform(candidates)) yield range;
  }

  syncTables(): Promise<void> {
    // Each new option adds a row to both tables, so both are downloaded.
    return this.sync(['s_modifier', 's_items'], { display: true });
  }
}
