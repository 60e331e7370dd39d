import {
  type InventoryExchangeModel,
  InventoryExchangeModel$Category,
  InventoryExchangeModel$Item,
  InventoryExchangeModel$Modifier$Group,
  InventoryExchangeModel$Modifier$Item,
  InventoryExchangeModel$TaxRate,
} from './exchange_models';
import type { UpdateCandidate } from './import_draft';
import { ImportContentProgress, ImportingProcessState, ImportProgressStage } from './import_progress';
import { linkSlot } from './item_saving_strategy';
import type { CandidateIds } from './saving_strategies';

/** Where the device keeps the one import under way: a text under one key of its store. */
export interface ImportKeeping {
  read(): string | undefined;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

type Kept = { kind: string; fields: Record<string, unknown>; ids: Record<string, string> };
type KeptSide = { completed: Kept[]; pending: Kept[] };
type KeptUpdateSide = { completed: [string, Kept][]; pending: [string, Kept][] };
type KeptProgress = { create: KeptSide; update: KeptUpdateSide };

const kinds = ['items', 'categories', 'modifiers', 'taxRates'] as const;

function kindOf(model: InventoryExchangeModel): string {
  if (model instanceof InventoryExchangeModel$Item) return 'item';
  if (model instanceof InventoryExchangeModel$Category) return 'category';
  if (model instanceof InventoryExchangeModel$Modifier$Group) return 'group';
  if (model instanceof InventoryExchangeModel$Modifier$Item) return 'option';
  if (model instanceof InventoryExchangeModel$TaxRate) return 'tax';
  throw new TypeError(`no kept form for ${model}`);
}

// biome-ignore lint/suspicious/noExplicitAny: the fields are the record's own, read back as they were written
function modelOf(kind: string, f: any): InventoryExchangeModel {
  switch (kind) {
    case 'item':
      return new InventoryExchangeModel$Item(f);
    case 'category':
      return new InventoryExchangeModel$Category(f.name, f.items);
    case 'group':
      return new InventoryExchangeModel$Modifier$Group(
        f.name,
        f.requiredQuantity,
        f.maxQuantity,
        f.popUpAutomatically,
      );
    case 'option':
      return new InventoryExchangeModel$Modifier$Item(f.name, f.price, f.groupName);
    case 'tax':
      return new InventoryExchangeModel$TaxRate(f.name, f.rate, f.isDefault);
    default:
      throw new TypeError(`unknown kept kind ${kind}`);
  }
}

/**
 * The progress of the import under way, kept on the device after every written chunk with the
 * ids fixed for its new rows: after a restart it is continued, and rows that went up before the
 * cut are sent under the same ids, so the server holds each once.
 */
export class KeptImport {
  constructor(
    private readonly store: ImportKeeping,
    private readonly ids: CandidateIds,
  ) {}

  /** The import cut off before it ended, or null. */
  load(): ImportProgressStage | null {
    const text = this.store.read();
    if (text === undefined || text === '') return null;
    const kept = JSON.parse(text) as Record<(typeof kinds)[number], KeptProgress>;
    const back = (k: Kept) => {
      const model = modelOf(k.kind, k.fields);
      this.ids.restore(model, k.ids);
      return model;
    };
    const backPair = ([id, k]: [string, Kept]): UpdateCandidate<InventoryExchangeModel> => [id, back(k)];
    const progress = (p: KeptProgress) =>
      new ImportContentProgress(
        new ImportingProcessState(p.create.completed.map(back), p.create.pending.map(back)),
        new ImportingProcessState(p.update.completed.map(backPair), p.update.pending.map(backPair)),
      );
    return new ImportProgressStage(
      progress(kept.items),
      progress(kept.categories),
      progress(kept.modifiers),
      progress(kept.taxRates),
    );
  }

  keep(stage: ImportProgressStage): Promise<void> {
    // The ids of rows not yet written are fixed now, before any of them is sent: the slots the
    // writers use, an option's two rows, an item's links to its groups and every other record's one.
    for (const kind of kinds) {
      for (const model of stage[kind].create.pending as InventoryExchangeModel[]) {
        if (model instanceof InventoryExchangeModel$Modifier$Item) {
          this.ids.of(model, 'item');
          this.ids.of(model, 'modifier');
        } else this.ids.of(model);
      }
    }
    const items = stage.items as ImportContentProgress<InventoryExchangeModel$Item>;
    for (const item of [...items.create.pending, ...items.update.pending.map(([, row]) => row)]) {
      for (const group of item.modifierGroups) this.ids.of(item, linkSlot(group));
    }
    const out = (model: InventoryExchangeModel): Kept => ({
      kind: kindOf(model),
      fields: { ...model },
      ids: this.ids.slotsOf(model),
    });
    const outPair = ([id, model]: UpdateCandidate<InventoryExchangeModel>): [string, Kept] => [
      id,
      out(model),
    ];
    const progress = (p: ImportContentProgress<InventoryExchangeModel>): KeptProgress => ({
      create: { completed: p.create.completed.map(out), pending: p.create.pending.map(out) },
      update: { completed: p.update.completed.map(outPair), pending: p.update.pending.map(outPair) },
    });
    return this.store.write(JSON.stringify(Object.fromEntries(kinds.map((k) => [k, progress(stage[k])]))));
  }

  drop(): Promise<void> {
    return this.store.remove();
  }
}
