/*
 * Renders a single payment row with a scripted access answer and checks two things: the cashier's
 * name is looked up by the payment's employee id, and a void runs only after the access question
 * is granted. `showRow` does the set-up and hands back two arrays that fill as the row is used,
 * one with the questions asked and one with the voids run.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ApplicationRights } from '../../base/models/application_right_model';
import { rightOf } from '../../base/models/guarded_rights';
import { AppSettingsScope } from '../../core/settings/app_settings_scope';
import { AOrder } from '../../data/models/a_order';
import { DOrder } from '../../data/models/d_order';
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import { renderOnStack, settleUiBloc } from '../../display/ui/__fixtures__/chrome_fixture';
import { accessAnswering, underAccess } from '../../display/ui/access/__fixtures__/access_fixture';
import { PaymentCardListItem, type PaymentRowServices, type PaymentRowTap } from './payment_card_list_item';

/**
 * With tips switched off, the row's menu offers no tip entry.
 */
const settings = { order: { tipUse: { value: false } }, dispose() {} } as never;
const order = new AOrder({
  dOrder: DOrder.fromJson({ id: 'o9', idout: '7', order_type: '2' }),
  tOrders: [],
  tOrderPriceTypes: [],
  rTableDetails: [],
  tOrderTaxes: [],
  tOrderDiscounts: [],
});
/**
 * A `parentid` of '0' makes this a sale rather than a refund, which the row needs before it offers
 * any menu. The sum of 12.5 is the amount the access question is expected to carry.
 */
const payment = new TOrderPriceType('p1', { sum: 12.5, parentid: '0', employeeid: '42', pricetypeid: '1' });

/** The kit's buttons act when the pointer goes down. */
const tap = (testId: string) =>
  act(async () => {
    const el = screen.getByTestId(testId);
    fireEvent.pointerDown(el, { button: 0 });
    fireEvent.pointerUp(el, { button: 0 });
    fireEvent.click(el);
  });

async function showRow(granted: boolean) {
  const { access, asked } = accessAnswering(granted);
  const voided: PaymentRowTap[] = [];
  const services: PaymentRowServices = {
    // Only id 42 yields the expected name, so a lookup with a wrong id shows up as a failed test.
    employee: async (id) => ({ fio: id === '42' ? 'Ada Park' : 'someone else', name: 'ada' }) as never,
    paymentRowActions: () => ({
      onVoidTap: async (t) => void voided.push(t),
      onRefundTap: async () => {},
      onAdjustTap: async () => {},
    }),
  };
  await renderOnStack(
    () => (
      <AppSettingsScope settings={settings}>
        <PaymentCardListItem
          payment={payment}
          order={order}
          paymentTypes={[]}
          slipId="2"
          services={services}
        />
      </AppSettingsScope>
    ),
    { bloc: await settleUiBloc(), around: underAccess(access) },
  );
  // Both arrays are still empty when returned unless rendering fills them; tests read them after
  // tapping.
  return { asked, voided };
}

describe('a payment row of an order', () => {
  // The signed-in employee may void, so the row offers it.
  beforeEach(() =>
    Object.assign(rightOf('voidPayment'), { view: true, edit: true, add: true, delete: true }),
  );
  // The grant above changes the shared right object in place, so it is reset to keep it from
  // leaking into other tests.
  afterEach(() => ApplicationRights.resetRights());

  it('names the cashier who took the payment', async () => {
    await showRow(true);
    expect(await screen.findByText('Ada Park')).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a void asks the right for this payment and its amount; granted %s runs %d voids',
    async (granted, runs) => {
      const { asked, voided } = await showRow(granted);
      await tap('payment-menu-p1');
      // Entry test ids end in the entry's fixed value, and 0 is the void.
      await tap('payment-action-0');
      // The menu starts the void flow without waiting for it, so this lets its pending promises
      // settle before the checks.
      await act(async () => {});
      expect(asked).toEqual([
        { action: 'voidPayment', scope: { orderId: 'o9', payments: ['p1'], amount: 12.5 } },
      ]);
      // With `runs` 1 this expects one pair of order and payment ids; with 0 it expects an empty
      // list.
      expect(voided.map((t) => [t.order.dOrder.id, t.row.id])).toEqual(Array(runs).fill(['o9', 'p1']));
    },
  );
});
