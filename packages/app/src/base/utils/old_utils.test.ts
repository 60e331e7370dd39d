/*
 * Tests the unique id source, the text feed for delivery changes and the decimal helpers of
 * OldUtils. An id joins a workplace code with a part that follows the clock and counts upward. The
 * source keeps a mark in the device store that lies ahead of the issued ids, and a restart
 * continues above it, so no id comes twice. MarkStore holds writes back until a test lands them,
 * which lets the tests stop the device, fail a store or move the clock at a chosen point.
 */
import { SharedDB } from '../shared_db/shared_db';
import { SharedDBKeys } from '../shared_db/shared_db_keys';
import { AccountData } from './account_data';
import { OldUtils, TextFeed, UniqueIdMarkException, type UniqueIdSources } from './old_utils';

const at = (iso: string) => Date.parse(iso);
/**
 * Finds no mark and accepts every store at once, for tests in which the mark plays no part.
 */
const inMemory = { storedMark: () => undefined, storeMark: async () => {} };

/**
 * Issues one id per given time from a single source, so later ids depend on earlier ones. The
 * start is skipped here, so the first id is the clock's own value rather than one above it.
 */
function ids(wpid: string | undefined, times: number[]) {
  let i = 0;
  const utils = new OldUtils({
    // Further clock reads get the last time again, since the source may read more often than there
    // are entries.
    now: () => times[Math.min(i++, times.length - 1)],
    wpid: () => wpid,
    ...inMemory,
  });
  return times.map(() => utils.getUniqueID());
}

/** A device store whose writes land only when the test lets them. */
class MarkStore {
  mark: string | undefined;
  /**
   * Each entry completes one write: it sets the mark first and then resolves the promise the
   * source waits on.
   */
  readonly pending: (() => void)[] = [];
  /** Every mark the device was asked to store, in order. */
  readonly asked: string[] = [];
  /**
   * Refuses the next store alone; the flag clears itself, so a retry is accepted again.
   */
  failNext = false;

  sources(now: () => number): UniqueIdSources {
    return {
      now,
      wpid: () => '5',
      storedMark: () => this.mark,
      storeMark: (mark) => {
        // Recorded before the failure check, so refused marks count as asked for too.
        this.asked.push(mark);
        if (this.failNext) {
          this.failNext = false;
          return Promise.reject(new Error('store unavailable'));
        }
        return new Promise<void>((resolve) =>
          this.pending.push(() => {
            this.mark = mark;
            resolve();
          }),
        );
      },
    };
  }

  async land(): Promise<void> {
    // Checked again after each write, because a landed mark can make the source send another
    // store.
    while (this.pending.length > 0) {
      this.pending.shift()!();
      // Two microtask turns let the source's code after its await run before the queue is looked
      // at again.
      await Promise.resolve();
      await Promise.resolve();
    }
  }
}

/**
 * Performs the start as a device would. The write has to land before the promise is awaited, or
 * the start would wait on a store that nobody completes.
 */
async function started(store: MarkStore, now: () => number): Promise<OldUtils> {
  const utils = new OldUtils(store.sources(now));
  const loaded = utils.loadIdMark();
  await store.land();
  await loaded;
  return utils;
}

