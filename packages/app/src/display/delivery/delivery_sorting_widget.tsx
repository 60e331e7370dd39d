/*
 * Draws the filter sheet of the delivery board. Each control keeps a local copy for display and
 * writes the same value to a field of the shared bloc, so the two must be set together. Nothing is
 * searched while the fields change; Apply adds the sort event, which carries no values of its own,
 * and then closes the sheet. Dates pass through text both ways, in local time, because the
 * browser's date-time input works with strings.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { useLocalization } from '../../l10n/localization_context';
import { useDialogTitleId } from '../../platform/router/router_view';
import { useModalSheet } from '../ui/sheet/modal_bottom_sheet';
import type { DeliveryBloc } from './bloc/delivery_bloc/delivery_bloc';
import { Delivery$Sort } from './bloc/delivery_bloc/delivery_event';
import { DARK_TEXT } from './common/delivery_styles';
import { DeliveryBtnType, DeliveryType } from './entity/delivery_model';

/**
 * Pads to two digits, so 7 becomes '07'; the date-time input takes no shorter form.
 */
const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local parts because the input's value has no time zone; toISOString would show
 * the UTC hour instead. Months count from 0, hence the 1 added. 4 January 2027 at 15:12:30 gives
 * '2027-01-04T15:12', with the seconds dropped.
 */
const localInput = (d: Date) =>
  `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}T${p2(d.getHours())}:${p2(d.getMinutes())}`;

/**
 * A time on the current local day. The sheet uses it for its default range, from 00:00:00 to
 * 23:59:59.
 */
const today = (h: number, m: number, s: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, s);
};

/**
 * Shared by the inputs, the selects and the buttons. The buttons spread it first, so that their
 * own colours, listed later, win.
 */
const field: CSSProperties = {
  height: 44,
  fontSize: 16,
  padding: '0 12px',
  borderRadius: 6,
  border: '1px solid #858585',
  background: '#FFFFFF',
  color: DARK_TEXT,
};

/**
 * The label wraps its control, which names the control without an id. It should therefore hold a
 * single control.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control is the child handed in
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 14, color: DARK_TEXT }}>
      {label}
      {children}
    </label>
  );
}

/** The stage the board filters on, the new orders for none known. */
function filteredStage(stageFilter: string): DeliveryBtnType {
  // The filter is stored as text: '2' parses to 2 and is looked up among the stage codes. Text
  // without a leading number gives NaN, which equals no code, so the fallback is taken.
  const stageCode = Number.parseInt(stageFilter, 10);
  return DeliveryBtnType.values.find((b) => b.stageCode === stageCode) ?? DeliveryBtnType.newType;
}

/** A typed date-time that parses goes to the field and to the board's filter. */
function pickDate(text: string, set: (d: Date) => void, store: (d: Date) => void): void {
  // Clearing the input reports an empty string. Returning here keeps the last date in both places,
  // so neither ever receives an empty one.
  if (text === '') return;
  // A date-time without a zone is parsed as local time, the counterpart of localInput.
  // '2027-01-04T18:30' becomes 18:30:00 on that day.
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) return;
  set(d);
  store(d);
}

function KindSelect({ kind, onKind }: { kind: DeliveryType; onKind: (kind: DeliveryType) => void }) {
  const l = useLocalization();
  // Options are keyed by name, since a select carries only strings, and the chosen name is looked
  // up to hand the kind object back.
  return (
    <Field label={l.orderListHintsType}>
      <select
        data-testid="delivery-filter-kind"
        style={field}
        value={kind.name}
        onChange={(e) =>
          onKind(DeliveryType.values.find((t) => t.name === e.target.value) ?? DeliveryType.all)
        }
      >
        {DeliveryType.values.map((t) => (
          <option key={t.name} value={t.name}>
            {t.title}
          </option>
        ))}
      </select>
    </Field>
  );
}

