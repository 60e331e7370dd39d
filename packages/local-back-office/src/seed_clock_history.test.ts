import { BackOffice } from './back_office';
import { DEMO_STAFF, seedDemoAccount } from './seed';

/**
 * The time cards an employee's clock events make as the time clock reads them: oldest first,
 * each clock-in takes the event after it as its end; anything else stands alone.
 */
function cardsOf(office: BackOffice, employee: bigint) {
  const events = office
    .rows('d_urv_transactions')
    .filter((r) => r.id_employee === employee && Number(r.mark_deleted ?? 0) === 0)
    .sort((a, b) => String(a.dt).localeCompare(String(b.dt)));
  const cards: string[] = [];
  for (let i = 0; i < events.length; i++) {
    if (events[i].name !== 'clockin') {
      cards.push(`lone ${events[i].name}`);
      continue;
    }
    const end = events[i + 1];
    cards.push(end ? `clockin-${end.name}` : 'open');
    i += 1;
  }
  return cards;
}

describe("the demo's time-clock history", () => {
  it.each([
    ['at noon', new Date(2026, 11, 29, 12, 0, 0)],
    // The day's shifts squeezed into the minutes since midnight stay after yesterday's.
    ['soon after midnight', new Date(2026, 11, 29, 0, 5, 0)],
  ])('pairs each clock-in with its clock-out, and leaves the manager and the waiter out (%s)', (_, now) => {
    const office = new BackOffice();
    office.clock = now;
    seedDemoAccount(office);
    const cards = Object.fromEntries(DEMO_STAFF.map((e) => [e.login, cardsOf(office, e.id)]));
    office.close();
    // Signing in still asks each for the clock-in: no shift of theirs is open.
    expect(cards).toEqual({
      ava: ['clockin-clockout'],
      ben: ['clockin-clockout', 'clockin-clockout'],
    });
  });
});
