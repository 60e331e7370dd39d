/*
 * Checks that gift service replies survive being read and written, that malformed ones are
 * rejected, and that failures give the right texts. The first suite passes plain objects through
 * fromJson() and compares what toJson() returns: full replies, then sparse ones, then broken ones
 * whose error must name the offending key. The second suite builds failures directly and looks at
 * the line displayText() makes of them and at the names they carry. The cases work in memory on
 * literals and share only the two card holder objects, which none of them changes.
 */
import {
  Balance,
  displayText,
  Factor4Balance,
  Factor4GiftActionResponse,
  Factor4GiftResponseException,
  GiftActionResponse,
  GiftFailure,
  GiftNoAnswer,
  GiftRefused,
  GiftResponseException,
  moneyBalance,
  statusOf,
} from './gift_models';

// A reply is filed into the payment's data as its toJson() writes it, and a later void reads that
// entry back through fromJson(): whatever either drops or bends is lost to the void.
const person = {
  firstName: 'Ann',
  lastName: 'Lee',
  address: '1 Main St',
  city: 'Springfield',
  state: 'IL',
  postal: '62701',
  country: 'US',
  phone: '555',
  email: 'ann@example.com',
};
/**
 * Holds the twelve keys that the Factor 4 reader insists on: address1 and address2 in place of
 * address, plus middleName and customerType. Leaving one out here would make the round trip throw
 * instead of compare.
 */
const factor4Person = {
  firstName: 'Ann',
  lastName: 'Lee',
  middleName: 'M',
  customerType: 'retail',
  address1: '1 Main St',
  address2: 'Suite 2',
  city: 'Springfield',
  state: 'IL',
  postal: '62701',
  country: 'US',
  phone: '555',
  email: 'ann@example.com',
};

