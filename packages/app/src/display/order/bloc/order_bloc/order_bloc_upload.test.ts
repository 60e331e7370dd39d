/*
 * Drives the order bloc through sends, saves and payments over the real create, get and update use
 * cases, with a fake back office behind them, and compares what the store holds, what was sent and
 * what the bloc shows. A test builds a bloc with `realUploadBloc`, then passes events one at a
 * time through `run`, which waits for the ending state and for header writes made beside the
 * queue. Failures are scripted per request path just before the step that should meet them. The
 * back office is shared by the tests, so its tables, scripted replies, standing replies and clock
 * have to be reset between them.
 */
import { waitForState, within } from '@pos/test-support/state_waits';
import { NavigateTo } from '../../../../base/extensions/enums';
import { DOrderType } from '../../../../data/models/d_order';
import { SItem } from '../../../../data/models/s_item';
import { KeptCatalogue } from '../../../../domain/open_order/kept_catalogue';
import {
  backOfficeHarness,
  clearTables,
  RecordingChecker,
} from '../../../../domain/usecases/orders/__fixtures__/use_case_harness';
import { CreateRemoteOrder } from '../../../../domain/usecases/orders/create_remote_order';
import { GetRemoteOrder } from '../../../../domain/usecases/orders/get_remote_order';
import { UpdateRemoteOrder } from '../../../../domain/usecases/orders/update_remote_order';
import { InMemoryTaxesRepository } from '../../../../domain/usecases/taxes/in_memory_taxes_repository';
import { TaxesAndFeesOperations } from '../../../../domain/usecases/taxes/taxes_and_fees_operations';
import { actionStandIns, keptOrderStandIn, standInTexts } from './__fixtures__/order_bloc_stand_ins';
import { OrderBloc } from './order_bloc';
import type { OrderBlocServices } from './order_bloc_services';
import { noCustomerDisplay, noDeliveryChoice } from './order_bloc_stand_ins';
import {
  Order$CourseFireTapped,
  Order$Fetch,
  Order$Save,
  Order$Submit,
  Order$TapOnFire,
  Order$TOrderAdded,
  Order$TOrderIncremented,
  Order$TOrderPrioritySet,
  type OrderEvent,
} from './order_event';
import {
  Order$Failure,
  Order$InProgress,
  Order$Loaded,
  Order$NavigateTo,
  type OrderState,
} from './order_state';

/**
 * One back office serves the whole module, so rows and replies outlive a test unless the hooks
 * below remove them. The three keys repeat those the bloc's `device` reads further down; keep both
 * sets equal.
 */
const r = backOfficeHarness({ apid: '3', wpid: '12', changeid: '9' });

/**
 * Counted at module level, so two blocs opened in one run never mint the same id. It also starts
 * well below the 9901 and 9902 that a later test writes by hand.
 */
let ids = 5000;

