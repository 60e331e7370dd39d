/*
 * Lets the user pick the order types and printers of the kitchen display from a dialog behind a
 * settings button. The button's handler loads the stored row and the active printers, turns them
 * into choices and waits for the dialog's result. The dialog holds the ticks of both tabs and
 * hands them to the save callback on confirm, closing only when that succeeds. A result of true
 * then leads to a delayed refetch through the bloc; a failed save is logged, rethrown and leaves
 * the dialog open for another try.
 */
import { MaterialIcon, QuillonCheckboxListTile, QuillonIconButton, schemeColor } from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import type { DOrderType } from '../../../data/models/d_order';
import type { SPrinter } from '../../../data/models/s_printer';
import { useLocalization } from '../../../l10n/localization_context';
import { useProvidedBloc } from '../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry, useRouter } from '../../../platform/router/router_view';
import { Kitchen$Fetch, KitchenBloc } from '../bloc/kitchen_bloc';
import { type KitchenServices, kitchenScope } from '../kitchen_services';
import { type KdsQuickChoices, kdsQuickChoices, kdsSettingsAfter } from './kds_quick_settings';

/** Ticks any of the offered items; the selection keeps the order in which they were ticked. */
export function CustomSwitchPicker<T>({
  initial,
  items,
  labels,
  onChanged,
  testId,
}: {
  initial: readonly T[];
  items: readonly T[];
  labels: readonly string[];
  onChanged: (selection: T[]) => void;
  testId: string;
}) {
  // Copied, so the caller's array is never the one held in state.
  const [selection, setSelection] = useState<T[]>(() => [...initial]);
  const seen = useRef(initial);
  // Resets the ticks during render when a different initial array arrives. The comparison is by
  // reference, so a caller must pass the same array on each render; a fresh copy every time would
  // wipe the ticks and keep triggering renders.
  if (seen.current !== initial) {
    seen.current = initial;
    setSelection([...initial]);
  }
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column' }}>
      {items.map((item, i) => (
        <QuillonCheckboxListTile
          key={labels[i]}
          label={labels[i]}
          value={selection.includes(item)}
          onChanged={(on) => {
            // A ticked item goes to the end: with A and B ticked, unticking A and ticking it again
            // gives B, A. That order matters, since it is what gets stored and a new order counts
            // as a change.
            const next = on ? [...selection, item] : selection.filter((s) => s !== item);
            setSelection(next);
            onChanged(next);
          }}
        />
      ))}
    </div>
  );
}

