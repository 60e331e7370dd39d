/*
 * Loads one partner's profile and shares it with the components below. PartnerScope creates the
 * bloc and queues the first reload, and PartnerScopeBody turns the bloc's state into a blank area,
 * a progress indicator, an error page or the children. The children are rendered only once a
 * profile exists, which lets usePartnerInfo return a non-null value.
 */
import { createContext, type ReactNode, useContext, useState } from 'react';
import { QuillonErrorLayout } from '../../../components/chrome/quillon_error_layout';
import { QuillonCircularProgressIndicatorWrapper } from '../../../display/ui/rebuild_wrapper/progress_indicator_wrapper';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { usePartnerPortal } from '../common/partner_portal_shell_parts';
import { useSaidFailures } from '../common/portal_snack';
import { PartnerBloc, PartnerEvent$Reload, PartnerState$Error, PartnerState$Initial } from './partner_bloc';
import type { PartnerInfo } from './partner_models';

const InfoContext = createContext<PartnerInfo | null>(null);

/** The profile of the nearest partner scope. */
export function usePartnerInfo(): PartnerInfo {
  const info = useContext(InfoContext);
  if (!info) throw new Error('No PartnerScope above this component');
  return info;
}

function PartnerScopeBody({ children }: { children: ReactNode }) {
  const t = useLocalization();
  const bloc = useProvidedBloc(PartnerBloc);
  const state = useBloc(bloc);
  // Only errors that still carry a profile are passed on here; without one, the error page below
  // shows the error instead.
  useSaidFailures(bloc, (s) => (s instanceof PartnerState$Error && s.info ? s : null));
  if (state instanceof PartnerState$Initial) return <div style={{ height: '100%' }} />;
  // The profile is tested before the kind of state, so an error or loading state that still has
  // one keeps the children in place.
  if (!state.info) {
    if (state instanceof PartnerState$Error) {
      return <QuillonErrorLayout error={state.error} onReload={() => bloc.add(new PartnerEvent$Reload())} />;
    }
    return <QuillonCircularProgressIndicatorWrapper message={t.loadingEllipsis} />;
  }
  return <InfoContext.Provider value={state.info}>{children}</InfoContext.Provider>;
}

/** One partner's profile, loaded when first shown; the signed-in partner's without an id. */
export function PartnerScope({ partnerId, children }: { partnerId?: number; children: ReactNode }) {
  const { container } = usePartnerPortal();
  // The outer arrow is React's lazy initialiser and the inner one is the factory it stores. The
  // factory keeps the partnerId of the first render, so showing another partner takes a newly
  // mounted scope.
  const [create] = useState(() => () => {
    const bloc = new PartnerBloc(partnerId, container.partnerRepository);
    bloc.add(new PartnerEvent$Reload());
    return bloc;
  });
  return (
    <BlocProvider create={create}>
      <PartnerScopeBody>{children}</PartnerScopeBody>
    </BlocProvider>
  );
}

PartnerScope.active = (child: ReactNode) => <PartnerScope>{child}</PartnerScope>;