/** The bloc over the real upload use cases and the fake back office; the rest stands still. */
/** A bloc over the store's real writes; `rights`: whether the signed-in employee holds each right asked. */
function realUploadBloc(
  rights = false,
  kitchenReceipt: OrderBlocServices['kitchenReceipt'] = { handle: async () => null },
) {
  // The create, get and update use cases share `r.orders`, so an order one of them stores is what
  // the next one reads.
  const update = new UpdateRemoteOrder(r.orders, () => new RecordingChecker());
  const get = new GetRemoteOrder(r.orders, r.db);
  const keys: Record<string, string> = { wpid: '12', apid: '3', changeid: '9' };
  // The taken mark is written beside the bloc's queue: a step is over once those writes landed.
  const writes = new Set<Promise<unknown>>();
  // The methods are taken off `r.db`, so each is bound to it; unbound they would lose their
  // `this`.
  const db: OrderBlocServices['db'] = {
    getLocalTable: r.db.getLocalTable.bind(r.db),
    createRemote: r.db.createRemote.bind(r.db),
    updateLocalTable: r.db.updateLocalTable.bind(r.db),
    // Passes the write through unchanged but remembers its promise, so `run` can wait for it. The
    // bloc still gets the original promise and sees its outcome itself.
    updateOrderHeader: (data, id, since) => {
      const write = r.db.updateOrderHeader(data, id, since);
      writes.add(write);
      // Runs on success and on failure alike, so a rejected write leaves the set too and the
      // chained promise does not reject unhandled.
      const done = () => void writes.delete(write);
      write.then(done, done);
      return write;
    },
  };
  const services: OrderBlocServices = {
    reasons: { handle: async () => {} },
    orderOperations: { checkNotOwnerOrder: async () => {}, changeOrderType: async () => {} },
    removeOperations: { removeDOrder: async () => [] },
    ...actionStandIns(),
    complimentOperations: { complimentTOrder: async () => true },
    kitchenReceipt,
    items: {
      // Looked-up items cost 7, the same price `add` gives, so a line's sum is 7 times its
      // quantity whichever way the item was obtained.
      getItemById: async (id: string) => SItem.empty(`item ${id}`, id, '').copyWith({ price: 7 }),
      updateItem: async () => SItem.empty('', '', ''),
    },
    createRemoteOrder: new CreateRemoteOrder(r.orders, get, update),
    getRemoteOrder: get,
    updateRemoteOrder: update,
    taxes: new TaxesAndFeesOperations(new InMemoryTaxesRepository([])),
    taxRelations: null,
    orderService: { handle: async () => '0.0' },
    discounts: { handle: async () => [], getClientDiscount: async () => [] },
    automatedPoints: { getLocalById: async () => null },
    syncTable: { handle: async () => {} },
    clients: { handle: async () => [] },
    paymentTypes: { getLocalTypesOfPayments: async () => [] },
    discountEnabled: { handle: async () => true },
    units: { handle: async () => [] },
    objects: { getTableByObjectId: async () => null },
    autoGratuity: { getAutoGratuity: async () => null },
    stopList: { onUpdateStopList: async () => [], onSetStopList: async () => {} },
    shifts: { isOpen: async () => true },
    employee: { employeeId: '5', accessEmployeeId: null, employee: { fio: 'Ann' } },
    modifiers: { getModifiersByItemId: async () => [] },
    loyaltyRules: { handle: async () => [] },
    db,
    addresses: { handle: async () => [] },
    orderCheck: { check: async () => {} },
    customerDisplay: noCustomerDisplay,
    deliveryChoice: noDeliveryChoice,
    device: { read: (k) => keys[k] },
    keptOrders: keptOrderStandIn(),
    settings: () => ({
      checkoutTaxesAndFees: [],
      kitchenPrintBeforePay: false,
      vandlePrintSavedOrder: false,
    }),
    texts: () => standInTexts,
    edition: () => 'tavrix',
    cashDiscountPercent: () => 0,
    cashPaymentTypeId: () => '1',
    canEditOtherEmployeesOrders: () => true,
    // One answer for whatever right is asked: with the default `false` each request is refused, so
    // tests that hold or fire lines build the bloc with `true`.
    askRight: async () => rights,
    snackBar: () => {},
    afterPaint: async () => {},
    keptCatalogue: new KeptCatalogue(),
    linkUp: () => true,
    isPortrait: () => false,
    uniqueId: () => String(ids++),
    now: () => new Date(),
    logRuntime: () => {},
  };
  const bloc = new OrderBloc(services);
  const states: OrderState[] = [];
  // Subscribed before the first event is added, so `states.at(-1)` is the latest state emitted and
  // none is missed.
  bloc.stream.listen((s) => states.push(s));
  return { bloc, states, writes };
}

type Harness = ReturnType<typeof realUploadBloc>;

/** Adds the event and waits for the state it ends in, then for the writes it made beside the queue. */
async function run(
  h: Harness,
  event: OrderEvent,
  ends: (s: OrderState) => boolean = (s) => s instanceof Order$Loaded || s instanceof Order$Failure,
) {
  // The wait is set up before the event is added; the other way round, a state emitted at once
  // could slip past and the wait would run out.
  const ended = waitForState(h.bloc, ends, `the state after ${event.constructor.name}`);
  h.bloc.add(event);
  await ended;
  // Uses `allSettled` because a test may make a write fail on purpose: the step is over once the
  // writes have ended, however they ended. The set is copied, as entries remove themselves while
  // settling.
  await within(Promise.allSettled([...h.writes]), `the writes of ${event.constructor.name}`);
}

