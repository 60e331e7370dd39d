/*
 * Shows a dialog that edits a private copy of an address and gives the result back through the
 * route. Typing changes only the dialog's own state, so the opener sees nothing until Done pops
 * the trimmed parts. Closing it in another way hands back no address from here.
 */
import { QuillonFilledButton, schemeColor } from '@pos/ui-kit';
import { useState } from 'react';
import { useLocalization } from '../../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../../platform/router/router_view';
import { InventoryCustomTextFieldWidget } from '../../components/inventory_fields';
import type { AddressValues } from './s_automated_points_repository';

/**
 * One shared object used wherever a point has no address, so it must not be changed in place; the
 * dialog copies before it edits.
 */
export const emptyAddress: AddressValues = {
  street: '',
  unit: '',
  building: '',
  floor: '',
  entryCode: '',
  city: '',
  state: '',
  zipCode: '',
  country: '',
};

/** The nine address parts in a dialog; Done hands them back trimmed. */
export function SalesPointAddressForm({ initial }: { initial: AddressValues }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  // `initial` counts only for the first render; a later change of the prop does not reset what was
  // typed.
  const [v, setV] = useState(initial);
  // The order here is the order on screen. The key picks the value, names the test id and tells
  // which part to replace.
  const fields: [keyof AddressValues, string][] = [
    ['country', l10n.masterWizardCreateBusinessCountry],
    ['zipCode', l10n.masterWizardCreateBusinessZipCode],
    ['state', l10n.masterWizardCreateBusinessState],
    ['city', l10n.masterWizardCreateBusinessCity],
    ['unit', l10n.masterWizardCreateBusinessAddressUnit],
    ['street', l10n.masterWizardCreateBusinessStreet],
    ['floor', l10n.masterWizardCreateBusinessFloor],
    ['building', l10n.masterWizardCreateBusinessBuilding],
    ['entryCode', l10n.masterWizardCreateBusinessEntryCode],
  ];
  // Trims a copy, because the state object may still be the caller's own `initial`. " 12 " becomes
  // "12", and a part holding only spaces becomes empty, which the form and the repository both
  // treat as not given.
  const done = () => {
    const trimmed = { ...v };
    for (const key of Object.keys(trimmed) as (keyof AddressValues)[]) trimmed[key] = trimmed[key].trim();
    pop(trimmed);
  };
  return (
    <div
      data-testid="sales-point-address-form"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: 'min(500px, 90vh)',
        width: 'min(480px, 92vw)',
        background: schemeColor('surface'),
        color: schemeColor('onSurface'),
        borderRadius: 14,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '8px 16px',
          borderBottom: '1px solid #E0E0E0',
        }}
      >
        <h2 id={titleId} style={{ flex: 1, margin: 0, fontSize: 17 }}>
          {l10n.salesPointAddressTitle}
        </h2>
        <QuillonFilledButton testId="sales-point-address-done" onPressed={done}>
          {l10n.commonDone}
        </QuillonFilledButton>
      </div>
      <div
        style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        {fields.map(([key, label]) => (
          <InventoryCustomTextFieldWidget
            key={key}
            title={label}
            value={v[key]}
            testId={`sales-point-address-${key}`}
            onChanged={(text) => setV((old) => ({ ...old, [key]: text }))}
          />
        ))}
      </div>
    </div>
  );
}
