/*
 * Takes a picked file through parsing, a preview the user confirms and the write to the catalogue
 * in stages. `handle` chooses the step from both the event and the current state; `read` and
 * `write` then turn the repository's async streams into states. The progress of an unfinished
 * write is kept on the device before it is shown, so that a later bloc can start in an error state
 * that carries it and offer to continue. An event that doesn't fit the current state is tracked
 * and changes nothing.
 */
import { InvalidEventMixin } from '../../base/utils/test_hooks';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { droppable } from '../../platform/bloc/transformers';
import type { PickedFile } from './excel_files';
import type { ImportDraft } from './import_draft';
import { BaseInventoryImportException, InventoryImportException$Unfinished } from './import_exceptions';
import { FutureState$Completed, FutureState$Progress, type ImportProgressStage } from './import_progress';
import type { InventoryImportRepository } from './import_repository';
import type { KeptImport } from './kept_import';

/**
 * Leaves the bytes out, so the comparison costs the same for small and large files.
 */
const samePicked = (a: PickedFile, b: PickedFile) =>
  a.name === b.name && a.path === b.path && a.size === b.size;

/**
 * Other modules build events through the static methods; the concrete classes aren't exported, and
 * `handle` tells them apart by `instanceof`.
 */
export abstract class InventoryImportEvent {
  abstract equals(other: unknown): boolean;
  static attachFile(file: PickedFile): InventoryImportEvent {
    return new AttachFile(file);
  }
  static initiateImporting(): InventoryImportEvent {
    return new InitiateImporting();
  }
  static reset(): InventoryImportEvent {
    return new Reset();
  }
}

class AttachFile extends InventoryImportEvent {
  constructor(readonly file: PickedFile) {
    super();
  }
  equals(other: unknown) {
    return other instanceof AttachFile && samePicked(this.file, other.file);
  }
  override toString() {
    return `InventoryImportEvent.attachFile(file: ${this.file.name})`;
  }
}

class InitiateImporting extends InventoryImportEvent {
  equals(other: unknown) {
    return other instanceof InitiateImporting;
  }
  override toString() {
    return 'InventoryImportEvent.initiateImporting()';
  }
}

class Reset extends InventoryImportEvent {
  equals(other: unknown) {
    return other instanceof Reset;
  }
  override toString() {
    return 'InventoryImportEvent.reset()';
  }
}

export abstract class InventoryImportState {
  abstract equals(other: unknown): boolean;
}

export class InventoryImportState$Idle extends InventoryImportState {
  equals(other: unknown) {
    return other instanceof InventoryImportState$Idle;
  }
  override toString() {
    return 'InventoryImportState.idle()';
  }
}

export class InventoryImportState$Parsing extends InventoryImportState {
  constructor(readonly progress: number) {
    super();
  }
  equals(other: unknown) {
    return other instanceof InventoryImportState$Parsing && other.progress === this.progress;
  }
  override toString() {
    return `InventoryImportState.parsing(progress: ${this.progress})`;
  }
}

export class InventoryImportState$ImportPreview extends InventoryImportState {
  constructor(readonly draft: ImportDraft) {
    super();
  }
  equals(other: unknown) {
    return other instanceof InventoryImportState$ImportPreview && this.draft.equals(other.draft);
  }
  override toString() {
    return `InventoryImportState.importPreview(draft: ${this.draft})`;
  }
}

export class InventoryImportState$Importing extends InventoryImportState {
  constructor(readonly value: ImportProgressStage) {
    super();
  }
  equals(other: unknown) {
    return other instanceof InventoryImportState$Importing && this.value.equals(other.value);
  }
  override toString() {
    return `InventoryImportState.importing(value: ${this.value})`;
  }
}

/**
 * `progress` decides whether the import can go on: with it the start event continues the write,
 * without it that event is refused.
 */
export class InventoryImportState$Error extends InventoryImportState {
  constructor(
    readonly error: unknown,
    readonly progress?: ImportProgressStage,
  ) {
    super();
  }
  equals(other: unknown) {
    // Identity is tested first for both fields. For `progress` this also covers two absent values,
    // where there is no object to call `equals` on.
    return (
      other instanceof InventoryImportState$Error &&
      (other.error === this.error || String(other.error) === String(this.error)) &&
      (other.progress === this.progress || (this.progress?.equals(other.progress) ?? false))
    );
  }
  override toString() {
    return `InventoryImportState.error(error: ${this.error}, progress: ${this.progress ?? 'null'})`;
  }
}

export class InventoryImportState$Success extends InventoryImportState {
  constructor(readonly value: ImportProgressStage) {
    super();
  }
  equals(other: unknown) {
    return other instanceof InventoryImportState$Success && this.value.equals(other.value);
  }
  override toString() {
    return `InventoryImportState.success(value: ${this.value})`;
  }
}

