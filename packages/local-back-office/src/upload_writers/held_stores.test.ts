/*
 * Checks the choice of a writer and the bookkeeping behind it without starting a thread: plain
 * objects stand for the writers, and the clock is a function the tests control. The table fills
 * each writer's held stores through `used`, then asks `writerFor` about 'x.sqlite'. The second
 * group drives a single `HeldStores` past its bound and its idle time.
 */
import { describe, expect, it } from 'vitest';
import { HeldStores, writerFor } from './held_stores';

/** A writer named `name`, busy or free, holding `files` (written in that order), of room `most`. */
function writer(name: string, busy: boolean, files: string[], most = 2) {
  // The clock stands still at 0, so no store goes idle here: only the bound `most` can drop a
  // file, the earliest in `files` first.
  const held = new HeldStores(most, 60_000, () => 0);
  for (const file of files) held.used(file);
  return { name, job: busy ? {} : null, held };
}

describe("the writer an upload to a store's file goes to", () => {
  it.each([
    {
      why: 'the free one holding its store, though another holds fewer',
      writers: [writer('a', false, []), writer('b', false, ['x.sqlite', 'y.sqlite'])],
      to: 'b',
    },
    {
      why: 'its holder busy: a free one with room, the least laden',
      writers: [writer('a', true, ['x.sqlite']), writer('b', false, ['y.sqlite']), writer('c', false, [])],
      to: 'c',
    },
    {
      why: 'its holder busy and the free ones full: a free one all the same',
      writers: [writer('a', true, ['x.sqlite']), writer('b', false, ['y.sqlite', 'z.sqlite'])],
      to: 'b',
    },
    {
      why: 'open nowhere and every free one full: a free one, closing a store there',
      writers: [writer('a', true, []), writer('b', false, ['y.sqlite', 'z.sqlite'])],
      to: 'b',
    },
    {
      why: 'open nowhere and every one busy: none',
      writers: [writer('a', true, []), writer('b', true, ['y.sqlite'])],
      to: null,
    },
    {
      why: 'held by two, the first busy: the free one of them',
      writers: [writer('a', true, ['x.sqlite']), writer('b', false, []), writer('c', false, ['x.sqlite'])],
      to: 'c',
    },
  ])('$why', ({ writers, to }) => {
    // A null choice gives undefined through `?.`, turned back into the null the table expects.
    expect(writerFor('x.sqlite', writers)?.name ?? null).toBe(to);
  });
});

describe('the stores a writer holds open', () => {
  it('close the least recently written beyond the bound, as the writer closes them', () => {
    const held = new HeldStores(2, 60_000, () => 0);
    held.used('a.sqlite');
    held.used('b.sqlite');
    // Written again, it is the most recent: the next one closes the other.
    held.used('a.sqlite');
    // Three uses but two files: a repeat moves its file to the end and takes no further room.
    expect(held.hasRoom()).toBe(false);
    held.used('c.sqlite');
    expect(['a.sqlite', 'b.sqlite', 'c.sqlite'].map((f) => held.holds(f))).toEqual([true, false, true]);
    expect(held.size).toBe(2);
  });

  it('let a store go once it has been idle as long as the writer keeps it', () => {
    let now = 1_000;
    const held = new HeldStores(3, 500, () => now);
    held.used('a.sqlite');
    now = 1_300;
    held.used('b.sqlite');
    now = 1_499;
    // Idle for 499 of its 500 ms, the first store still counts.
    expect([held.holds('a.sqlite'), held.size]).toEqual([true, 2]);
    now = 1_500;
    // At exactly 500 ms it is gone, while the second has been idle for 200. Asking with `holds` at
    // 1_499 did not renew it.
    expect([held.holds('a.sqlite'), held.holds('b.sqlite'), held.size]).toEqual([false, true, 1]);
    expect(held.hasRoom()).toBe(true);
  });
});
