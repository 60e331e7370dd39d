/*
 * Checks how a payment is tied to a loyalty client and earns points, first in the repository and
 * then in the bloc that runs the step. The repository works over in-memory sources that record
 * what is written, so the tests can compare clients, cards, points and order updates. The bloc
 * tests put that same repository behind a fake message bus and fake linked devices. Fetch must
 * reach the loaded state before a submit counts, and the step ends on a typed phone, an empty one
 * or a message from the linked display.
 */
import { NavigateTo } from '../../base/extensions/enums';
import type { AOrder } from '../../data/models/a_order';
import type { JsonMap } from '../../data/models/coding/json_read';
import { SClient } from '../../data/models/s_client';
import { LoyaltyType, SLoyaltyRules } from '../../data/models/s_loyalty_rules';
import { TClientsCards } from '../../data/models/t_clients_cards';
import { TLoyaltyTransactions } from '../../data/models/t_loyalty_transactions';
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import type { MesSocket } from '../../data/source_interfaces/socket_data';
import { order } from '../terminal/__fixtures__/terminal_fakes';
import {
  CUSTOMER_SCREEN_DONE,
  DiscountClients$Error,
  DiscountClients$Fetch,
  DiscountClients$Loaded,
  DiscountClients$Submit,
  DiscountClients$Submitted,
  DiscountClientsBloc,
  WAITER_SCREEN_DONE,
} from './discount_clients_bloc';
import {
  canonicalPhone,
  DiscountClientsRepositoryImpl,
  type DiscountClientsSources,
  pointsFor,
} from './discount_clients_repository';

/**
 * The one value serves as both the cash client's id and the cash payment type, as the sources
 * below answer it for both.
 */
const CASH = '1';
const CARD = '2';
const client = (id: string, phone: string, name = 'X') =>
  new SClient(id, name, '', '', phone, '', '', '0', '0', '', 0);
const card = (id: string, clientId: string, num: string) =>
  new TClientsCards(id, clientId, '', num, '12/29', 'Visa', 'ANN', '', '', '');
/**
 * Reads as "earn so many points for so much spent": rule(10, 1) gives one point for each 10.
 */
const rule = (spend: number, earn: number, type = LoyaltyType.totalAmount) =>
  new SLoyaltyRules('5', type, spend, earn, '0');

/**
 * An order with one payment, always under the id 600, made by card unless the fields say
 * otherwise. It starts on the cash client, so a test can see whether the loyalty code moved it to
 * a real one.
 */
function paid(sum: number, fields: { pricetypeid?: string; paymentCardNum?: string } = {}): AOrder {
  const o = order([sum]);
  o.dOrder.clientid = CASH;
  o.tOrderPriceTypes = [new TOrderPriceType('600', { sum, pricetypeid: CARD, ...fields })];
  return o;
}

/**
 * Builds a repository over lists that behave like small tables: what a test creates through it is
 * found by later reads. Without options there are no clients or cards, and the rule is one point
 * for each 10 spent.
 */
