/*
 * Runs the bloc against stubbed tax types and compares the emitted rows as ordered pairs, so both
 * the merge and the row order are pinned. Each test adds one load event and waits through settled
 * for a loaded or an error state.
 */
import { NdsType, SNDSType } from '../../../../data/models/s_nds_type';
import {
  LoadAllTaxesAndFeesEvent,
  TaxesAndFeesBloc,
  TaxesAndFeesError,
  TaxesAndFeesLoaded,
} from './taxes_and_fees_bloc';

const tax = (
  id: string,
  name: string,
  value: number,
  f: Partial<ConstructorParameters<typeof SNDSType>[0]> = {},
) => new SNDSType({ id, name, value, type: NdsType.tax, included: false, isDefault: true, ...f });

async function settled(bloc: TaxesAndFeesBloc) {
  await vi.waitFor(() => {
    // Throwing makes waitFor try again, so the initial and loading states both count as
    // unfinished.
    if (!(bloc.state instanceof TaxesAndFeesLoaded || bloc.state instanceof TaxesAndFeesError))
      throw new Error('loading');
  });
  return bloc.state as TaxesAndFeesLoaded | TaxesAndFeesError;
}

describe('TaxesAndFeesBloc', () => {
  it('lists VAT with the order amount and a zero city-tax row on a VAT-only order; no zero row for excluded kinds', async () => {
    // VAT and City pass the zero-row filter; No_Tax is dropped by its name, the other three by one
    // flag each.
    const types = [
      tax('1', 'VAT', 12),
      tax('2', 'City', 2),
      tax('3', 'No_Tax', 0),
      tax('4', 'Included', 5, { included: true }),
      tax('5', 'Gone', 3, { markDeleted: true }),
      tax('6', 'Other', 4, { isDefault: false }),
    ];
    const bloc = new TaxesAndFeesBloc({ getAllNDSTypes: async () => types });
    bloc.add(
      new LoadAllTaxesAndFeesEvent(new Map([['VAT (12.0%)', 1.2]]), new Map([['Service (2.0%)', 0.2]])),
    );
    const state = await settled(bloc);
    // VAT keeps its first place although its amount comes later, because setting an existing Map
    // key changes only the value.
    expect([...(state as TaxesAndFeesLoaded).taxesAndFees]).toEqual([
      ['VAT (12.0%)', 1.2],
      ['City (2.0%)', 0],
      ['Service (2.0%)', 0.2],
    ]);
  });

  it('shows only the order rows when the types cannot be read', async () => {
    const bloc = new TaxesAndFeesBloc({ getAllNDSTypes: () => Promise.reject(new Error('db gone')) });
    bloc.add(new LoadAllTaxesAndFeesEvent(new Map([['VAT (12.0%)', 1.2]]), new Map()));
    const state = await settled(bloc);
    expect(state).toBeInstanceOf(TaxesAndFeesError);
    expect([...state.taxesAndFees]).toEqual([['VAT (12.0%)', 1.2]]);
  });
});
