/*
 * Checks the shared save steps by the writes they cause, the switch rules those steps depend on,
 * and colour parsing. `recorder` builds the real save class over fakes that append each write to
 * one text log, and the tests compare that log with the expected lines. Ids and upload addresses
 * come from counters, so each run gives the same texts.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { SNDSType } from '../../../data/models/s_nds_type';
import { SPicture } from '../../../data/models/s_picture';
import { SPrinter } from '../../../data/models/s_printer';
import type { DBRepository } from '../../../data/repositories/db_repository';
import { HexColor } from '../../settings/appearance/hex_color';
import { type ImageValue, InventoryCommonFunctions } from './inventory_common_functions';
import {
  applySwitch,
  effectiveValue,
  ItemPrinter,
  ItemTaxes,
  panelHasChanges,
  restoreDefaults,
} from './item_link_entries';

const printer = (id: string) => SPrinter.fromJson({ id, name: `P${id}` });
const tax = (id: string) => SNDSType.fromJson({ id, name: `T${id}` });

/** Every write the steps make, in order, as text. */
function recorder(pictures: SPicture[] = [], uploads: Record<number, string | null> = {}) {
  const log: string[] = [];
  let next = 1;
  let uploaded = 0;
  // The cast hides that just four methods exist here; a save step that starts calling another
  // repository method fails until it is added.
  const repository = {
    createRemote: async (row: JsonMap, table: string) => {
      log.push(`create ${table} ${JSON.stringify(row)}`);
      // The row is echoed because picture creation parses the answer and copies it into the local
      // table.
      return row;
    },
    updateRemoteRow: async (row: JsonMap, id: string, table: string) => {
      log.push(`update ${table} ${id} ${JSON.stringify(row)}`);
      return row;
    },
    deleteRemoteRow: async (id: string, table: string) => {
      log.push(`delete ${table} ${id}`);
      return true;
    },
    updateLocalTable: async (table: string, rows: readonly Record<string, unknown>[]) => {
      log.push(`local ${table} ${rows.map((r) => r.name).join(',')}`);
    },
  } as unknown as DBRepository;
  const common = new InventoryCommonFunctions({
    repository,
    itemPrinters: {
      create: async (row) => {
        log.push(`printer create ${row.id} active=${row.is_active}`);
        return null as never;
      },
      update: async (row, id) => {
        log.push(`printer update ${id} active=${row.is_active}`);
        return row;
      },
      delete: async (id) => {
        log.push(`printer delete ${id}`);
        return {};
      },
    },
    taxes: {
      deleteMultiple: async (ids) => void log.push(`tax delete ${ids.join(',')}`),
      createMultiple: async (rows) => {
        log.push(`tax create ${rows.map((r) => `${r.id}:${r.is_active}`).join(',')}`);
        return [];
      },
      updateMultipleVariant: async (rows) => {
        log.push(`tax update ${rows.map((r) => `${r.id}:${r.is_active}`).join(',')}`);
        return [];
      },
    },
    modifierLinks: { updateMultipleRemoteModiferItem: async () => {} },
    localPictures: async () => pictures,
    upload: async () => {
      // `in` rather than `??`, so that a listed null stays null and plays a failed upload. With `{
      // 0: null }` the first upload fails and the second would give `1.webp`.
      const url = uploaded in uploads ? uploads[uploaded] : `https://cdn.example.com/${uploaded}.webp`;
      uploaded += 1;
      return url;
    },
    uniqueId: () => `n${next++}`,
    // The category is never found locally, so a second modifier can reuse it just through the id
    // the instance remembers.
    localItemByGuid: async () => null,
    reportBackground: (e) => log.push(`failed ${String(e)}`),
  });
  return { log, common };
}

