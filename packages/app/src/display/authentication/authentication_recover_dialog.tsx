/*
 * Draws a one-field form that hands a password recovery request to the sign-in bloc it was given
 * and then closes. Submitting the field and pressing the button run the same handler, so both go
 * through validation. Nothing here waits for the request or shows its result.
 */
import {
  QuillonFilledButton,
  QuillonForm,
  type QuillonFormHandle,
  QuillonInputDecoration,
  QuillonTextFormField,
  schemeColor,
  TextEditingController,
} from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import { useLocalization } from '../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../platform/router/router_view';
import { MasterWizardUtils } from '../master_wizard/utils/master_wizard_utils';
import { Authentication$Recover, type AuthenticationBloc } from './authentication_bloc';

/** Asks for an e-mail address or login; the outcome arrives later as a state of the sign-in. */
export function AuthenticationRecoverDialog({ bloc }: { bloc: AuthenticationBloc }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  const form = useRef<QuillonFormHandle>(null);
  // The initializer function creates one controller per mount; a plain argument would construct a
  // new one on every render.
  const [controller] = useState(() => new TextEditingController());
  useEffect(() => () => controller.dispose(), [controller]);
  const recover = () => {
    // A form that is not mounted or a refused text ends here, which leaves the dialog open.
    if (!form.current?.validate()) return;
    // Trimmed, so " owner " is sent as "owner". The bloc queues the event, and closing the dialog
    // right after does not cancel it.
    bloc.add(new Authentication$Recover(controller.text.trim()));
    pop();
  };
  return (
    <div
      data-testid="recover-dialog"
      style={{
        maxWidth: 360,
        width: '100%',
        padding: 24,
        borderRadius: 28,
        background: schemeColor('surface'),
      }}
    >
      <QuillonForm ref={form}>
        <QuillonTextFormField
          testId="recover-email"
          controller={controller}
          autofocus
          decoration={new QuillonInputDecoration({ labelText: l10n.authenticationEmail })}
          autovalidateMode="onUserInteraction"
          validator={(text) => MasterWizardUtils.validateLoginOrEmail(text)}
          onFieldSubmitted={recover}
        />
        <div style={{ height: 12 }} />
        <QuillonFilledButton size="medium" testId="recover-button" onPressed={recover}>
          {/* The dialog has no heading: it is named by what it does. */}
          <span id={titleId}>{l10n.authenticationRecover}</span>
        </QuillonFilledButton>
      </QuillonForm>
    </div>
  );
}
