/*
 * Checks the tab list that `tabsOf` builds, without rendering the screen: which tabs are present
 * and which dates and order status reach a report's body.
 */
import type { ReactElement } from 'react';
import { GeneralOrderStatus } from '../../../data/models/d_order';
import { tabsOf } from './reports_screen';

describe('the reports tabs', () => {
  it("give the employee report the sales report's day and its closed orders", () => {
    const day = { start: new Date(2026, 0, 10, 0, 0, 0), end: new Date(2026, 0, 10, 23, 59, 59) };
    const props = (key: string) => {
      const tab = tabsOf(true, false, true).find((t) => t.key === key);
      if (!tab) throw new Error(`no tab ${key}`);
      // Calling `body` gives a React element whose props can be read directly; the component
      // itself does not run.
      return (tab.body(day, () => {}) as ReactElement<Record<string, unknown>>).props;
    };
    const employee = props('employee-report');
    const sales = props('sales-report');
    expect([employee.dateFrom, employee.dateTo]).toEqual([sales.startDate, sales.endDate]);
    expect(employee.selectedStatus).toBe(GeneralOrderStatus.closed);
  });

  // Only the third argument varies, and the sales report must stay in both cases.
  it.each([
    [true, true],
    [false, false],
  ])('show the operations log to one who reads it by their own right (%s): %s', (readsLog, shown) => {
    const keys = tabsOf(true, false, readsLog).map((t) => t.key);
    expect(keys.includes('log-operations')).toBe(shown);
    expect(keys).toContain('sales-report');
  });
});