const newOrder = () =>
  new Order$Fetch({ numberOfGuests: 1, orderId: '', dOrderType: DOrderType.tableService, objectId: '8' });
/**
 * Without a `navigateTo` the send ends in a loaded state, which the default condition of `run`
 * accepts. The payment variants name the checkout and need their own ending condition.
 */
const send = () => new Order$Submit({ objectId: '8', dOrderType: DOrderType.tableService });
/**
 * Gives one line of quantity 1 at price 7, so adding '41' shows up later as `41×1=7`.
 */
const add = (id: string) =>
  new Order$TOrderAdded({ item: SItem.empty(`item ${id}`, id, '').copyWith({ price: 7 }) });

/**
 * Reads the fake store directly, not through the bloc. Ids are compared as text and quantities as
 * numbers, so the column's type does not matter, and sorting removes the row order. A line stored
 * twice appears twice, which is how the retry tests catch duplicates.
 */
const storedLines = (orderId: string) =>
  r.h.office
    .rows('t_order')
    .filter((row) => String(row.orderid) === orderId)
    .map((row) => `${row.itemid}×${Number(row.quantity)}`)
    .sort();

beforeEach(() => {
  // A reply one test scripted and did not use would answer the next test's request.
  r.h.office.forgetScripts();
  // Rows left by an earlier test would break the checks that count every stored row, such as the
  // one for a failed create.
  clearTables(r.h.office, 'd_order', 't_order', 't_order_tax', 't_order_price_type', 'r_table_details');
});

describe('a send whose update fails', () => {
  it.each([
    ['an error reply', { body: { error: '400', message: '(ls) refused' } }],
    ['a refused connection', { drop: true }],
  ])(
    'after %s keeps the stored rows and every line, and the next send stores each line once',
    async (_n, reply) => {
      const h = realUploadBloc();
      await run(h, newOrder());
      await run(h, add('41'));
      await run(h, send());
      const orderId = h.bloc.dOrder.id;
      // Confirms the first send really stored the order, so the failing send below is an update of
      // a stored order.
      expect(storedLines(orderId)).toEqual(['41×1']);

      await run(h, add('42'));
      // Editing stamps the header's last action; the snapshot is taken after that.
      const rowsBefore = r.h.office.rows('t_order');
      const headerBefore = r.h.office.rows('d_order');
      // The scripted reply answers one request only: the send right after it fails, and the second
      // send further down reaches the store normally.
      r.h.office.script('/updateOrder', reply);
      await run(h, send());
      expect(h.states.at(-1)).toBeInstanceOf(Order$Failure);
      expect(r.h.office.rows('t_order')).toEqual(rowsBefore);
      expect(r.h.office.rows('d_order')).toEqual(headerBefore);
      expect(h.bloc.getTOrders().map((l) => l.itemid)).toEqual(['41', '42']);
      expect(h.bloc.isChanged).toBe(true);

      await run(h, send());
      expect(h.states.at(-1)).toBeInstanceOf(Order$Loaded);
      expect(storedLines(orderId)).toEqual(['41×1', '42×1']);
      expect(h.bloc.isChanged).toBe(false);
    },
  );
});

