import {
  QuillonAppBar,
  QuillonCheckbox,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  QuillonInputDecoration,
  QuillonPopupMenu,
  QuillonScaffoldScope,
  QuillonTextFormField,
  schemeColor,
  TextEditingController,
  themeText,
  useQuillonLayout,
} from '@pos/ui-kit';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { isWideLayout } from '../../../base/router/route_guards';
import { QuillonErrorLayout } from '../../../components/chrome/quillon_error_layout';
import { QuillonCircularProgressIndicatorWrapper } from '../../../display/ui/rebuild_wrapper/progress_indicator_wrapper';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import type { PageRouteInfo } from '../../../platform/router/route_config';
import { NestedOutlet, useRouteEntry, useRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { usePartnerPortal } from '../common/partner_portal_shell_parts';
import { PortalBusyCover, PortalSaveButton } from '../common/portal_buttons';
import { showDeleteConfirmation, showDeletionNotAllowed } from '../common/portal_dialogs';
import { useSnackBarOf } from '../common/portal_snack';
import {
  PartnerAccessTypeRootRoute,
  PartnerCopyAccessTypeRoute,
  PartnerCreateAccessTypeRoute,
} from '../partner_portal_routes';
import { groupCheck, setAccess, toggleGroup, withTicks } from './access_group_check';
import {
  PartnerAccessTypeBloc,
  PartnerAccessTypeEvent$Delete,
  PartnerAccessTypeEvent$Reload,
  PartnerAccessTypeEvent$Update,
  PartnerAccessTypeState$Deleted,
  PartnerAccessTypeState$Error,
  PartnerAccessTypeState$Loading,
  PartnerAccessTypeState$Updated,
  PartnerCreateAccessTypeBloc,
  PartnerCreateAccessTypeEvent$Create,
  PartnerCreateAccessTypeEvent$Prepeare,
  PartnerCreateAccessTypeState$Error,
  PartnerCreateAccessTypeState$Prepearing,
  PartnerCreateAccessTypeState$Saving,
  PartnerCreateAccessTypeState$Success,
  templateOf,
} from './access_type_blocs';
import type { PartnerAccessGroup, PartnerAccessTypeProfile } from './access_type_models';
import {
  PartnerAccessTypesCatalogBloc,
  PartnerAccessTypesCatalogEvent$Reload,
  PartnerAccessTypesCatalogState$Error,
  PartnerAccessTypesCatalogState$Loading,
} from './access_types_catalog_bloc';

const hr = <div style={{ height: 1, background: schemeColor('outlineVariant') }} />;
const StackContext = createContext<StackRouter | null>(null);

function useOpenPage(): (route: PageRouteInfo) => Promise<void> {
  const bloc = useProvidedBloc(PartnerAccessTypesCatalogBloc);
  const stack = useContext(StackContext);
  return async (route) => {
    if (!stack) return;
    stack.popUntilRoot();
    await stack.push(route);
    bloc.add(new PartnerAccessTypesCatalogEvent$Reload());
  };
}

function PartnerAccessTypesCatalogLayout({ selectedId }: { selectedId: number | null }) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(PartnerAccessTypesCatalogBloc);
  const state = useBloc(bloc);
  const scaffold = useContext(QuillonScaffoldScope);
  const open = useOpenPage();
  useEffect(() => bloc.add(new PartnerAccessTypesCatalogEvent$Reload()), [bloc]);
  let body: ReactNode = null;
  if (state.data) {
    body = (
      <div data-testid="access-types-catalog-list" style={{ overflowY: 'auto', height: '100%' }}>
        {state.data.map((t) => (
          <div key={t.id}>
            <button
              type="button"
              data-testid={`access-type-${t.id}`}
              onClick={() => void open(new PartnerAccessTypeRootRoute({ accessTypeId: t.id }))}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                width: '100%',
                padding: '14px 16px',
                border: 0,
                cursor: 'pointer',
                textAlign: 'left',
                ...themeText('bodyLarge'),
                color: t.id === selectedId ? schemeColor('onSecondaryContainer') : 'inherit',
                background: t.id === selectedId ? schemeColor('secondaryContainer') : 'transparent',
              }}
            >
              <span>{t.name}</span>
              <QuillonIcon glyph={QuillonIcons.keyboardarrowright} />
            </button>
            <div style={{ height: 1, margin: '0 16px', background: schemeColor('outlineVariant') }} />
          </div>
        ))}
      </div>
    );
  } else if (state instanceof PartnerAccessTypesCatalogState$Loading) {
    body = <QuillonCircularProgressIndicatorWrapper message={state.message} />;
  } else if (state instanceof PartnerAccessTypesCatalogState$Error) {
    body = (
      <QuillonErrorLayout
        error={state.error}
        onReload={() => bloc.add(new PartnerAccessTypesCatalogEvent$Reload())}
      />
    );
  }
  return (
    <div
      data-testid="access-types-catalog"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        flex: 1,
        minWidth: 0,
        background: schemeColor('surface'),
      }}
    >
      <QuillonAppBar
        leading={
          <QuillonIconButton
            testId="access-types-menu"
            ariaLabel={l10n.commonMenu}
            icon={<QuillonIcon glyph={QuillonIcons.menu} />}
            onPressed={() => scaffold.openDrawer?.()}
          />
        }
        title={l10n.partnerPortalAccessTypesCatalogTitle}
        actions={[
          <QuillonIconButton
            key="add"
            type="filled"
            fixedSize={{ width: 48, height: 48 }}
            testId="access-types-create"
            ariaLabel={l10n.partnerPortalCreateAccessType}
            icon={<QuillonIcon glyph={QuillonIcons.add} />}
            onPressed={() => void open(new PartnerCreateAccessTypeRoute())}
          />,
          <div key="gap" style={{ width: 4 }} />,
        ]}
      />
      {hr}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}

