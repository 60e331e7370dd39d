/*
 * Lets the user narrow the order list in a bottom sheet. The panel copies the filters of the
 * bloc's state into a working object, each field writes its change there, and the panel redraws
 * from it through a subscription. Apply adds the result to the bloc as an event and closes the
 * sheet; Cancel just closes it. One right, editOtherOrders, governs the dates and the employee:
 * with it they are free, with a PIN they ask first, and otherwise they are disabled or left out.
 */
import {
  QuillonFilledButton,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  QuillonOutlinedButton,
  QuillonThemeScope,
  schemeColor,
} from '@pos/ui-kit';
import { type CSSProperties, type ReactNode, useState, useSyncExternalStore } from 'react';
import { type Decision, decideFor } from '../../../base/models/guarded_rights';
import { DOrderType } from '../../../data/models/d_order';
import type { OrderListBloc } from '../../../display/order_list/bloc/order_list_bloc';
import type { OrderListState } from '../../../display/order_list/bloc/order_list_state';
import { filtersOfState, SelectedFilters } from '../../../display/order_list/bloc/selected_filters';
import { FiscalizationFilterType, SortType } from '../../../display/order_list/data/order_list_query';
import { accessScope } from '../../../display/ui/access/access_services';
import { showModalCustomBottomSheet, useModalSheet } from '../../../display/ui/sheet/modal_bottom_sheet';
import { routerOf, useUiContext } from '../../../display/ui/shell/ui_context';
import { AppTheme } from '../../../display/ui/theme/app_theme';
import { useUIState } from '../../../display/ui/theme/app_theme_scope';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useDialogTitleId } from '../../../platform/router/router_view';

/**
 * The options appear in this order. The first is also what the field shows while no type has been
 * chosen.
 */
const orderTypes = [
  DOrderType.allTypes,
  DOrderType.tableService,
  DOrderType.togo,
  DOrderType.delivery,
  DOrderType.pickUp,
  DOrderType.quickOrder,
  DOrderType.kiosk,
  DOrderType.giftCard,
];

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * A datetime-local input takes local time in this exact shape, so toISOString would not do: it
 * gives UTC and could shift the hour or the day. getMonth counts from 0, so March is 2, and adding
 * 1 and padding gives 03. Seconds are dropped.
 */
const localInput = (d: Date) =>
  `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}T${p2(d.getHours())}:${p2(d.getMinutes())}`;

const fieldStyle: CSSProperties = {
  height: 48,
  fontSize: 16,
  padding: '0 12px',
  borderRadius: 4,
  border: `1px solid ${schemeColor('outline')}`,
  background: schemeColor('surface'),
  color: schemeColor('onSurface'),
};

/**
 * Wrapping the control in its label ties the two together without ids, so a click on the text
 * focuses the field. Pass a single control, as a label serves only the first one inside it.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control is the child handed in
    <label
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        fontSize: 13,
        color: schemeColor('onSurfaceVariant'),
      }}
    >
      {label}
      {children}
    </label>
  );
}

/** The funnel button of the app bar; the panel opens in a sheet over the list. */
export function QuillonOrderListFiltersDialog({ bloc }: { bloc: OrderListBloc }) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  // The outcome of the sheet is not awaited, because the choices reach the list through the bloc
  // and not as a return value.
  return (
    <QuillonIconButton
      testId="order-list-filters"
      ariaLabel={l10n.commonFilters}
      icon={<QuillonIcon glyph={QuillonIcons.filter} />}
      onPressed={() =>
        void showModalCustomBottomSheet(routerOf(ctx), () => <QuillonOrderListFilters bloc={bloc} />)
      }
    />
  );
}

/** Asks a manager's PIN for another employee's orders; true once granted. */
function useOtherOrdersAccess(): () => Promise<boolean> {
  // Both hooks run during render, and the function returned is for event handlers, where hooks may
  // not be called.
  const ctx = useUiContext();
  const access = accessScope.useServices();
  return () => access.ask('editOtherOrders', routerOf(ctx));
}

/**
 * The two halves belong together: fields read the snapshot f and write through working. The new
 * snapshot after a write is what makes them show the new value.
 */
type Working = { working: SelectedFilters; f: SelectedFilters['filters'] };