function setUp(
  o: { clients?: SClient[]; cards?: TClientsCards[]; rules?: SLoyaltyRules[]; failPoints?: boolean } = {},
) {
  // Copies, because the sources append to these lists and the arrays a test passed in should stay
  // unchanged.
  const clients = [...(o.clients ?? [])];
  const cards = [...(o.cards ?? [])];
  // Backs the lookup of points by payment, which is how a repeated payment can be recognised.
  const booked: TLoyaltyTransactions[] = [];
  // Records writes in the order they happen. Points are kept as pairs of client id and amount, so
  // a test sees who earned them as well as how many.
  const calls = {
    createdClients: [] as JsonMap[],
    updatedClients: [] as [JsonMap, string][],
    createdCards: [] as JsonMap[],
    points: [] as [string, number][],
    orderUpdates: [] as string[],
    logged: [] as string[],
  };
  const sources: DiscountClientsSources = {
    clients: async () => clients,
    clientById: async (id) => clients.find((c) => c.id === id) ?? null,
    allCards: async () => cards,
    clientCards: async (id) => cards.filter((c) => c.sClientsId === id),
    createClient: async (fields) => {
      calls.createdClients.push(fields);
      // The id follows from the list's length, so the first client created in an empty setup is c1
      // and the tests can name it.
      const made = client(`c${clients.length + 1}`, String(fields.phone), String(fields.name));
      clients.push(made);
      return made;
    },
    updateClient: async (fields, id) => void calls.updatedClients.push([fields, id]),
    createCard: async (fields) => {
      calls.createdCards.push(fields);
      // The new card joins the list at once; without this, a second submit could not find it and
      // the check for duplicates would prove nothing.
      cards.push(card(String(fields.id), String(fields.s_clients_id), String(fields.card_num)));
    },
    syncTable: async () => {},
    cashClientId: async () => CASH,
    cashTypeId: () => CASH,
    loyaltyRules: async () => o.rules ?? [rule(10, 1)],
    pointsOfPayment: async (id) => booked.find((b) => b.tOrderPriceTypeId === id) ?? null,
    addPoints: async (dOrder, ruleId, paymentId, points) => {
      // Null stands for points that were not written. It is returned before anything is recorded,
      // so neither the call list nor the booked rows change.
      if (o.failPoints) return null;
      // The client id is taken from the order at this moment, so the order must already carry the
      // loyalty client when points are booked.
      calls.points.push([dOrder.clientid, points]);
      const row = new TLoyaltyTransactions(
        't',
        points,
        points,
        ruleId,
        dOrder.clientid,
        '0',
        dOrder.id,
        paymentId,
        '',
      );
      booked.push(row);
      return row;
    },
    updateOrder: async (dOrder) => void calls.orderUpdates.push(dOrder.clientid),
    uniqueId: () => `u${calls.createdCards.length + 1}`,
    log: (_e, method) => void calls.logged.push(method),
  };
  return { repository: new DiscountClientsRepositoryImpl(sources), calls };
}

