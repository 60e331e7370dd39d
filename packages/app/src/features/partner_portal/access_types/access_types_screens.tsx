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
import {
  PartnerAccessTypeRootRoute,
  PartnerCopyAccessTypeRoute,
  PartnerCreateAccessTypeRoute,
} from '../../../base/router/route_pages';
import { QuillonErrorLayout } from '../../../components/chrome/quillon_error_layout';
import { QuillonCircularProgressIndicatorWrapper } from '../../../display/ui/rebuild_wrapper/progress_indicator_wrapper';
import { useUiContext } from '../../../display/ui/shell/ui_context';
import { CustomSnackBar } from '../../../display/ui/snack_bar/snack_bar_service';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import type { PageRouteInfo } from '../../../platform/router/route_config';
import { NestedOutlet, useRouteEntry, useRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { usePartnerPortal } from '../common/partner_portal_shell_parts';
import { PortalBusyCover, PortalSaveButton } from '../common/portal_buttons';
import { showDeleteConfirmation } from '../common/portal_dialogs';
import { userText } from '../common/user_text';
import { groupCheck, setAccess, toggleGroup, withTicks } from './access_group_check';
import type { PartnerAccessGroup } from './access_type_models';
import {
  PartnerAccessTypesCatalogBloc,
  PartnerAccessTypesCatalogEvent$Reload,
  PartnerAccessTypesCatalogState$Error,
  PartnerAccessTypesCatalogState$Loading,
} from './access_types_catalog_bloc';

const hr = <div style={{ height: 1, background: schemeColor('outlineVariant') }} />;
const StackContext = createContext<StackRouter | null>(null);
const AccessTypeIdContext = createContext<number | null>(null);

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
            ariaLabel="menu"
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

/** Route ":accessTypeId": the access type's form and its copy. */
export function PartnerAccessTypeRootScreen({ accessTypeId }: { accessTypeId: number }) {
  return (
    <AccessTypeIdContext.Provider value={accessTypeId}>
      <NestedOutlet />
    </AccessTypeIdContext.Provider>
  );
}

interface Loaded {
  readonly name: string;
  readonly groups: readonly PartnerAccessGroup[];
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

/**
 * One access type form: loads what it starts from, saves once at a time, and closes after a save
 * or a deletion with the list reloaded.
 */
function AccessTypeForm({
  testId,
  load,
  save,
  remove,
  copy,
}: {
  testId: string;
  load: () => Promise<Loaded>;
  save: (name: string, groups: readonly PartnerAccessGroup[]) => Promise<unknown>;
  remove?: () => Promise<void>;
  copy?: () => void;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  const ui = useUiContext();
  const catalogue = useProvidedBloc(PartnerAccessTypesCatalogBloc);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  const [busy, setBusy] = useState<string | null>(null);
  const [groups, setGroups] = useState<readonly PartnerAccessGroup[]>([]);
  const [name] = useState(() => new TextEditingController());
  useEffect(() => () => name.dispose(), [name]);
  const reload = useCallback(() => {
    setFailure(null);
    load().then((l) => {
      setLoaded(l);
      setGroups(l.groups);
      name.text = l.name;
    }, setFailure);
  }, [load, name]);
  useEffect(reload, [reload]);
  // A new interface language brings the permission texts in it; what was ticked stays ticked.
  const language = l10n.localeName;
  const shownLanguage = useRef(language);
  useEffect(() => {
    if (shownLanguage.current === language) return;
    shownLanguage.current = language;
    load().then(
      (l) => setGroups((ticked) => withTicks(l.groups, ticked)),
      () => undefined,
    );
  }, [language, load]);
  const run = async (label: string, work: () => Promise<unknown>) => {
    if (busy) return;
    setBusy(label);
    try {
      await work();
      catalogue.add(new PartnerAccessTypesCatalogEvent$Reload());
      router.maybePop();
    } catch (error) {
      ui.messenger?.showSnackBar(CustomSnackBar(userText(error, l10n), { durationMs: 5000 }));
    } finally {
      setBusy(null);
    }
  };
  if (!loaded) {
    if (failure) return <QuillonErrorLayout error={failure} onReload={reload} />;
    return <QuillonCircularProgressIndicatorWrapper message={`${testId}._load`} />;
  }
  const entries = [
    ...(copy ? [{ testId: `${testId}-copy`, child: l10n.partnerPortalAccessTypeClone, onTap: copy }] : []),
    ...(remove
      ? [
          {
            testId: `${testId}-delete`,
            child: <span style={{ color: schemeColor('error') }}>{l10n.partnerPortalDeleteLabel}</span>,
            onTap: async () => {
              const sure = await showDeleteConfirmation(
                router,
                l10n.partnerPortalDeleteAccessTypeConfirmationTitle(name.text),
              );
              if (sure === true) void run(`${testId}._delete`, remove);
            },
          },
        ]
      : []),
  ];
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
        title={loaded.name || l10n.partnerPortalCreateAccessType}
        actions={[
          <PortalSaveButton
            key="save"
            testId={`${testId}-save`}
            busy={busy !== null}
            onPressed={() => void run(`${testId}._save`, () => save(name.text.trim(), groups))}
          />,
          ...(entries.length
            ? [
                <QuillonPopupMenu
                  key="menu"
                  closeOnSelect
                  constraints={{ minWidth: 160 }}
                  entries={entries}
                  anchorBuilder={(menu) => (
                    <QuillonIconButton
                      testId={`${testId}-menu`}
                      ariaLabel={l10n.partnerPortalActionsMenu}
                      icon={<QuillonIcon glyph={QuillonIcons.morevert} />}
                      onPressed={() => menu.toggle()}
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
        <AccessGroups groups={groups} onChanged={setGroups} />
      </div>
      {busy && <PortalBusyCover message={busy} />}
    </div>
  );
}

/** Route "": one access type's name and permissions. */
export function PartnerEditAccessTypeScreen() {
  const id = useContext(AccessTypeIdContext) as number;
  const { container } = usePartnerPortal();
  const router = useRouter();
  const repo = container.accessTypesRepository;
  const load = useCallback(async () => {
    const p = await repo.fetchProfile(id);
    return { name: p.name, groups: p.groups };
  }, [repo, id]);
  return (
    <AccessTypeForm
      key={id}
      testId="edit-access-type"
      load={load}
      save={(name, groups) => repo.update(id, groups, name)}
      remove={() => repo.delete(id)}
      copy={() => void router.push(new PartnerCopyAccessTypeRoute())}
    />
  );
}

/** Route "copy": a new access type starting from this one's permissions. */
export function PartnerCopyAccessTypeScreen() {
  const id = useContext(AccessTypeIdContext) as number;
  const { container } = usePartnerPortal();
  const repo = container.accessTypesRepository;
  const load = useCallback(async () => repo.prepareForCopy(await repo.fetchProfile(id)), [repo, id]);
  return (
    <AccessTypeForm
      testId="copy-access-type"
      load={load}
      save={(name, groups) => repo.create(name, groups)}
    />
  );
}

/** Route "create": a new access type, every permission off. */
export function PartnerCreateAccessTypeScreen() {
  const { container } = usePartnerPortal();
  const repo = container.accessTypesRepository;
  const load = useCallback(async () => ({ name: '', groups: await repo.fetchDefaultAccesses() }), [repo]);
  return (
    <AccessTypeForm
      testId="create-access-type"
      load={load}
      save={(name, groups) => repo.create(name, groups)}
    />
  );
}