describe('a save that does not reach the server', () => {
  const saveOrder = () => new Order$Save('8', false, DOrderType.tableService, NavigateTo.tables);
  // A successful save leaves for the tables screen and does not end in a loaded state, so this
  // waits for the navigation or the failure.
  const saved = (h: Harness) =>
    run(h, saveOrder(), (s) => s instanceof Order$NavigateTo || s instanceof Order$Failure);

  it.each([
    ['an error reply', { body: { error: '400', message: '(ls) refused' } }],
    ['a dropped connection', { drop: true }],
  ])(
    'after %s leaves the stored rows and keeps everything; the next save stores each line once',
    async (_n, reply) => {
      const h = realUploadBloc();
      await run(h, newOrder());
      await run(h, add('41'));
      await saved(h);
      const orderId = h.bloc.dOrder.id;
      // Opens the stored order again by its id in the same bloc, so the failing save below is an
      // update of an existing order and not a create.
      await run(
        h,
        new Order$Fetch({ numberOfGuests: 1, orderId, dOrderType: DOrderType.tableService, objectId: '8' }),
      );
      await run(h, add('42'));
      const rowsBefore = r.h.office.rows('t_order');
      const headerBefore = r.h.office.rows('d_order');
      // Set by hand to follow the flag through both outcomes: the failed save must leave it true,
      // and the successful one must clear it together with `isChanged`.
      h.bloc.orderTypeChanged = true;
      r.h.office.script('/updateOrder', reply);
      await saved(h);
      const failure = h.states.at(-1) as Order$Failure;
      expect(failure).toBeInstanceOf(Order$Failure);
      expect(String(failure.error)).not.toBe('');
      expect(r.h.office.rows('t_order')).toEqual(rowsBefore);
      expect(r.h.office.rows('d_order')).toEqual(headerBefore);
      expect(h.bloc.getTOrders().map((l) => l.itemid)).toEqual(['41', '42']);
      // The id must not change either; a retry under another id would leave two orders in the
      // store.
      expect([h.bloc.dOrder.id, h.bloc.isChanged, h.bloc.orderTypeChanged]).toEqual([orderId, true, true]);

      await saved(h);
      expect(h.states.at(-1)).toBeInstanceOf(Order$NavigateTo);
      expect(storedLines(orderId)).toEqual(['41×1', '42×1']);
      expect([h.bloc.isChanged, h.bloc.orderTypeChanged]).toEqual([false, false]);
    },
  );

  it('a failed create stores nothing and its retry creates one order', async () => {
    const h = realUploadBloc();
    await run(h, newOrder());
    await run(h, add('41'));
    // `CreateRemoteOrder` is built with the update use case as well, so both paths are scripted to
    // drop the connection and the create fails whichever it uses.
    r.h.office.script('/addOrder', { drop: true });
    r.h.office.script('/updateOrder', { drop: true });
    await saved(h);
    expect(h.states.at(-1)).toBeInstanceOf(Order$Failure);
    expect(r.h.office.rows('d_order')).toEqual([]);
    expect(r.h.office.rows('t_order')).toEqual([]);
    await saved(h);
    expect(h.states.at(-1)).toBeInstanceOf(Order$NavigateTo);
    // Exactly one header after two attempts: the retry must neither be lost nor add a second
    // order.
    expect(r.h.office.rows('d_order')).toHaveLength(1);
    expect(storedLines(h.bloc.dOrder.id)).toEqual(['41×1']);
  });
});

