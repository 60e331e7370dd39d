/*
 * Shows and edits how cash and card prices differ, either by a pair of dual-pricing percents or by
 * a service charge tied to a payment type and a fee. A summary row displays the stored values and
 * opens a dialog, which copies them into local state and touches the settings again on save. The
 * two ways exclude each other: saving one clears the other, and finding both stored on opening
 * clears both. Percents go to the settings entries and also to static fields of SettingsInfo, so
 * the two must be written together.
 */
import {
  MaterialIcon,
  QuillonFilledButton,
  QuillonForm,
  type QuillonFormHandle,
  QuillonIconButton,
  QuillonSwitch,
  QuillonTextButton,
  TextEditingController,
} from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { CheckoutTaxFeesModel } from '../../../core/settings/models/checkout_tax_fees_model';
import type { SettingsEntry } from '../../../core/settings/settings_entry';
import type { SNDSType } from '../../../data/models/s_nds_type';
import { SettingsInfo } from '../../../domain/usecases/settings/settings_info';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../../platform/router/router_view';
import { DialogName } from '../appearance/common/dialog_name';
import { editable, TypedRowFrame } from '../appearance/common/typed_rows';
import { GeneralSettingsDropdownFormField } from '../general/general_settings_controls';
import { dialogStyle } from '../general/general_settings_pickers';
import { SettingsListTile } from '../settings_list_tile';
import { type SettingsServices, settingsScope } from '../settings_services';
import { DualPricingFormAlignment, DualPricingFormWidget } from './dual_pricing_form_widget';

/**
 * The three settings that together describe the pricing mode. They are stored separately, so code
 * that changes one has to keep the others consistent with it.
 */
export interface CashDiscountEntries {
  cashDiscountPercent: SettingsEntry<number>;
  increasePricePercent: SettingsEntry<number>;
  taxesAndFees: SettingsEntry<CheckoutTaxFeesModel[]>;
}

/** The payment types a service charge can be tied to; fixed labels. */
export const servicePaymentTypes: readonly { id: string; label: string }[] = [
  { id: '1', label: 'Cash' },
  { id: '2', label: 'Card' },
  { id: '3', label: 'Zuvovav' },
];

/** Shortest decimal text that still shows a fraction: 0 → "0.0", 4.5 → "4.5". */
export const shortDecimal = (v: number) => (Number.isInteger(v) ? v.toFixed(1) : String(v));

/** Sets the process-wide factor and percent so prices follow at once, without a restart. */
function applyDualPricing(increase: number, cash: number) {
  // The factor is a multiplier and the cash value stays a percent: an increase of 5 gives 1.05,
  // and 0 gives 1, which leaves prices unchanged.
  SettingsInfo.increasePriceFactor = increase / 100 + 1;
  SettingsInfo.cashDiscountPercent = cash;
}

/** What a save writes. */
export interface CashDiscountSave {
  /**
   * Both numbers are percents, not fractions: 5 means 5 %.
   */
  cash: number;
  increase: number;
  serviceCharge: CheckoutTaxFeesModel[];
}

/**
 * Writes all three settings from one object, so a caller has to state the service charge even when
 * it only means to clear it. The static values are refreshed here too, which an update of the
 * entries alone would not do in this code.
 */
function write(entries: CashDiscountEntries, save: CashDiscountSave) {
  editable(entries.cashDiscountPercent).update(save.cash);
  editable(entries.increasePricePercent).update(save.increase);
  applyDualPricing(save.increase, save.cash);
  editable(entries.taxesAndFees).update(save.serviceCharge);
}

/**
 * Loads a fee list through the call the caller picks and returns an empty list until it arrives.
 * The effect runs on mount only, so callers can pass an inline function without starting a new
 * load on each render, but a different function passed later has no effect.
 */
