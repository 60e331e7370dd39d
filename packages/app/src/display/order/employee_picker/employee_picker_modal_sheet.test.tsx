import { act, fireEvent, screen } from '@testing-library/react';
import { ApplicationRightModel } from '../../../base/models/application_right_model';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { DOrder } from '../../../data/models/d_order';
import { SEmployee } from '../../../data/models/s_employee';
import { renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import type { EmployeePickerServices } from '../bloc/employee_picker/employee_picker_bloc';
import { EmployeePickerModalSheet } from './employee_picker_modal_sheet';

/**
 * Works only once open has installed the fake timers, since it moves their clock; act lets React
 * apply the state changes this causes.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(500));
let finishUpdate: () => void;
let journal: string[];

/**
 * Clock maps an employee id to the state and event of their single report row. An employee left
 * out gets an empty report, so an empty clock means nobody is clocked in.
 */
function services(clock: Record<string, [string, string]>): EmployeePickerServices {
  const staff = [new SEmployee({ id: '1', fio: 'Ava Moreno' }), new SEmployee({ id: '2', fio: 'Ben Ortiz' })];
  return {
    employees: { handle: async () => staff },
    reports: {
      getNamedReports: async () =>
        Object.fromEntries(
          staff.map((e, i) => [
            `query${i}`,
            clock[e.id] ? [{ state: clock[e.id][0], event: clock[e.id][1] }] : [],
          ]),
        ),
    },
    rights: {
      getEmployeeRights: async () => [
        new ApplicationRightModel('pos.interface.clocktime', true),
        new ApplicationRightModel('pos.interface.table_service', true),
        new ApplicationRightModel('pos.interface.quick_order', true),
      ],
    },
    updateOrder: {
      // Stays pending until the test calls finishUpdate, which is assigned only when the update is
      // requested; calling it before Apply would fail.
      handle: () => new Promise<never>((resolve) => (finishUpdate = () => resolve(undefined as never))),
    },
    journal: { handle: async ({ reason }: { reason: string }) => void journal.push(reason) },
    edition: () => AppInterface.tavrix,
  } as never;
}

async function open(clock: Record<string, [string, string]>) {
  const picker = services(clock);
  journal = [];
  const { router } = await renderOnStack(() => <p>order</p>, { bloc: await settleUiBloc() });
  vi.useFakeTimers();
  const order = DOrder.empty();
  order.id = '42';
  order.employeeId = '1';
  let done = false;
  // Not awaited here, because it settles only after the sheet has closed; awaiting it would hang
  // before a test could touch a row.
  const shown = EmployeePickerModalSheet.show(router, order, { services: picker }).then(() => {
    done = true;
  });
  await settle();
  return { shown, isDone: () => done };
}

afterEach(() => vi.useRealTimers());

describe('the employee sheet', () => {
  it('marks the chosen employee and one on a break, and answers once the hand-over is stored', async () => {
    const { shown, isDone } = await open({ '1': ['1', '0'], '2': ['0', '1'] });
    const rows = screen.getAllByTestId('employee-picker-row');
    expect(rows.map((r) => [r.textContent, r.getAttribute('aria-pressed')])).toEqual([
      ['Ava Moreno', 'true'],
      ['Ben Ortiz  Break In', 'false'],
    ]);
    fireEvent.click(rows[1]);
    await settle();
    expect(screen.getAllByTestId('employee-picker-row')[1].getAttribute('aria-pressed')).toBe('true');
    const apply = screen.getByTestId('employee-picker-apply');
    fireEvent.pointerDown(apply);
    fireEvent.click(apply);
    await settle();
    expect(screen.queryByTestId('employee-picker-sheet')).toBeNull();
    // The sheet is already gone but the update is still pending, so the show call must not have
    // answered yet.
    expect(isDone()).toBe(false);
    finishUpdate();
    await settle();
    await shown;
    expect(journal).toEqual(['From Ava Moreno to Ben Ortiz']);
  });

  it('says so when nobody is clocked in', async () => {
    await open({});
    expect(screen.getByText('No employee')).toBeTruthy();
  });
});
