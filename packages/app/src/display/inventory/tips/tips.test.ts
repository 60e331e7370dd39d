/*
 * Exercises the tip list and tip editor blocs against in-memory fakes that record what would be
 * written. Each case adds events, waits for the handlers to finish, and then compares the state
 * with the recorded rows. The list cases cover reordering and search; the editor cases cover
 * adding, editing, deleting and failures.
 */
import { describe, expect, it, vi } from 'vitest';
import { STip } from '../../../data/models/s_tip';
import {
  AddEditTipAddedUpdated,
  AddEditTipBloc,
  AddEditTipDeleted,
  AddEditTipFailure,
  AddTipEvent,
  DeleteTipEvent,
  EditTipEvent,
} from './add_edit_tip_bloc';
import { TipsListBloc, TipsListLoadEvent, TipsListReorderEvent, TipsListSearchEvent } from './tips_list_bloc';

const tip = (id: string, name: string, sortnumber: string, percent = 10) =>
  new STip(id, name, { sortnumber, percent, markDeleted: '0' });

/**
 * A zero timeout fires after the pending promise callbacks, so a handler awaiting only these
 * instant fakes has finished by then. Two events added without it in between could overlap.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function listWorld(tips: STip[]) {
  // One entry per batch call, so its length counts calls while flat() gives the rows.
  const written: Record<string, unknown>[][] = [];
  const synced: string[] = [];
  const bloc = new TipsListBloc({
    tips: { handle: async () => tips },
    updateTip: {
      handleMultipleTips: async (rows) => {
        written.push(rows);
      },
    },
    syncTable: {
      handle: async (table) => {
        synced.push(table);
      },
    },
  });
  return { bloc, written, synced };
}

describe('TipsListBloc', () => {
  it.each([
    { move: [0, 3], order: ['A', 'B', 'C'], sort: ['1', '2', '3'], names: ['B', 'C', 'A'], rows: 3 },
    // Already 0-based: moving the last up one rewrites only the two rows that swapped.
    { move: [2, 1], order: ['A', 'B', 'C'], sort: ['0', '1', '2'], names: ['A', 'C', 'B'], rows: 2 },
    { move: [1, 1], order: ['A', 'B', 'C'], sort: ['0', '1', '2'], names: ['A', 'B', 'C'], rows: 0 },
  ])('moves $move and writes only the changed sort numbers', async ({ move, order, sort, names, rows }) => {
    // Id and name are the same letter, which lets the check below look up a written row's id among
    // the names.
    const w = listWorld(order.map((n, i) => tip(n, n, sort[i])));
    w.bloc.add(new TipsListLoadEvent());
    await settle();
    // The target index still counts the moved row. Moving 0 to 3 takes A out, which shifts the
    // target to 2 and gives B, C, A. Sort numbers that started at 1 then all differ from their new
    // places, hence three rows.
    w.bloc.add(new TipsListReorderEvent(move[0], move[1]));
    await settle();
    expect(w.bloc.state.tips.map((t) => t.name)).toEqual(names);
    const written = w.written.flat();
    expect(written).toHaveLength(rows);
    for (const row of written) expect(row.sortnumber).toBe(String(names.indexOf(String(row.id))));
    // Changed rows go out in one batch followed by one sync; a move that changes nothing does
    // neither.
    expect(w.written.length).toBe(rows === 0 ? 0 : 1);
    expect(w.synced).toEqual(rows === 0 ? [] : ['s_tips']);
  });

  it('a second move compares with the places the first one wrote', async () => {
    const w = listWorld([tip('A', 'A', '0'), tip('B', 'B', '1'), tip('C', 'C', '2')]);
    w.bloc.add(new TipsListLoadEvent());
    await settle();
    // Target 2 becomes 1 once A is taken out, giving B, A, C. C keeps place 2 and is not written.
    w.bloc.add(new TipsListReorderEvent(0, 2));
    await settle();
    // Moving up needs no shift: C goes to 0, and B and A each slide down one, so all three rows
    // are written.
    w.bloc.add(new TipsListReorderEvent(2, 0));
    await settle();
    expect(w.bloc.state.tips.map((t) => [t.name, t.sortnumber])).toEqual([
      ['C', '0'],
      ['B', '1'],
      ['A', '2'],
    ]);
    // B was written to 0 by the first move, so the second writes it back to 1.
    expect(w.written).toEqual([
      [
        { id: 'B', sortnumber: '0' },
        { id: 'A', sortnumber: '1' },
      ],
      [
        { id: 'C', sortnumber: '0' },
        { id: 'B', sortnumber: '1' },
        { id: 'A', sortnumber: '2' },
      ],
    ]);
  });

  it('searches the cache case-insensitively; an empty query restores it; before a load it is empty', async () => {
    const w = listWorld([tip('1', 'Lunch special', '0'), tip('2', 'Birthday', '1')]);
    // Searching filters what the last load read, and nothing has been loaded yet.
    w.bloc.add(new TipsListSearchEvent('lunch'));
    await settle();
    expect(w.bloc.state.tips).toEqual([]);
    w.bloc.add(new TipsListLoadEvent());
    await settle();
    // Upper-case "DAY" matches the end of "Birthday", so both the query and the name are lowered.
    w.bloc.add(new TipsListSearchEvent('DAY'));
    await settle();
    expect(w.bloc.state.tips.map((t) => t.name)).toEqual(['Birthday']);
    w.bloc.add(new TipsListSearchEvent(''));
    await settle();
    expect(w.bloc.state.tips).toHaveLength(2);
  });
});

/**
 * With fail set, both writes throw before recording anything, so the two arrays stay empty.
 */
