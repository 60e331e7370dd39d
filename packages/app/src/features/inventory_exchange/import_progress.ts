/*
 * Tracks how far an import has come and supplies the chunked loop for running it. Each kind has a
 * create state and an update state, both split into completed and pending rows;
 * `ImportContentProgress` joins the two and `ImportProgressStage` joins the four kinds. The
 * pending rows double as the draft for resuming, and `mergeWithUpdateState` adds a resumed run's
 * progress to the earlier one. Stages are replaced rather than changed, so one already handed out
 * stays as it was.
 */
import { ExchangeContentKind, type InventoryExchangeModel } from './exchange_models';
import { ImportContentDraft, type ImportDraft, type UpdateCandidate } from './import_draft';

/** Positions `begin` (included) to `end` (excluded) of one candidate list. */
export interface Range {
  readonly begin: number;
  readonly end: number;
}

export class ImportingProcessState<T> {
  readonly completed: readonly T[];
  readonly pending: readonly T[];

  constructor(completed: readonly T[], pending: readonly T[]) {
    this.completed = Object.freeze([...completed]);
    this.pending = Object.freeze([...pending]);
  }

  static initial<T>(pending: readonly T[]): ImportingProcessState<T> {
    return new ImportingProcessState<T>([], pending);
  }

  static empty<T>(): ImportingProcessState<T> {
    return new ImportingProcessState<T>([], []);
  }

  get isEmpty(): boolean {
    return this.completed.length === 0 && this.pending.length === 0;
  }

  get totalCount(): number {
    return this.completed.length + this.pending.length;
  }

  get progress(): number {
    // Nothing pending means done, so an empty state is 1 too; this also keeps the division below
    // from being 0 / 0. With 1,000 of 2,500 rows completed the result is 0.4.
    if (this.pending.length === 0) return 1;
    if (this.completed.length === 0) return 0;
    return this.completed.length / this.totalCount;
  }

  toString(): string {
    return `ImportingProcessState(completed: [${this.completed.join(', ')}], pending: [${this.pending.join(', ')}])`;
  }
}

/**
 * An empty list gives 1, since a part with nothing to do is complete.
 */
const mean = (values: number[]) =>
  values.length === 0 ? 1 : values.reduce((a, b) => a + b, 0) / values.length;

export class ImportContentProgress<T extends InventoryExchangeModel> {
  constructor(
    readonly create: ImportingProcessState<T>,
    readonly update: ImportingProcessState<UpdateCandidate<T>>,
  ) {}

  static initial<T extends InventoryExchangeModel>(
    create: readonly T[],
    update: readonly UpdateCandidate<T>[],
  ): ImportContentProgress<T> {
    return new ImportContentProgress(
      ImportingProcessState.initial(create),
      ImportingProcessState.initial(update),
    );
  }

  static empty<T extends InventoryExchangeModel>(): ImportContentProgress<T> {
    return new ImportContentProgress<T>(ImportingProcessState.empty(), ImportingProcessState.empty());
  }

  get isEmpty(): boolean {
    return this.create.isEmpty && this.update.isEmpty;
  }

  get totalCount(): number {
    return this.create.totalCount + this.update.totalCount;
  }

  get completedCount(): number {
    return this.create.completed.length + this.update.completed.length;
  }

  /**
   * Create and update weigh the same whatever their lengths, and an empty one is left out. With 10
   * creates done and 1,000 updates waiting the result is 0.5, not 0.01.
   */
  get progress(): number {
    return mean([this.create, this.update].filter((s) => !s.isEmpty).map((s) => s.progress));
  }

  /**
   * Also true when there was nothing to import, because `mean` gives 1 for no values.
   */
  get isCompleted(): boolean {
    return this.progress >= 1;
  }

  /**
   * What is left to send after an interruption; completed rows are not in it.
   */
  get unfinishedDraft(): ImportContentDraft<T> {
    return new ImportContentDraft(this.create.pending, this.update.pending);
  }

  /**
   * `other` must have been started from this one's pending rows: its completed rows are appended
   * and its pending list replaces ours. If 1,000 of 2,500 are done and `other` has finished 1,000
   * of the remaining 1,500, the result is 2,000 completed and 500 pending.
   */
  mergeWithUpdateState(other: ImportContentProgress<T>): ImportContentProgress<T> {
    return new ImportContentProgress(
      new ImportingProcessState([...this.create.completed, ...other.create.completed], other.create.pending),
      new ImportingProcessState([...this.update.completed, ...other.update.completed], other.update.pending),
    );
  }

  /**
   * Only the fraction is compared, so two objects with different rows but equal progress are
   * equal.
   */
  equals(other: unknown): boolean {
    return other instanceof ImportContentProgress && other.progress === this.progress;
  }