function useFees(load: (ops: ReturnType<SettingsServices['fees']>) => Promise<SNDSType[]>): SNDSType[] {
  const [fees, setFees] = useState<SNDSType[]>([]);
  const services = settingsScope.useServices();
  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once per row or dialog
  useEffect(() => {
    // Cleared on unmount, so a reply that arrives after the row or dialog has gone does not set
    // state.
    let live = true;
    // A rejected load is swallowed and the list stays empty; users of the hook then show their
    // fallback or no choices.
    void load(services.fees())
      .then((list) => live && setFees(list))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return fees;
}

function ServiceChargeSummary({ model, l10n }: { model: CheckoutTaxFeesModel; l10n: AppLocalizations }) {
  const fees = useFees((ops) => ops.getAllNDSTypes());
  // The stored id is matched against the fixed list, so changing an id there would make charges
  // already saved under it show the fallback text.
  const payment = servicePaymentTypes.find((p) => p.id === model.paymentid)?.label ?? l10n.unknownError;
  // The fallback also appears briefly while the fees load, because the list starts empty.
  const fee = fees.find((f) => f.id === model.taxesandfeesid)?.name ?? l10n.unknownError;
  return (
    <>
      <u>{l10n.settingsOrderCashDiscountServiceChargeActiveTitle}</u>
      <span>{l10n.settingsOrderCashDiscountPaymentTypeLabel(payment)}</span>
      <span>{l10n.settingsOrderCashDiscountTaxNameLabel(fee)}</span>
    </>
  );
}

/** The dual-pricing summary; its level menu moves both percents together. */
export function SettingsOrderCashDiscountPercent({ entries }: { entries: CashDiscountEntries }) {
  const l10n = useLocalization();
  const router = useRouter();
  const cashBloc = editable(entries.cashDiscountPercent);
  // The tile's builder receives only the state of the cash entry. The increase and the service
  // charge are subscribed to here, so the row redraws when either of them changes.
  const increase = useBloc(editable(entries.increasePricePercent)).value;
  const service = useBloc(editable(entries.taxesAndFees)).value;
  return (
    <TypedRowFrame testId="order-dual-pricing">
      <SettingsListTile
        entry={cashBloc}
        showLevelSelector
        padding={4}
        onLevelChanged={(level) => {
          // The two percents are derived from each other, so both entries must move to the same
          // level; moving one alone could pair a discount with an increase from a different level.
          cashBloc.changeLevel(level);
          editable(entries.increasePricePercent).changeLevel(level);
        }}
        builder={(state) => (
          <div style={{ display: 'flex', alignItems: 'center', padding: '0 12px', gap: 8 }}>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={{ fontWeight: 500 }}>{l10n.dualPriceSettingsLabel}</span>
              <u data-testid="order-dual-pricing-heading">
                {state.value > 0 || increase > 0
                  ? l10n.settingsOrderCashDiscountDualPricingTitle
                  : l10n.settingsOrderCashDiscountDualPricingActiveTitle}
              </u>
              <span>{l10n.settingsOrderCashDiscountIncreasePriceLabel(shortDecimal(increase))}</span>
              <span>{l10n.settingsOrderCashDiscountCashDiscountLabel(shortDecimal(state.value))}</span>
              {service[0] && <ServiceChargeSummary model={service[0]} l10n={l10n} />}
            </div>
            <QuillonIconButton
              type="standart"
              ariaLabel={l10n.dualPriceSettingsLabel}
              testId="order-dual-pricing-edit"
              icon={<MaterialIcon name="edit" />}
              onPressed={() =>
                void ContextExtensions.showNestedDialog(router, () => (
                  <SettingsOrdeCashDiscountDialog entries={entries} />
                ))
              }
            />
          </div>
        )}
      />
    </TypedRowFrame>
  );
}

/** Which way is on when the dialog opens; both stored at once is reset to neither. */
export function openingChoice(
  cash: number,
  increase: number,
  service: readonly CheckoutTaxFeesModel[],
): 'dual' | 'service' | 'none' | 'reset' {
  // Either percent above zero counts as dual pricing. With 4.7619, 5 and no charge the result is
  // "dual"; with 0, 0 and one charge it is "service"; with percents and a charge together it is
  // "reset".
  const hasService = service.length > 0;
  const hasDual = cash > 0 || increase > 0;
  if (hasService && hasDual) return 'reset';
  if (hasService) return 'service';
  return hasDual ? 'dual' : 'none';
}

/**
 * Reads the entries once, without subscribing. The first charge is undefined when the list is
 * empty, and further charges in the list are not offered for editing.
 */
function openingOf(entries: CashDiscountEntries) {
  const cash = entries.cashDiscountPercent.value;
  const increase = entries.increasePricePercent.value;
  const service = entries.taxesAndFees.value;
  return { choice: openingChoice(cash, increase, service), cash, increase, first: service[0] };
}

interface CashDiscountSaveArgs {
  entries: CashDiscountEntries;
  /**
   * The dialog's switches turn each other off, so this and the service flag are not both true.
   * Should that change, the save would follow the dual branch, which is tested first.
   */
  dual: boolean;
  serviceOn: boolean;
  dualForm: QuillonFormHandle | null;
  cashText: TextEditingController;
  increaseText: TextEditingController;
  paymentId: string;
  feeId: string;
  /**
   * Empties the chosen payment type and fee in the dialog's state, not in the stored settings.
   */
  clearIds: () => void;
  setServiceError: (error: string | undefined) => void;
  /** Shown when a service charge lacks its payment type or fee. */
  bothRequired: string;
  pop: () => void;
}

/** Saves the way that is on, and closes the dialog unless its form refuses. */
function saveCashDiscount(a: CashDiscountSaveArgs) {
  const { entries } = a;
  if (a.dual) {
    // The form wraps only the percent fields, so their errors block a save on this branch alone. A
    // form that is not mounted counts as invalid.
    const valid = a.dualForm?.validate() ?? false;
    // Done before the result is examined, so the dialog loses its service-charge choices even when
    // it stays open on an error.
    a.clearIds();
    if (!valid) {
      // A refused form still removes the stored service charge, while the stored percents and the
      // static factor keep their earlier values.
      editable(entries.taxesAndFees).update([]);
      return;
    }
    // The validators have accepted the texts by now, so the conversion sees plain digits with at
    // most one point, and "5." becomes 5.
    write(entries, {
      cash: Number(a.cashText.text.trim()),
      increase: Number(a.increaseText.text.trim()),
      serviceCharge: [],
    });
    a.pop();
    return;
  }
  if (a.serviceOn) {
    // Dual pricing is switched off before the two choices are checked. If one is missing, the
    // percents are already 0 and the factor 1, while the stored charge stays as it was and the
    // dialog remains open.
    editable(entries.cashDiscountPercent).update(0);
    editable(entries.increasePricePercent).update(0);
    applyDualPricing(0, 0);
    const both = a.paymentId !== '' && a.feeId !== '';
    // Passing undefined removes a message left by an earlier attempt.
    a.setServiceError(both ? undefined : a.bothRequired);
    if (!both) return;
    // The fee id comes before the payment id. Both are strings, so the compiler would not notice
    // them swapped. The new list replaces the old one, leaving a single charge.
    write(entries, { cash: 0, increase: 0, serviceCharge: [new CheckoutTaxFeesModel(a.feeId, a.paymentId)] });
    a.pop();
    return;
  }
  // With both switches off, saving clears everything: zero percents, a factor of 1 and no service
  // charge.
  write(entries, { cash: 0, increase: 0, serviceCharge: [] });
  a.clearIds();
  a.pop();
}

/**
 * Holds the edits in local state until they are saved, so cancelling drops what was typed or
 * picked.
 */
export function SettingsOrdeCashDiscountDialog({ entries }: { entries: CashDiscountEntries }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  // The lazy initializer takes the snapshot on the first render. Later writes to the entries,
  // including the reset below, do not alter it.
  const [opening] = useState(() => openingOf(entries));
  // A "reset" opening matches neither comparison, so both switches start off.
  const [dual, setDual] = useState(opening.choice === 'dual');
  const [serviceOn, setServiceOn] = useState(opening.choice === 'service');
  const [paymentId, setPaymentId] = useState(opening.first?.paymentid ?? '');
  const [feeId, setFeeId] = useState(opening.first?.taxesandfeesid ?? '');
  // Created once through the initializer; a new controller on each render would lose the typed
  // text. A stored 5 is shown as "5", without padding.
  const [increaseText] = useState(() => new TextEditingController(String(opening.increase)));
  const [cashText] = useState(() => new TextEditingController(String(opening.cash)));
  const dualForm = useRef<QuillonFormHandle>(null);
  const [serviceError, setServiceError] = useState<string>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the reset runs once, as the dialog opens
  useEffect(() => {
    // Runs after the first render and writes to the settings, so in this case the stored values
    // are cleared even if the user then cancels.
    if (opening.choice === 'reset') write(entries, { cash: 0, increase: 0, serviceCharge: [] });
  }, []);
  // Rebuilt on each render, so it carries the current switches and ids, while the texts are read
  // from the controllers at the moment of saving.
  const save = () =>
    saveCashDiscount({
      entries,
      dual,
      serviceOn,
      dualForm: dualForm.current,
      cashText,
      increaseText,
      paymentId,
      feeId,
      clearIds: () => {
        setPaymentId('');
        setFeeId('');
      },
      setServiceError,
      bothRequired: l10n.settingsOrderCashDiscountBothFieldsRequiredError,
      pop,
    });
  return (
    <div
      data-testid="cash-discount-dialog"
      style={{ ...dialogStyle(400), overflowY: 'auto', maxHeight: '90vh' }}
    >
      <DialogName text={l10n.dualPriceSettingsLabel} />
      <QuillonForm ref={dualForm}>
        <QuillonSwitch
          label={l10n.settingsOrderCashDiscountDualPricingTitle}
          value={dual}
          testId="cash-discount-dual-switch"
          onChanged={(v) => {
            // Moving this switch either way turns the service charge off, which keeps the two ways
            // exclusive. The percent fields stay visible and keep their text.
            setDual(v);
            setServiceOn(false);
          }}
        />
        <DualPricingFormWidget
          increasePriceController={increaseText}
          cashDiscountController={cashText}
          alignment={DualPricingFormAlignment.vertical}
        />
      </QuillonForm>
      <ServiceChargeCashDiscountFormWidget
        error={serviceError}
        on={serviceOn}
        paymentId={paymentId}
        feeId={feeId}
        onSwitch={(v) => {
          // Mirror of the dual switch: any change here turns dual pricing off.
          setServiceOn(v);
          setDual(false);
        }}
        onPayment={setPaymentId}
        onFee={setFeeId}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <QuillonTextButton testId="cash-discount-cancel" onPressed={() => pop()}>
          {l10n.buttonCancel.toUpperCase()}
        </QuillonTextButton>
        <QuillonFilledButton testId="cash-discount-save" onPressed={save}>
          {l10n.saveLabel.toUpperCase()}
        </QuillonFilledButton>
      </div>
    </div>
  );
}

/** The service-charge way: a switch, the payment type and the fee; valid only with both chosen. */
export function ServiceChargeCashDiscountFormWidget({
  on,
  paymentId,
  feeId,
  onSwitch,
  onPayment,
  onFee,
  error,
}: {
  /**
   * The state lives in the dialog, and this form only reports changes. An empty id means nothing
   * is chosen and is handed to the dropdown as undefined.
   */
  on: boolean;
  error?: string;
  paymentId: string;
  feeId: string;
  onSwitch: (on: boolean) => void;
  onPayment: (id: string) => void;
  onFee: (id: string) => void;
}) {
  const l10n = useLocalization();
  // The choices come from a different call than the summary's fee names. Until it answers, the
  // dropdown has no items, even if a stored fee id is already set.
  const fees = useFees((ops) => ops.getNDSTypeFee());
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <QuillonSwitch
        label={l10n.settingsOrderCashDiscountServiceChargeTitle}
        value={on}
        testId="cash-discount-service-switch"
        onChanged={onSwitch}
      />
      <GeneralSettingsDropdownFormField
        title={l10n.settingsGeneralSettingsTaxAndFeesPaymentMethod}
        hint={l10n.settingsGeneralSettingsTaxAndFeesPaymentMethod}
        items={servicePaymentTypes.map((p) => ({ value: p.id, label: p.label }))}
        value={paymentId || undefined}
        testId="cash-discount-payment"
        onChanged={onPayment}
      />
      <GeneralSettingsDropdownFormField
        title={l10n.settingsGeneralSettingsTaxAndFeesTaxAndFeeId}
        hint={l10n.settingsGeneralSettingsTaxAndFeesTaxAndFeeId}
        items={fees.map((f) => ({ value: f.id, label: f.name }))}
        value={feeId || undefined}
        testId="cash-discount-fee"
        onChanged={onFee}
      />
      {error && (
        <span role="alert" style={{ color: 'var(--q-error, #b3261e)', fontSize: 12 }}>
          {error}
        </span>
      )}
    </div>
  );
}