describe('OldUtils.getUniqueID', () => {
  // The code is the wpid modulo 9,000, placed above fifteen digits for the clock part: 98765432
  // leaves 8432, and -7 becomes 8993. The moment is the same in each row and gives 100, so the
  // rows differ in the code alone.
  it.each([
    ['no workplace', undefined, '100'],
    ['small wpid is its own code', '7', '7000000000000100'],
    ['one million', '1000000', '1000000000000000100'],
    ['large wpid wraps at 9,000', '98765432', '8432000000000000100'],
    ['negative wpid gives a non-negative code', '-7', '8993000000000000100'],
  ])('%s', (_, wpid, first) => {
    expect(ids(wpid, [at('2023-11-13T00:00:06Z')])[0]).toBe(first);
  });

  it('counts ids within one second and never goes back when the clock does', () => {
    const t = at('2024-01-01T00:00:00Z');
    // Ids can exceed 2^53, beyond which a number loses digits, so they are compared as BigInt. The
    // last time lies a minute back and must still give the next id.
    const got = ids('5', [t, t, t + 999, t - 60_000]).map(BigInt);
    expect(got[1] - got[0]).toBe(1n);
    expect(got[2] - got[1]).toBe(1n);
    expect(got[3]).toBe(got[2] + 1n);
  });

  it('keeps neighbouring workplaces of one account apart within the same second', () => {
    const t = at('2025-06-01T12:00:00Z');
    // The codes are 1567 and 1568, so the two number ranges cannot meet.
    const a = ids('1234567', [t, t]);
    const b = ids('1234568', [t, t]);
    expect(a.filter((id) => b.includes(id))).toEqual([]);
    // The largest code still fits a signed 64-bit column.
    expect(BigInt(ids('8999', [at('2090-01-01T00:00:00Z')])[0])).toBeLessThan(2n ** 63n);
  });

  // parseInt would take "5x" and "5.5" for 5 and mix this device's ids with those of workplace 5.
  it.each([['5x'], ['x5'], ['5.5']])(
    'fails on the stored wpid %j, no integer however its digits stand',
    (wpid) => {
      expect(() => ids(wpid, [0])).toThrow(`stored wpid "${wpid}" is not an integer`);
    },
  );

  it('reads a stored wpid with spaces around it as the integer', () => {
    const t = at('2023-11-13T00:00:06Z');
    expect(ids(' 7 ', [t])).toEqual(ids('7', [t]));
  });

  it('fails on a stored wpid that is not an integer, at the id and not at the start', async () => {
    expect(() => ids('abc', [0])).toThrow('stored wpid "abc" is not an integer');
    const utils = new OldUtils({ now: () => 0, wpid: () => 'abc', ...inMemory });
    // A bad wpid must not stop the start; the error waits until an id is needed.
    await utils.loadIdMark();
    expect(() => utils.getUniqueID()).toThrow('stored wpid "abc" is not an integer');
  });
});