/** The access types section: the list beside the open form on wide layouts. */
export function PartnerAccessTypesFlowScreen() {
  const { container } = usePartnerPortal();
  const { entry, router } = useRouteEntry();
  const stack = entry.match ? router.innerRouterOf(entry.match) : router;
  const wide = isWideLayout(useQuillonLayout());
  const [create] = useState(() => () => new PartnerAccessTypesCatalogBloc(container.accessTypesRepository));
  const [, redraw] = useState(0);
  useEffect(() => stack.subscribe(() => redraw((n) => n + 1)), [stack]);
  const top = stack.current;
  const selected =
    top?.name === PartnerAccessTypeRootRoute.pageName ? Number(top.pathParams.accessTypeId) : null;
  return (
    <BlocProvider create={create}>
      <StackContext.Provider value={stack}>
        <div
          data-testid="access-types-flow"
          style={{ display: 'flex', height: '100%', background: schemeColor('surface') }}
        >
          {wide && (
            <div
              style={{
                width: 321,
                flex: 'none',
                display: 'flex',
                boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
                borderRight: `1px solid ${schemeColor('outlineVariant')}`,
                zIndex: 1,
              }}
            >
              <PartnerAccessTypesCatalogLayout selectedId={Number.isFinite(selected) ? selected : null} />
            </div>
          )}
          <div style={{ flex: 1, minWidth: 0 }}>
            <NestedOutlet />
          </div>
        </div>
      </StackContext.Provider>
    </BlocProvider>
  );
}

export function PartnerAccessTypesCatalogScreen() {
  const wide = isWideLayout(useQuillonLayout());
  if (wide) return <div style={{ height: '100%', background: schemeColor('surface') }} />;
  return <PartnerAccessTypesCatalogLayout selectedId={null} />;
}

/** The access type the root page shows, for its form and its copy. */
const ProfileContext = createContext<PartnerAccessTypeProfile | null>(null);

/** Sends an event whenever the interface language changes: the permission texts come in it. */
function useOnLanguageChange(onChange: () => void) {
  const language = useLocalization().localeName;
  const shown = useRef(language);
  useEffect(() => {
    if (shown.current === language) return;
    shown.current = language;
    onChange();
  }, [language, onChange]);
}

/** Route ":accessTypeId": one access type's bloc, its form and its copy. */
export function PartnerAccessTypeRootScreen({ accessTypeId }: { accessTypeId: number }) {
  const { container } = usePartnerPortal();
  return (
    <BlocProvider
      key={accessTypeId}
      create={() => {
        const bloc = new PartnerAccessTypeBloc(container.accessTypesRepository, accessTypeId);
        bloc.add(new PartnerAccessTypeEvent$Reload());
        return bloc;
      }}
    >
      <AccessTypeRootLayout />
    </BlocProvider>
  );
}

function AccessTypeRootLayout() {
  const bloc = useProvidedBloc(PartnerAccessTypeBloc);
  const catalogue = useProvidedBloc(PartnerAccessTypesCatalogBloc);
  const state = useBloc(bloc);
  const router = useRouter();
  const snack = useSnackBarOf();
  useOnLanguageChange(useCallback(() => bloc.add(new PartnerAccessTypeEvent$Reload()), [bloc]));
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (s instanceof PartnerAccessTypeState$Updated || s instanceof PartnerAccessTypeState$Deleted) {
          router.maybePop();
          catalogue.add(new PartnerAccessTypesCatalogEvent$Reload());
        } else if (s instanceof PartnerAccessTypeState$Error && s.profile) snack(s.error);
      }),
    [bloc, catalogue, router, snack],
  );
  if (state instanceof PartnerAccessTypeState$Error && !state.profile)
    return (
      <QuillonErrorLayout
        error={state.error}
        onReload={() => bloc.add(new PartnerAccessTypeEvent$Reload())}
      />
    );
  if (!state.profile) return <div style={{ height: '100%', background: schemeColor('surface') }} />;
  return (
    <ProfileContext.Provider value={state.profile}>
      <div style={{ position: 'relative', height: '100%' }}>
        <NestedOutlet />
        {state instanceof PartnerAccessTypeState$Loading && <PortalBusyCover message={state.message} />}
      </div>
    </ProfileContext.Provider>
  );
}

