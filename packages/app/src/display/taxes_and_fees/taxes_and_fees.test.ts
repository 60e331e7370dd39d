/*
 * Runs the tax and fee writes from the bloc through the real repository and data source down to a
 * fake client, and checks the form helpers on their own. office() builds that chain over fakes
 * that note each request and sync in one log, so the tests compare order as well as content.
 * settle() has to be called before the event is added and awaited after it, because it collects
 * states from the moment it listens and resolves on Idle. Ids and runtime logging are mocked
 * afresh before each test.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { OldUtils } from '../../base/utils/old_utils';
import { NdsType, SNDSType } from '../../data/models/s_nds_type';
import { TTaxRelations } from '../../data/models/t_tax_relations';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { MasterWizardUtils } from '../master_wizard/utils/master_wizard_utils';
import {
  TaxesAndFeesChange$Create,
  TaxesAndFeesChange$Delete,
  type TaxesAndFeesChange$Error,
  TaxesAndFeesChange$Idle,
  TaxesAndFeesChange$Update,
  TaxesAndFeesChangeBloc,
  type TaxesAndFeesChangeState,
} from './taxes_and_fees_blocs';
import {
  FeeTaxRelation,
  TaxesAndFeesDataSourceImpl,
  TaxesAndFeesRepositoryImpl,
  writtenRow,
} from './taxes_and_fees_repository';
import { cloneNdsType, percentInput, percentText } from './taxes_and_fees_screens';

const tax = (id: string, name = `Tax ${id}`) =>
  new SNDSType({ id, name, value: 8, type: NdsType.tax, included: false, isDefault: false });
const fee = new SNDSType({
  id: '50',
  name: 'Service',
  value: 2,
  type: NdsType.fee,
  included: false,
  isDefault: false,
});

/** Every request and every sync, in the order they happened. */
function office(
  reply: (table: string, data: unknown) => unknown = (_t, data) => ({ message: 'success', data }),
) {
  // log mixes requests and syncs to show their order, while sent holds the request bodies alone,
  // so their indexes do not match. Creating a fee with two taxes leaves seven entries in log and
  // three in sent.
  const log: string[] = [];
  const sent: { verb: string; table: string; data: Record<string, unknown> }[] = [];
  // Noted before the reply is worked out, so a refused request leaves its entry too. Unless a test
  // passes its own reply, the row comes back as sent under the message "success", which the
  // repository accepts.
  const answer = (verb: string, body: { table: string; data: Record<string, unknown> }) => {
    log.push(`${verb} ${body.table}`);
    sent.push({ verb, ...body });
    return Promise.resolve({ data: reply(body.table, body.data) });
  };
  // The body sits under data in the options of post but is the second argument of put itself,
  // hence the two ways of unwrapping it.
  const client = {
    post: (_p: string, o: { data?: unknown } = {}) =>
      answer('create', o.data as { table: string; data: Record<string, unknown> }),
    put: (_p: string, body: unknown) =>
      answer('update', body as { table: string; data: Record<string, unknown> }),
  };
  // rawQuery returns this same array, so rows pushed after office() has run are still found. The
  // query text is ignored, so its conditions play no part in these tests.
  const rows: Record<string, unknown>[] = [];
  const local = { rawQuery: async () => rows };
  const repository = new TaxesAndFeesRepositoryImpl(
    new TaxesAndFeesDataSourceImpl(
      () => local,
      () => client as never,
    ),
    () => ({ handle: async (table: string) => void log.push(`sync ${table}`) }),
  );
  return { log, sent, rows, repository };
}

/**
 * Until the first state arrives, states.at(-1) is undefined, the expectation fails and waitFor
 * tries again. The Idle a bloc starts in is not collected: the refusal test sees Loading as its
 * first state.
 */
async function settle(bloc: TaxesAndFeesChangeBloc): Promise<TaxesAndFeesChangeState[]> {
  const states: TaxesAndFeesChangeState[] = [];
  bloc.stream.listen((s) => states.push(s));
  await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(TaxesAndFeesChange$Idle));
  return states;
}

// The messages expected below are English, so the English texts are loaded before the tests run.
beforeAll(async () => {
  await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
});

/**
 * Counts on through the whole run, giving id1, id2 and so on, so two records made in one test
 * cannot share an id.
 */