describe('the loyalty repository', () => {
  it.each([
    ['+1 555 010 7272', '15550107272'],
    ['555 010 7272', '15550107272'],
    ['15550107272', '15550107272'],
    ['+44 20 7946 0000', '442079460000'],
  ])('reads the phone %s as %s', (phone, canonical) => {
    // The rows show that punctuation and spaces go, and that a ten-digit number gains a leading 1.
    // The number with 44 already has twelve digits and keeps them unchanged.
    expect(canonicalPhone(phone)).toBe(canonical);
  });

  it.each([
    [57.9, 10, 1, 5],
    [50, 10, 1, 5],
    [9.99, 10, 1, 0],
    [12, 3, 1, 3],
    [10, 0, 0, 0],
  ])('earns on %s by spend %s per %s point: %s', (sum, spend, earn, points) => {
    // Unfinished steps earn nothing: by 10 per point, 57.9 gives 5 and 9.99 gives 0. A rule with
    // both figures at zero gives 0 instead of failing.
    expect(pointsFor(sum, rule(spend, earn))).toBe(points);
  });

  it('refuses a rule that earns for no spend', () => {
    // No spend with 5 points to earn has no finite answer, so it must throw; this differs from the
    // row above where both figures are zero.
    expect(() => pointsFor(10, rule(0, 5))).toThrow();
  });

  it('finds the client of a card saved for them: their phone, points, the order client, no second card', async () => {
    const { repository, calls } = setUp({
      clients: [client('42', '15550107272')],
      cards: [card('k1', '42', '4242')],
    });
    // The card number leads to card k1, which belongs to client 42, and 57.9 at one point per 10
    // books 5 points.
    const o = paid(57.9, { paymentCardNum: '4242' });
    const found = await repository.checkIsClientsDiscountExist(o, '600');
    expect(found?.phone).toBe('15550107272');
    expect(calls.points).toEqual([['42', 5]]);
    expect(o.dOrder.clientid).toBe('42');
    expect(calls.orderUpdates).toEqual(['42']);
    expect(calls.createdCards).toEqual([]);
    // The same payment again books nothing more.
    await repository.checkIsClientsDiscountExist(paid(57.9, { paymentCardNum: '4242' }), '600');
    // The second call uses a new order object, but its payment again has the id 600, so the points
    // booked the first time are found.
    expect(calls.points).toHaveLength(1);
  });

  it('does not take a card without its number for a saved one', async () => {
    const { repository, calls } = setUp({
      clients: [client('42', '1555')],
      cards: [card('k1', '42', '4242')],
    });
    // The payment carries no card number, so the one saved card must not be picked merely because
    // it exists.
    expect(await repository.checkIsClientsDiscountExist(paid(20), '600')).toBeNull();
    expect(calls.points).toEqual([]);
  });

  it('matches the phone typed in either form to the stored one and saves the paying card once', async () => {
    const { repository, calls } = setUp({ clients: [client('42', '5550107272')] });
    // The stored phone lacks the leading 1 that the typed one has, so a plain comparison of the
    // two texts would miss the client and create a second one.
    const o = paid(30, { paymentCardNum: '4242' });
    expect(await repository.submitClientsDiscount(o, o.tOrderPriceTypes[0], '+1 555 010 7272')).toBe(true);
    expect(calls.createdClients).toEqual([]);
    expect(calls.createdCards.map((c) => [c.s_clients_id, c.card_num])).toEqual([['42', '4242']]);
    expect(calls.points).toEqual([['42', 3]]);
    // A fresh order with the same card, this time with the phone typed without its country code.
    // The card saved by the first submit is found, so the count stays at one.
    const again = paid(30, { paymentCardNum: '4242' });
    await repository.submitClientsDiscount(again, again.tOrderPriceTypes[0], '555 010 7272');
    expect(calls.createdCards).toHaveLength(1);
  });

  it('creates a client for an unknown phone; a cash payment saves no card but still earns', async () => {
    const { repository, calls } = setUp();
    // A sum of 25 earns 2 points, the rest of 5 being dropped. The payment type equals the cash
    // type, which is why no card is expected.
    const o = paid(25, { pricetypeid: CASH });
    await repository.submitClientsDiscount(o, o.tOrderPriceTypes[0], '+1 555 123 4567');
    expect(calls.createdClients).toEqual([{ name: '', email: '', phone: '15551234567' }]);
    expect(calls.createdCards).toEqual([]);
    expect(calls.points).toEqual([['c1', 2]]);
  });

  it('does not save a card another client holds, and says when the points were not written', async () => {
    // Card 4242 already belongs to client 43 while the typed phone belongs to 42, so saving it
    // again would tie one card to two clients. The failing points write is a separate condition,
    // and it is what makes the submit return false.
    const { repository, calls } = setUp({
      clients: [client('42', '15550107272'), client('43', '15559990000')],
      cards: [card('k1', '43', '4242')],
      failPoints: true,
    });
    const o = paid(30, { paymentCardNum: '4242' });
    expect(await repository.submitClientsDiscount(o, o.tOrderPriceTypes[0], '+1 555 010 7272')).toBe(false);
    expect(calls.createdCards).toEqual([]);
  });

  it('estimates the points on the customer display for a client the card names', async () => {
    const { repository } = setUp({ clients: [client('42', '1555')], cards: [card('k1', '42', '4242')] });
    const o = paid(57.9, { paymentCardNum: '4242' });
    // The first argument decides the outcome here: with true the card leads to client 42 and 5
    // points, and with false the same order and payment give 0.
    const got = await repository.getPoints(true, o, o.tOrderPriceTypes[0]);
    expect(got.points).toBe(5);
    expect(got.client?.id).toBe('42');
    expect((await repository.getPoints(false, o, o.tOrderPriceTypes[0])).points).toBe(0);
  });
});

