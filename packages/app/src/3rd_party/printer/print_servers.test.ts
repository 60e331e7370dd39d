/*
 * Checks which workplace counts as the first print server by running isFirstPrintServer over a
 * stub repository that answers just its two reads, the live workplaces and the stored queue
 * settings. Each table row gives the workplace ids, the settings by workplace id, the asking
 * workplace and the expected answer; a last case makes the workplace read throw.
 */
import { CBaseConfig } from '../../data/models/c_base_config';
import type { DBRepository } from '../../data/repositories/db_repository';
import { isFirstPrintServer } from './print_servers';

/** A venue's live workplaces and their queue settings, answered only to the queries the rule makes. */
function venue(ids: string[], settings: Record<string, string> = {}): DBRepository {
  return {
    // A read of another table, or without this exact condition, gets no rows, and with no rows any
    // workplace would be first. The table's cases that expect false therefore prove the query too.
    getLocalTable: async (table: string, options?: { customCondition?: string }) =>
      table === 't_workplace' && options?.customCondition === 'mark_deleted = 0'
        ? ids.map((id) => ({ id }))
        : [],
    getAllLocalSettingsByName: async (key: string) =>
      key === 'print_queue_config'
        ? Object.entries(settings).map(
            ([wp, value]) => new CBaseConfig(`c${wp}`, key, value, '', '', wp, '', false),
          )
        : [],
  } as unknown as DBRepository;
}

const off = JSON.stringify({ this_wp_print_queue: '0' });

describe('the first print server of a venue', () => {
  // As texts, '10' and '100' sort before '7', so a text comparison would answer false there.
  // 9007199254740992 and 9007199254740993 round to the same double, so a comparison of plain
  // numbers would find neither lower and answer true.
  it.each<[string, string[], Record<string, string>, string, boolean]>([
    ['the lowest id', ['7', '9', '12'], {}, '7', true],
    ['a lower id serving by default', ['3', '7'], {}, '7', false],
    [
      'a lower id that said it serves',
      ['3', '7'],
      { '3': JSON.stringify({ this_wp_print_queue: '1' }) },
      '7',
      false,
    ],
    ['a lower id serving no queue', ['3', '7'], { '3': off }, '7', true],
    ['a lower id whose settings are empty, as the defaults', ['3', '7'], { '3': '' }, '7', false],
    [
      'a lower id whose settings are unreadable, as the defaults',
      ['3', '7'],
      { '3': '{"this_wp_print_queue": 0}' },
      '7',
      false,
    ],
    ['a higher id serving no queue, by its settings only', ['7', '9'], { '9': off, '7': off }, '7', true],
    ['ids compared as numbers, not texts', ['7', '10', '100'], {}, '7', true],
    ['ids past a double compared exactly', ['9007199254740992'], {}, '9007199254740993', false],
    ['an id that is no number', ['x1', '7'], {}, '7', true],
    ['an id that only starts with a number', ['3x', '7'], {}, '7', true],
  ])('%s', async (_, ids, settings, own, first) => {
    expect(await isFirstPrintServer(venue(ids, settings), own)).toBe(first);
  });

  it('leaves the job to the leftover rule when the workplaces cannot be read', async () => {
    const failing = {
      getLocalTable: async () => {
        throw new Error('database is locked');
      },
      getAllLocalSettingsByName: async () => [],
    } as unknown as DBRepository;
    expect(await isFirstPrintServer(failing, '1')).toBe(false);
  });
});
