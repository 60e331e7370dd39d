import { OldUtils } from './old_utils';

const at = (iso: string) => Date.parse(iso);

function ids(wpid: string | undefined, times: number[]) {
  let i = 0;
  const utils = new OldUtils({ now: () => times[Math.min(i++, times.length - 1)], wpid: () => wpid });
  return times.map(() => utils.getUniqueID());
}

describe('OldUtils.getUniqueID', () => {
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
    const got = ids('5', [t, t, t + 999, t - 60_000]).map(BigInt);
    expect(got[1] - got[0]).toBe(1n);
    expect(got[2] - got[1]).toBe(1n);
    expect(got[3]).toBe(got[2] + 1n);
  });

  it('keeps neighbouring workplaces of one account apart within the same second', () => {
    const t = at('2025-06-01T12:00:00Z');
    const a = ids('1234567', [t, t]);
    const b = ids('1234568', [t, t]);
    expect(a.filter((id) => b.includes(id))).toEqual([]);
    // The largest code still fits a signed 64-bit column.
    expect(BigInt(ids('8999', [at('2090-01-01T00:00:00Z')])[0])).toBeLessThan(2n ** 63n);
  });

  it('fails on a stored wpid that is not an integer', () => {
    expect(() => ids('abc', [0])).toThrow('stored wpid "abc" is not an integer');
  });
});

describe('OldUtils decimal steps and the delivery feed', () => {
  const utils = new OldUtils({ now: () => 0, wpid: () => undefined });

  it.each([
    [0.1, 0.2, true, 0.3],
    [0.3, 0.1, false, 0.2],
    [1.005, 0.005, false, 1],
  ])('%d and %d (add %s) give %d exactly', (a, b, isAddFunction, sum) => {
    expect(utils.decimalAddSubtractFunction(a, b, { isAddFunction })).toBe(sum);
  });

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
    utils.initChangeSub(listener);
    for (const text of ['DeliveryNew42', 'DeliveryNew', 'DeliveryUpdate7', 'Other']) {
      utils.changesController.add(text);
    }
    expect(heard).toEqual(['new 42', 'reload']);
  });
});