describe('a gift service reply filed and read back', () => {
  it('keeps every field of the maker reply, money to the cent', () => {
    const filed = {
      header: { status: 'D' },
      identification: { transactionId: 't9', approvalCode: '4411', externalId: 'u7' },
      expirationDate: '2027-06-30T00:00:00.000Z',
      balances: {
        balance: [
          { valueCode: 'USD', balanceAmount: 12.34, transactionAmount: 0.01, exchangeRate: 1.25 },
          { valueCode: 'Points', balanceAmount: 120, transactionAmount: 0 },
        ],
      },
      client: person,
    };
    // toEqual compares values and ignores key order. The expiry has to be given in the full form
    // that toISOString() writes: '2027-06-30' would read well but come back as
    // '2027-06-30T00:00:00.000Z' and fail the comparison.
    expect(GiftActionResponse.fromJson(filed).toJson()).toEqual(filed);
    // The second pass proves that written output is itself valid input and gives the same result
    // again, so filing and reading repeatedly does not drift.
    expect(GiftActionResponse.fromJson(GiftActionResponse.fromJson(filed).toJson()).toJson()).toEqual(filed);
  });

  it('writes only the parts the maker reply had', () => {
    const bare = GiftActionResponse.fromJson({
      header: { status: 'A' },
      identification: { transactionId: 't1', approvalCode: '1' },
      expirationDate: '',
      balances: { balance: null },
    });
    // The null list comes back as an empty one, because the balances object is written even when
    // it holds nothing. The empty expiry leaves no key behind.
    expect(bare.toJson()).toEqual({
      header: { status: 'A' },
      identification: { transactionId: 't1', approvalCode: '1' },
      balances: { balance: [] },
    });
    expect(bare.expirationDate).toBeNull();
    // Identification may be absent, and the balances object may be empty, but header and balances
    // themselves must be there for the read to succeed.
    expect(GiftActionResponse.fromJson({ header: { status: 'A' }, balances: {} }).identification).toBeNull();
  });

  it('keeps every field of the Factor 4 reply, money to the cent', () => {
    const filed = {
      standardHeader: { requestId: 'r1', status: 'A' },
      identification: { transactionId: 'f1', approvalCode: '9', demonstration: 'N' },
      expirationDate: '2027-01-31T00:00:00.000Z',
      discountAmount: 1.5,
      amountRemaining: 0.07,
      balances: {
        balance: [{ valueCode: 'USD', programId: 'P1', amount: 4.56, difference: -7.89, exchangeRate: 2 }],
      },
      hostMessage: 'Approved',
      customerInfo: factor4Person,
    };
    const read = Factor4GiftActionResponse.fromJson(filed);
    expect(read.toJson()).toEqual(filed);
    // header is a getter over standardHeader, so a caller can check the status of either reply
    // class in the same way.
    expect(read.header.status).toBe('A');
    // Factor 4 says amount and difference where the base class says balanceAmount and
    // transactionAmount. Reading them through the base names is what lets moneyBalance() serve
    // both systems.
    expect(read.balances[0].balanceAmount).toBe(4.56);
    expect(read.balances[0].transactionAmount).toBe(-7.89);
  });

  it('writes only the parts the Factor 4 reply had, with an empty host message', () => {
    const read = Factor4GiftActionResponse.fromJson({
      standardHeader: { status: 'E' },
      balances: { balance: [{ valueCode: 'USD', amount: '3.10' }] },
      hostMessage: 7,
    });
    // Three defaults show here: requestId is written even as null, the absent difference becomes
    // 0, and the host message 7, not being text, becomes an empty one. The numeric text '3.10'
    // comes out as the number 3.1.
    expect(read.toJson()).toEqual({
      standardHeader: { requestId: null, status: 'E' },
      balances: { balance: [{ valueCode: 'USD', amount: 3.1, difference: 0 }] },
      hostMessage: '',
    });
    expect([read.identification, read.customerInfo, read.expirationDate]).toEqual([null, null, null]);
  });

  it('reads a missing transaction amount as nothing moved', () => {
    // Undefined stands for an absent key and null for an explicit one; both must give 0. A present
    // value of the wrong type is another matter and throws, as the table below shows with false.
    for (const transactionAmount of [undefined, null])
      expect(Balance.fromJson({ valueCode: 'USD', balanceAmount: 5, transactionAmount }).toJson()).toEqual({
        valueCode: 'USD',
        balanceAmount: 5,
        transactionAmount: 0,
      });
    // An optional text of the wrong type is dropped to null, whereas a required one would fail the
    // read.
    expect(Factor4Balance.fromJson({ valueCode: 'USD', amount: 2, programId: 3 }).programId).toBeNull();
  });

  // Each row holds its read inside a function, so the error is thrown while the test runs and not
  // while the table is being built.
  it.each([
    ['a reply that is a list', () => GiftActionResponse.fromJson([]), '"reply": expected an object'],
    ['a header that is text', () => GiftActionResponse.fromJson({ header: 'A' }), '"header": expected'],
    ['an unknown status', () => statusOf('X'), 'Unknown status: X'],
    ['a status that is a number', () => statusOf(1), 'Unknown status: 1'],
    [
      'a transaction id that is a number',
      () =>
        GiftActionResponse.fromJson({
          header: { status: 'A' },
          identification: { transactionId: 1, approvalCode: '1' },
          balances: {},
        }),
      '"transactionId": expected text',
    ],
    [
      'a Factor 4 reply without demonstration flag',
      () =>
        Factor4GiftActionResponse.fromJson({
          standardHeader: { status: 'A' },
          identification: { transactionId: 'f', approvalCode: '9' },
          balances: {},
        }),
      '"demonstration": expected text',
    ],
    ['no balances object', () => GiftActionResponse.fromJson({ header: { status: 'A' } }), '"balances"'],
    [
      'a balance that is no list',
      () => GiftActionResponse.fromJson({ header: { status: 'A' }, balances: { balance: {} } }),
      '"balance": expected a list',
    ],
    [
      'a balance amount that is a flag',
      () => Balance.fromJson({ valueCode: 'USD', balanceAmount: true }),
      '"balanceAmount": expected a number',
    ],
    [
      'a balance amount that is no number',
      () => Balance.fromJson({ valueCode: 'USD', balanceAmount: 'ten' }),
      '"balanceAmount": invalid number ten',
    ],
    [
      'a transaction amount that is a flag',
      () => Balance.fromJson({ valueCode: 'USD', balanceAmount: 1, transactionAmount: false }),
      '"transactionAmount": expected a number',
    ],
    ['a balance that is text', () => Balance.fromJson('5'), '"balance": expected an object'],
    [
      'an expiry that is no date',
      () => GiftActionResponse.fromJson({ header: { status: 'A' }, balances: {}, expirationDate: 'soon' }),
      '"expirationDate": not a date: soon',
    ],
    [
      'a card holder without an e-mail',
      () =>
        GiftActionResponse.fromJson({
          header: { status: 'A' },
          balances: {},
          client: { ...person, email: undefined },
        }),
      '"email": expected text',
    ],
    [
      'a card holder that is text',
      () => GiftActionResponse.fromJson({ header: { status: 'A' }, balances: {}, client: 'Ann' }),
      '"client": expected an object',
    ],
    [
      'a Factor 4 card holder without a second address line',
      () =>
        Factor4GiftActionResponse.fromJson({
          standardHeader: { status: 'A' },
          balances: {},
          customerInfo: { ...factor4Person, address2: null },
        }),
      '"address2": expected text',
    ],
  ])('fails the read of %s', (_name, read, message) => {
    // toThrow() calls the function itself and looks for the text anywhere in the message, which is
    // why a row may give just the key, such as '"balances"'.
    expect(read).toThrow(message);
  });

  it('takes the first balance that is not points as the money, 0 without one', () => {
    const b = (valueCode: string, amount: number) => new Balance(valueCode, amount, 0, null);
    // The search stops at USD, so the result is 0.01: the EUR 9 behind it is neither added nor
    // preferred, and the 500 points are skipped.
    expect(moneyBalance([b('Points', 500), b('USD', 0.01), b('EUR', 9)])).toBe(0.01);
    expect(moneyBalance([b('Points', 500)])).toBe(0);
    expect(moneyBalance([])).toBe(0);
  });
});