/** The groups with their boxes; a group box ticks or clears all its permissions. */
function AccessGroups({
  groups,
  onChanged,
}: {
  groups: readonly PartnerAccessGroup[];
  onChanged: (groups: readonly PartnerAccessGroup[]) => void;
}) {
  const replace = (next: PartnerAccessGroup) => onChanged(groups.map((g) => (g.id === next.id ? next : g)));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {groups.map((g) => (
        <div key={g.id} data-testid={`access-group-${g.id}`}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, ...themeText('titleMedium') }}>
            <QuillonCheckbox
              testId={`access-group-check-${g.id}`}
              ariaLabel={g.name}
              tristate
              value={groupCheck(g)}
              onChanged={() => replace(toggleGroup(g))}
            />
            <span>{g.name}</span>
          </div>
          {g.accesses.map((a) => (
            <div key={a.id} style={{ display: 'flex', alignItems: 'center', gap: 8, paddingLeft: 32 }}>
              <QuillonCheckbox
                testId={`access-value-${a.id}`}
                ariaLabel={a.name}
                value={a.value}
                onChanged={(v) => replace(setAccess(g, a.id, v === true))}
              />
              <span style={themeText('bodyLarge')}>{a.name}</span>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

interface MenuEntry {
  readonly testId: string;
  readonly child: ReactNode;
  readonly onTap: () => void;
}

/**
 * The access type form: the name and ticks it was first given are kept for its life; groups given
 * later (the same permissions in another language) take over the ticks.
 */
function PartnerAccessTypeForm({
  testId,
  initialName,
  groups,
  busy,
  menu = [],
  onSubmit,
}: {
  testId: string;
  initialName: string | null;
  groups: readonly PartnerAccessGroup[];
  busy: string | null;
  menu?: readonly MenuEntry[];
  onSubmit: (name: string, groups: readonly PartnerAccessGroup[]) => void;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  const [name] = useState(() => new TextEditingController(initialName ?? ''));
  useEffect(() => () => name.dispose(), [name]);
  const [ticked, setTicked] = useState(groups);
  const [given, setGiven] = useState(groups);
  if (given !== groups) {
    setGiven(groups);
    setTicked((shown) => withTicks(groups, shown));
  }
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        position: 'relative',
        background: schemeColor('surface'),
      }}
    >
      <QuillonAppBar
        leading={
          <QuillonIconButton
            testId={`${testId}-close`}
            ariaLabel={l10n.buttonCancel}
            icon={<QuillonIcon glyph={QuillonIcons.close} />}
            onPressed={() => router.maybePop()}
          />
        }
        title={initialName || l10n.partnerPortalCreateAccessType}
        actions={[
          <PortalSaveButton
            key="save"
            testId={`${testId}-save`}
            busy={busy !== null}
            onPressed={() => onSubmit(name.text.trim(), ticked)}
          />,
          ...(menu.length
            ? [
                <QuillonPopupMenu
                  key="menu"
                  closeOnSelect
                  constraints={{ minWidth: 160 }}
                  entries={[...menu]}
                  anchorBuilder={(m) => (
                    <QuillonIconButton
                      testId={`${testId}-menu`}
                      ariaLabel={l10n.partnerPortalActionsMenu}
                      icon={<QuillonIcon glyph={QuillonIcons.morevert} />}
                      onPressed={() => m.toggle()}
                    />
                  )}
                />,
              ]
            : []),
          <div key="gap" style={{ width: 4 }} />,
        ]}
      />
      {hr}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
        inert={busy !== null}
      >
        <QuillonTextFormField
          testId={`${testId}-name`}
          controller={name}
          decoration={new QuillonInputDecoration({ labelText: `${l10n.partnerPortalAccessTypeTitle}*` })}
        />
        <AccessGroups groups={ticked} onChanged={setTicked} />
      </div>
    </div>
  );
}

/** Route "": one access type's name and permissions, its clone and its deletion. */
export function PartnerEditAccessTypeScreen() {
  const l10n = useLocalization();
  const profile = useContext(ProfileContext) as PartnerAccessTypeProfile;
  const bloc = useProvidedBloc(PartnerAccessTypeBloc);
  const router = useRouter();
  const remove = async () => {
    if (profile.employeesCount !== 0) {
      await showDeletionNotAllowed(router, profile.name, profile.employeesCount);
      return;
    }
    const sure = await showDeleteConfirmation(
      router,
      l10n.partnerPortalDeleteAccessTypeConfirmationTitle(profile.name),
    );
    if (sure === true) bloc.add(new PartnerAccessTypeEvent$Delete());
  };
  return (
    <PartnerAccessTypeForm
      testId="edit-access-type"
      initialName={profile.name}
      groups={profile.groups}
      busy={null}
      menu={[
        {
          testId: 'edit-access-type-copy',
          child: l10n.accessTypesClone,
          onTap: () => void router.push(new PartnerCopyAccessTypeRoute()),
        },
        {
          testId: 'edit-access-type-delete',
          child: (
            <span
              style={{ color: schemeColor('error') }}
              title={
                profile.employeesCount
                  ? l10n.partnerPortalAccessTypeDeletionIsNotAllowed(profile.name, profile.employeesCount)
                  : undefined
              }
            >
              {l10n.partnerPortalDeleteMenuEntry}
            </span>
          ),
          onTap: () => void remove(),
        },
      ]}
      onSubmit={(name, groups) => bloc.add(new PartnerAccessTypeEvent$Update(name, groups))}
    />
  );
}

/** Creates and prepares the create bloc for the pages below it. */
function CreateAccessTypeScope({
  children,
  sourceProfile = null,
  sourceId = null,
}: {
  children: ReactNode;
  sourceProfile?: PartnerAccessTypeProfile | null;
  sourceId?: number | null;
}) {
  const { container } = usePartnerPortal();
  const [create] = useState(() => () => {
    const bloc = new PartnerCreateAccessTypeBloc(container.accessTypesRepository, sourceProfile, sourceId);
    bloc.add(new PartnerCreateAccessTypeEvent$Prepeare());
    return bloc;
  });
  return <BlocProvider create={create}>{children}</BlocProvider>;
}

/** The create and copy pages: a template from the create bloc, in the form, saved as a new type. */
export function PartnerCreateAccessTypeTemplateScreen({
  testId,
  sourceProfile = null,
  sourceId = null,
}: {
  testId: string;
  sourceProfile?: PartnerAccessTypeProfile | null;
  sourceId?: number | null;
}) {
  return (
    <CreateAccessTypeScope sourceProfile={sourceProfile} sourceId={sourceId}>
      <CreateAccessTypeLayout testId={testId} />
    </CreateAccessTypeScope>
  );
}

function CreateAccessTypeLayout({ testId }: { testId: string }) {
  const bloc = useProvidedBloc(PartnerCreateAccessTypeBloc);
  const catalogue = useProvidedBloc(PartnerAccessTypesCatalogBloc);
  const state = useBloc(bloc);
  const router = useRouter();
  const snack = useSnackBarOf();
  const prepeare = useCallback(() => bloc.add(new PartnerCreateAccessTypeEvent$Prepeare()), [bloc]);
  useOnLanguageChange(prepeare);
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (s instanceof PartnerCreateAccessTypeState$Success) {
          router.maybePop();
          catalogue.add(new PartnerAccessTypesCatalogEvent$Reload());
        } else if (s instanceof PartnerCreateAccessTypeState$Error && s.initialAccessesGroups) snack(s.error);
      }),
    [bloc, catalogue, router, snack],
  );
  const shown = templateOf(state);
  if (!shown) {
    if (state instanceof PartnerCreateAccessTypeState$Error)
      return <QuillonErrorLayout error={state.error} onReload={prepeare} />;
    if (state instanceof PartnerCreateAccessTypeState$Prepearing)
      return <QuillonCircularProgressIndicatorWrapper message="PartnerCreateAccessTypeBloc._onPrepeare" />;
    return <div style={{ height: '100%', background: schemeColor('surface') }} />;
  }
  return (
    <PartnerAccessTypeForm
      testId={testId}
      initialName={shown.name}
      groups={shown.groups}
      busy={
        state instanceof PartnerCreateAccessTypeState$Saving ? 'PartnerCreateAccessTypeBloc._onCreate' : null
      }
      onSubmit={(name, groups) => bloc.add(new PartnerCreateAccessTypeEvent$Create(name, groups))}
    />
  );
}

/** Route "copy": a new access type from the profile the page was opened with. */
export function PartnerCopyAccessTypeScreen() {
  const provided = useContext(ProfileContext) as PartnerAccessTypeProfile;
  const [copyTarget] = useState(provided);
  return (
    <PartnerCreateAccessTypeTemplateScreen
      testId="copy-access-type"
      sourceProfile={copyTarget}
      sourceId={copyTarget.type.id}
    />
  );
}

/** Route "create": a new access type, every permission off. */
export function PartnerCreateAccessTypeScreen() {
  return <PartnerCreateAccessTypeTemplateScreen testId="create-access-type" />;
}
