import {
  type CheckValue,
  cssColor,
  QuillonAppBar,
  QuillonCheckbox,
  QuillonFilledButton,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  schemeColor,
  useTheme,
} from '@pos/ui-kit';
import { type CSSProperties, useContext, useEffect, useRef, useState } from 'react';
import { getIt } from '../../../base/di/get_it';
import { AccessPinUtils } from '../../../base/ports/neighbour_ports';
import { ConfirmChangesDialogRoute } from '../../../base/router/route_pages';
import { OldUtils } from '../../../base/utils/old_utils';
import type { SRole } from '../../../data/models/s_role';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { QuillonCircularProgressIndicatorWrapper } from '../../ui/rebuild_wrapper/progress_indicator_wrapper';
import { type AccessType, AccessTypesGroup } from '../common/access_types_models';
import { AccessTypesContainer } from '../common/access_types_repository';
import { AccessTypesStackContext, SelectedRoleProvider } from '../common/access_types_scope';
import { useErrorSnackBar } from '../common/use_error_snack_bar';
import { AccessTypesRoles$Fetch, AccessTypesRolesBloc } from '../roles/access_types_roles_bloc';
import {
  AccessTypesRights$Clone,
  AccessTypesRights$Delete,
  AccessTypesRights$Error,
  AccessTypesRights$Fetch,
  AccessTypesRights$Initial,
  AccessTypesRights$Loaded,
  AccessTypesRights$Loading,
  AccessTypesRights$SaveChanges,
  AccessTypesRightsBloc,
} from './access_types_rights_bloc';

type Section = 'guides' | 'orderOperations' | 'other';
const sections: readonly Section[] = ['guides', 'orderOperations', 'other'];

/** Every right on, some, or none. */
export function triState(list: readonly AccessType[], flag: 'view' | 'edit'): CheckValue {
  const on = list.filter((a) => a[flag]).length;
  if (on === 0) return false;
  return on === list.length ? true : null;
}

/** Whether the page differs from what was loaded, right by right. */
export function hasChanges(
  title: string,
  role: SRole,
  loaded: AccessTypesGroup,
  edited: AccessTypesGroup,
): boolean {
  if (title.trim() !== role.name) return true;
  return sections.some((s) =>
    edited[s].some((a, i) => a.view !== loaded[s][i]?.view || a.edit !== loaded[s][i]?.edit),
  );
}

/** Save and Delete write roles, so they need the roles right like the section itself. */
async function mayWriteRoles(router: ReturnType<typeof useRouter>): Promise<boolean> {
  return (
    (await getIt
      .get(AccessPinUtils)
      .showAccessToFeatureDialog(['editRoles'], { forceAskPassword: false, router })) === true
  );
}

const fieldStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  padding: '12px 14px',
  fontSize: 16,
  borderRadius: 8,
  border: `1px solid ${schemeColor('outline')}`,
  background: 'transparent',
  color: 'inherit',
};

