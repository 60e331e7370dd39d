/*
 * Renders the keypad dialog and the custom amount page on a router stack and drives them by clicks
 * on test ids. The cases cover what the keypad class alone cannot show: when the callbacks fire,
 * what they receive, and whether the dialog stays or goes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderOnStack, settleUiBloc } from '../../../../display/ui/__fixtures__/chrome_fixture';
import { CheckoutCalculatorType } from './calculator_keypad';
import { showVandleKeypad } from './vandle_checkout_calculator_widget';
import { VandleCustomAmountScreen } from './vandle_custom_amount_screen';

/**
 * Clicks in the given order, one event per id; an id that is not on the screen throws and fails
 * the test.
 */
const press = (ids: string[]) => {
  for (const id of ids) fireEvent.click(screen.getByTestId(id));
};

async function page() {
  const bloc = await settleUiBloc();
  return renderOnStack(() => <p>page</p>, { bloc });
}

describe('the vandle keypad dialog', () => {
  it('hands on a positive value, stays open on an empty Save, and Cancel closes without a value', async () => {
    const { router } = await page();
    const saved: number[] = [];
    act(() => {
      void showVandleKeypad(router, {
        title: 'Enter Quantity',
        type: CheckoutCalculatorType.qty,
        maximum: 99,
        onSave: (value, close) => {
          saved.push(value);
          close();
        },
      });
    });
    // A quantity starts empty, so Save finds no value above 0 and neither calls back nor closes.
    press(['vandle-keypad-save']);
    expect(saved).toEqual([]);
    expect(screen.queryByTestId('vandle-keypad')).not.toBeNull();
    // The text runs 1, 15, and then 150 is cut to the maximum of 99.
    press(['vandle-keypad-1', 'vandle-keypad-5', 'vandle-keypad-0']);
    expect((screen.getByTestId('vandle-keypad-field') as HTMLInputElement).value).toBe('99');
    press(['vandle-keypad-save']);
    expect(saved).toEqual([99]);
    expect(screen.queryByTestId('vandle-keypad')).toBeNull();
    act(() => {
      void showVandleKeypad(router, {
        title: 't',
        type: CheckoutCalculatorType.qty,
        onSave: (v) => saved.push(v),
      });
    });
    // The typed 7 is dropped by Cancel, so the list still holds just the 99 from the first dialog.
    press(['vandle-keypad-7', 'vandle-keypad-cancel']);
    expect(saved).toEqual([99]);
    expect(screen.queryByTestId('vandle-keypad')).toBeNull();
  });
});

describe('the custom amount page', () => {
  it('enters digits from the right, enables Pay from one cent and hands the plain amount', async () => {
    const { router } = await page();
    const paid: string[] = [];
    act(
      () =>
        void router.pushDialog(() => (
          <VandleCustomAmountScreen amountDue={12.5} onPay={(a) => paid.push(a)} />
        )),
    );
    // Functions rather than values, so each call reads the field or button as it stands after the
    // latest clicks.
    const field = () => (screen.getByTestId('vandle-custom-amount-field') as HTMLInputElement).value;
    const pay = () => screen.getByTestId('vandle-custom-amount-pay') as HTMLButtonElement;
    expect(screen.getByTestId('vandle-custom-amount-due').textContent).toBe('Due $12.50');
    expect(field()).toBe('$ 0.00');
    expect(pay().disabled).toBe(true);
    press(['key-pad-1']);
    expect(field()).toBe('$ 0.01');
    expect(pay().disabled).toBe(false);
    // Together with the earlier 1 the digits are 123450, and the last two are the cents.
    press(['key-pad-2', 'key-pad-3', 'key-pad-4', 'key-pad-5', 'key-pad-0']);
    expect(field()).toBe('$ 1,234.50');
    press(['vandle-custom-amount-pay']);
    expect(paid).toEqual(['1234.50']);
  });
});