// A netevia reply without the card's number and brand leaves those card columns of the payment
// as the text "null", as stored rows hold them.
function paidByCardWithoutDetails(sum: number): AOrder {
  const o = order([sum]);
  o.dOrder.clientid = CASH;
  const reply = { netevia: { sale: { AuthCode: 'A1', AuthAmt: String(sum), operation: 'sale' } } };
  // Goes through the JSON reader and not the constructor, because it is that reading which puts
  // the text "null" into the card columns.
  o.tOrderPriceTypes = [
    TOrderPriceType.fromJson({ id: '600', pricetypeid: CARD, sum, payment_data: JSON.stringify(reply) }),
  ];
  return o;
}

describe('a card payment the device named no card for', () => {
  it('holds the text "null" in its card columns, as stored payments do', () => {
    const [p] = paidByCardWithoutDetails(30).tOrderPriceTypes;
    expect([p.paymentCardNum, p.paymentTypeCard]).toEqual(['null', 'null']);
  });

  it('is not the card saved earlier from another such payment, so its client gets no points', async () => {
    // The saved card's number is the text "null" as well, so comparing the raw texts would match
    // the two and give client 42 the points of a stranger's payment.
    const { repository, calls } = setUp({
      clients: [client('42', '15550107272')],
      cards: [new TClientsCards('k1', '42', '', 'null', 'null', 'null', 'null', '', '', '')],
    });
    const o = paidByCardWithoutDetails(57.9);
    expect(await repository.checkIsClientsDiscountExist(o, '600')).toBeNull();
    // The order stays on the cash client and nothing is booked, so the missing match leaves no
    // trace.
    expect([o.dOrder.clientid, calls.points]).toEqual([CASH, []]);
  });

  it('saves its card for the client with the number and type empty, not "null"', async () => {
    const { repository, calls } = setUp();
    const o = paidByCardWithoutDetails(30);
    await repository.submitClientsDiscount(o, o.tOrderPriceTypes[0], '+1 555 123 4567');
    expect(calls.createdClients).toEqual([{ name: '', email: '', phone: '15551234567' }]);
    // The card is still created, since the payment was not made in cash; only its unknown details
    // are written as empty text.
    expect(
      calls.createdCards.map((c) => [c.card_num, c.card_type, c.card_holder, c.card_expiry_date]),
    ).toEqual([['', '', '', '']]);
  });
});

