/*
 * Draws the price, the unit and the open-price box in one wrapping row over the shared item form.
 * The box and the price field write the same `price` value, so the box decides whether the field
 * is there at all: ticking it replaces the price and takes the field away. The unit is a native
 * select that patches `measurement`.
 */
import { QuillonCheckbox, schemeColor, themeText } from '@pos/ui-kit';
import { CurrencyUtils } from '../../../base/money/currency_utils';
import { useLocalization } from '../../../l10n/localization_context';
import { ItemFormChecks } from '../common/item_records';
import { half, itemText, row } from './item_form_fields';
import type { ItemEditorForm } from './use_item_editor_form';

/**
 * A controlled select: it shows `value` and reports the picked id, and the display changes only
 * once the caller passes the new value back.
 */
function Select({
  label,
  value,
  options,
  onChange,
  testId,
}: {
  /**
   * Used only as the accessible name; the caller draws the visible caption.
   */
  label: string;
  value: string;
  options: readonly { id: string; name: string }[];
  onChange: (id: string) => void;
  testId: string;
}) {
  return (
    <select
      aria-label={label}
      data-testid={testId}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      style={{
        width: '100%',
        height: 48,
        borderRadius: 8,
        padding: '0 12px',
        fontSize: 16,
        background: schemeColor('surface'),
        color: schemeColor('onSurface'),
        border: `1px solid ${schemeColor('outline')}`,
      }}
    >
      {options.map((o) => (
        <option key={o.id} value={o.id}>
          {o.name}
        </option>
      ))}
    </select>
  );
}

/** The price (none for an open price), the unit of measurement and the open-price box. */
export function ItemPriceRow({ form }: { form: ItemEditorForm }) {
  // An empty unit id is ignored, so `measurement` is not overwritten with an empty string from
  // this select.
  const l10n = useLocalization();
  // An open price is stored as the price "-1", and unticking the box writes null, meaning no price
  // yet. Both handlers add `priceSet: true`, so that null counts as a change to the price and not
  // as a price left out of the patch.
  const { change, openPrice, form: values } = form;
  return (
    <div style={row()}>
      {!openPrice && (
        <div style={half}>
          {itemText(form, 'price', l10n.reportsContentPrice, (t) => change({ price: t, priceSet: true }), {
            prefix: CurrencyUtils.instance.currency,
            error: ItemFormChecks.priceError(values, l10n),
            numeric: true,
            money: true,
          })}
        </div>
      )}
      <div style={half}>
        <div style={themeText('bodySmall')}>{l10n.reportsContentUnit}</div>
        <Select
          label={l10n.reportsContentUnit}
          testId="item-unit"
          value={values.measurement}
          options={[{ id: values.measurement, name: '' }, ...form.units].filter(
            (u, i, all) => all.findIndex((x) => x.id === u.id) === i,
          )}
          onChange={(id) => id && change({ measurement: id })}
        />
      </div>
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, height: 56 }}>
        <QuillonCheckbox
          value={openPrice}
          ariaLabel={l10n.reportsContentOpenPrice}
          testId="item-open-price"
          onChanged={(v) => change({ price: v ? '-1' : null, priceSet: true })}
        />
        {l10n.reportsContentOpenPrice}
      </span>
    </div>
  );
}
