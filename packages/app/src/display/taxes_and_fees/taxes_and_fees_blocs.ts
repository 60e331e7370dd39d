/*
 * Reads the tax and fee definitions in one bloc and runs the form page's writes in another, both
 * over the same repository class. A handler emits Loading, awaits the repository and emits the
 * outcome; a failure is emitted as an Error, logged and thrown again. Writes share one wrapper
 * that brings the state back to Idle either way, whereas reading a fee's relations ends in
 * Completed or Error. On an update, missing relations are created first, and the existing ones
 * then go to the repository together with the definition.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import type { SNDSType } from '../../data/models/s_nds_type';
import { TTaxRelations } from '../../data/models/t_tax_relations';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import type { FeeTaxRelation, TaxesAndFeesRepositoryImpl } from './taxes_and_fees_repository';

export class TaxesAndFeesList$Load {
  toString(): string {
    return 'TaxesAndFeesList$Load';
  }
}
/**
 * The label tells which place emitted the state, so the Loading a bloc starts with differs from
 * that of a running load. toString leaves it out.
 */
export class TaxesAndFeesList$Loading {
  constructor(readonly label: string) {}

  toString(): string {
    return 'TaxesAndFeesList$Loading';
  }
}
export class TaxesAndFeesList$Loaded {
  constructor(readonly taxesAndFeesList: readonly SNDSType[]) {}

  toString(): string {
    return `TaxesAndFeesList$Loaded(taxesAndFeesList: ${this.taxesAndFeesList.map((t) => t.name).join(', ')})`;
  }
}
export class TaxesAndFeesList$Error {
  constructor(readonly error: unknown) {}

  toString(): string {
    return `TaxesAndFeesList$Error(error: ${String(this.error)})`;
  }
}
export type TaxesAndFeesListState =
  TaxesAndFeesList$Loading | TaxesAndFeesList$Loaded | TaxesAndFeesList$Error;

/** The live definitions; every Load runs at once, beside any other. */
export class TaxesAndFeesListBloc extends Bloc<TaxesAndFeesList$Load, TaxesAndFeesListState> {
  /**
   * Asks for fetchNdsTypes alone, so any object with that one method will do.
   */
  constructor(private readonly repository: Pick<TaxesAndFeesRepositoryImpl, 'fetchNdsTypes'>) {
    super(new TaxesAndFeesList$Loading('TaxesAndFeesListBloc.initial'));
    this.on(TaxesAndFeesList$Load, (_e, emit) => this.load(emit));
  }

  private async load(emit: Emitter<TaxesAndFeesListState>): Promise<void> {
    try {
      emit(new TaxesAndFeesList$Loading('TaxesAndFeesListBloc._load'));
      emit(new TaxesAndFeesList$Loaded(await this.repository.fetchNdsTypes()));
    } catch (error) {
      // Emitted before the log is awaited, so the screen need not wait for it. The rethrow then
      // passes the failure on to whatever runs the handler.
      emit(new TaxesAndFeesList$Error(error));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'TaxesAndFeesListBloc', '_load');
      throw error;
    }
  }
}

export class TaxesAndFeesChange$Create {
  constructor(
    readonly ndsType: SNDSType,
    readonly taxes: readonly SNDSType[],
  ) {}

  toString(): string {
    return `TaxesAndFeesChange$Create(ndsType: ${this.ndsType.name})`;
  }
}
/**
 * Both lists matter: a cleared relation is marked deleted only if its line arrives among the
 * unticked ones. A line left out of both is not touched.
 */
export class TaxesAndFeesChange$Update {
  constructor(
    readonly ndsType: SNDSType,
    readonly tickedRelations: readonly FeeTaxRelation[],
    readonly untickedRelations: readonly FeeTaxRelation[],
  ) {}

  toString(): string {
    return `TaxesAndFeesChange$Save(ndsType: ${this.ndsType.name})`;
  }
}
export class TaxesAndFeesChange$Delete {
  constructor(readonly ndsType: SNDSType) {}

  toString(): string {
    return `TaxesAndFeesChange$Delete(ndsType: ${this.ndsType.name})`;
  }
}
export class TaxesAndFeesChange$FetchTTaxRelations {
  constructor(
    readonly feeId: string,
    readonly taxes: readonly SNDSType[],
  ) {}

  toString(): string {
    return `TaxesAndFeesChange$FetchTTaxRelations(feeId: ${this.feeId})`;
  }
}
export type TaxesAndFeesChangeEvent =
  | TaxesAndFeesChange$Create
  | TaxesAndFeesChange$Update
  | TaxesAndFeesChange$Delete
  | TaxesAndFeesChange$FetchTTaxRelations;

export class TaxesAndFeesChange$Idle {
  toString(): string {
    return 'TaxesAndFeesChange$Idle()';
  }
}
export class TaxesAndFeesChange$Loading {
  constructor(readonly label: string) {}

  toString(): string {
    return 'TaxesAndFeesChange$Loading()';
  }
}
/**
 * Ends the reading of relations only; a write that works goes straight back to Idle.
 */
