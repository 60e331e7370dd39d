/*
 * Shows the help page: a header with a drawer button, one row leading to the employees, one to the
 * inventory, and the support contacts below. The screen creates the contacts bloc and adds its
 * load event at once; the contacts part takes that bloc from the provider and draws an error, a
 * progress indicator or the channels, depending on its state. The contacts part therefore has to
 * stay inside the provider.
 */
import { kitColor, MaterialIcon, QuillonIconButton, QuillonThemeScope, themeText } from '@pos/ui-kit';
import { type ReactNode, useState } from 'react';
import { sharedDB } from '../../../base/di/get_it';
import { VandleInventoryRoute } from '../../../base/router/route_ports';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { CustomDrawer } from '../../../components/shared/neighbour_views';
import { EmployeesDashboardRoute } from '../../../display/inventory/employees/employees_routes';
import { useDependencies } from '../../../display/scopes/scopes';
import { RequestCallRow, useSupportReactions } from '../../../display/support_screen/quillon_support_dialog';
import { QuillonCircularProgressIndicatorWrapper } from '../../../display/ui/rebuild_wrapper/progress_indicator_wrapper';
import { AppTheme } from '../../../display/ui/theme/app_theme';
import { useUIState } from '../../../display/ui/theme/app_theme_scope';
import {
  SupportChannelRepositoryFactory,
  SupportContacts$Error,
  SupportContacts$LoadEvent,
  SupportContacts$Loaded,
  SupportContactsBloc,
} from '../../../features/support_request/support_channels';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';

/**
 * A single element used in both places that need a line; React allows this because elements are
 * immutable descriptions.
 */
const hr = <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${kitColor('outlineVariant')}` }} />;

/**
 * Without onTap the row is still a button, but it has no arrow, keeps the default cursor and does
 * nothing when clicked. The channels and the account info are shown that way.
 */
function Row({ children, onTap, testId }: { children: ReactNode; onTap?: () => void; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...themeText('bodyLarge'),
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 56,
        padding: '8px 16px',
        border: 0,
        background: 'none',
        color: kitColor('onSurface'),
        textAlign: 'start',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span style={{ flex: 1, display: 'grid' }}>{children}</span>
      {onTap && <MaterialIcon name="arrow_forward" />}
    </button>
  );
}

/** The channels for reading only, the account info and the call-back request. */
function VandleSupportContacts() {
  const l10n = useLocalization();
  const router = useRouter();
  const bloc = useProvidedBloc(SupportContactsBloc);
  const state = useBloc(bloc);
  // Called before the early returns below, since hooks must run in the same order on every render,
  // whatever state the bloc is in.
  useSupportReactions(bloc, router, false);
  if (state instanceof SupportContacts$Error) {
    return (
      <p
        style={{
          color: kitColor('onErrorContainer'),
          background: kitColor('errorContainer'),
          padding: 16,
          margin: 16,
          borderRadius: 8,
        }}
      >
        {l10n.errorOccured}
      </p>
    );
  }
  // Catches whatever is neither failed nor loaded, including the state before the load event has
  // been handled. Past this check the type is narrowed to the loaded state, so its channels can be
  // read.
  if (!(state instanceof SupportContacts$Loaded)) {
    return <QuillonCircularProgressIndicatorWrapper message={l10n.supportLoadingChannels} />;
  }
  // Read during the render and not subscribed to, so a changed value shows only once something
  // else renders this part again. A missing value becomes an empty string, and the account row is
  // then left out.
  const info = sharedDB.read(SharedDBKeys.accountInfo) ?? '';
  return (
    <div data-testid="vandle-support-contacts">
      {state.channels.map((channel) => (
        <div key={channel.type.name}>
          <Row testId={`vandle-support-${channel.type.name}`}>
            <span>{channel.type.localizeTitle(l10n)}</span>
            <span style={themeText('bodyMedium')}>{channel.subtitle}</span>
          </Row>
        </div>
      ))}
      {info !== '' && <Row>{`${l10n.masterWizardCreateBusinessAccountInfo}: ${info}`}</Row>}
      {hr}
      <div style={{ padding: '0 16px' }}>
        <RequestCallRow bloc={bloc} router={router} />
      </div>
    </div>
  );
}

/** Help of the vandle edition: two ways into the back office and the support contacts. */
export function VandleHelpScreen() {
  const l10n = useLocalization();
  // Only the brightness is taken from the app's UI state; the theme scope below applies the vandle
  // theme in the variant for it.
  const ui = useUIState();
  // Fetched here because the provider's create callback is not a place where hooks may be called.
  const { supportChannels } = useDependencies();
  const router = useRouter();
  const [drawer, setDrawer] = useState(false);
  return (
    <QuillonThemeScope
      theme={AppTheme.vandle(ui.appBrightness)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: kitColor('surface') }}
    >
      <BlocProvider
        create={() => {
          const bloc = new SupportContactsBloc(SupportChannelRepositoryFactory.create(supportChannels));
          // Added while the bloc is being created, so the contacts part never has to ask for the
          // load itself. Without this event it would have nothing to move it from the progress
          // indicator to the channels.
          bloc.add(new SupportContacts$LoadEvent());
          return bloc;
        }}
      >
        <header
          data-testid="vandle-help"
          style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 64, padding: '0 8px' }}
        >
          <QuillonIconButton
            type="standart"
            testId="vandle-help-menu"
            ariaLabel={l10n.drawerContentMenu}
            icon={<MaterialIcon name="menu" color={kitColor('onSurface')} />}
            onPressed={() => setDrawer(true)}
          />
          <h1 style={{ ...themeText('titleLarge'), margin: 0, color: kitColor('onSurface') }}>{l10n.help}</h1>
        </header>
        <div style={{ overflowY: 'auto', flex: 1 }}>
          <Row
            testId="vandle-help-employees"
            onTap={() => void router.replaceAll([new EmployeesDashboardRoute()])}
          >
            {l10n.reportsContentAddEmployee}
          </Row>
          <Row
            testId="vandle-help-inventory"
            onTap={() => void router.replaceAll([new VandleInventoryRoute()])}
          >
            {l10n.vandleHelpManageInventory}
          </Row>
          {hr}
          <VandleSupportContacts />
        </div>
        <CustomDrawer open={drawer} onClose={() => setDrawer(false)} />
      </BlocProvider>
    </QuillonThemeScope>
  );
}