function QuickSettingsTabs({
  tabs,
  tab,
  onTab: setTab,
}: {
  tabs: readonly string[];
  tab: number;
  onTab: (tab: number) => void;
}) {
  // Keeps no state of its own; the selected index belongs to the dialog, which also uses it to
  // hide the other panel.
  return (
    <div role="tablist" style={{ display: 'flex' }}>
      {tabs.map((text, i) => (
        <button
          key={text}
          type="button"
          role="tab"
          aria-selected={tab === i}
          data-testid={`kds-quick-settings-tab-${i}`}
          onClick={() => setTab(i)}
          style={{
            flex: 1,
            background: 'none',
            border: 0,
            borderBottom: `3px solid ${tab === i ? schemeColor('primary') : 'transparent'}`,
            color: schemeColor('onSurface'),
            padding: '10px 0',
            fontSize: 15,
            fontWeight: tab === i ? 600 : 400,
            cursor: 'pointer',
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

function QuickSettingsActions({
  saving,
  onCancel,
  onConfirm,
}: {
  saving: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const l10n = useLocalization();
  // Shared by both buttons, which are disabled together during a save, so neither can close the
  // dialog or start a second write while one is running.
  const button = {
    border: 0,
    borderRadius: 8,
    padding: '10px 16px',
    fontSize: 15,
    cursor: saving ? 'default' : 'pointer',
    opacity: saving ? 0.5 : 1,
  } as const;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8 }}>
      {saving && <span role="progressbar" aria-label={l10n.a11ySaving} style={{ width: 20, height: 20 }} />}
      <button
        type="button"
        data-testid="kds-quick-settings-cancel"
        disabled={saving}
        onClick={onCancel}
        style={{ ...button, background: 'transparent', color: schemeColor('onSurface') }}
      >
        {l10n.buttonCancel}
      </button>
      <button
        type="button"
        data-testid="kds-quick-settings-confirm"
        disabled={saving}
        onClick={onConfirm}
        // The ground's colour: white does not read on the dark theme's lighter blue.
        style={{ ...button, background: schemeColor('primary'), color: schemeColor('surface') }}
      >
        {l10n.buttonConfirm}
      </button>
    </div>
  );
}

/** The display's quick settings: which order types and kitchen printers this display shows. */
export function KDSQuickSettingsDialog({
  choices,
  typeLabels,
  printerLabels,
  onSave,
}: {
  choices: KdsQuickChoices;
  typeLabels: readonly string[];
  printerLabels: readonly string[];
  onSave: (types: readonly DOrderType[], printers: readonly SPrinter[]) => Promise<void>;
}) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  const [tab, setTab] = useState(0);
  // Starts from the same arrays the pickers receive as their initial selection, so confirming
  // without a tick passes them back unchanged and nothing is written.
  const [types, setTypes] = useState<readonly DOrderType[]>(choices.selectedTypes);
  const [printers, setPrinters] = useState<readonly SPrinter[]>(choices.selectedPrinters);
  const [saving, setSaving] = useState(false);
  // A ref rather than state, because confirm reads it after an await and needs the value of that
  // moment, not of the render it was created in.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const confirm = async () => {
    // Not reset on success, so the buttons stay disabled until the dialog is gone.
    setSaving(true);
    try {
      await onSave(types, printers);
      // The dialog may have been removed while the save ran; popping then could close some other
      // route.
      if (open.current) pop(true);
    } catch {
      // The dialog stays with its choices; the failure is logged by the save.
      if (open.current) setSaving(false);
    }
  };
  // The position is the tab's index: 0 shows the order types and 1 the printers, matching the
  // hidden checks below.
  const tabs = [l10n.settingsKdsOrderTypes, l10n.settingsHardwareSettingsTabsPrinters];
  return (
    <div
      data-testid="kds-quick-settings"
      style={{
        width: 'min(400px, 92vw)',
        background: schemeColor('surface'),
        color: schemeColor('onSurface'),
        borderRadius: 16,
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <h2 id={titleId} style={{ margin: 0, fontSize: 20 }}>
        {l10n.a11yKdsSettings}
      </h2>
      <QuickSettingsTabs tabs={tabs} tab={tab} onTab={setTab} />
      <div style={{ height: 'min(500px, 55vh)', overflowY: 'auto' }}>
        {/* Both pickers stay mounted so each keeps its ticks while the other tab shows. */}
        <div hidden={tab !== 0}>
          <CustomSwitchPicker
            testId="order_types_picker"
            initial={choices.selectedTypes}
            items={choices.offeredTypes}
            labels={typeLabels}
            onChanged={setTypes}
          />
        </div>
        <div hidden={tab !== 1}>
          <CustomSwitchPicker
            testId="printers_picker"
            initial={choices.selectedPrinters}
            items={choices.offeredPrinters}
            labels={printerLabels}
            onChanged={setPrinters}
          />
        </div>
      </div>
      <QuickSettingsActions saving={saving} onCancel={() => pop(false)} onConfirm={() => void confirm()} />
    </div>
  );
}

/** Writes the chosen display settings and pulls the configuration back before the display refetches. */
async function saveKdsSettings(
  services: KitchenServices,
  row: { id: string; keyName: string } | null,
  settings: Record<string, string>,
): Promise<void> {
  try {
    // The whole settings object is written as one text, including the keys this dialog does not
    // edit.
    await services.saveKdsSettings(row, JSON.stringify(settings));
  } catch (error) {
    await ExceptionUtils.logRuntime(error, stackOf(error), 'KDSQuickSettingsDialog', 'save');
    // Rethrown after logging so that the dialog's confirm sees the failure; swallowing it here
    // would close the dialog as if the settings had been saved.
    throw error;
  }
}

/** The app bar's gear: opens the quick settings and, once saved, refetches the orders. */
export function KitchenAppBarSelectOrderTypeAction() {
  const l10n = useLocalization();
  const router = useRouter();
  const bloc = useProvidedBloc(KitchenBloc);
  const services = kitchenScope.useServices();
  // Lets the delayed refetch find out whether the button is still mounted when its timer fires.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const open = async () => {
    try {
      const row = await services.kdsSettings();
      // Without a row the defaults are used. A stored text that is not valid JSON throws here, so
      // the error is logged below and no dialog opens.
      const choices = kdsQuickChoices(row?.keyValue ?? null, await services.activePrinters());
      // The choices are computed once, before the dialog opens, so their arrays keep their
      // identity across its renders, as the pickers need.
      const saved = await ContextExtensions.showNestedDialog<boolean>(router, () => (
        <KDSQuickSettingsDialog
          choices={choices}
          typeLabels={choices.offeredTypes.map((t) => t.localize(l10n))}
          printerLabels={choices.offeredPrinters.map((p) => (p.name === '' ? p.ip : p.name))}
          onSave={async (types, printers) => {
            // Null means neither list changed, so the write is skipped. The dialog still closes
            // with true and the refetch still runs.
            const next = kdsSettingsAfter(choices, types, printers);
            if (next) await saveKdsSettings(services, row, next);
          }}
        />
      ));
      // Cancel gives false; a close without any result stops here as well.
      if (saved !== true) return;
      // The fetch waits 1.8 seconds after the dialog closes. The timer is not cancelled on
      // unmount, hence the check inside it.
      setTimeout(() => {
        if (shown.current) bloc.add(new Kitchen$Fetch(true));
      }, 1800);
    } catch (error) {
      // Catches failures of loading and of opening the dialog; a failed save does not arrive here,
      // because the dialog handles it itself.
      await ExceptionUtils.logRuntime(error, stackOf(error), 'KitchenAppBarSelectOrderTypeAction', 'open');
    }
  };
  return (
    <QuillonIconButton
      testId="kitchen-settings"
      ariaLabel={l10n.a11yKdsSettings}
      icon={<MaterialIcon name="settings" />}
      onPressed={() => void open()}
    />
  );
}