export function AccessTypesChangeWidget({
  group,
  sRole: role,
  isNew,
}: {
  group: AccessTypesGroup;
  /** None after a failed load: nothing to save then. */
  sRole: SRole | null;
  isNew: boolean;
}) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(AccessTypesRightsBloc);
  const router = useRouter();
  const notifier = SelectedRoleProvider();
  const [title, setTitle] = useState(role?.name ?? '');
  const [touched, setTouched] = useState(false);
  const [search, setSearch] = useState('');
  const [edited, setEdited] = useState(group);
  const [menuOpen, setMenuOpen] = useState(false);
  const surface = cssColor(useTheme().colorScheme.surface);
  const invalid = touched && title.trim() === '';
  const needle = search.toLowerCase();
  const shown = (a: AccessType) => a.category.localize(l10n).toLowerCase().includes(needle);

  const setFlag = (section: Section, target: AccessType | null, flag: 'view' | 'edit', value: boolean) => {
    const list = edited[section].map((a) =>
      target === null || a === target ? a.copyWith({ [flag]: value }) : a,
    );
    setEdited(
      new AccessTypesGroup(
        ...(sections.map((s) => (s === section ? list : edited[s])) as [
          AccessType[],
          AccessType[],
          AccessType[],
        ]),
      ),
    );
  };

  const save = async () => {
    setTouched(true);
    if (title.trim() === '' || !role) return;
    if (!(await mayWriteRoles(router))) return;
    bloc.add(new AccessTypesRights$SaveChanges(edited, role, isNew, title.trim()));
  };
  const close = async () => {
    if (role && hasChanges(title, role, group, edited)) {
      const confirmed = await router.push<boolean>(
        new ConfirmChangesDialogRoute({ title: l10n.accessTypesSaveChanges }),
      );
      if (confirmed === true) {
        await save();
        return;
      }
    }
    notifier.unselect();
    router.maybePop();
  };
  const remove = async () => {
    setMenuOpen(false);
    if (!role) return;
    const confirmed = await router.push<boolean>(
      new ConfirmChangesDialogRoute({ title: l10n.accessTypesDeleteDialog }),
    );
    if (confirmed === true && (await mayWriteRoles(router))) bloc.add(new AccessTypesRights$Delete(role));
  };

  const actions = role
    ? [
        <QuillonFilledButton key="save" testId="access-types-save" onPressed={() => void save()}>
          {l10n.accessTypesSave}
        </QuillonFilledButton>,
        ...(isNew
          ? []
          : [
              <div key="menu" style={{ position: 'relative' }}>
                <QuillonIconButton
                  testId="access-types-more"
                  icon={<span style={{ fontSize: 22 }}>⋮</span>}
                  onPressed={() => setMenuOpen((o) => !o)}
                />
                {menuOpen && (
                  <div
                    role="menu"
                    style={{
                      position: 'absolute',
                      right: 0,
                      top: 44,
                      zIndex: 3,
                      background: surface,
                      borderRadius: 8,
                      boxShadow: '0 2px 8px rgba(0,0,0,.25)',
                      minWidth: 140,
                    }}
                  >
                    <button
                      type="button"
                      role="menuitem"
                      style={menuItem}
                      onClick={() => {
                        setMenuOpen(false);
                        bloc.add(new AccessTypesRights$Clone(role, edited));
                      }}
                    >
                      {l10n.accessTypesClone}
                    </button>
                    <button
                      type="button"
                      role="menuitem"
                      style={{ ...menuItem, color: schemeColor('error') }}
                      onClick={() => void remove()}
                    >
                      {l10n.accessTypesDelete}
                    </button>
                  </div>
                )}
              </div>,
            ]),
      ]
    : [];

  const anyRights = sections.some((s) => edited[s].length > 0);
  const titles: Record<Section, string> = {
    guides: l10n.accessTypesGuides,
    orderOperations: l10n.accessTypesOrderOperations,
    other: l10n.accessTypesOther,
  };
  // The columns' headings are icons; each box says its row and column.
  const flagNames = { view: l10n.reportsContentShow, edit: l10n.accessTypesEdit };
  return (
    <div
      data-testid="access-types-change"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: surface }}
    >
      <QuillonAppBar
        leading={
          <QuillonIconButton
            testId="access-types-close"
            ariaLabel={l10n.kioskButtonsClose}
            icon={<QuillonIcon glyph={QuillonIcons.close} />}
            onPressed={() => void close()}
          />
        }
        actions={actions}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 24px' }}>
        <label style={{ display: 'block', margin: '8px 0 12px' }}>
          <span style={{ fontSize: 12 }}>{l10n.accessTypesTitle}</span>
          <input
            data-testid="access-types-title"
            value={title}
            onChange={(e) => {
              setTitle(e.target.value);
              setTouched(true);
            }}
            style={{ ...fieldStyle, borderColor: invalid ? schemeColor('error') : undefined }}
          />
          {invalid && <span style={{ color: schemeColor('error'), fontSize: 12 }}>{l10n.requiredField}</span>}
        </label>
        <div style={{ position: 'relative', marginBottom: 8 }}>
          <span style={{ position: 'absolute', left: 10, top: 12 }}>
            <QuillonIcon glyph={QuillonIcons.search} />
          </span>
          <input
            data-testid="access-types-search"
            aria-label={l10n.commonSearch}
            placeholder={l10n.searchHint}
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            style={{ ...fieldStyle, paddingLeft: 40 }}
          />
          {search !== '' && (
            <button
              type="button"
              aria-label={l10n.commonClearSearch}
              onClick={() => setSearch('')}
              style={{
                position: 'absolute',
                right: 8,
                top: 10,
                border: 0,
                background: 'none',
                cursor: 'pointer',
                color: 'inherit',
              }}
            >
              <QuillonIcon glyph={QuillonIcons.close} />
            </button>
          )}
        </div>
        {anyRights && (
          <div
            style={{
              position: 'sticky',
              top: 0,
              zIndex: 1,
              background: surface,
              display: 'flex',
              alignItems: 'center',
              padding: '12px 0',
              fontWeight: 600,
            }}
          >
            <span style={{ flex: 1 }}>{l10n.permissionsTitle}</span>
            <span style={flagColumn}>
              <QuillonIcon glyph={QuillonIcons.visibility} />
            </span>
            <span style={{ ...flagColumn, marginLeft: 24 }}>
              <QuillonIcon glyph={QuillonIcons.edit} />
            </span>
          </div>
        )}
        {sections.map((section) => {
          const visible = edited[section].filter(shown);
          if (visible.length === 0) return null;
          return (
            <section key={section} data-testid={`access-types-${section}`}>
              <div style={rowStyle}>
                <strong style={{ flex: 1 }}>{titles[section]}</strong>
                {(['view', 'edit'] as const).map((flag) => {
                  const value = triState(edited[section], flag);
                  return (
                    <span key={flag} style={{ ...flagColumn, marginLeft: flag === 'edit' ? 24 : 0 }}>
                      <QuillonCheckbox
                        tristate
                        ariaLabel={`${titles[section]}: ${flagNames[flag]}`}
                        testId={`all-${flag}-${section}`}
                        value={value}
                        onChanged={() => setFlag(section, null, flag, value === false)}
                      />
                    </span>
                  );
                })}
              </div>
              {visible.map((a) => (
                <div key={a.right.id} style={rowStyle} data-testid={`right-${a.category.rightname}`}>
                  <span style={{ flex: 1 }}>{a.category.localize(l10n)}</span>
                  <span style={flagColumn}>
                    <QuillonCheckbox
                      ariaLabel={`${a.category.localize(l10n)}: ${flagNames.view}`}
                      value={a.view}
                      onChanged={(v) => setFlag(section, a, 'view', v === true)}
                      testId={`view-${a.category.rightname}`}
                    />
                  </span>
                  <span style={{ ...flagColumn, marginLeft: 24 }}>
                    <QuillonCheckbox
                      ariaLabel={`${a.category.localize(l10n)}: ${flagNames.edit}`}
                      value={a.edit}
                      onChanged={(v) => setFlag(section, a, 'edit', v === true)}
                      testId={`edit-${a.category.rightname}`}
                    />
                  </span>
                </div>
              ))}
            </section>
          );
        })}
      </div>
    </div>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '6px 0',
  borderBottom: `1px solid ${schemeColor('outlineVariant')}`,
};
const flagColumn: CSSProperties = { width: 48, display: 'flex', justifyContent: 'center' };
const menuItem: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: '12px 16px',
  border: 0,
  background: 'none',
  textAlign: 'left',
  cursor: 'pointer',
  color: 'inherit',
  fontSize: 15,
};

