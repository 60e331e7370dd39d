/*
 * Runs the auto-gratuity operations against a scripted back office and a local database. The cases
 * cover finding the row by its guid, saving twice and a refused save.
 */
import { backOfficeHarness, clearTables } from '../orders/__fixtures__/use_case_harness';
import { AutoGratuityOperations } from './auto_gratuity_operations';

const r = backOfficeHarness({ apid: '3' });
const extra = '{"ordertypes":"1,3","minimum_party_size":"6"}';
let gratuity: AutoGratuityOperations;

beforeEach(() => {
  // Empties the server's table so that the row counts below start from zero.
  clearTables(r.h.office, 's_nds_type');
  gratuity = new AutoGratuityOperations(r.db);
});

describe('auto-gratuity operations', () => {
  it('has none without its row', async () => {
    // The lookup goes by guid, so a row with another guid must not be taken for the gratuity.
    await r.h.localDb.insert('s_nds_type', {
      id: 5,
      name: 'VAT',
      guid: 'other',
      type: '0',
      mark_deleted: '0',
    });
    expect(await gratuity.getAutoGratuity()).toBeNull();
  });

  it('creates one row, then updates it, and switching off keeps it readable', async () => {
    // No row exists yet, so this save has to go to /create.
    const created = await gratuity.createAutoGratuity({ extra, on: true, name: 'Service', value: 18 });
    const [sent] = r.h.office.sent('/create');
    expect((sent.body as { data: Record<string, unknown> }).data).toMatchObject({
      name: 'Service',
      is_default: '0',
      included: '0',
      type: '1',
      guid: 'Gratuity-GUID-0000-0000-000000000000',
      idout: '',
      isgroup: '0',
      mark_deleted: '0',
      extra,
      NumInFR: '',
      dtedit: 'now()',
    });
    // The second save finds the first row and updates it; still one create and one row, now marked
    // deleted.
    await gratuity.createAutoGratuity({ extra, on: false, name: 'Service', value: 20 });
    expect(r.h.office.sent('/create')).toHaveLength(1);
    expect(r.h.office.sent('/update')).toHaveLength(1);
    expect(r.h.office.rows('s_nds_type')).toHaveLength(1);

    const off = await gratuity.getAutoGratuity();
    expect(off).toMatchObject({ id: created.id, value: 20, markDeleted: true, extra });
  });

  it('writes the local row only after the server stored it', async () => {
    // The refusal rejects the save before the local write, so the lookup afterwards finds nothing.
    r.h.office.script('/create', { body: { error: 400n, message: 'refused', data: null } });
    await expect(
      gratuity.createAutoGratuity({ extra, on: true, name: 'Service', value: 18 }),
    ).rejects.toThrow('refused');
    expect(await gratuity.getAutoGratuity()).toBeNull();
  });
});
