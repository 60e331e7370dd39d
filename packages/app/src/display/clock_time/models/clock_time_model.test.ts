import { DURVTransaction } from '../../../data/models/d_urv_transaction';
import { eventTime, pairRows } from './clock_time_model';

const row = (id: string, state: string) =>
  new DURVTransaction({
    id,
    dt: '2026-03-04 09:00:00',
    state,
    idEmployee: '5',
    name: state === '1' ? 'clockin' : 'clockout',
    idPointurv: '2',
    dtedit: '2026-03-04 09:00:00',
    roleid: '0',
    event: '0',
    markDeleted: '0',
  });

describe('time cards from the rows of a period', () => {
  it('a card starts only at a clock-in: a leading clock-out is no card, a last clock-in is an open one', () => {
    const cards = pairRows([row('1', '0'), row('2', '-1'), row('3', '1'), row('4', '0'), row('5', '1')]);
    expect(cards.map(([clockIn, clockOut]) => [clockIn.id, clockOut?.id ?? null])).toEqual([
      ['3', '4'],
      ['5', null],
    ]);
  });

  it('reads a row time with blanks around it, and refuses one that is no time', () => {
    expect(eventTime(' 2026-03-04 23:30:00 ')).toEqual(new Date(2026, 2, 4, 23, 30));
    expect(() => eventTime('soon')).toThrow('Error: "soon" is not a date-time');
  });
});