function ChangeBody({ role, isNew }: { role: SRole; isNew: boolean }) {
  const bloc = useProvidedBloc(AccessTypesRightsBloc);
  const state = useBloc(bloc);
  const roles = useProvidedBloc(AccessTypesRolesBloc);
  const notifier = SelectedRoleProvider();
  const router = useRouter();
  const stack = useContext(AccessTypesStackContext);
  const previous = useRef(state);
  useEffect(() => bloc.add(new AccessTypesRights$Fetch(role, isNew)), [bloc, role, isNew]);
  useEffect(() => {
    const was = previous.current;
    previous.current = state;
    if (state instanceof AccessTypesRights$Initial && !(was instanceof AccessTypesRights$Initial)) {
      (stack ?? router).maybePop();
      roles.add(new AccessTypesRoles$Fetch());
      notifier.unselect();
    }
  }, [state, stack, router, roles, notifier]);
  useErrorSnackBar(state instanceof AccessTypesRights$Error ? state.error : null);
  if (state instanceof AccessTypesRights$Loading)
    return <QuillonCircularProgressIndicatorWrapper tag={state.tag} />;
  if (state instanceof AccessTypesRights$Loaded) {
    return (
      <AccessTypesChangeWidget
        key={state.role.id}
        group={state.group}
        sRole={state.role}
        isNew={state.isNew}
      />
    );
  }
  if (state instanceof AccessTypesRights$Error) {
    return <AccessTypesChangeWidget group={new AccessTypesGroup([], [], [])} sRole={null} isNew={isNew} />;
  }
  return <div />;
}

/** One role's page, with its own state holder. */
export function AccessTypesChangeRootWidget({ role, isNew }: { role: SRole; isNew: boolean }) {
  return (
    <BlocProvider
      create={() =>
        new AccessTypesRightsBloc(getIt.get(AccessTypesContainer).repository, () =>
          OldUtils.instance.getUniqueID(),
        )
      }
    >
      <ChangeBody role={role} isNew={isNew} />
    </BlocProvider>
  );
}