function editorWorld({ fail = false } = {}) {
  const created: STip[] = [];
  const updated: [Record<string, unknown>, string][] = [];
  const bloc = new AddEditTipBloc({
    createTip: {
      handle: async (t) => {
        if (fail) throw new Error('server down');
        created.push(t);
        return t;
      },
    },
    updateTip: {
      handle: async (fields, id) => {
        if (fail) throw new Error('server down');
        updated.push([fields, id]);
      },
    },
    syncTable: { handle: vi.fn(async () => {}) },
    uniqueId: () => '77',
    // Fixed at 4, which is why both presets added below get sort number "5".
    tipsCount: () => 4,
    pause: async () => {},
  });
  return { bloc, created, updated };
}

describe('AddEditTipBloc', () => {
  it('appends a new preset after the listed ones, and "Custom" stores percent -1', async () => {
    const w = editorWorld();
    w.bloc.add(new AddTipEvent('Generous', '20'));
    await settle();
    expect(w.bloc.state).toBeInstanceOf(AddEditTipAddedUpdated);
    w.bloc.add(new AddTipEvent('Custom Tip', '-1'));
    await settle();
    // The percent arrives as a number on a new tip, while an edit passes on its text.
    expect(w.created.map((t) => [t.name, t.percent, t.sortnumber, t.toJson().mark_deleted])).toEqual([
      ['Generous', 20, '5', '0'],
      ['Custom Tip', -1, '5', '0'],
    ]);
  });

  it('edits name and percent as typed and deletes by marking the row', async () => {
    const w = editorWorld();
    w.bloc.add(new EditTipEvent('Kind', '12.5', '9'));
    await settle();
    expect(w.bloc.state).toBeInstanceOf(AddEditTipAddedUpdated);
    w.bloc.add(new DeleteTipEvent('9'));
    await settle();
    expect(w.bloc.state).toBeInstanceOf(AddEditTipDeleted);
    // Deletion shows up as an update of the same row with only its mark set.
    expect(w.updated).toEqual([
      [{ name: 'Kind', percent: '12.5' }, '9'],
      [{ mark_deleted: '1' }, '9'],
    ]);
  });

  it.each([
    { name: 'a percent that is no number', fail: false, event: () => new AddTipEvent('X', 'abc') },
    { name: 'an edit with no number', fail: false, event: () => new EditTipEvent('X', 'abc', '9') },
    { name: 'a failed create', fail: true, event: () => new AddTipEvent('X', '5') },
    { name: 'a failed edit', fail: true, event: () => new EditTipEvent('X', '5', '9') },
    { name: 'a failed delete', fail: true, event: () => new DeleteTipEvent('9') },
  ])('reports failure on $name and writes nothing', async ({ fail, event }) => {
    // Bad percents run with working fakes, so the empty arrays show that the check comes before
    // the write.
    const w = editorWorld({ fail });
    w.bloc.add(event());
    await settle();
    expect(w.bloc.state).toBeInstanceOf(AddEditTipFailure);
    expect([...w.created, ...w.updated]).toEqual([]);
  });
});