describe('a send of a stored order', () => {
  const reopen = (orderId: string) =>
    new Order$Fetch({ numberOfGuests: 1, orderId, dOrderType: DOrderType.tableService, objectId: '8' });
  // Looks at the body of the latest update request, that is, at what the bloc chose to send and
  // not at what the store ended up with. It throws if no update was sent.
  const sentLines = () =>
    (r.h.office.sent('/updateOrder').at(-1)!.body as { t_order: { itemid: unknown }[] }).t_order
      .map((l) => String(l.itemid))
      .sort();
  /** The store's lines of the order as the screen shows them: item, quantity and sum. */
  const storedAsShown = (orderId: string) =>
    r.h.office
      .rows('t_order')
      .filter((row) => String(row.orderid) === orderId)
      .map((row) => `${row.itemid}×${Number(row.quantity)}=${Number(row.sum)}`)
      .sort();
  // Formats lines exactly as `storedAsShown` does, so screen and store can be compared as plain
  // lists.
  const shown = (h: Harness) =>
    h.bloc
      .getTOrders()
      .map((l) => `${l.itemid}×${l.quantity}=${l.sum}`)
      .sort();

  /** Sends and waits for the state the send itself ends in, not one an event before it left. */
  async function sent(h: Harness) {
    // Latches once the send's own progress state is seen; only a loaded or failed state after that
    // ends the wait. The progress message is matched word for word, so changing that text in the
    // bloc makes this wait time out.
    let submitting = false;
    await run(h, send(), (s) => {
      if (s instanceof Order$InProgress && s.message === 'Submitting Order') submitting = true;
      return submitting && (s instanceof Order$Loaded || s instanceof Order$Failure);
    });
  }

  // Builds, sends and reopens an order, so the bloc starts from lines as read back from the store.
  // That gives the later sends something to compare against when they pick the lines to upload.
  async function storedOrderOf(lines: string[]) {
    const h = realUploadBloc();
    await run(h, newOrder());
    for (const id of lines) await run(h, add(id));
    await sent(h);
    const orderId = h.bloc.dOrder.id;
    await run(h, reopen(orderId));
    return { h, orderId };
  }

  it('keeps a line on hold from the kitchen over a send, and sends it once fired', async () => {
    const h = realUploadBloc(true);
    await run(h, newOrder());
    await run(h, add('41'));
    await run(h, add('42'));
    const held = h.bloc.getTOrders().find((l) => l.itemid === '42');
    // Priority -2 puts the line on hold. It has to be set before the send, because the send marks
    // the lines that are not held for printing.
    await run(h, new Order$TOrderPrioritySet(held!, -2));
    await sent(h);
    const orderId = h.bloc.dOrder.id;
    const kitchenState = () =>
      r.h.office
        .rows('t_order')
        .filter((row) => String(row.orderid) === orderId)
        .map((row) => `${row.itemid}:${row.printed}:${row.print_priority}`)
        .sort();
    expect(kitchenState()).toEqual(['41:1:0', '42:0:-2']);
    // Firing moves the priority from -2 to -1; the next send then sets printed from 0 to 1 for
    // this line and leaves 41 as it was.
    await run(h, new Order$TapOnFire(held!.id, -1));
    await sent(h);
    expect(kitchenState()).toEqual(['41:1:0', '42:1:-1']);
  });

  it('holds a course from the kitchen over a send, fires it whole, and prints it once fired', async () => {
    const h = realUploadBloc(true);
    const printed: string[] = [];
    // The kitchen marks what it printed, as its printers take it.
    const kitchenReceipt = {
      // Turns marks 1 and 3 into 2 and leaves 0 alone, so a held line that was wrongly handed to
      // the kitchen would show as 2 in the checks below.
      handle: async (id: string) => {
        printed.push(id);
        r.h.office.db
          .prepare('UPDATE t_order SET printed = 2 WHERE orderid = ? AND printed IN (1, 3)')
          .run(id);
      },
    };
    // Replaces the receipt on the services object the bloc already holds, so the sends that follow
    // call this one.
    Object.assign(h.bloc.services, { kitchenReceipt });
    await run(h, newOrder());
    for (const id of ['41', '42', '43']) await run(h, add(id));
    // The soup goes now; the steak and the fries are the second course, held.
    for (const line of h.bloc.getTOrders().filter((l) => l.itemid !== '41')) {
      // The course is written on the line itself before the event, so the hold and the course
      // number reach the store with the same send.
      line.cookingPriority = '2';
      await run(h, new Order$TOrderPrioritySet(line, -2));
    }
    await sent(h);
    const orderId = h.bloc.dOrder.id;
    const kitchenState = () =>
      r.h.office
        .rows('t_order')
        .filter((row) => String(row.orderid) === orderId)
        .map((row) => `${row.itemid}:${row.printed}:${row.print_priority}`)
        .sort();
    expect(kitchenState()).toEqual(['41:2:0', '42:0:-2', '43:0:-2']);
    // One entry per kitchen call, not per line: the first send prints the order once.
    expect(printed).toEqual([orderId]);

    // Firing another course leaves this one held and prints nothing.
    await run(h, new Order$CourseFireTapped('3', -1));
    // No line belongs to course 3, so this send must leave the marks as they are and must not call
    // the kitchen again.
    await sent(h);
    expect(kitchenState()).toEqual(['41:2:0', '42:0:-2', '43:0:-2']);
    expect(printed).toEqual([orderId]);

    await run(h, new Order$CourseFireTapped('2', -1));
    await sent(h);
    expect(kitchenState()).toEqual(['41:2:0', '42:2:-1', '43:2:-1']);
    // Both lines of course 2 go out in a single second call, which makes two entries in total.
    expect(printed).toEqual([orderId, orderId]);
  });

  it('sends only the lines the store lacks or holds otherwise, and the store then holds what is shown', async () => {
    const { h, orderId } = await storedOrderOf(['41', '42', '43']);
    await run(h, add('44'));
    await sent(h);
    expect(sentLines()).toEqual(['44']);
    expect(storedAsShown(orderId)).toEqual(['41×1=7', '42×1=7', '43×1=7', '44×1=7']);

    await run(h, reopen(orderId));
    const line = h.bloc.getTOrders().find((l) => l.itemid === '42');
    await run(h, new Order$TOrderIncremented(line!, 1));
    await sent(h);
    expect(sentLines()).toEqual(['42']);
    expect(storedAsShown(orderId)).toEqual(['41×1=7', '42×2=14', '43×1=7', '44×1=7']);
    expect(storedAsShown(orderId)).toEqual(shown(h));
  });

  it('after a failed send sends its lines again with the next, and the store holds what is shown', async () => {
    const { h, orderId } = await storedOrderOf(['41', '42']);
    await run(h, add('43'));
    r.h.office.script('/updateOrder', { drop: true });
    await sent(h);
    expect(h.states.at(-1)).toBeInstanceOf(Order$Failure);
    expect(storedAsShown(orderId)).toEqual(['41×1=7', '42×1=7']);
    expect(shown(h)).toEqual(['41×1=7', '42×1=7', '43×1=7']);

    await run(h, add('44'));
    await sent(h);
    expect(sentLines()).toEqual(['43', '44']);
    expect(storedAsShown(orderId)).toEqual(shown(h));
  });
});

