import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { printJobs, switchPrinter } from '@pos/test-support/demo_devices/demo_devices';
import { screenshot } from '@pos/test-support/e2e/browser';
import { drawerTo } from '@pos/test-support/e2e/demo_journey';
import { journey } from '@pos/test-support/e2e/journey';
import { decodeReceipt, textLines } from '@pos/test-support/printer/escpos_decoder';
import { checkBatchFigures, checkBatchPeriod } from '@pos/test-support/venue_day/day_batch';
import { DayClock } from '@pos/test-support/venue_day/day_clock';
import {
  type BoardSeen,
  checkBoard,
  checkCardItemBack,
  checkChange,
  checkGiftCard,
  checkKitchen,
  checkKitchenTickets,
  checkPayFaults,
  checkReceipts,
  checkShift,
  checkShiftReport,
  checkStore,
  checkTakenBack,
  checkUploadCut,
  checkUploads,
  dayReport,
  type KitchenSeen,
  printedWhileOff,
  type Rung,
} from '@pos/test-support/venue_day/day_invariants';
import { checkMidnight } from '@pos/test-support/venue_day/day_midnight';
import { dayOptions } from '@pos/test-support/venue_day/day_options';
import {
  closeBatchAtEndOfDay,
  closeShiftAtEndOfDay,
  openKitchenDisplay,
  openReadyBoard,
  payAsChosen,
  readSalesReport,
  ringUp,
  sellGiftCard,
} from '@pos/test-support/venue_day/day_screens';
import { buildDay, DEVICES, KIOSK, TILL_PINS } from '@pos/test-support/venue_day/day_script';
import {
  type HeldCheck,
  readGiftCard,
  readHeldChecks,
  readKeptPayments,
  readShiftTakings,
  readVenueBatches,
  readVenueStores,
  serverHeaders,
} from '@pos/test-support/venue_day/day_stores';
import { PaymentCut } from '@pos/test-support/venue_day/payment_cut';
import { addDays, format } from 'date-fns';
import { lanVenue } from '../lan_client/lan_devices';
import { injectFault, payCutShort, receiptPrinterJobs } from './day_faults';
import { followOrder, kioskOrderFollowed } from './day_follow';
import { closeVenue, openVenue, type VenueScreens } from './day_venue';

const options = dayOptions(process.env);
// How long the stores may take to agree once the last order is taken.
const SETTLE_MS = 60_000;
const day = buildDay(options);
// The day starts in the evening and runs past midnight: halfway through its orders the clock of
// every device and page moves on to just before it.
const clock = new DayClock();
const MIDNIGHT_BEFORE = Math.floor(day.length / 2);
// A till's write of a card payment held back after the terminal answered, for the faults in the
// middle of a payment.
const cut = new PaymentCut();
const venue = lanVenue('venue-day', cut.env(clock.env()));