interface DateFieldProps extends Working {
  label: string;
  /**
   * Doubles as the key of the filter to read and to write, so one component serves both ends of
   * the range.
   */
  bound: 'selectedStartDateTime' | 'selectedEndDateTime';
  /**
   * Three outcomes count here: "allowed" lets the browser open its picker, "refused" disables the
   * input, and anything else turns a press into a PIN request.
   */
  others: Decision;
  access: () => Promise<boolean>;
}

/** A date bound of the list; without the right to others' orders a tap only asks the PIN. */
function FilterDateField({ label, bound: key, others, access, working, f }: DateFieldProps) {
  const value = f[key];
  // Without a date the input still gets an empty value, since React would treat undefined as an
  // uncontrolled field.
  return (
    <Field label={label}>
      <input
        type="datetime-local"
        data-testid={`order-list-filter-${key === 'selectedStartDateTime' ? 'start' : 'end'}`}
        disabled={others === 'refused'}
        value={value ? localInput(value) : ''}
        onMouseDown={async (e) => {
          if (others === 'allowed') return;
          // Has to come before the await: by the time the PIN is answered the browser would
          // already have acted on the press.
          e.preventDefault();
          // The answer is dropped on purpose of this field's rule: a granted PIN opens nothing
          // here, and the next press asks again.
          await access();
        }}
        onChange={(e) => {
          // A date and time without a zone is read as local time, which matches what localInput
          // writes. A cleared or incomplete field gives an invalid date.
          const picked = new Date(e.target.value);
          // An invalid date is ignored, so the working copy keeps its previous bound and clearing
          // the input does not remove it.
          if (!Number.isNaN(picked.getTime())) working.updateFilter({ [key]: picked });
        }}
        style={fieldStyle}
      />
    </Field>
  );
}

/** The sort, order type and table choices. */
function PlaceFilters({ working, f, tables }: Working & { tables: OrderListState['tables'] }) {
  const l10n = useLocalization();
  // The fallbacks here are for display only and enter the working copy just when the user picks
  // something. An option can carry only a string, so an order type travels by its name and is
  // looked up again in orderTypes to get the object back.
  return (
    <>
      <Field label={l10n.orderListHintsDateSort}>
        <select
          data-testid="order-list-filter-sort"
          value={f.selectedSort ?? SortType.descending}
          onChange={(e) => working.updateFilter({ selectedSort: e.target.value as SortType })}
          style={fieldStyle}
        >
          <option value={SortType.descending}>{l10n.orderListHintsDescending}</option>
          <option value={SortType.ascending}>{l10n.orderListHintsAscending}</option>
        </select>
      </Field>
      <Field label={l10n.orderListHintsType}>
        <select
          data-testid="order-list-filter-order-type"
          value={(f.selectedOrderType ?? DOrderType.allTypes).name}
          onChange={(e) =>
            working.updateFilter({ selectedOrderType: orderTypes.find((t) => t.name === e.target.value) })
          }
          style={fieldStyle}
        >
          {orderTypes.map((t) => (
            <option key={t.name} value={t.name}>
              {t.localize(l10n)}
            </option>
          ))}
        </select>
      </Field>
      <Field label={l10n.orderListHintsTable}>
        <select
          data-testid="order-list-filter-table"
          value={f.selectedTableId ?? ''}
          onChange={(e) => working.updateFilter({ selectedTableId: e.target.value })}
          style={fieldStyle}
        >
          {tables.map((t) => (
            <option key={t.id} value={t.id ?? ''}>
              {t.locationName ? `${t.name} (${t.locationName})` : t.name}
            </option>
          ))}
        </select>
      </Field>
    </>
  );
}

interface OrderFieldProps {
  working: SelectedFilters;
  /**
   * The text exactly as typed, kept apart from the filter, which holds it trimmed.
   */
  orderText: string;
  setOrderText: (text: string) => void;
}

