/*
 * Draws the name, stock and description parts of the item form and exports the pieces its sibling
 * sections build on: `itemText`, `money`, `row` and `half`. The components keep no state of their
 * own; they read values, controllers and handlers from the `ItemEditorForm` they are given. Typing
 * goes from a field's controller through its `onChange` into a patch for `change`, and errors are
 * worked out from the resulting values on render. Text on screen belongs to the controllers, so
 * code that changes a value without typing has to update the controller as well.
 */
import { QuillonSwitch, QuillonTextFormField } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { CurrencyUtils } from '../../../base/money/currency_utils';
import { PriceInputFormatter } from '../../../components/calculators/price_input_formatter';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouter } from '../../../platform/router/router_view';
import { ColorField, fieldDecoration } from '../common/editor_parts';
import { EditorShowIn } from '../common/editor_sections';
import { ItemFormChecks } from '../common/item_records';
import { AddItemCategoryDropDownWidget } from './add_item_category_drop_down_widget';
import type { ItemEditorForm, ItemTextKey } from './use_item_editor_form';

// Price, cost and happy-hour prices: cents from digits alone, a typed separator as a decimal point.
export const money = new PriceInputFormatter();
/**
 * `as const` keeps the literal types, so values such as "wrap" are accepted as CSS properties.
 */
export const row = (gap = 16) =>
  ({ display: 'flex', gap, alignItems: 'flex-start', flexWrap: 'wrap' }) as const;
/**
 * A zero basis with equal growth gives two neighbours the same width whatever they hold, and
 * `minWidth: 0` lets them shrink below the width of their content.
 */
export const half = { flex: '1 1 0', minWidth: 0 } as const;

/** One of the item's text fields, on its controller. */
export const itemText = (
  form: ItemEditorForm,
  key: ItemTextKey,
  label: string,
  onChange: (t: string) => void,
  extra: {
    hint?: string;
    /**
     * Null and undefined both mean no error to show.
     */
    error?: string | null;
    prefix?: string;
    /**
     * Picks the decimal keyboard only and restricts nothing that is typed; `money` is what adds a
     * formatter. Quantity uses the first without the second, cost uses both.
     */
    numeric?: boolean;
    money?: boolean;
    /**
     * Removes the line limit by passing null for `maxLines`; otherwise the field keeps to one
     * line.
     */
    lines?: boolean;
    end?: ReactNode;
  } = {},
) => (
  <QuillonTextFormField
    controller={form.controllers[key]}
    decoration={fieldDecoration({ label, hint: extra.hint, error: extra.error, prefix: extra.prefix })}
    keyboardType={extra.numeric ? 'decimal' : undefined}
    inputFormatters={extra.money ? [money] : undefined}
    maxLines={extra.lines ? null : 1}
    onChanged={onChange}
    extraWidget={extra.end}
    testId={`item-${key}`}
  />
);

/** Name, alternative name, category and button colour of the item. */
export function ItemNameFields({ form }: { form: ItemEditorForm }) {
  // When `categoryOpen` is false the drop-down gets no callback, which is what disables it. Both
  // colour handlers send `markColorSet: true`, so the null sent by a reset arrives as a value set
  // on purpose and not as a colour left out of the patch.
  const l10n = useLocalization();
  const router = useRouter();
  const { change } = form;
  return (
    <>
      {itemText(form, 'name', l10n.inventoryNameLabel, (t) => change({ name: t }), {
        hint: l10n.inventoryItemNameHint,
        error: ItemFormChecks.nameError(form.form, l10n),
      })}
      {itemText(form, 'alternativeName', l10n.inventoryAlternativeNameLabel, (t) =>
        change({ alternativeName: t }),
      )}
      <div style={{ marginBottom: 16 }}>
        <AddItemCategoryDropDownWidget
          categories={form.state.parents}
          selected={form.category}
          onChosen={form.categoryOpen ? (c) => change({ parentID: c.id }) : undefined}
        />
      </div>
      <ColorField
        controller={form.controllers.color}
        router={router}
        onPicked={(t) => change({ markColor: t, markColorSet: true })}
        onReset={() => change({ markColor: null, markColorSet: true })}
      />
    </>
  );
}

/** The weight and marking switches, then the cost and the quantity with its stop list. */
export function ItemStockFields({ form }: { form: ItemEditorForm }) {
  // Missing values do not all read as off: `needMarking` and `enableStopList` fall back to off,
  // but `lineDiscount` falls back to on. Only a stored false shows the line discount as off.
  const l10n = useLocalization();
  const { change, form: values } = form;
  return (
    <>
      <QuillonSwitch
        value={values.isWeight}
        label={l10n.reportsContentWeightItem}
        onChanged={(v) => change({ isWeight: v })}
        testId="item-weight"
      />
      <QuillonSwitch
        value={!!values.needMarking}
        label={l10n.needMarking}
        onChanged={(v) => change({ needMarking: v })}
        testId="item-need-marking"
      />
      <QuillonSwitch
        value={values.lineDiscount ?? true}
        label={l10n.inventoryItemLineDiscount}
        onChanged={(v) => change({ lineDiscount: v })}
        testId="item-line-discount"
      />
      <div style={form.stacked ? { display: 'flex', flexDirection: 'column' } : row()}>
        <div style={half}>
          {itemText(form, 'cost', l10n.inventoryCostLabel, (t) => change({ cost: t }), {
            prefix: CurrencyUtils.instance.currency,
            error: ItemFormChecks.costError(values, l10n),
            numeric: true,
            money: true,
          })}
        </div>
        <div style={half}>
          {itemText(form, 'quantity', l10n.reportsContentQuantity, (t) => change({ quantity: t }), {
            numeric: true,
            end: (
              <QuillonSwitch
                value={!!values.enableStopList}
                label={l10n.inventoryEnableStopList}
                testId="item-stop-list"
                onChanged={(v) => {
                  // Turning the stop list on leaves the quantity as it is.
                  if (v) change({ enableStopList: true });
                  else {
                    // Both values go in one patch, so the form never holds a disabled stop list
                    // with its old quantity.
                    change({ enableStopList: false, quantity: '' });
                    // The field draws its controller's text, so clearing the form alone would
                    // leave, say, "12" on screen while the value is already empty.
                    form.controllers.quantity.text = '';
                  }
                }}
              />
            ),
          })}
        </div>
      </div>
    </>
  );
}

/** The description and where the item shows. */
export function ItemDescriptionFields({ form }: { form: ItemEditorForm }) {
  // `EditorShowIn` is handed `form.change` itself, so its switches send the same kind of patch as
  // the text fields.
  const l10n = useLocalization();
  return (
    <>
      {itemText(form, 'description', l10n.reportsContentDescription, (t) => form.change({ description: t }), {
        lines: true,
      })}
      <EditorShowIn form={form.form} onChanged={form.change} />
    </>
  );
}
