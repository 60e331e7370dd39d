/*
 * Drives the save and delete events of the change bloc against fake operations. The writes, the
 * table download and the pause all add to one log, so comparing the whole log proves their order
 * as well as their presence. The pause is a promise that the test releases by hand, which leaves
 * time to look at the loading state.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { giftCardPaymentTypeGuid, STypesPayment } from '../../data/models/s_types_payment';
import {
  TypesOfPaymentsChange$Delete,
  TypesOfPaymentsChange$Error,
  TypesOfPaymentsChange$Initial,
  TypesOfPaymentsChange$Loading,
  TypesOfPaymentsChange$Save,
  TypesOfPaymentsChangeBloc,
  TypesOfPaymentsChangeBlocRepository,
  type TypesOfPaymentsChangeState,
} from './types_of_payments_blocs';

/**
 * Carries the gift-card guid so that the save test can check that it survives a rename.
 */
const gift = new STypesPayment('5', 'GIFT CARD', giftCardPaymentTypeGuid, '2026-01-01 10:00:00', '5', false);

/**
 * `fail` makes create and update throw; remove is not affected by it.
 */
function setup(fail = false) {
  const log: string[] = [];
  const written: unknown[] = [];
  // Does nothing until the bloc reaches its pause, so the tests wait for 'wait' in the log before
  // they release.
  let release: () => void = () => {};
  const write = (verb: string) => async (type: STypesPayment) => {
    // Logged before the throw, so a failed write still leaves its line.
    log.push(`${verb} ${type.name}`);
    written.push(type.toJson());
    if (fail) throw new Error('Duplicate entry');
    return type;
  };
  const repository = new TypesOfPaymentsChangeBlocRepository(
    {
      getLocalTypesOfPayments: async () => [],
      createTypeOfPayment: write('create'),
      updateTypeOfPayment: write('update'),
      // `void` discards the number that push returns, so the promise resolves to undefined.
      removeTypeOfPayment: async (type) => void log.push(`remove ${type.name}`),
    },
    { handle: async (table) => void log.push(`sync ${table}`) },
  );
  const bloc = new TypesOfPaymentsChangeBloc(
    repository,
    () =>
      new Promise<void>((r) => {
        log.push('wait');
        release = r;
      }),
  );
  const states: TypesOfPaymentsChangeState[] = [];
  bloc.stream.listen((s) => states.push(s));
  // The wrapper reads `release` at call time; handing out the variable itself would pass on the
  // initial empty function.
  return { bloc, log, written, states, release: () => release() };
}

// Stubbed so that failures are not really logged and the call can be checked.
beforeEach(() => vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue());
afterEach(() => vi.restoreAllMocks());

describe('the payment-type writes', () => {
  it('saves, downloads the table and lets the editor go only after the pause', async () => {
    for (const [create, verb] of [
      [true, 'create'],
      [false, 'update'],
    ] as const) {
      const t = setup();
      t.bloc.add(new TypesOfPaymentsChange$Save(gift.copyWith({ name: 'Gift card' }), create));
      await vi.waitFor(() => expect(t.log).toContain('wait'));
      // The write and the download are done by now, yet the state has to stay on loading until the
      // pause ends.
      expect(t.bloc.state).toBeInstanceOf(TypesOfPaymentsChange$Loading);
      t.release();
      await vi.waitFor(() => expect(t.bloc.state).toBeInstanceOf(TypesOfPaymentsChange$Initial));
      expect(t.log).toEqual([`${verb} Gift card`, 'sync s_types_of_payment', 'wait']);
      // A renamed gift-card type stays the gift-card type.
      expect(t.written[0]).toMatchObject({ name: 'Gift card', guid: giftCardPaymentTypeGuid });
    }
  });

  it('marks a deleted type on the server and downloads the table', async () => {
    const t = setup();
    t.bloc.add(new TypesOfPaymentsChange$Delete(gift));
    await vi.waitFor(() => expect(t.log).toContain('wait'));
    t.release();
    await vi.waitFor(() => expect(t.bloc.state).toBeInstanceOf(TypesOfPaymentsChange$Initial));
    expect(t.log).toEqual(['remove GIFT CARD', 'sync s_types_of_payment', 'wait']);
  });

  it('stays on the error after a failed save, without a download or a reload', async () => {
    const t = setup(true);
    t.bloc.add(new TypesOfPaymentsChange$Save(gift, false));
    await vi.waitFor(() => expect(t.bloc.state).toBeInstanceOf(TypesOfPaymentsChange$Error));
    expect(String((t.bloc.state as TypesOfPaymentsChange$Error).error)).toContain('Duplicate entry');
    // The write is the only entry, which shows that neither the download nor the pause was
    // reached.
    expect(t.log).toEqual(['update GIFT CARD']);
    // The starting state is not part of the stream, so an Initial in this list would mean the
    // editor was let go after the failure.
    expect(t.states.map((s) => s.constructor.name)).toEqual([
      'TypesOfPaymentsChange$Loading',
      'TypesOfPaymentsChange$Error',
    ]);
    expect(ExceptionUtils.logRuntime).toHaveBeenCalledWith(
      expect.anything(),
      expect.anything(),
      'TypesOfPaymentsChangeBloc',
      '_saveChanges',
    );
  });
});