describe('the loyalty step', () => {
  // Builds the bloc with a stored order and collects what it sends. The returned hear function
  // plays the part of another device by passing a message to the bloc's listener.
  function bloc(o: {
    repository: DiscountClientsRepositoryImpl;
    display?: boolean;
    navigateTo?: NavigateTo;
    stored?: AOrder | null;
  }) {
    const sent: { data: readonly string[]; wpid: string }[] = [];
    // Replaced once the bloc subscribes. The hear function calls through this variable, so it
    // reaches the current listener and not this empty one.
    let listener: (m: MesSocket) => void = () => {};
    // Undefined means the test did not care and gets a cash payment of 57.9; null is kept, as it
    // stands for an order that cannot be found.
    const stored = o.stored === undefined ? paid(57.9, { pricetypeid: CASH }) : o.stored;
    const b = new DiscountClientsBloc({
      repository: o.repository,
      getOrder: async () => stored,
      bus: {
        send: async (data, _status, options) => void sent.push({ data, wpid: options.wpid }),
        listen: (l) => {
          listener = l;
          return () => {};
        },
      },
      peers: {
        isCustomerDisplay: () => false,
        // The linked display is workplace 7 when there is one, and an empty id means that none is
        // linked.
        linkedDisplay: () => (o.display ? '7' : ''),
        linkedPos: () => '',
        linkedDisplayOpen: () => o.display ?? false,
      },
      orderId: '900',
      paymentId: '',
      navigateTo: o.navigateTo ?? NavigateTo.checkout,
      // Resolves at once, so the tests do not wait for the bloc's real pauses.
      delay: async () => {},
      log: () => {},
    });
    return { b, sent, hear: (m: MesSocket) => listener(m) };
  }
  // Events are handled asynchronously, so the tests poll for the state's class instead of reading
  // it straight after adding an event.
  const settled = async (b: DiscountClientsBloc, type: abstract new (...a: never[]) => unknown) =>
    vi.waitFor(() => expect(b.state).toBeInstanceOf(type));

  it('waits for a phone after a cash payment, then books the points to the typed phone', async () => {
    const { repository, calls } = setUp();
    const { b, sent } = bloc({ repository, display: true });
    b.add(new DiscountClients$Fetch('900', NavigateTo.checkout));
    await settled(b, DiscountClients$Loaded);
    expect((b.state as DiscountClients$Loaded).payment.id).toBe('600');
    // Loading also tells the linked display to open its client selection, so the customer can
    // enter the phone there.
    expect(sent.map((m) => m.data)).toEqual([['customer_screen', 'discount_client_select']]);
    b.add(
      new DiscountClients$Submit(
        '+1 555 123 4567',
        (b.state as DiscountClients$Loaded).payment,
        NavigateTo.checkout,
      ),
    );
    await settled(b, DiscountClients$Submitted);
    // The phone was unknown, so client c1 was created, and 57.9 at one point per 10 gives the 5
    // points.
    expect(calls.points).toEqual([['c1', 5]]);
    expect(sent.at(-1)).toEqual({ data: [WAITER_SCREEN_DONE], wpid: '7' });
  });

  it('ignores a Submit before the load and goes on without a client for an empty phone', async () => {
    const { repository, calls } = setUp();
    const { b } = bloc({ repository });
    const payment = new TOrderPriceType('600', { sum: 1 });
    // Added before the load on purpose. Had it been handled, a client would have been created for
    // this phone, which the last check rules out.
    b.add(new DiscountClients$Submit('+1 555 123 4567', payment, NavigateTo.checkout));
    b.add(new DiscountClients$Fetch('900', NavigateTo.checkout));
    await settled(b, DiscountClients$Loaded);
    // An empty phone means the customer declined: the step still ends as submitted, with no client
    // created.
    b.add(new DiscountClients$Submit('', payment, NavigateTo.checkout));
    await settled(b, DiscountClients$Submitted);
    expect(calls.createdClients).toEqual([]);
  });

  it('ends when the linked display finished, and only then', async () => {
    const { repository } = setUp();
    const { b, sent, hear } = bloc({ repository, display: true });
    b.add(new DiscountClients$Fetch('900', NavigateTo.checkout));
    await settled(b, DiscountClients$Loaded);
    // The text is right but workplace 99 is not the linked display, so the step must stay open.
    hear({ data: [CUSTOMER_SCREEN_DONE], from_wpid: '99' });
    // Gives the bloc a turn to react, so that the unchanged state below is not merely one read too
    // early.
    await Promise.resolve();
    expect(b.state).toBeInstanceOf(DiscountClients$Loaded);
    hear({ data: [CUSTOMER_SCREEN_DONE], from_wpid: '7' });
    await settled(b, DiscountClients$Submitted);
    // The display already knows: nothing more is sent.
    expect(sent.map((m) => m.data)).toEqual([['customer_screen', 'discount_client_select']]);
  });

  it('fails visibly for an order that is not found', async () => {
    const { repository } = setUp();
    const { b } = bloc({ repository, stored: null });
    b.add(new DiscountClients$Fetch('900', NavigateTo.checkout));
    await settled(b, DiscountClients$Error);
    // The message itself is compared, so the error state has to carry the cause and not only mark
    // a failure.
    expect(String((b.state as DiscountClients$Error).error)).toContain('Order is not found');
  });

  it('tells that the points were not written and still goes on', async () => {
    const { repository } = setUp({ failPoints: true });
    const { b } = bloc({ repository });
    b.add(new DiscountClients$Fetch('900', NavigateTo.checkout));
    await settled(b, DiscountClients$Loaded);
    b.add(
      new DiscountClients$Submit(
        '+1 555 123 4567',
        (b.state as DiscountClients$Loaded).payment,
        NavigateTo.checkout,
      ),
    );
    await settled(b, DiscountClients$Submitted);
    // A failed points write does not block the checkout: the step reaches its normal end and the
    // flag carries the news to whoever shows it.
    expect((b.state as DiscountClients$Submitted).writeFailed).toBe(true);
  });
});