describe('printer and tax switches', () => {
  it('show the default until a live own link exists, and restore every default', () => {
    const stored = new ItemPrinter(printer('1'), 'L1', false, false, true);
    const untouched = new ItemPrinter(printer('2'), null, false, false, false);
    // The copies must be taken before any switch is turned: switching and restoring change the
    // entries in place, and a shared entry would never differ from its initial state.
    const initial = ItemPrinter.createCloneList([stored, untouched]);
    expect([stored, untouched].map(effectiveValue)).toEqual([false, false]);
    applySwitch(untouched, true, () => 'N2');
    expect(untouched).toMatchObject({ id: 'N2', isActive: true, isDeleted: false });
    expect(panelHasChanges([stored, untouched], initial)).toBe(true);
    restoreDefaults([stored, untouched], initial);
    // The stored link keeps its id for the save to delete and shows its default, on. The other
    // entry loses `N2` again, so nothing is left to write for it.
    expect([stored, untouched].map((e) => [e.id, e.isDeleted, effectiveValue(e)])).toEqual([
      ['L1', true, true],
      [null, true, false],
    ]);
  });

  it.each([
    // [own link id, stored active, stored deleted, default, switched to, writes]
    [
      'off and on again over a default that is on stores nothing',
      null,
      false,
      false,
      true,
      [false, true],
      [],
    ],
    [
      'off while the default is on stores an inactive link',
      null,
      false,
      false,
      true,
      [false],
      ['printer create n1 active=0'],
    ],
    ['a stored link on over a default on is removed', 'L1', true, false, true, [], ['printer delete L1']],
    [
      'a stored link switched off is updated',
      'L1',
      true,
      false,
      false,
      [false],
      ['printer update L1 active=0'],
    ],
    ['a stored link left as it was writes nothing', 'L1', false, false, false, [], []],
  ] as const)('%s', async (_, id, active, deleted, isDefault, switches, writes) => {
    const entry = new ItemPrinter(printer('1'), id, active, deleted, isDefault);
    // An entry without an id gets an empty initial list, so the id it receives from a switch is
    // not found there and counts as new.
    const initial = id === null ? [] : [entry.copyWith()];
    const { log, common } = recorder();
    // In the first case, off assigns `n1` and on keeps it. The entry ends active, equal to its
    // default, so no link is created; stopping at off differs from the default and creates one.
    for (const v of switches) applySwitch(entry, v, () => 'n1');
    await common.handlePrinters('item', [entry], initial);
    expect(log).toEqual(writes);
  });

  it('send the tax decisions as three lists, none when empty', async () => {
    const stored = new ItemTaxes(tax('1'), 'L1', true, false, false);
    // Never switched, yet deleted by the save: a stored link that is on over a default that is on
    // adds nothing.
    const onDefault = new ItemTaxes(tax('2'), 'L2', true, false, true);
    const fresh = new ItemTaxes(tax('3'), null, false, false, false);
    const initial = ItemTaxes.createCloneList([stored, onDefault, fresh]);
    applySwitch(stored, false, () => 'x');
    applySwitch(fresh, true, () => 'N3');
    const { log, common } = recorder();
    await common.handleTaxes('item', [stored, onDefault, fresh], initial);
    // Sorted because the three lists are sent together, so their order is not part of the rule.
    expect(log.sort()).toEqual(['tax create N3:1', 'tax delete L2', 'tax update L1:0']);
    const quiet = recorder();
    await quiet.common.handleTaxes('item', [], []);
    expect(quiet.log).toEqual([]);
  });
});

/**
 * The owner `item` and the mark `0` are what make the save count a picture as the row's own.
 */
const picture = (id: string, name: string, status: string) =>
  SPicture.fromJson({ id, name, status, items_id: 'item', mark_deleted: '0' });