describe('OldUtils id mark', () => {
  const t = at('2024-01-01T00:00:00Z');

  it('starts above every id issued before a restart, also when the clock went back', async () => {
    const store = new MarkStore();
    const first = await started(store, () => t);
    // Far fewer than the 100,000 reserved at the start, so the mark already stored covers them
    // all.
    const before = Array.from({ length: 2_000 }, () => first.getUniqueID());
    // The restart comes before any store started by the burst has landed.
    store.pending.length = 0;
    // Three seconds back, the clock alone would give ids the first run may have used; the stored
    // mark lifts the start above them.
    const second = await started(store, () => t - 3_000);
    const after = Array.from({ length: 2_000 }, () => second.getUniqueID());
    expect(after.filter((id) => before.includes(id))).toEqual([]);
    expect(BigInt(after[0])).toBeGreaterThan(BigInt(before.at(-1)!));
  });

  it('keeps the stored mark ahead of the ids as they are issued', async () => {
    const store = new MarkStore();
    const utils = await started(store, () => t);
    let last = 0n;
    for (let i = 0; i < 30_000; i++) {
      last = BigInt(utils.getUniqueID());
      await store.land();
      // Compared after each id, so a mark that fell behind for a moment would show.
      expect(BigInt(store.mark!)).toBeGreaterThan(last);
    }
  });

  it('in one synchronous burst sends marks that cover every id before any of them lands', async () => {
    const store = new MarkStore();
    const utils = await started(store, () => t);
    let last = 0n;
    for (let i = 0; i < 25_000; i++) last = BigInt(utils.getUniqueID());
    // Only what was sent during the burst lands: the device dies before any store that follows it.
    const sent = store.pending.splice(0);
    for (const land of sent) land();
    expect(BigInt(store.mark!)).toBeGreaterThan(last);
  });

  it('issues no id past the kept mark: a burst that reaches it fails until a higher mark lands', async () => {
    const store = new MarkStore();
    const utils = await started(store, () => t);
    const kept = BigInt(store.mark!);
    let last = 0n;
    let failure: unknown = null;
    // The start reserves 100,000 ids, so the loop should end with the next one; the upper bound
    // stops it if no failure comes.
    for (let i = 0; i < 200_000 && failure === null; i++) {
      try {
        last = BigInt(utils.getUniqueID());
      } catch (error) {
        failure = error;
      }
    }
    expect(failure).toMatchObject({ code: 'unique_id_mark' });
    // The kept mark itself may still be issued; the first id refused is the one above it.
    expect(last).toBe(kept);
    await store.land();
    // The refused id was not used up: counting resumes exactly one above the old mark.
    expect(BigInt(utils.getUniqueID())).toBe(kept + 1n);
  });

  it('counts on below the kept mark when the clock ran past it, and follows the clock once a mark covers it', async () => {
    const store = new MarkStore();
    let now = t;
    const utils = await started(store, () => now);
    const first = BigInt(utils.getUniqueID());
    // Two hours asleep: the clock's ids lie far above the kept mark.
    now += 2 * 3600_000;
    // Jumping to the clock here would issue an id that no stored mark covers, so the source counts
    // on by one and meanwhile asks for a higher mark.
    expect(BigInt(utils.getUniqueID())).toBe(first + 1n);
    await store.land();
    const awake = BigInt(utils.getUniqueID());
    // Once that mark has landed, the id equals what a fresh source would give at this time.
    expect(awake).toBe(BigInt(ids('5', [now])[0]));
    expect(BigInt(store.mark!)).toBeGreaterThan(awake);
  });

  it('gives a workplace chosen after the mark was kept ids of its own, from its clock, before its mark lands', async () => {
    let wpid: string | undefined;
    let mark: string | undefined;
    const landing: (() => void)[] = [];
    const utils = new OldUtils({
      now: () => t,
      wpid: () => wpid,
      storedMark: () => mark,
      storeMark: (next) =>
        new Promise<void>((resolve) =>
          landing.push(() => {
            mark = next;
            resolve();
          }),
        ),
    });
    const loaded = utils.loadIdMark();
    // Lands the mark of a source that has no workplace yet; the one for workplace 7 is held back
    // until the three ids are out.
    landing.shift()!();
    await loaded;
    wpid = '7';
    // Ids counted on below the mark of no workplace would be another device's.
    const chosen = Array.from({ length: 3 }, () => BigInt(utils.getUniqueID()));
    const own = BigInt(ids('7', [t])[0]);
    // The range starts at the clock's own id for workplace 7, not at a continuation of the earlier
    // count.
    expect(chosen).toEqual([own, own + 1n, own + 2n]);
    // Takes the waiting writes out first, so a store sent in response is not landed as well.
    for (const land of landing.splice(0)) land();
    await Promise.resolve();
    expect(BigInt(mark!)).toBeGreaterThan(own + 2n);
  });

  it('tries a failed store again after a pause, issuing ids meanwhile', async () => {
    const store = new MarkStore();
    let now = t;
    const utils = await started(store, () => now);
    store.failNext = true;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    for (let i = 0; i < 6_000; i++) utils.getUniqueID();
    await store.land();
    expect(store.pending).toEqual([]);
    now += 1_000;
    const id = BigInt(utils.getUniqueID());
    await store.land();
    expect(BigInt(store.mark!)).toBeGreaterThan(id);
    logged.mockRestore();
  });

  it('keeps issuing ids past the mark it kept when the store of the next one failed', async () => {
    const store = new MarkStore();
    let now = t;
    const utils = await started(store, () => now);
    const kept = BigInt(store.mark!);
    // Set after the start, so the first mark is kept and the refusal hits the following store.
    store.failNext = true;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    let last = 0n;
    // The stores land between runs of a thousand ids, 100 ms apart: the failed one is asked again.
    for (let i = 0; i < 120_000; i++) {
      if (i % 1_000 === 0) {
        await store.land();
        // Ten runs make up the one-second pause, so a retry comes some 10,000 ids after the
        // refusal, while about half of the first 100,000 is still unused.
        now += 100;
      }
      last = BigInt(utils.getUniqueID());
    }
    expect(last).toBeGreaterThan(kept);
    expect(BigInt(store.mark!)).toBeGreaterThan(last);
    logged.mockRestore();
  });

  // The clock's id at t: the first id after a start at t without a higher stored mark is one above.
  // Worked out in each test, not while the tests are collected: a fault in it fails the tests.
  const clockIdAt = () => BigInt(ids('5', [t])[0]);
  // The start is the higher of the clock's id and the stored mark, and the first id is one above
  // it: a mark 500 ahead gives c + 501. Text that is not digits throughout is ignored, so a
  // damaged mark never shifts the start.
  it.each<[string, (clock: bigint) => string | undefined, (clock: bigint) => bigint]>([
    ['none', () => undefined, (c) => c + 1n],
    ['one above the clock', (c) => String(c + 500n), (c) => c + 501n],
    ['one below the clock', (c) => String(c - 500n), (c) => c + 1n],
    ['digits with a tail', (c) => `${c + 500n}x`, (c) => c + 1n],
    ['digits after a head', (c) => `x${c + 500n}`, (c) => c + 1n],
    ['no number', () => 'mark', (c) => c + 1n],
  ])('starts after a stored mark of %s, storing one 100,000 above its start', async (_, stored, first) => {
    const store = new MarkStore();
    const clockId = clockIdAt();
    store.mark = stored(clockId);
    const utils = await started(store, () => t);
    const id = BigInt(utils.getUniqueID());
    expect(id).toBe(first(clockId));
    // The id less one is the start, so a start at c + 500 stores c + 100,500.
    expect(BigInt(store.mark!)).toBe(id - 1n + 100_000n);
  });

  it('asks for the next mark once the ids pass half the way to the one kept, once', async () => {
    const store = new MarkStore();
    const utils = await started(store, () => t);
    const asked = store.asked;
    // The last id is now 49,999 above the start. The next one stands exactly half way and must not
    // ask yet; the one after it does.
    for (let i = 0; i < 49_999; i++) utils.getUniqueID();
    expect(asked).toHaveLength(1);
    utils.getUniqueID();
    expect(asked).toHaveLength(1);
    const id = BigInt(utils.getUniqueID());
    // The second mark is counted from the id that caused the request, so it lies 150,001 above the
    // start.
    expect(asked.map(BigInt)).toEqual([clockIdAt() + 100_000n, id + 100_000n]);
    // The second store has not landed, and further ids must not send it again.
    for (let i = 0; i < 1_000; i++) utils.getUniqueID();
    expect(asked).toHaveLength(2);
  });

  // The pause is measured from the failure and ends at exactly 1,000 ms. A clock set back also
  // ends it, since waiting for the old time to return could take arbitrarily long.
  it.each([
    ['in the same millisecond', 0, 0],
    ['a moment later', 999, 0],
    ['once the pause is over', 1_000, 1],
    ['at once when the clock went back', -1, 1],
  ])('after a failed store asks again %s', async (_, later, again) => {
    const store = new MarkStore();
    let now = t;
    const utils = await started(store, () => now);
    const asked = store.asked;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    store.failNext = true;
    // The last of these ids passes the half-way point and sends the store that is refused.
    for (let i = 0; i < 50_001; i++) utils.getUniqueID();
    await store.land();
    expect(asked).toHaveLength(2);
    now = t + later;
    utils.getUniqueID();
    expect(asked).toHaveLength(2 + again);
    logged.mockRestore();
  });

  it('names the mark it ran up to', () => {
    const error = new UniqueIdMarkException('42');
    expect([error.name, error.message, error.code]).toEqual([
      'UniqueIdMarkException',
      'no id above 42 until the device keeps a higher id mark',
      'unique_id_mark',
    ]);
  });
});