function StageSelect({
  stage,
  onStage,
}: {
  stage: DeliveryBtnType;
  onStage: (stage: DeliveryBtnType) => void;
}) {
  const l = useLocalization();
  // Works by name as KindSelect does; the stage's code matters only where the sheet writes the
  // choice to the bloc.
  return (
    <Field label={l.orderListHintsType}>
      <select
        data-testid="delivery-filter-stage"
        style={field}
        value={stage.name}
        onChange={(e) =>
          onStage(DeliveryBtnType.values.find((b) => b.name === e.target.value) ?? DeliveryBtnType.newType)
        }
      >
        {DeliveryBtnType.values.map((b) => (
          <option key={b.name} value={b.name}>
            {b.localize(l)}
          </option>
        ))}
      </select>
    </Field>
  );
}

function FilterActions({ onCancel, onApply }: { onCancel: () => void; onApply: () => void }) {
  const l = useLocalization();
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <button
        type="button"
        data-testid="delivery-filter-cancel"
        style={{ ...field, flex: 1, cursor: 'pointer', color: '#2B63F3', borderColor: '#2B63F3' }}
        onClick={onCancel}
      >
        {l.orderListHintsCancel}
      </button>
      <button
        type="button"
        data-testid="delivery-filter-apply"
        style={{
          ...field,
          flex: 1,
          cursor: 'pointer',
          background: '#2B63F3',
          color: '#FFFFFF',
          borderColor: '#2B63F3',
        }}
        onClick={onApply}
      >
        {l.orderListHintsApply}
      </button>
    </div>
  );
}

/** The filters of the board; each change lands in the bloc at once, Apply runs the search. */
export function DeliverySortingWidget({ bloc }: { bloc: DeliveryBloc }) {
  const l = useLocalization();
  const sheet = useModalSheet();
  const titleId = useDialogTitleId();
  // The initial values are read from the bloc when the sheet mounts, so reopening it shows the
  // earlier choices. The local copies are needed because the sheet does not subscribe to the bloc,
  // and assigning to its fields would not redraw the controls.
  const [start, setStart] = useState(() => bloc.dateFrom ?? today(0, 0, 0));
  const [end, setEnd] = useState(() => bloc.dateTo ?? today(23, 59, 59));
  const [kind, setKind] = useState(bloc.deliveryType);
  const [stage, setStage] = useState(() => filteredStage(bloc.stageFilter));
  // An unset number becomes an empty string, which keeps the input controlled from the first
  // render.
  const [number, setNumber] = useState(bloc.searchNumber ?? '');
  return (
    <div
      data-testid="delivery-filters"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: 16,
        background: '#FFFFFF',
        color: DARK_TEXT,
      }}
    >
      <h2 id={titleId} style={{ fontWeight: 700, fontSize: 20, margin: 0 }}>
        {l.orderListHintsFilters}
      </h2>
      <Field label={l.orderListHintsStartDate}>
        <input
          type="datetime-local"
          data-testid="delivery-filter-start"
          style={field}
          value={localInput(start)}
          onChange={(e) => pickDate(e.target.value, setStart, (d) => (bloc.dateFrom = d))}
        />
      </Field>
      <Field label={l.orderListHintsEndDate}>
        <input
          type="datetime-local"
          data-testid="delivery-filter-end"
          style={field}
          value={localInput(end)}
          onChange={(e) => pickDate(e.target.value, setEnd, (d) => (bloc.dateTo = d))}
        />
      </Field>
      <KindSelect
        kind={kind}
        onKind={(next) => {
          setKind(next);
          bloc.deliveryType = next;
        }}
      />
      <StageSelect
        stage={stage}
        onStage={(next) => {
          setStage(next);
          // Stored as the code's text, the form filteredStage parses when the sheet is next
          // opened.
          bloc.stageFilter = String(next.stageCode);
        }}
      />
      <Field label={l.orderOrderScreenTitle}>
        <input
          data-testid="delivery-filter-number"
          inputMode="numeric"
          style={field}
          value={number}
          onChange={(e) => {
            setNumber(e.target.value);
            // Kept as typed, with no parsing; the numeric input mode only suggests a keyboard and
            // does not reject letters.
            bloc.searchNumber = e.target.value;
          }}
        />
      </Field>
      <FilterActions
        onCancel={() => sheet?.close()}
        onApply={() => {
          // The event needs no arguments because the filters already sit on the bloc. The optional
          // call lets the widget be drawn outside a sheet, where there is nothing to close.
          bloc.add(new Delivery$Sort());
          sheet?.close();
        }}
      />
    </div>
  );
}
