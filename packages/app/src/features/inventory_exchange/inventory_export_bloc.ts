/*
 * Runs the catalogue export as a small state machine and reports each step as a state. One event
 * starts a run: the repository prepares the inventory, then makes a file of it, and the states go
 * from idle through preparing and building to the finished file. A failure goes out as an error
 * state and to `onError`. Either way the run ends with idle again, so the file and error states
 * are momentary and have to be caught from the stream.
 */
import { InvalidEventMixin } from '../../base/utils/test_hooks';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { droppable } from '../../platform/bloc/transformers';
import type { ExchangeFileRecord } from './excel_files';
import type { InventoryExportRepository, PreparedInventory } from './export_repository';

export class InventoryExportEvent {
  static initiate(): InventoryExportEvent {
    return new InventoryExportEvent();
  }
  equals(other: unknown) {
    return other instanceof InventoryExportEvent;
  }
  toString() {
    return 'InventoryExportEvent.initiate()';
  }
}

export abstract class InventoryExportState {
  abstract equals(other: unknown): boolean;
}

export class InventoryExportState$Idle extends InventoryExportState {
  equals(other: unknown) {
    return other instanceof InventoryExportState$Idle;
  }
  override toString() {
    return 'InventoryExportState.idle()';
  }
}

export class InventoryExportState$PrepearingInventory extends InventoryExportState {
  equals(other: unknown) {
    return other instanceof InventoryExportState$PrepearingInventory;
  }
  override toString() {
    return 'InventoryExportState.prepearingInventory()';
  }
}

export class InventoryExportState$BuildingFile extends InventoryExportState {
  constructor(readonly data: PreparedInventory) {
    super();
  }
  /**
   * Compares the prepared data by identity, which spares a walk through its entries.
   */
  equals(other: unknown) {
    return other instanceof InventoryExportState$BuildingFile && other.data === this.data;
  }
  override toString() {
    // Prints sizes, not contents: a key with 120 entries reads `key: 120`.
    return `InventoryExportState.buildingFile(data: ${[...this.data].map(([k, v]) => `${k}: ${v.length}`).join(', ')})`;
  }
}

export class InventoryExportState$ExportFileConfigured extends InventoryExportState {
  constructor(readonly file: ExchangeFileRecord) {
    super();
  }
  /**
   * Path and size decide; a different name alone doesn't make another state.
   */
  equals(other: unknown) {
    return (
      other instanceof InventoryExportState$ExportFileConfigured &&
      other.file.path === this.file.path &&
      other.file.size === this.file.size
    );
  }
  override toString() {
    return `InventoryExportState.exportFileConfigured(file: ${this.file.path})`;
  }
}

export class InventoryExportState$Error extends InventoryExportState {
  constructor(readonly error: unknown) {
    super();
  }
  /**
   * Errors are compared by their text, so two separate exceptions with the same message are equal.
   */
  equals(other: unknown) {
    return other instanceof InventoryExportState$Error && String(other.error) === String(this.error);
  }
  override toString() {
    return `InventoryExportState.error(error: ${this.error})`;
  }
}

/** The one export of the application; a second start while one runs is dropped. */
export class InventoryExportBloc extends Bloc<InventoryExportEvent, InventoryExportState> {
  constructor(private readonly repository: InventoryExportRepository) {
    super(new InventoryExportState$Idle());
    this.on(InventoryExportEvent, (event, emit) => this.initiate(event, emit), droppable);
  }

  private async initiate(event: InventoryExportEvent, emit: Emitter<InventoryExportState>): Promise<void> {
    // A run leaves this bloc in idle, so a new one normally passes here; in another state the
    // event is tracked and nothing is exported.
    if (!(this.state instanceof InventoryExportState$Idle)) {
      InvalidEventMixin.trackInvalidEvent(event);
      return;
    }
    try {
      emit(new InventoryExportState$PrepearingInventory());
      const data = await this.repository.prepareInventory();
      emit(new InventoryExportState$BuildingFile(data));
      emit(new InventoryExportState$ExportFileConfigured(await this.repository.configureFile(data)));
    } catch (error) {
      // The inner `finally` reports the error even if emitting the error state throws.
      try {
        emit(new InventoryExportState$Error(error));
      } finally {
        this.onError(error);
      }
    } finally {
      // Needed after success and failure alike: without it the guard at the top would refuse each
      // later export.
      emit(new InventoryExportState$Idle());
    }
  }
}
