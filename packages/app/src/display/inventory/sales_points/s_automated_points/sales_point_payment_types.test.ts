/*
 * Checks `paymentTypeErrors` with plain strings and a one-entry terminal set, no screen or
 * repository involved. Each case compares both fields of the result, so a message appearing on the
 * wrong field fails too.
 */
import { paymentTypeErrors } from './sales_point_payment_types';

const texts = {
  salesPointCashPaymentTypeCannotBeEmpty: 'cash empty',
  salesPointCardPaymentTypeCannotBeEmpty: 'card empty',
};
/**
 * Type 7 is the terminal's, so cash '7' is refused while cash '1' passes.
 */
const terminal = new Set(['7']);

describe('the sales point payment types', () => {
  it.each<[string, string, string, { cashid: string | null; slipid: string | null }]>([
    ['cash and card apart', '1', '2', { cashid: null, slipid: null }],
    ['neither chosen', '', '', { cashid: 'cash empty', slipid: 'card empty' }],
    [
      'card the same as cash',
      '1',
      '1',
      { cashid: null, slipid: 'Payment method of card cannot be the same as payment method of cash' },
    ],
    [
      'cash taken by a terminal',
      '7',
      '2',
      { cashid: 'Payment method of cash cannot be choosen with terminal', slipid: null },
    ],
  ])('%s', (_, cashid, slipid, errors) => {
    expect(paymentTypeErrors({ cashid, slipid }, terminal, texts)).toEqual(errors);
  });
});