describe('Pay', () => {
  it('hands the checkout the order as the save answered it, with a header of its own', async () => {
    const h = realUploadBloc();
    await run(h, newOrder());
    await run(h, add('41'));
    await run(h, add('42'));
    const pay = new Order$Submit({
      objectId: '8',
      dOrderType: DOrderType.tableService,
      navigateTo: NavigateTo.checkout,
    });
    await run(h, pay, (s) => s instanceof Order$NavigateTo || s instanceof Order$Failure);
    const to = h.states.at(-1) as Order$NavigateTo;
    expect(to).toBeInstanceOf(Order$NavigateTo);
    const orderId = h.bloc.dOrder.id;
    expect(to.stored?.dOrder.id).toBe(orderId);
    // Checks identity, not content: the checkout may change its header without changing the
    // bloc's, and the other way round.
    expect(to.stored?.dOrder).not.toBe(h.bloc.dOrder);
    expect(to.stored?.tOrders.map((l) => `${l.itemid}×${l.quantity}`).sort()).toEqual(storedLines(orderId));
    expect(storedLines(orderId)).toEqual(['41×1', '42×1']);
  });

  it('hands the checkout the order as the kitchen left it: its lines marked printed, as stored', async () => {
    const marks = new UpdateRemoteOrder(r.orders, () => null);
    // As the kitchen does: the due lines printed, their marks stored, the server's answer handed back.
    const kitchen = {
      handle: async (id: string) => {
        // Reads the order back from the server, so it finds the lines the payment's save has just
        // stored with printed 1.
        const due = (await new GetRemoteOrder(r.orders, r.db).handle(id)).tOrders.filter(
          (l) => l.printed === 1,
        );
        for (const line of due) line.printed = 2;
        // Sends only the printed marks of the due lines and returns the server's answer, from
        // which the checkout's order has to learn that they are now 2.
        return marks.handle({ dOrderId: id, tOrdersMapList: due.map((l) => l.toJsonPrinted()) });
      },
    };
    const h = realUploadBloc(false, kitchen);
    await run(h, newOrder());
    await run(h, add('41'));
    await run(h, add('42'));
    const pay = new Order$Submit({
      objectId: '8',
      dOrderType: DOrderType.tableService,
      navigateTo: NavigateTo.checkout,
    });
    await run(h, pay, (s) => s instanceof Order$NavigateTo || s instanceof Order$Failure);
    const to = h.states.at(-1) as Order$NavigateTo;
    const orderId = h.bloc.dOrder.id;
    const stored = r.h.office.rows('t_order').filter((row) => String(row.orderid) === orderId);
    expect(stored.map((row) => String(row.printed))).toEqual(['2', '2']);
    expect(to.stored?.tOrders.map((l) => l.printed)).toEqual([2, 2]);
    // The taken mark the checkout lets go is none in the order it holds.
    expect(to.stored?.dOrder.lastActionDt).toBeNull();
  });
});

