/*
 * Shows one sub-partner's profile as a route and keeps the partner catalogue in step with it. The
 * listener and the layout both sit inside PartnerScope, and a Saved state from PartnerBloc is
 * turned into a reload event for PartnerCatalogBloc.
 */
import { schemeColor } from '@pos/ui-kit';
import { type ReactNode, useEffect } from 'react';
import { useProvidedBloc } from '../../../platform/bloc/react';
import { PartnerBloc, PartnerState$Saved } from './partner_bloc';
import { PartnerCatalogBloc, PartnerCatalogEvent } from './partner_catalog_bloc';
import { EditPartnerLayout } from './partner_profile_screen';
import { PartnerScope } from './partner_scope';

/** After a save the tree below shows the new name. */
function ReloadCatalogueOnSave({ children }: { children: ReactNode }) {
  const bloc = useProvidedBloc(PartnerBloc);
  const catalogue = useProvidedBloc(PartnerCatalogBloc);
  // What listen returns is handed to React as the effect's cleanup, so the old subscription ends
  // before another bloc is listened to.
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (s instanceof PartnerState$Saved) catalogue.add(PartnerCatalogEvent.reload());
      }),
    [bloc, catalogue],
  );
  return <>{children}</>;
}

/** Route "edit/:partnerId": a sub-partner's profile. */
export function EditPartnerScreen({ partnerId }: { partnerId: number }) {
  return (
    <div style={{ height: '100%', background: schemeColor('surface') }}>
      <PartnerScope partnerId={partnerId}>
        <ReloadCatalogueOnSave>
          <EditPartnerLayout closable />
        </ReloadCatalogueOnSave>
      </PartnerScope>
    </div>
  );
}