describe('the change feed', () => {
  it('hands a text to each listener until it stops listening, and nothing once closed', () => {
    const feed = new TextFeed();
    const heard: string[] = [];
    // listen returns the function that ends this one subscription; the other listener stays.
    const stop = feed.listen((text) => heard.push(`a ${text}`));
    feed.listen((text) => heard.push(`b ${text}`));
    feed.add('1');
    stop();
    feed.add('2');
    expect(feed.isClosed).toBe(false);
    feed.close();
    feed.add('3');
    // Listening to a closed feed is accepted without an error but hears nothing.
    feed.listen((text) => heard.push(`c ${text}`));
    feed.add('4');
    expect([heard, feed.isClosed]).toEqual([['a 1', 'b 1', 'b 2'], true]);
  });

  it('on a location server hands no delivery change on: it handles them itself', () => {
    const utils = new OldUtils({ now: () => 0, wpid: () => undefined, ...inMemory });
    const heard: string[] = [];
    utils.initChangeSub({ notifyNewDelivery: (id) => heard.push(id), reloadDeliveries: () => {} });
    // Switched on after subscribing: the role is checked for each text, not once at the
    // subscription.
    AccountData.instance.isServer = true;
    try {
      utils.changesController.add('DeliveryNew1');
    } finally {
      // AccountData is shared by the process, so the role is put back even when the add throws.
      AccountData.instance.isServer = false;
    }
    utils.changesController.add('DeliveryNew2');
    // The id is what follows "DeliveryNew" in the text.
    expect(heard).toEqual(['2']);
  });

  it('stops its delivery subscriber and closes its feed when disposed', async () => {
    const utils = new OldUtils({ now: () => 0, wpid: () => undefined, ...inMemory });
    const heard: string[] = [];
    utils.initChangeSub({ notifyNewDelivery: (id) => heard.push(id), reloadDeliveries: () => {} });
    await utils.dispose();
    // Adding to a closed feed must be ignored quietly, as late changes may still arrive.
    utils.changesController.add('DeliveryNew1');
    expect([heard, utils.changesController.isClosed]).toEqual([[], true]);
    // One that never subscribed is disposed as well.
    await expect(
      new OldUtils({ now: () => 0, wpid: () => undefined, ...inMemory }).dispose(),
    ).resolves.toBeUndefined();
  });
});

