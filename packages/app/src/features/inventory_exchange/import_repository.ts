/*
 * Turns a picked workbook into a draft of inventory changes, then writes that draft while
 * reporting progress. parseFile extracts, checks, decodes and splits the rows without calling a
 * strategy's create or update; importData writes the resulting draft kind by kind;
 * continueImporting reruns importData on what an earlier stage left unfinished. Within a kind,
 * creating and updating run at the same time as two runSide calls, which hand their progress to
 * perform through one shared ProgressHandoff. A side waits until its progress is taken, so a
 * listener that keeps each stage before asking for the next lags by at most one chunk per side.
 */
import { BytesSize } from '../../base/utils/bytes_size';
import type { ImportCandidatesValidatorImpl } from './candidates_validator';
import type { ExcelFileConvertingStrategyRemote, PickedFile } from './excel_files';
import {
  ExchangeContentKind,
  exchangeSheetName,
  type InventoryExchangeModel,
  type InventoryExchangeModel$Category,
  type InventoryExchangeModel$Item,
  type InventoryExchangeModel$Modifier,
  type InventoryExchangeModel$TaxRate,
} from './exchange_models';
import type { ExchangeCodecs } from './export_repository';
import { type ImportContentDraft, ImportDraft } from './import_draft';
import {
  type ExcelDuplicateDescription,
  InventoryImportException$InvalidFormat$EmptyData,
  InventoryImportException$InvalidFormat$InvalidColumns,
  InventoryImportException$InventoryDuplicates,
  InventoryImportException$UnsupportedFile$ToLargeFile,
  SheetValidationException$Duplicates,
  SheetValidationException$MissingColumns,
} from './import_exceptions';
import {
  type FutureState,
  FutureState$Completed,
  FutureState$Progress,
  ImportContentProgress,
  ImportingProcessState,
  ImportProgressStage,
  type InventorySavingStrategy,
  type Range,
} from './import_progress';
import type { ImportedTableValidator } from './sheet_validator';

/**
 * Two kinds are linked here: the map that placements builds from the category draft goes to
 * placeIn of the item strategy, before any kind is written.
 */
export interface ExchangeStrategies {
  readonly item: InventorySavingStrategy<InventoryExchangeModel$Item> & {
    placeIn(placements: ReadonlyMap<string, string>): void;
  };
  readonly modifier: InventorySavingStrategy<InventoryExchangeModel$Modifier>;
  readonly category: InventorySavingStrategy<InventoryExchangeModel$Category> & {
    placements(draft: ImportContentDraft<InventoryExchangeModel$Category>): Map<string, string>;
  };
  readonly taxRate: InventorySavingStrategy<InventoryExchangeModel$TaxRate>;
}

export interface InventoryImportRepository {
  parseFile(file: PickedFile): AsyncIterable<FutureState>;
  importData(draft: ImportDraft): AsyncIterable<ImportProgressStage>;
  continueImporting(stage: ImportProgressStage): AsyncIterable<ImportProgressStage>;
}

/** The writing order: what later kinds name is stored and downloaded first. */
const writingOrder = [
  ExchangeContentKind.taxRates,
  ExchangeContentKind.modifiers,
  ExchangeContentKind.items,
  ExchangeContentKind.categories,
] as const;

/**
 * Holds a fraction clamped to 0 through 1, so rounding in the added steps can't push the reported
 * progress past the end.
 */
class ProgressValue {
  constructor(public value: number) {}
  increment(x: number): number {
    this.value = Math.min(1, Math.max(0, this.value + x));
    return this.value;
  }
}

/**
 * The progress of a kind's two sides on its way to the listener. A side's next chunk waits until
 * the listener has taken the progress before it (and kept it).
 */
class ProgressHandoff<P> {
  readonly queue: P[] = [];
  failure: { error: unknown } | null = null;
  stopped = false;
  private wake: (() => void) | null = null;
  private takers: (() => void)[] = [];

  /**
   * With nobody waiting this does nothing, and no signal is lost: next looks at the queue and the
   * finished flag itself before it sleeps.
   */
  notify(): void {
    this.wake?.();
    this.wake = null;
  }

  taken(): Promise<void> {
    return new Promise<void>((resolve) => this.takers.push(resolve));
  }

  release(): void {
    // The list is swapped out before anyone is woken, so a side that registers later waits for the
    // next release.
    const waiting = this.takers;
    this.takers = [];
    for (const go of waiting) go();
  }

  /** Until a side hands on progress or both are done. */
  next(finished: () => boolean): Promise<void> {
    return new Promise<void>((resolve) => {
      // wake has to be set before the check, because notify resolves this promise through it.
      this.wake = resolve;
      if (this.queue.length > 0 || finished()) this.notify();
    });
  }
}

