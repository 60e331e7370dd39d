import { RIGHTS } from '@pos/protocol/rights';
import '../../__fixtures__/joined_editions';
import { act, fireEvent, screen } from '@testing-library/react';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { ApplicationRights } from '../../../base/models/application_right_model';
import { DOrder, DOrderType } from '../../../data/models/d_order';
import type { SDiscount } from '../../../data/models/s_discount';
import { SNDSType } from '../../../data/models/s_nds_type';
import { TLoyaltyRewards, TLoyaltyRewardType } from '../../../data/models/t_loyalty_rewards';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import {
  fakeOrderBloc,
  line,
  loaded,
  settings,
  WithBlocs,
} from '../../../display/order/__fixtures__/order_fixture';
import type { EmployeePickerServices } from '../../../display/order/bloc/employee_picker/employee_picker_bloc';
import { MoveOrderBloc } from '../../../display/order/bloc/move_order_bloc/move_order_bloc';
import type { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$ClientChanged,
  Order$Fetch,
  Order$Reloaded,
} from '../../../display/order/bloc/order_bloc/order_event';
import {
  type Order$Loaded,
  type OrderLoadedInit,
  OrderScreen$Initial,
} from '../../../display/order/bloc/order_bloc/order_state';
import {
  EventSetDOrderNote,
  type OrderNoteEvent,
} from '../../../display/order/bloc/order_note_bloc/order_note_bloc';
import { memoryReasons } from '../../../display/order/order_reason_picker/__fixtures__/reasons_fixture';
import type { RewardSources } from '../../../display/order/order_utils/redeem_rewards';
import { renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { underAccess } from '../../../display/ui/access/__fixtures__/access_fixture';
import type { AccessServices } from '../../../display/ui/access/access_services';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { BlocProvider } from '../../../platform/bloc/react';
import { underQuillonOrder } from './__fixtures__/quillon_order_services';
import { QuillonOrderActions } from './quillon_order_actions';
import { currentAutogratuity } from './quillon_order_actions_menu';

// The panels the entries open are stood in for by what they are handed.
const opened = vi.hoisted(() => ({
  discounts: null as null | { discounts: SDiscount[]; customAllowed: boolean },
  employeePicker: null as null | { order: string; services: unknown; end: () => void },
}));
vi.mock('../../../display/order/employee_picker/employee_picker_modal_sheet', () => ({
  EmployeePickerModalSheet: {
    show: (_router: unknown, order: { id: string }, { services }: { services: unknown }) =>
      new Promise<void>((end) => {
        opened.employeePicker = { order: order.id, services, end };
      }),
  },
}));
vi.mock('../../../display/order/widgets/order_clients', async () => {
  const { useModalSheet } = await import('../../../display/ui/sheet/modal_bottom_sheet');
  return {
    QuillonOrderClients: function ClientsStandIn({ onApply }: { onApply: (id: string | null) => void }) {
      const sheet = useModalSheet();
      return (
        <div data-testid="clients-stand-in">
          <button type="button" data-testid="pick-1" onClick={() => onApply('1')} />
          <button type="button" data-testid="pick-none" onClick={() => onApply(null)} />
          {/* Stands for a drag down: the sheet closes without a result. */}
          <button type="button" data-testid="drag-down" onClick={() => sheet?.close()} />
        </div>
      );
    },
  };
});
// The note's picker answers with the case's text; the other reasons are asked for real.
vi.mock('../../../display/order/order_reason_picker/order_reason_picker', async (actual) => {
  const real =
    await actual<typeof import('../../../display/order/order_reason_picker/order_reason_picker')>();
  const show: typeof real.OrderReasonPicker.show = (router, options) =>
    options.category === 'notesForOrders'
      ? Promise.resolve('By the window')
      : real.OrderReasonPicker.show(router, options);
  return { ...real, OrderReasonPicker: Object.assign(Object.create(real.OrderReasonPicker), { show }) };
});
vi.mock('../../../display/order/widgets/quillon_order_discounts_dialog', () => ({
  QuillonOrderDiscountsDialog: (props: { discounts: SDiscount[]; customAllowed: boolean }) => {
    opened.discounts = props;
    return <div data-testid="discounts-stand-in" />;
  },
}));

const l10n = new AppLocalizationsEn();
const asked: string[][] = [];
let grant = false;
let sent: unknown[] = [];
let mounted: OrderBloc;
const settle = () => act(() => vi.advanceTimersByTimeAsync(500));
/** The notes handed to the record, which writes them. */
const notes: OrderNoteEvent[] = [];
/** The record's picker services, which the sheet must be handed. */
const picker = { edition: () => 'picker of the record' } as unknown as EmployeePickerServices;
/** The loyalty reads of the case; a case that opens the rewards sets them. */
let rewardReads: RewardSources = {
  clientById: async () => null,
  pointsOf: async () => 0,
  rewardsFor: async () => [],
};

/** The check of the case: it keeps the right each ask names and answers `grant`. */
const access: AccessServices = {
  clearApprover: async () => {},
  ask: async (action) => {
    asked.push([RIGHTS[action].right]);
    return grant;
  },
};

async function mount(state: unknown, texts: AppLocalizations = l10n) {
  const made = fakeOrderBloc(state);
  const bloc = made.bloc;
  bloc.dOrder = DOrder.empty();
  bloc.isChanged = false;
  mounted = bloc;
  sent = made.sent;
  const moveBloc = Object.create(MoveOrderBloc.prototype) as MoveOrderBloc;
  const { view } = await renderOnStack(
    () => (
      <WithBlocs bloc={bloc}>
        <BlocProvider bloc={moveBloc}>
          <QuillonOrderActions />
        </BlocProvider>
      </WithBlocs>
    ),
    {
      bloc: await settleUiBloc(),
      dependencies: memoryReasons().dependencies,
      l10n: texts,
      around: (stack) =>
        underQuillonOrder({
          employeePicker: () => picker,
          setOrderNote: (e) => void notes.push(e),
          rewards: () => rewardReads,
        })(underAccess(access)(stack)),
    },
  );
  return view;
}

/** Kit buttons act when the pointer goes down and up. */
function press(testId: string) {
  fireEvent.pointerDown(screen.getByTestId(testId));
  fireEvent.pointerUp(screen.getByTestId(testId));
}

async function tap(keyPath: string) {
  vi.useFakeTimers();
  fireEvent.pointerDown(screen.getByTestId('order_options_key'));
  fireEvent.pointerUp(screen.getByTestId('order_options_key'));
  fireEvent.click(screen.getByTestId('order_options_key'));
  await settle();
  const row = screen.getByText(keyPath);
  fireEvent.click(row);
  await settle();
}

describe('order actions button', () => {
  beforeEach(() => {
    asked.length = 0;
    for (const right of ApplicationRights.values) {
      right.view = true;
      right.edit = true;
    }
    grant = false;
    opened.discounts = null;
  });
  afterEach(() => {
    vi.useRealTimers();
    ApplicationRights.resetRights();
  });

  it('is absent until the order is loaded', async () => {
    const view = await mount(new OrderScreen$Initial());
    expect(screen.queryByTestId('order_options_key')).toBeNull();
    view.unmount();
  });

  it("hands the order's note to the record, which marks the order changed once granted", async () => {
    notes.length = 0;
    const state = saved();
    const view = await mount(state);
    await tap(l10n.orderOrderScreenActionsNoteTitle);
    expect(notes).toHaveLength(1);
    const [note] = notes;
    if (!(note instanceof EventSetDOrderNote)) throw new Error('not an order note');
    expect(mounted.dOrder.note).not.toBe('By the window');
    note.onGranted();
    expect([mounted.dOrder.note, mounted.isChanged]).toEqual(['By the window', true]);
    expect(sent.at(-1)).toBeInstanceOf(Order$Reloaded);
    view.unmount();
  });

  it('puts the discount through the access check of its right', async () => {
    const view = await mount(loaded({ tOrders: new Map([[0, [line('a')]]]) }));
    await tap(l10n.orderOrderScreenActionsDiscountTitle);
    expect(asked).toEqual([['pos.order.allow_change_discount']]);
    view.unmount();
  });

  it('alerts about payments before any PIN for tax exempt', async () => {
    const state: Order$Loaded = loaded({
      tOrders: new Map([[0, [line('a')]]]),
      tOrderPriceTypes: [new TOrderPriceType('p', { sum: 3 })],
      defaultTaxTypes: [new SNDSType({ id: 't', name: 'VAT', value: 10 } as never)],
    });
    const view = await mount(state);
    await tap(l10n.orderOrderScreenActionsTaxExempt);
    expect(screen.getByText(l10n.orderOrderScreenActionsVoidAllForTaxExempt)).toBeTruthy();
    expect(asked).toEqual([]);
    view.unmount();
  });

  const saved = (changes: Partial<OrderLoadedInit> = {}) => {
    const state = loaded({ tOrders: new Map([[0, [line('a')]]]), ...changes });
    state.dOrder.id = '42';
    return state;
  };

  it.each([
    ['unsaved changes', { isChanged: true }],
    ['no line', { tOrders: new Map([[0, []]]) }],
  ])('asks to save first before changing the employee of an order with %s', async (_n, changes) => {
    const view = await mount(saved(changes));
    await tap(l10n.orderOrderScreenActionsChangeEmployeeTitle);
    expect(screen.getByText(l10n.orderSaveFirst)).toBeTruthy();
    expect(asked).toEqual([]);
    view.unmount();
  });

  it('reads the order again once the hand-over has ended', async () => {
    grant = true;
    const view = await mount(saved());
    await tap(l10n.orderOrderScreenActionsChangeEmployeeTitle);
    expect(asked).toEqual([['pos.order.change_employee']]);
    expect(opened.employeePicker?.order).toBe('42');
    expect(opened.employeePicker?.services).toBe(picker);
    expect(sent).toEqual([]);
    opened.employeePicker?.end();
    await settle();
    // Only the standard fetch options: no table, one guest.
    expect(sent).toEqual([
      new Order$Fetch({
        orderId: '42',
        dOrderType: DOrderType.tableService,
        objectId: '',
        numberOfGuests: 1,
      }),
    ]);
    view.unmount();
  });

  it("opens the auto-gratuity calculator once its access is granted, then asks the reason in the staff's language", async () => {
    grant = true;
    const asking = settings.order.autogratuityReasonAsking as { value: boolean };
    asking.value = true;
    onTestFinished(() => {
      asking.value = false;
    });
    const ru = new AppLocalizationsRu();
    const fee = new SNDSType({ id: 'g', name: 'Service', value: 18 } as never);
    const state = loaded({ tOrders: new Map([[0, [line('a')]]]), autoGratuity: fee, ordertypes: '1' });
    const view = await mount(state, ru);
    await tap(`${ru.orderOrderScreenActionsAutoGratuityTitle} (${currentAutogratuity(state, ru)})`);
    expect(asked).toEqual([['pos.order.auto_gratuity']]);
    press('quillon-calculator-key-5');
    press('quillon-calculator-ok');
    await settle();
    expect(screen.getByText(ru.vandleAutoGratuityCause)).toBeTruthy();
    view.unmount();
  });

  it('checks access to the operation log before asking to save first', async () => {
    grant = true;
    const view = await mount(saved({ isChanged: true }));
    await tap(l10n.reportsContentLogOperations);
    expect(asked).toEqual([['pos.log_operations']]);
    expect(screen.getByText(l10n.orderSaveFirst)).toBeTruthy();
    expect(screen.queryByTestId('placeholder-LogReportScreen')).toBeNull();
    view.unmount();
  });

  describe('redeem rewards', () => {
    const pointsAsked: string[] = [];
    const reward = (id: string, amount: number, percent: number) =>
      new TLoyaltyRewards(
        id,
        'r',
        TLoyaltyRewardType.discountToOrder,
        `Reward ${id}`,
        amount,
        percent,
        3,
        50,
        '0',
      );
    beforeEach(() => {
      pointsAsked.length = 0;
      rewardReads = {
        clientById: async (id: string) => (id === '7' ? ({ id } as never) : null),
        pointsOf: async (id: string) => {
          pointsAsked.push(id);
          return 120;
        },
        rewardsFor: async (points: number) => (points === 120 ? [reward('5', 5, 0), reward('6', 0, 10)] : []),
      };
    });

    const withClient = (clientid: string, changes: Partial<OrderLoadedInit> = {}) => {
      const state = saved({ hasLoyaltyRules: true, ...changes });
      state.dOrder.clientid = clientid;
      return state;
    };

    it.each([
      ['picking the same client', 'pick-1', [Order$ClientChanged]],
      ['closing the sheet', 'drag-down', [Order$Reloaded]],
    ])('asks a cash-client order for a client first; %s ends it', async (_n, testId, events) => {
      const view = await mount(withClient('1'));
      await tap(l10n.orderOrderScreenActionsLoyaltySystemTitle);
      fireEvent.click(screen.getByTestId('pick-none'));
      await settle();
      expect(screen.getByText('You have not picked any client to change')).toBeTruthy();
      // A tap outside leaves the sheet up.
      fireEvent.click(screen.getByTestId('sheet-barrier'));
      await settle();
      expect(screen.getByTestId('clients-stand-in')).toBeTruthy();
      expect(sent).toEqual([]);
      fireEvent.click(screen.getByTestId(testId));
      await settle();
      expect(screen.queryByTestId('clients-stand-in')).toBeNull();
      expect(sent.map((e) => (e as object).constructor)).toEqual(events);
      expect([pointsAsked, opened.discounts]).toEqual([[], null]);
      view.unmount();
    });

    it("offers the client's affordable rewards as fixed discounts", async () => {
      const view = await mount(withClient('7'));
      await tap(l10n.orderOrderScreenActionsLoyaltySystemTitle);
      expect(asked).toEqual([]);
      expect(pointsAsked).toEqual(['7']);
      expect(opened.discounts?.customAllowed).toBe(false);
      expect(opened.discounts?.discounts.map((d) => ({ ...d }))).toEqual([
        {
          id: '0',
          name: 'Reward 5',
          percentvalue: '0.0',
          usesumdiscount: '1',
          sumvalue: '5.0',
          discountCode: '',
          maxDiscountAmount: 3,
          tLoyaltyRewardId: '5',
        },
        {
          id: '0',
          name: 'Reward 6',
          percentvalue: '10.0',
          usesumdiscount: '0',
          sumvalue: '0.0',
          discountCode: '',
          maxDiscountAmount: 3,
          tLoyaltyRewardId: '6',
        },
      ]);
      view.unmount();
    });

    it('logs a failed read of the clients and opens nothing', async () => {
      const logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
      rewardReads = {
        ...rewardReads,
        clientById: async () => {
          throw new Error('db gone');
        },
      };
      const view = await mount(withClient('7'));
      await tap(l10n.orderOrderScreenActionsLoyaltySystemTitle);
      expect(logged.mock.calls.map((c) => c.slice(2, 4))).toEqual([['QuillonOrderActions', 'redeemRewards']]);
      expect([screen.queryByTestId('clients-stand-in'), opened.discounts]).toEqual([null, null]);
      logged.mockRestore();
      view.unmount();
    });

    it('refuses rewards once the order has payments', async () => {
      const view = await mount(withClient('7', { tOrderPriceTypes: [new TOrderPriceType('p', { sum: 2 })] }));
      await tap(l10n.orderOrderScreenActionsLoyaltySystemTitle);
      expect(screen.getByText(l10n.orderOrderScreenActionsDiscountNotification)).toBeTruthy();
      expect(opened.discounts).toBeNull();
      view.unmount();
    });
  });
});
