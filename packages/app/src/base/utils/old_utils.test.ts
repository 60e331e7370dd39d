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
    ['small wpid keeps its last two digits', '1234', '34000000000000100'],
    ['large wpid takes its hundreds and thousands', '98765432', '54000000000000100'],
    ['negative wpid gives a non-negative code', '-7', '93000000000000100'],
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

  it('fails on a stored wpid that is not an integer', () => {
    expect(() => ids('abc', [0])).toThrow('stored wpid "abc" is not an integer');
  });
});