describe('handleImages', () => {
  // The initial names are those of `current`, so a picture left out of `images` counts as removed.
  const args = (current: SPicture[], images: ImageValue[], mainIndex: number) => ({
    idout: '',
    isGroup: false,
    rowId: 'item',
    mainIndex,
    current,
    initialNames: current.map((p) => p.name),
    parentId: '10',
    images,
  });

  it('uploads new bytes, deletes removed pictures and moves the main mark', async () => {
    const current = [
      picture('p1', 'https://a.example.com/1.png', '1'),
      picture('p2', 'https://a.example.com/2.png', '0'),
    ];
    const { log, common } = recorder(current);
    const bytes = new Uint8Array([1]);
    const main = await common.handleImages(args(current, ['https://a.example.com/2.png', bytes], 1));
    expect(main).toBe('https://cdn.example.com/0.webp');
    // The old main `p1` loses its mark first. `2.png` is already stored and not main, so it causes
    // no write. The bytes at index 1 are uploaded, then get a remote and a local row, and `p1` is
    // deleted last.
    expect(log).toEqual([
      'update s_pictures p1 {"status":"0"}',
      expect.stringMatching(
        /^create s_pictures .*"status":"1".*"name":"https:\/\/cdn.example.com\/0.webp","items_id":"item"/,
      ),
      'local s_pictures https://cdn.example.com/0.webp',
      'delete s_pictures p1',
    ]);
  });

  it('writes nothing for a failed upload and counts it as no main picture', async () => {
    // The null address skips the image before a row is made or the main name is set, even though
    // index 0 is the main one.
    const { log, common } = recorder([], { 0: null });
    expect(await common.handleImages(args([], [new Uint8Array([1])], 0))).toBe('');
    expect(log).toEqual([]);
  });

  it('stores every picture as not main when the main index is past the end', async () => {
    const { log, common } = recorder();
    // Index 3 in a list of one selects no main picture, so the typed name still gets a row but the
    // answer is empty.
    expect(await common.handleImages(args([], ['https://a.example.com/x.png'], 3))).toBe('');
    expect(log[0]).toContain('"status":"0"');
  });
});

describe('insertModifier', () => {
  it('files two modifiers under one "Modifiers" category made for the first', async () => {
    const { log, common } = recorder();
    const modifier = (name: string, sortIndex: number) =>
      common.insertModifier({ maxCount: '2', minCount: '0', groupId: '300', name, sortIndex, price: 0.5 });
    // Awaited in turn, because the category id is remembered only once its row is created; two
    // calls at once would each make a category.
    await modifier('Oat milk', 0);
    await modifier('Soy milk', 1);
    // Each line is cut at its first brace to get the row back. The order is category, item and
    // modifier for the first call, then item and modifier for the second.
    const creates = log.map((l) => JSON.parse(l.slice(l.indexOf('{'))) as Record<string, unknown>);
    expect(creates.filter((r) => r.guid === 'Modifier-GUID-0000-0000-GROUP0000000')).toHaveLength(1);
    expect(log.map((l) => l.split(' ')[1])).toEqual([
      's_items',
      's_items',
      's_modifier',
      's_items',
      's_modifier',
    ]);
    expect(creates[2]).toMatchObject({
      parentid: '300',
      modifier_id: creates[1].id,
      name: 'Oat milk',
      sortindex: 0,
    });
    expect(creates[3]).toMatchObject({ parentid: creates[0].id, product_type: '7' });
  });
});

describe('HexColor.orWhite', () => {
  // Expected values are alpha, red, green, blue. Six digits get full alpha, eight start with it,
  // and `#FFF` is taken as the number 0x00000FFF, not as shorthand for white.
  it.each([
    ['#4DB6AC', [0xff, 0x4d, 0xb6, 0xac]],
    ['4DB6AC', [0xff, 0x4d, 0xb6, 0xac]],
    ['80FF0000', [0x80, 0xff, 0, 0]],
    ['#FFF', [0, 0, 0x0f, 0xff]],
    ['blue', [0xff, 0xff, 0xff, 0xff]],
  ])('%s', (text, argb) => {
    const c = HexColor.orWhite(text);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual(argb);
  });
});