function OrderNumberField({ working, orderText, setOrderText }: OrderFieldProps) {
  const l10n = useLocalization();
  return (
    <Field label={l10n.orderOrderScreenTitle}>
      <input
        data-testid="order-list-filter-order"
        placeholder={l10n.orderOrderScreenTitle}
        value={orderText}
        onChange={(e) => {
          setOrderText(e.target.value);
          // Typing "12 " leaves the space on screen but filters by "12". Were the input drawn from
          // the trimmed filter, a space would vanish as soon as it was typed.
          working.updateFilter({ selectedOrderIdOut: e.target.value.trim() });
        }}
        style={fieldStyle}
      />
    </Field>
  );
}

interface EmployeeFieldProps extends Working {
  employees: OrderListState['employees'];
  unlocked: boolean;
  /**
   * Resolves once the PIN has been answered, whether granted or not; the result shows only in the
   * unlocked flag.
   */
  unlock: () => Promise<void>;
}

/** Another employee is picked only once the choice is unlocked. */
function EmployeeFilter({ working, f, employees, unlocked, unlock }: EmployeeFieldProps) {
  const l10n = useLocalization();
  // The locked field is marked with aria-disabled and not disabled, because a disabled select
  // would not deliver the press that asks for the PIN. It can therefore still be reached by
  // keyboard, which is why the change handler checks the flag as well.
  return (
    <Field label={l10n.orderListHintsEmployee}>
      <select
        data-testid="order-list-filter-employee"
        aria-disabled={!unlocked}
        value={f.selectedEmployeeId ?? ''}
        onMouseDown={async (e) => {
          if (unlocked) return;
          // Keeps the list from opening and must precede the await. After a granted PIN the user
          // presses once more to open it.
          e.preventDefault();
          await unlock();
        }}
        onChange={(e) => unlocked && working.updateFilter({ selectedEmployeeId: e.target.value })}
        style={{ ...fieldStyle, opacity: unlocked ? 1 : 0.6 }}
      >
        {employees.map((e) => (
          <option key={e.id} value={e.id}>
            {e.fio}
          </option>
        ))}
      </select>
    </Field>
  );
}

/** The payment type choice and, on a fiscal register, the fiscalization one. */
function PaymentFilters({ working, f, state }: Working & { state: OrderListState }) {
  const l10n = useLocalization();
  // The second field exists only while the state says isFiscal. Its cast holds because its options
  // are exactly the three enum values, and with nothing chosen it shows all orders.
  return (
    <>
      <Field label={l10n.orderListHintsPriceType}>
        <select
          data-testid="order-list-filter-payment-type"
          value={f.selectedPriceTypeId ?? ''}
          onChange={(e) => working.updateFilter({ selectedPriceTypeId: e.target.value })}
          style={fieldStyle}
        >
          {state.priceTypes.map((t) => (
            <option key={t.id} value={t.id}>
              {t.name}
            </option>
          ))}
        </select>
      </Field>
      {state.isFiscal && (
        <Field label={l10n.orderListHintsFiscalization}>
          <select
            data-testid="order-list-filter-fiscalization"
            value={f.selectedFiscalizationFilter ?? FiscalizationFilterType.all}
            onChange={(e) =>
              working.updateFilter({
                selectedFiscalizationFilter: e.target.value as FiscalizationFilterType,
              })
            }
            style={fieldStyle}
          >
            <option value={FiscalizationFilterType.all}>{l10n.orderListContentAll}</option>
            <option value={FiscalizationFilterType.fiscalized}>{l10n.orderListContentFiscalized}</option>
            <option value={FiscalizationFilterType.notFiscalized}>
              {l10n.orderListContentNotFiscalized}
            </option>
          </select>
        </Field>
      )}
    </>
  );
}

/**
 * The fixed height and the column layout leave the scrolling part whatever the buttons do not use,
 * so Cancel and Apply stay in view however many fields there are.
 */
const panelStyle = (brightness: CSSProperties['colorScheme']): CSSProperties => ({
  height: '80vh',
  display: 'flex',
  flexDirection: 'column',
  padding: 12,
  background: schemeColor('surface'),
  color: schemeColor('onSurface'),
  // The date-time fields' own parts and pop-ups follow the sheet's brightness, not the page's.
  colorScheme: brightness,
});

/**
 * Without the minHeight of 0 this part would not shrink below its fields and could not scroll.
 */
const scrollStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
};