/** One side of a kind, chunk by chunk; a failure stops both sides and is kept for the listener. */
async function runSide<C, P>(
  h: ProgressHandoff<P>,
  side: {
    candidates: readonly C[];
    ranges: () => AsyncIterable<Range>;
    apply: (state: ImportingProcessState<C>) => void;
    current: () => ImportingProcessState<C>;
    progress: () => P;
  },
): Promise<void> {
  const { candidates } = side;
  if (candidates.length === 0) return;
  const slots: (C | undefined)[] = [...candidates];
  // Positions not yet reported as done. Candidates are tracked by index, so equal candidates stay
  // distinct, and the set's insertion order keeps the remainder in draft order.
  const present = new Set<number>(candidates.map((_, i) => i));
  try {
    for await (const range of side.ranges()) {
      const done: C[] = [];
      for (let i = range.begin; i < range.end; i++) {
        // The end of a range is exclusive, and delete is true just once per position, so
        // overlapping or out-of-bounds ranges add nothing twice. With 1,500 candidates, a range of
        // 0 to 1000 completes 1,000 and leaves 500.
        if (present.delete(i)) done.push(slots[i] as C);
      }
      side.apply(
        new ImportingProcessState(
          [...side.current().completed, ...done],
          [...present].map((i) => slots[i] as C),
        ),
      );
      // The new state must be applied before this call, since progress() reads the current state
      // of both sides.
      h.queue.push(side.progress());
      h.notify();
      // Asking for the next range is what lets the strategy go on, so this wait holds the next
      // chunk back. The listener wakes in a later microtask, by which time this side is already
      // registered for the release.
      await h.taken();
      if (h.stopped) break;
    }
  } catch (error) {
    // The first failure wins. The other side sees stopped only after its current chunk has been
    // applied and taken.
    h.failure ??= { error };
    h.stopped = true;
  } finally {
    h.notify();
  }
}

export class InventoryImportRepositoryImpl implements InventoryImportRepository {
  constructor(
    private readonly converter: ExcelFileConvertingStrategyRemote,
    private readonly validators: ReadonlyMap<ExchangeContentKind, ImportedTableValidator>,
    private readonly candidates: ImportCandidatesValidatorImpl,
    private readonly codecs: ExchangeCodecs,
    private readonly strategies: ExchangeStrategies,
    readonly maxFileSize = new BytesSize(5_000_000),
  ) {}

  /**
   * Yields rising fractions and ends with a completed state carrying the draft; every rejection of
   * the file is thrown instead of yielded. The fractions run 0.05, 0.3 after extraction, 0.5 after
   * the sheet checks, 0.7 after decoding, 0.75 after the cross-check and 0.9 after splitting.
   */
  async *parseFile(file: PickedFile): AsyncGenerator<FutureState> {
    const p = new ProgressValue(0.05);
    yield new FutureState$Progress(p.value);
    // Checked before extraction, so an oversized file is never handed to the converter. A file of
    // exactly the maximum size passes.
    if (file.size > this.maxFileSize.size) {
      throw new InventoryImportException$UnsupportedFile$ToLargeFile(
        new BytesSize(file.size),
        this.maxFileSize,
      );
    }
    const sheets = await this.converter.extractData(file);
    yield new FutureState$Progress(p.increment(0.25));
    // An absent sheet counts as one without rows; whether that is acceptable is left to the
    // validator of its kind.
    const rows = (kind: ExchangeContentKind) => sheets.get(exchangeSheetName[kind]) ?? [];
    // Spreads what is left up to 0.5 over the four kinds: (0.5 - 0.3) / 4 = 0.05 each.
    const step = Math.max(0.5 - p.value, 0) / 4;
    const missing = new Map<ExchangeContentKind, ReadonlySet<string>>();
    const duplicates = new Map<ExchangeContentKind, readonly ExcelDuplicateDescription[]>();
    for (const kind of [
      ExchangeContentKind.items,
      ExchangeContentKind.modifiers,
      ExchangeContentKind.categories,
      ExchangeContentKind.taxRates,
    ]) {
      yield new FutureState$Progress(p.increment(step));
      // Missing columns and duplicates are collected over all four kinds, so the user learns of
      // every affected sheet at once. Any other error ends the parse immediately.
      try {
        this.validators.get(kind)?.validate(rows(kind));
      } catch (error) {
        if (error instanceof SheetValidationException$MissingColumns) missing.set(kind, error.names);
        else if (error instanceof SheetValidationException$Duplicates) duplicates.set(kind, error.duplicates);
        else throw error;
      }
    }
    // Missing columns take precedence: when both problems occur, the duplicates are not reported.
    if (missing.size > 0) throw new InventoryImportException$InvalidFormat$InvalidColumns(missing);
    if (duplicates.size > 0) throw new InventoryImportException$InventoryDuplicates(duplicates);

    const [items, modifiers, categories, taxRates] = await Promise.all([
      this.codecs.item.decode(rows(ExchangeContentKind.items)),
      this.codecs.modifier.decode(rows(ExchangeContentKind.modifiers)),
      this.codecs.category.decode(rows(ExchangeContentKind.categories)),
      this.codecs.taxRates.decode(rows(ExchangeContentKind.taxRates)),
    ]);
    yield new FutureState$Progress(p.increment(0.2));
    // The result is not read, so only a rejection stops the parse here.
    await this.candidates.validate(categories, items, modifiers, taxRates);
    yield new FutureState$Progress(p.increment(0.05));
    const t = Math.max(0.9 - p.value, 0) / 4;
    const itemDraft = await this.strategies.item.splitCandidates(items);
    yield new FutureState$Progress(p.increment(t));
    const modifierDraft = await this.strategies.modifier.splitCandidates(modifiers);
    yield new FutureState$Progress(p.increment(t));
    const categoryDraft = await this.strategies.category.splitCandidates(categories);
    yield new FutureState$Progress(p.increment(t));
    const taxDraft = await this.strategies.taxRate.splitCandidates(taxRates);
    yield new FutureState$Progress(p.increment(t));
    // The constructor takes categories before modifiers, unlike the order of splitting above;
    // continueImporting has to follow the same order.
    const draft = new ImportDraft(itemDraft, categoryDraft, modifierDraft, taxDraft);
    if (draft.isEmpty) throw new InventoryImportException$InvalidFormat$EmptyData();
    yield new FutureState$Completed(draft);
  }

