/*
 * Plays a whole week of a venue through its screens and then checks what the stores, the kitchen
 * and the reports kept of it. The week is built from the options when the module loads, and each
 * of its days registers two steps: one that runs the events and takes the orders, one that closes
 * the batch and the shift and compares the stores. The steps depend on their order, because they
 * share the open screens, the clock and the lists of orders, reports and results. Broken promises
 * are collected as the days go by, and the last step fails on them once the report is written.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { printJobs, switchPrinter } from '@pos/test-support/demo_devices/demo_devices';
import { screenshot } from '@pos/test-support/e2e/browser';
import { journey } from '@pos/test-support/e2e/journey';
import { decodeReceipt, textLines } from '@pos/test-support/printer/escpos_decoder';
import { checkBatchFigures, checkBatchPeriod } from '@pos/test-support/venue_day/day_batch';
import { DayClock } from '@pos/test-support/venue_day/day_clock';
import {
  type BoardSeen,
  checkBoard,
  checkCardItemBack,
  checkChange,
  checkKitchen,
  checkKitchenTickets,
  checkShift,
  checkStore,
  checkTakenBack,
  checkUploads,
  dayReport,
  type KitchenSeen,
  type Rung,
} from '@pos/test-support/venue_day/day_invariants';
import {
  closeBatchAtEndOfDay,
  closeShiftAtEndOfDay,
  payAsChosen,
  readSalesReport,
  ringUp,
} from '@pos/test-support/venue_day/day_screens';
import type { DayOrder } from '@pos/test-support/venue_day/day_script';
import { KIOSK, TILL_PINS } from '@pos/test-support/venue_day/day_script';
import {
  type HeldCheck,
  readHeldChecks,
  readKeptPayments,
  readVenueBatches,
  readVenueStores,
  serverHeaders,
} from '@pos/test-support/venue_day/day_stores';
import type { Invariant } from '@pos/test-support/venue_sim/invariants';
import {
  checkDayKept,
  checkDayNumbers,
  checkNothingKept,
  checkReportsKept,
  type DayReport,
  dayRows,
} from '@pos/test-support/venue_week/week_invariants';
import { weekOptions } from '@pos/test-support/venue_week/week_options';
import { addWaiter, openShiftIfClosed, setPrice } from '@pos/test-support/venue_week/week_screens';
import {
  buildWeek,
  EVENT_HOURS,
  NEW_CROISSANT,
  OPENING_HOUR,
  type WeekEvent,
} from '@pos/test-support/venue_week/week_script';
import {
  backOfficeProcess,
  employeeId,
  keepStores,
  readAllPayments,
} from '@pos/test-support/venue_week/week_stores';
import { addDays, format } from 'date-fns';
import { lanVenue, startSecondDevice } from '../lan_client/lan_devices';
import { followOrder, kioskOrderFollowed } from '../venue_day/day_follow';
import { closeVenue, joinTill, openVenue, type VenueScreens } from '../venue_day/day_venue';

const options = weekOptions(process.env);
const week = buildWeek(options);
// How long the stores may take to agree once a day's last order is taken.
const SETTLE_MS = 60_000;
// How long the tickets that waited for the kitchen printer may take once it is back.
const TICKETS_BACK_MS = 150_000;
// The week opens at nine in the morning of the real day; each later day at nine the day after.
const clock = new DayClock(OPENING_HOUR * 60);
/**
 * Read before anything moves the clock, since every later day is counted from this moment.
 */
const firstMorning = clock.now();
const venue = lanVenue('venue-week', clock.env());
/** The waiter the manager adds on the second morning, who takes the new second till. */
const NEW_WAITER = { name: 'Cleo Park', pin: '3737' } as const;
/**
 * The seed in the prefix keeps the files of runs with different seeds apart in e2e-shots.
 */
const prefix = `venue-week-${options.seed}`;
/**
 * Written from year down to second, so these texts sort in time order and their first ten
 * characters are the day.
 */
const stamp = (d: Date) => format(d, 'yyyy-MM-dd HH:mm:ss');

/** The day's time `hour` o'clock of the week's day `day`. */
function dayAt(day: number, hour: number): Date {
  // addDays returns a new Date, so setHours leaves firstMorning alone. Day 2 at hour 9 gives
  // 09:00:00.000 two days after the first morning.
  const at = addDays(firstMorning, day);
  at.setHours(hour, 0, 0, 0);
  return at;
}

