import { describe, expect, it } from 'vitest';
import { ApprovalStore } from './approvals';

const LIFE_MS = 5 * 60_000;

describe('an approval, at the end of its life', () => {
  it.each([
    ['a moment before', LIFE_MS - 1, '9'],
    ['at the moment it ends', LIFE_MS, null],
  ])('%s: approves %s', (_when, age, approver) => {
    let now = 1_000;
    const approvals = new ApprovalStore(() => now);
    const write = approvals.issue('voidLines', '44', '9');
    const read = approvals.issue('readReports', '', '9');
    now += age;
    expect(approvals.shows(read, 'readReports')).toBe(approver);
    expect(approvals.take(write, 'voidLines', '44')).toBe(approver);
  });
});