/** An import the device kept from before is offered for continuing; else nothing is under way. */
function startState(kept: KeptImport | null): InventoryImportState {
  // A missing store and a store that holds nothing both end in idle.
  const stage = kept?.load() ?? null;
  return stage === null
    ? new InventoryImportState$Idle()
    : new InventoryImportState$Error(new InventoryImportException$Unfinished(), stage);
}

/** One import, from the attached file to the written catalogue; events during a run are dropped. */
export class InventoryImportBloc extends Bloc<InventoryImportEvent, InventoryImportState> {
  constructor(
    private readonly repository: InventoryImportRepository,
    private readonly kept: KeptImport | null = null,
  ) {
    // Uses the constructor parameter, since `this.kept` can't be read before `super` has returned.
    super(startState(kept));
    // Registered once on the base class, so all three kinds of event go through the same
    // `droppable` handler.
    this.on(InventoryImportEvent, (event, emit) => this.handle(event, emit), droppable);
  }

  private async handle(event: InventoryImportEvent, emit: Emitter<InventoryImportState>): Promise<void> {
    // Read once before any await, so that all the checks below judge the same state.
    const state = this.state;
    const busy =
      state instanceof InventoryImportState$Parsing || state instanceof InventoryImportState$Importing;
    // A file may also be attached over a preview, an error or a success; it then replaces what was
    // shown.
    if (event instanceof AttachFile && !busy) return this.read(event.file, emit);
    // A fresh import has no stage yet, so if it fails before the first one, the error carries no
    // progress and can't be continued.
    if (event instanceof InitiateImporting && state instanceof InventoryImportState$ImportPreview) {
      return this.write(this.repository.importData(state.draft), undefined, emit);
    }
    // Importing is shown at once with the old stage, before the repository yields a new one, so
    // the screen leaves the error without delay.
    if (event instanceof InitiateImporting && state instanceof InventoryImportState$Error && state.progress) {
      emit(new InventoryImportState$Importing(state.progress));
      return this.write(this.repository.continueImporting(state.progress), state.progress, emit);
    }
    if (
      event instanceof Reset &&
      (state instanceof InventoryImportState$ImportPreview || state instanceof InventoryImportState$Error)
    ) {
      // Leaving a cut-off import behind: it is no longer offered.
      if (state instanceof InventoryImportState$Error && state.progress) await this.kept?.drop();
      // Goes out only after the kept progress is dropped; if dropping fails, the state stays as it
      // was and the import can still be continued.
      emit(new InventoryImportState$Idle());
      return;
    }
    // Reached, for instance, by a start event in idle or after a failed parse.
    InvalidEventMixin.trackInvalidEvent(event);
  }

  /**
   * Shows 0 before the parser has reported anything. If the parser yields 0.5 and then a completed
   * draft, the states are parsing 0, parsing 0.5 and the preview.
   */
  private async read(file: PickedFile, emit: Emitter<InventoryImportState>): Promise<void> {
    emit(new InventoryImportState$Parsing(0));
    try {
      for await (const value of this.repository.parseFile(file)) {
        if (value instanceof FutureState$Progress) emit(new InventoryImportState$Parsing(value.progress));
        else if (value instanceof FutureState$Completed) {
          emit(new InventoryImportState$ImportPreview(value.result as ImportDraft));
        }
      }
    } catch (error) {
      // No progress is passed, so a failed parse offers no continuing, only another file.
      emit(new InventoryImportState$Error(error));
      this.report(error);
    }
  }

  /**
   * `start` is the stage a continued import goes on from; if it fails before yielding, the error
   * still carries that stage. With stages at 0.4 and 0.7 followed by a failure, the error carries
   * the one at 0.7.
   */
  private async write(
    stages: AsyncIterable<ImportProgressStage>,
    start: ImportProgressStage | undefined,
    emit: Emitter<InventoryImportState>,
  ): Promise<void> {
    let last = start;
    try {
      for await (const stage of stages) {
        // Set before the stage is kept, so that the error has the newest stage even when keeping
        // it fails.
        last = stage;
        // Kept before the next chunk starts: a cut leaves on the device what was written.
        if (stage.progress >= 1) await this.kept?.drop();
        else await this.kept?.keep(stage);
        // Tests the same bound as above: a stage shown as success has had its kept copy dropped
        // first, and one shown as importing was kept first.
        emit(
          stage.progress >= 1
            ? new InventoryImportState$Success(stage)
            : new InventoryImportState$Importing(stage),
        );
      }
    } catch (error) {
      // The kept copy isn't dropped here, so a bloc created later can offer this import again.
      emit(new InventoryImportState$Error(error, last));
      this.report(error);
    }
  }

  /** The expected import failures are the screen's; anything else also goes to the observer. */
  private report(error: unknown): void {
    if (!(error instanceof BaseInventoryImportException)) this.onError(error);
  }
}