journey(
  `a venue's week of ${options.days} days, ${options.orders} orders a day, through the screens (seed ${options.seed})`,
  (step) => {
    const kitchenJobs = () => join(venue.folder, 'first-devices', 'kitchen');
    // Decodes the print jobs afresh at each call, so a poll on it sees tickets that arrive
    // meanwhile.
    const tickets = () => printJobs(kitchenJobs()).map((job) => textLines(decodeReceipt(job)));
    // Orders of the whole week in the order they were taken; dayRung below holds one day's share
    // of them.
    const rung: Rung[] = [];
    const seen: KitchenSeen[] = [];
    const board: BoardSeen[] = [];
    const stuck: string[] = [];
    const events: string[] = [];
    const invariants: Invariant[] = [];
    // Each day's open time, its rows at its close in both stores, and its sales report.
    const days: { since: string; atClose: ReturnType<typeof readVenueStores> }[] = [];
    const reports: DayReport[] = [];
    // Grows by the held checks of each close and is handed to every read of the stores, so a later
    // read still knows those of earlier days.
    const settled: HeldCheck[] = [];
    // The devices the tills ran on: a replaced till's journal still counts.
    const tillDevices = ['first', 'second'];
    // Set by the first step, so no day can run before it.
    let screens: VenueScreens;
    // Who holds the second till, and the employee the stores should name for its orders.
    let waiterPin: string = TILL_PINS[1];
    // Undefined until the manager has added the new waiter; from then on take passes it along with
    // the second till's orders.
    let taker: Rung['taker'];
    // Zero means that no back office is stopped.
    let officePid = 0;
    // A stopped process does not act on an ordinary request to end, so a back office left paused
    // by a failed step is woken before the venue closes.
    afterAll(async () => {
      if (officePid) process.kill(officePid, 'SIGCONT');
      await closeVenue(screens);
    });

    /** Does the week's event to the venue on day `day`. */
    async function happen(event: WeekEvent, day: number): Promise<void> {
      // An event without an hour of its own happens at whatever time the clock shows.
      const hour = EVENT_HOURS[event];
      if (hour !== undefined) await clock.moveOnTo(dayAt(day, hour));
      if (event === 'back office away') {
        // Stopped, not ended: the back office's port takes connections and answers none.
        officePid = backOfficeProcess(venue.started[0].pid);
        process.kill(officePid, 'SIGSTOP');
      } else if (event === 'back office back') {
        process.kill(officePid, 'SIGCONT');
        officePid = 0;
      } else if (event === 'kitchen printer out') {
        await switchPrinter(kitchenJobs(), false);
      } else if (event === 'kitchen printer back') {
        // A timeout here is swallowed so that the day goes on; checkKitchenTickets compares the
        // tickets with the orders again at the week's end. The count is at least one ticket for
        // each order taken so far in the week.
        await switchPrinter(kitchenJobs(), true);
        // The tickets that waited come out before the day goes on; what never does breaks its promise.
        await expect
          .poll(() => tickets().length, { timeout: TICKETS_BACK_MS })
          .toBeGreaterThanOrEqual(rung.length)
          .catch(() => {});
      } else if (event === 'menu changed') {
        await setPrice(venue.first, 'Bakery', 'Croissant', NEW_CROISSANT);
      } else if (event === 'employee added') {
        // Added on the first till, then awaited in the store: the id exists there only after the
        // screen's work has arrived, and taker needs it.
        await addWaiter(venue.first, NEW_WAITER.name, NEW_WAITER.pin, 'Second till');
        await expect
          .poll(() => employeeId(venue.folder, NEW_WAITER.name), { timeout: 60_000 })
          .not.toBeNull();
        taker = { id: String(employeeId(venue.folder, NEW_WAITER.name)), name: NEW_WAITER.name };
      } else if (event === 'till replaced') {
        // The old tablet is gone; a new one joins the location server, and the new waiter takes it.
        await venue.second.context().close();
        await venue.started[1].stop();
        // The name uses the day counted from zero, so day 3 gives till-3 while that day's
        // screenshots say day-4.
        const name = `till-${day}`;
        // Takes the old device's place in venue.started, so index 1 keeps meaning the second till.
        // Its name joins tillDevices for the check on kept payments.
        venue.started[1] = await startSecondDevice(venue.folder, venue.lanPort, venue.env, name);
        tillDevices.push(name);
        // The new tablet is a fresh context in the same browser, with none of the old one's
        // cookies or storage. Playwright may return null here, hence the check.
        const browser = venue.first.context().browser();
        if (!browser) throw new Error('the Counter’s page has no browser');
        const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
        venue.second = await context.newPage();
        // The clock gets the page before joinTill signs the waiter in on it.
        await clock.watch(venue.second);
        waiterPin = taker ? NEW_WAITER.pin : TILL_PINS[1];
        await joinTill(venue.second, venue.started[1].url, waiterPin);
      }
      // Noted after the work is done, so an event that throws is not listed as having happened.
      events.push(`${format(clock.now(), 'EEE HH:mm')}: ${event}`);
    }

    /** A till's order through its screens, up to the kitchen's bump. */
    async function take(order: DayOrder, since: string, day: number): Promise<void> {
      // Read at each order, because a replaced till puts another page and PIN in place. Kiosk
      // orders do not come through here.
      const page = order.till === 0 ? venue.first : venue.second;
      const pin = order.till === 0 ? TILL_PINS[0] : waiterPin;
      const number = await ringUp(page, order);
      // Taken before payment, while the rung-up order is still on the screen.
      const shot = await screenshot(page, `${prefix}-day-${day + 1}-order-${order.n}`);
      const changeShown = await payAsChosen(page, order);
      const followed = await followOrder(
        screens,
        { page, pin, order, number, changeShown, shot, ...(order.till === 1 && taker ? { taker } : {}) },
        venue.folder,
        since,
        `${prefix}-day-${day + 1}`,
      );
      rung.push(followed.rung);
      seen.push(followed.seen);
      // The board sighting and the stuck note are optional, so their lists can be shorter than
      // rung.
      if (followed.board) board.push(followed.board);
      if (followed.stuck) stuck.push(followed.stuck);
    }

    step(
      'the Counter serves the venue, the second till and the kiosk sign in over it',
      async () => {
        screens = await openVenue(venue, clock, clock.env());
        await openShiftIfClosed(venue.first);
      },
      240_000,
    );

    for (const { day, morning, orders } of week) {
      // Made once per day when the steps are registered; the day's taking step fills it and its
      // closing step reads it.
      const dayRung: Rung[] = [];
      // The time allowed grows with the day: 10 orders and 1 morning event give 120 + 600 + 480
      // seconds, which is 20 minutes.
      step(
        `day ${day + 1}: the venue opens, and the tills and the kiosk take the day's orders`,
        async () => {
          await clock.moveOnTo(dayAt(day, OPENING_HOUR));
          const since = stamp(clock.now());
          // The closing step finds this entry as days[day], so the days have to run in order from
          // zero.
          days.push({ since, atClose: [] });
          // The first till opens before the morning's events because some work on its screens; the
          // second waits until after them, as an event may replace its page.
          await openShiftIfClosed(venue.first);
          for (const event of morning) await happen(event, day);
          await openShiftIfClosed(venue.second);
          for (const { order, before } of orders) {
            for (const event of before) await happen(event, day);
            // Remembers the length so that both branches feed dayRung alike: with 40 orders
            // before, slice(40) yields just the one added now.
            const from = rung.length;
            if (order.till === KIOSK) {
              const kiosk = await kioskOrderFollowed(screens, order, `${prefix}-day-${day + 1}`);
              rung.push(kiosk.rung);
              seen.push(kiosk.seen);
            } else await take(order, since, day);
            dayRung.push(...rung.slice(from));
          }
        },
        120_000 + orders.length * 60_000 + (morning.length + 3) * 120_000,
      );

      step(
        `day ${day + 1}: the manager closes the batch and the shift, and the day's promises hold`,
        async () => {
          const { since } = days[day];
          await closeBatchAtEndOfDay(venue.first);
          // Read before the shift closes, because closing it needs to know which checks are held.
          const held = readHeldChecks(venue.folder);
          settled.push(...held);
          const stopped = await closeShiftAtEndOfDay(
            venue.first,
            `${prefix}-day-${day + 1}-close-shift`,
            held,
          );
          const report = await readSalesReport(venue.first);
          reports.push({ day: since.slice(0, 10), report });
          writeFileSync(join('e2e-shots', `${prefix}-day-${day + 1}-sales-report.txt`), report);
          // Reads the stores and payments anew at each call, which lets the poll below see them
          // settle. The first store is the server's and the second the back office's. The day has
          // no end bound yet, hence the null.
          const promises = () => {
            const stores = readVenueStores(venue.folder, since, settled).map((s) => dayRows(s, since, null));
            const [server, office] = stores;
            const [serverBatch, officeBatch] = readVenueBatches(venue.folder);
            return {
              stores,
              held: [
                checkShift(stopped),
                ...stores.flatMap((s) => checkStore(s, dayRung)),
                ...stores.map((s) => checkDayNumbers(s)),
                checkUploads(serverHeaders(server)),
                checkBatchPeriod(serverBatch, since, dayRung),
                checkBatchPeriod(officeBatch, since, dayRung),
                checkBatchFigures(officeBatch, since),
                ...readAllPayments(venue.folder).map((s) =>
                  checkReportsKept(s.name, [reports[day]], s.payments),
                ),
              ].map((i) => ({ ...i, name: `day ${day + 1}: ${i.name}` })),
              office,
            };
          };
          // The location server sends its orders up on its own time: the day settles until the
          // stores agree or a minute has passed.
          await expect
            .poll(() => promises().held.flatMap((i) => i.broken), { timeout: SETTLE_MS })
            .toEqual([])
            .catch(() => {});
          // Read once more after the poll, so what is still broken lands in invariants instead of
          // ending the step, and the next day can run.
          const { stores, held: kept } = promises();
          // The rows as they stand now are what the last step compares this day with.
          days[day].atClose = stores;
          invariants.push(...kept);
        },
        300_000,
      );
    }

    step(
      "the week's promises hold on both stores, each closed day as it was at its close",
      async () => {
        // A day ends where the next begins: three days give the second's start, the third's start
        // and null for the last.
        const ends = days.map((_d, i) => days[i + 1]?.since ?? null);
        const now = readVenueStores(venue.folder, days[0].since, settled);
        // Pairs each day's rows at its close with the same day cut from today's stores. Index s
        // must mean the same store in both, so five days and two stores make ten checks.
        const later = days.flatMap((d, i) =>
          d.atClose.map((atClose, s) =>
            checkDayKept(d.since.slice(0, 10), atClose, dayRows(now[s], d.since, ends[i])),
          ),
        );
        const weekly = [
          ...later,
          ...readAllPayments(venue.folder).map((s) => checkReportsKept(s.name, reports, s.payments)),
          checkUploads(serverHeaders(now[0])),
          checkKitchenTickets(rung, tickets()),
          checkNothingKept(readKeptPayments(venue.folder, tillDevices)),
          checkChange(rung),
          checkTakenBack(stuck),
          checkCardItemBack(rung),
          ...checkKitchen(seen),
          ...checkBoard(board),
        ];
        const all = [...invariants, ...weekly];
        // Written before the assertion, so the tickets can be read after a failed run too.
        writeFileSync(
          join('e2e-shots', `${prefix}-kitchen-tickets.txt`),
          tickets()
            .map((lines) => lines.join('\n'))
            .join('\n----\n'),
        );
        // A broken promise keeps both stores beside the report, to read its rows again.
        if (all.some((i) => i.broken.length > 0)) {
          // Comes before the log, because writeFileSync creates no folder of its own.
          keepStores(venue.folder, join('e2e-shots', `${prefix}-stores`));
          writeFileSync(join('e2e-shots', `${prefix}-stores`, 'first-device.log'), venue.started[0].output());
        }
        const report = dayReport(options.seed, events, all, "A venue's week through the screens");
        writeFileSync(join('e2e-shots', `${prefix}.md`), report);
        console.log(report);
        // Filtering first leaves just the broken promises in the failure message, from the days
        // and the week together.
        expect(all.filter((i) => i.broken.length > 0)).toEqual([]);
      },
      120_000,
    );
  },
);