  async *importData(draft: ImportDraft): AsyncGenerator<ImportProgressStage> {
    let stage = ImportProgressStage.initial(draft);
    yield stage;
    // Items are written before categories, so the item strategy needs the placements up front,
    // taken from the draft and not from stored categories.
    this.strategies.item.placeIn(this.strategies.category.placements(draft.categories));
    for (const kind of writingOrder) {
      const kindDraft = draft.entries.find(
        ([k]) => k === kind,
      )?.[1] as ImportContentDraft<InventoryExchangeModel>;
      for await (const progress of this.perform(kindDraft, this.strategyOf(kind))) {
        // Stages with an unchanged fraction are dropped, such as the starting state perform queues
        // first when the stage already shows it.
        if (progress.progress === stage.of(kind).progress) continue;
        stage = stage.with(kind, progress);
        yield stage;
      }
    }
  }

  async *continueImporting(stage: ImportProgressStage): AsyncGenerator<ImportProgressStage> {
    const draft = new ImportDraft(
      stage.items.unfinishedDraft,
      stage.categories.unfinishedDraft,
      stage.modifiers.unfinishedDraft,
      stage.taxRates.unfinishedDraft,
    );
    // Each stage of the rerun already accumulates that run's progress, so it is merged into the
    // original stage, which stays fixed, and not into the previous result.
    for await (const next of this.importData(draft)) yield stage.mergeWithUpdateState(next);
  }

  /**
   * The casts drop the link between a kind and its model type. It holds because importData looks
   * up both draft and strategy by the same kind.
   */
  private strategyOf(kind: ExchangeContentKind): InventorySavingStrategy<InventoryExchangeModel> {
    const s = this.strategies;
    const byKind = {
      [ExchangeContentKind.items]: s.item,
      [ExchangeContentKind.modifiers]: s.modifier,
      [ExchangeContentKind.categories]: s.category,
      [ExchangeContentKind.taxRates]: s.taxRate,
    } as Record<ExchangeContentKind, InventorySavingStrategy<InventoryExchangeModel>>;
    return byKind[kind];
  }

  /** One kind: both sides at once; when one side fails, the other's chunk in flight is recorded first. */
  private async *perform<T extends InventoryExchangeModel>(
    draft: ImportContentDraft<T>,
    strategy: InventorySavingStrategy<T>,
  ): AsyncGenerator<ImportContentProgress<T>> {
    if (draft.isEmpty) {
      yield ImportContentProgress.empty<T>();
      return;
    }
    // Each side replaces its own state with a new object, so a progress already yielded does not
    // change afterwards, while every new one shows the latest of both sides.
    let create = ImportingProcessState.initial(draft.createCandidates);
    let update = ImportingProcessState.initial(draft.updateCandidates);
    const progress = () => new ImportContentProgress(create, update);
    const h = new ProgressHandoff<ImportContentProgress<T>>();
    h.queue.push(progress());
    const running = Promise.all([
      runSide(h, {
        candidates: draft.createCandidates,
        ranges: () => strategy.create(draft.createCandidates),
        apply: (s) => {
          create = s;
        },
        current: () => create,
        progress,
      }),
      runSide(h, {
        candidates: draft.updateCandidates,
        ranges: () => strategy.update(draft.updateCandidates),
        apply: (s) => {
          update = s;
        },
        current: () => update,
        progress,
      }),
    ]);
    let finished = false;
    // running can't reject through a failing strategy, because runSide catches the error and keeps
    // it in the handoff.
    void running.then(() => {
      finished = true;
      h.notify();
    });
    try {
      while (true) {
        while (h.queue.length > 0) yield h.queue.shift() as ImportContentProgress<T>;
        // Reached only with the queue drained, so every side waiting here has had its progress
        // taken by the listener.
        h.release();
        if (finished) break;
        await h.next(() => finished);
      }
    } finally {
      // The listener went away: no further chunk starts.
      h.stopped = true;
      h.release();
    }
    // Thrown after the loop, so progress recorded before the failure has already reached the
    // listener. The tables are synced only when both sides ended without an error.
    if (h.failure) throw h.failure.error;
    await strategy.syncTables();
  }
}