describe('what staff read of a gift failure', () => {
  // displayText() recognises the HTTP client's error by its name, not by its class, so a plain
  // Error with that name is enough. Without the name the text would be 'Exception: timeout'.
  const dio = Object.assign(new Error('timeout'), {
    name: 'DioException',
    toString: () => 'DioException: t',
  });
  // The rows reach each branch of displayText(). A lost answer shows the text of its cause when it
  // has one and its own message otherwise.
  it.each<[string, unknown, string]>([
    ['the maker service refusal', new GiftResponseException('Card blocked'), 'error: Card blocked'],
    [
      'the Factor 4 refusal',
      Factor4GiftResponseException.fromJson({
        errorCode: '51',
        briefMessage: 'Declined',
        inDepthMessage: 'x',
      }),
      'code: 51, error: Declined',
    ],
    ['a lost answer of the HTTP client', new GiftNoAnswer('lost', { cause: dio }), 'DioException: t'],
    ['a lost answer without cause', new GiftNoAnswer('lost'), 'Exception: lost'],
    ['a refusal of our own', new GiftRefused('refused'), 'Exception: refused'],
    ['any other error', new TypeError('bad'), 'Exception: bad'],
    ['a thrown text', 'oops', 'Exception: oops'],
  ])('%s', (_name, error, text) => {
    expect(displayText(error)).toBe(text);
  });

  it('names each failure for the logs and keeps the refusal fields', () => {
    // The subclasses set a name of their own; without that, a lost answer and a refusal would both
    // appear as GiftFailure.
    expect([new GiftFailure('a'), new GiftNoAnswer('b'), new GiftRefused('c')].map((e) => e.name)).toEqual([
      'GiftFailure',
      'GiftNoAnswer',
      'GiftRefused',
    ]);
    // Error's own toString() would put the name in front and give 'GiftFailure: a'.
    expect(new GiftFailure('a').toString()).toBe('Exception: a');
    const refusal = Factor4GiftResponseException.fromJson({
      errorCode: '05',
      briefMessage: 'Do not honour',
      inDepthMessage: 'Card closed',
    });
    // The brief message becomes the message of the Error; the in-depth one stays a separate field.
    expect([refusal.name, refusal.message]).toEqual(['Factor4GiftResponseException', 'Do not honour']);
    expect(refusal.toJson()).toEqual({
      errorCode: '05',
      briefMessage: 'Do not honour',
      inDepthMessage: 'Card closed',
    });
    expect(new GiftResponseException('x').name).toBe('GiftResponseException');
    // The code is checked first and is not converted from a number, so 5 fails before the two
    // absent messages are looked at.
    expect(() => Factor4GiftResponseException.fromJson({ errorCode: 5 })).toThrow(
      '"errorCode": expected text',
    );
  });
});