describe('OldUtils decimal steps and the delivery feed', () => {
  const utils = new OldUtils({ now: () => 0, wpid: () => undefined, ...inMemory });

  // Plain floating point gives 0.30000000000000004 for 0.1 + 0.2, and toBe allows no such
  // remainder.
  it.each([
    [0.1, 0.2, true, 0.3],
    [0.3, 0.1, false, 0.2],
    [1.005, 0.005, false, 1],
  ])('%d and %d (add %s) give %d exactly', (a, b, isAddFunction, sum) => {
    expect(utils.decimalAddSubtractFunction(a, b, { isAddFunction })).toBe(sum);
  });

  it('adds when not told otherwise', () => {
    expect(utils.decimalAddSubtractFunction(0.1, 0.2)).toBe(0.3);
  });

  // Here too the decimal digits count: 0.07 * 10 in floating point is 0.7000000000000001.
  it.each([
    [12.5, 125],
    [0.07, 0.7],
    [3, 30],
  ])('shifts %d one digit left to %d', (amount, shifted) => {
    expect(utils.decimalMultiplyDivisionFunction(amount)).toBe(shifted);
  });

  it('hands new and updated deliveries to the one current subscriber', () => {
    const heard: string[] = [];
    const listener = {
      notifyNewDelivery: (id: string) => heard.push(`new ${id}`),
      reloadDeliveries: () => heard.push('reload'),
    };
    utils.initChangeSub(listener);
    // Subscribing again replaces the first subscription; if both stayed, each delivery would be
    // heard twice.
    utils.initChangeSub(listener);
    // A "DeliveryNew" without an id is dropped, and an update asks for a full reload whatever its
    // id.
    for (const text of ['DeliveryNew42', 'DeliveryNew', 'DeliveryUpdate7', 'Other']) {
      utils.changesController.add(text);
    }
    expect(heard).toEqual(['new 42', 'reload']);
  });
});

describe("the device's own id source", () => {
  // The store is shared by the process, so a workplace or mark left behind would change the ids of
  // later tests.
  afterEach(async () => {
    await SharedDB.instance.delete('wpid');
    await SharedDB.instance.delete(SharedDBKeys.uniqueIdMark);
  });

  it('reads the workplace and keeps its mark in the device store, one source for the process', async () => {
    // Written before the mark is loaded, because the mark has to belong to this workplace's range.
    await SharedDB.instance.write('wpid', { value: '7' });
    const utils = OldUtils.instance;
    await utils.loadIdMark();
    const id = BigInt(utils.getUniqueID());
    // BigInt division drops the fifteen clock digits and leaves the workplace code.
    expect(id / 10n ** 15n).toBe(7n);
    expect(BigInt(SharedDB.instance.read(SharedDBKeys.uniqueIdMark)!)).toBe(id - 1n + 100_000n);
    expect(OldUtils.instance).toBe(utils);
  });
});
