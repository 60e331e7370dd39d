/*
 * Runs the order checks through the container exactly as registerOrderChecker wires them, with
 * only the final log call replaced by a recorder. Each test resolves a port, hands it an order or
 * a line, and compares what reached the recorder with the expected findings. The math check is
 * asynchronous and has to be awaited, while the line check depends on a snapshot cached earlier
 * through the other port.
 */
import { header } from '@pos/app/domain/order_math/__fixtures__/orders';
import { getIt } from '../../../base/di/get_it';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { DecimalDigitsUtils } from '../../../base/money/decimal_digits_utils';
import { OrderDataChecker } from '../../../data/source_interfaces/order_data_checker';
import { DtoCheckOrderInUpdate, OrderInUpdateChecker } from '../../../domain/usecases/orders/ports';
import { registerOrderChecker } from './order_checker_registrations';

describe('the order data checker in the app', () => {
  const logged: { error: string; className: string; details: string | undefined }[] = [];
  beforeEach(() => {
    logged.length = 0;
    // The checker takes its money digits from this singleton at its first use, so it has to be in
    // place before a test resolves a port.
    getIt.registerSingleton(
      DecimalDigitsUtils,
      Object.assign(new DecimalDigitsUtils(), { decimalDigits: 2 }),
    );
    registerOrderChecker(getIt);
    // The recorder pushes before any await, so an entry already exists when the synchronous line
    // check returns.
    vi.spyOn(ExceptionUtils, 'logRuntime').mockImplementation(async (error, _stack, className, _m, o) => {
      logged.push({ error: String((error as Error).message), className, details: o?.details });
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    getIt.reset();
  });

  it('a stored order with findings is reported by its ids, not by the server reply', async () => {
    const h = header({ id: '41', clientid: '0', guid: 'g-41' });
    await getIt.get(OrderDataChecker).checkMathOrder(h, {
      lines: [],
      payments: [],
      taxes: [],
      reply: '{"card_number":"4111"}',
      isTaxExempt: false,
      isCustomAutoGratuity: null,
    });
    expect(logged).toHaveLength(1);
    // The details are matched as a whole string, so any part of the reply added to them would fail
    // here.
    expect(logged[0]).toMatchObject({ className: 'MathOrderChecker', details: 'd_order.id: 41, guid: g-41' });
    expect(logged[0].error).toContain('ID 41\nTest 1. d_order.clientid was not assigned');
  });

  it('a stored order is checked as it was handed over, though the till changes it right after', async () => {
    const h = header({ id: '41', clientid: '0', guid: 'g-41' });
    const checking = getIt.get(OrderDataChecker).checkMathOrder(h, {
      lines: [],
      payments: [],
      taxes: [],
      reply: '',
      isTaxExempt: false,
      isCustomAutoGratuity: null,
    });
    // This runs before the check is awaited. A check that read clientid only after its first pause
    // would see 7 instead of 0 and report nothing.
    h.clientid = '7';
    await checking;
    expect(logged.map((l) => l.error).join()).toContain('d_order.clientid was not assigned');
  });

  it('a printed line read from the server and sent with another quantity is reported', () => {
    // The snapshot has to be cached first, since the check compares the sent line with it:
    // quantity 2 as read, 3 as sent, and equal notes give one finding.
    getIt.get(OrderDataChecker).addLineToCache({ id: '7', printed: '1', quantity: '2', note: '' });
    getIt
      .get(OrderInUpdateChecker)
      .checkOrderInUpdate(DtoCheckOrderInUpdate.fromJson({ id: '7', quantity: '3', note: '' }));
    expect(logged.map((l) => l.error)).toEqual(['Order quantity cannot be changed after it was printed']);
  });

  // The line sent carries its own print count, which must not stand in for its quantity.
  it.each<[string, Record<string, string>, Record<string, string>, string[]]>([
    ['sent again as it was read', {}, { printed: '1', quantity: '2', note: 'no ice' }, []],
    ['sent again printed twice', {}, { printed: '3', quantity: '2', note: 'no ice' }, []],
    ['with another quantity', {}, { printed: '1', quantity: '3', note: 'no ice' }, ['quantity']],
    ['with another note', {}, { printed: '1', quantity: '2', note: 'ice' }, ['note']],
    ['read refused, with another note', { refuse_id: '9' }, { printed: '1', quantity: '2', note: 'ice' }, []],
  ])('a printed line of 2 %s', (_, read, sent, findings) => {
    // The row's own fields are spread last, so refuse_id joins the snapshot only in the last row,
    // where a changed note is expected to go unreported.
    getIt
      .get(OrderDataChecker)
      .addLineToCache({ id: '7', printed: '1', quantity: '2', note: 'no ice', ...read });
    getIt.get(OrderInUpdateChecker).checkOrderInUpdate(DtoCheckOrderInUpdate.fromJson({ id: '7', ...sent }));
    // An empty findings list demands that nothing at all was logged.
    expect(logged.map((l) => l.error)).toEqual(
      findings.map((f) => `Order ${f} cannot be changed after it was printed`),
    );
  });
});
