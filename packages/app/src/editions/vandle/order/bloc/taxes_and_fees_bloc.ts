/*
 * Merges the configured tax types with the amounts of one order into a single map of label to
 * amount. The load event carries the order's taxes and fees; the handler reads the types, lays
 * down zero rows and then writes the order's amounts over or after them. The label is the only
 * join key, so taxLabel has to give exactly the text the order uses.
 */
import { decimalText } from '../../../../data/models/coding/json_read';
import type { SNDSType } from '../../../../data/models/s_nds_type';
import { Bloc } from '../../../../platform/bloc/bloc';
import { restartable } from '../../../../platform/bloc/transformers';

export class LoadAllTaxesAndFeesEvent {
  constructor(
    readonly taxes: ReadonlyMap<string, number>,
    readonly fees: ReadonlyMap<string, number>,
  ) {}
}

export abstract class TaxesAndFeesState {}
export class TaxesAndFeesInitial extends TaxesAndFeesState {}
export class TaxesAndFeesLoading extends TaxesAndFeesState {}
export class TaxesAndFeesLoaded extends TaxesAndFeesState {
  constructor(readonly taxesAndFees: ReadonlyMap<string, number>) {
    super();
  }
}
export class TaxesAndFeesError extends TaxesAndFeesState {
  constructor(
    readonly message: string,
    readonly taxesAndFees: ReadonlyMap<string, number>,
  ) {
    super();
  }
}

/** Written as the order calculation writes its labels, so a carried default tax is listed once. */
export function taxLabel(type: Pick<SNDSType, 'name' | 'value'>): string {
  // A whole rate keeps one decimal: VAT at 12 gives "VAT (12.0%)".
  return `${type.name} (${decimalText(type.value)}%)`;
}

/**
 * Matched as parts of the upper-cased name, so entries must be upper case; No_Tax is caught as
 * NO_TAX.
 */
const hidden = ['NO_TAX', 'NOTAX', 'RESTAURANT'];

function shownAtZero(type: SNDSType): boolean {
  const name = type.name.toUpperCase();
  return !type.markDeleted && type.isDefault && !type.included && !hidden.some((h) => name.includes(h));
}

/** The rows of the totals: every default tax (0 when the order carries none), then the order's own. */
export class TaxesAndFeesBloc extends Bloc<LoadAllTaxesAndFeesEvent, TaxesAndFeesState> {
  constructor(private readonly types: { getAllNDSTypes(): Promise<SNDSType[]> }) {
    super(new TaxesAndFeesInitial());
    this.on(
      LoadAllTaxesAndFeesEvent,
      async (e, emit) => {
        emit(new TaxesAndFeesLoading());
        let all: SNDSType[];
        try {
          all = await this.types.getAllNDSTypes();
        } catch (error) {
          // A failed read still shows what the order itself carries, only without the zero rows.
          emit(
            new TaxesAndFeesError(
              String((error as Error)?.message ?? error),
              new Map([...e.taxes, ...e.fees]),
            ),
          );
          return;
        }
        const rows = new Map<string, number>();
        // Zero rows go in first: a later amount under the same label replaces the 0 and keeps the
        // row's place.
        for (const type of all) if (shownAtZero(type)) rows.set(taxLabel(type), 0);
        for (const [label, amount] of e.taxes) rows.set(label, amount);
        for (const [label, amount] of e.fees) rows.set(label, amount);
        emit(new TaxesAndFeesLoaded(rows));
      },
      restartable,
    );
  }
}