export class TaxesAndFeesChange$Completed {
  constructor(readonly relations: readonly FeeTaxRelation[]) {}

  toString(): string {
    return 'TaxesAndFeesChange$Completed()';
  }
}
export class TaxesAndFeesChange$Error {
  constructor(readonly error: unknown) {}

  toString(): string {
    return `TaxesAndFeesChange$Error(error: ${String(this.error)})`;
  }
}
export type TaxesAndFeesChangeState =
  | TaxesAndFeesChange$Idle
  | TaxesAndFeesChange$Loading
  | TaxesAndFeesChange$Completed
  | TaxesAndFeesChange$Error;

type Repository = Pick<
  TaxesAndFeesRepositoryImpl,
  'create' | 'update' | 'delete' | 'createTTaxRelations' | 'fetchTTaxRelations'
>;

/** The writes of one add or edit page; each ends in Idle, whether it worked or not. */
export class TaxesAndFeesChangeBloc extends Bloc<TaxesAndFeesChangeEvent, TaxesAndFeesChangeState> {
  constructor(private readonly repository: Repository) {
    super(new TaxesAndFeesChange$Idle());
    this.on(TaxesAndFeesChange$FetchTTaxRelations, (e, emit) => this.fetchTTaxRelations(e, emit));
    this.on(TaxesAndFeesChange$Create, (e, emit) =>
      this.write(emit, '_create', '_create', () => this.repository.create(e.ndsType, e.taxes)),
    );
    this.on(TaxesAndFeesChange$Update, (e, emit) =>
      this.write(emit, '_update', '_save', () => this.update(e)),
    );
    this.on(TaxesAndFeesChange$Delete, (e, emit) =>
      this.write(emit, '_delete', '_delete', () => this.repository.delete(e.ndsType)),
    );
  }

  /**
   * No Idle follows here, unlike in write, so the relations remain the current state for the form
   * to read.
   */
  private async fetchTTaxRelations(
    e: TaxesAndFeesChange$FetchTTaxRelations,
    emit: Emitter<TaxesAndFeesChangeState>,
  ): Promise<void> {
    try {
      emit(new TaxesAndFeesChange$Loading('TaxesAndFeesChangeBloc._fetchTTaxRelations'));
      emit(new TaxesAndFeesChange$Completed(await this.repository.fetchTTaxRelations(e.taxes, e.feeId)));
    } catch (error) {
      emit(new TaxesAndFeesChange$Error(error));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'TaxesAndFeesChangeBloc', '_fetchTTaxRelations');
      throw error;
    }
  }

  /** New ticks get their relation at once; kept ones are sent live again, cleared ones marked deleted. */
  private async update(e: TaxesAndFeesChange$Update): Promise<unknown> {
    const rows: TTaxRelations[] = [];
    for (const line of e.tickedRelations) {
      // Creations are awaited one after another before the fee's own row is sent. If one fails,
      // the loop ends there: relations created so far stay, and the repository's update is not
      // called.
      if (!line.tTaxRelation) await this.repository.createTTaxRelations(e.ndsType, line.ndsType);
      else rows.push(relationMarked(line.tTaxRelation, '0'));
    }
    for (const line of e.untickedRelations) {
      // Without a relation there is nothing stored to mark. With r1 kept, tax 3 newly ticked and
      // r2 cleared, rows holds r1 with "0" and r2 with "1", and nothing for tax 3.
      if (line.tTaxRelation) rows.push(relationMarked(line.tTaxRelation, '1'));
    }
    return this.repository.update(e.ndsType, rows);
  }

  /**
   * Wraps one repository call in the state changes shared by all writes; what run returns is
   * dropped. The label goes into the Loading state and method into the runtime log, and for an
   * update they differ: "_update" and "_save".
   */
  private async write(
    emit: Emitter<TaxesAndFeesChangeState>,
    label: string,
    method: string,
    run: () => Promise<unknown>,
  ): Promise<void> {
    try {
      emit(new TaxesAndFeesChange$Loading(`TaxesAndFeesChangeBloc.${label}`));
      await run();
      emit(new TaxesAndFeesChange$Idle());
    } catch (error) {
      emit(new TaxesAndFeesChange$Error(error));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'TaxesAndFeesChangeBloc', method);
      // Error is a passing state, replaced by Idle once the log call is done, so listeners have to
      // react to it as it goes by. Idle comes before the rethrow, since nothing after the throw
      // would run.
      emit(new TaxesAndFeesChange$Idle());
      throw error;
    }
  }
}

/**
 * Builds a new record instead of changing r, so the relation held by the form keeps its mark. Only
 * the fields listed are carried over; one added to the model has to be added here too, or the
 * update will not send its value.
 */
const relationMarked = (r: TTaxRelations, markDeleted: string) =>
  new TTaxRelations({
    id: r.id,
    srcTaxFeeId: r.srcTaxFeeId,
    appliedTaxId: r.appliedTaxId,
    dtedit: r.dtedit,
    markDeleted,
  });