/** Every change goes into a working copy; only Apply hands it to the list. */
export function QuillonOrderListFilters({ bloc }: { bloc: OrderListBloc }) {
  const l10n = useLocalization();
  const ui = useUIState();
  const sheet = useModalSheet();
  const titleId = useDialogTitleId();
  // Supplies the lists to choose from and the fiscal flag, and keeps following the bloc while the
  // panel is open.
  const state = useBloc(bloc);
  // The initializer runs once per opening, so a later state of the bloc does not overwrite what
  // the user has changed meanwhile.
  const [working] = useState(() => new SelectedFilters(filtersOfState(bloc.state)));
  // React compares snapshots by identity, so working.filters has to return the same object until
  // something changes; a fresh one on each read would make it render without end.
  const f = useSyncExternalStore(
    (l) => working.subscribe(l),
    () => working.filters,
  );
  // Another employee's orders are picked alone, or unlocked by a manager's PIN.
  const others = decideFor('editOtherOrders');
  // Starts from the right and is raised by a granted PIN. It lives as long as this panel, so a
  // newly mounted one has to ask again.
  const [employeeUnlocked, setEmployeeUnlocked] = useState(others === 'allowed');
  // Taken from the filter once; after that the typed text leads and the filter follows it.
  const [orderText, setOrderText] = useState(f.selectedOrderIdOut ?? '');
  const access = useOtherOrdersAccess();
  // Does nothing when the panel is shown outside a sheet.
  const close = () => sheet?.close();
  const dates = { others, access, working, f };
  const theme = AppTheme.newQuillonTheme(ui);
  // A refused right hides the employee field altogether, while the date fields stay visible but
  // disabled, so the current range can still be read.
  return (
    <QuillonThemeScope theme={theme}>
      <div data-testid="order-list-filters-panel" style={panelStyle(theme.brightness)}>
        <div style={scrollStyle}>
          <h2 id={titleId} style={{ margin: 0, fontSize: 22, fontWeight: 500 }}>
            {l10n.orderListHintsFilters}
          </h2>
          <FilterDateField label={l10n.orderListHintsStartDate} bound="selectedStartDateTime" {...dates} />
          <FilterDateField label={l10n.orderListHintsEndDate} bound="selectedEndDateTime" {...dates} />
          <PlaceFilters working={working} f={f} tables={state.tables} />
          <OrderNumberField working={working} orderText={orderText} setOrderText={setOrderText} />
          {others !== 'refused' && (
            <EmployeeFilter
              working={working}
              f={f}
              employees={state.employees}
              unlocked={employeeUnlocked}
              unlock={async () => {
                // A refused PIN changes nothing, so the field stays locked and can be pressed
                // again.
                if (await access()) setEmployeeUnlocked(true);
              }}
            />
          )}
          <PaymentFilters working={working} f={f} state={state} />
          <div style={{ height: 6 }} />
        </div>
        <QuillonOrderListActions
          onCancel={close}
          onApply={() => {
            // The filters object itself is the event. It is read at the press, so it holds the
            // latest edits, and it is handed over before the sheet starts to close.
            bloc.add(working.filters);
            close();
          }}
        />
      </div>
    </QuillonThemeScope>
  );
}

/**
 * Knows nothing of the filters: both buttons only call back, and closing the sheet is left to the
 * caller in either case.
 */
export function QuillonOrderListActions({
  onApply,
  onCancel,
}: {
  onApply: () => void;
  onCancel: () => void;
}) {
  const l10n = useLocalization();
  // Equal flex shares give both buttons the same width whatever the length of their translated
  // labels, and the grid stretches each one across its share.
  return (
    <div style={{ display: 'flex', gap: 10, paddingTop: 12 }}>
      <div style={{ flex: 1, display: 'grid' }}>
        <QuillonOutlinedButton testId="order-list-filters-cancel" size="xSmall" onPressed={onCancel}>
          {l10n.orderListHintsCancel}
        </QuillonOutlinedButton>
      </div>
      <div style={{ flex: 1, display: 'grid' }}>
        <QuillonFilledButton testId="order-list-filters-apply" size="xSmall" onPressed={onApply}>
          {l10n.orderListHintsApply}
        </QuillonFilledButton>
      </div>
    </div>
  );
}