let ids = 0;
beforeEach(() => {
  vi.spyOn(OldUtils.instance, 'getUniqueID').mockImplementation(() => `id${++ids}`);
  // The bloc awaits this call before it returns to Idle, so the mock has to resolve for settle()
  // to finish.
  vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('the taxes-and-fees writes', () => {
  it('creates a fee with two taxes: the fee, each relation with its sync, then both tables', async () => {
    const o = office();
    const bloc = new TaxesAndFeesChangeBloc(o.repository);
    const done = settle(bloc);
    bloc.add(new TaxesAndFeesChange$Create(fee, [tax('1'), tax('2')]));
    await done;
    expect(o.log).toEqual([
      'create s_nds_type',
      'create t_tax_relations',
      'sync t_tax_relations',
      'create t_tax_relations',
      'sync t_tax_relations',
      'sync t_tax_relations',
      'sync s_nds_type',
    ]);
    // slice(1) skips the fee's own row and leaves the two relations.
    expect(o.sent.slice(1).map((s) => [s.data.src_tax_fee_id, s.data.applied_tax_id])).toEqual([
      ['50', '1'],
      ['50', '2'],
    ]);
  });

  it('creates a fee without taxes or a tax with the definition alone', async () => {
    // A new office for each record keeps the second log from continuing the first.
    for (const record of [fee, tax('3')]) {
      const o = office();
      const bloc = new TaxesAndFeesChangeBloc(o.repository);
      const done = settle(bloc);
      bloc.add(new TaxesAndFeesChange$Create(record, []));
      await done;
      expect(o.log).toEqual(['create s_nds_type', 'sync s_nds_type']);
    }
  });

  it('updates a fee: a re-ticked tax gets a new relation, kept ones go live again, a cleared one is marked', async () => {
    const o = office();
    const kept = new TTaxRelations({ id: 'r1', srcTaxFeeId: '50', appliedTaxId: '1' });
    const cleared = new TTaxRelations({ id: 'r2', srcTaxFeeId: '50', appliedTaxId: '2' });
    const bloc = new TaxesAndFeesChangeBloc(o.repository);
    const done = settle(bloc);
    bloc.add(
      new TaxesAndFeesChange$Update(
        fee,
        [new FeeTaxRelation(tax('1'), kept, true), new FeeTaxRelation(tax('3'), null, true)],
        [new FeeTaxRelation(tax('2'), cleared, false), new FeeTaxRelation(tax('4'), null, false)],
      ),
    );
    await done;
    // The new relation for tax 3 comes first because the bloc creates it while walking the ticked
    // lines, before it hands the collected rows to the repository. Tax 4 has no relation and is
    // not ticked, so it causes no request.
    expect(o.log).toEqual([
      'create t_tax_relations',
      'sync t_tax_relations',
      'update s_nds_type',
      'update t_tax_relations',
      'update t_tax_relations',
      'sync s_nds_type',
      'sync t_tax_relations',
    ]);
    expect(o.sent[0]?.data).toMatchObject({ src_tax_fee_id: '50', applied_tax_id: '3' });
    // sent[0] is the new relation and sent[1] the fee, so slice(2) leaves the existing ones: r1
    // live with "0", r2 marked with "1".
    expect(o.sent.slice(2).map((s) => [s.data.id, s.data.mark_deleted])).toEqual([
      ['r1', '0'],
      ['r2', '1'],
    ]);
  });

  it('updates a tax with its row alone, and deletes by marking the whole row', async () => {
    const o = office();
    const edit = new TaxesAndFeesChangeBloc(o.repository);
    let done = settle(edit);
    edit.add(new TaxesAndFeesChange$Update(tax('1'), [], []));
    await done;
    expect(o.log).toEqual(['update s_nds_type', 'sync s_nds_type', 'sync t_tax_relations']);
    // Emptied in place, since the fakes keep writing to this very array; they would not see a new
    // one.
    o.log.length = 0;
    const remove = new TaxesAndFeesChangeBloc(o.repository);
    done = settle(remove);
    remove.add(new TaxesAndFeesChange$Delete(fee));
    await done;
    expect(o.log).toEqual(['update s_nds_type', 'sync s_nds_type']);
    expect(o.sent.at(-1)?.data).toMatchObject({ id: '50', name: 'Service', type: '1', mark_deleted: '1' });
  });

  it('fails on each kind of refused reply, then goes back to idle', async () => {
    // Refused are a reply with an error, a message other than "success", a success without data,
    // and no reply at all. The first gives its own message as the text; the others are quoted as
    // JSON, with undefined shown as null.
    const cases: [unknown, string][] = [
      [{ error: 156n, message: 'Duplicate entry' }, 'Duplicate entry'],
      [{ message: 'busy' }, 'Failed to process response: {"message":"busy"}'],
      [{ message: 'success' }, 'Failed to process response: {"message":"success"}'],
      [undefined, 'Failed to process response: null'],
    ];
    for (const [reply, message] of cases) {
      expect(() => writtenRow(reply)).toThrow(message);
      const o = office(() => reply);
      const bloc = new TaxesAndFeesChangeBloc(o.repository);
      const states = settle(bloc);
      bloc.add(new TaxesAndFeesChange$Create(tax('1'), []));
      const seen = await states;
      expect(seen.map((s) => s.constructor.name)).toEqual([
        'TaxesAndFeesChange$Loading',
        'TaxesAndFeesChange$Error',
        'TaxesAndFeesChange$Idle',
      ]);
      expect(String((seen[1] as TaxesAndFeesChange$Error).error)).toContain(message);
      // The log ends at the create: a refused write must not be followed by a sync.
      expect(o.log).toEqual(['create s_nds_type']);
    }
  });

  it("ticks a fee's taxes by its live relations and leaves out a tax that is not offered", async () => {
    const o = office();
    // Relation r9 points to tax 99, which is not among the offered taxes, so it yields no line.
    // Tax 1 has no row and comes out unticked, without a relation.
    o.rows.push(
      { id: 'r1', src_tax_fee_id: '50', applied_tax_id: '2' },
      { id: 'r9', src_tax_fee_id: '50', applied_tax_id: '99' },
    );
    const lines = await o.repository.fetchTTaxRelations([tax('1'), tax('2')], '50');
    expect(lines.map((l) => [l.ndsType.id, l.isChecked, l.tTaxRelation?.id ?? null])).toEqual([
      ['1', false, null],
      ['2', true, 'r1'],
    ]);
  });
});

describe('the taxes-and-fees form values', () => {
  it('reads "type" "1" as a fee and anything else as a tax', () => {
    for (const [type, kind] of [
      ['1', NdsType.fee],
      ['0', NdsType.tax],
      ['2', NdsType.tax],
      [undefined, NdsType.tax],
    ] as const) {
      expect(SNDSType.fromJson({ id: '1', name: 'x', value: 1, type }).type).toBe(kind);
    }
  });

  it('accepts a percentage from 0 to 100 with at most five decimals', () => {
    const limit = 'Enter a valid percentage (0-100)';
    for (const [text, error] of [
      ['7.5', undefined],
      ['100', undefined],
      ['0', undefined],
      ['100.5', limit],
      ['0.1234567', 'Only 5 decimal places allowed'],
      ['', 'This field is required'],
    ] as const) {
      // 100.5 breaks the range, while 0.1234567 lies within it and fails on its seven decimals.
      expect(MasterWizardUtils.validatePercent(text)).toBe(error);
    }
  });

  it('types only digits and one point, and shows a whole percentage with ".0"', () => {
    // Input is cut at the first character that does not fit, not filtered: "12a4" gives "12"
    // rather than "124", and "-3" gives nothing because the minus comes first.
    expect(['7.5', '-3', '1.2.3', '12a4'].map(percentInput)).toEqual(['7.5', '', '1.2', '12']);
    expect([5, 7.5, 0.12345].map(percentText)).toEqual(['5.0', '7.5', '0.12345']);
  });

  it('clones to an unsaved copy with a new id', () => {
    // The source gets its own idout, numInFR and extra, so the check shows that a copy resets them
    // while value and type carry over.
    const record = new SNDSType({ ...fee, idout: 'ext', guid: 'g', numInFR: '3', extra: '{"a":1}' });
    const copy = cloneNdsType(record);
    expect(copy.id).not.toBe(record.id);
    expect(copy).toMatchObject({
      name: 'Service copy',
      value: 2,
      type: NdsType.fee,
      idout: '',
      numInFR: '0',
      extra: '',
    });
  });
});