describe('the answer to a save of a stored order', () => {
  const pay = () =>
    new Order$Submit({ objectId: '8', dOrderType: DOrderType.tableService, navigateTo: NavigateTo.checkout });
  const paid = (h: Harness) =>
    run(h, pay(), (s) => s instanceof Order$NavigateTo || s instanceof Order$Failure);
  const reopen = (h: Harness, orderId: string) =>
    run(
      h,
      new Order$Fetch({ numberOfGuests: 1, orderId, dOrderType: DOrderType.tableService, objectId: '8' }),
    );
  /** Lines by id, item, quantity and sum: as the store holds them, or as an order holds them. */
  const storeRows = (orderId: string) =>
    r.h.office
      .rows('t_order')
      .filter((row) => String(row.orderid) === orderId)
      .map((row) => `${row.id}:${row.itemid}×${Number(row.quantity)}=${Number(row.sum)}`)
      .sort();
  // A missing `stored` gives an empty list, so the comparison with the store's rows fails plainly
  // instead of throwing.
  const held = (to: Order$NavigateTo) =>
    (to.stored?.tOrders ?? []).map((l) => `${l.id}:${l.itemid}×${l.quantity}=${l.sum}`).sort();
  /** The text of each answer the back office gives to "/updateOrder" from now on. */
  function answers(): string[] {
    const texts: string[] = [];
    // Forwards each request to the real handler and records the answer on the way, so behaviour is
    // unchanged. `JSON.stringify` throws on a bigint, hence the conversion to text.
    r.h.office.always('/updateOrder', (request) => {
      const answer = r.h.office.office.handle(request);
      texts.push(JSON.stringify(answer.body, (_, v) => (typeof v === 'bigint' ? String(v) : v)));
      return answer;
    });
    return texts;
  }
  // `beforeEach` does not touch the standing reply or the clock, so both are put back here, even
  // after a failed test.
  afterEach(() => {
    r.h.office.always('/updateOrder', null);
    r.h.office.clock = null;
  });

  async function storedOrderOf(count: number) {
    const h = realUploadBloc();
    await run(h, newOrder());
    // Items are numbered from 41, so twenty lines end at 60 and never meet the 90 and 91 added
    // later.
    for (let i = 0; i < count; i++) await run(h, add(String(41 + i)));
    await run(h, send());
    const orderId = h.bloc.dOrder.id;
    await reopen(h, orderId);
    return { h, orderId };
  }

  it('does not grow with the lines the save left out', async () => {
    const sizes: number[] = [];
    for (const count of [2, 20]) {
      const { h } = await storedOrderOf(count);
      // Installed only after the order is stored and reopened, so `texts[0]` is the answer to the
      // payment's save.
      const texts = answers();
      await run(h, add('90'));
      await paid(h);
      expect(h.states.at(-1)).toBeInstanceOf(Order$NavigateTo);
      sizes.push(texts[0].length);
      r.h.office.always('/updateOrder', null);
    }
    // Eighteen more lines held by the store, each some hundreds of bytes whole, add nothing.
    expect(sizes[1] - sizes[0]).toBeLessThan(100);
  });

  // The last column is the number of lines in the answer: 1 is just the added 90, and 6 is the
  // five stored lines plus that one.
  it.each([
    ['carries only the rows it sent after the open marked the order taken', false, 1],
    ["comes whole when another device wrote the header after the open's mark", true, 6],
  ])('%s', async (_case, otherWrites, answered) => {
    const h = realUploadBloc();
    await run(h, newOrder());
    for (const item of ['41', '42', '43', '44', '45']) await run(h, add(item));
    await run(h, send());
    const orderId = h.bloc.dOrder.id;
    // The store stamps edits to the second: the open's mark lands in a later one than the save.
    r.h.office.clock = new Date(Date.now() + 5000);
    await reopen(h, orderId);
    if (otherWrites) {
      // Five seconds after the open's mark, so the foreign write carries a later stamp and can be
      // told apart from it.
      r.h.office.clock = new Date(Date.now() + 10000);
      // Borrows the headers and query of the bloc's last request, so the direct write is accepted
      // like one from a signed-in device.
      const last = r.h.office.requests.at(-1)!;
      r.h.office.office.handle({
        path: '/update',
        headers: last.headers,
        query: last.query,
        body: { table: 'd_order', data: { id: orderId, note: 'theirs' } },
      });
    }
    const texts = answers();
    await run(h, add('90'));
    await paid(h);
    expect(h.states.at(-1)).toBeInstanceOf(Order$NavigateTo);
    expect((JSON.parse(texts[0]) as { t_order: unknown[] }).t_order).toHaveLength(answered);
  });

  it('hands the checkout after Pay every line as the store holds it, those sent and those left out', async () => {
    const { h, orderId } = await storedOrderOf(3);
    await run(h, add('90'));
    // Mixes the cases: 90 is new, 42 is changed, 41 and 43 are left out of the save. All four must
    // still reach the checkout.
    const line = h.bloc.getTOrders().find((l) => l.itemid === '42');
    await run(h, new Order$TOrderIncremented(line!, 1));
    await paid(h);
    const to = h.states.at(-1) as Order$NavigateTo;
    expect(to).toBeInstanceOf(Order$NavigateTo);
    expect(held(to)).toHaveLength(4);
    expect(held(to)).toEqual(storeRows(orderId));
    expect(to.stored?.dOrder.id).toBe(orderId);
  });

  it('after a failed save, the next answer still makes the whole order the store holds', async () => {
    const { h, orderId } = await storedOrderOf(2);
    const before = storeRows(orderId);
    await run(h, add('90'));
    r.h.office.script('/updateOrder', { drop: true });
    await paid(h);
    expect(h.states.at(-1)).toBeInstanceOf(Order$Failure);
    expect(storeRows(orderId)).toEqual(before);

    // The lost 90 and the new 91 go together; with the two stored lines that makes the four
    // expected below.
    await run(h, add('91'));
    await paid(h);
    const to = h.states.at(-1) as Order$NavigateTo;
    expect(to).toBeInstanceOf(Order$NavigateTo);
    expect(held(to)).toHaveLength(4);
    expect(held(to)).toEqual(storeRows(orderId));
  });

  it('hands the checkout after Pay the payment and the line another device wrote since the open', async () => {
    const { h, orderId } = await storedOrderOf(2);
    // The store stamps edits to the second: the other device writes in a later one.
    r.h.office.clock = new Date(Date.now() + 5000);
    const last = r.h.office.requests.at(-1)!;
    const other = r.h.office.office.handle({
      path: '/updateOrder',
      headers: last.headers,
      query: last.query,
      body: {
        d_order: { id: orderId },
        t_order: [{ id: '9901', orderid: orderId, itemid: '77', quantity: 1, price: 5, sum: 5 }],
        t_order_price_type: [{ id: '9902', orderid: orderId, sum: 4, operation_type: '1' }],
      },
    });
    r.h.office.clock = null;
    // Refusals come back in the answer's body, so this makes sure the other device's write was
    // taken before anything is built on it.
    expect(JSON.stringify(other.body, (_, v) => (typeof v === 'bigint' ? String(v) : v))).not.toContain(
      'error',
    );
    await run(h, add('90'));
    await paid(h);
    const to = h.states.at(-1) as Order$NavigateTo;
    expect(to).toBeInstanceOf(Order$NavigateTo);
    expect(held(to)).toEqual(storeRows(orderId));
    // Equal lists alone would also pass if the foreign line were missing on both sides, so it is
    // looked for by name.
    expect(held(to).some((l) => l.startsWith('9901:77'))).toBe(true);
    expect(to.stored?.tOrderPriceTypes.map((p) => [p.id, Number(p.sum)])).toEqual([['9902', 4]]);
  });
});
