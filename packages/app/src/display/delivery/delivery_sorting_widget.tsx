import { type CSSProperties, type ReactNode, useState } from 'react';
import { useLocalization } from '../../l10n/localization_context';
import { useDialogTitleId } from '../../platform/router/router_view';
import { useModalSheet } from '../ui/sheet/modal_bottom_sheet';
import type { DeliveryBloc } from './bloc/delivery_bloc/delivery_bloc';
import { Delivery$Sort } from './bloc/delivery_bloc/delivery_event';
import { DARK_TEXT } from './common/delivery_styles';
import { DeliveryBtnType, DeliveryType } from './entity/delivery_model';

const p2 = (n: number) => String(n).padStart(2, '0');
const localInput = (d: Date) =>
  `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}T${p2(d.getHours())}:${p2(d.getMinutes())}`;

const today = (h: number, m: number, s: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, s);
};

const field: CSSProperties = {
  height: 44,
  fontSize: 16,
  padding: '0 12px',
  borderRadius: 6,
  border: '1px solid #858585',
  background: '#FFFFFF',
  color: DARK_TEXT,
};

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control is the child handed in
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 14, color: DARK_TEXT }}>
      {label}
      {children}
    </label>
  );
}

/** The filters of the board; each change lands in the bloc at once, Apply runs the search. */
export function DeliverySortingWidget({ bloc }: { bloc: DeliveryBloc }) {
  const l = useLocalization();
  const sheet = useModalSheet();
  const titleId = useDialogTitleId();
  const [start, setStart] = useState(() => bloc.dateFrom ?? today(0, 0, 0));
  const [end, setEnd] = useState(() => bloc.dateTo ?? today(23, 59, 59));
  const [kind, setKind] = useState(bloc.deliveryType);
  const stageCode = Number.parseInt(bloc.stageFilter, 10);
  const [stage, setStage] = useState(
    () => DeliveryBtnType.values.find((b) => b.stageCode === stageCode) ?? DeliveryBtnType.newType,
  );
  const [number, setNumber] = useState(bloc.searchNumber ?? '');
  const pick = (text: string, set: (d: Date) => void, store: (d: Date) => void) => {
    if (text === '') return;
    const d = new Date(text);
    if (Number.isNaN(d.getTime())) return;
    set(d);
    store(d);
  };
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
          onChange={(e) => pick(e.target.value, setStart, (d) => (bloc.dateFrom = d))}
        />
      </Field>
      <Field label={l.orderListHintsEndDate}>
        <input
          type="datetime-local"
          data-testid="delivery-filter-end"
          style={field}
          value={localInput(end)}
          onChange={(e) => pick(e.target.value, setEnd, (d) => (bloc.dateTo = d))}
        />
      </Field>
      <Field label={l.orderListHintsType}>
        <select
          data-testid="delivery-filter-kind"
          style={field}
          value={kind.name}
          onChange={(e) => {
            const next = DeliveryType.values.find((t) => t.name === e.target.value) ?? DeliveryType.all;
            setKind(next);
            bloc.deliveryType = next;
          }}
        >
          {DeliveryType.values.map((t) => (
            <option key={t.name} value={t.name}>
              {t.title}
            </option>
          ))}
        </select>
      </Field>
      <Field label={l.orderListHintsType}>
        <select
          data-testid="delivery-filter-stage"
          style={field}
          value={stage.name}
          onChange={(e) => {
            const next =
              DeliveryBtnType.values.find((b) => b.name === e.target.value) ?? DeliveryBtnType.newType;
            setStage(next);
            bloc.stageFilter = String(next.stageCode);
          }}
        >
          {DeliveryBtnType.values.map((b) => (
            <option key={b.name} value={b.name}>
              {b.localize(l)}
            </option>
          ))}
        </select>
      </Field>
      <Field label={l.orderOrderScreenTitle}>
        <input
          data-testid="delivery-filter-number"
          inputMode="numeric"
          style={field}
          value={number}
          onChange={(e) => {
            setNumber(e.target.value);
            bloc.searchNumber = e.target.value;
          }}
        />
      </Field>
      <div style={{ display: 'flex', gap: 12 }}>
        <button
          type="button"
          data-testid="delivery-filter-cancel"
          style={{ ...field, flex: 1, cursor: 'pointer', color: '#2B63F3', borderColor: '#2B63F3' }}
          onClick={() => sheet?.close()}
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
          onClick={() => {
            bloc.add(new Delivery$Sort());
            sheet?.close();
          }}
        >
          {l.orderListHintsApply}
        </button>
      </div>
    </div>
  );
}