  toString(): string {
    return `ImportContentProgress(create: ${this.create}, update: ${this.update})`;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: the four kinds carry different record types
type AnyProgress = ImportContentProgress<any>;

export class ImportProgressStage {
  constructor(
    readonly items: AnyProgress,
    readonly categories: AnyProgress,
    readonly modifiers: AnyProgress,
    readonly taxRates: AnyProgress,
  ) {}

  static initial(draft: ImportDraft): ImportProgressStage {
    const of = <T extends InventoryExchangeModel>(d: ImportContentDraft<T>) =>
      ImportContentProgress.initial(d.createCandidates, d.updateCandidates);
    return new ImportProgressStage(
      of(draft.items),
      of(draft.categories),
      of(draft.modifiers),
      of(draft.taxRates),
    );
  }

  get entries(): readonly (readonly [ExchangeContentKind, AnyProgress])[] {
    return [
      [ExchangeContentKind.items, this.items],
      [ExchangeContentKind.categories, this.categories],
      [ExchangeContentKind.modifiers, this.modifiers],
      [ExchangeContentKind.taxRates, this.taxRates],
    ];
  }

  /**
   * Works because each kind's value is the name of the field that holds it; `with` depends on the
   * same match.
   */
  of(kind: ExchangeContentKind): AnyProgress {
    return this[kind];
  }

  with(kind: ExchangeContentKind, progress: AnyProgress): ImportProgressStage {
    const next = { ...Object.fromEntries(this.entries), [kind]: progress } as Record<
      ExchangeContentKind,
      AnyProgress
    >;
    return new ImportProgressStage(next.items, next.categories, next.modifiers, next.taxRates);
  }

  /**
   * Kinds are averaged without regard to size. With 10 tax rates done and 1,000 of 2,500 items,
   * the result is (1 + 0.4) / 2 = 0.7.
   */
  get progress(): number {
    return mean(this.entries.filter(([, p]) => !p.isEmpty).map(([, p]) => p.progress));
  }

  get totalCount(): number {
    return this.entries.reduce((sum, [, p]) => sum + p.totalCount, 0);
  }

  get completedCount(): number {
    return this.entries.reduce((sum, [, p]) => sum + p.completedCount, 0);
  }

  mergeWithUpdateState(other: ImportProgressStage): ImportProgressStage {
    return new ImportProgressStage(
      this.items.mergeWithUpdateState(other.items),
      this.categories.mergeWithUpdateState(other.categories),
      this.modifiers.mergeWithUpdateState(other.modifiers),
      this.taxRates.mergeWithUpdateState(other.taxRates),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof ImportProgressStage && other.progress === this.progress;
  }

  toString(): string {
    return `ImportProgressStage(progress: ${this.progress}, completedCount: ${this.completedCount}, totalCount: ${this.totalCount})`;
  }
}

export abstract class FutureState {
  abstract equals(other: unknown): boolean;
}

export class FutureState$Progress extends FutureState {
  constructor(readonly progress: number) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof FutureState$Progress && other.progress === this.progress;
  }
  override toString(): string {
    return `FutureState<ImportDraft, void>.progress(progress: ${this.progress}, intermediateResult: null)`;
  }
}

export class FutureState$Completed<R extends { equals(o: unknown): boolean }> extends FutureState {
  constructor(readonly result: R) {
    super();
  }
  /**
   * Compares through the result's own `equals`, which is why `R` must have one.
   */
  equals(other: unknown): boolean {
    return other instanceof FutureState$Completed && this.result.equals(other.result);
  }
  override toString(): string {
    return `FutureState<ImportDraft, void>.completed(result: ${this.result})`;
  }
}

/** Runs an operation over a list in chunks, one after another. */
export class ChunkProcessor<T, R> {
  constructor(
    private readonly operation: (chunk: readonly T[]) => Promise<R>,
    private readonly chunkSize = 1000,
  ) {}

  /**
   * As a generator it runs the next chunk only when the caller asks for it, so the caller can
   * store the reached stage in between. A chunk that throws ends the loop; ranges yielded earlier
   * stand.
   */
  async *perform(list: readonly T[]): AsyncGenerator<readonly [Range, R]> {
    for (let begin = 0; begin < list.length; begin += this.chunkSize) {
      // The last chunk is cut at the list's end: 2,001 elements give 0 to 1000, 1000 to 2000 and
      // 2000 to 2001.
      const end = Math.min(begin + this.chunkSize, list.length);
      const result = await this.operation(list.slice(begin, end));
      yield [{ begin, end }, result];
    }
  }
}

/** What each kind's saving strategy does. */
export interface InventorySavingStrategy<T extends InventoryExchangeModel> {
  /**
   * Sorts rows into those to create and those to update; the ranges that `create` and `update`
   * yield are positions in the list passed to each.
   */
  splitCandidates(rows: readonly T[]): Promise<ImportContentDraft<T>>;
  create(candidates: readonly T[]): AsyncIterable<Range>;
  update(candidates: readonly UpdateCandidate<T>[]): AsyncIterable<Range>;
  syncTables(): Promise<void>;
}
