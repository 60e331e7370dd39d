/*
 * Draws a form that keeps its input in local state and reports to the sync bloc with a single
 * event. Submitting the form and pressing the save button both lead to the same confirm step,
 * which validates the id, sends it with the chosen profile and closes the dialog. Text that fails
 * validation leaves the dialog open with the message under the field.
 */
import { themeText } from '@pos/ui-kit';
import { useState } from 'react';
import { CustomButton, CustomButtonType } from '../../../components/shared/custom_button';
import { CustomDropDownTextField } from '../../../components/shared/custom_form_controls';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouteEntry } from '../../../platform/router/router_view';
import { CustomDialog } from '../../ui/dialogs/core_base';
import { type SyncBloc, SyncEvent$InitializePaymentDevicesEvent } from '../bloc/sync_bloc';
import { ValorProfileType, validateEpiId } from '../model/valor_profile_type';

/** Asks for the EPI id and profile of the built-in Valor terminal before it is registered. */
export function AuthPinEpiIdDialog({ bloc }: { bloc: SyncBloc }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const [epiId, setEpiId] = useState('');
  // Holds the profile's stored value, such as '1' for Surcharge, not its label. An empty string
  // means no choice yet and is passed to the drop-down as null.
  const [profileType, setProfileType] = useState('');
  // Nothing sets this back to false, so after the first attempt to save the message follows the
  // typing.
  const [submitted, setSubmitted] = useState(false);
  // Derived on each render: a save with '12345' shows 'invalid format', and the message goes once
  // the tenth character is typed.
  const error = submitted ? validateEpiId(epiId) : null;
  const confirm = () => {
    setSubmitted(true);
    // Validates afresh because error belongs to the render before setSubmitted and is still null
    // on the first attempt.
    if (validateEpiId(epiId) !== null) return;
    bloc.add(new SyncEvent$InitializePaymentDevicesEvent(epiId, profileType));
    pop();
  };
  return (
    <CustomDialog
      title="Valor payment device"
      content={
        <form
          data-testid="epi-id-dialog"
          style={{
            ...themeText('bodyMedium'),
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
            paddingTop: 16,
            width: 360,
          }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the running application's state.
            e.preventDefault();
            confirm();
          }}
        >
          <label style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <span>EPI ID</span>
            <input
              data-testid="epi-id-field"
              value={epiId}
              maxLength={10}
              placeholder={l10n.selectEpiIdHint}
              aria-invalid={error !== null}
              style={{
                height: 48,
                borderRadius: 8,
                padding: '0 16px',
                border: `1px solid ${error ? 'var(--md-error, #b3261e)' : 'grey'}`,
                fontSize: 'var(--md-body-large-size, 16px)',
              }}
              onChange={(e) => setEpiId(e.target.value)}
            />
            {error && (
              <span role="alert" style={{ color: 'var(--md-error, #b3261e)', fontSize: 12 }}>
                {error}
              </span>
            )}
          </label>
          <CustomDropDownTextField<string>
            label={l10n.settingsHardwareSettingsLabelsValorProfileType}
            value={profileType === '' ? null : profileType}
            items={ValorProfileType.values.map((t) => ({ value: t.value, label: t.label }))}
            onChanged={setProfileType}
            testId="epi-profile-type"
          />
          <CustomButton
            type={CustomButtonType.blueRegisterButton}
            text={l10n.saveLabel}
            enabled
            onPressed={confirm}
            testId="epi-id-save"
          />
        </form>
      }
    />
  );
}
