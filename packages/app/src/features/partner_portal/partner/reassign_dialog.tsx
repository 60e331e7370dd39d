/*
 * Shows a dialog with the partner tree, lets the user pick a new owner and resolves with that
 * owner's id. showReassignOwnership supplies the bloc and starts the load; the dialog draws the
 * tree its state carries and keeps the picked id locally until Save sends it as a Reassign event.
 * When the bloc answers with Success, the dialog pops with the id from that state.
 */
import { QuillonOutlinedButton, schemeColor, themeText, useQuillonLayout } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { QuillonCircularProgressIndicatorWrapper } from '../../../display/ui/rebuild_wrapper/progress_indicator_wrapper';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import type { PartnerPortalContainer } from '../common/partner_portal_container';
import { PortalSaveButton } from '../common/portal_buttons';
import { GraphExpansionNotifier, useExpansionPath } from './partner_catalog_scope';
import { PartnerGraphLayout } from './partner_graph_layout';
import {
  type PartnerOwnership,
  ReassignOwnerPartnerBloc,
  ReassignOwnerPartnerEvent$Reassign,
  ReassignOwnerPartnerEvent$ReloadPartners,
  ReassignOwnerPartnerState$Initial,
  ReassignOwnerPartnerState$Loading,
  ReassignOwnerPartnerState$Success,
} from './reassign_owner_bloc';

function PartnerReassignOwnershipDialog({ ownerId }: { ownerId: number }) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(ReassignOwnerPartnerBloc);
  const state = useBloc(bloc);
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  const expansion = useExpansionPath();
  const narrow = useQuillonLayout().index === 0;
  // Starts at the current owner, so Save without a tap sends that same id. Undefined stands for
  // the signed-in partner and reaches the tree as null.
  const [selected, setSelected] = useState<number | undefined>(ownerId);
  // Closing is a side effect, so it follows the stream instead of happening during render. What
  // listen returns serves React as the effect's cleanup.
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (s instanceof ReassignOwnerPartnerState$Success) pop(s.newOwnerId);
      }),
    [bloc, pop],
  );
  const loading = state instanceof ReassignOwnerPartnerState$Loading;
  let body = <div style={{ flex: 1 }} />;
  // The tree is tested for first: during a save the Loading state still carries it, so it stays in
  // view while the Save button turns busy. In the Initial state the empty filler remains and keeps
  // the buttons at the bottom.
  if (state.partners) {
    body = (
      <PartnerGraphLayout
        activePartnerId={selected ?? null}
        partners={state.partners}
        onTap={(p) => setSelected(p?.meta.id)}
      />
    );
  } else if (!(state instanceof ReassignOwnerPartnerState$Initial) && 'message' in state) {
    body = <QuillonCircularProgressIndicatorWrapper message={l10n.partnerPortalPleaseWait} />;
  }
  // The height is 550 unless the window is too low: a window 500 high leaves 452. The zero
  // minHeight around the body lets the tree shrink then, instead of pushing the buttons out.
  return (
    <div
      data-testid="reassign-dialog"
      style={{
        width: narrow ? 320 : 460,
        height: 550,
        maxHeight: 'calc(100vh - 48px)',
        boxSizing: 'border-box',
        padding: 16,
        borderRadius: 12,
        background: schemeColor('surfaceContainerHigh'),
        color: schemeColor('onSurface'),
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div
        id={titleId}
        style={{ ...themeText('titleMedium'), fontWeight: 600, fontSize: 18, textAlign: 'center' }}
      >
        {l10n.partnerPortalSelectPartnerToReassign}
      </div>
      <GraphExpansionNotifier notifier={expansion}>
        <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
      </GraphExpansionNotifier>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <QuillonOutlinedButton size="small" testId="reassign-cancel" onPressed={() => pop()}>
          {l10n.buttonCancel}
        </QuillonOutlinedButton>
        <PortalSaveButton
          testId="reassign-save"
          busy={loading}
          onPressed={() => bloc.add(new ReassignOwnerPartnerEvent$Reassign(selected))}
        />
      </div>
    </div>
  );
}

/** Asks for the new owner and moves the object there; the new owner's id, or none when cancelled. */
export function showReassignOwnership(
  router: StackRouter,
  container: PartnerPortalContainer,
  ownership: PartnerOwnership,
): Promise<number | undefined> {
  // The first load is queued as soon as the bloc exists. Without it the state would stay Initial,
  // with no tree to draw, and a Reassign would be refused.
  const create = () => {
    const bloc = new ReassignOwnerPartnerBloc(
      ownership,
      container.partnerRepository,
      container.merchantRepository,
    );
    bloc.add(new ReassignOwnerPartnerEvent$ReloadPartners());
    return bloc;
  };
  return ContextExtensions.showNestedDialog<number>(router, () => (
    <BlocProvider create={create}>
      <PartnerReassignOwnershipDialog ownerId={ownership.ownerId} />
    </BlocProvider>
  ));
}