journey(
  `a venue's day of ${options.orders} orders through the screens (seed ${options.seed}, faults ${options.faults})`,
  (step) => {
    const since = format(clock.now(), 'yyyy-MM-dd HH:mm:ss');
    // The calendar day that begins at the day's midnight.
    const newDay = format(addDays(clock.now(), 1), 'yyyy-MM-dd');
    const rung: Rung[] = [];
    const faults: string[] = [];
    const seen: KitchenSeen[] = [];
    const board: BoardSeen[] = [];
    // The orders whose taking back never got back to a fresh order, with the screenshot of where it stood.
    const stuck: string[] = [];
    // The Counter's receipts the printer printed so far, each its lines.
    const receipts = () => printJobs(receiptPrinterJobs(venue)).map((job) => textLines(decodeReceipt(job)));
    // What the kitchen printer printed so far, each ticket its lines.
    const tickets = () =>
      printJobs(join(venue.folder, 'first-devices', 'kitchen')).map((job) => textLines(decodeReceipt(job)));
    // Where in the day the receipt printer was last switched off, and what it printed while off.
    let offSince = 0;
    const whileOff: string[] = [];
    // What stopped the shift's close, if anything did, and the sales report read after it.
    let shiftStopped: string | null = null;
    // The seeded open checks of the Counter's own workplace, which it pays before closing its shift.
    let settled: HeldCheck[] = [];
    let salesReport = '';
    let salesBefore = '';
    // The number of the gift card's sale, once the Counter sold it.
    let giftSale: string | null = null;
    // The first device's kitchen display and ready board, and the kiosk.
    let screens: VenueScreens;
    // The first device's other pages, opened again at its new address once it was restarted.
    const reopen = async (url: string) => {
      await openKitchenDisplay(screens.kitchen, url);
      await openReadyBoard(screens.readyBoard, url);
    };
    // The faults in the middle of a payment that never met its write.
    const unmet: string[] = [];
    // Where the back office's network was cut mid-upload, and whether the cut met an upload.
    const uploadsCut: { at: string; met: boolean }[] = [];
    afterAll(async () => {
      await closeVenue(screens);
    });

    step(
      'the Counter serves the venue and the second till signs in over it',
      async () => {
        screens = await openVenue(venue, clock, cut.env(clock.env()));
        // The day's report is what it adds to the demo's seeded day.
        salesBefore = await readSalesReport(venue.first);
        await drawerTo(venue.first, 'drawer-quick-order');
        await venue.first.getByText('Café menu').waitFor({ timeout: 20_000 });
      },
      240_000,
    );

    step(
      'the tills ring up and take the day’s orders as the script chose them',
      async () => {
        for (const [index, order] of day.entries()) {
          if (index === MIDNIGHT_BEFORE && (await clock.toBeforeMidnight()))
            faults.push(`before day order ${order.n}: the clock moves on to just before midnight`);
          if (order.till === KIOSK) {
            const kiosk = await kioskOrderFollowed(screens, order, `venue-day-${options.seed}`);
            rung.push(kiosk.rung);
            seen.push(kiosk.seen);
            continue;
          }
          const page = order.till === 0 ? venue.first : venue.second;
          for (const fault of order.faultsBefore) {
            if (fault === 'receipt printer off') offSince = rung.length;
            if (fault === 'receipt printer on')
              whileOff.push(...printedWhileOff(rung.slice(offSince), receipts()));
            if (fault === 'back office cut mid-upload') {
              // One cut is armed at a time: the one before met its upload or never will.
              const last = uploadsCut.at(-1);
              if (last) last.met = cut.uploadCut();
              uploadsCut.push({ at: `before day order ${order.n}`, met: false });
            }
            await injectFault(
              venue,
              fault,
              page,
              cut,
              `venue-day-${options.seed}-before-${order.n}-${fault.replace(/ /g, '-')}`,
              reopen,
            );
            faults.push(`before day order ${order.n}: ${fault}`);
          }
          if (order.giftCardSold) giftSale = await sellGiftCard(venue.first);
          const number = await ringUp(page, order);
          const shot = await screenshot(page, `venue-day-${options.seed}-order-${order.n}`);
          let changeShown: string | null = null;
          if (order.payFault === null) changeShown = await payAsChosen(page, order);
          else {
            const shot = `venue-day-${options.seed}-order-${order.n}-${order.payFault.replace(/ /g, '-')}`;
            if (!(await payCutShort(venue, page, order, cut, shot, reopen)))
              unmet.push(`day order ${order.n} (#${number}) at the ${DEVICES[order.till]}`);
            faults.push(`day order ${order.n}: ${order.payFault}`);
          }
          const followed = await followOrder(
            screens,
            { page, pin: TILL_PINS[order.till], order, number, changeShown, shot },
            venue.folder,
            since,
            `venue-day-${options.seed}`,
          );
          rung.push(followed.rung);
          if (followed.board) board.push(followed.board);
          seen.push(followed.seen);
          if (followed.stuck) stuck.push(followed.stuck);
        }
        // A day too short for the printer's stretch switches it on after its last order.
        const printer = day.flatMap((o) => o.faultsBefore).filter((f) => f.startsWith('receipt printer'));
        if (printer.at(-1) === 'receipt printer off') {
          whileOff.push(...printedWhileOff(rung.slice(offSince), receipts()));
          await switchPrinter(receiptPrinterJobs(venue), true);
          faults.push('after the last order: receipt printer on');
        }
      },
      60_000 + options.orders * 30_000 + options.faults * 180_000,
    );

    step(
      'the manager closes the card batch at the Counter at the end of the day',
      async () => {
        await closeBatchAtEndOfDay(venue.first);
      },
      120_000,
    );

    step(
      'the manager closes the shift at the Counter and reads the day’s sales report',
      async () => {
        settled = readHeldChecks(venue.folder);
        shiftStopped = await closeShiftAtEndOfDay(
          venue.first,
          `venue-day-${options.seed}-close-shift`,
          settled,
        );
        salesReport = await readSalesReport(venue.first);
        writeFileSync(
          join('e2e-shots', `venue-day-${options.seed}-sales-report.txt`),
          `${salesBefore}\n\n${salesReport}`,
        );
      },
      120_000,
    );

    step(
      'both stores keep every promise of the day',
      async () => {
        const batches = () => {
          const [server, office] = readVenueBatches(venue.folder);
          return [
            checkBatchPeriod(server, since, rung),
            checkBatchPeriod(office, since, rung),
            checkBatchFigures(office, since),
          ];
        };
        const printed = () => checkReceipts(rung, receipts(), whileOff);
        const stores = () => {
          const [server, office] = readVenueStores(venue.folder, since, settled);
          const kept = readKeptPayments(venue.folder);
          return [
            printed(),
            checkKitchenTickets(rung, tickets()),
            checkUploads(serverHeaders(server)),
            ...checkStore(server, rung),
            ...checkStore(office, rung),
            ...checkMidnight(server, rung, newDay),
            ...[server, office].map((s) => checkPayFaults(s, rung, kept, unmet)),
            ...checkMidnight(office, rung, newDay),
            // The report at the Counter is the location server's, which holds every order of the
            // day: it comes to the venue's store too.
            ...readShiftTakings(venue.folder).map((took) => checkShiftReport(took, salesReport)),
            ...(giftSale ? [checkGiftCard(office, readGiftCard(venue.folder), giftSale, rung)] : []),
            ...batches(),
          ];
        };
        // The location server sends its orders up to the back office on its own time: the day
        // settles until the stores agree or a minute has passed.
        await expect
          .poll(() => stores().flatMap((i) => i.broken), { timeout: SETTLE_MS })
          .toEqual([])
          .catch(() => {});
        const invariants = [
          checkUploadCut(
            uploadsCut.map((u, i) => (i === uploadsCut.length - 1 ? { ...u, met: cut.uploadCut() } : u)),
          ),
          checkChange(rung),
          checkTakenBack(stuck),
          checkCardItemBack(rung),
          checkShift(shiftStopped),
          ...checkKitchen(seen),
          ...checkBoard(board),
          ...stores(),
        ];
        writeFileSync(
          join('e2e-shots', `venue-day-${options.seed}-kitchen-tickets.txt`),
          tickets()
            .map((lines) => lines.join('\n'))
            .join('\n----\n'),
        );
        const report = dayReport(options.seed, faults, invariants);
        writeFileSync(join('e2e-shots', `venue-day-${options.seed}.md`), report);
        console.log(report);
        expect(invariants.filter((i) => i.broken.length > 0)).toEqual([]);
      },
      180_000,
    );
  },
);
